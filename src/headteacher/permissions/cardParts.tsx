import { useEffect } from 'react';

import { logout, type Screen } from '../../app/navigation';
import { session } from '../../core/session';

/**
 * For the screens that end the session whenever they are drawn signed out: the logout page opens
 * after each such drawing (it opens once however often this runs).
 */
export function useLogoutWhileSignedOut(screen: Screen): void {
  useEffect(() => {
    if (!session.loggedIn) logout(screen);
  });
}
