import { PlainHome } from './PlainHome';

/** The parent's home. It does not test the signed-in flag. */
export function ParentHome() {
  return <PlainHome />;
}
