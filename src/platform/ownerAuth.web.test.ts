import { createOwnerAuth } from './ownerAuth.web';

it('always reports the check as unavailable on the web', async () => {
  const prompt = { title: 'T', reason: 'R', hint: 'H', cancel: 'C' };
  await expect(createOwnerAuth().authenticate(prompt)).resolves.toEqual({
    errorKind: 'other',
    error: expect.any(Error),
  });
});
