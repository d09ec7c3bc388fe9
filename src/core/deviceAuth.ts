// The device owner's identity check before a deletion. It fails closed: whatever goes wrong on the way
// counts as "unavailable", never as a pass, and the check never throws.
import { createOwnerAuth, type OwnerAuth, type OwnerAuthOutcome } from '../platform/ownerAuth';
import { errorText } from './log';
import { tr } from './tr';

export type { OwnerAuth, OwnerAuthErrorKind, OwnerAuthOutcome, OwnerAuthPrompt } from '../platform/ownerAuth';

export enum DeviceAuthResult {
  success,
  notAuthenticated,
  notConfigured,
  unavailable,
}

function logFailure(error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '');
  console.log('DeviceAuth error: ' + errorText(error) + '\n' + stack);
}

function resultOf(outcome: OwnerAuthOutcome): DeviceAuthResult {
  if ('ok' in outcome) {
    if (outcome.ok === true) return DeviceAuthResult.success;
    if (outcome.ok === false) return DeviceAuthResult.notAuthenticated;
    throw new Error('unexpected answer of the device-owner check: ' + errorText(outcome.ok));
  }
  switch (outcome.errorKind) {
    case 'userCancel':
    case 'timeout':
    case 'systemCancel':
      return DeviceAuthResult.notAuthenticated;
    case 'noCredential':
      return DeviceAuthResult.notConfigured;
    default:
      logFailure(outcome.error);
      return DeviceAuthResult.unavailable;
  }
}

export class DeviceAuth {
  private static authenticator: OwnerAuth | null = null;

  private constructor() {}

  /** Replaces the platform's authenticator (tests); null goes back to the platform's own at next use. */
  static setAuthenticator(authenticator: OwnerAuth | null): void {
    DeviceAuth.authenticator = authenticator;
  }

  /** Asks the owner for a biometric or the screen-lock credential; `reason` is already translated. */
  static async verify(reason: string): Promise<DeviceAuthResult> {
    try {
      DeviceAuth.authenticator ??= createOwnerAuth();
      const outcome = await DeviceAuth.authenticator.authenticate({
        title: tr('Verify your identity'),
        reason,
        hint: tr('Use your fingerprint or device passcode'),
        cancel: tr('Cancel'),
      });
      return resultOf(outcome);
    } catch (error) {
      logFailure(error);
      return DeviceAuthResult.unavailable;
    }
  }
}
