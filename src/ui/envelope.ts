import type { ApiResult } from '../core/api';
import { textOf, type Answer } from '../core/readers';
import { session } from '../core/session';
import { logout, type Screen } from '../app/navigation';
import { showMsg } from './messageBar';

export type { Answer } from '../core/readers';

/** The answer flags a screen tests, in the order it tests them. */
export type Flag = 'login' | 'noPermissions' | 'appError' | 'result';

/** Most screens: "login", "noPermissions", "appError", then "result". */
export const standardFlags: readonly Flag[] = ['login', 'noPermissions', 'appError', 'result'];
/** Lists that test "appError" before "noPermissions" after a bulk action. */
export const appErrorFirstFlags: readonly Flag[] = ['login', 'appError', 'noPermissions', 'result'];
/** Screens that carry no "result" step. */
export const noResultFlags: readonly Flag[] = ['login', 'noPermissions', 'appError'];
/** Loads that test "appError" before "noPermissions" and carry no "result" step. */
export const appErrorFirstNoResultFlags: readonly Flag[] = ['login', 'appError', 'noPermissions'];
/** The sign-in, registration and recovery screens: only "appError", then their own keys. */
export const signInFlags: readonly Flag[] = ['appError'];
/**
 * Form loads that test only "login" here: their "appError" is a failed load, shown as the error
 * screen rather than the red bar, and their keys are read either way.
 */
export const loginOnlyFlags: readonly Flag[] = ['login'];
/** Form saves that test no "noPermissions": "login", "appError", then "result". */
export const loginAppErrorResultFlags: readonly Flag[] = ['login', 'appError', 'result'];

/**
 * Saves that read a key of their own between "noPermissions" and "appError": the screen tests its
 * key on the data outcome, then applies `appErrorResultFlags` to the same answer.
 */
export const loginNoPermissionsFlags: readonly Flag[] = ['login', 'noPermissions'];
/** The rest of such a save's order: "appError", then "result". */
export const appErrorResultFlags: readonly Flag[] = ['appError', 'result'];

export type Outcome =
  /**
   * Transport failure or "noPermissions": the screen shows the error screen (`lastError` is set).
   * `answer` is there for "noPermissions", for the few screens that still read their keys.
   */
  | { kind: 'failed'; answer?: Answer }
  /**
   * "login" false: the logout page is open and the signed-in flag cleared. Most screens do nothing
   * else; the answer is there for the few that still read their keys.
   */
  | { kind: 'loggedOut'; answer: Answer }
  /** "appError": the red bar shows "errorMsg"; the screen keeps its data. */
  | { kind: 'appError'; answer: Answer }
  /** "result": the green bar shows "resultMsg"; a form closes reporting success. */
  | { kind: 'result'; answer: Answer }
  /** No flag applied: the screen reads its own keys. */
  | { kind: 'data'; answer: Answer };

function messageOf(answer: Answer, key: string): string {
  return textOf(answer[key]);
}

/**
 * Applies the first rule that matches an answer, in the order the screen gives. Each flag acts only
 * on its exact value: "login" on false, the others on true.
 */
export function readAnswer(screen: Screen, r: ApiResult, flags: readonly Flag[] = standardFlags): Outcome {
  if (r[0] !== 1) {
    session.lastError = r[1];
    return { kind: 'failed' };
  }
  const answer = r[1];
  for (const flag of flags) {
    switch (flag) {
      case 'login':
        if (answer.login === false) {
          logout(screen);
          session.loggedIn = false;
          return { kind: 'loggedOut', answer };
        }
        break;
      case 'noPermissions':
        if (answer.noPermissions === true) {
          session.lastError = messageOf(answer, 'errorMsg');
          return { kind: 'failed', answer };
        }
        break;
      case 'appError':
        if (answer.appError === true) {
          showMsg(screen, messageOf(answer, 'errorMsg'), { error: true });
          return { kind: 'appError', answer };
        }
        break;
      case 'result':
        if (answer.result === true) {
          showMsg(screen, messageOf(answer, 'resultMsg'));
          return { kind: 'result', answer };
        }
        break;
    }
  }
  return { kind: 'data', answer };
}
