import { logout, type Screen } from '../app/navigation';
import { textOf, type Answer } from '../core/readers';
import { session } from '../core/session';
import { showMsg } from '../ui/messageBar';
import type { Request } from '../ui/useRequest';

/**
 * The flags of an answer whose other keys are applied whatever the flags say: "login" false opens
 * the logout screen, else "noPermissions" shows the error screen, else "appError" the red message.
 */
export function actOnFlags(screen: Screen, request: Request, answer: Answer): void {
  if (answer.login === false) {
    logout(screen);
    session.loggedIn = false;
  } else if (answer.noPermissions === true) request.fail(textOf(answer.errorMsg));
  else if (answer.appError === true) showMsg(screen, textOf(answer.errorMsg), { error: true });
}
