// The HTTP transport in the browser: the page's own fetch, read at call time so a later polyfill counts.
import type { Fetch } from './transportTypes';

export function platformFetch(): Fetch {
  return globalThis.fetch;
}
