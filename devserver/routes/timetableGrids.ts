import { sessionRoute, type ApiAnswer, type ApiRoute, type SessionContext } from '../api';
import {
  findGrade,
  type ClassroomFixture,
  type DayName,
  type Fixtures,
  type PeriodFixture,
  type TimetableSlotFixture,
} from '../fixtures';
import { managesSchool } from './headteacher';

// The timetable grids: one school day of the weekly timetable, for one classroom or one teacher. A
// load with "upsert" = "true" first stores the cell it carries, then answers the refreshed grid.

const DENIED: ApiAnswer = { noPermissions: true, errorMsg: '403' };

export const WEEK: readonly DayName[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** The school-days map of the answers: every day of the week, true for a school day. */
export function timetableMap(data: Fixtures): Record<DayName, boolean> {
  return Object.fromEntries(WEEK.map((d) => [d, data.schoolDays.includes(d)])) as Record<DayName, boolean>;
}

/**
 * The school day a request names, whatever its case; a day that is no school day (or none) gives
 * the first school day, which the answer then names.
 */
export function schoolDayOf(data: Fixtures, text: string | undefined): DayName | undefined {
  const wanted = (text ?? '').toLowerCase();
  return data.schoolDays.find((d) => d.toLowerCase() === wanted) ?? data.schoolDays[0];
}

/** A period as the answers carry it: ids as numbers, times "HH:MM". */
export function periodEntry(p: PeriodFixture, index: number): ApiAnswer {
  const extra = p as PeriodFixture & { sortOrder?: number; isBreak?: boolean };
  return {
    Id: p.id,
    Name: p.name,
    StartTime: p.start,
    EndTime: p.end,
    SortOrder: extra.sortOrder ?? index + 1,
    IsBreak: extra.isBreak ?? false,
  };
}

/** The periods in which lessons are held (breaks carry none). */
function lessonPeriods(data: Fixtures): PeriodFixture[] {
  return data.periods.filter((p) => (p as PeriodFixture & { isBreak?: boolean }).isBreak !== true);
}

/** A whole number written in decimal (no sign), or null. */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

function gradeNames(data: Fixtures, room: ClassroomFixture) {
  const found = findGrade(data.curricula, room.gradeId);
  return {
    grade: found?.grade.name ?? '',
    curriculum: found?.curriculum.name ?? '',
    subjects: found?.grade.subjects ?? [],
  };
}

function teacherName(data: Fixtures, id: string): string {
  return data.employees.find((e) => e.id === id)?.name ?? '';
}

/**
 * Who teaches which subject to which classroom, "classroom-subject" to the teacher's id: taken from
 * the seeded week once, so that emptying cells never takes a subject off a teacher's choices.
 */
interface Assignments {
  teachers: Map<string, string>;
  /** Every "classroom-subject" each teacher teaches somewhere in the seeded week, by teacher id. */
  taught: Map<string, Set<string>>;
}

function assignments(ctx: SessionContext): Assignments {
  return ctx.state.group<Assignments>('timetableGrids', (data) => {
    const teachers = new Map<string, string>();
    const taught = new Map<string, Set<string>>();
    for (const t of data.timetable) {
      const key = `${t.classroomId}-${t.subjectId}`;
      if (!teachers.has(key)) teachers.set(key, t.teacherId);
      const own = taught.get(t.teacherId) ?? new Set<string>();
      taught.set(t.teacherId, own.add(key));
    }
    return { teachers, taught };
  });
}

/** The teacher of a subject in a classroom; one the week never gave it goes to the first teacher. */
function teacherOf(ctx: SessionContext, classroomId: number, subjectId: number): string | undefined {
  return (
    assignments(ctx).teachers.get(`${classroomId}-${subjectId}`) ??
    ctx.state.data.employees.find((e) => e.role === 'teacher')?.id
  );
}

function slotAt(data: Fixtures, day: DayName, periodId: number, classroomId: number) {
  return data.timetable.findIndex(
    (t) => t.day === day && t.periodId === periodId && t.classroomId === classroomId,
  );
}

/** Stores one cell; "0" empties it. Gives an error text when the cell cannot be stored. */
function storeCell(
  data: Fixtures,
  cell: { day: DayName; periodId: number | null; classroomId: number | null; subjectId: number | null },
  teacherId: (room: ClassroomFixture, subjectId: number) => string | undefined,
): string | null {
  const room = data.classrooms.find((c) => c.id === cell.classroomId);
  const period = lessonPeriods(data).find((p) => p.id === cell.periodId);
  if (!room || !period || cell.subjectId === null) return 'لم يتم تحديد الحصة المراد تعديلها';
  const at = slotAt(data, cell.day, period.id, room.id);
  if (cell.subjectId === 0) {
    if (at >= 0) data.timetable.splice(at, 1);
    return null;
  }
  if (!gradeNames(data, room).subjects.some((s) => s.id === cell.subjectId))
    return 'المادة المختارة لا تتبع صف هذا الفصل';
  const teacher = teacherId(room, cell.subjectId);
  if (teacher === undefined) return 'لا يوجد معلم لهذه المادة في هذا الفصل';
  const slot: TimetableSlotFixture = {
    day: cell.day,
    periodId: period.id,
    classroomId: room.id,
    subjectId: cell.subjectId,
    teacherId: teacher,
  };
  if (at >= 0) data.timetable[at] = slot;
  else data.timetable.push(slot);
  return null;
}

function common(data: Fixtures, day: DayName | undefined): ApiAnswer {
  return {
    timetablePeriods: data.periods.map(periodEntry),
    timetable: timetableMap(data),
    day: day ?? '',
  };
}

function classroomsGrid(ctx: SessionContext): ApiAnswer {
  if (!managesSchool(ctx)) return DENIED;
  const { data } = ctx.state;
  const { fields } = ctx;
  const day = schoolDayOf(data, fields.day);
  const roomId = wholeNumber(fields.classroomId);
  let appError: string | null = null;
  if (fields.upsert === 'true' && day) {
    appError = storeCell(
      data,
      {
        day,
        periodId: wholeNumber(fields.periodId),
        classroomId: roomId,
        subjectId: wholeNumber(fields.subjectId),
      },
      (room, subjectId) => teacherOf(ctx, room.id, subjectId),
    );
  }
  const answer: ApiAnswer = {
    ...common(data, day),
    classrooms: data.classrooms.map((c) => ({
      Id: c.id,
      Grade__Name: gradeNames(data, c).grade,
      Name: c.name,
    })),
  };
  const room = data.classrooms.find((c) => c.id === roomId);
  if (room) {
    const names = gradeNames(data, room);
    answer.classroom = [{ Curriculum__Name: names.curriculum, ShortName: room.shortName }];
    answer.classroomsPeriods = data.timetable
      .filter((t) => t.day === day && t.classroomId === room.id)
      .map((t) => ({ PeriodId: t.periodId, SubjectId: t.subjectId }));
    answer.subjects = names.subjects.map((s) => ({
      subjectid: s.id,
      subjectname: s.name,
      teacher: teacherName(data, teacherOf(ctx, room.id, s.id) ?? ''),
    }));
  }
  if (appError) Object.assign(answer, { appError: true, errorMsg: appError });
  return answer;
}

function teachersGrid(ctx: SessionContext): ApiAnswer {
  if (!managesSchool(ctx)) return DENIED;
  const { data } = ctx.state;
  const { fields } = ctx;
  const day = schoolDayOf(data, fields.day);
  const teacher = data.employees.find((e) => e.role === 'teacher' && e.id === fields.employeeId);
  let appError: string | null = null;
  if (fields.upsert === 'true' && day) {
    appError = teacher
      ? storeCell(
          data,
          {
            day,
            periodId: wholeNumber(fields.periodId),
            classroomId: wholeNumber(fields.classroomId),
            subjectId: wholeNumber(fields.subjectId),
          },
          () => teacher.id,
        )
      : 'لم يتم تحديد المعلم';
  }
  const answer: ApiAnswer = {
    ...common(data, day),
    teachers: data.employees
      .filter((e) => e.role === 'teacher')
      .map((e) => ({ id: e.id, short_name: e.name })),
  };
  if (teacher) {
    answer.teacher = { Name: teacher.name };
    // What the teacher teaches, in the seeded week or now: one choice per classroom and subject.
    const keys = new Set(assignments(ctx).taught.get(teacher.id) ?? []);
    for (const t of data.timetable)
      if (t.teacherId === teacher.id) keys.add(`${t.classroomId}-${t.subjectId}`);
    const subjects: ApiAnswer[] = [];
    for (const key of [...keys].sort()) {
      const [roomId, subjectId] = key.split('-').map(Number);
      const room = data.classrooms.find((c) => c.id === roomId);
      if (!room) continue;
      const names = gradeNames(data, room);
      subjects.push({
        subjectid: subjectId,
        classid: room.id,
        subjectname: names.subjects.find((x) => x.id === subjectId)?.name ?? '',
        gradename: names.grade,
        classname: room.name,
      });
    }
    answer.subjects = subjects;
    answer.teacherPeriods = data.timetable
      .filter((t) => t.day === day && t.teacherId === teacher.id)
      .map((t) => ({ PeriodId: t.periodId, ClassroomId: t.classroomId, SubjectId: t.subjectId }));
  }
  if (appError) Object.assign(answer, { appError: true, errorMsg: appError });
  return answer;
}

export const routes: readonly ApiRoute[] = [
  sessionRoute('headteacher/timetables/periods/classrooms', classroomsGrid),
  sessionRoute('headteacher/timetables/periods/teachers', teachersGrid),
];
