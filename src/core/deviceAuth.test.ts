/*
 * Checks how the answers of the device-owner prompt map to results, and which of them leave a log
 * line. A test either installs its own authenticator through `fake` or leaves the field empty, so
 * that `verify` builds one from the mocked platform module. That static field is shared by the
 * tests, so it goes back to null after each one.
 */
import {
  DeviceAuth,
  DeviceAuthResult,
  type OwnerAuth,
  type OwnerAuthOutcome,
  type OwnerAuthPrompt,
} from './deviceAuth';
import { createOwnerAuth } from '../platform/ownerAuth';
import { session } from './session';

// Jest hoists this call above the imports, so `deviceAuth` already gets the mocked
// `createOwnerAuth` when it loads.
jest.mock('../platform/ownerAuth', () => ({
  createOwnerAuth: jest.fn(() => ({ authenticate: async () => ({ ok: true }) })),
}));

function fake(answer: () => Promise<OwnerAuthOutcome>) {
  const authenticate = jest.fn<Promise<OwnerAuthOutcome>, [OwnerAuthPrompt]>(answer);
  const auth: OwnerAuth = { authenticate };
  // From here on `verify` finds the field filled and does not call `createOwnerAuth`; the returned
  // mock lets a test read the prompt it was given.
  DeviceAuth.setAuthenticator(auth);
  return authenticate;
}

describe('DeviceAuth.verify', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    session.appLanguage = 'ar';
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    DeviceAuth.setAuthenticator(null);
  });

  it('asks with the reason and the translated title, hint and cancel button', async () => {
    const authenticate = fake(async () => ({ ok: true }));
    await DeviceAuth.verify('تحقق من هويتك لإتمام الحذف');
    expect(authenticate).toHaveBeenCalledWith({
      title: 'تحقق من هويتك',
      reason: 'تحقق من هويتك لإتمام الحذف',
      hint: 'استخدم بصمتك أو رمز قفل الجهاز',
      cancel: 'إلغاء',
    });
  });

  const lockout = new Error('lockout');
  // The last column tells whether a log line is due: cancellations, a time-out and a missing
  // screen lock stay silent, while the default branch logs. `{ ok: 'yes' }` takes the `ok` branch,
  // matches neither true nor false, and so throws into the catch of `verify`.
  it.each<[string, OwnerAuthOutcome, DeviceAuthResult, boolean]>([
    ['verified', { ok: true }, DeviceAuthResult.success, false],
    ['not verified', { ok: false }, DeviceAuthResult.notAuthenticated, false],
    [
      'the user cancelled',
      { errorKind: 'userCancel', error: new Error('user_cancel') },
      DeviceAuthResult.notAuthenticated,
      false,
    ],
    [
      'the prompt timed out',
      { errorKind: 'timeout', error: new Error('timeout') },
      DeviceAuthResult.notAuthenticated,
      false,
    ],
    [
      'the system cancelled',
      { errorKind: 'systemCancel', error: new Error('x') },
      DeviceAuthResult.notAuthenticated,
      false,
    ],
    [
      'no screen lock',
      { errorKind: 'noCredential', error: new Error('not_enrolled') },
      DeviceAuthResult.notConfigured,
      false,
    ],
    ['biometrics locked out', { errorKind: 'other', error: lockout }, DeviceAuthResult.unavailable, true],
    [
      'an unknown kind',
      { errorKind: 'strange', error: 'odd' } as unknown as OwnerAuthOutcome,
      DeviceAuthResult.unavailable,
      true,
    ],
    [
      'an answer that is not a flag',
      { ok: 'yes' } as unknown as OwnerAuthOutcome,
      DeviceAuthResult.unavailable,
      true,
    ],
  ])('%s', async (_name, outcome, expected, logged) => {
    fake(async () => outcome);
    await expect(DeviceAuth.verify('reason')).resolves.toBe(expected);
    // Exactly one line also shows that a failure logged in `resultOf` is not logged again by the
    // catch in `verify`.
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('logs the platform error with its stack', async () => {
    fake(async () => ({ errorKind: 'other', error: lockout }));
    await DeviceAuth.verify('reason');
    expect(log).toHaveBeenCalledWith('DeviceAuth error: Error: lockout\n' + lockout.stack);
  });

  it('turns a thrown error into unavailable with the log line', async () => {
    const boom = new Error('boom');
    fake(async () => {
      throw boom;
    });
    await expect(DeviceAuth.verify('reason')).resolves.toBe(DeviceAuthResult.unavailable);
    expect(log).toHaveBeenCalledWith('DeviceAuth error: Error: boom\n' + boom.stack);
  });

  it('survives a thrown value that is not an error', async () => {
    fake(async () => {
      // An object without a prototype has no `toString`, so `String()` throws on it and
      // `errorText` falls back to `Object.prototype.toString`. It has no stack either, so the log
      // takes one from a new Error.
      throw Object.create(null);
    });
    await expect(DeviceAuth.verify('reason')).resolves.toBe(DeviceAuthResult.unavailable);
    expect(log.mock.calls[0][0]).toMatch(/^DeviceAuth error: \[object Object\]\n/);
  });

  it('treats an answer that is not an object as unavailable', async () => {
    // `'ok' in null` throws a TypeError, which the catch turns into a result.
    fake(async () => null as unknown as OwnerAuthOutcome);
    await expect(DeviceAuth.verify('reason')).resolves.toBe(DeviceAuthResult.unavailable);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('creates the platform authenticator at first use and keeps it', async () => {
    const create = jest.mocked(createOwnerAuth);
    // `mockClear` drops the recorded calls but keeps the implementation, so the count starts at 0
    // and the answer is still a pass.
    create.mockClear();
    await expect(DeviceAuth.verify('reason')).resolves.toBe(DeviceAuthResult.success);
    await expect(DeviceAuth.verify('reason')).resolves.toBe(DeviceAuthResult.success);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps the results in their order', () => {
    expect([
      DeviceAuthResult.success,
      DeviceAuthResult.notAuthenticated,
      DeviceAuthResult.notConfigured,
      DeviceAuthResult.unavailable,
    ]).toEqual([0, 1, 2, 3]);
  });
});
