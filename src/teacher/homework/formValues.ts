// Values of the homework, activity and exam forms: their dates, the day count between two of them,
// and the maximum score's input filter.
import { dateConvert } from '../../core/dates';
import { formatPicked } from '../../ui/pickDate';

const HOUR_MS = 60 * 60 * 1000;

/** Where the forms read the current time (tests set another clock). */
export const formClock = { now: (): Date => new Date() };

/** A date with the weekday shown beside it. */
export interface DayDate {
  /** year-MM-dd. */
  date: string;
  /** English day name, "" when the date is none. */
  day: string;
}

export function dayDate(date: string): DayDate {
  return { date, day: dateConvert(date).day };
}

/** The local calendar date of `now`, and that of `hours` later (the default due dates). */
export function defaultDates(now: Date, hours: number): { start: DayDate; due: DayDate } {
  return {
    start: dayDate(formatPicked(now)),
    due: dayDate(formatPicked(new Date(now.getTime() + hours * HOUR_MS))),
  };
}

function utcDay(date: string): number | null {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  if (!m || dateConvert(date).day === '') return null;
  const at = new Date(0);
  at.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return at.getTime();
}

/**
 * Whole calendar days from `start` to `due` (year-MM-dd each) as text, negative when the due date
 * lies before: counted on the calendar, so a day that a clock change shortens still counts as one.
 * "0" when either text is not a date.
 */
export function differenceDate(start: string, due: string): string {
  const a = utcDay(start);
  const b = utcDay(due);
  if (a === null || b === null) return '0';
  return String(Math.round((b - a) / (24 * HOUR_MS)));
}

/**
 * The date of a server date-time text for a form field: the part before "T", or null when the value
 * is unset (empty, the year-1 date) or not a date, so the field keeps what it holds.
 */
export function editDate(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value.startsWith('0001-01-01')) return null;
  const date = value.split('T')[0];
  return dateConvert(date).day === '' ? null : date;
}

/**
 * The maximum score as typed: the longest leading part made of ASCII digits with at most one point,
 * so a character that breaks the pattern drops itself and all after it.
 */
export function decimalMark(text: string): string {
  return /^[0-9]*\.?[0-9]*/.exec(text)?.[0] ?? '';
}
