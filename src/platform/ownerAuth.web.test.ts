import { createOwnerAuth } from './ownerAuth.web';

const prompt = { title: 'T', reason: 'R', hint: 'H', cancel: 'C' };

describe('the browser device-owner check', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete g.PublicKeyCredential;
  });

  it('reports no screen lock when the browser has no WebAuthn', async () => {
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toEqual({
      errorKind: 'noCredential',
      error: expect.any(Error),
    });
  });

  it('reports no screen lock when there is no platform authenticator', async () => {
    g.PublicKeyCredential = { isUserVerifyingPlatformAuthenticatorAvailable: async () => false };
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toMatchObject({
      errorKind: 'noCredential',
    });
  });
});
