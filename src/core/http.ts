// The one place the request client gets its `fetch` from: the app uses the platform's, the node tests
// hand in Node's own (jest-expo replaces the global one with a mock in the app's test world).
export type Fetch = typeof globalThis.fetch;

let current: Fetch | null = null;

/** Replaces the `fetch` the request client uses; null goes back to the global one. */
export function setFetch(fetchFn: Fetch | null): void {
  current = fetchFn;
}

/** The `fetch` to use now; the global one is read at call time, so a later polyfill still counts. */
export function getFetch(): Fetch {
  return current ?? globalThis.fetch;
}
