// The account steps the sign-in, code, account-creation and logout screens run against the
// server: each request, the cookie take-over and the profile write, in the order they must
// happen. Screens only decide what the user sees from the outcome.
import {
  createUserApiCall,
  getOtpByEmailApiCall,
  getOtpByPhoneApiCall,
  loginByEmailApiCall,
  loginByPhoneApiCall,
  logoutApiCall,
  takeOverCookie,
} from '../api/account';
import { deleteCookie_SecureStore } from '../api/cookie';
import type { Envelope } from '../api/request';
import { setUpdateProfileDb } from '../store';
import type { ProfileRecord } from '../store/types';
import { afterCodeRequest, type CodeRequest, type LoginType, type Navigation } from './signIn';

/**
 * Asks the server for a code by phone or e-mail. The answer's cookie is stored whatever the
 * message says, before the message is looked at; an answer without a cookie fails the step.
 * Gives where the user goes next, or null to stay.
 */
export async function requestCode(request: CodeRequest): Promise<Navigation | null> {
  const answer =
    request.loginType === 'phone'
      ? await getOtpByPhoneApiCall(request.phoneOrEmail)
      : await getOtpByEmailApiCall(request.phoneOrEmail);
  await takeOverCookie(answer.setCookie);
  return afterCodeRequest(request, answer.body.message);
}

/**
 * Logs in with the typed code (sent as typed, whatever its length). On success the session
 * cookie and the profile from `userInfo` are stored and it gives true; a refused code gives
 * false and leaves cookie and profile as they were.
 */
export async function loginWithCode(loginType: LoginType, phoneOrEmail: string, code: string): Promise<boolean> {
  const answer =
    loginType === 'phone'
      ? await loginByPhoneApiCall(phoneOrEmail, code)
      : await loginByEmailApiCall(phoneOrEmail, code);
  if (answer.body.success !== 1) return false;
  await takeOverCookie(answer.setCookie);
  await setUpdateProfileDb(answer.body.userInfo as ProfileRecord);
  return true;
}

/**
 * Creates the account with the code in the path. Nothing is stored: the cookie of the code
 * request stays in use, and the session gate stores the profile when it next runs.
 */
export async function createUser(
  otp: string,
  body: { phone: string; email: string; username: string },
): Promise<Envelope> {
  const answer = await createUserApiCall(otp, body);
  return answer.body;
}

/**
 * Ends the session on the server; when it agrees, the stored cookie is forgotten and it gives
 * true. The endpoint helper removes the cookie too; removing it here as well keeps this step's
 * promise on its own. The profile and every other local record stay on the phone.
 */
export async function logout(): Promise<boolean> {
  const answer = await logoutApiCall();
  if (answer.body.success !== 1) return false;
  await deleteCookie_SecureStore();
  return true;
}
