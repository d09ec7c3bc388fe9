/*
 * Covers the headteacher's timetable set-up: the school days, the periods of a day and the import
 * of a timetable file. Where an answer cannot show the whole effect, the test looks into the
 * server's own data. The import runs in numbered steps: step 1 uploads the file, steps 2 to 5
 * answer with lists to link, and step 6 commits the links together. Steps 2 to 6 therefore need an
 * accepted upload before them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { apiServer, type Answer, type HeaderTable } from './testing';

const server = apiServer();
const { post, signIn, upload } = server;
/**
 * Read once as raw bytes while the file loads. The path starts from this folder, so the working
 * directory does not matter.
 */
const SAMPLE = fs.readFileSync(path.join(__dirname, '../e2e/timetable-sample.xml'));

/**
 * Sends no `delete` field, so it reads the current list and can be called between changes.
 */
const periods = async (s: HeaderTable) =>
  (await post('headteacher/timetables/periods', { schoolId: '15' }, s)).timetablePeriods as Answer[];

describe('who may reach the timetables', () => {
  it.each([
    'headteacher/timetables',
    'headteacher/timetables/addupdate',
    'headteacher/timetables/periods',
    'headteacher/timetables/periods/get',
    'headteacher/timetables/periods/addupdate',
    'headteacher/timetables/import',
  ])('%s refuses another school and a teacher', async (apiPath) => {
    expect(await post(apiPath, { schoolId: '15' })).toEqual({ login: false });
    // The same user is let in at school 15, so it is the school that is refused here, not the
    // role. Just `schoolId` is sent, which shows that rights are checked before the other fields:
    // a missing field would otherwise give a different error.
    expect(await post(apiPath, { schoolId: '16' }, signIn('headteacher'))).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
    expect(await post(apiPath, { schoolId: '15' }, signIn('teacher'))).toMatchObject({ noPermissions: true });
  });
});

describe('school days', () => {
  it('loads every day by name and keeps a saved choice', async () => {
    const s = signIn('headteacher');
    expect((await post('headteacher/timetables', { schoolId: '15' }, s)).timetable).toEqual({
      Sunday: true,
      Monday: true,
      Tuesday: true,
      Wednesday: true,
      Thursday: true,
      Friday: false,
      Saturday: false,
    });
    // Names all seven days, each with a boolean. Against the defaults above Sunday goes and
    // Saturday comes.
    const selectedDays =
      '{"Sunday":false,"Monday":true,"Tuesday":true,"Wednesday":true,"Thursday":true,"Friday":false,"Saturday":true}';
    expect(await post('headteacher/timetables/addupdate', { schoolId: '15', selectedDays }, s)).toMatchObject(
      {
        result: true,
      },
    );
    // The store keeps the names of the chosen days alone, in the order of the week.
    expect(server.state.data.schoolDays).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Saturday']);
  });

  // A map that names just Sunday is refused rather than read as a week with the other days off.
  it.each(['', '[]', '{"Sunday":true}', '{"Sunday":"true"}'])(
    'refuses the choice %j',
    async (selectedDays) => {
      const answer = await post(
        'headteacher/timetables/addupdate',
        { schoolId: '15', selectedDays },
        signIn('headteacher'),
      );
      expect(answer).toMatchObject({ appError: true });
    },
  );
});

describe('periods', () => {
  // The defaults describe a valid break. `Id` 0 adds a new period, while the id of an existing one
  // edits it.
  const save = (s: HeaderTable, fields: Record<string, string>) =>
    post(
      'headteacher/timetables/periods/addupdate',
      {
        schoolId: '15',
        timetableId: 'null',
        name: 'الفسحة',
        sortOrder: '4',
        startTime: '09:25',
        endTime: '09:45',
        isBreak: 'true',
        Id: '0',
        ...fields,
      },
      s,
    );

  it('adds a break in its place in the day, edits it and deletes it with its lessons', async () => {
    const s = signIn('headteacher');
    expect((await periods(s))[0]).toEqual({
      Id: 1,
      Name: 'الحصة الأولى',
      StartTime: '07:00',
      EndTime: '07:45',
      SortOrder: 1,
      IsBreak: false,
    });
    // The day starts with periods 1 to 6, so the added one gets id 7.
    expect(await save(s, {})).toMatchObject({ result: true });
    let list = await periods(s);
    // Orders tie with the fourth lesson; the earlier start goes first.
    expect(list[3]).toMatchObject({ Id: 7, Name: 'الفسحة', SortOrder: 4, IsBreak: true });

    // Place 9 lies beyond the others, so the period moves to the end of the list although it still
    // starts at 09:25.
    expect(await save(s, { Id: '7', name: 'الاستراحة', sortOrder: '9', isBreak: 'false' })).toMatchObject({
      result: true,
    });
    const one = await post(
      'headteacher/timetables/periods/get',
      { schoolId: '15', timetableId: 'null', Id: '7' },
      s,
    );
    expect(one.timetablePeriod).toMatchObject({ Name: 'الاستراحة', SortOrder: 9, IsBreak: false });
    list = await periods(s);
    expect(list[list.length - 1]).toMatchObject({ Id: 7 });

    // The ids go as a JSON list of numbers, and the same answer already holds the list after the
    // deletion.
    const answer = await post(
      'headteacher/timetables/periods',
      { schoolId: '15', delete: 'true', periodsIds: '[7,1]' },
      s,
    );
    expect((answer.timetablePeriods as Answer[]).map((p) => p.Id)).toEqual([2, 3, 4, 5, 6]);
    // Lessons of a deleted period must go with it, or they would point at a period that no longer
    // exists.
    expect(server.state.data.timetable.some((slot) => slot.periodId === 1)).toBe(false);
  });

  // Each row spoils one field of a valid break. The start 09:45 equals the default end, so a
  // period of no length is refused; `9:00` lacks its leading zero, `2a` is not wholly a number,
  // and no period has id 99.
  it.each([
    [{ name: ' ' }, 'appError'],
    [{ sortOrder: '0' }, 'appError'],
    [{ sortOrder: '2a' }, 'appError'],
    [{ startTime: '9:00' }, 'appError'],
    [{ startTime: '09:45' }, 'appError'],
    [{ isBreak: 'yes' }, 'appError'],
    [{ Id: '99' }, 'appError'],
  ])('refuses the period %j', async (fields, flag) => {
    const s = signIn('headteacher');
    expect(await save(s, fields)).toMatchObject({ [flag]: true });
    // Still the six periods of the start: a refused save adds nothing.
    expect(await periods(s)).toHaveLength(6);
  });

  it('refuses a deletion without ids and answers the list unchanged', async () => {
    const answer = await post(
      'headteacher/timetables/periods',
      { schoolId: '15', delete: 'true', periodsIds: '["1"]' },
      signIn('headteacher'),
    );
    expect(answer).toMatchObject({ appError: true });
    expect(answer.timetablePeriods).toHaveLength(6);
  });
});

describe('timetable import', () => {
  // Sends the links with any step, but the tests fill them in for step 6 alone and pass an empty
  // map before that.
  const step = (s: HeaderTable, n: number, linkData: string) =>
    post('headteacher/timetables/import', { schoolId: '15', steps: `step_${n}`, linkData }, s);

  it('walks the steps of the sample file and writes its periods and lessons', async () => {
    const s = signIn('headteacher');
    // Has to come first, as the later steps send no file and work on this upload.
    const first = await upload(
      'headteacher/timetables/import',
      { schoolId: '15', steps: 'step_1' },
      { name: 'timetable.xml', data: SAMPLE },
      s,
    );
    expect(first.periods).toHaveLength(6);
    expect((first.xmlperiods as Answer[])[0]).toEqual({
      Period: '1',
      Name: 'الحصة الأولى',
      StartTime: '07:05',
      EndTime: '07:45',
    });
    // Compares the names of the answer's fields, so a step that sent a further list would fail.
    expect(Object.keys(await step(s, 2, '{}'))).toEqual(['weekDays', 'xmldays']);
    expect((await step(s, 3, '{}')).xmlteachers).toContainEqual({
      ID: 'T4',
      Name: 'أبو فهد',
      Short: 'أبو فهد',
    });
    expect(Object.keys(await step(s, 4, '{}'))).toEqual(['subjects', 'xmlsubjects']);
    expect((await step(s, 5, '{}')).classrooms).toContainEqual({
      Id: 1,
      Name: '1',
      ShortName: '1 / 1',
      Grade__Name: 'الصف الأول الابتدائي',
    });

    // Each map leads from a code in the file to an id of the school: T1 becomes teacher 4 and C1
    // classroom 1, which the last check finds again in a stored lesson.
    const links = {
      periods: { '1': '1', '2': '2', '3': '3', '4': '4', '5': '5', '6': '6' },
      weekDays: { D1: '1', D2: '2', D3: '3', D4: '4', D5: '5' },
      teachers: { T1: '4', T2: '12', T3: '40', T4: '7' },
      subjects: { S1: '1', S2: '2', S3: '3' },
      classrooms: { C1: '1', C2: '2' },
    };
    // Teachers T2 to T4 have no link, so the commit is refused. The upload outlives the refusal,
    // and the complete links go through next.
    expect(await step(s, 6, JSON.stringify({ ...links, teachers: { T1: '4' } }))).toMatchObject({
      result: false,
    });
    const done = await step(s, 6, JSON.stringify(links));
    expect(done).toMatchObject({ result: true });
    // Sent again (a retry after a lost answer), the commit answers the same and writes nothing twice.
    expect(await step(s, 6, JSON.stringify(links))).toEqual(done);

    // The import changes the periods too: the first one started at 07:00 and now has the file's
    // 07:05.
    expect((await periods(s))[0]).toMatchObject({ StartTime: '07:05', EndTime: '07:45' });
    const room1 = server.state.data.timetable.filter((slot) => slot.classroomId === 1);
    // Five days of six periods make 30 lessons. Had the repeated commit written again, there would
    // be more.
    expect(room1).toHaveLength(30);
    expect(room1).toContainEqual({
      day: 'Sunday',
      periodId: 1,
      classroomId: 1,
      subjectId: 1,
      teacherId: '4',
    });
  });

  it.each([
    ['not XML', 'hello'],
    ['another document', '<other/>'],
    [
      'a document type declaration',
      '<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><schoolTimetable/>',
    ],
    ['missing kinds', '<schoolTimetable><periods><period code="1"/></periods></schoolTimetable>'],
  ])('refuses a file that is %s', async (_what, data) => {
    const s = signIn('headteacher');
    const answer = await upload(
      'headteacher/timetables/import',
      { schoolId: '15', steps: 'step_1' },
      { name: 'x.xml', data },
      s,
    );
    expect(answer).toMatchObject({ appError: true });
    // The refused file is not kept, so step 2 has nothing to work on.
    expect(await step(s, 2, '{}')).toMatchObject({ appError: true });
  });

  it('answers step 0 with nothing, and refuses a step without an upload', async () => {
    const s = signIn('headteacher');
    // Step 0 needs no upload and is no error, unlike step 3 below.
    expect(await step(s, 0, '{}')).toEqual({});
    expect(await step(s, 3, '{}')).toMatchObject({ appError: true });
    // A plain form carries no file part, so step 1 has nothing to read.
    expect(await post('headteacher/timetables/import', { schoolId: '15', steps: 'step_1' }, s)).toMatchObject(
      {
        appError: true,
      },
    );
  });
});
