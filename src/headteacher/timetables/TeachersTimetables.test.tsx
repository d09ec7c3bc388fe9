/*
 * Exercises the teachers' timetable screen against a fake server, then its merge and its value
 * parsing as plain functions. The screen tests queue grid answers, open the page, work its
 * dropdowns and day buttons, and compare the requests that went out. The clock stands on a Tuesday
 * and the user is signed in to school 15, which the expected day names and fields rely on.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { parseTeacherValue, teacherMerge, TeachersTimetables } from './TeachersTimetables';

import { choose, fakeClockAt, press } from './gridTesting';

// Jest hoists this call above the imports, so modules that load the root screen get the testing
// one from the start.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const PATH = 'headteacher/timetables/periods/teachers';

// Only the clock is faked: Tuesday 22 December 2026.
fakeClockAt(new Date(2026, 11, 22, 12, 0));
beforeEach(() => startSignedIn({ schoolId: 15 }));

/**
 * The Ids are numbers, like the PeriodId in SAAD. Lessons are matched without conversion, so a
 * text '1' on one side only would leave the cell empty.
 */
const PERIODS = [
  { Id: 1, Name: 'First', StartTime: '07:00', EndTime: '07:45' },
  { Id: 2, Name: 'Second', StartTime: '07:50', EndTime: '08:35' },
];
/**
 * One id is a number and one is text; both are read as text, so choosing Saad sends '12'.
 */
const TEACHERS = [
  { id: 12, short_name: 'Saad' },
  { id: '40', short_name: 'Ibrahim' },
];
/** Saad teaches subject 12 to classroom 40 in the first period; he may also teach subject 3 in classroom 7. */
const SAAD = {
  teacher: { Name: 'Saad Alharbi' },
  subjects: [
    { subjectid: 12, classid: 40, subjectname: 'Maths', gradename: 'Grade 1', classname: '1' },
    { subjectid: 3, classid: 7, subjectname: 'Science', gradename: 'Grade 2', classname: '2' },
  ],
  teacherPeriods: [{ PeriodId: 1, ClassroomId: 40, SubjectId: 12 }],
};
/**
 * Joined as teacherSubjectItems joins its labels, since the dropdown is searched and checked by
 * the label shown.
 */
const MATHS = arabicNumper('Maths - Grade 1 - 1');
const SCIENCE = arabicNumper('Science - Grade 2 - 2');

/**
 * The test's own keys are spread last, so they can add to the shared ones or replace them. Called
 * with nothing, it answers without a teacher, subjects or lessons.
 */
function grid(keys: Record<string, unknown> = {}): ApiResult {
  return [
    1,
    {
      timetablePeriods: PERIODS,
      teachers: TEACHERS,
      timetable: { Sunday: true, Monday: true, Tuesday: true, Wednesday: true, Thursday: true },
      day: 'Tuesday',
      ...keys,
    },
  ];
}

const sent = () => server.sent(PATH);
/**
 * Reads the list anew at each call, so it gives the newest request at that moment.
 */
const last = () => sent()[sent().length - 1];

async function openSaadInEditMode() {
  // The first answer serves the opening load, the second the load that choosing Saad starts.
  server.serve({ [PATH]: [grid(), grid(SAAD)] });
  renderApp({ Home: () => <Text>home</Text>, TeachersTimetables });
  await act(async () => push('TeachersTimetables'));
  await choose('grid-choice', 'Saad');
  await act(async () => fireEvent(view.getByTestId('grid-edit'), 'valueChange', true));
}

it('first asks for today by its lower-case name, with no teacher and no change', async () => {
  server.serve({ [PATH]: grid() });
  renderApp({ Home: () => <Text>home</Text>, TeachersTimetables });
  await act(async () => push('TeachersTimetables'));
  expect(sent()).toEqual([
    {
      schoolId: '15',
      employeeId: '0',
      day: 'tuesday',
      classroomId: '',
      subjectId: '',
      periodId: '',
      upsert: 'false',
    },
  ]);
  // While employeeId is '0' the screen hands GridFrame no day, and the prompt shows instead.
  expect(view.getByText(tr('Please select teacher'))).toBeTruthy();
  expect(view.getByLabelText(tr('Teacher'))).toHaveAccessibilityValue({ text: tr('Select') });
  expect(view.queryByText(tr('Teacher'))).toBeNull();
});

it('shows the chosen teacher\'s day: his name, the day and each period\'s "subject-classroom"', async () => {
  await openSaadInEditMode();
  // The opening request used the lower-case name; once an answer has arrived, the day goes out
  // spelled 'Tuesday', as the server gave it.
  expect(last()).toMatchObject({ employeeId: '12', day: 'Tuesday' });
  expect(view.getByText('Saad Alharbi')).toBeTruthy();
  expect(view.getByText(tr('Tuesday'))).toBeTruthy();
  expect(view.getByTestId('grid-cell-1')).toHaveAccessibilityValue({ text: MATHS });
  expect(view.getByTestId('grid-cell-2')).toHaveAccessibilityValue({ text: tr('Empty') });
});

it.each([
  // "Empty" clears the period in the classroom it held.
  ['grid-cell-1', tr('Empty'), { periodId: '1', subjectId: '0', classroomId: '40' }],
  ['grid-cell-2', SCIENCE, { periodId: '2', subjectId: '3', classroomId: '7' }],
])(
  'changing %s to %s sends the cell with "upsert"; the next load only reads',
  async (cell, label, change) => {
    await openSaadInEditMode();
    await choose(cell, label);
    // Science has the value '3-7', cut at the dash into subject 3 and classroom 7. "Empty" has
    // '0', which names no classroom, so 40 comes from the row.
    expect(last()).toEqual({ schoolId: '15', employeeId: '12', day: 'Tuesday', upsert: 'true', ...change });
    // The teacher's choices stay while the grid reloads, so the pull keeps him.
    await press(view.getByTestId('day-previous'));
    // The answer to the change has cleared the pending cell, so paging to another day cannot store
    // it a second time.
    expect(last()).toEqual({
      schoolId: '15',
      employeeId: '12',
      day: 'Monday',
      classroomId: '',
      subjectId: '',
      periodId: '',
      upsert: 'false',
    });
  },
);

describe('the teacher merge and the cell value', () => {
  const period = (Id: unknown) => ({ Id, Name: 'p', StartTime: '07:00', EndTime: '07:45' });

  it.each([
    ['a lesson', [{ PeriodId: 1, ClassroomId: '40', SubjectId: '12' }], ['12-40', '40']],
    ['none', [], ['0', '']],
    ['a text id for a number', [{ PeriodId: '1', ClassroomId: '40', SubjectId: '12' }], ['0', '']],
    [
      'the last match wins',
      [
        { PeriodId: 1, ClassroomId: '40', SubjectId: '12' },
        { PeriodId: 1, ClassroomId: '7', SubjectId: '3' },
      ],
      ['3-7', '7'],
    ],
  ])('%s', (_case, lessons, [subject, classroom]) => {
    // The period's Id is the number 1, so a lesson filed under the text '1' is not found and the
    // row falls back to '0' and ''. Of two lessons under 1 the later one stays, which gives '3-7'.
    const [row] = teacherMerge([period(1)], lessons);
    expect([row.SubjectId, row.ClassroomId]).toEqual([subject, classroom]);
  });

  it.each([
    ['12-40', { subjectId: '12', classroomId: '40' }],
    ['0', { subjectId: '0', classroomId: '9' }],
  ])('%p stores %p', (value, cell) => {
    // The row holds '5-9' in classroom 9: '0' must return that 9, while '12-40' must ignore the
    // row and use its own 40.
    expect(parseTeacherValue(value, { period: period(1), SubjectId: '5-9', ClassroomId: '9' })).toEqual(cell);
  });
});
