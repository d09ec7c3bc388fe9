/*
 * Checks the date and time helpers with tables of texts and expected results. The cases that touch
 * the calendar run under two time zones, one west and one east of UTC, because mixing up local and
 * UTC dates shifts the day in opposite directions there. The process time zone and the module's
 * clock are shared state, so hooks put both back. The later blocks work on plain text and numbers
 * and run once, in whatever zone the machine has.
 */
import vm from 'vm';

import {
  dateConvert,
  days,
  formatLocalTime,
  getFirstLetters,
  getNowDay,
  getTime,
  hoursMinutes,
  isNowBetween,
  parseLocalDate,
  setClock,
  timeMinutes,
  todayText,
} from './dates';

// jest hands each test file a copy of process.env; only the real one makes Node switch its time zone.
const realEnv = (vm.runInThisContext('process') as NodeJS.Process).env;

describe.each(['America/Los_Angeles', 'Asia/Riyadh'])('in %s', (zone) => {
  // Read while jest collects the tests, before a `beforeAll` has run, so both zones save the
  // original value and not each other's.
  const saved = realEnv.TZ;
  beforeAll(() => {
    realEnv.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (saved === undefined) delete realEnv.TZ;
    else realEnv.TZ = saved;
  });

  it('runs in that zone', () => {
    // Proves the switch took effect; otherwise the cases below would silently run in the machine's
    // own zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  describe('dateConvert', () => {
    // Only the text before "T" counts: 23:30Z on 3 May is already 4 May in Riyadh, yet the answer
    // stays 3 May. 10 March and 3 November 2024 are the days Los Angeles changes its clocks.
    it.each([
      ['2024-05-03T08:00:00', '03-05-2024', 'Friday'],
      ['2024-05-03', '03-05-2024', 'Friday'],
      ['2024-05-03T23:30:00Z', '03-05-2024', 'Friday'],
      ['2024-5-3', '3-5-2024', 'Friday'],
      ['2024-01-01', '01-01-2024', 'Monday'],
      ['2024-03-10', '10-03-2024', 'Sunday'],
      ['2024-11-03', '03-11-2024', 'Sunday'],
      ['2024-02-29', '29-02-2024', 'Thursday'],
    ])('%s gives %s, %s', (text, date, day) => {
      expect(dateConvert(text)).toEqual({ date, day });
    });

    // 30 February has three numeric parts but rolls over to 1 March, so `localDate` sees a
    // different month and returns null.
    it.each([
      '',
      'T',
      'abc',
      '2024-05',
      '2024-05-03-01',
      '2024-02-30',
      '2024-13-01',
      '2024-xx-03',
      '2024--03',
    ])('%p gives the empty result', (text) => {
      expect(dateConvert(text)).toEqual({ date: '', day: '' });
    });

    it('gives the empty result for a value that is not a text', () => {
      expect(dateConvert(null as unknown as string)).toEqual({ date: '', day: '' });
    });
  });

  describe('formatLocalTime', () => {
    // Hours 0 and 12 both leave remainder 0 and show as 12, told apart by the period; 13 shows as
    // 1. A trailing "Z" shifts nothing.
    it.each([
      ['2024-01-05T00:07:09', '2024/1/5', '12:07:09', 'AM'],
      ['2024-12-31 12:30:00', '2024/12/31', '12:30:00', 'PM'],
      ['2024-07-04T13:05:00', '2024/7/4', '1:05:00', 'PM'],
      ['2024-07-04T11:59:59', '2024/7/4', '11:59:59', 'AM'],
      ['2024-07-04T23:00:00.000Z', '2024/7/4', '11:00:00', 'PM'],
    ])('%s gives %s %s %s', (text, date, time, period) => {
      expect(formatLocalTime(text)).toEqual({ date, time, period });
    });

    // "2024-01-05T00:07" fails on length, 16 characters where 19 are needed; the text with "/" is
    // long enough but has the wrong separator at index 10.
    it.each([
      '',
      '2024-01-05',
      '2024-01-05T00:07',
      '2024-01-05/00:07:09',
      '2024-ab-05T00:07:09',
      '2024-01-05T00:xx:09',
    ])('%p gives the empty result', (text) => {
      expect(formatLocalTime(text)).toEqual({ date: '', time: '', period: '' });
    });
  });

  describe('isNowBetween', () => {
    // Built inside each test: the zone is set only once the tests run, after the tables are read.
    const at = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 4, 3, h, m, s, ms);
    // Both ends are excluded: exactly 08:00 is false, one millisecond later is true.
    it.each([
      ['the first instant of the start', [8, 0], false],
      ['just after the start', [8, 0, 0, 1], true],
      ['inside', [8, 30], true],
      ['just before the end', [8, 59, 59, 999], true],
      ['the end', [9, 0], false],
      ['before the start', [7, 59], false],
      ['after the end', [9, 1], false],
    ] as const)('at %s: %p', (_name, [h, m, sec, ms], expected) => {
      // Rows with only hour and minute leave `sec` and `ms` undefined, which the defaults of `at`
      // turn into 0.
      expect(isNowBetween('08:00', '09:00', at(h, m, sec, ms))).toBe(expected);
    });

    // Tested at 08:30, so reading "8" and "9" as whole hours would wrongly give true.
    it.each([
      ['', '09:00'],
      ['08:00', 'x'],
      ['8', '9'],
    ])('is false for odd times %p, %p', (start, end) => {
      expect(isNowBetween(start, end, at(8, 30))).toBe(false);
    });

    it('is false for an invalid present moment', () => {
      expect(isNowBetween('08:00', '09:00', new Date(NaN))).toBe(false);
    });
  });

  describe('getNowDay', () => {
    // 5 May 2024 is a Sunday.
    it.each(days.map((name, i) => [name, i] as const))('%s', (name, i) => {
      // Days 5 to 11 May line up with indexes 0 to 6. Half past midnight in Riyadh is still the
      // previous day in UTC, so a UTC weekday would fail here.
      expect(getNowDay(new Date(2024, 4, 5 + i, 0, 30))).toEqual({ Id: String(i), name: name.toLowerCase() });
    });

    it('gives a neutral record for an invalid date', () => {
      expect(getNowDay(new Date(NaN))).toEqual({ Id: '', name: '' });
    });

    it('uses the present day by default', () => {
      const i = new Date().getDay();
      expect(getNowDay().Id).toBe(String(i));
    });
  });

  describe('today and local dates', () => {
    // A replaced clock outlives its test; left in place, the second zone's default-day test would
    // read 3 January 2025.
    afterEach(() => setClock(null));

    it('takes today from the local date parts, also just after midnight', () => {
      // 00:30 local: in Riyadh that is 21:30 UTC on the day before.
      const justAfterMidnight = new Date(2025, 8, 14, 0, 30);
      expect(todayText(justAfterMidnight)).toBe('2025-09-14');
      // 23:59 in Los Angeles is already 4 January in UTC, the opposite case to the one above. The
      // default argument is evaluated on every call, so the new clock applies at once.
      setClock(() => new Date(2025, 0, 3, 23, 59));
      expect(todayText()).toBe('2025-01-03');
      expect(getNowDay().name).toBe('friday');
    });

    it.each<[string, [number, number, number] | null]>([
      ['2025-09-14', [2025, 8, 14]],
      ['2025-09-14T00:00:00Z', [2025, 8, 14]],
      ['2024-02-30', null],
      ['2025-9', null],
      ['', null],
    ])('reads "%s" as a local date', (text, parts) => {
      const d = parseLocalDate(text);
      // The added 0 checks that the result is local midnight; a null date passes through `&&` and
      // is compared with null.
      expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual(parts && [...parts, 0]);
    });
  });
});

describe('days', () => {
  // `dateConvert` and `getNowDay` index this list with `getDay()`, so reordering it would misname
  // days.
  it('starts on Sunday', () => {
    expect(days).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
  });
});

describe('hoursMinutes and timeMinutes', () => {
  // "24:00" and "12:60" fit the pattern and fail only the range check; "0800" and "7.30" lack the
  // colon.
  it.each<[string, [number, number] | null]>([
    ['07:45', [7, 45]],
    ['7:5', [7, 5]],
    [' 10:30:00 ', [10, 30]],
    ['00:00', [0, 0]],
    ['23:59', [23, 59]],
    ['24:00', null],
    ['12:60', null],
    ['-1:00', null],
    ['0800', null],
    ['7.30', null],
    ['07:30:00:00', null],
    ['ab:cd', null],
    ['', null],
  ])('reads %j as %j', (text, parts) => {
    expect(hoursMinutes(text)).toEqual(parts);
    // `[0, 0]` is truthy, so midnight expects 0 and not null.
    expect(timeMinutes(text)).toBe(parts && parts[0] * 60 + parts[1]);
  });
});

describe('getTime', () => {
  // Seconds are dropped, so 09:15:30 counts as 09:15. Nothing wraps past midnight: 465 - 480 gives
  // -15.
  it.each([
    ['08:00', '07:45', -15],
    ['07:45', '08:30', 45],
    ['08:00', '08:00', 0],
    ['8:05', '9:00', 55],
    ['00:00', '23:59', 1439],
    ['08:00:00', '09:15:30', 75],
  ])('from %s to %s is %p minutes', (start, end, minutes) => {
    expect(getTime(start, end)).toBe(minutes);
  });

  // Equal times also give 0, so the result alone can't reveal an unreadable text.
  it.each([
    ['', '08:00'],
    ['08:00', 'later'],
    ['0800', '0900'],
    ['-1:00', '08:00'],
  ])('is 0 for odd times %p, %p', (start, end) => {
    expect(getTime(start, end)).toBe(0);
  });
});

describe('getFirstLetters', () => {
  it('takes trimmed first letters in order of first appearance', () => {
    const records = [
      { student_name2: ' Ahmad' },
      { student_name2: 'Ali' },
      { student_name1: 'no second name' },
      { student_name2: 'Badr' },
    ];
    expect(getFirstLetters(records)).toEqual(['A', 'B']);
  });

  // Two of the Arabic names share a first letter, which appears once. The array `['Adam']` is
  // skipped although it is an object to JavaScript.
  it.each([
    [
      'Arabic names',
      [{ student_name2: 'محمد' }, { student_name2: 'أحمد' }, { student_name2: 'مريم' }],
      ['م', 'أ'],
    ],
    [
      'null and blank names',
      [{ student_name2: null }, { student_name2: '   ' }, { student_name2: 'Z' }],
      ['Z'],
    ],
    ['a number as the name', [{ student_name2: 7 }], ['7']],
    ['records that are not objects', [null, 'Adam', 3, ['Adam'], { student_name2: 'Omar' }], ['O']],
    ['one UTF-16 unit of a letter outside the BMP', [{ student_name2: '\u{1D400}x' }], ['\uD835']],
  ])('%s', (_name, records, expected) => {
    expect(getFirstLetters(records)).toEqual(expected);
  });

  it('gives no letters for a value that is not a list', () => {
    expect(getFirstLetters(null as unknown as unknown[])).toEqual([]);
  });
});
