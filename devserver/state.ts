import { randomBytes, randomInt } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { isGrantType, seedFixtures, type AccountFixture, type Fixtures, type UserFixture } from './fixtures';

/** A signed-in device: what its next requests must send back in "Authorization", "SecretKey", "DeviceId". */
export interface SessionRecord {
  token: string;
  secretKey: string;
  deviceId: string;
  userId: string;
}

export interface IssuedCode {
  code: string;
  /** Milliseconds since the epoch. */
  issuedAt: number;
}

export type LogLine = (line: string) => void;

/** Everything the server keeps while it runs; each server instance has its own. */
export class DevState {
  readonly data: Fixtures = seedFixtures();
  private readonly sessions = new Map<string, SessionRecord>();
  private readonly codes = new Map<string, IssuedCode>();
  private readonly groups = new Map<string, unknown>();

  constructor(private readonly log: LogLine) {}

  /** Opens a session for a user on a device; the sign-in routes hand its token and key to the client. */
  createSession(userId: string, deviceId: string): SessionRecord {
    const session: SessionRecord = {
      token: randomBytes(24).toString('hex'),
      secretKey: randomBytes(16).toString('hex'),
      deviceId,
      userId,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** The session that the request's headers name, when all three of them match it. */
  findSession(headers: IncomingHttpHeaders): SessionRecord | undefined {
    const token = headerText(headers, 'authorization');
    const session = token ? this.sessions.get(token) : undefined;
    if (!session) return undefined;
    const matches =
      headerText(headers, 'secretkey') === session.secretKey &&
      headerText(headers, 'deviceid') === session.deviceId;
    return matches ? session : undefined;
  }

  /** "Sends" a four-digit SMS code: it is printed to the console, and a new one replaces the last. */
  issueCode(userId: string): string {
    const code = String(randomInt(1000, 10000));
    this.codes.set(userId, { code, issuedAt: Date.now() });
    const user = this.user(userId);
    this.log(`SMS code for ${user ? user.userName : `user ${userId}`} (${user?.mobile ?? '?'}): ${code}`);
    return code;
  }

  /** The last code issued to a user, if any. */
  lastCode(userId: string): IssuedCode | undefined {
    return this.codes.get(userId);
  }

  /** True, and the code is used up, when it is the user's last code and younger than `maxAgeSeconds`. */
  takeCode(userId: string, code: string, maxAgeSeconds: number): boolean {
    const issued = this.codes.get(userId);
    if (!issued || issued.code !== code || Date.now() - issued.issuedAt > maxAgeSeconds * 1000) return false;
    this.codes.delete(userId);
    return true;
  }

  /** The last code of every user, for the test-control path. */
  codeTable(): Record<string, string> {
    return Object.fromEntries([...this.codes].map(([userId, c]) => [userId, c.code]));
  }

  /**
   * The state that one route group keeps for itself, seeded from the shared data on first use. Each
   * group names its own key, so a group's records live beside its routes instead of in the shared data.
   */
  group<T>(name: string, seed: (data: Fixtures) => T): T {
    if (!this.groups.has(name)) this.groups.set(name, seed(this.data));
    return this.groups.get(name) as T;
  }

  /**
   * The user with the accounts held now. A staff member's powers, deputy and counselor accounts at the
   * school are the roles granted to that employee, so a revoked role takes its account (and what it
   * reaches) away at once. The users who are not on the staff keep their seeded accounts. The answer
   * is a view: change a user through `data.users`.
   */
  user(userId: string): UserFixture | undefined {
    const user = this.data.users.find((u) => u.id === userId);
    if (!user) return undefined;
    const employee = this.data.employees.find((e) => e.userId === userId);
    if (!employee) return { ...user, accounts: [...user.accounts] };
    const { school } = this.data;
    const granted = (a: AccountFixture) => a.typeId === school.id && isGrantType(a.type);
    const grants = this.data.grants
      .filter((g) => g.employeeId === employee.id)
      .map((g): AccountFixture => ({ type: g.type, title: school.name, typeId: school.id }));
    return { ...user, accounts: [...user.accounts.filter((a) => !granted(a)), ...grants] };
  }
}

function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
}
