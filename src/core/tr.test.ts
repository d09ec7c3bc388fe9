/*
 * Checks the key walk and the "%s" filling of `lookup` on a small table of its own, then `tr` on
 * the JSON tables the app uses. The second block depends on `session.appLanguage`, which is
 * process-wide, so it keeps the starting value and puts it back after each case.
 */
import { lookup, tr } from './tr';
import { session } from './session';

describe('lookup', () => {
  const table = {
    Select: 'اختر',
    'Please set up a screen lock on your device': 'يرجى إعداد قفل الشاشة',
    'Hello %s and %s': 'مرحباً %s و %s',
    Nested: { Inner: 'داخلي' },
    Number: 5,
  };

  it.each([
    ['a key with an entry', 'Select', 'اختر'],
    ['a missing key gives itself', 'Not in the table', 'Not in the table'],
    [
      'a "." key uses its text before the first "."',
      'Please set up a screen lock on your device.',
      'يرجى إعداد قفل الشاشة',
    ],
    ['the rest after a text entry is ignored', 'Select.x.y', 'اختر'],
    ['an object entry is walked into', 'Nested.Inner', 'داخلي'],
    // Names from the server pass through the lookup too: without an entry they show as received.
    ['a missing "." key gives itself whole', 'Saved. Go on.', 'Saved. Go on.'],
    ['a name with a version number', 'المنهج 2.0', 'المنهج 2.0'],
    ['a name ending in "."', 'Cambridge Intl.', 'Cambridge Intl.'],
    ['a name of dots only', '...', '...'],
    ['a name missing inside an object entry', 'Nested.Other', 'Nested.Other'],
    ['an entry that is not a text gives the key', 'Number', 'Number'],
  ])('%s', (_name, key, expected) => {
    expect(lookup(table, key)).toBe(expected);
  });

  // The first argument is itself "%s": filling the places one by one over the result would put "B"
  // there and leave the second place empty.
  it('replaces each "%s" by the next argument, in one pass', () => {
    expect(lookup(table, 'Hello %s and %s', ['%s', 'B'])).toBe('مرحباً %s و B');
  });

  it('leaves a "%s" without an argument as it is', () => {
    expect(lookup(table, 'Hello %s and %s', [1])).toBe('مرحباً 1 و %s');
  });

  // Not every row is a list, so Jest hands each value over whole, and `['Select']` arrives as a
  // list rather than as the text inside it.
  it.each([null, undefined, 'text', 42, ['Select']])(
    'a table that is not an object (%p) counts as empty',
    (t) => {
      expect(lookup(t, 'Select')).toBe('Select');
      expect(lookup(t, 'Saved. Go on.')).toBe('Saved. Go on.');
      // Without an entry the key itself is the template, so its "%s" is still filled.
      expect(lookup(t, 'Got %s', ['x'])).toBe('Got x');
    },
  );
});

describe('tr', () => {
  const language = session.appLanguage;
  afterEach(() => {
    session.appLanguage = language;
  });

  it('looks keys up in the Arabic table', () => {
    session.appLanguage = 'ar';
    expect(tr('Select')).toBe('اختر');
    expect(tr('Please set up a screen lock on your device.')).toBe('يرجى إعداد قفل الشاشة على جهازك');
  });

  it('passes the status texts through unchanged', () => {
    expect(['426', '500', '403', '404', '503', '1000'].map((k) => tr(k))).toEqual([
      '426',
      '500',
      '403',
      '404',
      '503',
      '1000',
    ]);
  });
});
