/*
 * Pins down how digits are shown and read back: Western digits become Arabic-Indic ones for
 * display in Arabic, and typed text is reduced to Western digits for the number fields. The
 * display tests set the shared `session.appLanguage`, which is restored after each of them.
 */
import { arabicNumper, digitsOnly, wholeFieldText, wholeOrZero } from './digits';
import { session } from './session';

describe('arabicNumper', () => {
  const language = session.appLanguage;
  afterEach(() => {
    session.appLanguage = language;
  });

  it.each([
    ['15%', '\u0661\u0665\u066A'],
    ['0123456789', '\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669'],
    ['Room 7-B', 'Room \u0667-B'],
    ['بلا أرقام', 'بلا أرقام'],
    ['', ''],
  ])('in Arabic turns %p into %p', (text, expected) => {
    session.appLanguage = 'ar';
    expect(arabicNumper(text)).toBe(expected);
  });

  it('converts a number given as a number', () => {
    session.appLanguage = 'ar';
    expect(arabicNumper(42)).toBe('\u0664\u0662');
  });

  it('leaves the text unchanged in another language', () => {
    session.appLanguage = 'en';
    expect(arabicNumper('15%')).toBe('15%');
  });
});

describe('the number fields', () => {
  it.each([
    ['1a\u0662\u06F3-', '123'],
    ['\u0660\u0669\u06F0\u06F9', '0909'],
    ['4 5', '45'],
    ['', ''],
  ])('a digits-only field keeps %p as %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // The sign counts before the digits are taken: "-7" is neither digits alone nor "+" with digits,
  // so it shows 0, where `digitsOnly` by itself would give 7. Empty text stays empty and counts as
  // 0.
  it.each([
    ['007', '007', 7],
    ['123456789', '123456789', 123456789],
    [' 12 ', '12', 12],
    ['\u0661\u06F2', '12', 12],
    ['+4', '4', 4],
    ['-7', '0', 0],
    ['-7x', '0', 0],
    ['7x', '0', 0],
    ['', '', 0],
  ])('a whole-number field shows %p as %p, holding %p', (typed, shown, value) => {
    expect(wholeFieldText(typed)).toBe(shown);
    expect(wholeOrZero(wholeFieldText(typed))).toBe(value);
  });
});
