import { useMemo } from 'react';

import type { DayRecord } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { recordOf, recordsOf, textOf, type Answer } from '../../core/readers';
import { tr } from '../../core/tr';
import { dayAt, daysAfter, dayToAsk } from '../../ui/DayPager';
import type { DropdownItem } from '../../ui/Dropdown';
import {
  GridFrame,
  gridFields,
  gridStart,
  TopText,
  lessonsByPeriod,
  NO_CHANGE,
  useGrid,
  withEmpty,
  type GridRow,
  type GridState,
} from './periodsGrid';
import { periodId, readTimetablePeriods, type TimetablePeriodRecord } from './TimetablePeriodRecord';

/** A teacher of the header's choice list. */
export interface TeacherChoiceRecord {
  id: string;
  short_name: string;
}

/** A subject the teacher teaches, in one classroom. */
export interface TeacherSubjectRecord {
  subjectid: string;
  classid: string;
  subjectname: string;
  gradename: string;
  classname: string;
}

/** A lesson of the chosen teacher; "PeriodId" kept as received, for the merge compares it so. */
export interface TeacherLessonRecord {
  PeriodId: unknown;
  ClassroomId: string;
  SubjectId: string;
}

export const readTeacherChoices = (v: unknown): TeacherChoiceRecord[] =>
  recordsOf(v).map((r) => ({ id: textOf(r.id), short_name: textOf(r.short_name) }));

export const readTeacherSubjects = (v: unknown): TeacherSubjectRecord[] =>
  recordsOf(v).map((r) => ({
    subjectid: textOf(r.subjectid),
    classid: textOf(r.classid),
    subjectname: textOf(r.subjectname),
    gradename: textOf(r.gradename),
    classname: textOf(r.classname),
  }));

export const readTeacherLessons = (v: unknown): TeacherLessonRecord[] =>
  recordsOf(v).map((r) => ({
    PeriodId: r.PeriodId,
    ClassroomId: textOf(r.ClassroomId),
    SubjectId: textOf(r.SubjectId),
  }));

/**
 * Every period gets "SubjectId" "0", then, for each of the teacher's lessons in it (ids compared
 * as received), its classroom and "subject-classroom"; the last lesson wins.
 */
export function teacherMerge(
  periods: readonly TimetablePeriodRecord[],
  lessons: readonly TeacherLessonRecord[],
): GridRow[] {
  const byPeriod = lessonsByPeriod(lessons);
  return periods.map((period) => {
    const lesson = byPeriod.get(period.Id);
    return lesson
      ? { period, SubjectId: lesson.SubjectId + '-' + lesson.ClassroomId, ClassroomId: lesson.ClassroomId }
      : { period, SubjectId: '0', ClassroomId: '' };
  });
}

/**
 * The cell a choice stores: "Empty" ("0") clears the period in the classroom it held; any other
 * value is "subject-classroom".
 */
export function parseTeacherValue(value: string, row: GridRow): { subjectId: string; classroomId: string } {
  if (value === '0') return { subjectId: '0', classroomId: row.ClassroomId };
  const cut = value.indexOf('-');
  return cut < 0
    ? { subjectId: value, classroomId: '' }
    : { subjectId: value.slice(0, cut), classroomId: value.slice(cut + 1) };
}

export interface TeacherGridState extends GridState {
  employeeId: string;
  teacherName: string;
  /** The pending cell's classroom, beside its subject and period. */
  classroomId: string;
  teachers: TeacherChoiceRecord[];
  subjects: TeacherSubjectRecord[];
}

export function initialTeacherGrid(today: DayRecord): TeacherGridState {
  return {
    ...gridStart(today),
    employeeId: '0',
    teacherName: '',
    classroomId: '',
    teachers: [],
    subjects: [],
  };
}

/** As a load starts: the day to ask for taken; the periods and days emptied, the choices kept. */
export function teacherBeforeLoad(s: TeacherGridState): TeacherGridState {
  return { ...s, dayName: dayToAsk(s), rows: [], schoolDays: [] };
}

export const teacherFields = (s: TeacherGridState): Record<string, string> =>
  gridFields(
    s,
    { employeeId: s.employeeId },
    { classroomId: s.classroomId, subjectId: s.subjectId, periodId: s.periodId },
  );

/**
 * The state after an answer, its keys read after "login" false, "noPermissions" and "appError"
 * too. Any answer ends the pending change (a later "Refresh" only reads); a transport failure keeps
 * it for "Refresh" to send again.
 */
export function teacherAfterAnswer(s: TeacherGridState, answer: Answer | null): TeacherGridState {
  if (!answer) return s;
  const next: TeacherGridState = { ...s, ...NO_CHANGE, classroomId: '' };
  if (!('timetablePeriods' in answer)) return next;
  const periods = readTimetablePeriods(answer.timetablePeriods);
  next.rows = teacherMerge(periods, []);
  if ('teachers' in answer) next.teachers = readTeacherChoices(answer.teachers);
  Object.assign(next, daysAfter(s, answer));
  if ('teacher' in answer) next.teacherName = textOf(recordOf(answer.teacher).Name);
  if ('subjects' in answer) next.subjects = readTeacherSubjects(answer.subjects);
  if ('teacherPeriods' in answer)
    next.rows = teacherMerge(periods, readTeacherLessons(answer.teacherPeriods));
  return next;
}

export const teacherSubjectItems = (subjects: readonly TeacherSubjectRecord[]): DropdownItem[] =>
  withEmpty(
    subjects.map((s) => ({
      value: s.subjectid + '-' + s.classid,
      label: arabicNumper(s.subjectname + ' - ' + s.gradename + ' - ' + s.classname),
    })),
  );

/** The teachers' timetable, one school day at a time, for the teacher chosen in its header. */
export function TeachersTimetables() {
  const grid = useGrid(initialTeacherGrid, {
    path: 'headteacher/timetables/periods/teachers',
    before: teacherBeforeLoad,
    fields: teacherFields,
    after: teacherAfterAnswer,
  });
  const { state: s } = grid;

  // One list for every row, made anew only with new subjects: the rows redraw only when it changes.
  const items = useMemo(() => teacherSubjectItems(s.subjects), [s.subjects]);
  const day = dayAt(s.schoolDays, s.dayIndex);

  return (
    <GridFrame
      grid={grid}
      choice={{
        name: tr('Teacher'),
        options: s.teachers.map((t) => ({ value: t.id, label: t.short_name })),
        value: s.employeeId,
        onChange: (id) => grid.reload({ employeeId: id }),
      }}
      day={
        s.teachers.length > 0 && s.employeeId !== '0'
          ? {
              top: (
                <>
                  {day !== '' ? <TopText>{tr(day)}</TopText> : null}
                  <TopText>{s.teacherName}</TopText>
                </>
              ),
              items,
              onChange: (row, value) =>
                grid.reload(
                  { upsert: true, periodId: periodId(row.period), ...parseTeacherValue(value, row) },
                  true,
                ),
            }
          : null
      }
      prompt={tr('Please select teacher')}
    />
  );
}
