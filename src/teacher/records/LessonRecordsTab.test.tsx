/*
 * Renders the records tab against a fake server and checks three things: what is on screen, what
 * the records store holds and which requests went out. The store and the lesson progress map live
 * outside the component, so they are reset before each test and survive an unmount within one.
 * Lesson "31" begins as not started; a test that needs rows sets its `Started` flag and serves an
 * answer before opening the tab.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ApiResult } from '../../core/api';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { setLessonFlag, startLessonProgress } from '../lessons/lessonProgress';
import { LessonRecordsTab, type RecordType } from './LessonRecordsTab';
import { openLesson, recordsState, resetRecordsStore } from './recordsStore';

// Jest lifts these mocks above the imports, so the factories load their replacements through
// `requireActual` and can't use imported names.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('../measuredLists')>('../measuredLists').measuredLayout(),
);

const server = fakeApi();

/**
 * The first student has an attendance code and 10 points; the second has code 0 and no points
 * field. The tests lean on these differences.
 */
const ROWS = [
  { id: 1, student_name: 'سعد', student_name2: 'سعد', attendance: 1, positivepoints: 10 },
  { id: 2, student_name: 'بدر', student_name2: 'بدر', attendance: 0 },
];
/**
 * `recorded` becomes `IsSetAttendance`, which decides whether the tabs other than attendance show
 * rows or a prompt.
 */
const answer = (recorded: boolean, rows: unknown[] = ROWS): ApiResult => [
  1,
  { lessonRecords: rows, lesson: { IsSetAttendance: recorded } },
];

/**
 * The lesson id must match the one used in `beforeEach` and in `setLessonFlag`, or the tab would
 * look up the flags of another lesson.
 */
async function openTab(recordType: RecordType) {
  renderApp({
    Tab: () => <LessonRecordsTab recordType={recordType} lessonId="31" subjectId="9" classroomId="2" />,
  });
  await settle();
}

beforeEach(() => {
  startSignedIn({ schoolId: '15' });
  resetRecordsStore();
  // Replaces the whole progress map, which also drops a `loaded` flag left by an earlier test;
  // otherwise a tab could skip its request.
  startLessonProgress('31');
  openLesson('31');
});

describe('LessonRecordsTab', () => {
  it.each<RecordType>(['Attendance', 'Behavior'])(
    'asks for the start first on %s, and sends nothing',
    async (type) => {
      await openTab(type);
      expect(view.getByText(tr('Please start the lesson from the lesson details tab'))).toBeTruthy();
      expect(view.queryByTestId('save-attendance')).toBeNull();
      expect(server.requests()).toHaveLength(0);
    },
  );

  it.each([
    [false, 'Please record attendance'],
    [true, null],
  ])('attendance recorded %s: the gate of the other tabs', async (recorded, gate) => {
    setLessonFlag('31', 'Started', true);
    server.serve({ 'teacher/lessons/lessonrecords': answer(recorded) });
    await openTab('HallPasses');
    // Rows are numbered from 1 in Arabic-Indic digits, so a visible first row proves that the gate
    // is open.
    if (gate) expect(view.getByText(tr(gate))).toBeTruthy();
    else expect(view.getByText('١ - سعد')).toBeTruthy();
  });

  it('loads once per lesson screen: a later tab reuses the rows', async () => {
    setLessonFlag('31', 'Started', true);
    server.serve({ 'teacher/lessons/lessonrecords': answer(true) });
    await openTab('Attendance');
    // Unmounting discards the component's own state; a second tab without a second request must
    // therefore get its rows from the store.
    view.unmount();
    await openTab('Participation');
    expect(server.requests()).toHaveLength(1);
    expect(view.getAllByTestId('points-summary')).toHaveLength(2);
  });

  it('marks everyone in bulk, and resets only after asking', async () => {
    setLessonFlag('31', 'Started', true);
    server.serve({ 'teacher/lessons/lessonrecords': answer(true) });
    await openTab('Attendance');
    await act(async () => fireEvent.press(view.getByTestId('all-3')));
    // Bulk marking changes only the store: both codes become '3' and stay unsaved until a save.
    expect(recordsState().lessonRecords.map((r) => r.attendance)).toEqual(['3', '3']);
    expect(recordsState().attendanceUnsaved).toBe(true);

    await act(async () => fireEvent.press(view.getByTestId('all-0')));
    await act(async () => fireEvent.press(view.getByText(tr('Cancel'))));
    // The single request is the first load; cancelling neither sends anything nor touches the
    // codes.
    expect(server.requests()).toHaveLength(1);
    expect(recordsState().lessonRecords.map((r) => r.attendance)).toEqual(['3', '3']);

    await act(async () => fireEvent.press(view.getByTestId('all-0')));
    await act(async () => fireEvent.press(view.getByText(tr('Ok'))));
    // The list is compared as exact text, with unquoted keys, and carries 0 for both students in
    // place of the 3 marked before.
    expect(server.sent().at(-1)).toMatchObject({
      action: 'resetAttendance',
      attendanceList: '[{Id: 1, Attendance: 0}, {Id: 2, Attendance: 0}]',
    });
  });

  it('offers the save button on an empty list, which sends "[]"', async () => {
    setLessonFlag('31', 'Started', true);
    server.serve({ 'teacher/lessons/lessonrecords': answer(false, []) });
    await openTab('Attendance');
    expect(view.getByText(tr('There are no lesson records'))).toBeTruthy();
    // With no rows there is no student whose missing code could stop the save.
    await act(async () => fireEvent.press(view.getByTestId('save-attendance')));
    expect(server.sent().at(-1)).toMatchObject({ action: 'setAttendance', attendanceList: '[]' });
  });

  it('sends no point beyond 10, and no point for an unmarked student', async () => {
    setLessonFlag('31', 'Started', true);
    server.serve({ 'teacher/lessons/lessonrecords': answer(true) });
    await openTab('Participation');
    // Two students but one control: the one with code 0 gets none.
    expect(view.getAllByTestId('point-Positive')).toHaveLength(1);
    // The controls are named in the interface's language.
    await act(async () => fireEvent.press(view.getByLabelText(tr('Positive'))));
    // The student already stands at 10, so neither the press nor the long press may add to the one
    // load request.
    await act(async () => fireEvent(view.getByLabelText(tr('Star')), 'longPress'));
    // Makes sure the test language really translates; if names equalled their keys, lookups
    // through `tr` would prove nothing about the language.
    expect(tr('Negative')).not.toBe('Negative');
    expect(server.requests()).toHaveLength(1);
  });

  it('shows the loading screen while a pull-down reloads, then the fresh rows', async () => {
    setLessonFlag('31', 'Started', true);
    server.serve({ 'teacher/lessons/lessonrecords': answer(true) });
    await openTab('HallPasses');
    // Holds the coming answer back until `release`, which keeps the loading state on screen long
    // enough to check.
    const release = server.hold();
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(view.getByTestId('loading')).toBeTruthy();
    expect(view.queryByText('١ - سعد')).toBeNull();
    // Only the second student comes back and now carries number 1, so the rows were replaced and
    // not merged.
    await act(async () => release(answer(true, ROWS.slice(1))));
    expect(view.getByText('١ - بدر')).toBeTruthy();
    expect(server.sent().at(-1)).toMatchObject({ action: '', attendanceList: '[]' });
  });

  it('names the student without an attendance code when a save stops', async () => {
    setLessonFlag('31', 'Started', true);
    server.serve({
      'teacher/lessons/lessonrecords': answer(false, [ROWS[0], { id: 3, student_name: 'فهد' }]),
    });
    await openTab('Attendance');
    await act(async () => fireEvent.press(view.getByTestId('save-attendance')));
    // The first student has code 1 and passes; the message names the second, whose row lacks the
    // field, and the save sends nothing.
    expect(view.getByText(tr('Attendance has not been marked for the student %s', 'فهد'))).toBeTruthy();
    expect(server.requests()).toHaveLength(1);
  });
});
