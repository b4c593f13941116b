// Secure store for tests: in memory, with a switch that makes every call reject.
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const values = new Map<string, string>();
let failure: Error | null = null;

function check(): void {
  if (failure) throw failure;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    check();
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key, value) {
    check();
    values.set(key, value);
  },
  async deleteItem(key) {
    check();
    values.delete(key);
  },
};

/** Empties the store and clears the failure switch. */
export function resetSecureStore(): void {
  values.clear();
  failure = null;
}

/** While set, every call rejects with this error; null restores normal working. */
export function setSecureStoreFailure(error: Error | null): void {
  failure = error;
}
