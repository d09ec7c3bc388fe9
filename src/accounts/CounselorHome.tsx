import { SignedInGate } from '../app/SignedInGate';
import { PlainHome } from './PlainHome';

/** The counselor's home; signed out, the sign-in screen stands in its place. */
export function CounselorHome() {
  return (
    <SignedInGate>
      <PlainHome />
    </SignedInGate>
  );
}
