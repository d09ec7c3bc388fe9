/*
 * Drives a logout from start to end against the app's navigation functions and a fake secure
 * store. A test installs a store that starts with a signed-in session, renders a small stack,
 * pushes pages, calls logout and then compares route names, removal attempts and the session flag.
 * A held store stops the deletions half way, so that the state between the start and the end of a
 * logout can be looked at. The session object, its two maps and the installed store are shared
 * module state, so they are reset around the tests.
 */
import { act, screen as view } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { logout, navigationRef, push, type Screen } from '../app/navigation';
import * as log from '../core/log';
import { appCookies, appData, currentSession, session } from '../core/session';
import { setStore, type SecureStore } from '../core/store';
import { tr } from '../core/tr';
import { routeNames, settle } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { Logout } from './Logout';

/**
 * Holds the same three keys that doLogout deletes, so a complete logout brings the map down to
 * size 0.
 */
const SESSION = { token: 't-1', Login: 'true', SecretKey: 'k-1' };

/** A store over a map; `failOn` names a key whose removal fails; `hold` keeps every removal waiting. */
function fakeStore({ failOn, hold }: { failOn?: string; hold?: boolean } = {}) {
  const data = new Map<string, string>(Object.entries(SESSION));
  const removed: string[] = [];
  const waiting: (() => void)[] = [];
  const store: SecureStore = {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    // The key is recorded before the wait and before the failure, so `removed` lists attempts
    // while `data` shows which deletions took effect. With failOn 'token', `removed` ends with
    // three entries and `data` still holds the token.
    remove: async (k) => {
      removed.push(k);
      if (hold) await new Promise<void>((resolve) => waiting.push(resolve));
      if (k === failOn) throw new Error('keystore unavailable');
      data.delete(k);
    },
  };
  // Resolving one deletion lets doLogout go on and queue the next, so the length is read again
  // after every act; the loop ends when no removal is waiting.
  const releaseAll = async () => {
    while (waiting.length > 0) {
      await act(async () => waiting.shift()?.());
    }
  };
  return { store, data, removed, releaseAll };
}

const page = (name: string): ComponentType => {
  const P = () => <Text>{`page ${name}`}</Text>;
  P.displayName = name;
  return P;
};

/**
 * Its isOpen stays true for good. The test of a page that has gone depends on the Logout page's
 * own handle from useScreen, not on this one.
 */
const anyScreen: Screen = { key: 'x', canGoBack: () => true, isOpen: () => true };

function renderStack() {
  renderApp({ '/': page('root'), A: page('A'), B: page('B'), C: page('C'), Logout });
}

beforeEach(() => {
  // Starts signed in, so that a false flag afterwards is the work of the logout.
  session.loggedIn = true;
  appData.clear();
  appCookies.clear();
});
afterEach(() => setStore(null));

describe('logout', () => {
  it('with three pages open, leaves only "/" and an empty store; cookies and appData stay', async () => {
    const { store, data, removed } = fakeStore();
    setStore(store);
    appData.set('schoolId', '15');
    appCookies.set('sid', 'abc');
    renderStack();
    await act(async () => push('A'));
    await act(async () => push('B'));
    await act(async () => push('C'));
    await act(async () => logout(anyScreen));
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(removed).toEqual(['token', 'Login', 'SecretKey']);
    expect(data.size).toBe(0);
    expect(session.loggedIn).toBe(false);
    expect(appData.get('schoolId')).toBe('15');
    expect(appCookies.get('sid')).toBe('abc');
  });

  it('clears the signed-in flag at once and deletes one key after another, under a bar without title', async () => {
    const { store, removed, releaseAll } = fakeStore({ hold: true });
    setStore(store);
    renderStack();
    await act(async () => push('A'));
    const before = currentSession();
    await act(async () => logout(anyScreen));
    expect(session.loggedIn).toBe(false);
    // Answers to requests sent before this point store no token again.
    expect(currentSession()).not.toBe(before);
    expect(view.getByTestId('plain-bar')).toBeTruthy();
    expect(view.getByText(tr('Please wait'))).toBeTruthy();
    // The next deletion waits for the one before it.
    expect(removed).toEqual(['token']);
    await releaseAll();
    expect(removed).toEqual(['token', 'Login', 'SecretKey']);
    expect(routeNames()).toEqual(['/']);
  });

  it('goes on past a failing deletion, logs a fixed line and still returns to "/"', async () => {
    // The whole call list is compared below, so a line that carried the error's text or the key's
    // name would fail the test.
    const lines = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    const { store, data, removed } = fakeStore({ failOn: 'token' });
    setStore(store);
    renderStack();
    await act(async () => push('A'));
    await act(async () => logout(anyScreen));
    await settle();
    expect(removed).toEqual(['token', 'Login', 'SecretKey']);
    expect([...data.keys()]).toEqual(['token']);
    expect(routeNames()).toEqual(['/']);
    expect(lines.mock.calls).toEqual([['Failed to delete the stored session']]);
    lines.mockRestore();
  });

  it('runs once when two logouts start together, and a later one runs again', async () => {
    const { store, removed } = fakeStore();
    setStore(store);
    renderStack();
    await act(async () => push('A'));
    // Both calls run in the same tick, so the second comes before the first logout can have
    // finished.
    await act(async () => {
      logout(anyScreen);
      logout(anyScreen);
    });
    await settle();
    expect(removed).toEqual(['token', 'Login', 'SecretKey']);
    expect(routeNames()).toEqual(['/']);

    await act(async () => push('A'));
    await act(async () => logout(anyScreen));
    await settle();
    // Three attempts from each of the two runs; the second run finds the map empty and still asks
    // for all three keys.
    expect(removed).toHaveLength(6);
    expect(routeNames()).toEqual(['/']);
  });

  it('does not move the stack when its page has gone before the deletions end', async () => {
    const { store, releaseAll } = fakeStore({ hold: true });
    setStore(store);
    renderStack();
    await act(async () => push('A'));
    await act(async () => logout(anyScreen));
    // Closes the logout page while its first deletion is waiting. The loop goes on without the
    // page, and screen.isOpen() then keeps resetTo from running.
    await act(async () => navigationRef.goBack());
    await releaseAll();
    expect(routeNames()).toEqual(['/', 'A']);
    // It has finished, so the next logout opens its page again.
    await act(async () => logout(anyScreen));
    expect(routeNames()).toEqual(['/', 'A', 'Logout']);
    await releaseAll();
    expect(routeNames()).toEqual(['/']);
  });
});
