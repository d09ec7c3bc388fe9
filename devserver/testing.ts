import type { FastifyInstance } from 'fastify';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './server';
import type { DevState } from './state';

export type Answer = Record<string, unknown>;
/** Request headers, such as those of a session. */
export type HeaderTable = Record<string, string>;

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * A fresh server for every test of the calling file: the API alone, so no web build is needed, with
 * the lines it logs kept in `lines`.
 */
export function apiServer() {
  let app: FastifyInstance | null = null;
  let lines: string[] = [];

  beforeEach(() => {
    lines = [];
    app = buildServer({ distDir: path.join(tmpdir(), 'no-web-build'), log: (l) => void lines.push(l) });
  });
  afterEach(() => current().close());

  function current(): FastifyInstance {
    if (!app) throw new Error('the server runs inside a test only');
    return app;
  }

  return {
    get state(): DevState {
      return current().devState;
    },

    get lines(): readonly string[] {
      return lines;
    },

    /** Posts `fields` as a form to the API path and gives the JSON answer, which must come with 200. */
    async post(
      apiPath: string,
      fields: Record<string, string> = {},
      headers: HeaderTable = {},
    ): Promise<Answer> {
      const res = await current().inject({
        method: 'POST',
        url: `/api/${apiPath}`,
        payload: new URLSearchParams(fields).toString(),
        headers: { ...FORM, ...headers },
      });
      expect(res.statusCode).toBe(200);
      return res.json() as Answer;
    },

    /** Posts `fields` and one file part "file" as a multipart form, and gives the JSON answer. */
    async upload(
      apiPath: string,
      fields: Record<string, string>,
      file: { name: string; data: Uint8Array | string },
      headers: HeaderTable = {},
    ): Promise<Answer> {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const bytes = typeof file.data === 'string' ? new TextEncoder().encode(file.data) : file.data;
      form.append('file', new Blob([Uint8Array.from(bytes)]), file.name);
      const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
      const res = await current().inject({
        method: 'POST',
        url: `/api/${apiPath}`,
        payload: Buffer.from(await encoded.arrayBuffer()),
        headers: { ...headers, 'content-type': encoded.headers.get('content-type') ?? '' },
      });
      expect(res.statusCode).toBe(200);
      return res.json() as Answer;
    },

    /** Opens a session of the user on "device-a" and gives the headers a client sends with it. */
    signIn(userName: string): HeaderTable {
      const state = current().devState;
      const user = state.data.users.find((u) => u.userName === userName);
      if (!user) throw new Error(`no user ${userName}`);
      const s = state.createSession(user.id, 'device-a');
      return { authorization: s.token, secretkey: s.secretKey, deviceid: s.deviceId };
    },
  };
}
