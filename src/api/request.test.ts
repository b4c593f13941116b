// Request conventions that every endpoint shares: what counts as a failed request, typed
// text staying inside its path segment or query value, and a failing secure store.
import { useAppSimulator } from '../../test/appSimulator';
import { OWNER_PHONE } from '../../sim/testing';
import { addLogSink, type LogEntry } from '../lib/debugLog';
import { setSecureStoreFailure, secureStore } from '../platform/secureStore/node';
import { setPlatformName } from '../platform/os/node';
import { getOtpByEmailApiCall, getOtpByPhoneApiCall, loginByPhoneApiCall } from './account';
import { COOKIE_KEY, deleteCookie_SecureStore, getCookie_SecureStore, setCookie_SecureStore } from './cookie';
import { fetchAllTrackers, fetchGeofence, fetchLiveCounts, fetchLiveData, fetchOverSpeedCards } from './endpoints';
import type { Fault } from '../../sim/faults';
import { settings } from '../lib/settings';
import { RequestTimeoutError } from '../platform/http/timeout';

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();

/**
 * Replaced by a new array before each test; the sink looks the variable up at each entry, so it
 * writes to the current array.
 */
let log: LogEntry[] = [];
/**
 * Starts as a function that does nothing, so it can be called even if no sink was ever added.
 */
let removeSink: () => void = () => undefined;
beforeEach(() => {
  log = [];
  // The sink has to be removed after the test. One left behind would push into the next test's
  // array too, and a single failure would then be counted twice.
  removeSink = addLogSink((entry) => log.push(entry));
});
// Runs after a failed test as well. A store failure or platform left set would change how the next
// test signs in and sends its cookie.
afterEach(() => {
  removeSink();
  setSecureStoreFailure(null);
  setPlatformName('android');
});

/**
 * The whole log as one text, so a secret is found in whichever field of an entry it stands. A
 * function, because `log` is reassigned for each test.
 */
const logText = () => JSON.stringify(log);

describe('failed requests', () => {
  // The last column is a part of the error message, which is enough for `toThrow`. The 302 row
  // holds that a redirect status is a failure like any other.
  test.each<[string, Fault, string]>([
    ['an HTTP status of 500', { status: 500 }, 'HTTP 500'],
    ['an HTTP status of 302', { status: 302 }, 'HTTP 302'],
    ['an answer that is not JSON', { malformedJson: true }, 'not a JSON object'],
    ['a dropped connection', { drop: true }, 'fetch failed'],
  ])('%s rejects', async (_name, fault, error) => {
    // Signed in first, so that the rejection comes from the fault and not from a 401 for a missing
    // session.
    await app.signInApp();
    app.sim.faults.set('/api/user/tracker/userLiveDevice', fault);
    await expect(fetchLiveCounts()).rejects.toThrow(error);
  });
});

describe('a request that gets no answer in time', () => {
  // Restores the real clock even when the test stops before it does so itself.
  afterEach(() => jest.useRealTimers());

  test('fails as a failed request once the time-out setting has passed, and not before', async () => {
    await app.signInApp();
    // These three stay real because the request needs turns of the event loop to go out, and the
    // loop below waits on `setImmediate`; faked, that wait would never end.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Far longer than the time-out, and for one request only, so that the request at the end of
    // the test is answered normally.
    app.sim.faults.set('/api/user/tracker/userLiveDevice', { latencyMs: 120_000, times: 1 });
    let outcome: unknown;
    const request = fetchLiveCounts().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // Lets the event loop turn until the simulator has recorded the request, before the clock is
    // moved. The limit of 50 turns keeps a request that never arrives from hanging the test here.
    for (let i = 0; i < 50 && !app.sim.requests.some((r) => r.path === '/api/user/tracker/userLiveDevice'); i += 1) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    // Tests both sides of the limit: with the 20 s that the message names, the request is still
    // open after 19,999 ms and fails at 20,000 ms.
    await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // Cannot reject, since both endings are handled above; it only makes sure `outcome` has been
    // set.
    await request;
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
    expect((outcome as Error).message).toBe('Network request timed out after 20 s');
    // The next request is answered as usual.
    jest.useRealTimers();
    await expect(fetchLiveCounts()).resolves.toMatchObject({ body: { success: 1 } });
  });
});

describe('JSON answers that are not an object', () => {
  test.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a number', 7],
    ['a text', 'ok'],
    ['null', null],
  ])('%s is an answer without success or message, not a failed request', async (_name, body) => {
    await app.signInApp();
    app.sim.faults.set('/api/user/tracker/userLiveDevice', { body });
    const answer = await fetchLiveCounts();
    // For the null row this also shows that `body` itself is not null, or reading `success` would
    // throw.
    expect(answer.body.success).toBeUndefined();
    expect(answer.body.message).toBeUndefined();
  });
});

describe('typed text stays one path segment or query value', () => {
  // Unencoded, the first id would be resolved as dot segments and reach /api/user/geofence/all,
  // and the second would turn into a query and a fragment. The expected paths keep the escapes.
  test.each([
    ['a tracker id with slashes', () => fetchLiveData('5/../../../geofence/all'), '/api/user/tracker/liveData/5%2F..%2F..%2F..%2Fgeofence%2Fall'],
    ['a geofence id with a query', () => fetchGeofence('101?x=1#frag'), '/api/geofence/101%3Fx%3D1%23frag'],
    ['a phone number with a blank', () => getOtpByPhoneApiCall('98765 43210'), '/api/users/getotp/phone/98765%2043210'],
    ['an e-mail address', () => getOtpByEmailApiCall('a+b/c@example.com'), '/api/users/getotp/email/a%2Bb%2Fc%40example.com'],
  ])('%s', async (_name, call, path) => {
    await app.signInApp();
    app.sim.clearRequests();
    // Whether the server accepts such an id does not matter here, only the path that was sent.
    await call().catch(() => undefined);
    expect(app.sim.requests.map((r) => r.path)).toEqual([path]);
  });

  // Unencoded, the id would bring a second `speed` pair of 99 and the date an extra `x`. Both must
  // arrive as plain values, with the fixed speed of 30 between them.
  test('query values cannot add or replace pairs', async () => {
    await app.signInApp();
    app.sim.clearRequests();
    await fetchOverSpeedCards('501&speed=99', '2026-12-20&x=1#y');
    expect(Object.entries(app.sim.requests[0].query)).toEqual([
      ['deviceId', '501&speed=99'],
      ['speed', '30'],
      ['date', '2026-12-20&x=1#y'],
    ]);
  });
});

describe('a failing secure store', () => {
  test('a read gives no value and the failure goes to the debug log', async () => {
    // Stored before the failure is switched on, as this direct write would otherwise reject. It
    // puts a real secret in the store for the log check.
    await secureStore.setItem(COOKIE_KEY, 'sid=kept-secret; Path=/');
    setSecureStoreFailure(new Error('keychain locked'));
    await expect(getCookie_SecureStore(COOKIE_KEY)).resolves.toBeUndefined();
    expect(log).toEqual([expect.objectContaining({ level: 'warn', detail: expect.stringContaining('keychain locked') })]);
    expect(logText()).not.toContain('kept-secret');
  });

  // A missing cookie is an ordinary state, not a failure, so it must not leave a warning.
  test('nothing stored gives no value and logs nothing', async () => {
    await expect(getCookie_SecureStore(COOKIE_KEY)).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });

  test('a write completes, and the log never holds the cookie even when the error echoes it', async () => {
    // The error repeats the very text being written. `logFailure` gets that text too and cuts it
    // out, which leaves "Error: cannot store [hidden]" as the detail.
    setSecureStoreFailure(new Error('cannot store sid=written-secret; Path=/'));
    await expect(setCookie_SecureStore(COOKIE_KEY, 'sid=written-secret; Path=/')).resolves.toBeUndefined();
    expect(log).toHaveLength(1);
    expect(logText()).not.toContain('written-secret');
  });

  test('a removal completes and is logged', async () => {
    setSecureStoreFailure(new Error('keychain locked'));
    await expect(deleteCookie_SecureStore()).resolves.toBeUndefined();
    expect(log).toEqual([expect.objectContaining({ level: 'warn', message: expect.stringContaining('removal') })]);
  });

  test('a request that sends the cookie still goes out, without a Cookie header', async () => {
    await app.signInApp();
    app.sim.clearRequests();
    // Fails the store only after the sign-in, so the missing header comes from the failed read.
    // The caller sees the server's 401, not the store's error.
    setSecureStoreFailure(new Error('keychain locked'));
    await expect(fetchLiveCounts()).rejects.toThrow('HTTP 401');
    expect(app.sim.requests).toHaveLength(1);
    expect(app.sim.requests[0].headers.cookie).toBeUndefined();
  });

  test('the cookie is read right before each request: a new sign-in is sent by the next request', async () => {
    const first = await app.signInApp();
    await fetchLiveCounts();
    const second = await app.signInApp(OWNER_PHONE);
    // Without two different cookies the last check would also pass if the first one were kept and
    // sent again.
    expect(second).not.toBe(first);
    await fetchLiveCounts();
    const sent = app.sim.requests.filter((r) => r.path === '/api/user/tracker/userLiveDevice').map((r) => r.headers.cookie);
    expect(sent).toEqual([first, second]);
  });
});

describe('an empty stored cookie', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['an endpoint that always sends the cookie', () => fetchAllTrackers('always')],
    ['an endpoint that sends it on Android', () => fetchLiveCounts()],
  ])('%s goes out with no Cookie header at all', async (_name, call) => {
    await secureStore.setItem(COOKIE_KEY, '');
    await call().catch(() => undefined);
    // Nothing is cleared beforehand, so this relies on the test starting with no recorded
    // requests.
    expect(app.sim.requests).toHaveLength(1);
    // Looks at the header names, so a Cookie header that is present but has no text fails too.
    expect(Object.keys(app.sim.requests[0].headers)).not.toContain('cookie');
  });

  test('leaves the session cookie the client holds to be sent', async () => {
    // A sign-in through the app's own client: its cookie jar now holds the session.
    await getOtpByPhoneApiCall(OWNER_PHONE);
    const code = app.sim.lastCode(OWNER_PHONE) as string;
    await expect(loginByPhoneApiCall(OWNER_PHONE, code)).resolves.toMatchObject({ body: { success: 1 } });
    // Replaces the stored text after the login, so the session cookie expected below can only come
    // from the client's own jar.
    await secureStore.setItem(COOKIE_KEY, '');
    app.sim.clearRequests();

    await expect(fetchAllTrackers('always')).resolves.toMatchObject({ body: { success: 1 } });
    expect(app.sim.requests[0].headers.cookie).toMatch(/^orbilo_sid=/);
  });
});
