// The cookies one browser session holds for the services the preview forwards to, kept the
// way a phone's HTTP client keeps them: by name per service, every cookie sent on every path,
// removed when the server expires it (Max-Age zero or less, or an Expires date in the past)
// and left out once its own expiry has passed.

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
  const [pair, ...attributes] = setCookie.split(';');
  const eq = pair.indexOf('=');
  if (eq <= 0) return undefined;
  const name = pair.slice(0, eq).trim();
  if (name === '') return undefined;
  const value = pair.slice(eq + 1).trim();
  let maxAge: number | undefined;
  let expires: number | undefined;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at === -1 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const attrValue = at === -1 ? '' : attribute.slice(at + 1).trim();
    if (key === 'max-age' && /^-?\d+$/.test(attrValue)) maxAge = Number(attrValue);
    if (key === 'expires') {
      const time = Date.parse(attrValue);
      if (!Number.isNaN(time)) expires = time;
    }
  }
  // Max-Age wins over Expires when both are given.
  const expiresAt = maxAge !== undefined ? now + maxAge * 1000 : expires;
  return { name, value, expiresAt };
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
