/*
 * Checks the teacher's homework, exam, classroom and timetable endpoints, then two helpers of the
 * same routes module without a request. The route tests judge the outcome by the answer, and for
 * an added homework also by a second request that lists what is stored.
 */
import { parseIdList, substitutionDates } from './routes/teacherItems';
import { apiServer } from './testing';

const DENIED = { noPermissions: true, errorMsg: '403' };
const server = apiServer();
const { post, signIn } = server;

const assignment = { schoolId: '15', subjectId: '1', classroomId: '1', curriculumId: '1' };
/**
 * `classroomIds` is not among the defaults, so the caller adds it through `extra`.
 */
const homework = (extra: Record<string, string>) => ({
  update: 'false',
  groupId: '0',
  ...assignment,
  gradId: '1',
  title: 'T',
  details: 'D',
  startDate: '2026-12-20',
  endDate: '2026-12-21',
  ...extra,
});

describe('the teacher items routes', () => {
  it('offers the classrooms of the grade where the teacher teaches the subject', async () => {
    const answer = await post(
      'teacher/monitoringrecordlist/classroomsforsubject',
      { ...assignment, gradId: '1' },
      signIn('teacher'),
    );
    expect(answer.classrooms).toEqual([
      expect.objectContaining({ classroomid: 1 }),
      expect.objectContaining({ classroomid: 2 }),
    ]);
  });

  it.each<[string, string, boolean]>([
    ['his classrooms', '[1,"2"]', true],
    ['a classroom he does not teach the subject in', '[1,3]', false],
    ['no classroom', '[]', false],
    ['a malformed list', '1,2', false],
  ])('adds a homework for %s only', async (_name, classroomIds, added) => {
    const headers = signIn('teacher');
    const answer = await post('teacher/homeworks/addupdate', homework({ classroomIds }), headers);
    expect(answer.result === true).toBe(added);
    const list = await post(
      'teacher/homeworks',
      { ...assignment, delete: 'false', homeworksIds: '[]' },
      headers,
    );
    // The list is that of classroom 1, which starts with two homeworks. One sent to classrooms 1
    // and 2 adds a single row here, giving 3. With `[1,3]` it stays at 2: one wrong classroom
    // refuses the whole list, classroom 1 included.
    expect((list.homeworks as unknown[]).length).toBe(added ? 3 : 2);
  });

  it("refuses to delete another assignment's items", async () => {
    const headers = signIn('teacher');
    const other = await post(
      'teacher/exams',
      { ...assignment, classroomId: '2', delete: 'false', examsIds: '[]' },
      headers,
    );
    const [exam] = other.exams as { Id: number }[];
    // The exam comes from classroom 2's list but is deleted under classroom 1, so teaching in both
    // does not help.
    const answer = await post(
      'teacher/exams',
      { ...assignment, delete: 'true', examsIds: JSON.stringify([String(exam.Id)]) },
      headers,
    );
    expect(answer).toEqual(DENIED);
  });

  it('answers the timetable of a day without school with the next school day', async () => {
    // The day is sent in lower case and comes back capitalised.
    const answer = await post('teacher/timetable', { schoolId: '15', day: 'saturday' }, signIn('teacher'));
    expect(answer.day).toBe('Sunday');
    expect(answer.timetable).toMatchObject({ Sunday: true, Friday: false });
    expect(await post('teacher/timetable', { schoolId: '15', day: 'monday' }, signIn('headteacher'))).toEqual(
      DENIED,
    );
  });
});

// Months count from 0, so 11 is December. The second date is the next day, 26 giving 27, but the
// 31st has none in its month and gives the 30th.
it.each<[Date, [string, string]]>([
  [new Date(2026, 11, 26), ['2026-12-26', '2026-12-27']],
  [new Date(2026, 11, 31), ['2026-12-31', '2026-12-30']],
])('substitutions fall on %s and a day of the same month', (now, dates) => {
  expect(substitutionDates(now)).toEqual(dates);
});

// Strings and whole numbers may be mixed and come out as strings. One fraction spoils the whole
// list, and an object is no list.
it.each<[string, string[] | null]>([
  ['["12",15]', ['12', '15']],
  ['[]', []],
  ['[1.5]', null],
  ['{"a":1}', null],
  ['', null],
])('parseIdList(%p)', (text, ids) => {
  expect(parseIdList(text)).toEqual(ids);
});
