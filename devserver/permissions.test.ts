/*
 * Tests how administrative roles and teaching assignments are listed, granted, changed and
 * deleted, and who may do so. Both kinds go through the same addupdate path, told apart by
 * permissionType. The tests write with one request and read the result back with another, so they
 * check the stored state and not just the reply. The middle group keeps one set of session headers
 * while the head teacher changes that user's grants, which shows that access follows the current
 * grants.
 */
import { seedFixtures } from './fixtures';
import { apiServer, type Answer } from './testing';

const { post, signIn } = apiServer();

/**
 * Reads the roles as the head teacher unless told otherwise. A refusal carries no permissions
 * field, so it comes back here as an empty list.
 */
const grants = async (who = signIn('headteacher')) =>
  ((await post('headteacher/permissions/administrative', { schoolId: '15' }, who)).permissions ??
    []) as Answer[];

/**
 * A permissionId of "0" adds a new role; tests that change an existing one override it with that
 * role's id.
 */
const GRANT = { schoolId: '15', employeeId: '7', permissionId: '0' };

describe('administrative roles', () => {
  it.each([
    ['powers', 'powers'],
    ['powers', 'deputy'],
    ['deputy', 'counselor'],
    ['deputy', 'powers'],
  ])('a %s session that grants "%s" is refused and nothing changes', async (userName, permissionType) => {
    // The list is taken before and after the attempt, since the refusal alone would not show that
    // nothing was written.
    const before = await grants();
    expect(
      await post('headteacher/permissions/addupdate', { ...GRANT, permissionType }, signIn(userName)),
    ).toEqual({ noPermissions: true, errorMsg: '403' });
    expect(await grants()).toEqual(before);
  });

  it.each(['powers', 'deputy'])('a %s session may neither list nor delete the roles', async (userName) => {
    const who = signIn(userName);
    const refused = { noPermissions: true, errorMsg: '403' };
    expect(await post('headteacher/permissions/administrative', { schoolId: '15' }, who)).toEqual(refused);
    expect(
      await post(
        'headteacher/permissions/administrative',
        { schoolId: '15', delete: 'true', PermissionsIds: '["1"]' },
        who,
      ),
    ).toEqual(refused);
    expect(await post('headteacher/permissions/get', { schoolId: '15', Id: '1' }, who)).toEqual(refused);
    // Role 1 was named in the refused delete, so it must still be listed.
    expect((await grants()).map((g) => g.id)).toContain('1');
  });

  // "Powers" is rejected although "powers" is a real type, so the match is case-sensitive;
  // "headteacher" cannot be granted this way at all.
  it.each(['', 'admin', 'headteacher', 'Powers'])(
    'an unknown type %j is rejected',
    async (permissionType) => {
      const answer = await post(
        'headteacher/permissions/addupdate',
        { ...GRANT, permissionType },
        signIn('headteacher'),
      );
      expect(answer).toMatchObject({ appError: true });
      expect(answer.upserted).toBeUndefined();
    },
  );

  it('the head teacher grants, changes and revokes a role', async () => {
    const who = signIn('headteacher');
    expect(
      await post('headteacher/permissions/addupdate', { ...GRANT, permissionType: 'counselor' }, who),
    ).toEqual({
      upserted: true,
    });
    // The reply to addupdate holds only the upserted flag, so the new role is found by the name of
    // employee 7 and its id taken from the list.
    const added = (await grants()).find((g) => g.employeename === 'منصور فهد السلمي');
    expect(added).toMatchObject({ type: 'counselor' });
    const id = String(added?.id);
    expect(await post('headteacher/permissions/get', { schoolId: '15', Id: id }, who)).toMatchObject({
      permissions: [{ Type: 'counselor', EmployeeId: 7 }],
    });
    await post(
      'headteacher/permissions/addupdate',
      { ...GRANT, permissionType: 'deputy', permissionId: id },
      who,
    );
    // The role is looked up by the same id: addupdate with an existing id changes that role in
    // place.
    expect((await grants()).find((g) => g.id === id)).toMatchObject({ type: 'deputy' });
    await post(
      'headteacher/permissions/administrative',
      { schoolId: '15', delete: 'true', PermissionsIds: JSON.stringify([id]) },
      who,
    );
    expect((await grants()).map((g) => g.id)).not.toContain(id);
  });
});

describe('the roles a session holds come from the grants', () => {
  const DENIED = { noPermissions: true, errorMsg: '403' };
  const accountTypes = async (who: Record<string, string>) =>
    ((await post('accounts', {}, who)).accounts as Answer[]).map((a) => a.type_name);
  // Asks two paths with different demands: a deputy gets the first only, "powers" gets both. The
  // answers come back in this order, which the destructuring below relies on.
  const reach = (who: Record<string, string>) =>
    Promise.all([
      post('headteacher/permissions/teachers', { schoolId: '15' }, who),
      post('headteacher/employees', { schoolId: '15', status: '1' }, who),
    ]);
  // A missing name gives the string "undefined", which matches no role, so a wrong name shows up
  // as a failed expectation later on.
  const idOf = async (employeename: string) =>
    String((await grants()).find((g) => g.employeename === employeename)?.id);
  const revoke = (id: string) =>
    post(
      'headteacher/permissions/administrative',
      { schoolId: '15', delete: 'true', PermissionsIds: JSON.stringify([id]) },
      signIn('headteacher'),
    );

  it('a revoked "powers" role takes its account and the lists it reached away', async () => {
    // The session is opened before the role is revoked and its headers are reused afterwards, so
    // the later refusals cannot come from a new sign-in.
    const who = signIn('powers');
    expect(await accountTypes(who)).toEqual(['powers']);
    for (const answer of await reach(who)) expect(answer).not.toHaveProperty('noPermissions');
    await revoke(await idOf('فهد سعد الدوسري'));
    expect(await accountTypes(who)).toEqual([]);
    expect(await reach(who)).toEqual([DENIED, DENIED]);
  });

  it('a role granted to a teacher opens the school to that teacher; changing it changes the reach', async () => {
    const who = signIn('teacher');
    expect(await reach(who)).toEqual([DENIED, DENIED]);
    const head = signIn('headteacher');
    await post(
      'headteacher/permissions/addupdate',
      { ...GRANT, employeeId: '4', permissionType: 'deputy' },
      head,
    );
    // The granted role is added after the teacher's own account and does not replace it; the exact
    // array also fixes that order.
    expect(await accountTypes(who)).toEqual(['teacher', 'deputy']);
    const [teachers, employees] = await reach(who);
    expect(teachers).not.toHaveProperty('noPermissions');
    // A deputy manages no staff.
    expect(employees).toEqual(DENIED);
    // The id is needed to turn the deputy role into "powers"; with the "0" from GRANT the request
    // would ask for a second role.
    const id = await idOf('أحمد حسن الغامدي');
    await post(
      'headteacher/permissions/addupdate',
      { ...GRANT, employeeId: '4', permissionType: 'powers', permissionId: id },
      head,
    );
    expect(await accountTypes(who)).toEqual(['teacher', 'powers']);
    for (const answer of await reach(who)) expect(answer).not.toHaveProperty('noPermissions');
  });
});

describe('teaching assignments', () => {
  // Without extra fields this lists the assignments of employee 12; with delete and PermissionsIds
  // the same path removes some and answers with the rest.
  const one = (who: Record<string, string>, fields: Record<string, string> = {}) =>
    post('headteacher/permissions/oneteacher', { schoolId: '15', employeeId: '12', ...fields }, who);

  it('come from the timetable, with the lists the editor needs', async () => {
    const answer = await one(signIn('headteacher'));
    const rows = answer.permissions as Answer[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      gradeid: expect.stringMatching(/^\d+$/),
      classroomid: expect.any(Number),
      curriculaid: expect.any(Number),
      subjectid: expect.stringMatching(/^\d+$/),
      gradename: expect.any(String),
      classroomname: expect.any(String),
      subjectname: expect.any(String),
    });
    expect(answer.employee).toEqual({ name: 'سعد عبدالعزيز الحربي' });
    expect((answer.classrooms as Answer[]).length).toBe(seedFixtures().classrooms.length);
    const teachers = (
      await post('headteacher/permissions/teachers', { schoolId: '15' }, signIn('headteacher'))
    ).employees as Answer[];
    // The count in the teachers list must agree with the rows of the editor, here for the same
    // employee 12.
    expect(teachers.find((t) => t.id === '12')).toMatchObject({ permissions_count: rows.length });
  });

  it.each(['powers', 'deputy'])(
    'a %s session deletes one and adds it back, as "teacher"',
    async (userName) => {
      const who = signIn(userName);
      const [first, ...rest] = (await one(who)).permissions as Answer[];
      // PermissionsIds is a JSON array of strings, while the listed ids are numbers, hence the
      // String call.
      const left = await one(who, { delete: 'true', PermissionsIds: JSON.stringify([String(first.id)]) });
      expect(left.permissions).toEqual(rest);
      const added = await post(
        'headteacher/permissions/addupdate',
        {
          schoolId: '15',
          permissionType: 'teacher',
          employeeId: '12',
          classroomId: String(first.classroomid),
          subjectId: String(first.subjectid),
        },
        who,
      );
      expect(added.upserted).toBe(true);
      // Dropping the rows that were there after the delete leaves just the one added back. Its id
      // may differ from the old one, so only the other fields are compared with first.
      const back = (added.permissions as Answer[]).filter((p) => !rest.some((r) => r.id === p.id));
      expect(back).toEqual([{ ...first, id: expect.any(Number) }]);
    },
  );

  it('refuses a subject of another grade and a school the session does not manage', async () => {
    const who = signIn('headteacher');
    const fields = {
      schoolId: '15',
      permissionType: 'teacher',
      employeeId: '12',
      classroomId: '1',
      subjectId: '9',
    };
    expect(await post('headteacher/permissions/addupdate', fields, who)).toMatchObject({ appError: true });
    // The fields still hold the mismatched subject 9, yet the answer is the permission refusal and
    // not appError, so the school is checked before the subject.
    expect(await post('headteacher/permissions/addupdate', { ...fields, schoolId: '16' }, who)).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
    expect(await post('headteacher/permissions/teachers', { schoolId: '15' }, signIn('teacher'))).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
  });
});
