// The request client. Every exchange with the server goes through `getData`, which posts a form (or a
// multipart form with one file), sends the session headers and cookies, keeps the answer's cookie and a
// refreshed token, and returns an `ApiResult`. It never throws: transport failures come back as results.
import { deviceInfo as platformDeviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { replaceable } from '../platform/replaceable';
import { readUploadFile, type BytesPart, type UploadPart } from '../platform/uploadFile';
import { getFetch } from './http';
import { debugLog, errorText } from './log';
import { rememberKeyOrder } from './orderedJson';
import { isRecord } from './readers';
import { appCookies, currentSession, session } from './session';
import { saveVal } from './store';
import { tr } from './tr';

export type { DeviceInfo } from '../platform/deviceInfo';
export type { BytesPart, NativeUploadFile, UploadPart } from '../platform/uploadFile';

/** [1, the decoded answer] or [0, the translated status text: "426", "503", "1000", "Invalid server response"...]. */
export type ApiResult = [1, Record<string, unknown>] | [0, string];

/** A local file to upload. `name` is for platforms whose path carries none (a web blob: address). */
export interface UploadFile {
  path: string;
  name?: string;
}

export interface GetDataOptions {
  /** When given, the request is a multipart upload with this file as the part "file". */
  file?: UploadFile;
  /** Sent as the JSON text of the field `jsonParaName`; nothing is added while that name is "". */
  jsonList?: unknown;
  jsonParaName?: string;
  /**
   * Whole seconds for a form post, sending to the end of the answer's body; after a failure, also the
   * limit of the on-line probe. An upload has no limit of its own: it waits however long the server takes.
   */
  timeout?: number;
  /**
   * Aborts the request, e.g. an upload whose screen has closed; the abort then comes back as a
   * transport failure like any other.
   */
  signal?: AbortSignal;
}

/** Reads a file to upload into the part the form carries: a Blob, or (on the device) its bytes. */
export type UploadReader = (path: string, name: string) => Promise<UploadPart>;

const devices = replaceable<DeviceInfo>(() => platformDeviceInfo);
const uploadReaders = replaceable<UploadReader>(() => readUploadFile);
let browserCookies = false;
let devBuild: boolean | null = null;

/** Replaces the device-information service (tests); null goes back to the platform's own. */
export function setDeviceInfo(d: DeviceInfo | null): void {
  devices.set(d);
}

/** Replaces the reader of upload files (tests); null goes back to the platform's own. */
export function setUploadReader(r: UploadReader | null): void {
  uploadReaders.set(r);
}

/**
 * true in the browser: a page may not set "Cookie" or "User-Agent" nor read "set-cookie", so those
 * headers are left out and the browser's own cookie handling stands in for the cookie table.
 */
export function setBrowserCookies(on: boolean): void {
  browserCookies = on;
}

/** Overrides whether this is a development build (tests); null goes back to the bundler's `__DEV__`. */
export function setDevBuild(on: boolean | null): void {
  devBuild = on;
}

function isDevBuild(): boolean {
  if (devBuild !== null) return devBuild;
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

// ---- Device identity and the development server ----

/** true when the device-information service reports an emulator; false when it cannot tell. */
export async function isEmulator(): Promise<boolean> {
  try {
    return (await devices.get().isPhysicalDevice()) === false;
  } catch {
    return false;
  }
}

// A development build on an emulator talks to the development server over plain HTTP; release builds
// keep the configured server even on an emulator. The switch stays for the rest of the process.
async function switchToDevServer(): Promise<void> {
  if (!isDevBuild() || !(await isEmulator())) return;
  session.apiHost = session.devServer;
  session.apiPathPrefix = '';
  session.useTls = false;
}

function isPlatformError(error: unknown): boolean {
  return error instanceof Error && 'code' in error;
}

/** The device identifier, kept in `session.deviceId`; "Unknown" when the device has none, "" on failure. */
export async function getDeviceId(): Promise<string> {
  try {
    const id: unknown = await devices.get().getId();
    const text = typeof id === 'string' ? id : 'Unknown';
    session.deviceId = text;
    return text;
  } catch (error) {
    debugLog(
      (isPlatformError(error) ? 'Failed to get DeviceId: ' : 'Error getting DeviceId: ') + errorText(error),
    );
    return '';
  }
}

// ---- Cookies ----

/** The headers of an answer, as far as the cookie table needs them. */
export interface CookieSource {
  headers: { get(name: string): string | null; getSetCookie?: () => string[] };
}

// Where a runtime joins several "set-cookie" lines into one text with ", " (React Native does), the
// first cookie ends at a comma that starts a new "name=". Commas inside "Expires" lie after the first
// ";" and are cut off before this runs.
const NEXT_COOKIE = /,\s*[^\s=;,]+=/;

function firstSetCookie(headers: CookieSource['headers']): string | null {
  if (typeof headers.getSetCookie === 'function') {
    const lines = headers.getSetCookie();
    return lines.length > 0 ? lines[0].split(';', 1)[0] : null;
  }
  const joined = headers.get('set-cookie');
  if (joined === null) return null;
  const pair = joined.split(';', 1)[0];
  const next = pair.search(NEXT_COOKIE);
  return next < 0 ? pair : pair.slice(0, next);
}

/** Keeps the first cookie of an answer: its name and value, attributes dropped; a known name keeps its place. */
export function saveCookies(answer: CookieSource): void {
  const pair = firstSetCookie(answer.headers);
  if (pair === null) return;
  const eq = pair.indexOf('=');
  if (eq < 1) return;
  appCookies.set(pair.slice(0, eq), pair.slice(eq + 1));
}

/** The "Cookie" header: every kept cookie as name=value, in the table's order, joined by "; ". */
export function cookieHeader(): string {
  return Array.from(appCookies, ([name, value]) => name + '=' + value).join('; ');
}

// ---- Fields ----

class JsonObject {
  readonly entries = new Map<string, JsonValue>();
}
type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

// Reads a JSON text that JSON.parse has already accepted, keeping the order of object keys as written
// (a plain object would put integer-like keys first). A repeated key keeps its first place and its last
// value, as JSON.parse does.
class OrderedJsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): JsonValue {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.list();
    if (c === '"') return this.string();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return v;
      }
    }
    const start = this.at;
    while (this.at < this.text.length && '+-.0123456789eE'.includes(this.text[this.at])) this.at++;
    return Number(this.text.slice(start, this.at));
  }

  private space(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at])) this.at++;
  }

  private string(): string {
    let end = this.at + 1;
    while (this.text[end] !== '"') end += this.text[end] === '\\' ? 2 : 1;
    const token = this.text.slice(this.at, end + 1);
    this.at = end + 1;
    return JSON.parse(token) as string;
  }

  private list(): JsonValue[] {
    const items: JsonValue[] = [];
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      if (this.text[this.at++] === ']') return items;
    }
  }

  private object(): JsonObject {
    const o = new JsonObject();
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return o;
    }
    for (;;) {
      this.space();
      const key = this.string();
      this.space();
      this.at++; // ":"
      o.entries.set(key, this.value());
      this.space();
      if (this.text[this.at++] === '}') return o;
    }
  }
}

// A value's text in the form: texts as they are, and nested lists and objects written out with their
// texts unquoted ("[a, 1]", "{k: v}"), which is not JSON.
function valueText(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return '[' + v.map(valueText).join(', ') + ']';
  return '{' + Array.from(v.entries, ([k, x]) => k + ': ' + valueText(x)).join(', ') + '}';
}

// The top-level entries of the JSON text, in order; a text that is not a JSON object gives no fields.
function formFields(jsonText: string, jsonList: unknown, jsonParaName: string): Map<string, string> {
  const fields = new Map<string, string>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(jsonText);
  } catch {
    parsed = undefined;
  }
  if (isRecord(parsed)) {
    const top = new OrderedJsonReader(jsonText).value();
    if (top instanceof JsonObject) for (const [k, v] of top.entries) fields.set(k, valueText(v));
  }
  if (jsonList !== undefined && jsonParaName !== '') {
    fields.set(jsonParaName, JSON.stringify(jsonList) ?? 'null');
  }
  return fields;
}

// Lone surrogates cannot be written as UTF-8; they become U+FFFD, as the platform's form encoder does.
function wellFormed(s: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const n = s.charCodeAt(i + 1);
      if (n >= 0xdc00 && n <= 0xdfff) {
        i++;
        continue;
      }
    } else if (c < 0xdc00 || c > 0xdfff) {
      continue;
    }
    out += s.slice(from, i) + '\uFFFD';
    from = i + 1;
  }
  return from === 0 ? s : out + s.slice(from);
}

// application/x-www-form-urlencoded over UTF-8: only A-Z a-z 0-9 * - . _ stay, a space becomes "+".
// Written out because React Native's URLSearchParams does not follow that serializer.
function formEncode(s: string): string {
  return encodeURIComponent(wellFormed(s))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function formBody(fields: Map<string, string>): string {
  return Array.from(fields, ([k, v]) => formEncode(k) + '=' + formEncode(v)).join('&');
}

// ---- Address ----

// A path segment keeps the characters a URL path allows as they are ("$&+,;=:@" besides what
// encodeURIComponent keeps); everything else, "?", "#" and "%" included, is percent-encoded.
const PATH_SAFE = /%(24|26|2B|2C|3B|3D|3A|40)/g;

function encodePath(path: string): string {
  return path
    .split('/')
    .map((segment) =>
      encodeURIComponent(wellFormed(segment)).replace(PATH_SAFE, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      ),
    )
    .join('/');
}

// The web build served by the development server is configured with an empty host: it talks to the
// origin it was loaded from.
function pageOrigin(): { host: string; tls: boolean } | null {
  const loc: unknown = (globalThis as { location?: unknown }).location;
  if (typeof loc !== 'object' || loc === null) return null;
  const { host, protocol } = loc as { host?: unknown; protocol?: unknown };
  return typeof host === 'string' && host !== '' ? { host, tls: protocol === 'https:' } : null;
}

// Built by hand, never resolved against a base: a path that starts with "/" keeps its double slash.
function requestAddress(path: string): string {
  let host = session.apiHost;
  let tls = session.useTls;
  const page = host === '' ? pageOrigin() : null;
  if (page) ({ host, tls } = page);
  let joined = session.apiPathPrefix + '/' + path;
  if (!joined.startsWith('/')) joined = '/' + joined;
  return (tls ? 'https' : 'http') + '://' + host + encodePath(joined);
}

// ---- Sending ----

const FORM_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)';
const UPLOAD_AGENT = 'Mozilla/5.0';
const FORM_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

// Pairs, not an object, so the headers go out in this order.
function sessionHeaders(headers: [string, string][]): [string, string][] {
  if (session.authToken !== null) headers.push(['Authorization', session.authToken]);
  headers.push(['DeviceId', session.deviceId]);
  if (session.secretKey !== null) headers.push(['SecretKey', session.secretKey]);
  if (!browserCookies) headers.push(['Cookie', cookieHeader()]);
  headers.push(['ApiVersion', '1.0']);
  return headers;
}

function formHeaders(): [string, string][] {
  const headers: [string, string][] = browserCookies ? [] : [['User-Agent', FORM_AGENT]];
  headers.push(
    ['Accept', FORM_ACCEPT],
    ['Accept-Language', session.apiLanguage],
    // The body goes as a text with this header set, so nothing appends a charset.
    ['Content-Type', 'application/x-www-form-urlencoded'],
  );
  return sessionHeaders(headers);
}

// No Accept and no Content-Type: the multipart encoder writes the type with its boundary.
function uploadHeaders(): [string, string][] {
  const headers: [string, string][] = browserCookies ? [] : [['User-Agent', UPLOAD_AGENT]];
  headers.push(['Accept-Language', session.apiLanguage]);
  return sessionHeaders(headers);
}

function requestInit(headers: [string, string][], body: string | FormData): RequestInit {
  return {
    method: 'POST',
    headers,
    body,
    credentials: browserCookies ? 'include' : 'omit',
    // Every answer but 200 is an error, and the session headers must not follow a redirect elsewhere.
    redirect: 'manual',
  };
}

function isBytesPart(part: UploadPart): part is BytesPart {
  return !(part instanceof Blob) && typeof part.bytes === 'function';
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function uploadBody(fields: Map<string, string>, file: UploadFile): Promise<FormData> {
  const name = file.name ?? lastSegment(file.path);
  const part = await uploadReaders.get()(file.path, name);
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  if (isBytesPart(part)) {
    // expo/fetch's form keeps an object with bytes(), name and type as it is; the DOM types know only Blob.
    form.append('file', part as unknown as Blob);
  } else {
    form.append('file', new Blob([part], { type: 'application/octet-stream' }), name);
  }
  return form;
}

interface Answer {
  status: number;
  headers: Headers;
  /** The whole body; read only for status 200. */
  bytes: Uint8Array | null;
}

function abortReason(signal: AbortSignal): unknown {
  const reason: unknown = signal.reason;
  return reason ?? new Error('The request was aborted');
}

// Settles with the promise, or rejects as soon as the signal aborts: the time-out then also bounds
// runtimes whose body reading does not listen to the signal.
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort);
    p.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

// Frees the connection of an answer whose body is not wanted.
function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // A body that cannot be cancelled is left to the runtime.
  }
}

async function exchange(
  address: string,
  build: () => Promise<RequestInit>,
  seconds: number | null,
  outer: AbortSignal | undefined,
  began: number,
): Promise<Answer> {
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(abortReason(outer ?? controller.signal));
  if (outer?.aborted) onOuterAbort();
  else outer?.addEventListener('abort', onOuterAbort);
  let timedOut = false;
  const timer =
    seconds === null
      ? null
      : setTimeout(() => {
          timedOut = true;
          controller.abort(new Error('The request timed out after ' + seconds + ' s'));
        }, seconds * 1000);
  try {
    const init = await untilAborted(build(), controller.signal);
    const response = await untilAborted(
      getFetch()(address, { ...init, signal: controller.signal }),
      controller.signal,
    );
    if (currentSession() === began) saveCookies(response);
    if (response.status !== 200) {
      discardBody(response);
      return { status: response.status, headers: response.headers, bytes: null };
    }
    const body = await untilAborted(response.arrayBuffer(), controller.signal);
    return { status: 200, headers: response.headers, bytes: new Uint8Array(body) };
  } catch (error) {
    if (timedOut) throw new Error('The request timed out after ' + seconds + ' s');
    throw error;
  } finally {
    if (timer !== null) clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/** true when the probe address answers with status 200 within the given seconds; never throws. */
export async function checkInternet(seconds: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), seconds * 1000);
  try {
    // A bare GET: no session headers, no cookies.
    const init: RequestInit = { method: 'GET', credentials: 'omit', signal: controller.signal };
    if (browserCookies) {
      // A page may not read another site's status: an opaque answer still proves the network is up.
      init.mode = 'no-cors';
      init.cache = 'no-store';
    }
    const response = await untilAborted(getFetch()(session.probeUrl, init), controller.signal);
    discardBody(response);
    return response.status === 200 || (browserCookies && response.type === 'opaque');
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

// ---- Answer ----

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'csascii',
]);
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

type Decode = (bytes: Uint8Array) => string;

function textDecoderClass(): typeof TextDecoder | undefined {
  return (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
}

// One character per byte (ISO-8859-1 exactly; the platform's "latin1" decoder is windows-1252).
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

// UTF-8 for runtimes without TextDecoder, with the same results: a leading byte-order mark dropped and
// each ill-formed sequence replaced by U+FFFD.
function decodeUtf8ByHand(bytes: Uint8Array): string {
  let out = '';
  const units: number[] = [];
  const push = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  };
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (needed === 0) {
      if (b <= 0x7f) {
        push(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else {
        push(0xfffd);
      }
      i++;
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence breaks off: one replacement, and this byte starts afresh.
      needed = seen = cp = 0;
      lower = 0x80;
      upper = 0xbf;
      push(0xfffd);
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    if (++seen === needed) {
      push(cp);
      needed = seen = cp = 0;
    }
    i++;
  }
  if (needed !== 0) push(0xfffd);
  return out + String.fromCharCode(...units);
}

function decodeUtf8(bytes: Uint8Array): string {
  const Decoder = textDecoderClass();
  return Decoder ? new Decoder('utf-8').decode(bytes) : decodeUtf8ByHand(bytes);
}

function decoderFor(label: string): Decode | null {
  if (LATIN1_LABELS.has(label)) return decodeLatin1;
  if (UTF8_LABELS.has(label)) return decodeUtf8;
  const Decoder = textDecoderClass();
  if (!Decoder) return null;
  try {
    const decoder = new Decoder(label);
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

function contentType(header: string | null): { mime: string; charset: string | null } {
  const [mime, ...params] = (header ?? '').split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  return { mime: mime.trim().toLowerCase(), charset };
}

/**
 * The text of an answer's body: the charset its "Content-Type" names when that one is known; UTF-8 for
 * application/json without a charset; Latin-1 for anything else.
 */
export function decodeBody(bytes: Uint8Array, contentTypeHeader: string | null): string {
  const { mime, charset } = contentType(contentTypeHeader);
  if (charset !== null) {
    const decode = decoderFor(charset);
    if (decode) return decode(bytes);
  }
  if (mime === 'application/json' && charset === null) return decodeUtf8(bytes);
  return decodeLatin1(bytes);
}

// A changed token is stored for the next start; the requests of this run keep the token they began with.
async function storeRefreshedToken(headers: Headers): Promise<void> {
  const token = headers.get('authorization');
  if (token === null || token === session.authToken) return;
  try {
    await saveVal('token', token);
  } catch {
    debugLog('Failed to store the refreshed token');
  }
}

async function resultOf(answer: Answer, began: number): Promise<ApiResult> {
  if (answer.status !== 200 || answer.bytes === null) return [0, tr(String(answer.status))];
  // After a logout or a new sign-in, the token of an answer to an earlier request is stale.
  if (currentSession() === began) await storeRefreshedToken(answer.headers);
  let value: unknown;
  try {
    const text = decodeBody(answer.bytes, answer.headers.get('content-type'));
    value = JSON.parse(text);
    // Screens that depend on the order of an answer's keys read it through orderedKeys.
    rememberKeyOrder(value, text);
  } catch {
    value = undefined;
  }
  // Every path answers with an object; anything else is as unusable as a body that is not JSON.
  return isRecord(value) ? [1, value] : [0, tr('Invalid server response')];
}

// ---- The request ----

/**
 * Posts the top-level entries of `jsonText` (a JSON object text) as form fields to `path` under the API
 * root and returns the decoded answer, or the status text of a failure.
 */
export async function getData(
  path: string,
  jsonText: string,
  options: GetDataOptions = {},
): Promise<ApiResult> {
  const { file, jsonList, jsonParaName = '', timeout = 30, signal } = options;
  const began = currentSession();
  let answer: Answer;
  try {
    await switchToDevServer();
    const fields = formFields(jsonText, jsonList, jsonParaName);
    const address = requestAddress(path);
    debugLog('Full URL: ' + address);
    answer = file
      ? await exchange(
          address,
          async () => requestInit(uploadHeaders(), await uploadBody(fields, file)),
          null,
          signal,
          began,
        )
      : await exchange(
          address,
          async () => requestInit(formHeaders(), formBody(fields)),
          timeout,
          signal,
          began,
        );
  } catch (error) {
    const online = await checkInternet(timeout);
    debugLog('Request error: ' + errorText(error));
    return [0, tr(online ? '503' : '1000')];
  }
  try {
    return await resultOf(answer, began);
  } catch {
    return [0, tr('Invalid server response')];
  }
}
