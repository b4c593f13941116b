// Why a request to the tracking server failed, in words a user can read: the screens put it
// after their own sentence ("The day could not be loaded: ..."). The debug log keeps the
// technical description (describeFailure).
import { HttpStatusError, RequestTimeoutError } from '../platform/http';
import { AnswerFormatError } from './request';

export const UNREACHABLE = 'the server could not be reached';
export const UNREADABLE_ANSWER = "the server's answer was cut short or could not be read";

export function failureText(error: unknown): string {
  if (error instanceof HttpStatusError) return `the server answered with error ${error.status}`;
  if (error instanceof RequestTimeoutError) return `the server did not answer within ${Math.round(error.timeoutMs / 1000)} s`;
  if (error instanceof AnswerFormatError) return UNREADABLE_ANSWER;
  return UNREACHABLE;
}

/**
 * Why an answer that came carries nothing usable: the server's own text when it sent one
 * (a refusal such as "Tracker not found"), else that the answer held no `what`.
 */
export function refusalText(message: unknown, what: string): string {
  return typeof message === 'string' && message.trim() !== '' ? `the server said "${message.trim()}"` : `the server's answer held no ${what}`;
}
