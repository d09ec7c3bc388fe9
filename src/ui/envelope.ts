import type { ApiResult } from '../core/api';
import { textOf, type Answer } from '../core/readers';
import { session } from '../core/session';
import { logout, type Screen } from '../app/navigation';
import { showMsg } from './messageBar';

export type { Answer } from '../core/readers';

/**
 * The answer flags a screen tests, in the order it tests them. "thenResult" is a "result" step that
 * follows whichever earlier step applied, or none: it shows "resultMsg" in green and ends nothing.
 */
export type Flag = 'login' | 'noPermissions' | 'appError' | 'result' | 'thenResult';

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

/**
 * Lists that carry a correction and its fresh rows in one answer: the first of "login",
 * "noPermissions" and "appError" applies, and then, whichever applied, "result" true still shows
 * "resultMsg" in green. The outcome is that of the first step that applied; the screen reads its
 * rows from the answer in every outcome but a transport failure.
 */
export const thenResultFlags: readonly Flag[] = ['login', 'noPermissions', 'appError', 'thenResult'];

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
  // Without a "thenResult" step the first step that applies ends the reading.
  const goesOn = flags.includes('thenResult');
  let outcome: Outcome | null = null;
  for (const flag of flags) {
    if (flag === 'thenResult') {
      if (answer.result === true) {
        showMsg(screen, messageOf(answer, 'resultMsg'));
        outcome ??= { kind: 'result', answer };
      }
      continue;
    }
    if (outcome) continue;
    outcome = applyFlag(screen, flag, answer);
    if (outcome && !goesOn) return outcome;
  }
  return outcome ?? { kind: 'data', answer };
}

/** One step of the envelope: its outcome when it applies to the answer, otherwise null. */
function applyFlag(screen: Screen, flag: Exclude<Flag, 'thenResult'>, answer: Answer): Outcome | null {
  switch (flag) {
    case 'login':
      if (answer.login !== false) return null;
      logout(screen);
      session.loggedIn = false;
      return { kind: 'loggedOut', answer };
    case 'noPermissions':
      if (answer.noPermissions !== true) return null;
      session.lastError = messageOf(answer, 'errorMsg');
      return { kind: 'failed', answer };
    case 'appError':
      if (answer.appError !== true) return null;
      showMsg(screen, messageOf(answer, 'errorMsg'), { error: true });
      return { kind: 'appError', answer };
    case 'result':
      if (answer.result !== true) return null;
      showMsg(screen, messageOf(answer, 'resultMsg'));
      return { kind: 'result', answer };
  }
}
