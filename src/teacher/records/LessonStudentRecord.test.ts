/*
 * Checks the pure rules for student rows: reading them, building the attendance text, the gate,
 * the letter index and the point counts. Raw rows go through the real reader first, so the rules
 * are tested on the same text values the tabs work with. No store, server or screen takes part,
 * and the tests do not depend on each other's order.
 */
import { getFirstLetters } from '../../core/dates';
import {
  attendanceList,
  gateText,
  getAttendanceText,
  letterShown,
  letterTarget,
  netPoints,
  pointAllowed,
  readLessonRecords,
  withPointChange,
  type LessonStudentRecord,
} from './LessonStudentRecord';

/**
 * Fields left out become empty text, except a missing attendance, which becomes "0".
 */
const row = (fields: Record<string, unknown>): LessonStudentRecord => readLessonRecords([fields])[0];

describe('reading records', () => {
  it('keeps every value in its text form and clears the busy marks', () => {
    // The full comparison pins each field: the numbers 5 and 1 turn into text, and both a null and
    // a missing value turn into empty text.
    expect(row({ id: 5, attendance: 1, stars: null, student_name: 'A' })).toEqual({
      id: '5',
      student_name: 'A',
      student_name2: '',
      attendance: '1',
      positivepoints: '',
      stars: '',
      negativepoints: '',
      totalpositivepoints: '',
      totalstars: '',
      totalnegativepoints: '',
      loading: { Positive: false, Negative: false, Star: false },
    });
  });

  // Code "5" has a label although no tile or card sets it. Empty text is unknown, unlike a missing
  // code, which the reader turns into "0".
  it.each([
    ['0', 'Not set'],
    ['1', 'Present'],
    ['4', 'Unexcused absence'],
    ['5', 'Absent'],
    ['6', 'Unknown'],
    ['', 'Unknown'],
  ])('code %j reads as %s', (code, label) => {
    expect(getAttendanceText(code)).toBe(label);
  });
});

describe('attendanceList', () => {
  // One id and code are numbers and the other pair is text, yet both must come out unquoted in the
  // list.
  const rows = readLessonRecords([
    { id: 5, attendance: 1, student_name: 'A' },
    { id: '7', attendance: '4', student_name: 'B' },
  ]);
  // A plain load sends "[]" even though there are two rows. A reset ignores the stored 1 and 4 and
  // writes 0 for both.
  it.each([
    ['a load', rows, '', { kind: 'list', text: '[]' }],
    [
      'a save',
      rows,
      'setAttendance',
      { kind: 'list', text: '[{Id: 5, Attendance: 1}, {Id: 7, Attendance: 4}]' },
    ],
    ['a save of no rows', [], 'setAttendance', { kind: 'list', text: '[]' }],
    [
      'a reset',
      rows,
      'resetAttendance',
      { kind: 'list', text: '[{Id: 5, Attendance: 0}, {Id: 7, Attendance: 0}]' },
    ],
  ] as const)('%s', (_name, list, action, expected) => {
    expect(attendanceList(list, action)).toEqual(expected);
  });

  it('stops a save at the first unmarked student in list order', () => {
    const list = readLessonRecords([
      { id: 1, attendance: 1, student_name: 'A' },
      { id: 2, attendance: 0, student_name: 'B' },
      { id: 3, attendance: '0', student_name: 'C' },
    ]);
    // Student B stops the loop, so C, who is unmarked as well, is not reported.
    expect(attendanceList(list, 'setAttendance')).toEqual({ kind: 'unmarked', name: 'B' });
    // A student without a code, or with null, is not marked yet.
    const missing = readLessonRecords([
      { id: 1, attendance: 1, student_name: 'A' },
      { id: 2, student_name: 'D' },
      { id: 3, attendance: null, student_name: 'E' },
    ]);
    expect(missing.map((r) => getAttendanceText(r.attendance))).toEqual(['Present', 'Not set', 'Not set']);
    expect(attendanceList(missing, 'setAttendance')).toEqual({ kind: 'unmarked', name: 'D' });
    // A reset marks everyone "0" and asks nothing.
    expect(attendanceList(list, 'resetAttendance')).toMatchObject({ kind: 'list' });
  });

  // The list text is joined by hand, so the first id would otherwise add a second student's entry.
  // Empty text fails because at least one digit is needed, and the last two fail on the minus sign
  // and the dot.
  it.each([['5}, {Id: 6'], ['5, Attendance: 1'], [''], ['-3'], ['1.5']])(
    'refuses the id %j rather than send it',
    (id) => {
      expect(attendanceList([row({ id, attendance: 1 })], 'setAttendance')).toEqual({ kind: 'badId', id });
    },
  );

  it('refuses a code that is no whole number', () => {
    // This code is not "0", so it passes the unmarked check and is caught by the digits test after
    // it.
    expect(attendanceList([row({ id: 1, attendance: '1}' })], 'setAttendance').kind).toBe('badId');
  });
});

describe('the gate of the other tabs', () => {
  // Unsaved marks take precedence: the second case is recorded on the server and still asks for a
  // save.
  it.each([
    [true, false, null],
    [true, true, 'Please save attendance'],
    [false, true, 'Please save attendance'],
    [false, false, 'Please record attendance'],
  ])('recorded %s, unsaved %s', (recorded, unsaved, expected) => {
    expect(gateText(recorded, unsaved)).toBe(expected);
  });
});

describe('the letter index', () => {
  // Row 1 has a leading blank and row 2 has no name, so trimmed and untrimmed matching give
  // different results.
  const rows = readLessonRecords([
    { student_name2: 'سعد' },
    { student_name2: ' بدر' },
    {},
    { student_name2: 'سالم' },
    { student_name2: 'أحمد' },
    { student_name2: 'بلال' },
  ]);

  it('takes the trimmed first letters in the order of the rows, once each', () => {
    // The nameless row adds no letter, and rows 3 and 5 only repeat letters already taken.
    expect(getFirstLetters([...rows])).toEqual(['س', 'ب', 'أ']);
  });

  it.each([
    ['س', true, 0],
    ['أ', true, 4],
    // The name with a leading blank gives its letter, but only an untrimmed match shows it and is the target.
    ['ب', true, 5],
    ['ج', false, -1],
  ])('letter %s: shown %s, target %i', (letter, shown, target) => {
    expect(letterShown(rows, letter)).toBe(shown);
    expect(letterTarget(rows, letter)).toBe(target);
  });

  it('hides a letter that only a name with a leading blank gives', () => {
    const only = readLessonRecords([{ student_name2: ' بدر' }]);
    expect(getFirstLetters([...only])).toEqual(['ب']);
    expect(letterShown(only, 'ب')).toBe(false);
  });
});

describe('points', () => {
  // The first case is 5 + 3 x 2 - 4 = 7. Text that is no number and null both count as 0, and the
  // net may fall below zero, as in the last case.
  it.each([
    [{ totalpositivepoints: 5, totalstars: 2, totalnegativepoints: 4 }, 7],
    [{ totalpositivepoints: '3', totalstars: 'x', totalnegativepoints: null }, 3],
    [{}, 0],
    [{ totalnegativepoints: 2 }, -2],
  ])('net points of %j is %i', (fields, net) => {
    expect(netPoints(row(fields))).toBe(net);
  });

  // The limits apply to this lesson's count, not the total: 9 may still rise to 10, but 10 may not
  // rise, and 0 or empty text may not fall.
  it.each([
    [{ positivepoints: 10 }, 'add', false],
    [{ positivepoints: 9 }, 'add', true],
    [{ positivepoints: 0 }, 'minus', false],
    [{ positivepoints: '' }, 'minus', false],
    [{ positivepoints: 1 }, 'minus', true],
  ] as const)('%j: %s allowed %s', (fields, action, allowed) => {
    expect(pointAllowed(row(fields), 'Positive', action)).toBe(allowed);
  });

  it('moves the lesson count and the total of the point type, nothing else', () => {
    const before = row({ stars: 1, totalstars: 4, totalpositivepoints: 2, positivepoints: 0 });
    const after = withPointChange(before, 'Star', 'add');
    expect(after).toMatchObject({
      stars: '2',
      totalstars: '5',
      positivepoints: '0',
      totalpositivepoints: '2',
    });
    // One star is worth three net points: 2 + 3 x 4 = 14 before and 2 + 3 x 5 = 17 after.
    expect(netPoints(after)).toBe(netPoints(before) + 3);
    expect(withPointChange(after, 'Star', 'minus')).toMatchObject({ stars: '1', totalstars: '4' });
  });
});
