/*
 * Checks the student routes by signing in under a role, posting forms to a test server and
 * comparing the answers. The tests go from access through listing and bulk changes to the
 * single-student form and the two-step spreadsheet import. Changes are confirmed by listing the
 * students again, not just by the answer to the change. The tests need fresh data each time: one
 * deletes student 501, and later ones expect that student to be there.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { apiServer, type Answer, type HeaderTable } from './testing';

const server = apiServer();
const { post, signIn } = server;

/**
 * Found relative to this directory, so the working directory does not matter. It is read at load
 * time, so a missing sample fails the whole suite.
 */
const SAMPLE = readFileSync(path.join(__dirname, '..', 'e2e', 'students-sample.xlsx'));

/**
 * The same path both lists and changes students: the extra fields turn a plain listing into a bulk
 * request, and "status" still picks the list that comes back.
 */
async function list(s: HeaderTable, status = '1', extra: Record<string, string> = {}): Promise<Answer> {
  return post('headteacher/students', { schoolId: '15', status, ...extra }, s);
}
/**
 * Ids come back as numbers, although requests send them as text. An answer without "Students"
 * throws here.
 */
const ids = (answer: Answer) => (answer.Students as Answer[]).map((s) => s.Id);

/**
 * Each path here gets the access checks below; a new student route has to be added to be covered.
 */
const PATHS = [
  'headteacher/students',
  'headteacher/students/get',
  'headteacher/students/transfer',
  'headteacher/students/addupdate',
  'headteacher/students/addstudentfromnoor',
];

describe('who may reach the students', () => {
  // The first request has the right school but the wrong role, the second the right role but the
  // wrong school. The other fields the routes need are left out, so the refusal has to come before
  // they are checked.
  it.each(PATHS)('%s refuses a teacher of the school and another school', async (apiPath) => {
    expect(await post(apiPath, { schoolId: '15', status: '1' }, signIn('teacher'))).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
    expect(await post(apiPath, { schoolId: '16', status: '1' }, signIn('headteacher'))).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
  });
});

describe('"headteacher/students"', () => {
  it('lists a school of 5,000 students by status, with the classrooms and exactly the list keys', async () => {
    const s = signIn('headteacher');
    // These requests only read, so they can run together.
    const [active, inactive, transferred] = await Promise.all(['1', '0', '2'].map((st) => list(s, st)));
    const counts = [active, inactive, transferred].map((a) => (a.Students as Answer[]).length);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(5000);
    // The sum alone would also hold if all 5,000 students stood under one status.
    expect(counts.every((c) => c > 0)).toBe(true);
    expect((active.classrooms as Answer[]).length).toBeGreaterThan(100);
    // Sorted on both sides because key order does not matter; a missing key and an extra one both
    // fail.
    expect(Object.keys((active.Students as Answer[])[0]).sort()).toEqual(
      ['Id', 'Name', 'Name1', 'Name2', 'Identification', 'Grade__Name', 'Class__Name', 'Class__Id'].sort(),
    );
    expect((active.Students as Answer[])[0]).toMatchObject({
      Id: 501,
      Name: 'سالم خالد العتيبي',
      Class__Id: 1,
    });
  });

  it('moves the students of "StudentsIds" to "newStatus", then deletes, answering the tab\'s list', async () => {
    const s = signIn('headteacher');
    // "StudentsIds" is a JSON list of texts inside one form field. Status 1 asks for the tab the
    // two students are leaving, so neither should be in the answer.
    const moved = await list(s, '1', { newStatus: '0', changeStatus: 'true', StudentsIds: '["501","1001"]' });
    expect(moved).toMatchObject({ result: true });
    expect(ids(moved)).not.toContain(501);
    // The inactive tab already has students of its own, so only the presence of these two is
    // checked.
    expect(ids(await list(s, '0'))).toEqual(expect.arrayContaining([501, 1001]));

    const gone = await list(s, '0', {
      delete: 'true',
      newStatus: '0',
      changeStatus: 'false',
      StudentsIds: '["501"]',
    });
    expect(gone).toMatchObject({ result: true });
    expect(ids(gone)).not.toContain(501);
    // Student 1001 shares the tab but was not named, so the deletion must leave it alone.
    expect(ids(gone)).toContain(1001);
  });

  // The text 501 is valid JSON but a number, not a list; status 7 is none of the three used above.
  it.each([
    ['no ids', { changeStatus: 'true', newStatus: '0' }],
    ['ids that are no list', { delete: 'true', StudentsIds: '501' }],
    ['an unknown new status', { changeStatus: 'true', newStatus: '7', StudentsIds: '["501"]' }],
  ])('a bulk request with %s is an "appError" that still brings the list', async (_name, extra) => {
    const answer = await list(signIn('headteacher'), '1', extra);
    expect(answer).toMatchObject({ appError: true });
    // Student 501 is still in the active list, so the refused request changed nothing.
    expect(ids(answer)).toContain(501);
  });
});

describe('the student form', () => {
  it('gives a student for editing and none for a new one, with the classrooms either way', async () => {
    const s = signIn('headteacher');
    const one = await post('headteacher/students/get', { schoolId: '15', studentId: '1001' }, s);
    // Exactly these four keys, in a list of one. The mobile is in international form, 9665 and
    // eight more digits.
    expect(one.Students).toEqual([
      {
        Name: expect.any(String),
        Identification: expect.stringMatching(/^1\d{9}$/),
        ParentMobile: expect.stringMatching(/^9665\d{8}$/),
        Class__Id: 1,
      },
    ]);
    const none = await post('headteacher/students/get', { schoolId: '15', studentId: '' }, s);
    // For a new student the key is absent altogether, not an empty list.
    expect(none.Students).toBeUndefined();
    expect((none.classrooms as Answer[])[0]).toEqual({
      Id: 1,
      Grade__Id: 1,
      Grade__Name: 'الصف الأول الابتدائي',
      Name: '1',
    });
  });

  it('transfers a known identification, calls an unknown one new, then adds it', async () => {
    const s = signIn('headteacher');
    // The identification is read from the server because the test does not fix its value for
    // student 1001.
    const known = (await post('headteacher/students/get', { schoolId: '15', studentId: '1001' }, s))
      .Students as Answer[];
    // Name and mobile stay empty: a transfer finds the student by identification alone.
    const fields = { schoolId: '15', name: '', mobile: '', classroomId: '3', studentId: '' };
    expect(
      await post(
        'headteacher/students/transfer',
        { ...fields, identification: String(known[0].Identification) },
        s,
      ),
    ).toMatchObject({ result: true });
    expect((await list(s)).Students).toContainEqual(expect.objectContaining({ Id: 1001, Class__Id: 3 }));

    // The answer holds this flag and nothing else, which tells the client to ask for the full
    // details.
    expect(
      await post('headteacher/students/transfer', { ...fields, identification: '1234567890' }, s),
    ).toEqual({
      isNewStudent: true,
    });
    const full = { ...fields, identification: '1234567890', name: 'طالب جديد', mobile: '0551234567' };
    expect(await post('headteacher/students/addupdate', full, s)).toMatchObject({ result: true });
    // Sending the same form again must not add the student twice.
    expect(await post('headteacher/students/addupdate', full, s)).toMatchObject({ appError: true });
    expect((await list(s)).Students).toContainEqual(
      expect.objectContaining({ Name: 'طالب جديد', Identification: '1234567890', Class__Id: 3 }),
    );
  });
});

describe('"headteacher/students/addstudentfromnoor"', () => {
  // Sends the first step, with the sample unless a test passes another file.
  const upload = (s: HeaderTable, file = { name: 'students.xlsx', data: SAMPLE }) =>
    server.upload('headteacher/students/addstudentfromnoor', { schoolId: '15', step: 'step_1' }, file, s);

  it('reads the sample spreadsheet, then imports the linked classrooms once however often it is sent', async () => {
    const s = signIn('headteacher');
    const first = await upload(s);
    // One entry for each grade and class pair in the sheet, not one for each student.
    expect(first.ExcelClassRooms).toEqual([
      { GradeId: 'الأول الابتدائي', ClassName: '1' },
      { GradeId: 'الأول الابتدائي', ClassName: '2' },
      { GradeId: 'الثاني الابتدائي', ClassName: '1' },
    ]);
    expect(String(first.filePath)).toMatch(/^uploads\\students\\[0-9a-f]+\.xlsx$/);
    // The second link has "0" for both spreadsheet fields, which matches none of the three
    // classrooms read above.
    const links = JSON.stringify([
      { classRoomId: '1', ExcelGrade: 'الأول الابتدائي', GradeId: '1', ExcelclassRoom: '1', ClassName: '1' },
      { classRoomId: '2', ExcelGrade: '0', GradeId: '1', ExcelclassRoom: '0', ClassName: '2' },
    ]);
    // The path came back with backslashes and is returned with forward slashes; the server has to
    // accept it as the same upload.
    const step2 = {
      schoolId: '15',
      step: 'step_2',
      filePath: String(first.filePath).replace(/\\/g, '/'),
      classRoomsLinked: links,
    };
    expect((await post('headteacher/students/addstudentfromnoor', step2, s)).resultMsg).toContain('3');
    // Sent again unchanged: the count below must stay at 3, not grow to 6.
    await post('headteacher/students/addstudentfromnoor', step2, s);
    const imported = (await list(s)).Students as Answer[];
    expect(imported.filter((st) => String(st.Identification).startsWith('119000000'))).toHaveLength(3);
  });

  // The second file has the right extension but plain text inside, so its content is what gets
  // refused. The expected texts differ, which tells the two refusals apart.
  it.each([
    ['an old binary xls', { name: 'old.xls', data: Buffer.from([0xd0, 0xcf, 0x11, 0xe0]) }, 'xls'],
    ['a file that is no workbook', { name: 'x.xlsx', data: Buffer.from('a,b') }, 'تعذرت'],
  ])('refuses %s with an "appError"', async (_name, file, text) => {
    const answer = await upload(signIn('headteacher'), file);
    expect(answer).toMatchObject({ appError: true });
    expect(String(answer.errorMsg)).toContain(text);
  });

  it("refuses a second step naming another user's upload or a made-up path", async () => {
    const first = await upload(signIn('headteacher'));
    // The first pair is a real upload sent by a different user, the second a path no upload
    // returned. Both must fail with "appError", not the "noPermissions" answer given to a wrong
    // role.
    for (const [user, filePath] of [
      ['powers', String(first.filePath)],
      ['headteacher', '../../etc/passwd'],
    ]) {
      const answer = await post(
        'headteacher/students/addstudentfromnoor',
        { schoolId: '15', step: 'step_2', filePath, classRoomsLinked: '[]' },
        signIn(user),
      );
      expect(answer).toMatchObject({ appError: true });
    }
  });
});
