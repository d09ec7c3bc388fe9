/*
 * Walks through registration, recovery of an account by e-mail and the linking of further accounts
 * to a user. The first two work in two steps: a request issues a code, which the test takes from
 * server.state in place of a real message, and a second request spends it. Linking needs a session
 * and no code, but an identification and a mobile that belong together.
 */
import { SMS_TIMEOUT } from './routes/auth';
import {
  employeeIdentification,
  employeeMobile,
  parentMobile,
  studentIdentification,
} from './routes/registration';
import { apiServer } from './testing';

const server = apiServer();
const device = { deviceid: 'device-b' };

/**
 * Throws when no code was issued, so a test stops with the user id in the message and does not go
 * on to send an undefined code.
 */
function lastCode(userId: string): string {
  const issued = server.state.lastCode(userId);
  if (!issued) throw new Error(`no code for ${userId}`);
  return issued.code;
}

/**
 * The quotation marks in the full name must survive storage unchanged, while the first name is cut
 * at the space.
 */
const NEW_USER = {
  fullname: 'سعد "الأول"',
  username: 'saad',
  email: 'saad@school.test',
  mobile: '966551234567',
};

describe('registration', () => {
  it('registers through the code, then the user signs in like any other', async () => {
    expect(await server.post('auth/register', NEW_USER, device)).toEqual({
      smsResponse: true,
      smsTimeout: SMS_TIMEOUT,
      smsSenderName: 'SchoolSMS',
    });
    // The id the new user will get, one past the current count. It is worked out before
    // verification because the code is already filed under it while the user does not yet exist.
    const id = String(server.state.data.users.length + 1);
    // A wrong code signs nobody in and creates nobody.
    expect(await server.post('auth/verifyregister', { ...NEW_USER, otpcode: '0000' }, device)).toEqual({
      login: false,
    });
    // The wrong attempt above must not use up the code: the one issued by auth/register still
    // works here.
    const verified = await server.post('auth/verifyregister', { ...NEW_USER, otpcode: lastCode(id) }, device);
    expect(verified).toMatchObject({ login: true, token: expect.any(String), secretkey: expect.any(String) });
    expect(server.state.user(id)).toMatchObject({ fullName: 'سعد "الأول"', firstName: 'سعد', accounts: [] });

    await server.post('auth/login', { username: 'saad', mobile: '966551234567' }, device);
    expect(lastCode(id)).toMatch(/^\d{4}$/);
  });

  it.each([
    ['a taken user name', { username: 'Teacher' }],
    ['a taken e-mail', { email: 'parent@school.test' }],
    ['a taken mobile', { mobile: '966500000004' }],
    ['a mobile that is no number', { mobile: '+9665' }],
  ])('refuses %s', async (_case, change) => {
    // Each case changes one field of a valid registration, so the refusal comes from that field.
    // "Teacher" clashes with the existing "teacher", so user names are compared without regard to
    // case.
    expect(await server.post('auth/register', { ...NEW_USER, ...change }, device)).toMatchObject({
      appError: true,
    });
  });
});

describe('recovery', () => {
  it('moves the account to a new mobile with the e-mailed code', async () => {
    expect(await server.post('auth/recovery', { email: 'Teacher@school.test' })).toEqual({ sent: true });
    const moved = { email: 'teacher@school.test', mobile: '966557654321' };
    expect(await server.post('auth/updatemobile', { ...moved, otpcode: '0000' })).toMatchObject({
      appError: true,
    });
    // User 4 is the teacher. The capital letter in the recovery request did not matter, and the
    // failed try with 0000 left the code valid.
    expect(await server.post('auth/updatemobile', { ...moved, otpcode: lastCode('4') })).toEqual({
      changed: true,
    });
    expect(await server.post('auth/login', { username: 'teacher', mobile: '966557654321' })).toMatchObject({
      smsResponse: true,
    });
  });

  it('refuses an unknown address', async () => {
    expect(await server.post('auth/recovery', { email: 'nobody@school.test' })).toMatchObject({
      appError: true,
    });
  });
});

describe('"accounts/add"', () => {
  it.each([
    ['Parent', studentIdentification(503), parentMobile(503), { type: 'parent', typeId: '503' }],
    ['Student', studentIdentification(503), parentMobile(503), { type: 'student', typeId: '503' }],
    ['Employee', employeeIdentification('12'), employeeMobile('12'), { type: 'teacher', typeId: '15' }],
  ])('links a %s account once', async (accountsType, identification, Mobile, account) => {
    const headers = server.signIn('counselor');
    // The leading space checks that the identification is trimmed before it is looked up.
    const fields = { identification: ' ' + identification, accountsType, Mobile };
    expect(await server.post('accounts/add', fields, headers)).toMatchObject({ result: true });
    expect(server.state.user('5')?.accounts).toContainEqual(expect.objectContaining(account));
    // The same request again must fail, as the account is now linked to this user.
    expect(await server.post('accounts/add', fields, headers)).toMatchObject({ appError: true });
  });

  // Each part can be valid and the whole still refused: student 503 with the mobile for 501, or a
  // real employee under the wrong type. Type names are case-sensitive, so "parent" is unknown
  // where "Parent" works.
  it.each([
    ['a mobile of another record', 'Parent', studentIdentification(503), parentMobile(501)],
    ['an employee number as a student', 'Student', employeeIdentification('12'), employeeMobile('12')],
    ['an unknown type', 'parent', studentIdentification(503), parentMobile(503)],
  ])('refuses %s', async (_case, accountsType, identification, Mobile) => {
    const headers = server.signIn('counselor');
    expect(
      await server.post('accounts/add', { identification, accountsType, Mobile }, headers),
    ).toMatchObject({
      appError: true,
    });
  });

  it('needs a session', async () => {
    expect(await server.post('accounts/add', {})).toEqual({ login: false });
  });
});
