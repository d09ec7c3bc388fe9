/*
 * Walks the SMS sign-in in its two steps: the login issues a code for a user, and verifylogin
 * trades it for the token and secret key of a session. The tests take the code straight from the
 * server's state, where the login has left it, so a login has to come before any lastCode call.
 * The helpers send a device id with every request, because the session is tied to it.
 */
import { SMS_TIMEOUT } from './routes/auth';
import { apiServer, type HeaderTable } from './testing';

const server = apiServer();

// One test replaces Date.now with a fixed time; without the restore that time would carry over
// into whatever test runs next.
afterEach(() => jest.restoreAllMocks());

// Every request comes from a device, as the app's do.
const post = (apiPath: string, fields: Record<string, string>, headers: HeaderTable = {}) =>
  server.post(apiPath, fields, { deviceid: 'device-a', ...headers });

const login = (username: string, mobile: string) => post('auth/login', { username, mobile });

function lastCode(userId: string): string {
  const issued = server.state.lastCode(userId);
  if (!issued) throw new Error(`no code for user ${userId}`);
  return issued.code;
}

const CHALLENGE = { smsResponse: true, smsTimeout: SMS_TIMEOUT, smsSenderName: 'SchoolSMS' };

describe('"auth/login"', () => {
  test.each([
    ['headteacher', '966500000001', '1'],
    ['teacher', '966500000004', '4'],
    ['librarian', '966500000008', '8'],
    // The field takes a user name or an e-mail address.
    ['parent@school.test', '966500000006', '6'],
  ])('%s with %s gets the SMS challenge and a code', async (username, mobile, userId) => {
    expect(await login(username, mobile)).toEqual(CHALLENGE);
    expect(lastCode(userId)).toMatch(/^\d{4}$/);
    expect(server.lines.some((l) => l.includes(lastCode(userId)))).toBe(true);
  });

  test.each([
    ['an unknown user', 'nobody', '966500000001'],
    ['a mobile of another user', 'headteacher', '966500000002'],
    ['no user name', '', '966500000001'],
    ['no mobile', 'headteacher', ''],
  ])('%s gets appError with an Arabic text and no code', async (_case, username, mobile) => {
    const answer = await login(username, mobile);
    expect(answer).toEqual({ appError: true, errorMsg: expect.stringMatching(/[\u0600-\u06FF]/) });
    // The whole table is compared, so a code issued to the owner of the mobile would fail this as
    // well. It also needs each test to start from a fresh state, since the logins above have
    // issued codes.
    expect(server.state.codeTable()).toEqual({});
  });
});

describe('"auth/verifylogin"', () => {
  const verify = (username: string, mobile: string, otpcode: string, deviceid = 'device-a') =>
    post('auth/verifylogin', { mobile, username, otpcode }, { deviceid });

  test('the right code opens a session for the device, which the session routes accept', async () => {
    await login('teacher', '966500000004');
    const answer = await verify('teacher', '966500000004', lastCode('4'), 'device-b');
    expect(answer).toEqual({ login: true, token: expect.any(String), secretkey: expect.any(String) });
    const headers = {
      authorization: String(answer.token),
      secretkey: String(answer.secretkey),
      deviceid: 'device-b',
    };
    // The code was requested from device-a and verified from device-b; the session belongs to the
    // device that verified it.
    expect(server.state.findSession(headers)).toMatchObject({ userId: '4', deviceId: 'device-b' });
  });

  test('a code is good once', async () => {
    await login('teacher', '966500000004');
    const code = lastCode('4');
    expect((await verify('teacher', '966500000004', code)).login).toBe(true);
    expect(await verify('teacher', '966500000004', code)).toEqual({ login: false });
  });

  // The rows are functions because the code exists only after the login. Each one spoils a single
  // value of the three; the wrong code switches to 4321 when the real one happens to be 1234.
  test.each([
    ['a wrong code', (code: string) => ['teacher', '966500000004', code === '1234' ? '4321' : '1234']],
    ["another user's name", (code: string) => ['parent', '966500000004', code]],
    ['another mobile', (code: string) => ['teacher', '966500000006', code]],
  ])('%s is refused with {"login": false} and the code stays usable', async (_case, fields) => {
    await login('teacher', '966500000004');
    const code = lastCode('4');
    const [username, mobile, otpcode] = fields(code);
    expect(await verify(username, mobile, otpcode)).toEqual({ login: false });
    // The same code is accepted right after the refusal, which shows that a failed attempt does
    // not use it up.
    expect((await verify('teacher', '966500000004', code)).login).toBe(true);
  });

  test('a new sign-in replaces the last code', async () => {
    await login('teacher', '966500000004');
    const first = lastCode('4');
    // A new code can come out equal to the first one, and then the old code would rightly be
    // accepted. The login is repeated until the two differ.
    do await login('teacher', '966500000004');
    while (lastCode('4') === first);
    expect(await verify('teacher', '966500000004', first)).toEqual({ login: false });
  });

  test('a code older than the countdown is refused', async () => {
    await login('teacher', '966500000004');
    const code = lastCode('4');
    // SMS_TIMEOUT is in seconds and Date.now in milliseconds. With a timeout of 60 this would be
    // 61,000 ms ahead, one second past the limit. The clock moves only after the login, so the
    // code keeps its real time of issue.
    const later = Date.now() + (SMS_TIMEOUT + 1) * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect(await verify('teacher', '966500000004', code)).toEqual({ login: false });
  });
});
