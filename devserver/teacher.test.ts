/*
 * Exercises the teacher's endpoints: who is let in, how lessons are listed, started and deleted,
 * and how attendance and points reach the lesson records. The route tests sign in, post string
 * fields built from shared defaults and check the JSON answer. Refusals also come with status 200,
 * so they are told apart by their body. The lesson test is one long chain whose later steps rely
 * on what earlier ones stored. The last block calls the two field parsers directly, without a
 * request.
 */
import { parseAttendanceList, parseLessonIds } from './routes/teacher';
import { apiServer } from './testing';

/**
 * Compared with `toEqual`, so a refusal that also carried data would fail.
 */
const DENIED = { noPermissions: true, errorMsg: '403' };
const server = apiServer();
const { post, signIn } = server;

const school = { schoolId: '15' };
const assignment = { ...school, subjectId: '1', classroomId: '1', curriculumId: '1' };
/**
 * The empty action just loads the records. `extra` comes last, so a test can replace the action
 * and the list together.
 */
const records = (lessonId: string, extra: Record<string, string> = {}) => ({
  ...school,
  lessonId,
  classroomId: '1',
  subjectId: '1',
  action: '',
  attendanceList: '[]',
  ...extra,
});

/**
 * The fields of a lesson record that these tests read. Answers are cast to it, so nothing checks
 * the shape at run time.
 */
interface Row {
  id: number;
  attendance: number;
  positivepoints: number;
  totalpositivepoints: number;
}

describe('who reaches the teacher paths', () => {
  it.each([
    ['teacher', '15', true],
    ['teacher', '16', false],
    // Has a teacher account at the school, but is on no timetable there.
    ['headteacher', '15', false],
    ['powers', '15', false],
  ])('user %s at school %s: allowed %s', async (userName, schoolId, allowed) => {
    const answer = await post('teacher/monitoringrecordlist', { schoolId }, signIn(userName));
    if (allowed) expect(answer).toHaveProperty('monitoringRecordList');
    else expect(answer).toEqual(DENIED);
  });

  it('refuses the lessons of a class the teacher does not teach', async () => {
    const answer = await post(
      'teacher/lessons',
      { ...assignment, subjectId: '4', classroomId: '3' },
      signIn('teacher'),
    );
    // Subject 4 in classroom 3 is let through, while subject 1 in the same classroom is refused
    // below: the right hangs on the pair, not on the classroom alone.
    expect(answer).not.toEqual(DENIED);
    expect(await post('teacher/lessons', { ...assignment, classroomId: '3' }, signIn('teacher'))).toEqual(
      DENIED,
    );
  });
});

describe("the teacher's road", () => {
  it("lists the timetable's assignments and the large classroom", async () => {
    const { monitoringRecordList } = (await post(
      'teacher/monitoringrecordlist',
      school,
      signIn('teacher'),
    )) as {
      monitoringRecordList: { subjectid: string; classroomid: number }[];
    };
    // Checked by position, so the order of the list matters. Subject ids are strings here,
    // classroom ids numbers.
    expect(monitoringRecordList[0]).toMatchObject({ subjectid: '1', classroomid: 1, gradeid: '1' });
    expect(monitoringRecordList.at(-1)).toMatchObject({ subjectid: '6', classroomid: 90 });
  });

  it('starts a lesson, saves its attendance and gives a point', async () => {
    const auth = signIn('teacher');
    const { lessons } = (await post(
      'teacher/lessons',
      { ...assignment, delete: 'false', lessonsIds: '[]' },
      auth,
    )) as {
      lessons: { Id: number; GroupId: number; Status: boolean }[];
    };
    const lesson = lessons.find((l) => !l.Status);
    // Throwing narrows the type for the steps below and stops the test at once if there is no
    // lesson to start.
    if (!lesson) throw new Error('a lesson not started');
    const details = {
      ...school,
      status: 'true',
      periodName: '',
      date: '2026-12-27',
      subjectId: '1',
      classroomId: '1',
    };
    const groupId = String(lesson.GroupId);
    // Period 0 is refused, yet the answer still carries the lesson with its status unchanged, so
    // the same lesson can be started with period 3 next.
    expect(
      await post('teacher/lessons/Lessondetails', { ...details, periodId: '0', groupId }, auth),
    ).toMatchObject({
      appError: true,
      lesson: { Status: false },
    });
    expect(
      await post('teacher/lessons/Lessondetails', { ...details, periodId: '3', groupId }, auth),
    ).toMatchObject({
      result: true,
      lesson: { Id: lesson.Id, PeriodId: 3, Status: true },
    });

    const id = String(lesson.Id);
    const loaded = (await post('teacher/lessons/lessonrecords', records(id), auth)) as {
      lessonRecords: Row[];
    };
    expect(loaded).toMatchObject({ lesson: { IsSetAttendance: false } });
    // The rows are there before any attendance is saved, and their ids are what the saving below
    // needs.
    expect(loaded.lessonRecords).toHaveLength(25);
    // Writes the bare-key text that the parser takes, such as `[{Id: 5, Attendance: 1}, {Id: 7,
    // Attendance: 1}]`. The space after the comma is needed: without it `parseAttendanceList`
    // gives null.
    const list = (code: number) =>
      '[' + loaded.lessonRecords.map((r) => `{Id: ${r.id}, Attendance: ${code}}`).join(', ') + ']';
    // The same rows are sent twice, first with code 0 and then with code 1, so the code alone
    // decides between the error and the saving.
    expect(
      await post(
        'teacher/lessons/lessonrecords',
        records(id, { action: 'setAttendance', attendanceList: list(0) }),
        auth,
      ),
    ).toMatchObject({ appError: true });
    const saved = (await post(
      'teacher/lessons/lessonrecords',
      records(id, { action: 'setAttendance', attendanceList: list(1) }),
      auth,
    )) as { lessonRecords: Row[] };
    expect(saved).toMatchObject({ result: true, lesson: { IsSetAttendance: true } });

    const first = saved.lessonRecords[0];
    const point = { ...records(id), pointType: 'Positive', recordId: String(first.id) };
    // The record has no positive point yet, so there is none to take away. The adding that follows
    // brings the count from 0 to 1.
    expect(
      await post('teacher/lessons/lessonrecords/addminuspoints', { ...point, action: 'minus' }, auth),
    ).toEqual({
      result: false,
    });
    expect(
      await post('teacher/lessons/lessonrecords/addminuspoints', { ...point, action: 'add' }, auth),
    ).toEqual({
      result: true,
    });
    const after = (await post('teacher/lessons/lessonrecords', records(id), auth)) as {
      lessonRecords: Row[];
    };
    // The total is compared with its earlier value, as it need not start at zero, while the
    // lesson's own count must be exactly 1. The attendance saved before has to survive the point.
    expect(after.lessonRecords[0]).toMatchObject({
      attendance: 1,
      positivepoints: 1,
      totalpositivepoints: first.totalpositivepoints + 1,
    });
  });

  it('deletes only lessons of the assignment, answering the fresh list', async () => {
    const auth = signIn('teacher');
    const load = (fields: Record<string, string>) =>
      post('teacher/lessons', { ...assignment, delete: 'false', lessonsIds: '[]', ...fields }, auth);
    const { lessons } = (await load({})) as { lessons: { Id: number }[] };
    // An id from outside the assignment refuses the whole request, and no list is answered.
    expect(await load({ delete: 'true', lessonsIds: JSON.stringify(['305']) })).toEqual(DENIED);
    const answer = (await load({ delete: 'true', lessonsIds: JSON.stringify([String(lessons[0].Id)]) })) as {
      lessons: unknown[];
    };
    expect(answer).toMatchObject({ result: true });
    // One fewer than at the start: the deletion took out one lesson, and the refused request
    // before it took none from this list.
    expect(answer.lessons).toHaveLength(lessons.length - 1);
  });
});

describe('field parsers', () => {
  // Keys must be bare and entries parted by a comma and a space, so ordinary JSON with quoted keys
  // gives null. `[]` is a valid empty list, which callers must tell apart from null.
  it.each([
    ['[]', []],
    [
      '[{Id: 5, Attendance: 1}, {Id: 7, Attendance: 4}]',
      [
        { id: 5, code: 1 },
        { id: 7, code: 4 },
      ],
    ],
    ['[{Id: 5, Attendance: 1},{Id: 7, Attendance: 4}]', null],
    ['[{"Id": 5, "Attendance": 1}]', null],
    ['', null],
  ])('attendanceList %j', (text, expected) => {
    expect(parseAttendanceList(text)).toEqual(expected);
  });

  // Ids have to be JSON strings and keep their order; the number in `[3]` makes the result null.
  it.each([
    ['[]', []],
    ['["3","1"]', ['3', '1']],
    ['[3]', null],
    ['x', null],
  ])('lessonsIds %j', (text, expected) => {
    expect(parseLessonIds(text)).toEqual(expected);
  });
});
