import { useMemo } from 'react';

import type { DayRecord } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { recordsOf, textOf, type Answer } from '../../core/readers';
import { tr } from '../../core/tr';
import { daysAfter, dayToAsk } from '../../ui/DayPager';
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

// ---- Records of the classroom grid's answer ----

/** A classroom of the header's choice list. */
export interface ClassroomChoiceRecord {
  Id: string;
  Grade__Name: string;
  Name: string;
}

/** The chosen classroom, the first element of the answer's "classroom". */
export interface ChosenClassroomRecord {
  Curriculum__Name: string;
  ShortName: string;
}

/** A lesson of the chosen classroom; its ids are kept as received, for the merge compares them so. */
export interface ClassroomLessonRecord {
  PeriodId: unknown;
  SubjectId: unknown;
}

/** A subject the classroom may be given in a period. */
export interface ClassroomSubjectRecord {
  subjectid: string;
  subjectname: string;
  teacher: string;
}

export const readClassroomChoices = (v: unknown): ClassroomChoiceRecord[] =>
  recordsOf(v).map((r) => ({ Id: textOf(r.Id), Grade__Name: textOf(r.Grade__Name), Name: textOf(r.Name) }));

export const readChosenClassroom = (v: unknown): ChosenClassroomRecord[] =>
  recordsOf(v).map((r) => ({ Curriculum__Name: textOf(r.Curriculum__Name), ShortName: textOf(r.ShortName) }));

export const readClassroomLessons = (v: unknown): ClassroomLessonRecord[] =>
  recordsOf(v).map((r) => ({ PeriodId: r.PeriodId, SubjectId: r.SubjectId }));

export const readClassroomSubjects = (v: unknown): ClassroomSubjectRecord[] =>
  recordsOf(v).map((r) => ({
    subjectid: textOf(r.subjectid),
    subjectname: textOf(r.subjectname),
    teacher: textOf(r.teacher),
  }));

// ---- The classroom grid ----

/**
 * Every period gets "SubjectId" "0", then that of each lesson in the period (ids compared as
 * received, so a number and its text do not match); the last lesson wins.
 */
export function classroomMerge(
  periods: readonly TimetablePeriodRecord[],
  lessons: readonly ClassroomLessonRecord[],
): GridRow[] {
  const byPeriod = lessonsByPeriod(lessons);
  return periods.map((period) => {
    const lesson = byPeriod.get(period.Id);
    return { period, SubjectId: lesson ? textOf(lesson.SubjectId) : '0', ClassroomId: '' };
  });
}

export interface ClassroomGridState extends GridState {
  classroomId: string;
  classrooms: ClassroomChoiceRecord[];
  classroom: ChosenClassroomRecord[];
  lessons: ClassroomLessonRecord[];
  subjects: ClassroomSubjectRecord[];
}

export function initialClassroomGrid(today: DayRecord): ClassroomGridState {
  return {
    ...gridStart(today),
    classroomId: '0',
    classrooms: [],
    classroom: [],
    lessons: [],
    subjects: [],
  };
}

/** The state as a load starts: the day to ask for taken, the grid emptied. */
export function classroomBeforeLoad(s: ClassroomGridState): ClassroomGridState {
  return {
    ...s,
    dayName: dayToAsk(s),
    rows: [],
    schoolDays: [],
    classrooms: [],
    classroom: [],
    lessons: [],
    subjects: [],
  };
}

export const classroomFields = (s: ClassroomGridState): Record<string, string> =>
  gridFields(s, { classroomId: s.classroomId }, { subjectId: s.subjectId, periodId: s.periodId });

/**
 * The state after an answer. The grid's keys are read after "login" false, "noPermissions" and
 * "appError" too. Any answer ends the pending change, so that a later "Refresh" only reads; after a
 * transport failure it stays, and "Refresh" sends it again.
 */
export function classroomAfterAnswer(s: ClassroomGridState, answer: Answer | null): ClassroomGridState {
  if (!answer) return s;
  const next: ClassroomGridState = { ...s, ...NO_CHANGE };
  if (!('timetablePeriods' in answer) || !('classrooms' in answer)) return next;
  const periods = readTimetablePeriods(answer.timetablePeriods);
  next.classrooms = readClassroomChoices(answer.classrooms);
  if ('classroom' in answer) next.classroom = readChosenClassroom(answer.classroom);
  if ('classroomsPeriods' in answer) next.lessons = readClassroomLessons(answer.classroomsPeriods);
  Object.assign(next, daysAfter(s, answer));
  next.rows = classroomMerge(periods, next.lessons);
  if ('subjects' in answer) next.subjects = readClassroomSubjects(answer.subjects);
  return next;
}

export const classroomSubjectItems = (subjects: readonly ClassroomSubjectRecord[]): DropdownItem[] =>
  withEmpty(subjects.map((s) => ({ value: s.subjectid, label: s.subjectname + ' - ' + s.teacher })));

/** The classrooms' timetable, one school day at a time, for the classroom chosen in its header. */
export function ClassroomsTimetables() {
  const grid = useGrid(initialClassroomGrid, {
    path: 'headteacher/timetables/periods/classrooms',
    before: classroomBeforeLoad,
    fields: classroomFields,
    after: classroomAfterAnswer,
  });
  const { state: s } = grid;

  // One list for every row, made anew only with new subjects: the rows redraw only when it changes.
  const items = useMemo(() => classroomSubjectItems(s.subjects), [s.subjects]);
  const chosen = s.classroom[0];
  const options = s.classrooms.map((c) => ({
    value: c.Id,
    label: arabicNumper(c.Grade__Name) + ' - ' + arabicNumper(c.Name),
  }));

  return (
    <GridFrame
      grid={grid}
      choice={{
        name: tr('Classroom'),
        options,
        value: s.classroomId,
        onChange: (id) => grid.reload({ classroomId: id }),
      }}
      day={
        chosen && s.classrooms.length > 0
          ? {
              top: (
                <>
                  <TopText>{chosen.Curriculum__Name}</TopText>
                  <TopText>{arabicNumper(chosen.ShortName)}</TopText>
                </>
              ),
              items,
              onChange: (row, value) =>
                grid.reload({ upsert: true, subjectId: value, periodId: periodId(row.period) }, true),
            }
          : null
      }
      prompt={tr('Please select classroom')}
    />
  );
}
