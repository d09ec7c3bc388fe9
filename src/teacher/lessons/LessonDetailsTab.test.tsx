/*
 * Checks the lesson details tab at two levels. The pure functions are tried on plain values: which
 * "status" a start sends, and how an answer changes the state it is applied to. Then the whole tab
 * is drawn signed in against the fake server, and the tests press its controls and read both the
 * requests sent and the texts shown. The lesson's "Started" flag lives outside the component, so
 * it is reset before each of these tests.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import type { ApiResult } from '../../core/api';
import { tr } from '../../core/tr';
import { pickDate } from '../../ui/pickDate';
import { fakeApi } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { applyDetails, initialDetails, LessonDetailsTab, statusField } from './LessonDetailsTab';
import { lessonFlag, setLessonFlag, startLessonProgress } from './lessonProgress';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));
// Jest lifts this call above the imports, so the tab itself gets the mocked picker and a test
// decides which date comes back.
jest.mock('../../ui/pickDate', () => ({ pickDate: jest.fn() }));

const server = fakeApi();

describe('the "status" field', () => {
  it.each([
    [true, false, 'true'],
    [true, true, 'false'],
    [false, false, 'false'],
    [false, true, 'false'],
  ] as const)('start pressed %s, already started %s: %s', (pressed, started, status) => {
    expect(statusField(pressed, started)).toBe(status);
  });
});

describe('applying an answer', () => {
  // The values differ from the initial ones, so a case can tell a key that was kept from one that
  // was overwritten. The month counts from 0: 11 is December.
  const before = {
    ...initialDetails(new Date(2026, 11, 27)),
    lessonStatus: true,
    periodId: '4',
    lessonDetails: 'd',
  };

  // Without "lesson" the answer is dropped whole, so the homework "h" does not arrive. A lesson
  // without "Details" keeps the old "d". In the full answer the digits of the texts turn Arabic,
  // the period id 3 becomes the text "3", and the entry "x", not being a record, falls out of the
  // list.
  it.each([
    [
      'no "lesson"',
      { appError: true, homework: { Details: 'h' } },
      { lessonStatus: false, periodId: '4', homeworkDetails: '' },
    ],
    [
      'a lesson of Id 0',
      { lesson: { Id: 0 } },
      { lessonStatus: false, lesson: { Id: 0 }, lessonDetails: 'd' },
    ],
    [
      'a started lesson',
      {
        lesson: { Id: 5, Details: 'درس 2', PeriodName: 'الثالثة', PeriodId: 3, Status: true },
        homework: { Details: 'ص 14' },
        activity: {},
        timetablePeriod: [{ Id: 3, Name: 'الثالثة' }, 'x'],
      },
      {
        lessonStatus: true,
        lessonDetails: 'درس ٢',
        homeworkDetails: 'ص ١٤',
        activityDetails: '',
        periodId: '3',
        periodName: 'الثالثة',
        timetablePeriod: [{ Id: '3', Name: 'الثالثة' }],
      },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(applyDetails(before, answer)).toMatchObject(expected);
  });
});

describe('LessonDetailsTab', () => {
  const LESSON: ApiResult = [
    1,
    {
      lesson: { Id: 5, Details: '', Status: false, PeriodId: 0 },
      timetablePeriod: [{ Id: 2, Name: 'الثانية' }],
    },
  ];
  const args = { lessonId: '5', groupId: '705', subjectId: '1', classroomId: '1' };
  const open = async () => {
    renderApp({ Details: () => <LessonDetailsTab {...args} /> });
    await settle();
  };

  // The flag outlives a rendered tab: without a fresh start, the first test's started lesson would
  // make the later ones send "status" false.
  beforeEach(() => {
    startSignedIn({ schoolId: '15' });
    startLessonProgress('5');
  });

  it('starts the lesson with the chosen period, and marks it started', async () => {
    // The two answers are used in turn, the first for the load and the second for the press on
    // "Start lesson".
    server.serve({
      'teacher/lessons/Lessondetails': [
        LESSON,
        [
          1,
          {
            result: true,
            resultMsg: 'بدأ',
            lesson: { Id: 5, PeriodName: 'الثانية', PeriodId: 2, Status: true },
          },
        ],
      ],
    });
    await open();
    // Key order is compared too, which toMatchObject would not notice.
    expect(Object.keys(server.sent()[0])).toEqual([
      'status',
      'periodName',
      'periodId',
      'date',
      'schoolId',
      'groupId',
      'subjectId',
      'classroomId',
    ]);
    expect(server.sent()[0]).toMatchObject({ status: 'false', periodId: '0', groupId: '705' });
    expect(view.getByText(tr('There is no homework'))).toBeTruthy();
    await act(async () => fireEvent.press(view.getByTestId('lesson-period')));
    await act(async () => fireEvent.press(view.getByLabelText('الثانية')));
    await act(async () => fireEvent.press(view.getByText(tr('Start lesson'))));
    expect(server.sent()[1]).toMatchObject({ status: 'true', periodId: '2', periodName: 'الثانية' });
    expect(lessonFlag('5', 'Started')).toBe(true);
    expect(view.queryByText(tr('Start lesson'))).toBeNull();
    expect(view.getByText('الثانية')).toBeTruthy();
  });

  it('sends "status" false when the lesson already counts as started', async () => {
    server.serve({ 'teacher/lessons/Lessondetails': LESSON });
    await open();
    // Set after the load, so the tab still shows the start button while the flag already says
    // started. The flag is read at the press, not when the tab is drawn.
    setLessonFlag('5', 'Started', true);
    await act(async () => fireEvent.press(view.getByText(tr('Start lesson'))));
    expect(server.sent()[1].status).toBe('false');
  });

  // The null row is a picker closed without a choice: today's date and day name stay and are what
  // the start sends.
  it.each([
    ['2026-12-31', '2026-12-31', 'Thursday'],
    [null, initialDetails().lessonDate, initialDetails().lessonDayName],
  ])('a date picked (%s) is sent with the start, with its day shown', async (picked, date, day) => {
    (pickDate as jest.Mock).mockResolvedValue(picked);
    server.serve({ 'teacher/lessons/Lessondetails': LESSON });
    await open();
    await act(async () => fireEvent.press(view.getByTestId('lesson-date')));
    expect(pickDate).toHaveBeenCalledWith(expect.anything(), initialDetails().lessonDate);
    expect(view.getByText(tr(day))).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Start lesson'))));
    expect(server.sent()[1].date).toBe(date);
  });

  it('shows "There are no lesson" for a lesson of Id 0', async () => {
    server.serve({ 'teacher/lessons/Lessondetails': [1, { lesson: { Id: 0 } }] });
    await open();
    expect(view.getByText(tr('There are no lesson'))).toBeTruthy();
  });
});
