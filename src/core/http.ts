// The one place the request client gets its `fetch` from: on the device expo/fetch, in the browser the
// page's fetch (both chosen by the platform layer), and in the node tests whatever the test hands in
// (Node's own, undici); jest-expo replaces the global one with a mock in the app's test world.
import { platformFetch } from '../platform/transport';
import type { Fetch } from '../platform/transportTypes';

export type { Fetch } from '../platform/transportTypes';

let current: Fetch | null = null;

/** Replaces the `fetch` the request client uses; null goes back to the platform's own. */
export function setFetch(fetchFn: Fetch | null): void {
  current = fetchFn;
}

/** The `fetch` to use now. */
export function getFetch(): Fetch {
  return current ?? platformFetch();
}
