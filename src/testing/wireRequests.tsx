import * as api from '../core/api';
import { setDevBuild, setUploadReader } from '../core/api';
import { setFetch, type Fetch } from '../core/http';
import { session } from '../core/session';

/** One request as the server receives it: its path under the API root and its form fields' names, in order. */
export interface WireRequest {
  path: string;
  fields: string[];
}

const PREFIX = '/api';

function fieldNames(body: unknown): string[] {
  if (typeof body === 'string') {
    return body === '' ? [] : body.split('&').map((pair) => decodeURIComponent(pair.split('=')[0] ?? ''));
  }
  if (body instanceof FormData) {
    const names: string[] = [];
    body.forEach((_value, name) => names.push(name));
    // The file part is the upload itself, not a field the screen chose.
    return names.filter((name) => name !== 'file');
  }
  return [];
}

const EMPTY_ANSWER = new TextEncoder().encode('{}');

/** An answer of the server: status 200 with an empty object, no cookies, no new token. */
function okAnswer(): Response {
  const headers = { get: () => null, forEach: () => undefined, getSetCookie: () => [] };
  return {
    status: 200,
    ok: true,
    type: 'basic',
    headers,
    body: null,
    arrayBuffer: async () => EMPTY_ANSWER.buffer.slice(0),
  } as unknown as Response;
}

/**
 * Sends every request of the calling file's tests through the real request client, whose `fetch`
 * only records what goes on the wire; the screens get `reply`'s answer in place of the server's.
 * Each test starts with nothing recorded.
 */
export function wireApi(reply: (path: string) => api.ApiResult) {
  const sent: WireRequest[] = [];
  const realGetData = api.getData;
  const fakeFetch: Fetch = async (input, init) => {
    // The connectivity probe after a failure is no request of a screen.
    if (init?.method !== 'POST') return okAnswer();
    const address = new URL(String(input));
    const path = decodeURIComponent(address.pathname).slice(PREFIX.length + 1);
    sent.push({ path, fields: fieldNames(init?.body) });
    return okAnswer();
  };

  beforeEach(() => {
    sent.length = 0;
    session.apiHost = 'api.school.test';
    session.apiPathPrefix = PREFIX;
    session.useTls = true;
    setFetch(fakeFetch);
    setDevBuild(false);
    setUploadReader(async () => new Blob(['bytes']));
    jest.spyOn(api, 'getData').mockImplementation(async (path, json, options) => {
      await realGetData(path, json, options);
      return reply(path);
    });
  });

  afterEach(() => {
    setFetch(null);
    setDevBuild(null);
    setUploadReader(null);
  });

  return {
    /** What went on the wire since the test began, in order. */
    sent: (): readonly WireRequest[] => sent,
  };
}
