// HTTP client on phones: React Native's fetch without the platform's cookies. With
// credentials, the native layer adds the cookies of its own store (NSHTTPCookieStorage on iOS,
// the cookie manager on Android); iOS then joins them with a Cookie header of ours into one
// header, and session-only cookies of that store are gone after every restart. So the client
// omits credentials (iOS: HTTPShouldHandleCookies off; Android: no cookie jar) and sends the
// session itself: the caller's Cookie header, or else the stored session cookie. The answer's
// set-cookie values are still read and handed to the caller.
import { HttpStatusError, type HttpClient } from './types';
import { fetchInit, hasCookieHeader, makeResponse, readSetCookie, withoutQuery } from './setCookie';
import { withTimeout } from './timeout';

export { HttpStatusError } from './types';
export { RequestTimeoutError } from './timeout';
export type { HttpClient, HttpRequest, HttpResponse, HttpMethod } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The phone client over a fetch function (React Native's global fetch in the app). */
export function createPhoneHttp(fetchFn: Fetch): HttpClient {
  return {
    async request(req) {
      const extra: Record<string, string> = {};
      if (!hasCookieHeader(req.headers) && req.storedCookie !== undefined) {
        const stored = await req.storedCookie();
        if (stored !== undefined && stored !== '') extra.Cookie = stored;
      }
      const { response, text } = await withTimeout(req.timeoutMs, req.url, async (signal) => {
        const answered = await fetchFn(req.url, { ...fetchInit(req, extra), credentials: 'omit', signal });
        return { response: answered, text: await answered.text() };
      });
      const setCookie = readSetCookie(response.headers);
      if (response.status < 200 || response.status > 299) {
        throw new HttpStatusError(response.status, withoutQuery(req.url));
      }
      return makeResponse(response.status, setCookie, text);
    },
  };
}

export const http: HttpClient = createPhoneHttp((url, init) => fetch(url, init));
