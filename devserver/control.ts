import { normalizeApiPath } from './api';

// Faults the browser tests switch on through POST /__control, per path: a status in place of the
// answer, no answer at all, a dropped connection (a transport failure on the client's side), or a
// given JSON body in place of the route's answer (to walk the "appError", "noPermissions", "login"
// and "result" paths, or an empty list).

export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'stall' }
  | { kind: 'drop' }
  /** `left` counts the requests still to answer so; null answers every one until cleared. */
  | { kind: 'answer'; body: unknown; left: number | null };

export interface ControlSummary {
  faults: Record<string, string | number>;
  /** The last SMS code of every user id, so a browser test can sign in. */
  codes: Record<string, string>;
}

export type ControlResult = { ok: true } | { ok: false; error: string };

export class Control {
  private readonly faults = new Map<string, Fault>();
  /** Requests held by a stall, per path; cut when the stall is lifted or the server closes. */
  private readonly held = new Map<string, Set<() => void>>();

  constructor(private readonly prefix: string) {}

  /**
   * The fault for one request to a path: an API path as routes name it, or "__probe" / "__ipcountry".
   * A given answer counts down with each request and lifts itself after its last one.
   */
  fault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (fault?.kind === 'answer' && fault.left !== null && --fault.left <= 0) this.faults.delete(path);
    return fault;
  }

  /** Keeps a stalled request open until its stall is lifted; `end` then cuts its connection. */
  hold(path: string, end: () => void): Promise<never> {
    const ends = this.held.get(path) ?? new Set();
    ends.add(end);
    this.held.set(path, ends);
    return new Promise<never>(() => {});
  }

  /** Cuts the requests held for one path, or for every path. */
  release(path?: string): void {
    for (const [p, ends] of this.held) {
      if (path !== undefined && p !== path) continue;
      for (const end of ends) end();
      this.held.delete(p);
    }
  }

  /** Applies one control command; see the README of the development server for the forms. */
  apply(body: unknown): ControlResult {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail('expected a JSON object');
    const b = body as Record<string, unknown>;
    if (b.reset === true) {
      this.faults.clear();
      this.release();
      return { ok: true };
    }
    if (typeof b.failPath === 'string') {
      const status = b.status;
      if (
        typeof status !== 'number' ||
        !Number.isInteger(status) ||
        (status !== 0 && (status < 200 || status > 599))
      )
        return fail('"status" must be 0 (clear) or an HTTP status from 200 to 599');
      const path = this.key(b.failPath);
      if (status === 0) {
        this.faults.delete(path);
        this.release(path);
      } else this.faults.set(path, { kind: 'status', status });
      return { ok: true };
    }
    if (typeof b.answer === 'string') {
      const { body: answer, times } = b;
      const path = this.key(b.answer);
      if (times === 0) {
        this.faults.delete(path);
        return { ok: true };
      }
      if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 0))
        return fail('"times" must be a whole number: how many requests to answer, 0 to clear');
      if (answer === undefined) return fail('"answer" needs a "body": the JSON to answer with');
      this.faults.set(path, { kind: 'answer', body: answer, left: times ?? null });
      return { ok: true };
    }
    for (const kind of ['stall', 'drop'] as const) {
      const path = b[kind];
      if (typeof path === 'string') {
        this.faults.set(this.key(path), { kind });
        return { ok: true };
      }
    }
    return fail('expected "failPath" with "status", "answer" with "body", "stall", "drop" or "reset"');
  }

  summary(codes: Record<string, string>): ControlSummary {
    const faults: Record<string, string | number> = {};
    for (const [path, f] of this.faults) faults[path] = faultText(f);
    return { faults, codes };
  }

  /** Accepts a path with or without the prefix and with any leading slashes. */
  private key(path: string): string {
    const p = normalizeApiPath(path);
    const prefix = normalizeApiPath(this.prefix);
    return prefix && p.startsWith(`${prefix}/`) ? p.slice(prefix.length + 1) : p;
  }
}

function faultText(f: Fault): string | number {
  if (f.kind === 'status') return f.status;
  if (f.kind === 'answer' && f.left !== null) return `answer (${f.left} left)`;
  return f.kind;
}

function fail(error: string): ControlResult {
  return { ok: false, error };
}
