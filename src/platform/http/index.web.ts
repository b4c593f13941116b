// HTTP client in the browser. A page may neither send a Cookie header nor read set-cookie,
// so every request goes as JSON to the preview server on the page's own origin, which sends
// it on, keeps the server's cookies for this browser session and answers with the server's
// body as it came, its status and set-cookie values beside it (./relayAnswer). The body is
// read as text once; the caller parses it, once, when it asks for JSON.
import { HttpStatusError, type HttpClient, type HttpRequest } from './types';
import { makeResponse, withoutQuery } from './setCookie';
import { decodeSetCookie, decodeStatus, RELAY_SET_COOKIE_HEADER, RELAY_STATUS_HEADER } from './relayAnswer';
import { RequestTimeoutError, withTimeout } from './timeout';

export { HttpStatusError } from './types';
export { RequestTimeoutError } from './timeout';
export type { HttpClient, HttpRequest, HttpResponse, HttpMethod } from './types';

interface Relayed {
  status: number;
  setCookie: string[];
  text: string;
}

/** A failure to reach the server: the caller sees a network failure, as on phones. */
class NotRelayed extends Error {
  constructor(detail?: string) {
    super(detail === undefined ? 'Network request failed' : `Network request failed (${detail})`);
  }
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
      let relayed: Relayed;
      try {
        relayed = await withTimeout(req.timeoutMs, req.url, async (signal) => {
          const response = await fetch(endpoint, {
            method: 'POST',
            credentials: 'same-origin',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(forwardBody(req)),
            signal,
          });
          // Anything but 200 from the preview means the request did not reach its server
          // (unreachable, connection dropped, or refused).
          if (response.status !== 200) throw new NotRelayed(String(response.status));
          const status = decodeStatus(response.headers.get(RELAY_STATUS_HEADER));
          const setCookie = decodeSetCookie(response.headers.get(RELAY_SET_COOKIE_HEADER));
          if (status === undefined || setCookie === undefined) throw new NotRelayed();
          return { status, setCookie, text: await response.text() };
        });
      } catch (error) {
        if (error instanceof RequestTimeoutError || error instanceof NotRelayed) throw error;
        throw new NotRelayed();
      }
      if (relayed.status < 200 || relayed.status > 299) {
        throw new HttpStatusError(relayed.status, withoutQuery(req.url));
      }
      return makeResponse(relayed.status, relayed.setCookie, relayed.text);
    },
  };
}

export const http: HttpClient = createWebHttp('/__net/request');
