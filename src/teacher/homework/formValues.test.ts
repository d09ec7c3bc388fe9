/*
 * Checks the form value functions with tables of inputs and expected texts. The differenceDate
 * group also runs in zones with clock changes, set through the real process environment and put
 * back after each test, so that later tests see the zone they started with. The other groups pass
 * their inputs straight in and share no state.
 */
import vm from 'vm';

import { decimalMark, defaultDates, differenceDate, editDate } from './formValues';

// jest hands each test file a copy of process.env; only the real one makes Node switch its time zone.
const realEnv = (vm.runInThisContext('process') as NodeJS.Process).env;

describe('differenceDate', () => {
  const zone = realEnv.TZ;
  afterEach(() => {
    // Node stores environment values as text, so assigning undefined would leave a zone named
    // "undefined". A zone that was unset has to be deleted instead.
    if (zone === undefined) delete realEnv.TZ;
    else realEnv.TZ = zone;
  });

  it.each<[string, string, string]>([
    ['2025-05-11', '2025-05-12', '1'],
    ['2025-05-11', '2025-05-14', '3'],
    ['2025-05-11', '2025-05-11', '0'],
    ['2025-05-11', '2025-05-09', '-2'],
    ['2024-02-28', '2024-03-01', '2'],
    ['2025-12-31', '2026-01-01', '1'],
    ['not a date', '2025-05-11', '0'],
  ])('%s to %s is %s', (start, due, days) => {
    expect(differenceDate(start, due)).toBe(days);
  });

  it.each(['America/New_York', 'Europe/Berlin', 'Australia/Sydney'])(
    'counts a day that a clock change shortens or lengthens as one day (%s)',
    (tz) => {
      // This must come before the first Date below, because the local midnights are worked out in
      // the zone in force at that moment.
      realEnv.TZ = tz;
      // The zone is in force: a local day across the change is not 24 hours long.
      const lengths = [
        [2025, 2, 9],
        [2025, 2, 30],
        [2025, 3, 6],
      ].map(([y, m, d]) => new Date(y, m, d + 1).getTime() - new Date(y, m, d).getTime());
      expect(lengths.some((ms) => ms !== 24 * 3600 * 1000)).toBe(true);
      // Each zone runs through the whole list, so a pair beside one zone's change is an ordinary
      // day in another. In New York the local midnights of 9 and 10 March are 23 hours apart, and
      // the count must still be 1.
      for (const [start, due] of [
        ['2025-03-08', '2025-03-09'],
        ['2025-03-09', '2025-03-10'],
        ['2025-03-29', '2025-03-30'],
        ['2025-04-05', '2025-04-06'],
        ['2025-10-04', '2025-10-05'],
        ['2025-10-25', '2025-10-26'],
        ['2025-11-01', '2025-11-02'],
      ])
        expect(differenceDate(start, due)).toBe('1');
    },
  );
});

describe('defaultDates', () => {
  it.each<[number, string, string, string, string]>([
    [24, '2025-05-11', 'Sunday', '2025-05-12', 'Monday'],
    [72, '2025-05-11', 'Sunday', '2025-05-14', 'Wednesday'],
    [0, '2025-05-11', 'Sunday', '2025-05-11', 'Sunday'],
  ])('%s hours on', (hours, start, startDay, due, dueDay) => {
    // Months count from 0, so 4 is May. The time is local: 9:30 plus 24 hours is 9:30 on 12 May,
    // and plus 72 hours falls on 14 May.
    const now = new Date(2025, 4, 11, 9, 30);
    expect(defaultDates(now, hours)).toEqual({
      start: { date: start, day: startDay },
      due: { date: due, day: dueDay },
    });
  });
});

describe('editDate', () => {
  it.each<[unknown, string | null]>([
    ['2025-05-11T08:00:00', '2025-05-11'],
    ['2025-05-11', '2025-05-11'],
    ['0001-01-01T00:00:00', null],
    ['', null],
    ['yesterday', null],
    [null, null],
    [20250511, null],
  ])('%p', (value, date) => {
    expect(editDate(value)).toBe(date);
  });
});

describe('decimalMark', () => {
  it.each<[string, string]>([
    ['12.5', '12.5'],
    ['12.5.', '12.5'],
    ['12..5', '12.'],
    ['a12', ''],
    ['.', '.'],
    ['.5', '.5'],
    ['-3', ''],
    ['1 2', '1'],
    ['١٢', ''],
    ['12٫5', '12'],
  ])('%p keeps %p', (typed, kept) => {
    // For "12..5" the digits and the first point match and the second point ends the match, which
    // leaves "12.". "a12" fails at its first character and leaves an empty text.
    expect(decimalMark(typed)).toBe(kept);
  });
});
