// Process-wide session state. A leaf module (it imports only the value readers), so the request
// client, the translation lookup, the digit converter and the screens can all read it without cycles.
//
// Screens read `lastError` and `loggedIn` while they draw; they are plain values, not a store that
// triggers redraws, so a change shows at the screen's next redraw.

import { textOf } from './readers';

export interface Settings {
  /** Authority of the API server: host, optionally ":port". */
  apiHost: string;
  /** Path put before "/" and the request path. */
  apiPathPrefix: string;
  /** true: https, false: http. */
  useTls: boolean;
  /** Host and port of the development server that development builds on an emulator talk to. */
  devServer: string;
  /** Address fetched by the on-line probe. */
  probeUrl: string;
  /** Address of the IP-to-country lookup. */
  ipCountryUrl: string;
}

export const session = {
  apiHost: '',
  apiPathPrefix: '',
  useTls: true,
  devServer: '',
  probeUrl: '',
  ipCountryUrl: '',
  /** "Accept-Language" of every request. */
  apiLanguage: 'ar',
  /** Interface language; the digit converter reads it. */
  appLanguage: 'ar',
  /** "DeviceId" header; never absent. */
  deviceId: '',
  authToken: null as string | null,
  secretKey: null as string | null,
  loggedIn: false,
  /** Text of the last failure; the error screen picks its message from it. */
  lastError: '',
};

export function applySettings(s: Settings): void {
  session.apiHost = s.apiHost;
  session.apiPathPrefix = s.apiPathPrefix;
  session.useTls = s.useTls;
  session.devServer = s.devServer;
  session.probeUrl = s.probeUrl;
  session.ipCountryUrl = s.ipCountryUrl;
}

let sessionCount = 0;

/**
 * Marks a sign-in or a logout. An answer to a request that began before the last mark writes nothing
 * to the session (no stored token, no cookie): a late answer must not undo a logout.
 */
export function newSession(): void {
  sessionCount++;
}

/** Which session a request begins in; compare with a later call to see whether a mark came between. */
export function currentSession(): number {
  return sessionCount;
}

/** Cookie name to value, in the order the names were first seen. Lives as long as the process. */
export const appCookies = new Map<string, string>();

/** The chosen account's and the current screen's context, carried between screens. */
export const appData = new Map<string, unknown>();

/** Reads a session data value as text ("" when absent or not a scalar). */
export function appText(key: string): string {
  return textOf(appData.get(key));
}

/**
 * Reads a session data value for a request field: a missing or null value is sent as the text "null",
 * as the server expects, a scalar as its text. Screens put this, never `appText`, into request fields.
 */
export function appField(key: string): string {
  const v = appData.get(key);
  return v === undefined || v === null ? 'null' : textOf(v);
}
