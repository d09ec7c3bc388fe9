import { logoutDone } from '../app/navigation';
import { appData, session } from '../core/session';

/**
 * Starts a test signed in, with no failure text, no logout under way and exactly `entries` in the
 * session data map, whatever the test before left.
 */
export function startSignedIn(entries: Record<string, unknown> = {}): void {
  logoutDone();
  session.loggedIn = true;
  session.lastError = '';
  appData.clear();
  for (const [key, value] of Object.entries(entries)) appData.set(key, value);
}
