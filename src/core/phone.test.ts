/*
 * Tests the country table, the picker items built from it, the normalising of typed mobile numbers
 * and the guess of a country. The phone-number library's own data serves to cross-check the
 * table's calling codes, while a mock replaces the IP lookup in the country guess. Console output
 * is captured for each test, because the log lines are part of what is checked: which refusals are
 * logged, and that the number itself stays out of them.
 */
import { getCountryCallingCode, isSupportedCountry, type CountryCode } from 'libphonenumber-js/max';

import type { IpCountry } from '../platform/ipCountry';
import { countries } from './countries';
import { checkMobile, countryTr, getCountry, setIpCountry } from './phone';

// A small Arabic table: entries for a few names, the rest fall back to their own text.
jest.mock('../../lib/i18n/ar_SA.json', () => ({
  'Select country': 'اختر الدولة',
  'American Samoa': 'ساموا الأمريكية',
  U: 'جزر فرجين الأمريكية',
}));

const row = (code: string) => countries.find((c) => c.code === code);
const index = (code: string) => countries.findIndex((c) => c.code === code);

let log: jest.SpyInstance;
/**
 * Reads the spy when called, since `beforeEach` puts a new one in `log` before each test.
 */
const logLines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  // The lookup is module state in `phone`, so one set by a test would otherwise stay for the next.
  setIpCountry(null);
});

describe('countries', () => {
  it('holds 235 distinct two-letter codes', () => {
    expect(countries).toHaveLength(235);
    expect(new Set(countries.map((c) => c.code)).size).toBe(235);
    for (const c of countries) expect(c.code).toMatch(/^[A-Z]{2}$/);
  });

  it('is in English alphabetical order but for the four moved rows', () => {
    const moved = ['CD', 'TL', 'CI', 'CG'];
    const names = countries.filter((c) => !moved.includes(c.code)).map((c) => c.name);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it.each([
    ['CD', 'CZ'],
    ['TL', 'DO'],
    ['CI', 'IT'],
    ['CG', 'QA'],
  ])('%s stands right after %s', (moved, before) => {
    // A missing row gives -1, and -1 + 1 = 0 would let the next check pass for a moved row at the
    // top of the table.
    expect(index(before)).toBeGreaterThanOrEqual(0);
    expect(index(moved)).toBe(index(before) + 1);
  });

  it.each([
    ['PS', 'Palestinian'],
    ['CD', 'Congo - Kinshasa'],
    ['CG', 'Congo - Brazzaville'],
    ['MM', 'Myanmar [Burma]'],
    ['CI', 'C\u00f4te d\u2019Ivoire'],
    ['HK', 'Hong Kong SAR China'],
    ['MO', 'Macau SAR China'],
    ['ST', 'S\u00e3o Tom\u00e9 and Pr\u00edncipe'],
    ['VI', 'U.S. Virgin Islands'],
    ['AN', 'Netherlands Antilles'],
  ])('%s is named %p', (code, name) => {
    expect(row(code)?.name).toBe(name);
  });

  // The first block puts the shared "1-" before each three-digit area code, so ['AS', '684']
  // becomes ['AS', '1-684'].
  it.each([
    ...(
      [
        ['AS', '684'],
        ['AI', '264'],
        ['AG', '268'],
        ['BS', '242'],
        ['BB', '246'],
        ['BM', '441'],
        ['VG', '284'],
        ['KY', '345'],
        ['DM', '767'],
        ['DO', '809'],
        ['GD', '473'],
        ['GU', '671'],
        ['JM', '876'],
        ['MS', '664'],
        ['MP', '670'],
        ['PR', '787'],
        ['KN', '869'],
        ['LC', '758'],
        ['VC', '784'],
        ['TT', '868'],
        ['TC', '649'],
        ['VI', '340'],
      ] as const
    ).map(([code, area]) => [code, '1-' + area]),
    ['CA', '1'],
    ['US', '1'],
    ['GG', '44-1481'],
    ['IM', '44-1624'],
    ['JE', '44-1534'],
    ['GB', '44'],
    ['CX', '61'],
    ['CC', '61'],
    ['KZ', '7'],
    ['PN', '64'],
    ['SJ', '47'],
    ['EH', '212'],
    ['RE', '262'],
    ['YT', '262'],
    ['BL', '590'],
    ['MF', '590'],
    ['AQ', '672'],
    ['VA', '379'],
    ['AN', '599'],
    ['PS', '970'],
    ['SA', '966'],
  ])('%s has the calling code %p', (code, phoneCode) => {
    expect(row(code)?.phoneCode).toBe(phoneCode);
  });

  it("agrees with the numbering data on every plain calling code the data knows (bar VA's own 379)", () => {
    // Codes with a dash, such as "1-684", are left out: the library gives the calling code alone,
    // here "1".
    const plain = countries.filter((c) => /^\d+$/.test(c.phoneCode) && c.code !== 'VA');
    for (const c of plain) {
      // `getCountryCallingCode` throws for a country the library does not know, so such rows are
      // skipped.
      if (!isSupportedCountry(c.code)) continue;
      expect([c.code, c.phoneCode]).toEqual([c.code, getCountryCallingCode(c.code as CountryCode)]);
    }
  });

  it('has no row for the fifteen left-out codes', () => {
    const absent = ['AX', 'BQ', 'BV', 'CW', 'GF', 'GP', 'GS', 'HM', 'IL', 'MQ', 'NF', 'SS', 'SX', 'TF', 'UM'];
    expect(countries.filter((c) => absent.includes(c.code))).toEqual([]);
  });
});

describe('countryTr', () => {
  it('gives "Select country" first, then one item per country in table order', () => {
    const items = countryTr();
    // The 235 rows of the table and the "0" item in front.
    expect(items).toHaveLength(236);
    expect(items[0]).toEqual({ value: '0', label: 'اختر الدولة' });
    expect(items.slice(1).map((i) => i.value)).toEqual(countries.map((c) => c.code));
  });

  // Names without an entry in the mocked table, such as Guernsey, keep their English text.
  it.each([
    ['AS', '(1-684) ساموا الأمريكية'],
    ['GG', '(44-1481) Guernsey'],
    ['VA', '(379) Vatican City'],
    ['AN', '(599) Netherlands Antilles'],
    // The name holds ".": its lookup is that of "U".
    ['VI', '(1-340) جزر فرجين الأمريكية'],
  ])('labels %s %p', (code, label) => {
    expect(countryTr().find((i) => i.value === code)?.label).toBe(label);
  });
});

describe('checkMobile', () => {
  // A known region matters just for numbers without "+": "0501234567" with SA loses its leading 0
  // and gains 966, while "+966501234567" stays Saudi even with EG. The formatted result, such as
  // "+966 50 123 4567", is then stripped of "+", dashes and spaces.
  it.each([
    ['a Saudi national number with its leading 0', '0501234567', 'SA', '966501234567'],
    ['a Saudi national number without the 0', '501234567', 'SA', '966501234567'],
    ['a number with spaces and dashes', '050-123 4567', 'SA', '966501234567'],
    ['Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', 'SA', '966501234567'],
    ['an international number, whatever the region', '+966501234567', 'EG', '966501234567'],
    ['an extension, which is dropped', '0501234567 ext. 12', 'SA', '966501234567'],
    ['a US number', '(202) 555-0123', 'US', '12025550123'],
  ])('accepts %s', (_name, mobile, code, normalised) => {
    expect(checkMobile(mobile, code)).toEqual({ status: true, mobile: normalised });
    expect(logLines()).toEqual([]);
  });

  // These parse without an error and fail at `isValid`, so nothing is thrown and nothing is
  // logged; the text comes back as typed.
  it.each([
    ['too short a number', '0501234', 'SA'],
    ['a number of another region', '0501234567', 'US'],
    ['an invalid international number', '+9660501234', 'SA'],
  ])('refuses %s without a log line', (_name, mobile, code) => {
    expect(checkMobile(mobile, code)).toEqual({ status: false, mobile });
    expect(logLines()).toEqual([]);
  });

  // No country chosen ("0") is a region the library does not know: every number is refused, even one
  // that carries its own calling code.
  it.each([
    ['a national number', '0501234567'],
    ['an international number', '+966501234567'],
    ['an international number with spaces', '+966 50 123 4567'],
    ['international digits without "+"', '966501234567'],
    ['a US number', '+1 202 555 0123'],
    ['Arabic-Indic digits after "+"', '+٩٦٦٥٠١٢٣٤٥٦٧'],
  ])('refuses %s when no country is chosen and logs it', (_name, mobile) => {
    expect(checkMobile(mobile, '0')).toEqual({ status: false, mobile });
    expect(logLines()).toEqual(['Failed to checkMobile: INVALID_COUNTRY']);
  });

  it.each([
    ['no region chosen', '0501234567', '0'],
    ['a region the data does not know', '0501234567', 'XX'],
    ['text that is no number', 'abc', 'SA'],
    ['an empty text', '', 'SA'],
  ])('refuses %s and logs it, without the number', (_name, mobile, code) => {
    expect(checkMobile(mobile, code)).toEqual({ status: false, mobile });
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^Failed to checkMobile/);
    // The number is looked for without its leading 0, so the line may hold neither the typed form
    // nor the national one.
    expect(logLines()[0]).not.toContain('501234567');
  });

  it('takes a value that is not a text as an empty number', () => {
    // The null is replaced by an empty text before parsing, and that text is what the result
    // carries.
    expect(checkMobile(null as unknown as string, 'SA')).toEqual({ status: false, mobile: '' });
  });
});

describe('getCountry', () => {
  const lookup = jest.fn<Promise<string | null>, []>();
  const fake: IpCountry = { lookup };

  beforeEach(() => {
    // `mockReset` clears both the calls and the answer set by the test before, so
    // `not.toHaveBeenCalled` speaks for the current test alone.
    lookup.mockReset();
    setIpCountry(fake);
  });

  // Bare digits get a "+" before parsing, and the digits after the calling code tell regions
  // sharing it apart: +1 876 is Jamaica, +44 7781 Guernsey. A region needs no row in the table,
  // hence IL. +800 belongs to no country, so the answer is "0".
  it.each([
    ['a US number', '12025550123', 'US'],
    ['a Canadian number', '16135550123', 'CA'],
    ['a Jamaican number (+1 876)', '18762345678', 'JM'],
    ['a Guernsey mobile number (+44 7781)', '447781123456', 'GG'],
    ['a UK mobile number', '447400123456', 'GB'],
    ['a Saudi number', '966501234567', 'SA'],
    ['a country that has no row', '972501234567', 'IL'],
    ['a calling code without a region', '80012345678', '0'],
    ['a number kept with its "+"', '+966551234567', 'SA'],
    ['a number kept with its "+" and blanks', ' +44 7400 123456', 'GB'],
  ])('gives the region of %s', async (_name, mobile, code) => {
    await expect(getCountry({ mobile })).resolves.toBe(code);
    // A given number settles the answer by itself: that path returns before the IP lookup.
    expect(lookup).not.toHaveBeenCalled();
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['text that is no number', 'abc'],
    ['an unknown calling code', '999123456'],
  ])('gives "0" for %s and logs it, without the number', async (_name, mobile) => {
    await expect(getCountry({ mobile })).resolves.toBe('0');
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^Failed to get getCountry by mobile/);
    expect(logLines()[0]).not.toContain(mobile);
  });

  it.each([
    ['a code', 'SA', 'SA'],
    ['nothing', null, '0'],
    ['an empty text', '', '0'],
  ])('without a number, gives the IP lookup answer: %s', async (_name, answer, code) => {
    lookup.mockResolvedValue(answer);
    await expect(getCountry()).resolves.toBe(code);
    await expect(getCountry({ mobile: '' })).resolves.toBe(code);
    // An empty `mobile` counts as no number, so both calls reach the lookup.
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(logLines()).toEqual([]);
  });

  it('gives "0" and logs when the lookup fails on the platform', async () => {
    lookup.mockRejectedValue(new Error('network down'));
    await expect(getCountry()).resolves.toBe('0');
    expect(logLines()).toHaveLength(1);
    // Both log messages start alike, so the lookahead makes sure this one comes from the IP lookup
    // and not from parsing a number.
    expect(logLines()[0]).toMatch(/^Failed to get getCountry(?! by mobile)/);
  });
});
