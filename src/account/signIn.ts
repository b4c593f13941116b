// Decisions of the sign-in, code and account-creation screens, kept free of React so that
// each rule can be checked on its own. Screens feed in what the user typed and what the
// server answered, and act on the step that comes back.

import { NEW_USER_MESSAGE, OTP_EMAIL_MESSAGE, OTP_PHONE_MESSAGE } from '../api/account';
import type { RootStackParamList } from '../navigation/routes';

export type LoginType = 'phone' | 'email';

export const MESSAGE_PHONE_OR_EMAIL_REQUIRED = 'Phone Number or Email is required';
export const MESSAGE_SOMETHING_WRONG = 'Something went wrong';
export const MESSAGE_CHECK_OTP = 'Check OTP';
export const MESSAGE_SOMETHING_WRONG_PHONE_LOGIN = 'Something went wrong : ';

/** Longest code the code field takes. */
export const OTP_LENGTH = 4;

/** Which of the two sign-in fields may be typed in: only one of them can hold text. */
export function editableFields(phone: string, email: string): { phoneEditable: boolean; emailEditable: boolean } {
  return { phoneEditable: email === '', emailEditable: phone === '' };
}

export interface CodeRequest {
  loginType: LoginType;
  phoneOrEmail: string;
}

export type GetOtpStep =
  | { kind: 'message'; text: string }
  | { kind: 'requests'; requests: CodeRequest[] };

/** What "GET OTP" does with the two texts: the code requests to run, or the message to show. */
export function getOtpStep(phone: string, email: string): GetOtpStep {
  const requests: CodeRequest[] = [];
  if (phone !== '') requests.push({ loginType: 'phone', phoneOrEmail: phone });
  if (email !== '') requests.push({ loginType: 'email', phoneOrEmail: email });
  if (requests.length === 0) return { kind: 'message', text: MESSAGE_PHONE_OR_EMAIL_REQUIRED };
  return { kind: 'requests', requests };
}

/** The demo phone number skips the server on the sign-in screen. */
export function isDemoPhoneRequest(request: CodeRequest, demoPhone: string): boolean {
  return request.loginType === 'phone' && request.phoneOrEmail === demoPhone;
}

export type Navigation =
  | { route: 'OTPScreen'; params: RootStackParamList['OTPScreen'] }
  | { route: 'NewUserScreen'; params: RootStackParamList['NewUserScreen'] };

/** Where the answer of a code request leads; null leaves the user where they are. */
export function afterCodeRequest(request: CodeRequest, message: unknown): Navigation | null {
  const expected = request.loginType === 'phone' ? OTP_PHONE_MESSAGE : OTP_EMAIL_MESSAGE;
  if (message === expected) {
    return { route: 'OTPScreen', params: { phoneOrEmail: request.phoneOrEmail, loginType: request.loginType } };
  }
  if (message === NEW_USER_MESSAGE) {
    return { route: 'NewUserScreen', params: { phoneOrEmail: request.phoneOrEmail } };
  }
  return null;
}

export type VerifyStep = 'demo' | 'loginByPhone' | 'loginByEmail';

/** What "Verify" does: the demo number with the demo code opens demo mode, anything else logs in. */
export function verifyStep(
  loginType: LoginType,
  phoneOrEmail: string,
  code: string,
  demo: { demoPhone: string; demoCode: string },
): VerifyStep {
  if (loginType === 'phone') {
    return phoneOrEmail === demo.demoPhone && code === demo.demoCode ? 'demo' : 'loginByPhone';
  }
  return 'loginByEmail';
}

/** The code field keeps at most the code length. */
export function cleanOtpInput(text: string): string {
  return text.slice(0, OTP_LENGTH);
}

/** Tapping a cell removes the digits from that cell to the end. */
export function truncateOtpAt(code: string, cell: number): string {
  return code.slice(0, Math.max(0, cell));
}
