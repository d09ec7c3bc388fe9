/*
 * Runs the browser owner check against a fake browser assembled from globals. Each browser() call
 * installs fake credential classes, an empty localStorage and a navigator whose create and get
 * answers the test scripts; authenticate is then awaited for its outcome. The classes have to be
 * globals because the checked code tests answers with instanceof against them. One authenticate
 * call affects the next only through the credential id kept in localStorage, so repeated calls
 * inside a test build on each other.
 */
import { createOwnerAuth } from './ownerAuth.web';

const prompt = { title: 'T', reason: 'R', hint: 'H', cancel: 'C' };
const g = globalThis as Record<string, unknown>;

class FakeAttestation {
  constructor(private readonly data: ArrayBuffer) {}
  getAuthenticatorData() {
    return this.data;
  }
}
class FakeAssertion {
  constructor(readonly authenticatorData: ArrayBuffer) {}
}
class FakeCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: unknown,
  ) {}
  static isUserVerifyingPlatformAuthenticatorAvailable = async () => true;
}

/** Authenticator data whose flags byte says whether the owner was verified. */
function authData(verified: boolean): ArrayBuffer {
  // Laid out as in WebAuthn: 32 bytes of hash, the flags byte at index 32, then a 4-byte counter,
  // 37 in all. Just the flags byte matters here: 0x05 when verified, otherwise 0x01, so masking
  // with 0x04 leaves 4 or 0.
  const b = new Uint8Array(37);
  b[32] = 0x01 | (verified ? 0x04 : 0);
  return b.buffer;
}

const named = (name: string) => Object.assign(new Error(name), { name });

function browser({ create, get }: { create?: () => Promise<unknown>; get?: () => Promise<unknown> }) {
  const store = new Map<string, string>();
  g.PublicKeyCredential = FakeCredential;
  g.AuthenticatorAttestationResponse = FakeAttestation;
  g.AuthenticatorAssertionResponse = FakeAssertion;
  g.localStorage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
  };
  const credentials = { create: jest.fn(create), get: jest.fn(get) };
  // Defined rather than assigned, since a runtime may expose navigator as a getter without a
  // setter; configurable lets the next browser() call define it again.
  Object.defineProperty(globalThis, 'navigator', { value: { credentials }, configurable: true });
  return { credentials, store };
}

afterEach(() => {
  for (const k of [
    'PublicKeyCredential',
    'AuthenticatorAttestationResponse',
    'AuthenticatorAssertionResponse',
    'localStorage',
  ])
    delete g[k];
});

describe('the browser device-owner check', () => {
  it('reports no screen lock when the browser has no WebAuthn or no platform authenticator', async () => {
    // browser() has not run yet in this test, so this takes the branch where PublicKeyCredential
    // is undefined.
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toMatchObject({
      errorKind: 'noCredential',
    });
    browser({});
    FakeCredential.isUserVerifyingPlatformAuthenticatorAvailable = async () => false;
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toMatchObject({
      errorKind: 'noCredential',
    });
    // The static sits on the class that later tests share, and afterEach does not reset it, so it
    // must be true again here.
    FakeCredential.isUserVerifyingPlatformAuthenticatorAvailable = async () => true;
  });

  it('makes a credential on first use and asks with it afterwards', async () => {
    const { credentials, store } = browser({
      create: async () =>
        new FakeCredential(new Uint8Array([7, 8]).buffer, new FakeAttestation(authData(true))),
      get: async () => new FakeCredential(new Uint8Array([7, 8]).buffer, new FakeAssertion(authData(true))),
    });
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toEqual({ ok: true });
    expect(credentials.create).toHaveBeenCalledWith({
      publicKey: expect.objectContaining({
        authenticatorSelection: expect.objectContaining({
          authenticatorAttachment: 'platform',
          userVerification: 'required',
        }),
      }),
    });
    // The id bytes 7 and 8 are kept as "Bwg="; the second createOwnerAuth() finds them there and
    // therefore asks through get, not create.
    expect(store.size).toBe(1);
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toEqual({ ok: true });
    expect(credentials.get).toHaveBeenCalledTimes(1);
  });

  it('counts a check without user verification as not passed', async () => {
    browser({
      create: async () =>
        new FakeCredential(new Uint8Array([1]).buffer, new FakeAttestation(authData(false))),
    });
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toEqual({ ok: false });
  });

  it.each([
    ['NotAllowedError', 'userCancel'],
    ['AbortError', 'userCancel'],
    ['SecurityError', 'other'],
  ])('maps %s to %s', async (name, errorKind) => {
    browser({ create: async () => Promise.reject(named(name)) });
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toMatchObject({ errorKind });
  });

  it('forgets a credential the browser no longer knows, so that the next check makes a new one', async () => {
    const { store, credentials } = browser({
      create: async () => new FakeCredential(new Uint8Array([3]).buffer, new FakeAttestation(authData(true))),
      get: async () => Promise.reject(named('NotAllowedError')),
    });
    // The first call stores the id, the second fails in get and removes it, and the third finds
    // nothing stored and goes through create again, hence two creations.
    await createOwnerAuth().authenticate(prompt);
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toMatchObject({ errorKind: 'userCancel' });
    expect(store.size).toBe(0);
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toEqual({ ok: true });
    expect(credentials.create).toHaveBeenCalledTimes(2);
  });
});
