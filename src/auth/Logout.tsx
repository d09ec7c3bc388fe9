import { useEffect } from 'react';

import { logoutDone, resetTo, ROOT, type Screen } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { debugLog } from '../core/log';
import { newSession, session } from '../core/session';
import { deleteVal } from '../core/store';
import { PlainBar } from '../ui/appbar';
import { Loading } from '../ui/Loading';
import { Page } from '../ui/Page';

const SESSION_KEYS = ['token', 'Login', 'SecretKey'] as const;

/**
 * Ends the session on this device: the signed-in flag goes off, the stored session is deleted key by
 * key, answers still on their way write nothing more, and the sign-in screen is left alone on the stack. Nothing is sent to the server; the cookies
 * and the session data map stay as they are.
 */
export async function doLogout(screen: Screen): Promise<void> {
  session.loggedIn = false;
  // An answer still on its way must not store its token again once it is deleted.
  newSession();
  try {
    for (const key of SESSION_KEYS) {
      try {
        await deleteVal(key);
      } catch {
        // A store that fails must not keep the user on a signed-in screen; the next start finds
        // whatever is left and the server ends a stale session itself.
        debugLog('Failed to delete the stored session');
      }
    }
    if (screen.isOpen()) resetTo(ROOT);
  } finally {
    logoutDone();
  }
}

/** The logout page: a plain bar without title and the waiting text while the session is removed. */
export function Logout() {
  const screen = useScreen();
  useEffect(() => {
    void doLogout(screen);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Page bar={<PlainBar />}>
      <Loading />
    </Page>
  );
}
