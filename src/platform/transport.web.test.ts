/*
 * Checks that the browser transport looks up the global fetch when called, so one installed after
 * import is returned.
 */
import type { Fetch } from './transportTypes';
import { platformFetch } from './transport.web';

it("sends through the page's own fetch in the browser, read at each call", () => {
  const original = globalThis.fetch;
  const later = jest.fn() as unknown as Fetch;
  try {
    globalThis.fetch = later;
    expect(platformFetch()).toBe(later);
  } finally {
    globalThis.fetch = original;
  }
});
