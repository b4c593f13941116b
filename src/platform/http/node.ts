// HTTP client for tests: Node's own fetch with a cookie jar per origin standing in for the
// phone's cookie store, and an origin rewrite so that requests to fixed outside services
// (the geocoder) reach a stand-in on this machine.
import { HttpStatusError, type HttpClient } from './types';
import { fetchInit, hasCookieHeader, makeResponse, readSetCookie, withoutQuery } from './setCookie';
import { withTimeout } from './timeout';

export { HttpStatusError } from './types';
export { RequestTimeoutError } from './timeout';
export type { HttpClient, HttpRequest, HttpResponse, HttpMethod } from './types';

/** origin -> cookie name -> value */
const jar = new Map<string, Map<string, string>>();
let rewrites: Record<string, string> = {};

function originOf(url: string): string {
  return new URL(url).origin;
}

function rewrite(url: string): string {
  const origin = originOf(url);
  const target = rewrites[origin];
  return target === undefined ? url : target.replace(/\/+$/, '') + url.slice(origin.length);
}

function jarHeader(origin: string): string | null {
  const cookies = jar.get(origin);
  if (!cookies || cookies.size === 0) return null;
  return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
}

/** Keeps a `set-cookie` value in the jar, or drops the cookie when it is already expired. */
function keep(origin: string, setCookie: string): void {
  const [pair, ...attributes] = setCookie.split(';');
  const eq = pair.indexOf('=');
  if (eq <= 0) return;
  const name = pair.slice(0, eq).trim();
  const value = pair.slice(eq + 1).trim();
  let expired = false;
  for (const attribute of attributes) {
    const [key, ...rest] = attribute.split('=');
    const attrValue = rest.join('=').trim();
    const lower = key.trim().toLowerCase();
    if (lower === 'max-age' && Number(attrValue) <= 0) expired = true;
    if (lower === 'expires') {
      const time = Date.parse(attrValue);
      if (!Number.isNaN(time) && time <= Date.now()) expired = true;
    }
  }
  let cookies = jar.get(origin);
  if (!cookies) {
    cookies = new Map();
    jar.set(origin, cookies);
  }
  if (expired) cookies.delete(name);
  else cookies.set(name, value);
}

export const http: HttpClient = {
  async request(req) {
    const origin = originOf(req.url);
    const extra: Record<string, string> = {};
    if (!hasCookieHeader(req.headers)) {
      const kept = jarHeader(origin);
      if (kept !== null) extra.Cookie = kept;
    }
    const { response, text } = await withTimeout(req.timeoutMs, req.url, async (signal) => {
      const answered = await globalThis.fetch(rewrite(req.url), { ...fetchInit(req, extra), signal });
      return { response: answered, text: await answered.text() };
    });
    const setCookie = readSetCookie(response.headers);
    for (const value of setCookie) keep(origin, value);
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status, withoutQuery(req.url));
    }
    return makeResponse(response.status, setCookie, text);
  },
};

/** Empties the cookie jar (origin rewrites stay; `setOriginRewrite({})` removes them). */
export function resetHttp(): void {
  jar.clear();
}

/**
 * Sends requests for each origin on the left to the base URL on the right, for example
 * `{ 'https://maps.googleapis.com': 'http://127.0.0.1:41234' }`. Replaces earlier rewrites.
 */
export function setOriginRewrite(map: Record<string, string>): void {
  rewrites = Object.fromEntries(
    Object.entries(map).map(([from, to]) => [originOf(from), to]),
  );
}
