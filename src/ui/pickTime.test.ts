/*
 * Tables of texts check how a time is read for the picker, written back and counted in minutes.
 */
import { timeMinutes } from '../core/dates';
import { formatTime, timePickerStart } from './pickTime';

/**
 * A fixed 09:07 makes the fallback visible: "24:00" breaks the hour limit and "7.30" the pattern,
 * so both give 9 and 7.
 */
const NOW = new Date(2026, 0, 4, 9, 7);

describe('time texts', () => {
  it.each([
    ['07:30', { hours: 7, minutes: 30 }],
    ['7:5', { hours: 7, minutes: 5 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['24:00', { hours: 9, minutes: 7 }],
    ['12:60', { hours: 9, minutes: 7 }],
    ['', { hours: 9, minutes: 7 }],
    ['7.30', { hours: 9, minutes: 7 }],
  ])('the picker opens "%s" on %j', (text, start) => {
    expect(timePickerStart(text, NOW)).toEqual(start);
  });

  it('writes two-digit hours and minutes', () => {
    expect(formatTime({ hours: 7, minutes: 5 })).toBe('07:05');
    expect(formatTime({ hours: 13, minutes: 45 })).toBe('13:45');
  });

  it.each([
    ['07:45', 465],
    ['7:45', 465],
    ['00:00', 0],
    ['10:30:00', 630],
    ['25:00', null],
    ['ab:cd', null],
    ['', null],
  ])('"%s" is %p minutes into the day', (text, minutes) => {
    // "10:30:00" gives 10 * 60 + 30 = 630: seconds are accepted here, though `timePickerStart`
    // takes none.
    expect(timeMinutes(text)).toBe(minutes);
  });
});
