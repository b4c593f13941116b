// The first start after an install. The iOS keychain keeps its items when the app is
// uninstalled, so a reinstalled app would find the session cookie of the earlier install and
// carry on a session the user left with the app. The main database goes with the app, so a
// main database that holds nothing yet tells a first start: the stored cookie is removed and
// the app starts signed out.
import { deleteCookie_SecureStore, getCookie_SecureStore, COOKIE_KEY } from '../api/cookie';
import { countOfMainDbTablesDB } from '../store/mainDb';
import { debugLog } from '../lib/debugLog';

export interface FirstStartDeps {
  countOfMainDbTables(): Promise<number>;
  getCookie(key: string): Promise<string | undefined>;
  deleteCookie(): Promise<void>;
}

export const firstStartDeps: FirstStartDeps = {
  countOfMainDbTables: () => countOfMainDbTablesDB(),
  getCookie: (key) => getCookie_SecureStore(key),
  deleteCookie: () => deleteCookie_SecureStore(),
};

/**
 * Removes a stored cookie when the main database holds nothing yet. Gives whether it removed
 * one. Never fails: when the database cannot be read the cookie stays, as a later sign-in
 * check decides anyway.
 */
export async function forgetCookieOfEarlierInstall(deps: FirstStartDeps = firstStartDeps): Promise<boolean> {
  try {
    if ((await deps.countOfMainDbTables()) > 0) return false;
    const cookie = await deps.getCookie(COOKIE_KEY);
    if (cookie === undefined || cookie === '') return false;
    await deps.deleteCookie();
    debugLog.info('First start after an install: the stored session cookie was removed');
    return true;
  } catch (error) {
    debugLog.warn('First start check failed', error);
    return false;
  }
}
