/*
 * Checks which outcome `readAnswer` gives for an API answer and what it does on the way. The
 * logout and the message bar are replaced by empty spies, while the session is the real shared
 * object, so the tests read `lastError` and `loggedIn` from it directly. The first table looks
 * only at the outcome for a given flag list; the later tests look at messages and session changes,
 * including those of the "thenResult" step.
 */
import type { Screen } from '../app/navigation';
import * as navigation from '../app/navigation';
import type { ApiResult } from '../core/api';
import { session } from '../core/session';
import {
  appErrorFirstFlags,
  readAnswer,
  signInFlags,
  standardFlags,
  thenResultFlags,
  type Flag,
} from './envelope';
import * as messageBar from './messageBar';

const screen: Screen = { key: 'k', canGoBack: () => false, isOpen: () => true };

describe('answer envelope', () => {
  let logout: jest.SpyInstance;
  let showMsg: jest.SpyInstance;
  beforeEach(() => {
    logout = jest.spyOn(navigation, 'logout').mockImplementation(() => {});
    showMsg = jest.spyOn(messageBar, 'showMsg').mockImplementation(() => {});
    // The session outlives a test, so both fields are set back here; otherwise a logout in one
    // case would show in the next.
    session.lastError = '';
    session.loggedIn = true;
  });
  afterEach(() => jest.restoreAllMocks());

  // Each flag holds the value it acts on (false for "login", true for the others), so the order of
  // the list alone decides the outcome. Rows that set "login" to true let the reading go on to the
  // next flag.
  const all = {
    login: false,
    noPermissions: true,
    appError: true,
    result: true,
    errorMsg: 'E',
    resultMsg: 'R',
  };

  // An `ApiResult` starting with 1 carries the answer; the one starting with 0 carries the status
  // text. In the "exact values" row no flag passes its strict comparison, so the outcome is
  // "data".
  it.each<[string, ApiResult, readonly Flag[], string]>([
    ['transport failure', [0, '503'], standardFlags, 'failed'],
    ['every flag at once: login first', [1, all], standardFlags, 'loggedOut'],
    ['noPermissions before appError', [1, { ...all, login: true }], standardFlags, 'failed'],
    [
      'appError before noPermissions when the list says so',
      [1, { ...all, login: true }],
      appErrorFirstFlags,
      'appError',
    ],
    ['result', [1, { result: true, resultMsg: 'R', rows: [] }], standardFlags, 'result'],
    ['sign-in screens read only appError', [1, all], signInFlags, 'appError'],
    ['sign-in screens ignore login false', [1, { login: false }], signInFlags, 'data'],
    [
      'exact values only: "false" text, null, 1',
      [1, { login: 'false', noPermissions: 1, appError: 'true', result: null }],
      standardFlags,
      'data',
    ],
    ['missing flags', [1, {}], standardFlags, 'data'],
  ])('%s', (_name, r, flags, kind) => {
    expect(readAnswer(screen, r, flags).kind).toBe(kind);
  });

  it('a transport failure sets lastError to the status text', () => {
    readAnswer(screen, [0, '1000']);
    expect(session.lastError).toBe('1000');
  });

  // "appError" is set too, but under the standard list the first step that applies ends the
  // reading, so no message appears.
  it('login false runs the logout and clears the signed-in flag, nothing else', () => {
    readAnswer(screen, [1, { login: false, appError: true, errorMsg: 'x' }]);
    expect(logout).toHaveBeenCalledWith(screen);
    expect(session.loggedIn).toBe(false);
    expect(showMsg).not.toHaveBeenCalled();
  });

  it('noPermissions sets lastError to "errorMsg"; a missing one gives ""', () => {
    readAnswer(screen, [1, { noPermissions: true, errorMsg: 'no rights' }]);
    expect(session.lastError).toBe('no rights');
    // The second answer must also overwrite "no rights" from the first, not leave it standing.
    readAnswer(screen, [1, { noPermissions: true, errorMsg: null }]);
    expect(session.lastError).toBe('');
  });

  it('appError shows "errorMsg" in red, result shows "resultMsg" in green', () => {
    readAnswer(screen, [1, { appError: true, errorMsg: 'bad' }]);
    expect(showMsg).toHaveBeenLastCalledWith(screen, 'bad', { error: true });
    const out = readAnswer(screen, [1, { result: true, resultMsg: 'saved', id: 3 }]);
    // Green is the call without options; red passes `{ error: true }`.
    expect(showMsg).toHaveBeenLastCalledWith(screen, 'saved');
    expect(out).toEqual({ kind: 'result', answer: { result: true, resultMsg: 'saved', id: 3 } });
  });

  describe('a "result" step that follows whichever step applied', () => {
    // Keeps the text and options of each call, in order; missing options become `{}`, which is how
    // `green` is written.
    const msgs = () => showMsg.mock.calls.map((c: unknown[]) => [c[1], c[2] ?? {}]);
    const red = ['E', { error: true }];
    const green = ['R', {}];
    // Columns: name, flags, outcome, messages in order, and whether the user is still signed in.
    // In the first row "appError" shows red and fixes the outcome, then "result" adds green
    // without changing it. "noPermissions" shows no message of its own.
    it.each<[string, Record<string, unknown>, string, unknown[][], boolean]>([
      [
        'appError and result: red, then green',
        { appError: true, result: true },
        'appError',
        [red, green],
        true,
      ],
      ['noPermissions and result', { noPermissions: true, result: true }, 'failed', [green], true],
      ['login false and result', { login: false, result: true }, 'loggedOut', [green], false],
      ['noPermissions before appError', { noPermissions: true, appError: true }, 'failed', [], true],
      ['result alone', { result: true }, 'result', [green], true],
      ['result false', { appError: true, result: false }, 'appError', [red], true],
      ['nothing', {}, 'data', [], true],
    ])('%s', (_name, flags, kind, shown, signedIn) => {
      // Both texts are present in every row, so a message absent from `shown` means that its step
      // did not run.
      const out = readAnswer(screen, [1, { errorMsg: 'E', resultMsg: 'R', ...flags }], thenResultFlags);
      expect(out.kind).toBe(kind);
      expect(msgs()).toEqual(shown);
      expect(session.loggedIn).toBe(signedIn);
    });

    // A failed transport returns before any flag is tested, so the "result" step does not follow
    // it.
    it('a transport failure shows nothing', () => {
      expect(readAnswer(screen, [0, '500'], thenResultFlags)).toEqual({ kind: 'failed' });
      expect(showMsg).not.toHaveBeenCalled();
    });
  });
});
