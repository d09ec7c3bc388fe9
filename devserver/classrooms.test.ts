/*
 * Covers the classroom records of a school: who may reach them, the list with its deletion, the
 * data behind the edit form, and the saving of that form. Changes are made through one request and
 * then usually read back through the list helper, so the tests see what was stored and not just
 * what was answered. Expected sizes and new ids are worked out from SEEDED, which holds only while
 * each test starts with the seeded school.
 */
import { seedFixtures } from './fixtures';
import { apiServer, type Answer, type HeaderTable } from './testing';

/** How many classrooms the school is seeded with. */
const SEEDED = seedFixtures().classrooms.length;

const { post, signIn } = apiServer();

/**
 * Sends no "delete" field, so it only reads. The session must be one that manages school 15; a
 * refused request has no classrooms, and the cast would hide that until the result is used.
 */
async function list(s: HeaderTable): Promise<Answer[]> {
  return (await post('headteacher/classrooms', { schoolId: '15' }, s)).classrooms as Answer[];
}

/**
 * The list path has to stay first: the form paths are taken below with slice(1), and they refuse
 * with an extra "appError".
 */
const PATHS = ['headteacher/classrooms', 'headteacher/classrooms/get', 'headteacher/classrooms/addupdate'];

describe('who may reach the classrooms', () => {
  it.each(PATHS)('%s without a session answers {"login": false}', async (apiPath) => {
    expect(await post(apiPath, { schoolId: '15' })).toEqual({ login: false });
  });

  it.each([
    ['headteacher', 'headteacher/classrooms', '16'],
    ['headteacher', 'headteacher/classrooms', ''],
    // A teacher of the school manages none of its records.
    ['teacher', 'headteacher/classrooms', '15'],
    ['librarian', 'headteacher/classrooms', '15'],
  ])('%s on %s for school %j is refused', async (userName, apiPath, schoolId) => {
    // toEqual allows no further keys, so this also proves that the list path refuses without
    // "appError".
    expect(await post(apiPath, { schoolId }, signIn(userName))).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
  });

  it.each(PATHS.slice(1))('the form path %s also refuses, with "appError" for the form', async (apiPath) => {
    expect(await post(apiPath, { schoolId: '15' }, signIn('teacher'))).toEqual({
      noPermissions: true,
      appError: true,
      errorMsg: '403',
    });
  });

  it('a refused delete removes nothing', async () => {
    await post(
      'headteacher/classrooms',
      { schoolId: '15', delete: 'true', ClassroomsIds: '["1"]' },
      signIn('teacher'),
    );
    // The list is read as the head teacher, because the teacher whose delete was refused cannot
    // read it either.
    expect((await list(signIn('headteacher'))).map((c) => c.Id)).toContain(1);
  });

  it.each(['powers', 'deputy'])('the delegated role %s manages them', async (userName) => {
    expect((await list(signIn(userName))).length).toBeGreaterThan(0);
  });
});

describe('"headteacher/classrooms"', () => {
  it('lists classrooms of several curricula, stages and grades with exactly the list keys', async () => {
    const rooms = await list(signIn('headteacher'));
    expect(rooms[0]).toEqual({
      Id: 1,
      ShortName: '1 / 1',
      Name: '1',
      Grade__Name: 'الصف الأول الابتدائي',
      Curriculum__Name: 'التعليم العام',
      Stage__Name: 'المرحلة الابتدائية',
    });
    for (const key of ['Curriculum__Name', 'Stage__Name', 'Grade__Name']) {
      // A set drops duplicates, so a size above 1 means at least two different values in that
      // column.
      expect(new Set(rooms.map((r) => r[key])).size).toBeGreaterThan(1);
    }
  });

  it('deletes the classrooms of "ClassroomsIds" and answers the list after the deletion', async () => {
    const s = signIn('headteacher');
    const answer = await post(
      'headteacher/classrooms',
      { schoolId: '15', delete: 'true', ClassroomsIds: '["2","4"]' },
      s,
    );
    const left = (answer.classrooms as Answer[]).map((c) => c.Id);
    // Taking 2 and 4 out of the ids 1 to 5 leaves 1, 3 and 5 at the front, so the order of the
    // remaining rows is checked too.
    expect(left.slice(0, 3)).toEqual([1, 3, 5]);
    expect(left).toHaveLength(SEEDED - 2);
    // A second request proves that the deletion was stored and not just left out of the first
    // answer.
    expect((await list(s)).map((c) => c.Id)).toEqual(left);
  });

  // Three ways to be wrong: an empty text, a text that does not parse, and valid JSON that is not
  // an array.
  it.each(['', 'not json', '{"a":1}'])(
    'a delete with ids %j is an "appError" that keeps every row',
    async (ids) => {
      const s = signIn('headteacher');
      const answer = await post(
        'headteacher/classrooms',
        { schoolId: '15', delete: 'true', ClassroomsIds: ids },
        s,
      );
      expect(answer.appError).toBe(true);
      // The full list comes along with the error in the same answer.
      expect(answer.classrooms).toHaveLength(SEEDED);
    },
  );
});

describe('"headteacher/classrooms/get"', () => {
  const curriculas = [
    { id: 1, name: 'التعليم العام' },
    { id: 2, name: 'تحفيظ القرآن الكريم' },
  ];

  it("a new classroom gets the curricula only, then the chosen curriculum's stages", async () => {
    const s = signIn('headteacher');
    // A curriculaId of "0" means that none is chosen. The exact comparison shows that
    // "curriculaconfig" is then left out altogether.
    expect(
      await post('headteacher/classrooms/get', { schoolId: '15', classroomId: '', curriculaId: '0' }, s),
    ).toEqual({ curriculas });
    const chosen = await post(
      'headteacher/classrooms/get',
      { schoolId: '15', classroomId: '', curriculaId: '2' },
      s,
    );
    expect(Object.keys(chosen)).toEqual(['curriculas', 'curriculaconfig']);
    // Config is itself JSON text inside the JSON answer, so it has to be parsed a second time.
    const config = JSON.parse((chosen.curriculaconfig as { Config: string }).Config) as Answer[];
    expect(config.map((stage) => stage.id)).toEqual([3]);
  });

  it("an edited classroom comes with its record and its own curriculum's stages while none is chosen", async () => {
    const s = signIn('headteacher');
    const answer = await post(
      'headteacher/classrooms/get',
      { schoolId: '15', classroomId: '4', curriculaId: '0' },
      s,
    );
    // The record names curriculum 1, and since the request chose none, the stages below are those
    // of curriculum 1. A new classroom with the same "0" gets no stages.
    expect(answer.classrooms).toEqual([
      { GradeId: 3, Grade__Id: 3, Name: '1', ShortName: 'م1 / 1', Curriculum__Id: 1, Stage__Id: 2 },
    ]);
    const config = JSON.parse((answer.curriculaconfig as { Config: string }).Config) as Answer[];
    expect(config.map((stage) => stage.id)).toEqual([1, 2]);
  });

  it('a classroom that is gone is an "appError"', async () => {
    const answer = await post(
      'headteacher/classrooms/get',
      { schoolId: '15', classroomId: '9999', curriculaId: '0' },
      signIn('headteacher'),
    );
    expect(answer).toMatchObject({ appError: true, errorMsg: expect.any(String) });
    expect(answer.classrooms).toBeUndefined();
  });
});

describe('"headteacher/classrooms/addupdate"', () => {
  // A complete, valid form that the tests below copy and change. Its ids belong together: grade 4
  // lies in stage 3 of curriculum 2, so changing one of them alone makes the form invalid.
  const fields = {
    schoolId: '15',
    gradeid: '4',
    Name: '2',
    ShortName: 'ت1 / 90',
    classroomId: '',
    curriculaId: '2',
    stageId: '3',
  };

  it('adds a classroom that shows in the next list', async () => {
    const s = signIn('headteacher');
    expect(await post('headteacher/classrooms/addupdate', fields, s)).toEqual({
      result: true,
      resultMsg: expect.any(String),
    });
    // The new classroom goes to the end of the list and takes the id that follows the seeded ones.
    expect((await list(s)).at(-1)).toEqual({
      Id: SEEDED + 1,
      ShortName: 'ت1 / 90',
      Name: '2',
      Grade__Name: 'الصف الأول الابتدائي - تحفيظ',
      Curriculum__Name: 'تحفيظ القرآن الكريم',
      Stage__Name: 'المرحلة الابتدائية - تحفيظ',
    });
  });

  it('updates a classroom in its place', async () => {
    const s = signIn('headteacher');
    // Curriculum, stage and grade change together to keep the form valid. ShortName is not
    // overridden, so the record read back below carries the one from the base form.
    const update = { ...fields, classroomId: '1', curriculaId: '1', stageId: '2', gradeid: '3', Name: '7' };
    expect((await post('headteacher/classrooms/addupdate', update, s)).result).toBe(true);
    // Index 0 shows that the edited record kept its position instead of being removed and
    // appended.
    expect((await list(s))[0]).toMatchObject({ Id: 1, Name: '7', Grade__Name: 'الصف الأول المتوسط' });
    const again = await post(
      'headteacher/classrooms/get',
      { schoolId: '15', classroomId: '1', curriculaId: '0' },
      s,
    );
    expect(again.classrooms).toEqual([
      { GradeId: 3, Grade__Id: 3, Name: '7', ShortName: 'ت1 / 90', Curriculum__Id: 1, Stage__Id: 2 },
    ]);
  });

  // Each row changes one field of the valid form, so the refusal can come from that field alone. A
  // name of one space counts as no name, and an id of "0" as nothing chosen. Grade 1 exists but
  // does not belong to stage 3, which the form still names.
  it.each([
    ['no name', { Name: ' ' }],
    ['no short name', { ShortName: '' }],
    ['no grade', { gradeid: '0' }],
    ['no stage', { stageId: '' }],
    ['no curriculum', { curriculaId: '0' }],
    ['a grade of another stage', { gradeid: '1' }],
    ['a classroom that is gone', { classroomId: '9999' }],
    ['the short name of another classroom', { ShortName: '1 / 1' }],
  ])('%s is an "appError" that saves nothing', async (_name, change) => {
    const s = signIn('headteacher');
    const answer = await post('headteacher/classrooms/addupdate', { ...fields, ...change }, s);
    expect(answer).toEqual({ appError: true, errorMsg: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(await list(s)).toHaveLength(SEEDED);
  });
});
