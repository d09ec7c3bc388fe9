// Device-owner check on Android: a biometric or, as fallback, the device's own screen-lock credential.
import {
  authenticateAsync,
  getEnrolledLevelAsync,
  SecurityLevel,
  type LocalAuthenticationError,
} from 'expo-local-authentication';

export type OwnerAuthErrorKind = 'userCancel' | 'timeout' | 'systemCancel' | 'noCredential' | 'other';

export interface OwnerAuthPrompt {
  title: string;
  reason: string;
  hint: string;
  cancel: string;
}

export type OwnerAuthOutcome = { ok: boolean } | { errorKind: OwnerAuthErrorKind; error: unknown };

export interface OwnerAuth {
  authenticate(o: OwnerAuthPrompt): Promise<OwnerAuthOutcome>;
}

function failure(errorKind: OwnerAuthErrorKind, code: string, warning?: string): OwnerAuthOutcome {
  return { errorKind, error: new Error(warning ? `${code}: ${warning}` : code) };
}

/** Maps the module's error codes to the kinds the identity check tells apart. */
export function outcomeOf(code: LocalAuthenticationError | string, warning?: string): OwnerAuthOutcome {
  switch (code) {
    case 'user_cancel':
      // Android also reports a prompt dismissed by the system (app sent to the background) this way.
      return failure('userCancel', code, warning);
    case 'system_cancel':
      return failure('systemCancel', code, warning);
    case 'timeout':
      return failure('timeout', code, warning);
    // Android gives "not_enrolled" only when the keyguard is not secure, i.e. there is no screen lock.
    case 'not_enrolled':
    case 'passcode_not_set':
      return failure('noCredential', code, warning);
    case 'authentication_failed':
      return { ok: false };
    // "app_cancel" is Android's answer while another prompt is still showing; "lockout",
    // "not_available", "no_space", "unable_to_process", "unknown" and the rest are not ours to fix.
    default:
      return failure('other', code, warning);
  }
}

export function createOwnerAuth(): OwnerAuth {
  return {
    async authenticate(o) {
      try {
        if ((await getEnrolledLevelAsync()) === SecurityLevel.NONE) {
          return failure('noCredential', 'no screen lock set');
        }
        const r = await authenticateAsync({
          promptMessage: o.title,
          promptSubtitle: o.hint,
          promptDescription: o.reason,
          cancelLabel: o.cancel,
          disableDeviceFallback: false,
        });
        return r.success ? { ok: true } : outcomeOf(r.error, r.warning);
      } catch (error) {
        return { errorKind: 'other', error };
      }
    },
  };
}
