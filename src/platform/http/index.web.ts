// HTTP client in the browser. A page may neither send a Cookie header nor read set-cookie,
// so every request goes as JSON to the preview server on the page's own origin, which sends
// it on, keeps the server's cookies for this browser session and answers with the upstream
// status, its set-cookie values in order and the body text.
import { HttpStatusError, type HttpClient, type HttpRequest } from './types';
import { makeResponse, withoutQuery } from './setCookie';
import { RequestTimeoutError, withTimeout } from './timeout';

export { HttpStatusError } from './types';
export { RequestTimeoutError } from './timeout';
export type { HttpClient, HttpRequest, HttpResponse, HttpMethod } from './types';

interface ForwardAnswer {
  status: number;
  setCookie: string[];
  text: string;
}

function isForwardAnswer(value: unknown): value is ForwardAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { status, setCookie, text } = value as Record<string, unknown>;
  return (
    typeof status === 'number' &&
    typeof text === 'string' &&
    Array.isArray(setCookie) &&
    setCookie.every((entry) => typeof entry === 'string')
  );
}

/** The request as the preview server takes it: the body already JSON text, or null. */
export function forwardBody(req: HttpRequest): { url: string; method: string; headers: Record<string, string>; body: string | null } {
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  let body: string | null = null;
  if (req.body !== undefined) {
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    body = JSON.stringify(req.body);
  }
  return { url: req.url, method: req.method, headers, body };
}

/** A client that posts to the given forwarding endpoint (same-origin in the app). */
export function createWebHttp(endpoint: string): HttpClient {
  return {
    async request(req) {
      // Giving up on a request (its time-out) closes its connection to the preview server,
      // which then abandons the request to the tracking server as well.
      let relayed: { status: number; text: string };
      try {
        relayed = await withTimeout(req.timeoutMs, req.url, async (signal) => {
          const response = await fetch(endpoint, {
            method: 'POST',
            credentials: 'same-origin',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(forwardBody(req)),
            signal,
          });
          return { status: response.status, text: await response.text() };
        });
      } catch (error) {
        if (error instanceof RequestTimeoutError) throw error;
        throw new Error('Network request failed');
      }
      // Anything but 200 from the preview means the request did not reach its server
      // (unreachable, connection dropped, or refused): a network failure for the caller.
      if (relayed.status !== 200) throw new Error(`Network request failed (${relayed.status})`);
      let answer: unknown;
      try {
        answer = JSON.parse(relayed.text);
      } catch {
        throw new Error('Network request failed');
      }
      if (!isForwardAnswer(answer)) throw new Error('Network request failed');
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpStatusError(answer.status, withoutQuery(req.url));
      }
      return makeResponse(answer.status, answer.setCookie, answer.text);
    },
  };
}

export const http: HttpClient = createWebHttp('/__net/request');
