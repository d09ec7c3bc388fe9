/*
 * Tests the timetable grids by classroom and by teacher, where one endpoint both reads a day and,
 * with `upsert` set to "true", stores a cell first. The two helpers send the complete form for a
 * plain read of Monday, and a test overrides the fields it needs. A write answers with the
 * refreshed grid, so a later plain read is what shows that the change was stored.
 */
import { apiServer, type Answer } from './testing';

const server = apiServer();
const { post, signIn } = server;

const CLASSROOMS = 'headteacher/timetables/periods/classrooms';
const TEACHERS = 'headteacher/timetables/periods/teachers';

/**
 * Signs in anew at each call, so a cell stored by one call is read back in another session.
 */
const room = (fields: Record<string, string>) =>
  post(
    CLASSROOMS,
    {
      schoolId: '15',
      classroomId: '1',
      day: 'Monday',
      subjectId: '',
      periodId: '',
      upsert: 'false',
      ...fields,
    },
    signIn('headteacher'),
  );
/**
 * The grid belongs to a teacher, so a write has to name the classroom as well as the period and
 * the subject.
 */
const teacher = (fields: Record<string, string>) =>
  post(
    TEACHERS,
    {
      schoolId: '15',
      employeeId: '12',
      day: 'Monday',
      classroomId: '',
      subjectId: '',
      periodId: '',
      upsert: 'false',
      ...fields,
    },
    signIn('headteacher'),
  );
/**
 * Gives undefined when the period has no subject or is not in the grid, which is how an emptied
 * cell shows. It needs an answer that holds a grid and throws without one.
 */
const lessonOf = (a: Answer, periodId: number) =>
  (a.classroomsPeriods as Answer[]).find((p) => p.PeriodId === periodId)?.SubjectId;

describe('the timetable grids', () => {
  it.each([CLASSROOMS, TEACHERS])('%s refuses a user who does not manage the school', async (path) => {
    // Without a session the answer asks for a login; with one that lacks the right it is the
    // refusal below.
    expect(await post(path, { schoolId: '15' })).toEqual({ login: false });
    expect(await post(path, { schoolId: '15' }, signIn('teacher'))).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
  });

  it("answers a classroom's day with the school days, and a weekend day as the first school day", async () => {
    const monday = await room({ day: 'monday' });
    expect(monday.day).toBe('Monday');
    expect(monday.timetable).toEqual({
      Sunday: true,
      Monday: true,
      Tuesday: true,
      Wednesday: true,
      Thursday: true,
      Friday: false,
      Saturday: false,
    });
    expect(monday.classroom).toEqual([{ Curriculum__Name: 'التعليم العام', ShortName: '1 / 1' }]);
    // The grid has as many cells as the day has periods.
    expect((monday.classroomsPeriods as Answer[]).length).toBe((monday.timetablePeriods as Answer[]).length);
    expect((await room({ day: 'saturday' })).day).toBe('Sunday');
    // No classroom chosen: the choices, but no grid.
    const none = await room({ classroomId: '0' });
    expect(none.classrooms).toHaveLength(server.state.data.classrooms.length);
    expect(none.classroomsPeriods).toBeUndefined();
  });

  it('stores a classroom cell with "upsert" and answers the refreshed grid; "0" empties it', async () => {
    const changed = await room({ upsert: 'true', periodId: '2', subjectId: '3' });
    expect(lessonOf(changed, 2)).toBe(3);
    // A second request without `upsert` proves that subject 3 was stored and not merely echoed.
    expect(lessonOf(await room({}), 2)).toBe(3);
    // Writing Monday's period 2 must not empty the same period on Tuesday.
    expect(lessonOf(await room({ day: 'Tuesday' }), 2)).not.toBeUndefined();
    expect(lessonOf(await room({ upsert: 'true', periodId: '2', subjectId: '0' }), 2)).toBeUndefined();
  });

  it('refuses a subject of another grade, still with the grid', async () => {
    const answer = await room({ upsert: 'true', periodId: '2', subjectId: '9' });
    expect(answer).toMatchObject({ appError: true });
    // The grid comes along with the error, so a client can go on showing the day.
    expect(answer.classroomsPeriods).toBeDefined();
  });

  it("stores a teacher's cell in the given classroom, and the teacher's choices stay after emptying", async () => {
    const before = await teacher({});
    const choices = before.subjects as Answer[];
    expect(choices.length).toBeGreaterThan(0);
    // Takes the pair from the teacher's own choices, so that the write is one the server accepts.
    // The form needs both ids as strings, while the grid gives them back in their first type.
    const { subjectid, classid } = choices[0];
    const stored = await teacher({
      upsert: 'true',
      periodId: '6',
      subjectId: String(subjectid),
      classroomId: String(classid),
    });
    expect(stored.teacherPeriods).toContainEqual({ PeriodId: 6, ClassroomId: classid, SubjectId: subjectid });
    const emptied = await teacher({
      upsert: 'true',
      periodId: '6',
      subjectId: '0',
      classroomId: String(classid),
    });
    // Matches period and classroom together, because that pair names the cell that was emptied.
    expect(
      (emptied.teacherPeriods as Answer[]).some((p) => p.PeriodId === 6 && p.ClassroomId === classid),
    ).toBe(false);
    // Compared with the list read before both writes: emptying a cell must not shrink what can be
    // chosen next.
    expect(emptied.subjects).toEqual(choices);
    expect(emptied.teacher).toEqual({ Name: 'سعد عبدالعزيز الحربي' });
  });
});
