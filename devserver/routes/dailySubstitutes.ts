import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext } from '../api';
import {
  findGrade,
  type DayName,
  type EmployeeFixture,
  type Fixtures,
  type TimetableSlotFixture,
} from '../fixtures';
import { managesSchool } from './headteacher';

// The daily substitutes: who is absent on a date and who stands in for each of his periods. The
// candidates of a period are the staff without a lesson in it; the saved assignments are kept per
// date. Teacher ids are integer-like texts, and the absent teachers' periods are answered in the
// order the client listed them, which a plain object could not keep.

const BASE = 'headteacher/substitutes/daily_substitutes/';
const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

const WEEK: DayName[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A stored assignment: one substitute for one period of one absent teacher on one date. */
interface StoredAssignment {
  absentTeacherId: string;
  substituteId: string;
  periodId: number;
  classroomId: number;
  subjectId: number;
}

interface DailySubstitutesData {
  /** Date (year-month-day) to its assignments, in the order they were saved. */
  days: Map<string, StoredAssignment[]>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The weekday of a year-month-day text, read as a local date; null for anything else. */
function dayOf(date: string): DayName | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? WEEK[d.getDay()] : null;
}

/** The date of the seeded day: today when school is held today, else the next school day. */
export function seededDate(now: Date, schoolDays: readonly DayName[]): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (let i = 0; i < 7 && !schoolDays.includes(WEEK[d.getDay()]); i++) d.setDate(d.getDate() + 1);
  return dateText(d);
}

/** The seeded absent teacher of the stored day. */
export const SEEDED_ABSENT = '40';

const lessonsOf = (data: Fixtures, day: DayName, teacherId: string) =>
  data.timetable
    .filter((s) => s.day === day && s.teacherId === teacherId)
    .sort((a, b) => a.periodId - b.periodId);

/** The staff who may stand in: teachers and contract staff. */
const standIns = (data: Fixtures) =>
  data.employees.filter((e) => e.role === 'teacher' || e.role === 'contract');

/**
 * The candidates of a period: everyone who may stand in and has no lesson in it, the absent teacher
 * aside, starting at a place that moves with the period so the lists differ. Teachers absent the
 * same day are not left out here: the client must not offer them.
 */
function candidates(data: Fixtures, slot: TimetableSlotFixture): EmployeeFixture[] {
  const busy = new Set(
    data.timetable.filter((s) => s.day === slot.day && s.periodId === slot.periodId).map((s) => s.teacherId),
  );
  const free = standIns(data).filter((e) => !busy.has(e.id));
  const start = slot.periodId % Math.max(free.length, 1);
  return [...free.slice(start), ...free.slice(0, start)];
}

// Contract staff's numbers come with stray spaces, as typed in by hand.
const mobileOf = (e: EmployeeFixture) => {
  const digits = '05' + e.id.padStart(8, '0');
  return e.role === 'contract' ? ` ${digits} ` : digits;
};

function names(data: Fixtures, slot: { periodId: number; classroomId: number; subjectId: number }) {
  const period = data.periods.find((p) => p.id === slot.periodId);
  const room = data.classrooms.find((c) => c.id === slot.classroomId);
  const found = room ? findGrade(data.curricula, room.gradeId) : undefined;
  const subject = found?.grade.subjects.find((s) => s.id === slot.subjectId);
  return {
    PeriodId: slot.periodId,
    PeriodName: period?.name ?? '',
    ClassroomId: slot.classroomId,
    ClassroomName: room?.shortName ?? '',
    CurriculumId: slot.subjectId,
    CurriculumName: subject?.name ?? '',
    GradeId: room?.gradeId ?? 0,
    GradeName: found?.grade.name ?? '',
  };
}

function absentPeriod(data: Fixtures, slot: TimetableSlotFixture): ApiAnswer {
  return {
    ...names(data, slot),
    Substitutes: candidates(data, slot).map((e) => ({
      // Ids as numbers, as the real server sends them.
      Employee__Id: Number(e.id),
      Employee__Name: e.name,
      Employee__Mobile: mobileOf(e),
    })),
  };
}

/** An object that JSON.stringify writes with its keys in the given order, integer-like ones too. */
export function orderedObject(entries: readonly [string, unknown][]): Record<string, unknown> {
  const target = Object.fromEntries(entries);
  const keys = entries.map(([k]) => k);
  return new Proxy(target, { ownKeys: () => keys });
}

function seed(data: Fixtures): DailySubstitutesData {
  const date = seededDate(new Date(), data.schoolDays);
  const day = dayOf(date);
  const lessons = day ? lessonsOf(data, day, SEEDED_ABSENT) : [];
  const stored: StoredAssignment[] = [];
  const [first, second] = lessons;
  if (first) {
    const sub = candidates(data, first)[0];
    if (sub) stored.push({ absentTeacherId: SEEDED_ABSENT, substituteId: sub.id, ...slotOf(first) });
  }
  if (second) {
    // Saved when he was free; he has a lesson in that period now, so he is no candidate any more.
    // Not one of the teachers the browser test marks absent, so he stays a stored substitute there.
    const busy = data.timetable.find(
      (s) =>
        s.day === second.day &&
        s.periodId === second.periodId &&
        ![SEEDED_ABSENT, '12', '7'].includes(s.teacherId),
    );
    if (busy)
      stored.push({ absentTeacherId: SEEDED_ABSENT, substituteId: busy.teacherId, ...slotOf(second) });
  }
  return { days: new Map([[date, stored]]) };
}

const slotOf = (s: TimetableSlotFixture) => ({
  periodId: s.periodId,
  classroomId: s.classroomId,
  subjectId: s.subjectId,
});

const group = (ctx: SessionContext) => ctx.state.group('dailySubstitutes', seed);

/** The ids of the platform's list text "[12, 40]"; "[]" and anything else give none. */
function idList(text: string | undefined): string[] {
  const m = /^\[(.*)\]$/s.exec((text ?? '').trim());
  if (!m) return [];
  return m[1]
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const wholeNumber = (v: unknown) => (/^\d+$/.test(text(v)) ? Number(text(v)) : null);

/**
 * The assignments of a "substitutesList" text: every record with a substitute; empty records and
 * "0" are open periods and are not stored. null when the text is no such object.
 */
function readList(data: Fixtures, raw: string | undefined): StoredAssignment[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw ?? '');
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const out: StoredAssignment[] = [];
  for (const [absentTeacherId, periods] of Object.entries(parsed)) {
    if (!isRecord(periods)) return null;
    for (const record of Object.values(periods)) {
      if (!isRecord(record)) return null;
      const substituteId = text(record.SubstituteId);
      const periodId = wholeNumber(record.PeriodId);
      if (substituteId === '' || substituteId === '0' || periodId === null) continue;
      if (!data.employees.some((e) => e.id === substituteId)) continue;
      out.push({
        absentTeacherId,
        substituteId,
        periodId,
        classroomId: wholeNumber(record.ClassroomId) ?? 0,
        subjectId: wholeNumber(record.CurriculumId) ?? 0,
      });
    }
  }
  return out;
}

const employeeName = (data: Fixtures, id: string) => data.employees.find((e) => e.id === id)?.name ?? '';

function savedRow(data: Fixtures, a: StoredAssignment): ApiAnswer {
  return {
    AbsentTeacherId: Number(a.absentTeacherId),
    AbsentTeacherName: employeeName(data, a.absentTeacherId),
    SubstituteId: Number(a.substituteId),
    SubstituteName: employeeName(data, a.substituteId),
    ...names(data, a),
  };
}

const BAD_DATE: ApiAnswer = { appError: true, errorMsg: 'التاريخ غير صحيح' };

export const routes: readonly ApiRoute[] = [
  sessionRoute(BASE + 'getsubstitutes', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const date = ctx.fields.date ?? '';
    const day = dayOf(date);
    if (!day) return BAD_DATE;
    const { data } = ctx.state;
    const stored = group(ctx).days.get(date) ?? [];
    const absent = [...idList(ctx.fields.absentTeachersIds)];
    for (const a of stored) if (!absent.includes(a.absentTeacherId)) absent.push(a.absentTeacherId);
    // A teacher the school does not know has no entry at all.
    const entries = absent
      .filter((id) => data.employees.some((e) => e.id === id && e.role === 'teacher'))
      .map((id): [string, unknown] => [id, lessonsOf(data, day, id).map((slot) => absentPeriod(data, slot))]);
    return {
      absentTeachersPeriods: orderedObject(entries),
      substitutes: stored.map((a) => savedRow(data, a)),
    };
  }),

  sessionRoute(BASE + 'getteachers', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const teachers = ctx.state.data.employees.filter((e) => e.role === 'teacher');
    return { teachers: teachers.map((e) => ({ id: e.id, name: e.name })) };
  }),

  sessionRoute(BASE + 'addupdate', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const date = ctx.fields.date ?? '';
    if (!dayOf(date)) return BAD_DATE;
    const list = readList(ctx.state.data, ctx.fields.substitutesList);
    if (!list) return { appError: true, errorMsg: 'بيانات الانتظار غير صحيحة' };
    group(ctx).days.set(date, list);
    return { result: true, resultMsg: 'تم حفظ الانتظار بنجاح' };
  }),

  sessionRoute(BASE + 'remove', (ctx) => {
    if (!managesSchool(ctx)) return DENIED;
    const date = ctx.fields.date ?? '';
    if (!dayOf(date)) return BAD_DATE;
    const id = ctx.fields.deleteId ?? '';
    const days = group(ctx).days;
    days.set(
      date,
      (days.get(date) ?? []).filter((a) => a.absentTeacherId !== id),
    );
    return { result: true, resultMsg: 'تم حذف المعلم من قائمة الغائبين' };
  }),
];
