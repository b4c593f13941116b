// The first start after an install, on real SQLite files and the in-memory secure store: a
// cookie left in the keychain by an earlier install is removed while the main database holds
// nothing; once the app has stored anything the cookie is the session's and stays.
import { COOKIE_KEY } from '../api/cookie';
import { resetSecureStore, secureStore } from '../platform/secureStore/node';
import { setSqlDriver, setUpdateAppVersionDb, setUpdateProfileDb } from '../store';
import { useTempStore, wrappedDriver } from '../../test/tempStore';
import { countOfMainDbTablesDB } from '../store/mainDb';
import { forgetCookieOfEarlierInstall } from './firstStart';
import { createGate, type GateAction, type GateDeps } from './sessionGate';

// Test hooks (beforeEach/afterEach), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();
/**
 * The first test searches the log for 'earlier-install', so that part of the value must stay in
 * step with its check.
 */
const STALE = 'sid=earlier-install; Path=/; HttpOnly';

// A cookie left by one test would change the next: the test with nothing stored expects false
// because it finds no cookie.
beforeEach(() => resetSecureStore());

// These tests run the function with its default dependencies, so the table count and the cookie
// calls go through the real store and cookie modules.
describe('forgetCookieOfEarlierInstall', () => {
  test('no main database yet: the stale cookie is removed, and the next start keeps a new one', async () => {
    await secureStore.setItem(COOKIE_KEY, STALE);
    await expect(forgetCookieOfEarlierInstall()).resolves.toBe(true);
    expect(await secureStore.getItem(COOKIE_KEY)).toBeNull();
    // The removal is logged, but the cookie's value must not be. The whole log is turned into
    // text, so the value would be found in any serialised field of any entry.
    expect(JSON.stringify(store.log)).not.toContain('earlier-install');

    // The user signs in; the profile goes to the main database. A later start keeps the cookie.
    await secureStore.setItem(COOKIE_KEY, 'sid=this-install');
    // This write gives the main database its first content, so the count rises above 0 and the
    // next call returns false before it even reads the cookie.
    await setUpdateProfileDb({ name: 'Fleet Owner', email: 'owner@example.com', phone: '9876543210' });
    await expect(forgetCookieOfEarlierInstall()).resolves.toBe(false);
    expect(await secureStore.getItem(COOKIE_KEY)).toBe('sid=this-install');
  });

  // Any write is enough to end the first start, because the check counts tables and never looks at
  // what they hold. Each row gives the name shown for %s and the write to run.
  test.each<[string, () => Promise<unknown>]>([
    ['a profile', () => setUpdateProfileDb({ name: 'A', email: 'a@example.com', phone: '1' })],
    ['only the app version', () => setUpdateAppVersionDb(3)],
  ])('a main database holding %s keeps the cookie', async (_name, write) => {
    await write();
    await secureStore.setItem(COOKIE_KEY, 'sid=kept');
    // Proves that the write did reach the main database, so the false below comes from the table
    // count.
    expect(await countOfMainDbTablesDB()).toBeGreaterThan(0);
    await expect(forgetCookieOfEarlierInstall()).resolves.toBe(false);
    expect(await secureStore.getItem(COOKIE_KEY)).toBe('sid=kept');
  });

  // Here the count is 0, so the check goes on to the cookie, finds none and gives false. The count
  // is read again afterwards to show that asking did not itself create a table.
  test('nothing stored and no main database: nothing to remove', async () => {
    await expect(forgetCookieOfEarlierInstall()).resolves.toBe(false);
    expect(await countOfMainDbTablesDB()).toBe(0);
  });

  test('a main database that cannot be read keeps the cookie and logs the failure', async () => {
    await secureStore.setItem(COOKIE_KEY, 'sid=kept');
    // With this driver the count fails, which leads to the catch branch: it gives false without
    // reaching the deletion.
    setSqlDriver(wrappedDriver(() => async () => ({ error: new Error('disk I/O error') })));
    await expect(forgetCookieOfEarlierInstall()).resolves.toBe(false);
    expect(await secureStore.getItem(COOKIE_KEY)).toBe('sid=kept');
    // The list is compared as a whole, so a second log entry would fail the test as well.
    expect(store.log).toEqual([expect.objectContaining({ level: 'warn', message: 'First start check failed' })]);
  });
});

describe('the gate waits for the start-up work', () => {
  test('no report is decided before the stale cookie is gone', async () => {
    await secureStore.setItem(COOKIE_KEY, STALE);
    // Holds the cookie that each whoAmI call found in the store at the moment it ran, which shows
    // whether the gate asked too early.
    const seenCookies: (string | null)[] = [];
    const deps: GateDeps = {
      whoAmI: async () => {
        seenCookies.push(await secureStore.getItem(COOKIE_KEY));
        return { body: { success: 0, message: 'Not signed in' }, setCookie: [] };
      },
      takeOverCookie: async () => undefined,
      setUpdateProfileDb: async () => undefined,
      getProfileDB: async () => undefined,
      getCookie: async () => undefined,
    };
    // The promise executor below runs at once and replaces this empty function, so release()
    // further down calls the real resolver.
    let release: () => void = () => undefined;
    // Settles only after release() and the cookie removal that follows it, in the way a slow
    // start-up would.
    const ready = new Promise<void>((resolve) => (release = resolve)).then(() => forgetCookieOfEarlierInstall());
    const applied: GateAction['kind'][] = [];
    const gate = createGate((action) => applied.push(action.kind), deps, ready);

    const first = gate({ reachable: true });
    // One turn of the event loop lets the pending promise callbacks run. A gate that did not wait
    // for ready would have called whoAmI by now, and the two empty lists would show it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(applied).toEqual([]);
    expect(seenCookies).toEqual([]);
    release();
    await first;
    // Exactly one call was made, and it found no cookie: the removal had finished before the gate
    // asked.
    expect(seenCookies).toEqual([null]);
    expect(applied).toEqual(['signIn']);
  });

  test('a failing start-up step still lets the gate decide', async () => {
    const deps: GateDeps = {
      whoAmI: async () => ({ body: { success: 0, message: '' }, setCookie: [] }),
      takeOverCookie: async () => undefined,
      setUpdateProfileDb: async () => undefined,
      getProfileDB: async () => undefined,
      getCookie: async () => undefined,
    };
    const applied: GateAction['kind'][] = [];
    // The start-up promise is already rejected when the gate gets it. The gate must take that as
    // the end of the wait, or this test would never reach an action.
    const gate = createGate((action) => applied.push(action.kind), deps, Promise.reject(new Error('broken')));
    await gate({ reachable: true });
    expect(applied).toEqual(['signIn']);
  });
});
