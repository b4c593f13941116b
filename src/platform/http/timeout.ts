// The time-out every HTTP client applies: a request (its answer's body included) that is not
// answered in time is aborted and fails as a failed request does.
import { withoutQuery } from './setCookie';

/** A request that got no answer within its time-out. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly timeoutMs: number,
    readonly url: string,
  ) {
    super(`Network request timed out after ${timeoutMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `send` with a signal that aborts it after `timeoutMs` (no time-out when none is given)
 * and rejects with a `RequestTimeoutError` then, whether or not `send` heeds the signal.
 */
export async function withTimeout<T>(
  timeoutMs: number | undefined,
  url: string,
  send: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (timeoutMs === undefined) return send(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeoutMs, withoutQuery(url)));
      controller.abort();
    }, timeoutMs);
  });
  const sent = send(controller.signal);
  // Once timed out, the aborted request's own failure is of no interest.
  sent.catch(() => undefined);
  try {
    return await Promise.race([sent, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
