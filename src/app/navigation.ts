import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

/** Route names of the one stack. "/" is the root's first screen. */
export const ROOT = '/';

export type RouteParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

/**
 * What a screen hands to the shared operations (bar, menu, messages, navigation): which page it is,
 * and whether it is still open, so that an answer arriving after it closed can be dropped.
 */
export interface Screen {
  /** Key of the page on the stack. */
  key: string;
  /** Whether pages lie beneath this one. */
  canGoBack(): boolean;
  /** False once the page has closed. */
  isOpen(): boolean;
}

// Pages opened with pushForResult, by their result id: the opener's promise, settled once.
const waiting = new Map<string, (value: unknown) => void>();
let nextResultId = 1;

const RESULT_ID = '__resultId';

function ready(): boolean {
  return navigationRef.isReady();
}

/** Opens a page on top. */
export function push(name: string, params?: RouteParams): void {
  if (ready()) navigationRef.dispatch(StackActions.push(name, params));
}

/**
 * Opens a page on top and waits for the value it closes with (`undefined` when it closes without
 * one, for example by the back key or because the stack was replaced).
 */
export function pushForResult<T = unknown>(name: string, params?: RouteParams): Promise<T | undefined> {
  const id = String(nextResultId++);
  return new Promise<T | undefined>((resolve) => {
    waiting.set(id, resolve as (value: unknown) => void);
    if (!ready()) {
      settleResult(id, undefined);
      return;
    }
    navigationRef.dispatch(StackActions.push(name, { ...(params ?? {}), [RESULT_ID]: id }));
  });
}

/** Settles the opener's promise of a page; later calls do nothing. */
export function settleResult(resultId: unknown, value: unknown): void {
  if (typeof resultId !== 'string') return;
  const resolve = waiting.get(resultId);
  if (!resolve) return;
  waiting.delete(resultId);
  resolve(value);
}

/** The result id a page was opened with, if any. */
export function resultIdOf(params: unknown): string | undefined {
  if (params && typeof params === 'object' && RESULT_ID in params) {
    const v = (params as Record<string, unknown>)[RESULT_ID];
    return typeof v === 'string' ? v : undefined;
  }
  return undefined;
}

/** Closes the given page, handing `value` to the page that opened it with pushForResult. */
export function popWithResult(screen: Screen, value?: unknown): void {
  if (!ready()) return;
  const state = navigationRef.getRootState();
  const route = state?.routes.find((r) => r.key === screen.key);
  if (!state || !route) return;
  settleResult(resultIdOf(route.params), value);
  navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
}

/** Closes the given page. */
export function pop(screen: Screen): void {
  popWithResult(screen, undefined);
}

/** Removes every page and opens `name` alone. */
export function resetTo(name: string, params?: RouteParams): void {
  if (!ready()) return;
  const state = navigationRef.getRootState();
  // The same stack with other pages, not a new stack: the browser build's history then goes back over
  // the removed pages' entries instead of keeping them behind the new page.
  navigationRef.dispatch(
    CommonActions.reset(
      state ? { ...state, index: 0, routes: [{ name, params }] } : { index: 0, routes: [{ name, params }] },
    ),
  );
}

/** The home icon: every page removed, the root's first screen opened. */
export function goHome(): void {
  resetTo(ROOT);
}

let logoutOpen = false;

/** Opens the logout page above the given screen; while one is open, further calls do nothing. */
export function logout(screen: Screen): void {
  void screen;
  if (logoutOpen || !ready()) return;
  logoutOpen = true;
  push('Logout');
}

/** Called by the logout page when it has finished. */
export function logoutDone(): void {
  logoutOpen = false;
}
