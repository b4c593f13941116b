// The cookies one browser session holds for the services the preview forwards to, kept the
// way a phone's HTTP client keeps them: by name per service, every cookie sent on every path,
// removed when the server expires it (Max-Age zero or less, or an Expires date in the past)
// and left out once its own expiry has passed. A general jar (domains, paths) would keep fewer
// of them than the phone does, so the keeping rule is this file's; the values are read by a
// set-cookie parser.
import { parseSetCookie as parseWithLibrary } from 'set-cookie-parser';

interface StoredCookie {
  value: string;
  /** Epoch milliseconds after which the cookie is no longer sent; undefined: a session cookie. */
  expiresAt: number | undefined;
}

/** The name, value and expiry of one `set-cookie` value; undefined when it names no cookie. */
export function parseSetCookie(
  setCookie: string,
  now: number,
): { name: string; value: string; expiresAt: number | undefined } | undefined {
  // Values go on as the server wrote them (no decoding); a value without a name is no cookie.
  const [cookie] = parseWithLibrary(setCookie, { decodeValues: false, silent: true, split: false });
  if (cookie === undefined || cookie.name === '') return undefined;
  // Max-Age wins over Expires when both are given.
  const expiresAt = cookie.maxAge !== undefined ? now + cookie.maxAge * 1000 : cookie.expires?.getTime();
  return { name: cookie.name, value: cookie.value, expiresAt };
}

export class CookieJar {
  /** service origin -> cookie name -> cookie */
  private readonly byService = new Map<string, Map<string, StoredCookie>>();

  /** Takes over the `set-cookie` values of one answer of a service, in order. */
  keep(service: string, setCookies: readonly string[], now: number = Date.now()): void {
    for (const setCookie of setCookies) {
      const parsed = parseSetCookie(setCookie, now);
      if (parsed === undefined) continue;
      let cookies = this.byService.get(service);
      if (cookies === undefined) {
        cookies = new Map();
        this.byService.set(service, cookies);
      }
      if (parsed.expiresAt !== undefined && parsed.expiresAt <= now) cookies.delete(parsed.name);
      else cookies.set(parsed.name, { value: parsed.value, expiresAt: parsed.expiresAt });
    }
  }

  /** The `Cookie` header for a request to the service, or undefined when nothing is kept. */
  header(service: string, now: number = Date.now()): string | undefined {
    const cookies = this.byService.get(service);
    if (cookies === undefined) return undefined;
    const pairs: string[] = [];
    for (const [name, cookie] of cookies) {
      if (cookie.expiresAt !== undefined && cookie.expiresAt <= now) {
        cookies.delete(name);
        continue;
      }
      pairs.push(`${name}=${cookie.value}`);
    }
    return pairs.length === 0 ? undefined : pairs.join('; ');
  }
}
