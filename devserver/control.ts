import { normalizeApiPath } from './api';

// Faults the browser tests switch on through POST /__control, per path: a status in place of the
// answer, no answer at all, or a dropped connection (a transport failure on the client's side).

export type Fault = { kind: 'status'; status: number } | { kind: 'stall' } | { kind: 'drop' };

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

  /** The fault for a path: an API path as routes name it, or "__probe" / "__ipcountry". */
  fault(path: string): Fault | undefined {
    return this.faults.get(path);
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
    for (const kind of ['stall', 'drop'] as const) {
      const path = b[kind];
      if (typeof path === 'string') {
        this.faults.set(this.key(path), { kind });
        return { ok: true };
      }
    }
    return fail('expected "failPath" with "status", "stall", "drop" or "reset"');
  }

  summary(codes: Record<string, string>): ControlSummary {
    const faults: Record<string, string | number> = {};
    for (const [path, f] of this.faults) faults[path] = f.kind === 'status' ? f.status : f.kind;
    return { faults, codes };
  }

  /** Accepts a path with or without the prefix and with any leading slashes. */
  private key(path: string): string {
    const p = normalizeApiPath(path);
    const prefix = normalizeApiPath(this.prefix);
    return prefix && p.startsWith(`${prefix}/`) ? p.slice(prefix.length + 1) : p;
  }
}

function fail(error: string): ControlResult {
  return { ok: false, error };
}
