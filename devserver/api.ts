import type { IncomingHttpHeaders } from 'node:http';

import type { DevState, SessionRecord } from './state';

/** A JSON answer; the client reads its keys ("login", "appError", "result", the route's own). */
export type ApiAnswer = Record<string, unknown>;

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

interface ContextBase {
  /** The path relative to the API root, without leading slashes: "headteacher/classrooms". */
  path: string;
  /** The form fields, each as the text it arrived as. */
  fields: Readonly<Record<string, string>>;
  /** The multipart part named "file", when the request carried one. */
  file: UploadedFile | null;
  headers: IncomingHttpHeaders;
  state: DevState;
  /** Adds a header to the answer (a refreshed token travels in "authorization"). */
  header(name: string, value: string): void;
}

/** Sign-in paths run without a session. */
export type SignInContext = ContextBase;

export interface SessionContext extends ContextBase {
  session: SessionRecord;
}

export type ApiRoute =
  | { kind: 'signIn'; path: string; handle(ctx: SignInContext): ApiAnswer | Promise<ApiAnswer> }
  | { kind: 'session'; path: string; handle(ctx: SessionContext): ApiAnswer | Promise<ApiAnswer> };

/** Every "auth/..." path is reachable without a session; every other path needs one. */
export function isSignInPath(path: string): boolean {
  return path.startsWith('auth/');
}

/** A route of the sign-in group ("auth/..."). */
export function signInRoute(
  path: string,
  handle: (ctx: SignInContext) => ApiAnswer | Promise<ApiAnswer>,
): ApiRoute {
  if (!isSignInPath(path)) throw new Error(`sign-in routes live under "auth/": ${path}`);
  return { kind: 'signIn', path, handle };
}

/** A route that only a signed-in device reaches; the others get {"login": false}. */
export function sessionRoute(
  path: string,
  handle: (ctx: SessionContext) => ApiAnswer | Promise<ApiAnswer>,
): ApiRoute {
  if (isSignInPath(path)) throw new Error(`"auth/" paths take no session: ${path}`);
  return { kind: 'session', path, handle };
}

/**
 * The API path as routes name it: no leading slashes, no repeated ones. Two client paths begin with
 * "/", so they arrive with a double slash after the prefix.
 */
export function normalizeApiPath(raw: string): string {
  return raw.replace(/\/{2,}/g, '/').replace(/^\//, '');
}
