// The IP-to-country lookup against a real HTTP server on 127.0.0.1, through Node's own fetch.
import type http from 'node:http';

import { setFetch, type Fetch } from '../core/http';
import { getCountry } from '../core/phone';
import { session } from '../core/session';
import { closedPort, json, never, TestServer, type Handler } from '../core/testServer.node';
import { createIpCountry, ipCountry, IpLookupError, lookupIpCountry } from './ipCountry';

const SERVICE = 'https://ipcountry.test/json';

const server = new TestServer();
let inits: RequestInit[];
/**
 * Taken once in beforeAll, so the wrappers installed through setFetch still have the real fetch to
 * send through.
 */
let nodeFetch: Fetch;

// The local server speaks plain http: the service's https address, and a relative address as a page
// would resolve it against its own origin, are sent to it instead.
function routeToServer(): void {
  setFetch((input, init) => {
    // Recorded before the request goes out, so a test can inspect the options, and later the abort
    // signal, even when no answer ever comes.
    inits.push(init ?? {});
    const url = String(input)
      .replace(/^https:\/\/ipcountry\.test/, 'http://' + server.host)
      .replace(/^\/(?!\/)/, 'http://' + server.host + '/');
    return nodeFetch(url, init);
  });
}

/**
 * Builds a handler that gives the same code and body to any request. The JSON content type is sent
 * even with an HTML body, since the lookup judges the text by parsing it and not by its headers.
 */
const status =
  (code: number, body: string): Handler =>
  (_req, res: http.ServerResponse) => {
    res.writeHead(code, { 'Content-Type': 'application/json' });
    res.end(body);
  };

beforeAll(async () => {
  nodeFetch = globalThis.fetch;
  await server.start();
});

afterAll(async () => {
  setFetch(null);
  await server.stop();
});

// Routing is installed again before each test because some tests put their own fetch in its place,
// and the recorded requests and options start empty so that index 0 is the current test's call.
beforeEach(() => {
  server.reset();
  inits = [];
  session.ipCountryUrl = SERVICE;
  routeToServer();
});

// The session is shared module state, so credentials or an address left here would carry over into
// the next test.
afterEach(() => {
  session.authToken = null;
  session.secretKey = null;
  session.ipCountryUrl = '';
});

describe('a good answer', () => {
  it('gives the country and sends a plain GET without cookies or session headers', async () => {
    // Both session values are filled in so that a lookup which attached them would show up in the
    // header check below.
    session.authToken = 'token';
    session.secretKey = 'secret';
    server.handler = json('{"ip":"203.0.113.7","country":"SA"}');

    await expect(ipCountry.lookup()).resolves.toBe('SA');

    const [req] = server.requests();
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/json');
    const names = req.headers.map(([n]) => n.toLowerCase());
    for (const h of ['cookie', 'authorization', 'secretkey', 'deviceid']) expect(names).not.toContain(h);
    expect(inits[0].credentials).toBe('omit');
    expect(inits[0].headers).toBeUndefined();
  });

  it('reads the address from the settings at each call', async () => {
    server.handler = json('{"country":"EG"}');
    const lookup = createIpCountry();
    // Set after createIpCountry on purpose: an address captured at creation would lack "?later"
    // and fail the check on the request.
    session.ipCountryUrl = SERVICE + '?later';
    await expect(lookup.lookup()).resolves.toBe('EG');
    expect(server.requests()[0].url).toBe('/json?later');
  });

  it("asks the page's own origin for a relative address", async () => {
    session.ipCountryUrl = '/ipcountry';
    server.handler = json('{"country":"JO"}');
    await expect(ipCountry.lookup()).resolves.toBe('JO');
    expect(server.requests()[0].url).toBe('/ipcountry');
  });
});

describe('a bad answer gives null', () => {
  // Each case has status 200, so the result depends on the body alone: "sa" and "SAU" fail the
  // two-capitals pattern, 12 is no string, the array and null are turned down before "country" is
  // read, and the HTML makes JSON.parse throw, which also ends in null.
  it.each([
    ['a lower-case country', status(200, '{"country":"sa"}')],
    ['a three-letter country', status(200, '{"country":"SAU"}')],
    ['a country that is not a text', status(200, '{"country":12}')],
    ['no country', status(200, '{"ip":"203.0.113.7"}')],
    ['a JSON array', status(200, '[{"country":"SA"}]')],
    ['a JSON null', status(200, 'null')],
    ['a body that is not JSON', status(200, '<html>busy</html>')],
  ])('%s', async (_name, handler) => {
    server.handler = handler;
    await expect(ipCountry.lookup()).resolves.toBeNull();
    // One request shows that null came from reading an answer, not from a refused address, and
    // that nothing was asked twice.
    expect(server.requests()).toHaveLength(1);
  });
});

describe('no answer is reported, without the body', () => {
  // The bodies hold a valid country, so these cases fail if the body is ever read without checking
  // the status first.
  it.each([
    ['a status 500 with a good body', status(500, '{"country":"SA"}'), 'status 500'],
    ['a status 404', status(404, '{"country":"SA"}'), 'status 404'],
  ])('%s', async (_name, handler, message) => {
    server.handler = handler;
    // Given an error object, toThrow compares the message, so the text must be exactly the status
    // and nothing from the body.
    await expect(ipCountry.lookup()).rejects.toThrow(new IpLookupError(message));
  });

  it('reaches the log line of the country guess, without the body', async () => {
    server.handler = status(503, '{"country":"SA","secret":"body-text"}');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await expect(getCountry()).resolves.toBe('0');
      const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
      // Whole-line equality, so any piece of the body, such as "body-text", would break it.
      expect(lines).toEqual(['Failed to get getCountry: status 503']);
    } finally {
      // Restored in finally, or a failed expectation would leave console.log silenced for later
      // tests.
      log.mockRestore();
    }
  });

  it('a server that is not there', async () => {
    session.ipCountryUrl = `https://127.0.0.1:${await closedPort()}/json`;
    // Bypasses the rewriting, so the connection to the closed port really fails and
    // lookupIpCountry has to wrap fetch's own error in an IpLookupError.
    setFetch(nodeFetch);
    await expect(ipCountry.lookup()).rejects.toBeInstanceOf(IpLookupError);
  });
});

describe('the time-out', () => {
  it.each([
    ['never answers', never],
    [
      'sends its headers and then stalls in the body',
      ((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The response is never ended: fetch has already resolved with status 200 and the wait is
        // in res.text(), which the same timer must cover.
        res.write('{"coun');
      }) as Handler,
    ],
  ])('fails when the server %s', async (_name, handler) => {
    server.handler = handler;
    await expect(lookupIpCountry(SERVICE, 500)).rejects.toThrow('no answer within 500 ms');
    // The timer aborts before it rejects, so the signal is already aborted once the rejection is
    // seen.
    expect(inits[0].signal?.aborted).toBe(true);
  });
});

describe('a refused address gives null without a request', () => {
  // The addresses are functions because this table is built before beforeAll has started the
  // server; its host is read only when a test runs.
  it.each([
    ['plain http', () => `http://${server.host}/json`],
    ['a scheme-relative address', () => `//${server.host}/json`],
    ['another scheme', () => `ftp://${server.host}/json`],
    ['no address at all', () => ''],
  ])('%s', async (_name, url) => {
    // Node's own fetch, so that a wrongly allowed address would reach the server.
    setFetch((input, init) => {
      inits.push(init ?? {});
      return nodeFetch(String(input).replace(/^\/\//, 'http://'), init);
    });
    session.ipCountryUrl = url();
    await expect(ipCountry.lookup()).resolves.toBeNull();
    expect(inits).toEqual([]);
    expect(server.requests()).toEqual([]);
  });
});
