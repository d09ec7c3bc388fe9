/*
 * Runs the server built by buildServer in process, sending requests through inject instead of over
 * a network port. Two small echo routes stand in for the full API set, so the answers show exactly
 * what the server parsed and let through. One temporary web build is shared by all tests, while
 * each test starts its own server. Calling server() comes first in a test, because it sets the app
 * and log lines that the request helpers and the closing hook then read.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sessionRoute, signInRoute } from './api';
import { buildServer, type DevServerOptions } from './server';
import type { SessionRecord } from './state';

/**
 * Inject sets no content type for a string payload, so without this header the form parser would
 * not be chosen.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * One route of each kind, so that requests take both branches of the API handler: with and without
 * a session check. The handlers return their context; a request without a file part shows up as
 * "file": null.
 */
const testRoutes = [
  signInRoute('auth/echo', (ctx) => ({
    fields: ctx.fields,
    file: ctx.file && { name: ctx.file.filename, text: ctx.file.data.toString('utf8') },
  })),
  sessionRoute('headteacher/fingerprint/attendance', (ctx) => ({
    userId: ctx.session.userId,
    fields: ctx.fields,
  })),
];

/**
 * Set in beforeAll, so a server can be built only inside a test, not while the tests are being
 * declared.
 */
let dist: string;
let lines: string[];
let app: FastifyInstance;

/**
 * Given options are spread last and so replace the defaults. The log starts empty with each
 * server. Call it once per test: afterEach closes only the server made last.
 */
function server(options: Partial<DevServerOptions> = {}): FastifyInstance {
  lines = [];
  app = buildServer({ distDir: dist, routes: testRoutes, log: (l) => void lines.push(l), ...options });
  return app;
}

/**
 * The three headers findSession compares, in the lower case in which Node presents header names.
 */
function headersOf(s: SessionRecord): Record<string, string> {
  return { authorization: s.token, secretkey: s.secretKey, deviceid: s.deviceId };
}

/**
 * Looks up the app when called, so it talks to the current test's server. Extra headers are spread
 * after the form type and can override it.
 */
const post = (url: string, payload = '', headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers: { ...FORM, ...headers } });

/**
 * An object payload is sent as JSON, with the matching content type added by inject.
 */
const control = (payload: object) => app.inject({ method: 'POST', url: '/__control', payload });

/** Settles with the answer, or with "pending" when none came within a moment. */
async function answerOrPending(request: Promise<unknown>): Promise<unknown> {
  // Long enough for an in-process answer to arrive; a slower one would be taken for a stall.
  const pending = new Promise((resolve) => setTimeout(() => resolve('pending'), 150));
  // A cut connection rejects the request, which becomes the value "cut" instead of failing the
  // test. The race does not cancel the request, so the same promise can be passed in again later.
  return Promise.race([request.catch(() => 'cut'), pending]);
}

beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'devserver-dist-'));
  // The id="root" marker is how the tests below recognise the page in an answer.
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(path.join(dist, '_expo'));
  writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1);');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
// Returns the promise, so the runner waits for the server to close before the next test builds
// another.
afterEach(() => app.close());

describe('API routing', () => {
  test.each([
    ['/api/headteacher/fingerprint/attendance'],
    // Paths written with a leading "/" reach the server with a double slash after the prefix.
    ['/api//headteacher/fingerprint/attendance'],
    // Emulator builds send no prefix.
    ['/headteacher/fingerprint/attendance'],
    ['//headteacher/fingerprint/attendance'],
  ])('%s reaches its route', async (url) => {
    server();
    // Sessions live in the state of one server instance, so this must come after server().
    const s = app.devState.createSession('1', 'device-a');
    const res = await post(url, 'schoolId=15', headersOf(s));
    expect(res.statusCode).toBe(200);
    // The value stays the text "15": form fields are not turned into numbers.
    expect(res.json()).toEqual({ userId: '1', fields: { schoolId: '15' } });
  });

  test('form fields arrive decoded, multipart fields and the "file" part too', async () => {
    server();
    // The percent escapes are UTF-8 and "+" is a space. "n" is sent twice and the last value, 2,
    // is kept.
    const form = await post(
      '/api/auth/echo',
      'name=%D8%B3%D8%A7%D9%84%D9%85+%D8%AE%D8%A7%D9%84%D8%AF&n=1&n=2',
    );
    expect(form.json()).toEqual({ fields: { name: 'سالم خالد', n: '2' }, file: null });

    const data = new FormData();
    data.append('schoolId', '15');
    data.append('file', new Blob(['a,b\n1,2\n']), 'students.xlsx');
    // Nothing is sent to this address; the Request only encodes the form. Body and content type
    // must come from the same object, because the header carries the boundary that separates the
    // parts.
    const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: data });
    const upload = await app.inject({
      method: 'POST',
      url: '/api/auth/echo',
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    });
    expect(upload.json()).toEqual({
      fields: { schoolId: '15' },
      file: { name: 'students.xlsx', text: 'a,b\n1,2\n' },
    });
  });

  test('an unknown path is a 404, a GET under the prefix is not the page', async () => {
    server();
    expect((await post('/api/headteacher/nothing')).statusCode).toBe(404);
    const get = await app.inject({ method: 'GET', url: '/api/headteacher/classrooms' });
    expect(get.statusCode).toBe(404);
    // The path has no file extension, so without the server's prefix check it would be answered
    // with the page.
    expect(get.body).not.toContain('id="root"');
  });
});

describe('session check', () => {
  // After the first, each case starts from valid session headers and spoils or omits one, so a
  // failure points at a single comparison.
  const cases: [string, (s: SessionRecord) => Record<string, string>][] = [
    ['no headers', () => ({})],
    ['an unknown token', (s) => ({ ...headersOf(s), authorization: 'nope' })],
    ['another secret key', (s) => ({ ...headersOf(s), secretkey: 'other' })],
    ['another device', (s) => ({ ...headersOf(s), deviceid: 'device-b' })],
    ['no secret key', (s) => ({ authorization: s.token, deviceid: s.deviceId })],
  ];

  test.each(cases)('%s gets {"login": false} with status 200', async (_, headers) => {
    server();
    const s = app.devState.createSession('1', 'device-a');
    const res = await post('/api/headteacher/fingerprint/attendance', '', headers(s));
    // The refusal is carried by the body alone; the status is the same as for a successful answer.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ login: false });
  });

  test('sign-in paths need no session; an ended session is unknown', async () => {
    server();
    expect((await post('/api/auth/echo', 'a=1')).json()).toEqual({ fields: { a: '1' }, file: null });
    const s = app.devState.createSession('2', 'device-a');
    // The record still holds its old token and key, but the lookup by token no longer finds it.
    app.devState.endSession(s.token);
    expect((await post('/api/headteacher/fingerprint/attendance', '', headersOf(s))).json()).toEqual({
      login: false,
    });
  });
});

describe('cookie', () => {
  test('API answers set an HttpOnly "sid" for the whole site and keep the one sent back', async () => {
    server();
    // Sent without a session on purpose: the cookie is set before the session check, so even a
    // refusal carries it.
    const first = await post('/api/headteacher/fingerprint/attendance');
    const cookie = String(first.headers['set-cookie']);
    // Twelve random bytes written in hex give the 24 digits.
    expect(cookie).toMatch(/^sid=[0-9a-f]{24}; Path=\/; HttpOnly$/);
    const sid = cookie.slice(0, cookie.indexOf(';'));
    // Another cookie stands first, so the server has to split the header and trim the space before
    // "sid".
    const again = await post('/api/auth/echo', '', { cookie: `other=1; ${sid}` });
    expect(String(again.headers['set-cookie'])).toBe(cookie);
  });
});

describe('probe and country lookup', () => {
  test('are answered locally', async () => {
    server();
    const probe = await app.inject({ method: 'GET', url: '/__probe' });
    expect([probe.statusCode, probe.body]).toEqual([200, 'ok']);
    const ip = await app.inject({ method: 'GET', url: '/__ipcountry', remoteAddress: '127.0.0.9' });
    expect(ip.json()).toEqual({ country: 'SA', ip: '127.0.0.9' });
  });
});

describe('test-control path', () => {
  test('a forced status holds until cleared, with or without the prefix in the path', async () => {
    server();
    // The path is given with its prefix but reported as "auth/echo", the key under which requests
    // are looked up.
    expect((await control({ failPath: '/api/auth/echo', status: 500 })).json()).toEqual({
      faults: { 'auth/echo': 500 },
      codes: {},
    });
    const failed = await post('/api//auth/echo');
    expect(failed.statusCode).toBe(500);
    // A second request fails as well: a forced status is not used up by the first.
    expect((await post('/api/auth/echo')).statusCode).toBe(500);
    await control({ failPath: 'auth/echo', status: 0 });
    expect((await post('/api/auth/echo')).statusCode).toBe(200);
  });

  test('a stall never answers until reset; a drop cuts the connection; the probe can fail too', async () => {
    server();
    await control({ stall: 'auth/echo' });
    // Not awaited here, so that this one request can be watched both before and after the reset.
    const stalled = post('/api/auth/echo');
    expect(await answerOrPending(stalled)).toBe('pending');
    await control({ reset: true });
    // A reset ends held requests by destroying their connection, not by answering them late.
    expect(await answerOrPending(stalled)).toBe('cut');
    expect((await post('/api/auth/echo')).statusCode).toBe(200);

    await control({ drop: 'auth/echo' });
    expect(await answerOrPending(post('/api/auth/echo'))).toBe('cut');
    await control({ failPath: '__probe', status: 503 });
    expect((await app.inject({ method: 'GET', url: '/__probe' })).statusCode).toBe(503);
  });

  test('a given answer replaces the route for the next requests, then lifts itself', async () => {
    server();
    const body = { appError: true, errorMsg: 'تعذر الحفظ' };
    expect((await control({ answer: '/api/auth/echo', body, times: 2 })).json()).toEqual({
      faults: { 'auth/echo': 'answer (2 left)' },
      codes: {},
    });
    // Both spellings lead to the same key and so draw on one count: two requests use up "times":
    // 2, and the third reaches the route.
    for (const url of ['/api/auth/echo', '/auth/echo']) {
      const res = await post(url, 'n=1');
      expect([res.statusCode, res.headers['content-type'], res.json()]).toEqual([
        200,
        'application/json; charset=utf-8',
        body,
      ]);
    }
    expect((await post('/api/auth/echo', 'n=1')).json()).toEqual({ fields: { n: '1' }, file: null });

    // Without "times" it holds, also without a session, until cleared with "times": 0.
    await control({ answer: 'headteacher/fingerprint/attendance', body: { attendance: [] } });
    // No session headers are sent; the fault is looked up before the session, so the given body
    // still comes back.
    for (let i = 0; i < 3; i++)
      expect((await post('/api/headteacher/fingerprint/attendance')).json()).toEqual({ attendance: [] });
    await control({ answer: 'headteacher/fingerprint/attendance', times: 0 });
    // The usual refusal is back, so the request has reached the route's own session check again.
    expect((await post('/api/headteacher/fingerprint/attendance')).json()).toEqual({ login: false });
  });

  test.each([
    [{ answer: 'accounts' }, '"body"'],
    [{ answer: 'accounts', body: {}, times: -1 }, '"times"'],
    [{ answer: 'accounts', body: {}, times: '2' }, '"times"'],
  ])('refuses the answer %j', async (command, word) => {
    server();
    const res = await control(command);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(word);
  });

  test('answers the SMS codes issued, which are also printed', async () => {
    server();
    // Drawn from 1000 to 9999, so the code has four digits without any padding.
    const code = app.devState.issueCode('4');
    expect(code).toMatch(/^\d{4}$/);
    expect(lines).toContain(`SMS code for teacher (966500000004): ${code}`);
    expect((await control({})).statusCode).toBe(400);
    // An empty command is refused, so a valid one is sent to get the summary that lists the codes.
    expect((await control({ stall: 'accounts' })).json()).toEqual({
      faults: { accounts: 'stall' },
      codes: { 4: code },
    });
  });

  test('is absent without the dev flag', async () => {
    server({ control: false });
    // With no control route the request falls to the catch-all API route, which knows no such
    // path.
    expect((await control({ reset: true })).statusCode).toBe(404);
  });
});

describe('web build', () => {
  const get = (url: string, options: Partial<InjectOptions> = {}) =>
    app.inject({ method: 'GET', url, ...options });

  // The extension decides: "/some/deep/page" has none once its query is cut off and gets the page,
  // while "missing.js" has one and stays a 404.
  test.each([
    ['/', 200, 'id="root"'],
    ['/Messages', 200, 'id="root"'],
    ['/some/deep/page?x=1', 200, 'id="root"'],
    ['/_expo/app.js', 200, 'console.log(1);'],
    ['/_expo/missing.js', 404, 'Not found'],
  ])('GET %s -> %i', async (url, status, body) => {
    server();
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(body);
  });

  test('a missing build answers a page that says how to make it', async () => {
    // This directory is never created. The server still starts, because index.html is looked for
    // only when a page is requested.
    server({ distDir: path.join(dist, 'none') });
    const res = await get('/');
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toContain('scripts/build-web.sh');
  });
});
