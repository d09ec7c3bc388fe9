// In the browser every page opened on the stack adds an entry to the browser's history, so that its
// Back closes the top page, as the system's back key does on the device; at the root it does nothing.
// An address never opens a page by itself: every start, a reload too, shows the root.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { ROOT } from './navigation';

type State = NavigationState | PartialState<NavigationState>;

/** The address the app was loaded from, without its query: the root's address. */
const base = window.location.pathname;

/** The state of the history entry kept before the app's first entry. */
const GUARD = { appHistoryGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'appHistoryGuard' in state;
}

function topName(state: State): string | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index]?.name;
}

/**
 * The address of a stack: the root's for the root, else the top page's name as the query (never the
 * page's fields, which may hold a mobile number). It names the page for the user and the history.
 */
export function pathOf(state: State): string {
  const name = topName(state);
  return name === undefined || name === ROOT ? base : base + '?page=' + encodeURIComponent(name);
}

export const appLinking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOf(state),
};

// Back from the root would leave the app for the page before it. An entry of the app's own stands
// before the first one: reaching it, the browser goes forward again, and no one else sees the move.
// Installed before the navigation container listens, so that its listener runs first.
function keepBackInApp(): void {
  const { history, location } = window;
  if (!isGuard(history.state)) {
    const here = location.pathname + location.search + location.hash;
    history.replaceState(GUARD, '', base);
    history.pushState(null, '', here);
  }
  window.addEventListener('popstate', (event) => {
    if (!isGuard(event.state)) return;
    event.stopImmediatePropagation();
    history.forward();
  });
}

keepBackInApp();
