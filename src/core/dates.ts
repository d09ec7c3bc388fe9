// Date and time helpers for texts the server sends. Every calculation uses the local calendar and clock.
// Callers pass texts of the stated forms; anything else yields a neutral value rather than an exception.
import { wholeNumber } from './readers';

/** English day names, Sunday first; the index is the JavaScript weekday. */
export const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** A weekday as the server names it: "Id" "0" (Sunday) to "6", "name" in lower case. */
export interface DayRecord {
  Id: string;
  name: string;
}

export interface ConvertedDate {
  /** day-month-year, the parts as written. */
  date: string;
  /** English day name from `days`. */
  day: string;
}

export interface LocalTime {
  /** year/month/day, month and day without leading zeros. */
  date: string;
  /** hour on a 12-hour clock, then minutes and seconds as written. */
  time: string;
  period: '' | 'AM' | 'PM';
}

const DIGITS = /^[0-9]+$/;

/** A date or time part: digits only (no sign), blanks around them allowed. */
function partNumber(text: string): number | null {
  const t = text.trim();
  return t.startsWith('-') ? null : wholeNumber(t);
}

/** A local calendar date, or null when the parts do not name a real date. */
function localDate(year: number, month: number, day: number): Date | null {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  d.setFullYear(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

let clock: () => Date = () => new Date();

/** Replaces the clock that "now" and "today" read (tests); null goes back to the system clock. */
export function setClock(now: (() => Date) | null): void {
  clock = now ?? (() => new Date());
}

/** The current moment, from the clock. */
export function now(): Date {
  return clock();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A day as year-month-day ("2025-09-14": four-digit year, two-digit month and day) from its local
 * date parts. Never `toISOString()`, which gives the UTC date: the day before, east of Greenwich,
 * until the offset has passed after midnight.
 */
export function localDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date as year-month-day. */
export function todayText(at: Date = now()): string {
  return localDateText(at);
}

/**
 * The local midnight of a year-month-day text (the part before "T"), or null when it names no real
 * date. Never `new Date("2025-09-14")`, which is midnight UTC.
 */
export function parseLocalDate(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('T')[0].trim().split('-');
  if (parts.length !== 3) return null;
  const [y, m, d] = parts.map(partNumber);
  if (y === null || m === null || d === null) return null;
  return localDate(y, m, d);
}

/** Date part (before "T") of a year-month-day text, shown as day-month-year with its weekday. */
export function dateConvert(text: string): ConvertedDate {
  const none: ConvertedDate = { date: '', day: '' };
  if (typeof text !== 'string') return none;
  const parts = text.split('T')[0].trim().split('-');
  if (parts.length !== 3) return none;
  const [y, m, d] = parts.map(partNumber);
  if (y === null || m === null || d === null) return none;
  // Never `new Date("2024-05-03")`: that is midnight UTC, the previous day west of Greenwich.
  const date = localDate(y, m, d);
  if (!date) return none;
  return { date: [...parts].reverse().join('-'), day: days[date.getDay()] };
}

/** "YYYY-MM-DD HH:MM:SS" (or with "T") read by position, with no time-zone conversion. */
export function formatLocalTime(text: string): LocalTime {
  const none: LocalTime = { date: '', time: '', period: '' };
  if (typeof text !== 'string' || text.length < 19) return none;
  if (text[10] !== 'T' && text[10] !== ' ') return none;
  const year = text.slice(0, 4);
  const minute = text.slice(14, 16);
  const second = text.slice(17, 19);
  const month = partNumber(text.slice(5, 7));
  const day = partNumber(text.slice(8, 10));
  const hour = partNumber(text.slice(11, 13));
  if (month === null || day === null || hour === null) return none;
  if (![year, minute, second].every((p) => DIGITS.test(p))) return none;
  return {
    date: `${year}/${month}/${day}`,
    time: `${hour % 12 === 0 ? 12 : hour % 12}:${minute}:${second}`,
    period: hour < 12 ? 'AM' : 'PM',
  };
}

/**
 * The hours and minutes of a time of day written "H:MM" or "HH:MM", seconds allowed ("07:30:00"),
 * spaces around it ignored; null for anything that names no time of day (hours 0 to 23, minutes 0
 * to 59). The one reading of a time text for every screen.
 */
export function hoursMinutes(text: string): [number, number] | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h > 23 || min > 59 ? null : [h, min];
}

/** Minutes since midnight of a time of day (as `hoursMinutes` reads it), or null. */
export function timeMinutes(text: string): number | null {
  const t = hoursMinutes(text);
  return t ? t[0] * 60 + t[1] : null;
}

/** Minutes from start to end ("HH:MM" each); negative when the end lies before the start, 0 for odd texts. */
export function getTime(start: string, end: string): number {
  const s = hoursMinutes(start);
  const e = hoursMinutes(end);
  if (!s || !e) return 0;
  return e[0] * 60 + e[1] - (s[0] * 60 + s[1]);
}

/** Whether `now` lies strictly between today's start and end ("HH:MM", local time). */
export function isNowBetween(start: string, end: string, at: Date = now()): boolean {
  const s = hoursMinutes(start);
  const e = hoursMinutes(end);
  if (!s || !e || !(at instanceof Date) || Number.isNaN(at.getTime())) return false;
  const on = ([h, m]: [number, number]) =>
    new Date(at.getFullYear(), at.getMonth(), at.getDate(), h, m, 0, 0).getTime();
  const t = at.getTime();
  return t > on(s) && t < on(e);
}

/** Today's weekday (local time) as a `DayRecord`. */
export function getNowDay(at: Date = now()): DayRecord {
  const i = at instanceof Date ? at.getDay() : NaN;
  if (!(i >= 0 && i < days.length)) return { Id: '', name: '' };
  return { Id: String(i), name: days[i].toLowerCase() };
}

function nameText(record: unknown): string {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return '';
  let v: unknown;
  try {
    v = (record as Record<string, unknown>).student_name2;
  } catch {
    return '';
  }
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** First letters of the students' "student_name2", in order of first appearance, each once. */
export function getFirstLetters(records: unknown[]): string[] {
  if (!Array.isArray(records)) return [];
  const letters = new Set<string>();
  for (const r of records) {
    const name = nameText(r).trim();
    if (name !== '') letters.add(name[0]);
  }
  return [...letters];
}
