// The session store over the device's encrypted key-value store. Errors reach the caller.
import { secureStore, type SecureStore } from '../platform/secureStore';

export type { SecureStore } from '../platform/secureStore';

let store: SecureStore = secureStore;

/** Replaces the platform store (tests); null goes back to the platform's own. */
export function setStore(fake: SecureStore | null): void {
  store = fake ?? secureStore;
}

/** Stores a text under a key; an absent value removes the key. */
export async function saveVal(key: string, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined) await store.remove(key);
  else await store.set(key, value);
}

/** The stored text, or null when the key holds none. */
export async function getVal(key: string): Promise<string | null> {
  return store.get(key);
}

export async function deleteVal(key: string): Promise<void> {
  await store.remove(key);
}
