import type { FastifyInstance } from 'fastify';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './server';
import type { SessionRecord } from './state';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

let app: FastifyInstance;

beforeEach(() => {
  // The API alone: no web build is needed.
  app = buildServer({ distDir: path.join(tmpdir(), 'no-web-build'), log: () => {} });
});
afterEach(() => app.close());

function headersOf(s: SessionRecord): Record<string, string> {
  return { authorization: s.token, secretkey: s.secretKey, deviceid: s.deviceId };
}

async function post(apiPath: string, payload: string, s?: SessionRecord): Promise<unknown> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${apiPath}`,
    payload,
    headers: { ...FORM, ...(s ? headersOf(s) : {}) },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const userIdOf = (userName: string): string => {
  const user = app.devState.data.users.find((u) => u.userName === userName);
  if (!user) throw new Error(`no user ${userName}`);
  return user.id;
};

describe('"accounts"', () => {
  it("lists the accounts of the session's user with the first name", async () => {
    const s = app.devState.createSession(userIdOf('teacher'), 'device-a');
    expect(await post('accounts', '', s)).toEqual({
      accounts: [{ type_name: 'teacher', title: 'مدرسة النور الابتدائية والمتوسطة', type_id: 15 }],
      firstname: 'أحمد',
    });
  });

  it('gives the head teacher one account of every type, the unknown one included', async () => {
    const s = app.devState.createSession(userIdOf('headteacher'), 'device-a');
    const answer = (await post('accounts', '', s)) as { accounts: { type_name: string }[] };
    expect(answer.accounts.map((a) => a.type_name)).toEqual([
      'headteacher',
      'powers',
      'deputy',
      'teacher',
      'counselor',
      'parent',
      'student',
      'librarian',
    ]);
    expect(answer.accounts[5]).toEqual({ type_name: 'parent', title: 'سالم خالد العتيبي', type_id: 501 });
  });

  it.each(['accounts', 'teacher/schools'])(
    '%s without a session answers {"login": false}',
    async (apiPath) => {
      expect(await post(apiPath, 'schoolId=15')).toEqual({ login: false });
    },
  );
});

describe('"teacher/schools"', () => {
  it.each([
    ['teacher', '15', { school: { id: '15', name: 'مدرسة النور الابتدائية والمتوسطة' } }],
    ['teacher', '16', { noPermissions: true, errorMsg: '403' }],
    ['teacher', '', { noPermissions: true, errorMsg: '403' }],
    // A head teacher of the school who does not teach there.
    ['powers', '15', { noPermissions: true, errorMsg: '403' }],
  ])('user %s, schoolId %j', async (userName, schoolId, expected) => {
    const s = app.devState.createSession(userIdOf(userName), 'device-a');
    const body = schoolId ? `schoolId=${schoolId}` : '';
    expect(await post('teacher/schools', body, s)).toEqual(expected);
  });
});
