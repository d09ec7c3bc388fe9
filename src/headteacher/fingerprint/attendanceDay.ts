import { days, getNowDay, type DayRecord } from '../../core/dates';
import { recordOf, textOf, wholeNumber } from '../../core/readers';
import { appData } from '../../core/session';
import { formatPicked } from '../../ui/pickDate';

/** The day the attendance tabs start from: a date ("YYYY-MM-DD") and its weekday. */
export interface AttendanceStart {
  date: string;
  day: DayRecord;
}

/** A local calendar date as "YYYY-MM-DD", as the date picker gives it. */
export const dateText = formatPicked;

/** A weekday given as a `DayRecord` or by its English name; null for anything else. */
function readDay(v: unknown): DayRecord | null {
  const name = typeof v === 'string' ? v : textOf(recordOf(v).name);
  const index = days.findIndex((d) => d.toLowerCase() === name.trim().toLowerCase());
  return index < 0 ? null : { Id: String(index), name: days[index].toLowerCase() };
}

/**
 * Where the tabs start: the date and day that the session data map holds, each falling back to
 * today's when it is absent, null or unreadable.
 */
export function attendanceStart(now: Date = new Date()): AttendanceStart {
  const date = appData.get('attendance_date');
  return {
    date: typeof date === 'string' && date.trim() !== '' ? date : dateText(now),
    day: readDay(appData.get('attendance_day')) ?? getNowDay(now),
  };
}

/** The English day name of a `DayRecord`, as the translation keys spell it. */
export function dayKey(day: DayRecord): string {
  const i = wholeNumber(day.Id);
  return i !== null && i >= 0 && i < days.length ? days[i] : '';
}
