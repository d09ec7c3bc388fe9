/*
 * Runs `deleteWithCheck` with the question dialog and the message bar mocked, but with the real
 * `DeviceAuth` on top of an authenticator the test installs. A case sets the answer to the
 * question through `asked` and the owner check through `owner`, passes its own `remove`, then
 * looks at the outcome, the red message and whether the guard was given back. The mocks and the
 * authenticator are shared by the whole module, so the hooks reset them around each test.
 */
import type { Screen } from '../app/navigation';
import { DeviceAuth, type OwnerAuthOutcome } from '../core/deviceAuth';
import { confirm } from './confirm';
import { deleteWithCheck, type DeleteGuard } from './deleteWithCheck';
import { showMsg } from './messageBar';

// Jest lifts these calls above the imports, so `deleteWithCheck` receives the same mocks as this
// file.
jest.mock('./confirm', () => ({ confirm: jest.fn() }));
jest.mock('./messageBar', () => ({ showMsg: jest.fn() }));

const asked = confirm as jest.Mock;
const messages = showMsg as jest.Mock;
const texts = { question: 'Q?', title: 'T', notConfigured: 'no lock.', failed: 'failed.' };

/**
 * `isOpen` reads a variable that `close` flips, so a test can close the screen while the flow is
 * waiting.
 */
function screen(): Screen & { close(): void } {
  let open = true;
  return { key: 's', canGoBack: () => true, isOpen: () => open, close: () => (open = false) };
}

/**
 * A bare Error makes the prompt reject; an outcome object is returned as it is, even when it
 * carries an `error` of its own. The mock is handed back so that a test can count its calls or
 * replace what it does.
 */
function owner(outcome: OwnerAuthOutcome | Error) {
  const authenticate = jest.fn(async () => {
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  DeviceAuth.setAuthenticator({ authenticate });
  return authenticate;
}

let log: jest.SpyInstance;
beforeEach(() => {
  asked.mockReset();
  messages.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  DeviceAuth.setAuthenticator(null);
});

describe('deleteWithCheck', () => {
  // Columns: name, answer to the question, result of the owner check, expected outcome, expected
  // red message (null for none), and whether `remove` runs.
  it.each<[string, boolean, OwnerAuthOutcome | Error, string, string | null, boolean]>([
    ['cancelled', false, { ok: true }, 'cancelled', null, false],
    ['owner passes', true, { ok: true }, 'deleted', null, true],
    ['owner refused', true, { ok: false }, 'notAuthenticated', null, false],
    [
      'prompt dismissed',
      true,
      { errorKind: 'userCancel', error: new Error('x') },
      'notAuthenticated',
      null,
      false,
    ],
    [
      'no screen lock',
      true,
      { errorKind: 'noCredential', error: new Error('x') },
      'notConfigured',
      'no lock.',
      false,
    ],
    ['check broken', true, { errorKind: 'other', error: new Error('x') }, 'unavailable', 'failed.', false],
    ['check throws', true, new Error('boom'), 'unavailable', 'failed.', false],
  ])('%s', async (_name, ok, check, outcome, message, removed) => {
    asked.mockResolvedValue(ok);
    const authenticate = owner(check);
    const remove = jest.fn(async () => {});
    const guard: DeleteGuard = { current: false };
    await expect(deleteWithCheck(screen(), guard, texts, remove)).resolves.toBe(outcome);
    expect(asked).toHaveBeenCalledWith(expect.anything(), 'Q?', 'T');
    // A "no" must end the flow before the identity prompt: the "cancelled" row expects no call
    // although its owner would pass.
    expect(authenticate).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(remove).toHaveBeenCalledTimes(removed ? 1 : 0);
    if (message === null) expect(messages).not.toHaveBeenCalled();
    else expect(messages).toHaveBeenCalledWith(expect.anything(), message, { error: true });
    expect(guard.current).toBe(false);
  });

  // After the reset `asked` gives undefined, which counts as a "no", so a dialog opened by mistake
  // would end in "cancelled" instead of "deleted".
  it('goes straight to the identity check when no question is given', async () => {
    const authenticate = owner({ ok: true });
    const remove = jest.fn(async () => {});
    const guard: DeleteGuard = { current: false };
    const outcome = await deleteWithCheck(screen(), guard, { notConfigured: 'n', failed: 'f' }, remove);
    expect(outcome).toBe('deleted');
    expect(asked).not.toHaveBeenCalled();
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reports a failed deletion with the same message and logs the real error', async () => {
    asked.mockResolvedValue(true);
    owner({ ok: true });
    const guard: DeleteGuard = { current: false };
    const outcome = await deleteWithCheck(screen(), guard, texts, async () => {
      throw new Error('server gone');
    });
    expect(outcome).toBe('failed');
    expect(messages).toHaveBeenCalledWith(expect.anything(), 'failed.', { error: true });
    // The bar shows only the fixed text; the thrown error's own words go to the log.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('server gone'));
    expect(guard.current).toBe(false);
  });

  it('holds the guard from the first press, so a second press while the dialog is open starts nothing', async () => {
    let answer: (ok: boolean) => void = () => {};
    // The promise stays pending until `answer` is called, which keeps the dialog open across the
    // second press.
    asked.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    owner({ ok: true });
    const guard: DeleteGuard = { current: false };
    const remove = jest.fn(async () => {});
    const first = deleteWithCheck(screen(), guard, texts, remove);
    // Nothing has been awaited yet: the guard must be taken in the synchronous part of the call,
    // or a quick second press would slip through.
    expect(guard.current).toBe(true);
    // This call has a new screen but the same guard, so it is the guard alone that gives "busy".
    await expect(deleteWithCheck(screen(), guard, texts, remove)).resolves.toBe('busy');
    expect(asked).toHaveBeenCalledTimes(1);
    answer(true);
    await expect(first).resolves.toBe('deleted');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(guard.current).toBe(false);
  });

  // Both the dialog and the prompt answer favourably here, so only the `isOpen` test after each
  // wait can stop the deletion.
  it.each(['dialog', 'prompt'])('stops when the screen closes while the %s is open', async (stage) => {
    const s = screen();
    const authenticate = owner({ ok: true });
    asked.mockImplementation(async () => {
      if (stage === 'dialog') s.close();
      return true;
    });
    if (stage === 'prompt')
      authenticate.mockImplementation(async () => {
        s.close();
        return { ok: true };
      });
    const guard: DeleteGuard = { current: false };
    const remove = jest.fn(async () => {});
    await expect(deleteWithCheck(s, guard, texts, remove)).resolves.toBe('closed');
    expect(remove).not.toHaveBeenCalled();
    expect(guard.current).toBe(false);
  });
});
