/*
 * Follows one load from null to a usable library; module state persists, so the null check must
 * run first.
 */
import { loadPhoneLib, phoneLib } from './phoneLib.web';

it('in the web build has no library until the first load, which every later call shares', async () => {
  expect(phoneLib()).toBeNull();
  const first = loadPhoneLib();
  expect(loadPhoneLib()).toBe(first);
  const lib = await first;
  expect(phoneLib()).toBe(lib);
  expect(lib.parsePhoneNumberWithError('+966501234567').country).toBe('SA');
});
