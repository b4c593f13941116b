// HTTP client on phones: React Native's fetch with credentials. The native cookie store
// (NSHTTPCookieStorage / the Android cookie manager) keeps the server's cookies across app
// starts and sends them back; a `Cookie` header the caller gives is sent as well.
import { HttpStatusError, type HttpClient } from './types';
import { fetchInit, makeResponse, readSetCookie, withoutQuery } from './setCookie';

export { HttpStatusError } from './types';
export type { HttpClient, HttpRequest, HttpResponse, HttpMethod } from './types';

export const http: HttpClient = {
  async request(req) {
    const response = await fetch(req.url, { ...fetchInit(req), credentials: 'include' });
    const setCookie = readSetCookie(response.headers);
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status, withoutQuery(req.url));
    }
    return makeResponse(response.status, setCookie, text);
  },
};
