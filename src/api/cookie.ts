// The session cookie in the platform's secure store. A failing store never fails the caller:
// writes and removals are given up, a read gives no value, and the failure goes to the debug
// log (described by the store's error only, never with the cookie's text).
import { secureStore } from '../platform/secureStore';
import { debugLog } from '../lib/debugLog';

/** The secure-store key of the session cookie. */
export const COOKIE_KEY = 'COOKIE';

function logFailure(operation: string, key: string, error: unknown, secret?: string): void {
  let detail = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
  // A store's error text might echo what it was given; the cookie must not reach the log.
  if (secret) detail = detail.split(secret).join('[hidden]');
  debugLog.warn(`secure store: ${operation} of "${key}" failed`, detail);
}

/** Stores the text under the key, replacing what was there. */
export async function setCookie_SecureStore(key: string, value: string): Promise<void> {
  try {
    await secureStore.setItem(key, value);
  } catch (error) {
    logFailure('write', key, error, value);
  }
}

/** The text stored under the key; no value when nothing is stored or the store fails. */
export async function getCookie_SecureStore(key: string): Promise<string | undefined> {
  try {
    const value = await secureStore.getItem(key);
    return value ?? undefined;
  } catch (error) {
    logFailure('read', key, error);
    return undefined;
  }
}

/** Removes the session cookie. */
export async function deleteCookie_SecureStore(): Promise<void> {
  try {
    await secureStore.deleteItem(COOKIE_KEY);
  } catch (error) {
    logFailure('removal', COOKIE_KEY, error);
  }
}
