// Device-owner check in the browser: the platform authenticator (the computer's fingerprint reader,
// face or PIN) through WebAuthn, with user verification required. The credential is made on first use
// and kept for this site; its only job is to make the browser ask the owner, so nothing is sent anywhere.
import type { OwnerAuth, OwnerAuthOutcome } from './ownerAuth';

export type { OwnerAuth, OwnerAuthErrorKind, OwnerAuthOutcome, OwnerAuthPrompt } from './ownerAuth';

const CREDENTIAL_KEY = 'ownerCheckCredential';
/** The "user verified" bit of the authenticator data's flags byte. */
const USER_VERIFIED = 0x04;

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(new ArrayBuffer(n));
  crypto.getRandomValues(b);
  return b;
}

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const raw = atob(text);
    const b = new Uint8Array(new ArrayBuffer(raw.length));
    for (let i = 0; i < raw.length; i++) b[i] = raw.charCodeAt(i);
    return b;
  } catch {
    return null;
  }
}

function storedCredential(): Uint8Array<ArrayBuffer> | null {
  try {
    const t = localStorage.getItem(CREDENTIAL_KEY);
    return t ? fromBase64(t) : null;
  } catch {
    return null;
  }
}

function forgetCredential(): void {
  try {
    localStorage.removeItem(CREDENTIAL_KEY);
  } catch {
    // Nothing kept.
  }
}

function verified(authenticatorData: ArrayBuffer): boolean {
  const data = new Uint8Array(authenticatorData);
  // 32 bytes of the site's hash, then the flags.
  return data.length > 32 && (data[32] & USER_VERIFIED) !== 0;
}

/** A refused or dismissed prompt; the browser does not tell the two apart. */
function errorOutcome(error: unknown): OwnerAuthOutcome {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'AbortError') return { errorKind: 'userCancel', error };
  return { errorKind: 'other', error };
}

async function createCredential(reason: string): Promise<OwnerAuthOutcome> {
  const credential = await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: globalThis.location?.hostname || 'school' },
      user: { id: randomBytes(16), name: reason, displayName: reason },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      timeout: 60_000,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return { ok: false };
  const response = credential.response;
  const data =
    response instanceof AuthenticatorAttestationResponse &&
    typeof response.getAuthenticatorData === 'function'
      ? response.getAuthenticatorData()
      : null;
  if (!data || !verified(data)) return { ok: false };
  try {
    localStorage.setItem(CREDENTIAL_KEY, toBase64(credential.rawId));
  } catch {
    // Not kept: the next check makes a new credential.
  }
  return { ok: true };
}

async function assertCredential(id: Uint8Array<ArrayBuffer>): Promise<OwnerAuthOutcome> {
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
      userVerification: 'required',
      timeout: 60_000,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return { ok: false };
  const response = credential.response;
  if (!(response instanceof AuthenticatorAssertionResponse)) return { ok: false };
  return verified(response.authenticatorData) ? { ok: true } : { ok: false };
}

export function createOwnerAuth(): OwnerAuth {
  return {
    async authenticate(o) {
      try {
        if (
          typeof PublicKeyCredential === 'undefined' ||
          !(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
        ) {
          return { errorKind: 'noCredential', error: new Error('no platform authenticator') };
        }
        const id = storedCredential();
        if (id) {
          try {
            return await assertCredential(id);
          } catch (error) {
            // The browser reports an unknown credential (site data cleared) like a dismissed prompt:
            // forget it, so that the next check makes a new one, which asks the owner again.
            if (error instanceof Error && error.name === 'NotAllowedError') forgetCredential();
            return errorOutcome(error);
          }
        }
        return await createCredential(o.reason);
      } catch (error) {
        return errorOutcome(error);
      }
    },
  };
}
