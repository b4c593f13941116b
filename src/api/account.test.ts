// The sign-in protocol through the account calls, and taking over the session cookie.
import { useAppSimulator } from '../../test/appSimulator';
import { OWNER_EMAIL, OWNER_PHONE } from '../../sim/testing';
import { secureStore } from '../platform/secureStore/node';
import {
  getOtpByEmailApiCall,
  getOtpByPhoneApiCall,
  loginByPhoneApiCall,
  logoutApiCall,
  NEW_USER_MESSAGE,
  OTP_EMAIL_MESSAGE,
  OTP_PHONE_MESSAGE,
  takeOverCookie,
  whoAmIApiCall,
} from './account';
import { COOKIE_KEY } from './cookie';
import { fetchLiveCounts } from './endpoints';

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();

/**
 * Signs in the way the app does: code request, cookie takeover, login, second takeover. Login
 * sends no stored cookie of its own, so the takeovers only keep the secure store in step. The
 * result is the first set-cookie text of the login, which is also what the store then holds.
 */
async function signInThroughApp(): Promise<string> {
  const asked = await getOtpByPhoneApiCall(OWNER_PHONE);
  await takeOverCookie(asked.setCookie);
  // The code is read after the request has been answered, because the request is what makes the
  // simulator issue it.
  const login = await loginByPhoneApiCall(OWNER_PHONE, app.sim.lastCode(OWNER_PHONE) as string);
  expect(login.body.success).toBe(1);
  await takeOverCookie(login.setCookie);
  return login.setCookie[0];
}

describe('code requests', () => {
  // The calls are wrapped in functions so that they run inside each test and not while the table
  // is being built. An unknown phone or e-mail is no failure: it gets its own text and a cookie
  // too.
  test.each([
    ['phone of an account', () => getOtpByPhoneApiCall(OWNER_PHONE), OTP_PHONE_MESSAGE],
    ['e-mail of an account', () => getOtpByEmailApiCall(OWNER_EMAIL), OTP_EMAIL_MESSAGE],
    ['unknown phone', () => getOtpByPhoneApiCall('9000000002'), NEW_USER_MESSAGE],
    ['unknown e-mail', () => getOtpByEmailApiCall('new.person@example.com'), NEW_USER_MESSAGE],
  ])('%s answers the compared text with a session cookie', async (_name, call, text) => {
    const answer = await call();
    expect(answer.body.message).toBe(text);
    // With exactly one value, takeOverCookie loses nothing by reading only index 0.
    expect(answer.setCookie).toHaveLength(1);
  });
});

describe('session cookie', () => {
  test('the stored cookie is the first set-cookie value with its attributes, sent unchanged later', async () => {
    const cookie = await signInThroughApp();
    // The pattern wants name=value followed directly by a Path attribute; a bare "sid=abc" would
    // not match.
    expect(cookie).toMatch(/^[^=;]+=[^;]+; Path=\//);
    expect(await secureStore.getItem(COOKIE_KEY)).toBe(cookie);

    // Drops the sign-in requests, so that index 0 below is the live-counts request.
    app.sim.clearRequests();
    expect((await fetchLiveCounts()).body.success).toBe(1);
    expect(app.sim.requests[0].headers.cookie).toBe(cookie);
  });

  test('takeOverCookie keeps only the first of several values, replacing what was stored', async () => {
    await secureStore.setItem(COOKIE_KEY, 'old=1');
    await takeOverCookie(['sid=abc; Path=/; HttpOnly', 'other=2; Path=/']);
    expect(await secureStore.getItem(COOKIE_KEY)).toBe('sid=abc; Path=/; HttpOnly');
  });

  // Each row is an argument list, so the two cases pass an empty array and an array holding one
  // empty string. They reach the two halves of the check in takeOverCookie, which throws before it
  // writes.
  test.each([[[]], [['']]])('takeOverCookie(%j) rejects and leaves the stored cookie', async (setCookie) => {
    await secureStore.setItem(COOKIE_KEY, 'old=1');
    await expect(takeOverCookie(setCookie)).rejects.toThrow('no session cookie');
    expect(await secureStore.getItem(COOKIE_KEY)).toBe('old=1');
  });

  // takeOverCookie looks at the set-cookie values only, so a body with success 0 does not stop the
  // replacement.
  test('a code answer with neither compared text still replaces the stored cookie', async () => {
    await secureStore.setItem(COOKIE_KEY, 'old=1');
    const answer = await getOtpByEmailApiCall('not-an-address');
    expect(answer.body.success).toBe(0);
    expect([OTP_PHONE_MESSAGE, OTP_EMAIL_MESSAGE, NEW_USER_MESSAGE]).not.toContain(answer.body.message);
    await takeOverCookie(answer.setCookie);
    expect(await secureStore.getItem(COOKIE_KEY)).toBe(answer.setCookie[0]);
    expect(answer.setCookie[0]).toMatch(/^orbilo_sid=[^;]+; Path=\//);
  });

  test('a login with a wrong code answers success 0 and leaves the stored cookie', async () => {
    const asked = await getOtpByPhoneApiCall(OWNER_PHONE);
    await takeOverCookie(asked.setCookie);
    // Picks a code sure to differ from the issued one: 111111 if that happens to be 000000,
    // otherwise 000000.
    const wrong = app.sim.lastCode(OWNER_PHONE) === '000000' ? '111111' : '000000';
    const login = await loginByPhoneApiCall(OWNER_PHONE, wrong);
    expect(login.body.success).toBe(0);
    // The login call itself never writes to the store, so the cookie of the code request is still
    // there.
    expect(await secureStore.getItem(COOKIE_KEY)).toBe(asked.setCookie[0]);
  });
});

describe('who-am-I and logout', () => {
  test('who-am-I sends no stored cookie of its own and answers the profile through the kept cookies', async () => {
    const stored = await signInThroughApp();
    app.sim.clearRequests();
    const answer = await whoAmIApiCall();
    expect(answer.body).toMatchObject({ success: 1, message: { name: 'Fleet Owner', email: OWNER_EMAIL, phone: OWNER_PHONE } });
    // The client's jar sends the cookie as name=value only; the stored text carries attributes.
    const sent = app.sim.requests[0].headers.cookie;
    expect(sent).toBe(stored.split(';')[0]);
  });

  test('who-am-I without a session answers success 0', async () => {
    expect((await whoAmIApiCall()).body.success).toBe(0);
  });

  test('logout with success 1 removes the stored cookie and ends the session', async () => {
    await signInThroughApp();
    expect((await logoutApiCall()).body.success).toBe(1);
    // The store is read directly, where a missing entry is null; getCookie_SecureStore would turn
    // it into undefined.
    expect(await secureStore.getItem(COOKIE_KEY)).toBeNull();
    // who-am-I does not use the stored text, so this refusal shows more than the removal checked
    // above.
    expect((await whoAmIApiCall()).body.success).toBe(0);
  });
});
