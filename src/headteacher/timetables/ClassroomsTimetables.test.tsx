/*
 * Tests the classroom timetable grid through the rendered app, with a faked server and a clock set
 * to a Monday morning. The screen tests queue answers, open the page, work its controls and then
 * compare the requests sent and the text shown. Reading and changing share one path, so the two
 * are told apart by the "upsert" field. The last group needs no screen: it calls the merge of
 * lessons into periods, and the choice of the value a cell shows, directly.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { push } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { classroomMerge, ClassroomsTimetables } from './ClassroomsTimetables';
import { resolveShownValue } from './periodsGrid';

import { choose, fakeClockAt, press } from './gridTesting';

// Jest lifts these mock calls above the imports, so their factories fetch the replacement with
// requireActual instead of using an imported name.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));
// The grid's list measures its rows; under the test renderer it gets a phone's size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('../../testing/listLayout')>('../../testing/listLayout').fixedListLayout(),
);

const server = fakeApi();
const PATH = 'headteacher/timetables/periods/classrooms';

// Only the clock is faked: Monday 21 December 2026, 07:10, during the first period.
fakeClockAt(new Date(2026, 11, 21, 7, 10));
beforeEach(() => startSignedIn({ schoolId: 15, topTitle: 'School' }));

/**
 * With Friday and Saturday off, Thursday is the last school day, which the paging test relies on.
 */
const WEEK = {
  Sunday: true,
  Monday: true,
  Tuesday: true,
  Wednesday: true,
  Thursday: true,
  Friday: false,
  Saturday: false,
};
/**
 * The faked 07:10 lies inside the first period and before the second, so just one lesson can be in
 * progress.
 */
const PERIODS = [
  { Id: 1, Name: 'First', StartTime: '07:00', EndTime: '07:45' },
  { Id: 2, Name: 'Second', StartTime: '07:50', EndTime: '08:35' },
];

/** A grid answer; `keys` adds to or replaces its keys. */
function grid(keys: Record<string, unknown> = {}): ApiResult {
  // The leading 1 marks an answer that arrived; a transport failure is written [0, '503'] in the
  // tests below.
  return [
    1,
    {
      timetablePeriods: PERIODS,
      classrooms: [
        { Id: 1, Grade__Name: 'Grade 1', Name: '1' },
        { Id: 2, Grade__Name: 'Grade 1', Name: '2' },
      ],
      timetable: WEEK,
      day: 'Monday',
      ...keys,
    },
  ];
}

/** Classroom 1 in the header's list, digits shown in Arabic-Indic. */
const ROOM_1 = arabicNumper('Grade 1 - 1');

/** The grid of classroom 1: maths in the first period, nothing in the second. */
const ROOM = {
  classroom: [{ Curriculum__Name: 'General', ShortName: '1 / 1' }],
  classroomsPeriods: [{ PeriodId: 1, SubjectId: 5 }],
  subjects: [
    { subjectid: 5, subjectname: 'Maths', teacher: 'Ali' },
    { subjectid: 6, subjectname: 'Science', teacher: 'Omar' },
  ],
};

async function open() {
  renderApp({ Home: () => <Text>home</Text>, ClassroomsTimetables, Logout: () => <Text>logout page</Text> });
  await act(async () => push('ClassroomsTimetables'));
}

const sent = () => server.sent(PATH);
const last = () => sent()[sent().length - 1];

/**
 * Uses up two queued answers: opening the page gets the bare grid, and choosing the classroom gets
 * the one with lessons. The switch is then turned on, without which the cells do not open their
 * lists.
 */
async function openRoomInEditMode() {
  server.serve({ [PATH]: [grid(), grid(ROOM)] });
  await open();
  await choose('grid-choice', ROOM_1);
  await act(async () => fireEvent(view.getByTestId('grid-edit'), 'valueChange', true));
}

describe('loading the grid', () => {
  it('first asks for today by its lower-case name, with no classroom and no change', async () => {
    server.serve({ [PATH]: grid({ day: 'monday' }) });
    await open();
    // The whole body is compared, so an extra field fails as well as a wrong one. The school id
    // was stored as the number 15 and goes out as text.
    expect(sent()).toEqual([
      { schoolId: '15', classroomId: '0', day: 'monday', subjectId: '', periodId: '', upsert: 'false' },
    ]);
    // The lower-case echo still shows Monday, and the prompt until a classroom is chosen.
    expect(view.getByTestId('day-label')).toHaveTextContent(tr('Monday') + ' : ');
    expect(view.getByText(tr('Please select classroom'))).toBeTruthy();
    // The header's choice shows its value alone, on the header's own colour.
    expect(view.getByLabelText(tr('Classroom'))).toHaveAccessibilityValue({ text: tr('Select') });
    expect(view.queryByText(tr('Classroom'))).toBeNull();
  });

  it('shows the classroom grid with its merged subjects and the running period', async () => {
    await openRoomInEditMode();
    // The day now has its capital letter, as the first answer spelled it.
    expect(last()).toMatchObject({ classroomId: '1', day: 'Monday', upsert: 'false' });
    // The lesson of period 1 holds subject 5, which the subjects list names Maths with Ali. Period
    // 2 has no lesson, so the merge gives it subject "0", shown as Empty.
    expect(view.getByTestId('grid-cell-1')).toHaveAccessibilityValue({ text: 'Maths - Ali' });
    expect(view.getByTestId('grid-cell-2')).toHaveAccessibilityValue({ text: tr('Empty') });
    // The cells show their values alone.
    expect(view.queryByText(tr('Select subject'))).toBeNull();
    expect(view.getAllByText(tr('Lesson in progress') + ' ...', { exact: false })).toHaveLength(1);
  });

  it('a long day draws only the periods in and near view, from the first', async () => {
    const periods = Array.from({ length: 200 }, (_, i) => ({
      Id: i + 1,
      Name: `P${i + 1}`,
      StartTime: '12:00',
      EndTime: '12:45',
    }));
    server.serve({
      [PATH]: [grid({ timetablePeriods: periods }), grid({ ...ROOM, timetablePeriods: periods })],
    });
    await open();
    await choose('grid-choice', ROOM_1);
    const drawn = view.getAllByTestId('grid-row').length;
    // The bounds are loose, since the number of rows drawn depends on the list's measured size.
    // Cell 1 being there and cell 200 missing show that drawing starts at the top.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
    expect(view.getByTestId('grid-cell-1')).toHaveAccessibilityValue({ text: 'Maths - Ali' });
    expect(view.queryByTestId('grid-cell-200')).toBeNull();
  });

  it('an answer without its grid shows "No timetables found"; an "appError" with one shows both', async () => {
    // The first answer has neither periods nor classrooms, so classroomAfterAnswer stops before
    // reading a grid. The second has both, and they are read in spite of "appError".
    server.serve({
      [PATH]: [[1, { appError: true, errorMsg: 'failed' }], grid({ appError: true, errorMsg: 'late' })],
    });
    await open();
    expect(view.getByText(tr('No timetables found'))).toBeTruthy();
    await press(view.getByText(tr('Refresh')));
    expect(view.getByText('late')).toBeTruthy();
    expect(view.getByTestId('grid-header')).toBeTruthy();
  });
});

describe('changing a cell', () => {
  it('sends the change as a reload with "upsert", and a later "Refresh" only reads', async () => {
    await openRoomInEditMode();
    // The change is answered without a grid. classroomAfterAnswer clears the pending change all
    // the same, so the refresh below goes out with "upsert" false and does not send the change
    // twice.
    server.serve({ [PATH]: [[1, { appError: true, errorMsg: 'stored, no grid' }], grid(ROOM)] });
    await choose('grid-cell-2', 'Science - Omar');
    expect(last()).toEqual({
      schoolId: '15',
      classroomId: '1',
      day: 'Monday',
      subjectId: '6',
      periodId: '2',
      upsert: 'true',
    });
    await press(view.getByText(tr('Refresh')));
    expect(last()).toMatchObject({ classroomId: '1', subjectId: '', periodId: '', upsert: 'false' });
  });

  it('"Empty" sends subject "0"; re-choosing the shown value sends nothing', async () => {
    await openRoomInEditMode();
    // The count is compared with itself, so the check does not depend on how many requests opening
    // the page took.
    const before = sent().length;
    await choose('grid-cell-1', 'Maths - Ali');
    expect(sent()).toHaveLength(before);
    await choose('grid-cell-1', tr('Empty'));
    expect(last()).toMatchObject({ subjectId: '0', periodId: '1', upsert: 'true' });
  });

  it('keeps the change after a transport failure, so that "Refresh" sends it again', async () => {
    await openRoomInEditMode();
    // Without an answer classroomAfterAnswer returns the state unchanged. Subject 5, period 2 and
    // "upsert" true are therefore still there when "Refresh" sends again.
    server.serve({ [PATH]: [[0, '503'], grid(ROOM)] });
    await choose('grid-cell-2', 'Maths - Ali');
    expect(view.getByTestId('errors')).toBeTruthy();
    await press(view.getByText(tr('Refresh')));
    expect(
      sent()
        .slice(-2)
        .map((f) => [f.subjectId, f.periodId, f.upsert]),
    ).toEqual([
      ['5', '2', 'true'],
      ['5', '2', 'true'],
    ]);
  });

  it("cannot open a period's list while the edit switch is off", async () => {
    await openRoomInEditMode();
    await act(async () => fireEvent(view.getByTestId('grid-edit'), 'valueChange', false));
    await press(view.getByTestId('grid-cell-2'));
    expect(view.queryByRole('menuitem', { name: 'Science - Omar' })).toBeNull();
  });
});

describe('paging the days', () => {
  it('moves by the arrows, drops a pending change, and does nothing past the ends', async () => {
    server.serve({
      [PATH]: [grid(), grid({ ...ROOM, day: 'Thursday' }), grid({ ...ROOM, day: 'Wednesday' })],
    });
    await open();
    await choose('grid-choice', ROOM_1);
    // The answer moved the pager to the last school day.
    const count = sent().length;
    // Friday and Saturday are off, so there is no later day to go to and no request is made.
    await press(view.getByTestId('day-next'));
    expect(sent()).toHaveLength(count);
    await press(view.getByTestId('day-previous'));
    expect(last()).toMatchObject({ day: 'Wednesday', upsert: 'false', subjectId: '', periodId: '' });
    expect(view.getByTestId('day-label')).toHaveTextContent(tr('Wednesday') + ' : ');
    // Not today: nothing runs now.
    expect(view.queryByText(tr('Lesson in progress') + ' ...', { exact: false })).toBeNull();
  });

  it('pull-to-refresh reloads the same day and classroom', async () => {
    await openRoomInEditMode();
    // The pull gesture is not acted out; the handler of the RefreshControl is called directly.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(last()).toMatchObject({ classroomId: '1', day: 'Monday', upsert: 'false' });
  });
});

describe('the classroom merge', () => {
  const period = (Id: unknown) => ({ Id, Name: 'p', StartTime: '07:00', EndTime: '07:45' });

  // The subject comes out as text, so the number 5 becomes "5". With two lessons in period 1, the
  // later one replaces the first and the result is "7".
  it.each([
    ['a lesson of the period', [{ PeriodId: 1, SubjectId: 5 }], '5'],
    ['no lesson', [], '0'],
    // Ids are compared as received: a text id does not match a number.
    ['a text id for a number', [{ PeriodId: '1', SubjectId: 5 }], '0'],
    [
      'the last match wins',
      [
        { PeriodId: 1, SubjectId: 5 },
        { PeriodId: 1, SubjectId: '7' },
      ],
      '7',
    ],
  ])('%s', (_case, lessons, subject) => {
    expect(classroomMerge([period(1)], lessons)[0].SubjectId).toBe(subject);
  });

  // A value that is not among the choices, such as "9", falls back to "0", while "5" is among them
  // and stays.
  it.each([
    ['5', '5'],
    ['9', '0'],
    ['', '0'],
  ])('a cell holding %p shows %p', (value, shown) => {
    const choices = [
      { value: '0', label: 'Empty' },
      { value: '5', label: 'Maths' },
    ];
    expect(resolveShownValue(value, choices)).toBe(shown);
  });
});
