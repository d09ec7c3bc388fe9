// The session store over the device's encrypted key-value store. Errors reach the caller.
import { replaceable } from '../platform/replaceable';
import { secureStore, type SecureStore } from '../platform/secureStore';

export type { SecureStore } from '../platform/secureStore';

const stores = replaceable<SecureStore>(() => secureStore);

/** Replaces the platform store (tests); null goes back to the platform's own. */
export function setStore(fake: SecureStore | null): void {
  stores.set(fake);
}

/** Stores a text under a key; an absent value removes the key. */
export async function saveVal(key: string, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined) await stores.get().remove(key);
  else await stores.get().set(key, value);
}

/** The stored text, or null when the key holds none. */
export async function getVal(key: string): Promise<string | null> {
  return stores.get().get(key);
}

export async function deleteVal(key: string): Promise<void> {
  await stores.get().remove(key);
}
