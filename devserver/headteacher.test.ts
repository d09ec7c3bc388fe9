import type { FastifyInstance } from 'fastify';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './server';
import type { SessionRecord } from './state';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const DENIED = { noPermissions: true, errorMsg: '403' };
const PATHS = [
  'headteacher/schools',
  'headteacher/subjects',
  'headteacher/substitutes/daily_substitutes/getsubstitutes',
] as const;

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ distDir: path.join(tmpdir(), 'no-web-build'), log: () => {} });
});
afterEach(() => app.close());

function headersOf(s: SessionRecord): Record<string, string> {
  return { authorization: s.token, secretkey: s.secretKey, deviceid: s.deviceId };
}

async function post(apiPath: string, payload: string, s?: SessionRecord): Promise<Record<string, unknown>> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${apiPath}`,
    payload,
    headers: { ...FORM, ...(s ? headersOf(s) : {}) },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

function sessionOf(userName: string): SessionRecord {
  const user = app.devState.data.users.find((u) => u.userName === userName);
  if (!user) throw new Error(`no user ${userName}`);
  return app.devState.createSession(user.id, 'device-a');
}

describe('who reaches the head teacher paths', () => {
  it.each(PATHS)('%s without a session answers {"login": false}', async (apiPath) => {
    expect(await post(apiPath, 'schoolId=15')).toEqual({ login: false });
  });

  // Every path checks the school itself, whatever the client shows.
  it.each(
    PATHS.flatMap((apiPath) => [
      [apiPath, 'headteacher', '15', true],
      [apiPath, 'powers', '15', true],
      [apiPath, 'deputy', '15', true],
      [apiPath, 'headteacher', '16', false],
      [apiPath, 'headteacher', '', false],
      [apiPath, 'teacher', '15', false],
      [apiPath, 'counselor', '15', false],
    ]) as [string, string, string, boolean][],
  )('%s: user %s, schoolId %j, allowed %s', async (apiPath, userName, schoolId, allowed) => {
    const answer = await post(apiPath, schoolId ? `schoolId=${schoolId}` : '', sessionOf(userName));
    if (allowed) expect(answer).not.toHaveProperty('noPermissions');
    else expect(answer).toEqual(DENIED);
  });
});

describe('"headteacher/schools"', () => {
  it('answers nothing but the flags for a school the user manages', async () => {
    expect(await post('headteacher/schools', 'schoolId=15', sessionOf('deputy'))).toEqual({});
  });
});

describe('"headteacher/subjects"', () => {
  it('lists the classrooms with their curriculum and grade, and the curricula configurations', async () => {
    const answer = await post('headteacher/subjects', 'schoolId=15', sessionOf('headteacher'));
    const classrooms = answer.classrooms as Record<string, unknown>[];
    expect(classrooms).toHaveLength(app.devState.data.classrooms.length);
    expect(classrooms[0]).toMatchObject({
      Id: 1,
      Curriculum__Id: 1,
      Curriculum__Name: 'التعليم العام',
      Grade__Id: 1,
      Grade__Name: 'الصف الأول الابتدائي',
    });
    const config = answer.curriculaconfig as { Curriculum: { Id: unknown }; Config: unknown[] }[];
    expect(config.map((c) => c.Curriculum.Id)).toEqual([1, 2]);
    expect(config[0].Config).toEqual(app.devState.data.curricula[0].stages);
  });

  it('follows the classrooms as they change', async () => {
    app.devState.data.classrooms = app.devState.data.classrooms.filter((c) => c.curriculumId !== 2);
    const answer = await post('headteacher/subjects', 'schoolId=15', sessionOf('headteacher'));
    const curricula = (answer.classrooms as Record<string, unknown>[]).map((c) => c.Curriculum__Id);
    expect(new Set(curricula)).toEqual(new Set([1]));
  });
});

describe('"headteacher/substitutes/daily_substitutes/getsubstitutes"', () => {
  it("gives today's date and a short list", async () => {
    const answer = await post(
      'headteacher/substitutes/daily_substitutes/getsubstitutes',
      'schoolId=15',
      sessionOf('powers'),
    );
    expect(answer.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(answer.substitutes).toEqual([
      expect.objectContaining({ Classroom__Id: 1, Period: 2 }),
      expect.objectContaining({ Classroom__Id: 2, Period: 3 }),
    ]);
  });
});
