// The encrypted key-value store in the browser. Values are sealed with AES-GCM under a key that Web
// Crypto creates as non-extractable and IndexedDB keeps (script can use it but never read its bytes);
// the sealed values live in localStorage. Where Web Crypto or IndexedDB is missing (old browsers,
// some private modes) the values stay in memory for the life of the page instead of lying in the clear.
import type { SecureStore } from './secureStore';

export type { SecureStore } from './secureStore';

const DB_NAME = 'secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'values';
const ENTRY_PREFIX = 'secure-store:';

function memoryStore(): SecureStore {
  const data = new Map<string, string>();
  return {
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const r = idb.open(DB_NAME, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(DB_STORE);
  };
  return request(r);
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== 'undefined' && v instanceof CryptoKey;
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const found: unknown = await request(
    db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
  );
  return isCryptoKey(found) ? found : null;
}

async function loadKey(idb: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDb(idb);
  try {
    const found = await readKey(db);
    if (found) return found;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch (error) {
      // Another tab stored its key first: use that one, so both tabs can read what either writes.
      const stored = await readKey(db);
      if (stored) return stored;
      throw error;
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

function encryptedStore(key: CryptoKey, subtle: SubtleCrypto, storage: Storage): SecureStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // The entry's name is bound into each seal, so a value copied under another name does not open.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    async get(name) {
      const text = storage.getItem(ENTRY_PREFIX + name);
      if (text === null) return null;
      try {
        const sealed: unknown = JSON.parse(text);
        if (!sealed || typeof sealed !== 'object') throw new Error('not a sealed entry');
        const { iv, data } = sealed as { iv?: unknown; data?: unknown };
        if (typeof iv !== 'string' || typeof data !== 'string') throw new Error('not a sealed entry');
        const plain = await subtle.decrypt(params(name, fromBase64(iv)), key, fromBase64(data));
        return decoder.decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or damaged: it can never open again.
        storage.removeItem(ENTRY_PREFIX + name);
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(params(name, iv), key, encoder.encode(value));
      storage.setItem(
        ENTRY_PREFIX + name,
        JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }),
      );
    },
    async remove(name) {
      storage.removeItem(ENTRY_PREFIX + name);
    },
  };
}

async function openStore(): Promise<SecureStore> {
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;
  const idb = typeof indexedDB !== 'undefined' ? indexedDB : undefined;
  let storage: Storage | undefined;
  try {
    storage = typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    // Reading localStorage throws where the browser blocks site data.
    storage = undefined;
  }
  if (
    !subtle ||
    !idb ||
    !storage ||
    typeof TextEncoder === 'undefined' ||
    typeof TextDecoder === 'undefined'
  ) {
    return memoryStore();
  }
  try {
    return encryptedStore(await loadKey(idb, subtle), subtle, storage);
  } catch {
    return memoryStore();
  }
}

let opened: Promise<SecureStore> | null = null;

function backend(): Promise<SecureStore> {
  opened ??= openStore();
  return opened;
}

export const secureStore: SecureStore = {
  get: async (key) => (await backend()).get(key),
  set: async (key, value) => (await backend()).set(key, value),
  remove: async (key) => (await backend()).remove(key),
};
