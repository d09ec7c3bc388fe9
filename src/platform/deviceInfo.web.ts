// Device identity in the browser: a random identifier made on first use and kept in the secure store,
// so it stays the same across visits until the site's data is cleared. A browser is never an emulator.
import type { DeviceInfo } from './deviceInfo';
import { secureStore } from './secureStore';

export type { DeviceInfo } from './deviceInfo';

const ID_KEY = 'webDeviceId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function')
    crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function loadOrCreate(): Promise<string> {
  const stored = await secureStore.get(ID_KEY);
  if (stored) return stored;
  const id = randomId();
  await secureStore.set(ID_KEY, id);
  return id;
}

// One identifier even when several callers ask at once on the first visit.
let pending: Promise<string> | null = null;

export const deviceInfo: DeviceInfo = {
  async getId() {
    pending ??= loadOrCreate();
    try {
      return await pending;
    } catch (error) {
      pending = null;
      throw error;
    }
  },
  async isPhysicalDevice() {
    return true;
  },
};
