/*
 * Exercises the staff routes the way a signed-in client calls them, going through the shared test
 * server's post for form requests and through a direct handler call for the spreadsheet upload. A
 * test usually signs in, changes something, then reads a list back, so a change is judged by what
 * a later request shows and not just by its own answer. Refusals come back as ordinary answers
 * with noPermissions or appError, not as thrown errors. The expected names and ids come from the
 * seeded school with id 15.
 */
import { employeesSheet } from './employeesSheet';
import { routes } from './routes/employees';
import { apiServer, type Answer, type HeaderTable } from './testing';

const server = apiServer();
const { post, signIn } = server;

/**
 * Reads one tab of the staff list as plain names; "1" is the permanent staff and "2" the
 * transferred. A refusal carries no employees, so the map call throws and the test fails there
 * instead of comparing an empty list.
 */
const names = async (who: HeaderTable, status = '1') =>
  ((await post('headteacher/employees', { schoolId: '15', status }, who)).employees as Answer[]).map(
    (e) => e.Name,
  );

/**
 * Runs the upload route on a file as its "file" part. The test client posts forms only; the
 * multipart reading itself is the server's own, tested with the server.
 */
async function upload(who: HeaderTable, data: Buffer): Promise<Answer> {
  const route = routes.find((r) => r.path === 'headteacher/employees/addbulk');
  // The session is looked up from the same three headers that signIn returned, so the handler runs
  // as that user.
  const session = server.state.findSession({
    authorization: who.authorization,
    secretkey: who.secretkey,
    deviceid: who.deviceid,
  });
  // Besides failing early with a clear message, the kind check narrows the route type so that
  // handle accepts a session below.
  if (!route || route.kind !== 'session' || !session) throw new Error('no upload route or session');
  return route.handle({
    path: route.path,
    fields: { schoolId: '15' },
    file: { filename: 'employees.xlsx', mimetype: 'application/octet-stream', data },
    headers: {},
    state: server.state,
    session,
    header() {},
  });
}

describe('who may manage the staff', () => {
  it.each([
    ['headteacher/employees', { status: '1' }],
    ['headteacher/employees/get', { employeeId: '12' }],
    ['headteacher/employees/transfer', { identification: '1088888801' }],
    ['headteacher/contractemployees', {}],
    ['headteacher/contractemployees/add', { identification: '1088888801' }],
  ])('a deputy is refused %s', async (apiPath, fields) => {
    // toEqual is exact here: a refusal that also carried employee data would fail.
    expect(await post(apiPath, { schoolId: '15', ...fields }, signIn('deputy'))).toEqual({
      noPermissions: true,
      errorMsg: '403',
    });
  });

  it('the powers role manages them', async () => {
    // User 2 has no accounts in the fixtures; the powers role comes from the grant to employee 2.
    expect(await names(signIn('powers'))).toContain('سعد عبدالعزيز الحربي');
  });
});

describe('the lists', () => {
  it('moves employees between the tabs and deletes them, by "EmployeesIds"', async () => {
    const who = signIn('headteacher');
    // Order matters in this comparison: 60 and 61 are the seeded employees with status 2, in
    // fixture order.
    expect(await names(who, '2')).toEqual(['سلطان مبارك العجمي', 'نواف خالد السبيعي']);
    // EmployeesIds is a JSON array sent as text, with the ids as strings. The status field still
    // names tab 1, so the answer is the list that employee 12 has just left.
    const moved = await post(
      'headteacher/employees',
      { schoolId: '15', status: '1', changeStatus: 'true', newStatus: '2', EmployeesIds: '["12","40"]' },
      who,
    );
    expect((moved.employees as Answer[]).map((e) => e.Id)).not.toContain(12);
    expect(await names(who, '2')).toContain('سعد عبدالعزيز الحربي');
    await post(
      'headteacher/employees',
      { schoolId: '15', status: '2', delete: 'true', EmployeesIds: '["60"]' },
      who,
    );
    expect(await names(who, '2')).not.toContain('سلطان مبارك العجمي');
  });

  it('lists contract employees with lower-case keys', async () => {
    const answer = await post('headteacher/contractemployees', { schoolId: '15' }, signIn('headteacher'));
    expect(answer.employees).toEqual([
      { id: 50, name: 'هند سليمان المطيري', schoolname: 'مدرسة الفجر المتوسطة' },
      { id: 51, name: 'مريم عبدالله الرشيدي', schoolname: 'مدرسة الرواد الابتدائية' },
    ]);
  });
});

describe('the forms', () => {
  // Each row pairs an identification with the part of the answer that matters. An unknown number
  // is not an error here: it leads to the full form, while an empty one is refused.
  it.each([
    ["someone on another school's staff moves here", '1088888801', { result: true }],
    ['an unknown number asks for the full form', '1077777777', { isNewEmployee: true }],
    ['a transferred employee comes back', '1000000060', { result: true }],
    ['someone already here is refused', '1000000012', { appError: true }],
    ['an empty number is refused', '', { appError: true }],
  ])('the identification step: %s', async (_case, identification, expected) => {
    const answer = await post(
      'headteacher/employees/transfer',
      { schoolId: '15', identification },
      signIn('headteacher'),
    );
    expect(answer).toMatchObject(expected);
  });

  it('adds an employee, then edits it', async () => {
    const who = signIn('headteacher');
    // The empty employeeId makes this an addition; the same fields with an id filled in become an
    // edit further down.
    const fields = {
      schoolId: '15',
      name: 'زياد عمر الحربي',
      shortName: 'زياد',
      mobile: '966512345678',
      identification: '1077777777',
      employeeId: '',
    };
    expect(await post('headteacher/employees/addupdate', fields, who)).toMatchObject({ result: true });
    // The new id is found by reading the list back and matching the full name, so that name must
    // not occur among the seeded staff.
    const row = (
      (await post('headteacher/employees', { schoolId: '15', status: '1' }, who)).employees as Answer[]
    ).find((e) => e.Name === 'زياد عمر الحربي');
    const employeeId = String(row?.Id);
    expect(await post('headteacher/employees/get', { schoolId: '15', employeeId }, who)).toEqual({
      employees: [
        {
          Id: Number(employeeId),
          Name: 'زياد عمر الحربي',
          ShortName: 'زياد',
          Identification: '1077777777',
          Mobile: '966512345678',
        },
      ],
    });
    await post('headteacher/employees/addupdate', { ...fields, name: 'زياد عمر', employeeId }, who);
    // On an array, toContain compares whole elements, so the old longer name does not satisfy this
    // check.
    expect(await names(who)).toContain('زياد عمر');
  });

  it('reads an uploaded spreadsheet: adds new lines, updates known ones, skips bad ones', async () => {
    const who = signIn('headteacher');
    // One line for each outcome: an unknown number is added, the number of employee 12 is updated,
    // and a two-digit number is skipped.
    const sheet = await employeesSheet([
      { name: 'رائد حسن الشمري', shortName: 'رائد', identification: '1066666601', mobile: '966511111111' },
      { name: 'سعد الحربي', shortName: 'سعد', identification: '1000000012', mobile: '966522222222' },
      { name: 'بلا هوية', shortName: '', identification: '12', mobile: '966533333333' },
    ]);
    const answer = await upload(who, sheet);
    expect(answer).toMatchObject({ result: true });
    // The message has to point at the skipped line: the header is row 1 of the sheet, so the third
    // employee stands in row 4.
    expect(answer.resultMsg).toContain('4');
    const list = await names(who);
    expect(list).toEqual(expect.arrayContaining(['رائد حسن الشمري', 'سعد الحربي']));
    expect(list).not.toContain('بلا هوية');
    // Unreadable bytes must produce an error answer; if the handler rejected instead, the await
    // would throw and fail the test.
    expect(await upload(who, Buffer.from('not a spreadsheet'))).toMatchObject({ appError: true });
  });

  it("adds a contract employee found on another school's staff", async () => {
    const who = signIn('headteacher');
    expect(
      await post('headteacher/contractemployees/add', { schoolId: '15', identification: '1088888802' }, who),
    ).toMatchObject({ result: true });
    // Unlike the transfer step, an unknown number is an error here and does not lead to a form.
    expect(
      await post('headteacher/contractemployees/add', { schoolId: '15', identification: '1099999999' }, who),
    ).toMatchObject({ appError: true });
    const list = (await post('headteacher/contractemployees', { schoolId: '15' }, who)).employees as Answer[];
    expect(list.map((e) => e.name)).toContain('بدر سالم الحارثي');
  });
});
