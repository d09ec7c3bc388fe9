// Browsers offer no device-owner check that stands for the phone's screen lock.
import type { OwnerAuth } from './ownerAuth';

export type { OwnerAuth, OwnerAuthErrorKind, OwnerAuthOutcome, OwnerAuthPrompt } from './ownerAuth';

export function createOwnerAuth(): OwnerAuth {
  return {
    async authenticate() {
      return {
        errorKind: 'other',
        error: new Error('device-owner authentication is not available on the web'),
      };
    },
  };
}
