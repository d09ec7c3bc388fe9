// The encrypted key-value store on Android: expo-secure-store keeps the values under a key held by the
// Android Keystore.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

export interface SecureStore {
  /** The stored text, or null when the key holds none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStore: SecureStore = {
  get: (key) => getItemAsync(key),
  set: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
};
