// The account endpoints: who-am-I, one-time codes, logins, account creation and logout.
// None of them but logout sends a Cookie header of its own; the answers' cookie is taken over
// by the caller with takeOverCookie where the sign-in flow says so.
import { apiRequest, getByPathParam, getEndpoint, type ApiAnswer } from './request';
import { COOKIE_KEY, deleteCookie_SecureStore, setCookie_SecureStore } from './cookie';

/** `message` of a code request by phone when the account exists. */
export const OTP_PHONE_MESSAGE = 'you will receive OTP on your phone';
/** `message` of a code request by e-mail when the account exists. */
export const OTP_EMAIL_MESSAGE = 'OTP email 📧 to you... )';
/** `message` of a code request when there is no account yet. */
export const NEW_USER_MESSAGE = 'new user otp';

export interface NewAccount {
  phone: string;
  email: string;
  username: string;
}

/** An answer that should carry the session cookie and carries none. */
export class NoSessionCookieError extends Error {
  constructor() {
    super('The answer carries no session cookie');
    this.name = 'NoSessionCookieError';
  }
}

/** Who-am-I needs no session to answer, so phones also ask it whether the server is reachable. */
export const WHO_AM_I_PATH = '/api/users/whoami';

export const whoAmIApiCall = getEndpoint(WHO_AM_I_PATH, 'none');

/** A one-time code for the phone number given. */
export const getOtpByPhoneApiCall = getByPathParam<string>('/api/users/getotp/phone', 'none');

/** A one-time code for the e-mail address given. */
export const getOtpByEmailApiCall = getByPathParam<string>('/api/users/getotp/email', 'none');

export function loginByPhoneApiCall(phone: string, OTP: string): Promise<ApiAnswer> {
  return apiRequest({ method: 'POST', path: '/api/users/login/phone', body: { phone, OTP }, cookie: 'none' });
}

export function loginByEmailApiCall(email: string, OTP: string): Promise<ApiAnswer> {
  return apiRequest({ method: 'POST', path: '/api/users/login/email', body: { email, OTP }, cookie: 'none' });
}

export function createUserApiCall(otp: string, { phone, email, username }: NewAccount): Promise<ApiAnswer> {
  return apiRequest({
    method: 'POST',
    path: '/api/users/createUser',
    pathParam: otp,
    body: { phone, email, username },
    cookie: 'none',
  });
}

/** Ends the session on the server; `success` 1 also removes the stored cookie. */
export async function logoutApiCall(): Promise<ApiAnswer> {
  const answer = await apiRequest({ method: 'DELETE', path: '/api/logout', cookie: 'android' });
  if (answer.body.success === 1) await deleteCookie_SecureStore();
  return answer;
}

/**
 * Stores the first `set-cookie` value of an answer under "COOKIE", exactly as received
 * (attributes included), replacing what was there. Rejects when the answer set no cookie.
 */
export async function takeOverCookie(setCookie: string[]): Promise<void> {
  const first = setCookie[0];
  if (first === undefined || first === '') throw new NoSessionCookieError();
  await setCookie_SecureStore(COOKIE_KEY, first);
}
