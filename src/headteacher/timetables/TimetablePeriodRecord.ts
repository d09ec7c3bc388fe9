// A period of the school day as the server sends it. The record is kept as received: the grids, the
// substitutes timetable and the teacher's timetable add keys of their own to it, and lists of periods
// keep the server's order (never sorted or filtered here).

import { textOf } from '../../core/readers';

export type TimetablePeriodRecord = Record<string, unknown>;

/** The list of period records under a key of an answer; anything that is not an object is left out. */
export function readTimetablePeriods(v: unknown): TimetablePeriodRecord[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (e): e is TimetablePeriodRecord => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
}

/** "Id" as text ("" when absent). */
export function periodId(p: TimetablePeriodRecord): string {
  return textOf(p.Id);
}

export function periodName(p: TimetablePeriodRecord): string {
  return textOf(p.Name);
}

export function periodStart(p: TimetablePeriodRecord): string {
  return textOf(p.StartTime);
}

export function periodEnd(p: TimetablePeriodRecord): string {
  return textOf(p.EndTime);
}

export function periodSortOrder(p: TimetablePeriodRecord): string {
  return textOf(p.SortOrder);
}

/** Only a real true marks a break. */
export function periodIsBreak(p: TimetablePeriodRecord): boolean {
  return p.IsBreak === true;
}
