// The student rows of an open lesson and the rules the records tabs draw them by. Pure functions only:
// the shared state lives in recordsStore.ts.
import { recordOf, recordsOf, textOf, wholeNumber } from '../../core/readers';

export type PointType = 'Positive' | 'Star' | 'Negative';

export const POINT_TYPES: readonly PointType[] = ['Positive', 'Star', 'Negative'];

/** One student of the lesson's classroom. Every value is kept in its text form, as received. */
export interface LessonStudentRecord {
  id: string;
  student_name: string;
  student_name2: string;
  /** A `LessonAttendanceCode`. */
  attendance: string;
  positivepoints: string;
  stars: string;
  negativepoints: string;
  totalpositivepoints: string;
  totalstars: string;
  totalnegativepoints: string;
  /** Busy marks of the three point controls, all false after each load. */
  loading: Record<PointType, boolean>;
}

/** The records of an answer's "lessonRecords", each with its busy marks cleared. */
export function readLessonRecords(list: unknown): LessonStudentRecord[] {
  return recordsOf(list).map((r) => ({
    id: textOf(r.id),
    student_name: textOf(r.student_name),
    student_name2: textOf(r.student_name2),
    // A student without a code is not marked yet: a save then names him.
    attendance: r.attendance === undefined || r.attendance === null ? NOT_SET : textOf(r.attendance),
    positivepoints: textOf(r.positivepoints),
    stars: textOf(r.stars),
    negativepoints: textOf(r.negativepoints),
    totalpositivepoints: textOf(r.totalpositivepoints),
    totalstars: textOf(r.totalstars),
    totalnegativepoints: textOf(r.totalnegativepoints),
    loading: { Positive: false, Negative: false, Star: false },
  }));
}

/** "lesson"."IsSetAttendance" of a records answer, or null when the answer has no "lesson". */
export function attendanceRecordedOf(answer: Record<string, unknown>): boolean | null {
  if (!('lesson' in answer)) return null;
  return recordOf(answer.lesson).IsSetAttendance === true;
}

// ---- Attendance codes ----

/** The attendance code of a student in a lesson, as text. */
export type LessonAttendanceCode = string;

export const NOT_SET = '0';

const CODES: Record<string, { label: string; color: string }> = {
  '0': { label: 'Not set', color: '#909090' },
  '1': { label: 'Present', color: '#05455C' },
  '2': { label: 'Late', color: '#E65100' },
  '3': { label: 'Excused absence', color: '#0D47A1' },
  '4': { label: 'Unexcused absence', color: '#B71C1C' },
  '5': { label: 'Absent', color: 'rgba(255,255,255,0.8)' },
};
const UNKNOWN = { label: 'Unknown', color: 'rgba(255,255,255,0.8)' };

function codeEntry(code: LessonAttendanceCode) {
  return Object.prototype.hasOwnProperty.call(CODES, code) ? CODES[code] : UNKNOWN;
}

/** The translation key of a code's badge. */
export function getAttendanceText(code: LessonAttendanceCode): string {
  return codeEntry(code).label;
}

export function getAttendanceColor(code: LessonAttendanceCode): string {
  return codeEntry(code).color;
}

/** The four tick tiles of an attendance row, and the select-all cards after "Reset". */
export const MARK_CODES = ['1', '2', '3', '4'] as const;

/** The toast of a select-all card; "Reset" has none. */
export const SELECT_ALL_TOAST: Record<string, string> = {
  '1': 'All students have been selected as present',
  '2': 'All students have been selected as late',
  '3': 'All students have been selected as absent with an excuse',
  '4': 'All students have been selected as absent without an excuse',
};

/** The code after a tile is ticked (its own code) or unticked ("0"). */
export function tickedCode(tile: LessonAttendanceCode, ticked: boolean): LessonAttendanceCode {
  return ticked ? tile : NOT_SET;
}

// ---- Saving attendance ----

export type RecordsAction = '' | 'setAttendance' | 'resetAttendance';

export type AttendanceList =
  | { kind: 'list'; text: string }
  /** A save stops at the first row that is still "0". */
  | { kind: 'unmarked'; name: string }
  /** A row whose id is not a whole number: nothing may be sent. */
  | { kind: 'badId'; id: string };

const WHOLE = /^[0-9]+$/;

/**
 * The "attendanceList" field of a save or reset, in the form the server parses:
 * "[{Id: 5, Attendance: 1}, {Id: 7, Attendance: 4}]". A reset sends every row as "0". The text is built
 * by hand, so an id or a code that is not a whole number is refused rather than sent.
 */
export function attendanceList(rows: readonly LessonStudentRecord[], action: RecordsAction): AttendanceList {
  if (action === '') return { kind: 'list', text: '[]' };
  const parts: string[] = [];
  for (const row of rows) {
    const code = action === 'resetAttendance' ? NOT_SET : row.attendance;
    if (action === 'setAttendance' && code === NOT_SET) return { kind: 'unmarked', name: row.student_name };
    if (!WHOLE.test(row.id)) return { kind: 'badId', id: row.id };
    if (!WHOLE.test(code)) return { kind: 'badId', id: row.id };
    parts.push(`{Id: ${row.id}, Attendance: ${code}}`);
  }
  return { kind: 'list', text: `[${parts.join(', ')}]` };
}

// ---- The gate of the other tabs ----

/** What closes the Participation, Behavior and Hall passes tabs: a translation key, or null when open. */
export function gateText(recordedOnServer: boolean, unsaved: boolean): string | null {
  if (unsaved) return 'Please save attendance';
  if (!recordedOnServer) return 'Please record attendance';
  return null;
}

// ---- The letter index ----

/** Whether some name, untrimmed, begins with the letter: only those letters show in the strip. */
export function letterShown(rows: readonly LessonStudentRecord[], letter: string): boolean {
  return rows.some((r) => r.student_name2.startsWith(letter));
}

/** The position of the first row whose name, untrimmed, begins with the letter; -1 when none does. */
export function letterTarget(rows: readonly LessonStudentRecord[], letter: string): number {
  return rows.findIndex((r) => r.student_name2.startsWith(letter));
}

// ---- Points ----

const COUNT_KEY: Record<PointType, 'positivepoints' | 'stars' | 'negativepoints'> = {
  Positive: 'positivepoints',
  Star: 'stars',
  Negative: 'negativepoints',
};
const TOTAL_KEY: Record<PointType, 'totalpositivepoints' | 'totalstars' | 'totalnegativepoints'> = {
  Positive: 'totalpositivepoints',
  Star: 'totalstars',
  Negative: 'totalnegativepoints',
};

export const MAX_POINTS = 10;

/** A count read as a whole number; 0 when it is missing or not one. */
export function wholeCount(text: string): number {
  return wholeNumber(text.trim()) ?? 0;
}

export function lessonCount(row: LessonStudentRecord, type: PointType): string {
  return row[COUNT_KEY[type]];
}

export function totalCount(row: LessonStudentRecord, type: PointType): number {
  return wholeCount(row[TOTAL_KEY[type]]);
}

/** Net points: positive + 3 x stars - negative, over the student's totals. */
export function netPoints(row: LessonStudentRecord): number {
  return totalCount(row, 'Positive') + 3 * totalCount(row, 'Star') - totalCount(row, 'Negative');
}

export type PointAction = 'add' | 'minus';

/** Whether a tap ("add", below 10) or a long press ("minus", above 0) may send a change. */
export function pointAllowed(row: LessonStudentRecord, type: PointType, action: PointAction): boolean {
  const n = wholeCount(lessonCount(row, type));
  return action === 'add' ? n < MAX_POINTS : n > 0;
}

/** The row after the server agreed to a change: its lesson count and total move by one. */
export function withPointChange(
  row: LessonStudentRecord,
  type: PointType,
  action: PointAction,
): LessonStudentRecord {
  const step = action === 'add' ? 1 : -1;
  return {
    ...row,
    [COUNT_KEY[type]]: String(wholeCount(row[COUNT_KEY[type]]) + step),
    [TOTAL_KEY[type]]: String(wholeCount(row[TOTAL_KEY[type]]) + step),
  };
}

/** Whether the point controls show: only for a student present ("1") or late ("2"). */
export function hasPointControls(row: LessonStudentRecord): boolean {
  return row.attendance === '1' || row.attendance === '2';
}

// ---- Behaviours ----

export interface Behaviour {
  id: number;
  name: string;
  positive: boolean;
}

/** The fixed behaviours; their names are shown as written. */
export const BehaviourCatalogue: readonly Behaviour[] = [
  { id: 1, name: 'احترام المعلم', positive: true },
  { id: 2, name: 'المشاركة الفاعلة', positive: true },
  { id: 3, name: 'التعاون مع الزملاء', positive: true },
  { id: 4, name: 'إزعاج الزملاء', positive: false },
  { id: 5, name: 'التأخر عن الحصة', positive: false },
];
