// The HTTP transport on the device: expo/fetch. React Native's own fetch ignores `redirect: 'manual'`
// and `credentials: 'omit'` on Android (OkHttp follows a redirect to another host with the session
// headers, and its cookie jar adds cookies of its own); expo/fetch maps them to an OkHttp client that
// follows no redirect and keeps no cookie jar. Loaded on first use, not at start-up.
import type { Fetch } from './transportTypes';

let loaded: Fetch | null = null;

export function platformFetch(): Fetch {
  if (loaded === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fetch } = require('expo/fetch') as typeof import('expo/fetch');
    // Its own request and answer types; it takes the same init and gives what the client reads of an
    // answer (status, headers, arrayBuffer, body).
    loaded = fetch as unknown as Fetch;
  }
  return loaded;
}
