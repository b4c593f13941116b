// Secure store in the browser. There is no keychain, so values live for the browser session
// only: in sessionStorage (gone when the tab closes), or in memory when that is unavailable.
// Nothing is written to long-lived storage in clear text.
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const PREFIX = 'orbilo.secure.';
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const store = session();
    if (store) return store.getItem(PREFIX + key);
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  async setItem(key, value) {
    const store = session();
    if (store) store.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const store = session();
    if (store) store.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};
