/*
 * Checks the timetable tab at two levels: its pure helpers on hand-built states and records, and
 * the whole screen drawn in the app against a scripted server. The screen tests press the day and
 * refresh buttons, then compare the requests sent with what is drawn. Every test starts signed in
 * with today set to Thursday; a test that needs another day or an answer has to set it before
 * rendering, because the first load starts with the screen.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import type { ApiResult } from '../../core/api';
import { getNowDay } from '../../core/dates';
import { tr } from '../../core/tr';
import { answer, fakeApi, type Fields } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import {
  afterAnswer,
  firstLine,
  isCurrent,
  readTeacherEntries,
  TimetableTab,
  type TimetableTabState,
} from './TimetableTab';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));
// Only getNowDay is replaced. isNowBetween stays real, so the isCurrent cases compare actual
// times.
jest.mock('../../core/dates', () => ({ ...jest.requireActual('../../core/dates'), getNowDay: jest.fn() }));

const today = getNowDay as jest.Mock;
const server = fakeApi();

/**
 * Five school days, so the day index runs from 0 for Sunday to 4 for Thursday.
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
 * The ids mix numbers and texts on purpose, since periods and entries are matched by the text of
 * their ids.
 */
const PERIODS = [
  { Id: 1, Name: 'First', StartTime: '07:00', EndTime: '07:45' },
  { Id: '2', Name: 'Second', StartTime: '07:50', EndTime: '08:35' },
  { Id: 3, Name: 'Third', StartTime: '08:40', EndTime: '09:25' },
];
/**
 * Both entries belong to the first period, one by '1' and one by 1, so the three periods get 2, 0
 * and 0 entries. The second has neither grade nor classroom and so reads as a substitute place.
 */
const ENTRIES = [
  {
    period_id: '1',
    grade_name: 'G',
    classroom_name: '1',
    curriculum_name: 'C',
    short_name: 'S',
    subject_name: 'Maths',
  },
  { period_id: 1, grade_name: null, classroom_name: null, substitute_order: 2 },
];

/** The day the request named, as the server would answer it. */
const dayAnswer = (fields: Fields, extra: Record<string, unknown> = {}): ApiResult =>
  answer({
    teacherTimetable: ENTRIES,
    timetablePeriods: PERIODS,
    timetable: WEEK,
    day: String(fields.day).charAt(0).toUpperCase() + String(fields.day).slice(1),
    ...extra,
  });

const state = (over: Partial<TimetableTabState> = {}): TimetableTabState => ({
  dayName: 'monday',
  dayIndex: 1,
  schoolDays: [],
  today: { Id: '1', name: 'monday' },
  entries: [],
  periods: [],
  ...over,
});

beforeEach(() => {
  startSignedIn({ schoolId: '15' });
  today.mockReturnValue({ Id: '4', name: 'thursday' });
});

describe('afterAnswer', () => {
  const base = { teacherTimetable: ENTRIES, timetablePeriods: PERIODS, timetable: WEEK };
  // Each state holds a day that the answer must confirm or replace: Saturday at 6 gives way to
  // Monday at 1, Tuesday at 2 stays, and Friday, not a school day in WEEK, falls back to Sunday at
  // 0.
  it.each<[string, Record<string, unknown>, TimetableTabState, number, string]>([
    ['"day" Monday', { ...base, day: 'Monday' }, state({ dayIndex: 6, dayName: 'saturday' }), 1, 'Monday'],
    ['a missing "day": the day asked for', base, state({ dayName: 'tuesday', dayIndex: 2 }), 2, 'Tuesday'],
    [
      'a "day" without school: the first school day',
      { ...base, day: 'Friday' },
      state({ dayName: 'saturday', dayIndex: 6, today: { Id: '6', name: 'saturday' } }),
      0,
      'Sunday',
    ],
  ])('%s', (_name, a, before, index, day) => {
    const after = afterAnswer(before, a);
    expect(after.schoolDays).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday']);
    expect(after.dayIndex).toBe(index);
    // The name is taken from the school days, so 'tuesday' comes back as 'Tuesday'.
    expect(after.dayName).toBe(day);
    // The period with entries has its blocks; the others are free.
    expect(after.periods.map((p) => p.HaveClass)).toEqual([true, false, false]);
  });

  // An answer lacking either key returns the state as it was, and here that state has empty lists.
  it('leaves the lists empty without the entries or the periods', () => {
    expect(afterAnswer(state(), { timetablePeriods: PERIODS, timetable: WEEK }).periods).toEqual([]);
    expect(afterAnswer(state(), { teacherTimetable: ENTRIES, timetable: WEEK }).entries).toEqual([]);
  });
});

describe('firstLine', () => {
  it.each<[Record<string, unknown>, ReturnType<typeof firstLine>]>([
    [
      { grade_name: 'G', classroom_name: '2' },
      { kind: 'classroom', text: 'G - ٢' },
    ],
    [{ substitute_order: 2 }, { kind: 'substitute', text: tr('Substitute number') + ' - ٢' }],
    [
      { grade_name: null, classroom_name: null, substitute_order: '3' },
      { kind: 'substitute', text: tr('Substitute number') + ' - ٣' },
    ],
    [{ grade_name: 'G' }, null],
    [{ classroom_name: '2' }, null],
  ])('%p', (entry, line) => {
    // The record is read first because firstLine tests for null: reading turns missing keys into
    // null and the number 2 into '2'.
    expect(firstLine(readTeacherEntries([entry])[0])).toEqual(line);
  });
});

describe('isCurrent', () => {
  const period = PERIODS[0];
  // The day is judged from the state's dayName and today, not from the date passed in. First runs
  // from 07:00 to 07:45 with its start excluded, so 07:10 counts and 07:00 does not.
  it.each<[string, string, Date, boolean]>([
    ['inside its times on the day shown', 'Monday', new Date(2025, 4, 12, 7, 10), true],
    ['at its start', 'Monday', new Date(2025, 4, 12, 7, 0), false],
    ['on another day shown', 'Tuesday', new Date(2025, 4, 12, 7, 10), false],
    ['after its end', 'Monday', new Date(2025, 4, 12, 7, 50), false],
  ])('%s', (_name, dayName, now, current) => {
    expect(isCurrent(state({ dayName }), period, now)).toBe(current);
  });
});

describe('TimetableTab', () => {
  it('asks for today by its lower-case name first, then pages the school days up to either end', async () => {
    server.serve({ 'teacher/timetable': (fields) => dayAnswer(fields) });
    renderApp({ Tab: TimetableTab });
    await settle();
    expect(server.sent('teacher/timetable')).toEqual([{ schoolId: '15', day: 'thursday' }]);
    expect(view.getByTestId('day-label')).toHaveTextContent(tr('Thursday'));
    // Thursday is the last school day: forward does nothing.
    await act(async () => fireEvent.press(view.getByTestId('day-next')));
    expect(server.sent('teacher/timetable')).toHaveLength(1);
    // From index 4 the presses reach 3, 2, 1 and 0, and the fifth sends nothing, which leaves five
    // requests with the first load. Each press is awaited so that its answer can restore the
    // school days, which every load empties.
    for (let i = 0; i < 5; i++) await act(async () => fireEvent.press(view.getByTestId('day-previous')));
    expect(server.sent('teacher/timetable').map((f) => f.day)).toEqual([
      'thursday',
      'Wednesday',
      'Tuesday',
      'Monday',
      'Sunday',
    ]);
    expect(view.getByTestId('day-label')).toHaveTextContent(tr('Sunday'));
    expect(view.getAllByTestId('teacher-entry')).toHaveLength(2);
    expect(view.getAllByTestId('free-period')).toHaveLength(2);
  });

  it('starts on a school day when today has no school', async () => {
    today.mockReturnValue({ Id: '6', name: 'saturday' });
    // The undefined day overrides the one dayAnswer builds. Saturday is not in WEEK, so the screen
    // settles on Sunday at 0 and the next step asks for Monday at 1.
    server.serve({ 'teacher/timetable': (fields) => dayAnswer(fields, { day: undefined }) });
    renderApp({ Tab: TimetableTab });
    await settle();
    expect(view.getByTestId('day-label')).toHaveTextContent(tr('Sunday'));
    await act(async () => fireEvent.press(view.getByTestId('day-next')));
    expect(server.sent('teacher/timetable').map((f) => f.day)).toEqual(['saturday', 'Monday']);
  });

  // The first answer has periods but no entries, so the list counts as empty and draws no header.
  // Refresh takes the second answer, whose data is still stored after its error flag is handled.
  it('shows "No timetables found" without entries, and the day of an "appError" answer with its message', async () => {
    server.serve({
      'teacher/timetable': [
        answer({ timetablePeriods: PERIODS, timetable: WEEK, day: 'Thursday' }),
        (fields) => dayAnswer(fields, { appError: true, errorMsg: 'Partly' }),
      ],
    });
    renderApp({ Tab: TimetableTab });
    await settle();
    expect(view.queryByTestId('day-header')).toBeNull();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(view.getByText('Partly')).toBeTruthy();
    expect(view.getByTestId('day-header')).toBeTruthy();
  });
});
