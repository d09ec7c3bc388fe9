/*
 * Runs the records store against a fake server and checks what is sent, what the shared state
 * holds afterwards and which messages appear. Each test starts signed in with an empty store and
 * lesson 31 open, and most then load two students. Some answers are given in advance, while others
 * are held back so that a tab can close, another lesson open or the list reload before they
 * arrive. Those held cases pin the main rule: an answer counts for the lesson and list it was
 * asked for, whether or not its tab is still open.
 */
import type { Screen } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { startSignedIn } from '../../testing/session';
import { errorMessageKey } from '../../ui/Errors';
import { showMsg } from '../../ui/messageBar';
import { lessonFlag, startLessonProgress } from '../lessons/lessonProgress';
import {
  addMinusPoints,
  getLessonRecords,
  openLesson,
  recordsState,
  resetRecordsStore,
  selectedBehaviors,
  setAllAttendance,
  setAttendance,
  toggleBehaviour,
} from './recordsStore';

// Jest lifts these mock calls above the imports, so the function imported as showMsg is already
// the mock.
jest.mock('../../ui/messageBar', () => ({ showMsg: jest.fn() }));
jest.mock('../../app/navigation', () => ({ logout: jest.fn(), logoutDone: jest.fn() }));

const server = fakeApi();
const messages = showMsg as jest.Mock;

/**
 * The open mark is read at the time of each call, so closing the tab after a request has started
 * is noticed when its answer arrives.
 */
function tab(): Screen & { close(): void } {
  let open = true;
  return { key: 'tab', canGoBack: () => true, isOpen: () => open, close: () => (open = false) };
}

const ask = { lessonId: '31', classroomId: '2', subjectId: '9' };
/**
 * The first student is unmarked, which is what makes a save right after loading refuse. The second
 * sits at index 1 and is the one the point tests change. The ids are numbers here but are matched
 * as text.
 */
const ROWS = [
  {
    id: 1,
    student_name: 'سعد',
    student_name2: 'سعد',
    attendance: 0,
    positivepoints: 2,
    totalpositivepoints: 7,
  },
  {
    id: 2,
    student_name: 'بدر',
    student_name2: 'بدر',
    attendance: 1,
    positivepoints: 0,
    totalpositivepoints: 1,
  },
];
/**
 * The first element tells an answer (1) from a transport failure (0), where the second element is
 * an error code.
 */
const loaded = (rows: unknown[] = ROWS, recorded = false): ApiResult => [
  1,
  { lessonRecords: rows, lesson: { IsSetAttendance: recorded } },
];

const codes = () => recordsState().lessonRecords.map((r) => r.attendance);

/**
 * This load is request 0 on the fake server, so the request a test makes next is found at index 1.
 */
async function loadLesson(answer: ApiResult = loaded()) {
  server.answers(answer);
  await getLessonRecords(tab(), { ...ask, action: '' });
}

// The lesson opened here must be the one the requests name, since answers for another lesson are
// dropped. The message mock is shared by all tests, so its calls are cleared for the checks that
// expect none.
beforeEach(() => {
  startSignedIn({ schoolId: '15' });
  resetRecordsStore();
  startLessonProgress('31');
  openLesson('31');
  messages.mockClear();
});

describe('the records request', () => {
  it('sends the fields in order and marks the lesson loaded', async () => {
    await loadLesson(loaded(ROWS, true));
    expect(server.requests()).toEqual([
      {
        path: 'teacher/lessons/lessonrecords',
        fields: {
          schoolId: '15',
          lessonId: '31',
          classroomId: '2',
          subjectId: '9',
          action: '',
          attendanceList: '[]',
        },
        options: undefined,
      },
    ]);
    // The equality check above ignores the order of keys, so the order is compared separately.
    expect(Object.keys(server.sent()[0])).toEqual([
      'schoolId',
      'lessonId',
      'classroomId',
      'subjectId',
      'action',
      'attendanceList',
    ]);
    expect(codes()).toEqual(['0', '1']);
    expect(recordsState()).toMatchObject({
      attendanceRecorded: true,
      attendanceUnsaved: false,
      pending: false,
    });
    expect(lessonFlag('31', 'loaded')).toBe(true);
  });

  it('names the first unmarked student and sends nothing', async () => {
    await loadLesson();
    const outcome = await getLessonRecords(tab(), { ...ask, action: 'setAttendance' });
    expect(outcome).toEqual({ kind: 'refused' });
    // The one request is the initial load; the refused save did not reach the server.
    expect(server.requests()).toHaveLength(1);
    expect(messages).toHaveBeenCalledWith(expect.anything(), expect.stringContaining('سعد'), { error: true });
  });

  it.each<[string, ApiResult, string]>([
    ['a transport failure', [0, '1000'], tr(errorMessageKey('1000'))],
    ['an answer without rows', [1, { appError: true, errorMsg: 'تعذر الحفظ' }], 'تعذر الحفظ'],
  ])('keeps the unsaved marks after %s and says so', async (_name, failure, message) => {
    await loadLesson();
    // Marking everyone "2" and then the second row "4" leaves the codes 2 and 4, which differ from
    // the loaded 0 and 1, so a lost mark would show.
    setAllAttendance('2');
    setAttendance(1, '4');
    server.answers(failure);
    const outcome = await getLessonRecords(tab(), { ...ask, action: 'setAttendance' });
    // A failed save still ends as "done". The tab swaps its list for the error screen on "failed",
    // which would hide the marks the teacher has yet to save.
    expect(outcome).toEqual({ kind: 'done' });
    expect(server.sent()[1].attendanceList).toBe('[{Id: 1, Attendance: 2}, {Id: 2, Attendance: 4}]');
    expect(codes()).toEqual(['2', '4']);
    expect(recordsState().attendanceUnsaved).toBe(true);
    expect(messages).toHaveBeenLastCalledWith(expect.anything(), expect.any(String), { error: true });
    if (failure[0] === 1)
      expect(messages).toHaveBeenLastCalledWith(expect.anything(), message, { error: true });
  });

  // Unlike a save, a plain load reports "failed", and the error code is kept in the session.
  it('shows the error screen for a plain load that fails, keeping the rows', async () => {
    await loadLesson();
    server.answers([0, '500']);
    expect(await getLessonRecords(tab(), { ...ask, action: '' })).toEqual({ kind: 'failed' });
    expect(session.lastError).toBe('500');
    expect(codes()).toEqual(['0', '1']);
  });

  it('applies an answer whose tab has closed, and drops only its messages', async () => {
    await loadLesson();
    setAllAttendance('1');
    const release = server.hold();
    const asking = tab();
    const saving = getLessonRecords(asking, { ...ask, action: 'setAttendance' });
    // The pending mark is set as soon as the request is made, before any answer.
    expect(recordsState().pending).toBe(true);
    asking.close();
    release([
      1,
      {
        result: true,
        resultMsg: 'تم الحفظ',
        lessonRecords: ROWS.map((r) => ({ ...r, attendance: 1 })),
        lesson: { IsSetAttendance: true },
      },
    ]);
    await saving;
    expect(recordsState()).toMatchObject({
      attendanceRecorded: true,
      attendanceUnsaved: false,
      pending: false,
    });
    expect(messages).not.toHaveBeenCalled();
  });

  it('drops an answer for a lesson that is no longer open', async () => {
    await loadLesson();
    const release = server.hold();
    const loading = getLessonRecords(tab(), { ...ask, action: '' });
    // Opening lesson 32 empties the rows of lesson 31, and the late answer with id 9 must not fill
    // them again.
    openLesson('32');
    release(loaded([{ id: 9 }]));
    await loading;
    expect(recordsState()).toMatchObject({ lessonId: '32', lessonRecords: [] });
  });
});

describe('points', () => {
  const point = { ...ask, recordId: '2', type: 'Positive', action: 'add' } as const;

  it('applies an agreed change to its own row, and a refused one only clears the busy mark', async () => {
    await loadLesson();
    const release = server.hold();
    const sending = addMinusPoints(tab(), point);
    // The busy mark is on while the answer is held back; the count has not been raised yet.
    expect(recordsState().lessonRecords[1].loading.Positive).toBe(true);
    release([1, { result: true }]);
    await sending;
    // The lesson count goes from 0 to 1 and the total from 1 to 2.
    expect(recordsState().lessonRecords[1]).toMatchObject({
      positivepoints: '1',
      totalpositivepoints: '2',
      loading: { Positive: false },
    });
    expect(recordsState().lessonRecords[0].positivepoints).toBe('2');
    expect(server.sent()[1]).toEqual({
      schoolId: '15',
      lessonId: '31',
      classroomId: '2',
      subjectId: '9',
      pointType: 'Positive',
      recordId: '2',
      action: 'add',
    });

    // The count stays at the 1 reached by the first change, so the refusal neither adds a point
    // nor takes one back.
    server.answers([1, { result: false }]);
    await addMinusPoints(tab(), point);
    expect(recordsState().lessonRecords[1]).toMatchObject({
      positivepoints: '1',
      loading: { Positive: false },
    });
  });

  it('drops an answer sent from a list that has since been reloaded', async () => {
    await loadLesson();
    const release = server.hold();
    const sending = addMinusPoints(tab(), point);
    // The reload brings the rows in another order, with the server's counts.
    await loadLesson(loaded([ROWS[1], ROWS[0]]));
    // Applied by position, the late answer would raise student 1, now at index 1; applied by id,
    // it would raise student 2 from 0 to 1. Neither may happen, because the reloaded counts come
    // from the server.
    release([1, { result: true }]);
    await sending;
    expect(recordsState().lessonRecords.map((r) => [r.id, r.positivepoints, r.loading.Positive])).toEqual([
      ['2', '0', false],
      ['1', '2', false],
    ]);
  });

  // A closed tab is not a reloaded list: the row is still the one the change was sent from, so the
  // point is applied.
  it('clears the busy mark and applies the change when the tab has closed', async () => {
    await loadLesson();
    const release = server.hold();
    const asking = tab();
    const sending = addMinusPoints(asking, point);
    asking.close();
    release([1, { result: true }]);
    await sending;
    expect(recordsState().lessonRecords[1]).toMatchObject({
      positivepoints: '1',
      loading: { Positive: false },
    });
    expect(messages).not.toHaveBeenCalled();
  });
});

describe('behaviour ticks', () => {
  it('belong to the lesson and the student, not to the row position', () => {
    toggleBehaviour('31', '2', 1, true);
    toggleBehaviour('31', '2', 4, true);
    toggleBehaviour('31', '2', 1, false);
    // Tick 1 was set and removed again, so only 4 is left.
    expect([...selectedBehaviors('31', '2')]).toEqual([4]);
    // A student or lesson without ticks gives an empty set, so callers can read it without a
    // check.
    expect(selectedBehaviors('31', '1').size).toBe(0);
    expect(selectedBehaviors('32', '2').size).toBe(0);
  });
});
