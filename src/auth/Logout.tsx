import { useEffect } from 'react';

import { logoutDone, resetTo, ROOT } from '../app/navigation';
import { debugLog } from '../core/log';
import { session } from '../core/session';
import { deleteVal } from '../core/store';
import { Loading } from '../ui/Loading';

const SESSION_KEYS = ['token', 'Login', 'SecretKey'];

/** Deletes the stored session, clears the signed-in flag and returns to the root. */
export function Logout() {
  useEffect(() => {
    let open = true;
    (async () => {
      for (const key of SESSION_KEYS) {
        try {
          await deleteVal(key);
        } catch (e) {
          // A store that fails must not keep the user signed in on screen.
          debugLog('Failed to delete a session key: ' + String(e instanceof Error ? e.name : 'error'));
        }
      }
      session.loggedIn = false;
      logoutDone();
      if (open) resetTo(ROOT);
    })();
    return () => {
      open = false;
    };
  }, []);
  return <Loading />;
}
