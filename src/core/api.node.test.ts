// The request client against a real HTTP server on 127.0.0.1, through Node's own fetch.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  checkInternet,
  cookieHeader,
  decodeBody,
  getData,
  getDeviceId,
  isEmulator,
  saveCookies,
  setBrowserCookies,
  setDevBuild,
  setDeviceInfo,
  setUploadReader,
  type DeviceInfo,
} from './api';
import { setFetch, type Fetch } from './http';
import { appCookies, newSession, session } from './session';
import { getVal, saveVal, setStore, type SecureStore } from './store';
import {
  closedPort,
  json,
  never,
  parseMultipart,
  TestServer,
  type Handler,
  type Received,
} from './testServer.node';
import { tr } from './tr';

// The platform layers load native modules; every test here injects its own.
jest.mock('../platform/secureStore', () => ({ secureStore: {} }));
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: {} }));
jest.mock('../platform/uploadFile', () => ({
  readUploadFile: async () => Promise.reject(new Error('no reader')),
}));

/**
 * An in-memory store that keeps both its present content and a log of changes. The log lets a test
 * prove that nothing was written, which the content alone cannot show when the same value is
 * written again.
 */
class FakeStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly writes: [string, string | null][] = [];
  failing = false;
  /**
   * A missing key gives null, not undefined. An empty text that was stored comes back as it is,
   * because ?? replaces only null and undefined.
   */
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // Throws before anything is recorded, so a failed write shows up neither in the data nor in
    // the log. Reading and removing go on working.
    if (this.failing) throw new Error('store is broken');
    this.writes.push([key, value]);
    this.data.set(key, value);
  }
  async remove(key: string) {
    // A removal is logged as null, also when the key was not there.
    this.writes.push([key, null]);
    this.data.delete(key);
  }
}

class FakeDevice implements DeviceInfo {
  physical = true;
  /**
   * A field and not a method, so that a test can swap in another answer or a rejection. getId
   * looks it up at each call, so the swap works after the device has been injected.
   */
  id: () => Promise<string | null> = async () => 'android-id';
  getId() {
    return this.id();
  }
  async isPhysicalDevice() {
    return this.physical;
  }
}

/**
 * One server serves all the suites, while the store, the device, the log spy and the recorded
 * options are made anew before each test.
 */
const server = new TestServer();
let store: FakeStore;
let device: FakeDevice;
let log: jest.SpyInstance;
/**
 * The options handed to fetch, in call order. They show what the server cannot see: the
 * credentials and redirect modes, and the headers before fetch adds its own.
 */
let inits: RequestInit[];

/**
 * Takes only the first argument of each console.log call, which is where the expected lines stand.
 */
const logLines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));
const INVALID = () => tr('Invalid server response');

// Node's fetch may send header names in lower case: names are compared without case, order exactly.
// Only the headers the client sets are compared; fetch adds its own (host, connection, content-length,
// accept-encoding, sec-fetch-mode).
const CLIENT_HEADERS = [
  'user-agent',
  'accept',
  'accept-language',
  'content-type',
  'authorization',
  'deviceid',
  'secretkey',
  'cookie',
  'apiversion',
];
/**
 * Keeps the order of arrival and any repeated header, so toEqual checks both. `skip` takes
 * lower-case names and drops headers for which fetch puts in a default when the client gives none.
 */
function clientHeaders(r: Received, skip: string[] = []): [string, string][] {
  return r.headers
    .map(([n, v]): [string, string] => [n.toLowerCase(), v])
    .filter(([n]) => CLIENT_HEADERS.includes(n) && !skip.includes(n));
}
/**
 * Only the received name is lowered, so `name` has to be given in lower case. Gives undefined when
 * the header is absent and the first value when it is repeated.
 */
function header(r: Received, name: string): string | undefined {
  return r.headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

/**
 * The length check makes a request that was not sent fail here with a clear message, before the
 * index gives undefined.
 */
function lastRequest(): Received {
  const all = server.requests();
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

/**
 * Latin-1 maps each byte to one character and cannot fail. The encoded body is plain ASCII, and
 * URLSearchParams then undoes the percent signs and reads the bytes as UTF-8.
 */
function bodyPairs(r: Received): [string, string][] {
  return Array.from(new URLSearchParams(r.body.toString('latin1')));
}

// Jest waits for the returned promise, so the server is up before the hook below reads its host.
beforeAll(() => server.start());
afterAll(() => server.stop());

// The session, the cookie table and the injected layers are module-wide and outlive a test, so
// each one is put back here. A test can then change them freely without undoing it.
beforeEach(() => {
  server.reset();
  // Assigns into the existing object because the client holds the same one. Fields not listed here
  // keep whatever an earlier test gave them.
  Object.assign(session, {
    apiHost: server.host,
    apiPathPrefix: '/api',
    useTls: false,
    devServer: '',
    probeUrl: 'http://' + server.host + '/probe',
    apiLanguage: 'ar',
    deviceId: 'dev-1',
    authToken: null,
    secretKey: null,
  });
  appCookies.clear();
  store = new FakeStore();
  setStore(store);
  device = new FakeDevice();
  setDeviceInfo(device);
  setBrowserCookies(false);
  setDevBuild(false);
  setUploadReader(null);
  inits = [];
  const spy: Fetch = (input, init) => {
    // Recorded before the real fetch runs, so the options are there even when the request fails.
    if (init) inits.push(init);
    return fetch(input, init);
  };
  setFetch(spy);
  // Keeps the output quiet and collects the lines for logLines.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Without the restore, the next spyOn would hand back the same spy with the lines of earlier tests
// still in it.
afterEach(() => log.mockRestore());

describe('form post', () => {
  // The headers that open every form post. The rows below append the session headers to them, and
  // the comparison covers the order across both groups.
  const FORM = [
    ['user-agent', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)'],
    ['accept', 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8'],
    ['accept-language', 'ar'],
    ['content-type', 'application/x-www-form-urlencoded'],
  ];

  // A null token or secret key leaves its header out, whereas an empty cookie table still sends a
  // Cookie header with an empty value.
  it.each([
    {
      name: 'a signed-out session: no Authorization, no SecretKey, an empty Cookie',
      authToken: null,
      secretKey: null,
      cookies: [],
      session: [
        ['deviceid', 'dev-1'],
        ['cookie', ''],
        ['apiversion', '1.0'],
      ],
    },
    {
      name: 'a signed-in session: the raw token, the secret key and the cookie table',
      authToken: 'tok-1',
      secretKey: 'sec-1',
      cookies: [
        ['sid', 'a1'],
        ['lang', 'ar'],
      ],
      session: [
        ['authorization', 'tok-1'],
        ['deviceid', 'dev-1'],
        ['secretkey', 'sec-1'],
        ['cookie', 'sid=a1; lang=ar'],
        ['apiversion', '1.0'],
      ],
    },
  ])('sends the headers in order for $name', async (c) => {
    session.authToken = c.authToken;
    session.secretKey = c.secretKey;
    for (const [k, v] of c.cookies) appCookies.set(k, v);
    // Answers come as a pair: 1 with the decoded object, or 0 with a text that is a code or a
    // message. The promise resolves in both cases.
    await expect(getData('headteacher/classrooms', '{"schoolId":"7"}')).resolves.toEqual([1, {}]);
    const r = lastRequest();
    expect(r.method).toBe('POST');
    expect(clientHeaders(r)).toEqual([...FORM, ...c.session]);
    // With "omit" fetch adds no cookies of its own, so the Cookie header comes from the cookie
    // table alone. With "manual" a redirect comes back as an answer.
    expect(inits[0]).toMatchObject({ credentials: 'omit', redirect: 'manual' });
  });

  it('in the browser leaves out Cookie and User-Agent and lets the browser send its cookies', async () => {
    setBrowserCookies(true);
    session.authToken = 't';
    appCookies.set('sid', 'a1');
    await getData('accounts', '{}');
    // The options are checked here and not the received headers, because Node's fetch would fill
    // in a user agent of its own. The spelling and the order are therefore exact, and SecretKey is
    // missing because the key is null.
    expect(inits[0].credentials).toBe('include');
    expect(inits[0].headers).toEqual([
      ['Accept', 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8'],
      ['Accept-Language', 'ar'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Authorization', 't'],
      ['DeviceId', 'dev-1'],
      ['ApiVersion', '1.0'],
    ]);
  });

  // JSON.parse alone could not pass the first row: a plain object moves integer-like keys to the
  // front, so b, a, 2, 1 would go out as 1, 2, b, a. Numbers are still normalised, so 1.50 becomes
  // 1.5 and 1e3 becomes 1000.
  it.each([
    {
      name: 'keeps the key order, integer-like keys included',
      json: '{"b":"1","a":"x","2":"two","1":"one"}',
      fields: [
        ['b', '1'],
        ['a', 'x'],
        ['2', 'two'],
        ['1', 'one'],
      ],
    },
    {
      name: 'writes scalars as texts',
      json: '{"n":7,"f":1.50,"e":1e3,"neg":-0.25,"t":true,"no":false,"x":null,"s":""}',
      fields: [
        ['n', '7'],
        ['f', '1.5'],
        ['e', '1000'],
        ['neg', '-0.25'],
        ['t', 'true'],
        ['no', 'false'],
        ['x', 'null'],
        ['s', ''],
      ],
    },
    {
      name: 'writes nested lists and objects unquoted, keeping their order',
      json: '{"ids":[3,"a b",[true,null]],"m":{"z":"1","2":{"k":"v"}},"e":[],"o":{}}',
      fields: [
        ['ids', '[3, a b, [true, null]]'],
        ['m', '{z: 1, 2: {k: v}}'],
        ['e', '[]'],
        ['o', '{}'],
      ],
    },
    {
      name: 'reads escapes and white space',
      json: ' {\n "q\\"k" : "a\\\\b\\u00e9\\n" ,"u":"\\ud83d\\ude00" } ',
      fields: [
        ['q"k', 'a\\bé\n'],
        ['u', '😀'],
      ],
    },
    {
      name: 'keeps the first place and the last value of a repeated key',
      json: '{"a":1,"b":2,"a":3}',
      fields: [
        ['a', '3'],
        ['b', '2'],
      ],
    },
    { name: 'sends nothing for an empty object', json: '{}', fields: [] },
    { name: 'treats a list as no fields', json: '[1,2]', fields: [] },
    { name: 'treats null as no fields', json: 'null', fields: [] },
    { name: 'treats a text that is not JSON as no fields', json: 'schoolId=7', fields: [] },
  ])('$name', async ({ json: text, fields }) => {
    await getData('p', text);
    const r = lastRequest();
    expect(bodyPairs(r)).toEqual(fields);
    // Decoding would accept a space written as either "+" or "%20". Comparing the raw text settles
    // which form is sent.
    expect(r.body.toString('latin1')).toBe(new URLSearchParams(fields).toString());
  });

  it('encodes names and values as the platform form encoder does, over UTF-8', async () => {
    // Besides reserved characters, Arabic and an emoji, the text holds half of a surrogate pair.
    // UTF-8 has no form for it, so the encoder writes the replacement character U+FFFD in its
    // place.
    const value = "a b&c=d+e%f/g?h#i!j'k(l)m*n~o-p.q_r مرحبا 😀 \ud800 é";
    await getData('p', JSON.stringify({ 'الاسم x': value }));
    const body = lastRequest().body.toString('latin1');
    expect(body).toBe(new URLSearchParams([['الاسم x', value]]).toString());
    // A literal that does not depend on Node's encoder: a space becomes "+", the characters * - .
    // _ stay, and ~ ! ' ( ) are escaped.
    expect(body).toContain('a+b%26c%3Dd%2Be%25f%2Fg%3Fh%23i%21j%27k%28l%29m*n%7Eo-p.q_r');
  });

  // The list goes out as JSON text with its quotes, [1,"x",{"k":null}]. A list nested in the
  // fields is written differently, unquoted and with a space after each comma.
  it.each([
    {
      name: 'an empty name adds nothing',
      json: '{"a":"1"}',
      jsonParaName: '',
      fields: [['a', '1']],
    },
    {
      name: 'a new name goes last',
      json: '{"a":"1","b":"2"}',
      jsonParaName: 'ids',
      fields: [
        ['a', '1'],
        ['b', '2'],
        ['ids', '[1,"x",{"k":null}]'],
      ],
    },
    {
      name: 'an existing name is replaced in place',
      json: '{"a":"1","ids":"old","b":"2"}',
      jsonParaName: 'ids',
      fields: [
        ['a', '1'],
        ['ids', '[1,"x",{"k":null}]'],
        ['b', '2'],
      ],
    },
    {
      name: 'a text that is not an object still carries the list',
      json: 'null',
      jsonParaName: 'ids',
      fields: [['ids', '[1,"x",{"k":null}]']],
    },
  ])('jsonList: $name', async ({ json: text, jsonParaName, fields }) => {
    await getData('p', text, { jsonList: [1, 'x', { k: null }], jsonParaName });
    expect(bodyPairs(lastRequest())).toEqual(fields);
  });

  // The address is "/", the prefix if there is one, "/" and the path, with no merging of slashes,
  // so a path that starts with "/" gives a double one. The characters ? # and % are escaped, so a
  // path cannot carry a query.
  it.each([
    { prefix: '/api', path: 'headteacher/classrooms', url: '/api/headteacher/classrooms' },
    { prefix: '', path: '/headteacher/fingerprint/attendance', url: '//headteacher/fingerprint/attendance' },
    {
      prefix: '/api',
      path: '/headteacher/fingerprint/devices/addfingerprint',
      url: '/api//headteacher/fingerprint/devices/addfingerprint',
    },
    { prefix: 'api', path: 'accounts', url: '/api/accounts' },
    { prefix: '', path: 'teacher/lessons/Lessondetails', url: '/teacher/lessons/Lessondetails' },
    { prefix: '/api', path: 'a b/ج?x=1#f%', url: '/api/a%20b/%D8%AC%3Fx=1%23f%25' },
  ])('sends "$path" under prefix "$prefix" to $url', async ({ prefix, path, url }) => {
    session.apiPathPrefix = prefix;
    await getData(path, '{}');
    expect(lastRequest().url).toBe(url);
    // The log shows the address in its escaped form, just as it was requested.
    expect(logLines()).toContain('Full URL: http://' + server.host + url);
  });

  it('talks to the page origin when the host is empty (the web build at the development server)', async () => {
    const g = globalThis as { location?: unknown };
    g.location = { host: server.host, protocol: 'http:' };
    try {
      session.apiHost = '';
      // TLS is switched on to show that the page's own protocol decides: over https the plain HTTP
      // server could not answer.
      session.useTls = true;
      await expect(getData('accounts', '{}')).resolves.toEqual([1, {}]);
      expect(lastRequest().url).toBe('/api/accounts');
    } finally {
      // The hook before each test resets the session but not this global, so it has to go here,
      // even after a failure.
      delete g.location;
    }
  });

  it('does not follow a redirect, so the session headers stay with the server', async () => {
    session.secretKey = 'sec';
    // The target would answer with a valid object, so a client that followed the redirect would
    // return 1 and show a second request.
    server.handler = (r, res) => {
      if (r.url === '/elsewhere') return json('{"moved":true}')(r, res);
      res.writeHead(302, { Location: '/elsewhere' });
      res.end();
    };
    await expect(getData('p', '{}')).resolves.toEqual([0, '302']);
    expect(server.requests().map((r) => r.url)).toEqual(['/api/p']);
  });

  it('logs the address and the error but no field value, token, secret key or cookie', async () => {
    Object.assign(session, { authToken: 'TOKEN-X', secretKey: 'SECRET-X' });
    appCookies.set('sid', 'COOKIE-X');
    // A port with no listener makes the request fail, so that both the address line and the error
    // line are written.
    session.apiHost = '127.0.0.1:' + (await closedPort());
    await getData('p', '{"password":"FIELD-X"}');
    const lines = logLines();
    expect(lines[0]).toMatch(/^Full URL: http:\/\/127\.0\.0\.1:\d+\/api\/p$/);
    expect(lines[1]).toMatch(/^Request error: /);
    expect(lines.join('\n')).not.toMatch(/TOKEN-X|SECRET-X|COOKIE-X|FIELD-X/);
  });
});

describe('answers', () => {
  // Only 200 counts as success, so 201 and 204 are failures here as well. Had the client waited
  // for the unfinished body, the one-second time-out would have turned the result into another
  // code.
  it.each([426, 500, 403, 404, 503, 201, 204])(
    'status %i gives its code, unread body and stored token left alone',
    async (status) => {
      session.authToken = 'old';
      server.handler = (_r, res) => {
        res.writeHead(status, { Authorization: 'new', 'Content-Type': 'application/json' });
        // A body that never ends: reading it would run into the time-out.
        if (status !== 204) res.write('{"a":');
        else res.end();
      };
      await expect(getData('p', '{}', { timeout: 1 })).resolves.toEqual([0, String(status)]);
      // The answer carries a token that differs from the session's, so an attempt to store it
      // would show in the log of writes.
      expect(store.writes).toEqual([]);
    },
  );

  // A translation entry for a bare number would change the code that a caller receives. The code
  // 1000 is the one given when the probe fails.
  it('passes the status codes through the Arabic table unchanged', () => {
    for (const code of ['426', '500', '403', '404', '503', '1000']) expect(tr(code)).toBe(code);
  });

  // Some of these are valid JSON, such as null, 5 and a list. Decoding is therefore not enough:
  // the result also has to be an object.
  it.each(['', 'not json', '{"a":', 'null', '[{"a":1}]', '5', '"text"', 'true'])(
    'a 200 body %j that is not a JSON object is an invalid answer',
    async (body) => {
      server.handler = json(body);
      await expect(getData('p', '{}')).resolves.toEqual([0, INVALID()]);
    },
  );

  it('returns the decoded object', async () => {
    server.handler = json('{"login":true,"classrooms":[{"id":1,"name":"أول"}]}');
    await expect(getData('p', '{}')).resolves.toEqual([
      1,
      { login: true, classrooms: [{ id: 1, name: 'أول' }] },
    ]);
  });

  // The same letter gives different bytes: é is C3 A9 in UTF-8 and E9 in Latin-1. UTF-8 bytes read
  // as Latin-1 come out as "Ã©", which is how the rows below show the charset that was used.
  const utf8 = (s: string) => Buffer.from(s, 'utf8');
  const latin1 = (s: string) => Buffer.from(s, 'latin1');
  it.each([
    { type: 'application/json; charset=utf-8', bytes: utf8('{"n":"مرحبا é"}'), n: 'مرحبا é' },
    { type: 'application/json', bytes: utf8('{"n":"مرحبا é"}'), n: 'مرحبا é' },
    { type: 'application/json', bytes: utf8('\ufeff{"n":"x"}'), n: 'x' },
    { type: 'text/html', bytes: utf8('{"n":"é"}'), n: 'Ã©' },
    { type: 'text/html; charset=ISO-8859-1', bytes: latin1('{"n":"é"}'), n: 'é' },
    { type: 'application/json; charset="latin1"', bytes: latin1('{"n":"é\u0093"}'), n: 'é\u0093' },
    { type: 'text/plain; Charset=UTF-8', bytes: utf8('{"n":"é"}'), n: 'é' },
    { type: 'application/json; charset=utf-16le', bytes: Buffer.from('{"n":"é"}', 'utf16le'), n: 'é' },
    { type: 'application/json; charset=x-unknown', bytes: utf8('{"n":"é"}'), n: 'Ã©' },
    { type: null, bytes: utf8('{"n":"é"}'), n: 'Ã©' },
  ])('decodes a body typed $type', async ({ type, bytes, n }) => {
    server.handler = (_r, res) => {
      res.writeHead(200, type === null ? {} : { 'Content-Type': type });
      res.end(bytes);
    };
    await expect(getData('p', '{}')).resolves.toEqual([1, { n }]);
  });

  describe('without TextDecoder', () => {
    const g = globalThis as { TextDecoder?: typeof TextDecoder };
    // Kept aside before the global is taken away, both to work out the expected texts and to put
    // it back.
    const Native = TextDecoder;
    const native = (bytes: number[]) => new Native('utf-8').decode(new Uint8Array(bytes));
    // Hides the global only for the length of one synchronous call. This works because decodeBody
    // looks for TextDecoder when it is called, and the finally block restores it even when
    // decoding throws.
    const byHand = (bytes: number[], type = 'application/json') => {
      g.TextDecoder = undefined;
      try {
        return decodeBody(new Uint8Array(bytes), type);
      } finally {
        g.TextDecoder = Native;
      }
    };

    // The broken rows fix how many U+FFFD marks appear. In E2 82 41 the cut sequence gives a
    // single mark before "A", while in the overlong row each of the five bytes gives its own.
    it.each([
      ['ASCII', [0x7b, 0x7d]],
      ['two, three and four bytes', [...utf8('é ج € 😀')]],
      ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x41]],
      ['a lone continuation byte', [0x41, 0x80, 0x42]],
      ['a cut sequence before ASCII', [0xe2, 0x82, 0x41]],
      ['a cut sequence at the end', [0x41, 0xf0, 0x9f, 0x98]],
      ['an overlong form', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
      ['an encoded surrogate', [0xed, 0xa0, 0x80]],
      ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80, 0xf5]],
      ['a long text', [...utf8('ج'.repeat(20000))]],
    ])('decodes UTF-8 with %s as TextDecoder does', (_name, bytes) => {
      expect(byHand(bytes)).toBe(native(bytes));
    });

    it('still takes a named charset it knows and Latin-1 otherwise', () => {
      expect(byHand([...latin1('é')], 'text/html; charset=iso-8859-1')).toBe('é');
      expect(byHand([...utf8('é')], 'text/html; charset=utf-8')).toBe('é');
      // UTF-16 works in the table above with TextDecoder present. Without it the name counts as
      // unknown, so the bytes are read as Latin-1.
      expect(byHand([...utf8('é')], 'text/html; charset=utf-16le')).toBe('Ã©');
    });
  });

  describe('token refresh', () => {
    // The new token goes to the store only. The session object keeps the old one, so the second
    // request still sends "old".
    it('stores a new token while the requests of this run keep the old one', async () => {
      session.authToken = 'old';
      server.handler = json('{}', { Authorization: 'new' });
      await expect(getData('p', '{}')).resolves.toEqual([1, {}]);
      expect(store.data.get('token')).toBe('new');
      expect(session.authToken).toBe('old');
      await getData('p', '{}');
      expect(header(lastRequest(), 'authorization')).toBe('old');
    });

    it('stores nothing when the token is the same or absent', async () => {
      session.authToken = 'same';
      server.handler = json('{}', { Authorization: 'same' });
      await getData('p', '{}');
      server.handler = json('{}');
      await getData('p', '{}');
      expect(store.writes).toEqual([]);
    });

    // Storing the token does not depend on the body: the caller gets the invalid-answer message,
    // yet the token is kept.
    it('stores the token even when the body is not valid', async () => {
      server.handler = json('oops', { Authorization: 'new' });
      await expect(getData('p', '{}')).resolves.toEqual([0, INVALID()]);
      expect(store.data.get('token')).toBe('new');
    });

    // The step in each row runs right after newSession. A logout needs nothing more, while a
    // sign-in sets a token that the late answer must not replace.
    it.each([
      ['a logout', () => undefined],
      ['a new sign-in', () => void (session.authToken = 'signed-in')],
    ])('writes no token or cookie from an answer to a request begun before %s', async (_name, after) => {
      // The handler does not answer at once but leaves its answer in `release`, so the test
      // decides when it goes out.
      let release: () => void = () => {};
      server.handler = (req, res) => {
        release = () => json('{"a":1}', { Authorization: 'LATE', 'Set-Cookie': 'sid=late' })(req, res);
      };
      const pending = getData('p', '{}');
      // Waits until the request has reached the server. Otherwise newSession could run first, and
      // the request would belong to the new session.
      while (server.requests().length === 0) await new Promise((r) => setTimeout(r, 10));
      newSession();
      after();
      release();
      // The caller still receives the late answer; only its token and cookie are dropped.
      await expect(pending).resolves.toEqual([1, { a: 1 }]);
      expect(store.writes).toEqual([]);
      expect(appCookies.has('sid')).toBe(false);
      // The next request, begun in the new session, writes as usual.
      server.handler = json('{}', { Authorization: 'NEXT', 'Set-Cookie': 'sid=next' });
      await getData('p', '{}');
      expect(store.data.get('token')).toBe('NEXT');
      expect(appCookies.get('sid')).toBe('next');
    });

    // A failed write must not cost the caller the answer. The failure is logged as a fixed text
    // without the token.
    it('still returns the answer when the store fails, logging no token', async () => {
      store.failing = true;
      server.handler = json('{"a":1}', { Authorization: 'TOKEN-NEW' });
      await expect(getData('p', '{}')).resolves.toEqual([1, { a: 1 }]);
      expect(logLines()).toContain('Failed to store the refreshed token');
      expect(logLines().join('\n')).not.toContain('TOKEN-NEW');
    });
  });
});

describe('cookies', () => {
  // Node sends an array as one Set-Cookie line per entry, which is how a row sends two cookies in
  // one answer.
  const withCookies =
    (lines: string[], status = 200): Handler =>
    (_r, res) => {
      res.writeHead(status, { 'Set-Cookie': lines, 'Content-Type': 'application/json' });
      res.end('{}');
    };

  it.each([
    {
      name: 'keeps name and value, not the attributes',
      before: [],
      lines: ['sid=abc; Path=/; HttpOnly'],
      after: 'sid=abc',
    },
    {
      name: 'keeps only the first cookie of an answer',
      before: [],
      lines: ['first=1', 'second=2'],
      after: 'first=1',
    },
    { name: 'ignores a cookie without a name', before: [['a', '1']], lines: ['=abc; Path=/'], after: 'a=1' },
    { name: 'ignores a part without "="', before: [['a', '1']], lines: ['garbage; Path=/'], after: 'a=1' },
    { name: 'keeps further "=" in the value', before: [], lines: ['tok=b=c==; Secure'], after: 'tok=b=c==' },
    {
      name: 'gives a known name its new value in its old place',
      before: [
        ['x', '1'],
        ['y', '2'],
      ],
      lines: ['x=3'],
      after: 'x=3; y=2',
    },
    { name: 'adds a new name last', before: [['x', '1']], lines: ['z=9'], after: 'x=1; z=9' },
  ])('$name', async ({ before, lines, after }) => {
    for (const [k, v] of before) appCookies.set(k, v);
    server.handler = withCookies(lines);
    await getData('p', '{}');
    expect(cookieHeader()).toBe(after);
    await getData('p', '{}');
    // The second answer sets the same cookie again, but only after this request has gone out, so
    // the header shows what the first answer left behind.
    expect(header(lastRequest(), 'cookie')).toBe(after);
  });

  // Cookies are taken from any status, unlike the token, which the status table above shows is
  // left alone on an error.
  it('keeps the cookie of an answer that is an error', async () => {
    server.handler = withCookies(['sid=e1'], 500);
    await expect(getData('p', '{}')).resolves.toEqual([0, '500']);
    expect(cookieHeader()).toBe('sid=e1');
  });

  // fetch joins several Set-Cookie lines with commas, but a comma can also stand in an Expires
  // date or in a value. Only a comma followed by a new name and "=" ends the cookie, so "x,y"
  // stays whole. When the first cookie has no name, the second is not taken instead.
  it.each([
    ['a=1, b=2', 'a=1'],
    ['a=1,b=2; Path=/', 'a=1'],
    ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2', 'a=1'],
    ['a=x,y; Path=/', 'a=x,y'],
    ['=a, b=2', null],
  ])('takes the first cookie of the joined header %j', (joined, kept) => {
    // A bare object with only `get` hands over the joined text directly, with no need for a server
    // answer.
    saveCookies({ headers: { get: (n) => (n === 'set-cookie' ? joined : null) } });
    expect(cookieHeader()).toBe(kept ?? '');
  });
});

describe('failures', () => {
  // After a transport failure the client asks the probe address: 503 means the probe got through,
  // 1000 that it did not. A time-out counts seconds, and it also covers reading the body, as the
  // second row shows.
  it.each([
    { name: 'a time-out while waiting, probe up', handler: never, probeUp: true, result: '503' },
    {
      name: 'a time-out while reading the body, probe up',
      handler: ((_r, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"a":');
      }) as Handler,
      probeUp: true,
      result: '503',
    },
    { name: 'a time-out, probe down', handler: never, probeUp: false, result: '1000' },
  ])('$name gives $result', async ({ handler, probeUp, result }) => {
    server.handler = handler;
    // A closed port makes the probe fail at once, and the test server then sees no probe at all.
    if (!probeUp) session.probeUrl = 'http://127.0.0.1:' + (await closedPort()) + '/probe';
    await expect(getData('p', '{}', { timeout: 1 })).resolves.toEqual([0, result]);
    expect(server.probes()).toHaveLength(probeUp ? 1 : 0);
    // The failed request is logged once; a failing probe adds no second error line.
    expect(logLines().filter((l) => l.startsWith('Request error: '))).toHaveLength(1);
  });

  // With no listener the request fails at once, without a time-out. The probe has to succeed and
  // not merely answer, so its 500 counts as off-line.
  it.each([
    { name: 'the probe answers 200', probe: 200, result: '503' },
    { name: 'the probe answers 500', probe: 500, result: '1000' },
  ])('a closed port when $name gives $result', async ({ probe, result }) => {
    session.apiHost = '127.0.0.1:' + (await closedPort());
    server.probe = (_r, res) => {
      res.writeHead(probe);
      res.end();
    };
    await expect(getData('p', '{}')).resolves.toEqual([0, result]);
  });

  it('limits the probe to the request time-out', async () => {
    session.apiHost = '127.0.0.1:' + (await closedPort());
    // Both addresses are dead, but this one accepts the call and stays silent. Without a limit on
    // the probe, getData would not come back.
    server.probe = never;
    await expect(getData('p', '{}', { timeout: 1 })).resolves.toEqual([0, '1000']);
  });

  it('probes with a bare GET: no session headers, no cookies', async () => {
    Object.assign(session, { authToken: 't', secretKey: 's' });
    appCookies.set('sid', '1');
    await expect(checkInternet(1)).resolves.toBe(true);
    const probe = server.probes()[0];
    expect(probe.method).toBe('GET');
    // The three skipped headers are ones that fetch fills in by itself, so finding them says
    // nothing about the client.
    expect(clientHeaders(probe, ['user-agent', 'accept', 'accept-language'])).toEqual([]);
    expect(inits[0].credentials).toBe('omit');
  });

  it('an unreachable probe address is off-line', async () => {
    // An empty text is not a valid address, so fetch rejects; checkInternet turns that into false
    // and does not throw.
    session.probeUrl = '';
    await expect(checkInternet(1)).resolves.toBe(false);
  });
});

describe('upload', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'upload-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // Reads the real file into a Blob and rejects with ENOENT when it is missing, which the test of
  // an unreadable file relies on.
  const fromDisk = async (path: string) => new Blob([await readFile(path)]);

  it('sends the headers, the fields in order and the file as read from disk', async () => {
    // Holds a zero byte, FF and a CR LF pair, so any handling of the file as text on the way would
    // change it.
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff, 0x0d, 0x0a]);
    const path = join(dir, 'students list.xlsx');
    await writeFile(path, bytes);
    setUploadReader(fromDisk);
    Object.assign(session, { authToken: 'tok', secretKey: 'sec' });
    appCookies.set('sid', 'a1');
    const result = await getData('headteacher/students/upload', '{"schoolId":"7","ids":[1,2],"2":"x"}', {
      file: { path },
    });
    expect(result).toEqual([1, {}]);
    const r = lastRequest();
    // fetch adds "accept: */*" when none is given; the client sends none.
    expect(header(r, 'accept')).not.toContain('text/html');
    // The boundary is made by fetch, so the client must leave this header to it; a fixed value
    // would not match the body.
    expect(header(r, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // The list differs from a form post: the user agent is shorter, and Accept and Content-Type do
    // not come from the client.
    expect(clientHeaders(r, ['accept', 'content-type'])).toEqual([
      ['user-agent', 'Mozilla/5.0'],
      ['accept-language', 'ar'],
      ['authorization', 'tok'],
      ['deviceid', 'dev-1'],
      ['secretkey', 'sec'],
      ['cookie', 'sid=a1'],
      ['apiversion', '1.0'],
    ]);
    expect(await parseMultipart(r)).toEqual([
      { name: 'schoolId', value: '7' },
      { name: 'ids', value: '[1, 2]' },
      { name: '2', value: 'x' },
      { name: 'file', filename: 'students list.xlsx', mimeType: 'application/octet-stream', bytes },
    ]);
  });

  it('names the file part by the given name where the path carries none', async () => {
    setUploadReader(async () => new Blob(['<xml/>']));
    // The last part of this path, "5f1c", is no file name, so the given name has to win over the
    // path.
    await getData('p', '{}', { file: { path: 'blob:http://host/5f1c', name: 'timetable.xml' } });
    const parts = await parseMultipart(lastRequest());
    expect(parts).toEqual([
      {
        name: 'file',
        filename: 'timetable.xml',
        mimeType: 'application/octet-stream',
        bytes: Buffer.from('<xml/>'),
      },
    ]);
  });

  it('in the browser leaves out Cookie and User-Agent', async () => {
    setBrowserCookies(true);
    setUploadReader(async () => new Blob(['x']));
    await getData('p', '{}', { file: { path: '/f.xls' } });
    expect(inits[0].credentials).toBe('include');
    expect(inits[0].headers).toEqual([
      ['Accept-Language', 'ar'],
      ['DeviceId', 'dev-1'],
      ['ApiVersion', '1.0'],
    ]);
  });

  it('waits past the time-out for a slow server', async () => {
    setUploadReader(async () => new Blob(['x']));
    server.handler = (r, res) => {
      // 1300 ms lies past the one-second time-out, so a client that applied it to uploads would
      // return a failure code here.
      setTimeout(() => json('{"done":true}')(r, res), 1300);
    };
    await expect(getData('p', '{}', { file: { path: '/f.xls' }, timeout: 1 })).resolves.toEqual([
      1,
      { done: true },
    ]);
  });

  it('an unreadable file is a transport failure', async () => {
    setUploadReader(fromDisk);
    await expect(getData('p', '{}', { file: { path: join(dir, 'missing.xls') } })).resolves.toEqual([
      0,
      '503',
    ]);
    // The file is read before anything is sent, so the server sees no request. The failure then
    // takes the usual path: one log line, then the probe, which gets through and gives 503.
    expect(server.requests()).toEqual([]);
    expect(logLines().some((l) => l.startsWith('Request error: ') && l.includes('ENOENT'))).toBe(true);
  });

  it('stops when its signal aborts', async () => {
    setUploadReader(async () => new Blob(['x']));
    server.handler = never;
    const closing = new AbortController();
    const pending = getData('p', '{}', { file: { path: '/f.xls' }, signal: closing.signal });
    setTimeout(() => closing.abort(), 100);
    // The result is 503 and not 1000, so the probe still gets through after the abort and is not
    // stopped by the same signal.
    await expect(pending).resolves.toEqual([0, '503']);
  });
});

describe('emulator switch', () => {
  beforeEach(() => {
    session.devServer = server.host;
    // Names under .invalid are reserved and do not resolve, so a request that is not redirected
    // fails without reaching a real host.
    session.apiHost = 'api.invalid';
    session.useTls = true;
  });

  it('in a development build points every later request at the development server', async () => {
    setDevBuild(true);
    device.physical = false;
    await expect(getData('accounts', '{}')).resolves.toEqual([1, {}]);
    expect(session).toMatchObject({ apiHost: server.host, apiPathPrefix: '', useTls: false });
    // The device now reports a phone, yet the second request goes to the development server as
    // well: once switched, the settings stay. The empty prefix is why neither address starts with
    // "/api".
    device.physical = true;
    await expect(getData('headteacher/classrooms', '{}')).resolves.toEqual([1, {}]);
    expect(server.requests().map((r) => r.url)).toEqual(['/accounts', '/headteacher/classrooms']);
  });

  // Both conditions are needed for the switch, and each row meets only one of them. The answer
  // itself is not checked, since the unresolvable host makes it a failure.
  it.each([
    { name: 'a release build on an emulator', dev: false, physical: false },
    { name: 'a development build on a phone', dev: true, physical: true },
  ])('keeps the settings in $name', async ({ dev, physical }) => {
    setDevBuild(dev);
    device.physical = physical;
    await getData('accounts', '{}');
    expect(session).toMatchObject({ apiHost: 'api.invalid', apiPathPrefix: '/api', useTls: true });
  });

  // An error must not look like an emulator, because that would send a development build's
  // requests to the development server.
  it('takes a failing device service for a phone', async () => {
    device.isPhysicalDevice = () => Promise.reject(new Error('no service'));
    await expect(isEmulator()).resolves.toBe(false);
  });
});

describe('getDeviceId', () => {
  // The `code` property marks this as a platform error. The log wording depends on it, as the last
  // two rows show.
  const platformError = Object.assign(new Error('ERR_UNAVAILABLE'), { code: 'ERR_UNAVAILABLE' });
  // A missing identifier is replaced by "Unknown", which is also kept in the session. An error
  // returns an empty text but leaves the session's earlier value in place, so `result` and `kept`
  // differ in those rows.
  it.each([
    { name: 'an identifier', id: async () => 'abc123', result: 'abc123', kept: 'abc123', log: null },
    { name: 'no identifier', id: async () => null, result: 'Unknown', kept: 'Unknown', log: null },
    {
      name: 'a platform error',
      // The rejection is made inside the function, when the test calls it. Made while the table is
      // built, it would be reported as unhandled.
      id: () => Promise.reject(platformError),
      result: '',
      kept: 'before',
      log: 'Failed to get DeviceId: Error: ERR_UNAVAILABLE',
    },
    {
      name: 'another error',
      id: () => Promise.reject(new TypeError('boom')),
      result: '',
      kept: 'before',
      log: 'Error getting DeviceId: TypeError: boom',
    },
  ])('with $name', async ({ id, result, kept, log: line }) => {
    session.deviceId = 'before';
    device.id = id;
    await expect(getDeviceId()).resolves.toBe(result);
    expect(session.deviceId).toBe(kept);
    expect(logLines()).toEqual(line === null ? [] : [line]);
  });
});

describe('session store', () => {
  // Both null and undefined mean removal, logged as null. The last one removes a key that was not
  // stored, which is allowed.
  it('writes a text, and removes the key for an absent value', async () => {
    await saveVal('Login', 'true');
    await expect(getVal('Login')).resolves.toBe('true');
    await saveVal('Login', null);
    await saveVal('token', undefined);
    expect(store.writes).toEqual([
      ['Login', 'true'],
      ['Login', null],
      ['token', null],
    ]);
    await expect(getVal('Login')).resolves.toBeNull();
  });
});
