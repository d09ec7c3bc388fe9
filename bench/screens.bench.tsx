// The drawing time of the screens that hold long lists, at 100 and at 1,000 rows: each screen is
// rendered on the app's stack (src/testing/) while the scripted getData answers its requests with N
// rows. Run by bench/screens.ts through bench/jest.bench.config.js; it writes its figures to the file
// named by BENCH_OUT and asserts no time. It fails only when a screen no longer draws its rows from
// the answer (a reader changed the keys it reads): the fixtures are checked against the readers first.
import { act, cleanup, fireEvent, screen as view } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { push } from '../src/app/navigation';
import type { ApiResult } from '../src/core/api';
import { tr } from '../src/core/tr';
import {
  readClassroomChoices,
  readClassroomLessons,
  readClassroomSubjects,
  ClassroomsTimetables,
  type ClassroomChoiceRecord,
  type ClassroomLessonRecord,
  type ClassroomSubjectRecord,
} from '../src/headteacher/timetables/ClassroomsTimetables';
import {
  readTeacherChoices,
  readTeacherLessons,
  readTeacherSubjects,
  TeachersTimetables,
  type TeacherChoiceRecord,
  type TeacherLessonRecord,
  type TeacherSubjectRecord,
} from '../src/headteacher/timetables/TeachersTimetables';
import { ImportTimetable } from '../src/headteacher/timetables/ImportTimetable';
import { stepLists } from '../src/headteacher/timetables/importSteps';
import { DailySubstitutes as HeadDailySubstitutes } from '../src/headteacher/substitutes/DailySubstitutes';
import { applyLoad, initialState, periodsOf } from '../src/headteacher/substitutes/dailySubstitutesState';
import { GET_SUBSTITUTES } from '../src/headteacher/substitutes/dailySubstitutesRequests';
import {
  readPeriodSubstitutes,
  SubstitutesTimetable,
  type PeriodSubstituteRecord,
} from '../src/headteacher/substitutes/SubstitutesTimetable';
import { AddTeachersPermissions } from '../src/headteacher/permissions/AddTeachersPermissions';
import { readAssignments, type TeachingAssignment } from '../src/headteacher/permissions/records';
import {
  readTeacherEntries,
  TimetableTab,
  type TeacherTimetableEntry,
} from '../src/teacher/timetable/TimetableTab';
import {
  DailySubstitutes as TeacherDailySubstitutes,
  readSubstitutions,
  type TeacherSubstitutionRecord,
} from '../src/teacher/timetable/DailySubstitutes';
import { AddHomework } from '../src/teacher/homework/AddHomework';
import { readClassroomOptions, type ClassroomOption } from '../src/teacher/lessons/ItemGroup';
import { setFilePicker } from '../src/platform/pickFile';
import { answer, fakeApi, type Reply } from '../src/testing/fakeApi';
import { settle } from '../src/testing/pages';
import { renderApp } from '../src/testing/renderApp';
import { startSignedIn } from '../src/testing/session';
import type { Figure } from './screens';

jest.mock('../src/app/rootScreen', () => jest.requireActual('../src/testing/signInScreen'));
// Lists measure their rows; under the test renderer they get a phone's size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../src/testing/listLayout')>('../src/testing/listLayout')
    .fixedListLayout(),
);

const server = fakeApi();

const SIZES = [100, 1000] as const;
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3) || 3);

// ---- Fixtures: N records each, typed as the screens' readers give them ----

/** Letters only, so that no digit conversion changes the names a check looks for. */
const nameOf = (i: number): string => {
  let s = '';
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(97 + ((n - 1) % 26)) + s;
  return s;
};
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const WEEK = { Sunday: true, Monday: true, Tuesday: true, Wednesday: true, Thursday: true, Friday: false };
/** Small side lists: the figures follow the rows, not the choices beside them. */
const CHOICES = 20;

const periods = (n: number) =>
  range(n).map((i) => ({
    Id: i + 1,
    Name: `period ${nameOf(i)}`,
    StartTime: `${String(7 + (i % 10)).padStart(2, '0')}:00`,
    EndTime: `${String(7 + (i % 10)).padStart(2, '0')}:45`,
    SortOrder: i + 1,
  }));

function classroomGrid(n: number): ApiResult {
  const classrooms: ClassroomChoiceRecord[] = range(CHOICES).map((i) => ({
    Id: String(i + 1),
    Grade__Name: 'grade',
    Name: nameOf(i),
  }));
  const subjects: ClassroomSubjectRecord[] = range(CHOICES).map((i) => ({
    subjectid: String(i + 1),
    subjectname: `subject ${nameOf(i)}`,
    teacher: `teacher ${nameOf(i)}`,
  }));
  const lessons: ClassroomLessonRecord[] = range(n).map((i) => ({
    PeriodId: i + 1,
    SubjectId: (i % CHOICES) + 1,
  }));
  same(readClassroomChoices(classrooms), classrooms);
  same(readClassroomSubjects(subjects), subjects);
  same(readClassroomLessons(lessons), lessons);
  return answer({
    timetablePeriods: periods(n),
    classrooms,
    classroom: [{ Curriculum__Name: 'general', ShortName: 'a / a' }],
    classroomsPeriods: lessons,
    subjects,
    timetable: WEEK,
    day: 'Monday',
  });
}

function teacherGrid(n: number): ApiResult {
  const teachers: TeacherChoiceRecord[] = range(CHOICES).map((i) => ({
    id: String(i + 1),
    short_name: `teacher ${nameOf(i)}`,
  }));
  const subjects: TeacherSubjectRecord[] = range(CHOICES).map((i) => ({
    subjectid: String(i + 1),
    classid: String(i + 1),
    subjectname: `subject ${nameOf(i)}`,
    gradename: 'grade',
    classname: nameOf(i),
  }));
  const lessons: TeacherLessonRecord[] = range(n).map((i) => ({
    PeriodId: i + 1,
    ClassroomId: String((i % CHOICES) + 1),
    SubjectId: String((i % CHOICES) + 1),
  }));
  same(readTeacherChoices(teachers), teachers);
  same(readTeacherSubjects(subjects), subjects);
  same(readTeacherLessons(lessons), lessons);
  return answer({
    timetablePeriods: periods(n),
    teachers,
    teacher: { Name: 'teacher a' },
    subjects,
    teacherPeriods: lessons,
    timetable: WEEK,
    day: 'Monday',
  });
}

/** The teachers' step of an import: N teachers in the file, N at the school, linked by name. */
function importTeachers(n: number): ApiResult {
  const keys = {
    teachers: range(n).map((i) => ({ id: String(i + 1), short_name: `teacher ${nameOf(i)}`, name: '' })),
    xmlteachers: range(n).map((i) => ({ ID: `T${i}`, Short: `teacher ${nameOf(n - 1 - i)}`, Name: '' })),
  };
  const lists = stepLists(keys, tr);
  if (lists?.kind !== 'teachers' || lists.file.length !== n)
    throw new Error('the import no longer reads its teachers');
  return answer(keys);
}

/** N absent periods: N / 5 absent teachers of five periods each, three free teachers per period. */
function dailySubstitutes(n: number): ApiResult {
  const absent: Record<string, unknown> = {};
  for (let t = 0; t < n / 5; t++) {
    absent[String(1000 + t)] = range(5).map((p) => ({
      PeriodId: p + 1,
      PeriodName: `period ${nameOf(p)}`,
      ClassroomId: t + 1,
      ClassroomName: nameOf(t),
      CurriculumId: 1,
      CurriculumName: 'general',
      GradeId: 1,
      GradeName: 'grade',
      Substitutes: range(3).map((s) => ({
        Employee__Id: s + 1,
        Employee__Name: `teacher ${nameOf(s)}`,
        Employee__Mobile: '0500000000',
      })),
    }));
  }
  // The stored assignments bring the absent teachers onto the day, each period with its substitute.
  const substitutes = Object.keys(absent).flatMap((teacherId, t) =>
    range(5).map((p) => ({
      AbsentTeacherId: Number(teacherId),
      AbsentTeacherName: `absent ${nameOf(t)}`,
      SubstituteId: 1,
      SubstituteName: 'teacher a',
      PeriodId: p + 1,
      PeriodName: `period ${nameOf(p)}`,
    })),
  );
  const keys = { absentTeachersPeriods: absent, substitutes };
  const loaded = applyLoad(initialState(), keys);
  const rows = loaded.absentTeachersIds.flatMap(
    (id) => periodsOf(loaded.absentTeachersPeriods.get(id)) ?? [],
  );
  if (rows.length !== n) throw new Error('the daily substitutes no longer read their periods');
  return answer(keys);
}

/** N periods, one substitute in each. */
function substitutesTimetable(n: number): ApiResult {
  const entries: PeriodSubstituteRecord[] = range(n).map((i) => ({
    Id: String(i + 1),
    Period__Id: String(i + 1),
    Employee__Name: `teacher ${nameOf(i)}`,
  }));
  same(readPeriodSubstitutes(entries), entries);
  return answer({
    timetableperiods: periods(n),
    substitutestimetableperiods: entries,
    timetable: WEEK,
    day: 'Monday',
  });
}

/** N classrooms of one grade of five subjects, the teacher holding one subject of each. */
function assignments(n: number): ApiResult {
  const held: Omit<TeachingAssignment, 'quotas'>[] = range(n).map((i) => ({
    id: String(i + 1),
    gradeid: '12',
    classroomid: String(i + 1),
    curriculaid: '3',
    subjectid: String(70 + (i % 5)),
    gradename: 'grade',
    classroomname: nameOf(i),
    subjectname: `subject ${nameOf(i % 5)}`,
  }));
  same(
    readAssignments(held),
    held.map((a) => ({ ...a, quotas: '0' })),
  );
  return answer({
    classrooms: range(n).map((i) => ({
      Id: i + 1,
      Name: nameOf(i),
      Grade__Id: 12,
      Grade__Name: 'grade',
      Curriculum__Id: 3,
    })),
    permissions: held,
    curriculaconfig: [
      {
        Curriculum: { Id: 3 },
        Config: [
          {
            id: 1,
            grades: [
              {
                id: 12,
                subjects: range(5).map((s) => ({ id: 70 + s, name: `subject ${nameOf(s)}`, quotas: 4 })),
              },
            ],
          },
        ],
      },
    ],
  });
}

/** N periods of the day, a lesson in each. */
function teacherTimetable(n: number): ApiResult {
  const entries: TeacherTimetableEntry[] = range(n).map((i) => ({
    period_id: String(i + 1),
    grade_name: 'grade',
    classroom_name: nameOf(i),
    curriculum_name: 'general',
    short_name: nameOf(i),
    subject_name: `subject ${nameOf(i)}`,
    substitute_order: null,
  }));
  same(readTeacherEntries(entries), entries);
  return answer({ teacherTimetable: entries, timetablePeriods: periods(n), timetable: WEEK, day: 'Monday' });
}

function teacherSubstitutions(n: number): ApiResult {
  const rows: TeacherSubstitutionRecord[] = range(n).map((i) => ({
    PeriodName: `period ${nameOf(i)}`,
    GradeName: 'grade',
    ClassroomName: nameOf(i),
    CurriculumName: 'general',
    AbsentTeacherName: `teacher ${nameOf(i)}`,
  }));
  same(readSubstitutions(rows), rows);
  return answer({ substitutes: rows });
}

/** The classrooms a new homework may go to. */
function itemClassrooms(n: number): ApiResult {
  const rooms: Omit<ClassroomOption, 'select'>[] = range(n).map((i) => ({
    classroomid: i + 100,
    gradename: 'grade',
    classroomname: nameOf(i),
  }));
  if (readClassroomOptions(rooms).filter((r) => r.classroomname !== '').length !== n)
    throw new Error('the item forms no longer read their classrooms');
  return answer({ classrooms: rooms, curriculaconfig: { Config: '[]' } });
}

/** Throws when a reader gives back other records than the fixture holds. */
function same(read: unknown, written: unknown): void {
  expect(read).toEqual(written);
}

// ---- The screens ----

interface BenchScreen {
  name: string;
  component: ComponentType;
  params?: Record<string, unknown>;
  /** The answers by path; a path not named answers with no keys. */
  serve(n: number): Record<string, Reply>;
  /** Steps before the timed one (not timed): a choice, a file. */
  before?(): Promise<void>;
  /** What the timed step does after the screen is open, when it is not the opening itself. */
  timed?(): Promise<void>;
  /** The rows drawn: the screen counts as drawn once there is at least one. */
  rows(): number;
}

const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(node));
};
const byTestId = (id: string | RegExp) => view.queryAllByTestId(id).length;

const SCREENS: BenchScreen[] = [
  {
    name: 'classroom timetable grid',
    component: ClassroomsTimetables,
    serve: (n) => ({ 'headteacher/timetables/periods/classrooms': classroomGrid(n) }),
    rows: () => byTestId('grid-row'),
  },
  {
    name: 'teacher timetable grid',
    component: TeachersTimetables,
    serve: (n) => ({ 'headteacher/timetables/periods/teachers': teacherGrid(n) }),
    // The grid shows once a teacher is chosen in the header.
    timed: async () => {
      await press(view.getByTestId('grid-choice'));
      await press(view.getAllByRole('menuitem', { name: 'teacher a' })[0]);
    },
    rows: () => byTestId('grid-row'),
  },
  {
    name: 'timetable import, linking page',
    component: ImportTimetable,
    serve: (n) => ({ 'headteacher/timetables/import': importTeachers(n) }),
    before: async () => {
      setFilePicker(async () => ({
        kind: 'picked',
        file: {
          name: 'timetable.xml',
          upload: { path: 'file:///cache/timetable.xml', name: 'timetable.xml' },
          discard: async () => {},
        },
      }));
      await press(view.getByText(tr('Select file')));
    },
    timed: () => press(view.getByText(tr('Next'))),
    rows: () => byTestId('link-row'),
  },
  {
    name: 'daily substitutes',
    component: HeadDailySubstitutes,
    serve: (n) => ({ [GET_SUBSTITUTES]: dailySubstitutes(n) }),
    rows: () => byTestId(/^substitute-\d+-\d+$/),
  },
  {
    name: 'substitutes timetable',
    component: SubstitutesTimetable,
    serve: (n) => ({ 'headteacher/substitutes/timetableperiods': substitutesTimetable(n) }),
    rows: () => byTestId(/^period-\d+$/),
  },
  {
    name: 'assignment editor',
    component: AddTeachersPermissions,
    params: { employeeId: '12', name: 'teacher a' },
    serve: (n) => ({ 'headteacher/permissions/oneteacher': assignments(n) }),
    rows: () => byTestId(/^panel-\d+$/),
  },
  {
    name: "teacher's timetable",
    component: TimetableTab,
    serve: (n) => ({ 'teacher/timetable': teacherTimetable(n) }),
    rows: () => byTestId('teacher-period'),
  },
  {
    name: "teacher's substitutions",
    component: TeacherDailySubstitutes,
    serve: (n) => ({ 'teacher/timetable/substitutes': teacherSubstitutions(n) }),
    rows: () => byTestId('teacher-substitution'),
  },
  {
    name: 'item form, classroom checklist',
    component: AddHomework,
    params: { groupId: '0', subjectId: '4', classroomId: '1' },
    serve: (n) => ({ 'teacher/monitoringrecordlist/classroomsforsubject': itemClassrooms(n) }),
    rows: () => view.queryAllByRole('checkbox').length,
  },
];

// ---- Timing ----

const SESSION = {
  schoolId: '15',
  topTitle: 'school',
  subjectId: '4',
  classroomId: '1',
  curriculumid: '3',
  GradeId: '12',
};

/** Lets answers and renders land until the screen shows rows; gives up after many rounds. */
async function untilRows(screen: BenchScreen): Promise<number> {
  for (let i = 0; i < 200; i++) {
    if (view.queryAllByTestId('loading').length === 0 && screen.rows() > 0) return screen.rows();
    await settle();
  }
  throw new Error(`${screen.name}: no rows drawn from the answer`);
}

/** One drawing of the screen at n rows, in milliseconds, and the rows it drew. */
async function drawOnce(screen: BenchScreen, n: number): Promise<{ ms: number; rows: number }> {
  startSignedIn(SESSION);
  server.serve(screen.serve(n), answer({}));
  renderApp({ Home: () => <Text>home</Text>, Bench: screen.component });
  try {
    let start = performance.now();
    await act(async () => push('Bench', screen.params));
    if (screen.before || screen.timed) {
      await untilSettled();
      await screen.before?.();
      start = performance.now();
      await screen.timed?.();
    }
    const rows = await untilRows(screen);
    return { ms: performance.now() - start, rows };
  } finally {
    cleanup();
  }
}

async function untilSettled(): Promise<void> {
  for (let i = 0; i < 20 && view.queryAllByTestId('loading').length > 0; i++) await settle();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const figures: Figure[] = [];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});
afterAll(() => {
  setFilePicker(null);
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures, null, 2));
});

// One drawing per test: the app's root is rendered once per test, as in the screen tests. The first
// drawing of a screen is a warm-up (module loading, first-render costs) and is not counted.
const drawsOf = (n: number) => range(n === SIZES[0] ? RUNS + 1 : RUNS);

describe.each(SCREENS.map((s) => [s.name, s] as const))('%s', (_name, screen) => {
  describe.each(SIZES)('%i rows', (n) => {
    it.each(drawsOf(n))('drawing %i', async (draw) => {
      const { ms, rows } = await drawOnce(screen, n);
      if (n === SIZES[0] && draw === 0) return;
      let figure = figures.find((f) => f.screen === screen.name && f.rows === n);
      if (!figure) {
        figure = { screen: screen.name, rows: n, drawnRows: rows, medianMs: 0, runsMs: [] };
        figures.push(figure);
      }
      figure.runsMs.push(ms);
      figure.drawnRows = rows;
      figure.medianMs = median(figure.runsMs);
    });
  });
});
