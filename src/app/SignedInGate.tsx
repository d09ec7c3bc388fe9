import type { ReactNode } from 'react';

import { session } from '../core/session';
import { RootScreen } from './rootScreen';

/** Draws the sign-in screen in place of the content while the signed-in flag is off (read at each draw). */
export function SignedInGate({ children }: { children: ReactNode }) {
  if (!session.loggedIn) return <RootScreen />;
  return <>{children}</>;
}
