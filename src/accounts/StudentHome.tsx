import { PlainHome } from './PlainHome';

/** The student's home. It does not test the signed-in flag. */
export function StudentHome() {
  return <PlainHome />;
}
