// The per-session cookie store: cookies by name per service, expiry by Max-Age or Expires.
import { CookieJar } from './cookieJar';

/**
 * Passed as `now` to each call, so no result depends on the real clock; the dates in the cookies
 * below are chosen around this 10:00 UTC.
 */
const T0 = Date.parse('2026-03-10T10:00:00Z');
const A = 'http://tracking.example.test';
const B = 'https://maps.example.test';

describe('CookieJar', () => {
  it('sends every kept cookie of a service, a later value replacing an earlier one of that name', () => {
    const jar = new CookieJar();
    jar.keep(A, ['sid=1; Path=/api; HttpOnly', 'theme=dark'], T0);
    jar.keep(A, ['sid=2; Path=/'], T0);
    jar.keep(B, ['other=x'], T0);
    expect(jar.header(A, T0)).toBe('sid=2; theme=dark');
    expect(jar.header(B, T0)).toBe('other=x');
    expect(jar.header('http://unknown.example.test', T0)).toBeUndefined();
  });

  // `later` is how many milliseconds after T0 the header is asked for. Max-Age=60 gives an expiry
  // of T0 + 60,000, and a cookie is left out from that very instant: sent at 59,000, gone at
  // 60,000.
  it.each<[string, string, number, string | undefined]>([
    ['Max-Age in the future', 'sid=1; Max-Age=60', 59_000, 'sid=1'],
    ['Max-Age once passed', 'sid=1; Max-Age=60', 60_000, undefined],
    ['Max-Age=0 removes it', 'sid=; Max-Age=0', 0, undefined],
    ['Expires in the future', 'sid=1; Expires=Tue, 10 Mar 2026 11:00:00 GMT', 0, 'sid=1'],
    ['Expires in the past removes it', 'sid=; Expires=Thu, 01 Jan 1970 00:00:00 GMT', 0, undefined],
    ['Max-Age wins over Expires', 'sid=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=60', 0, 'sid=1'],
    ['no expiry keeps it for the session', 'sid=1', 365 * 86_400_000, 'sid=1'],
  ])('%s', (_what, setCookie, later, header) => {
    const jar = new CookieJar();
    // With a sid already kept, an expired value has something to remove: `undefined` then means
    // the old one went too, not just that the new one was left out.
    jar.keep(A, ['sid=old'], T0);
    jar.keep(A, [setCookie], T0);
    expect(jar.header(A, T0 + later)).toBe(header);
  });

  it('sends values on as the server wrote them: escapes, equals signs and quotes untouched', () => {
    const jar = new CookieJar();
    jar.keep(A, ['sid=a%20b%3D; Path=/', 'token=x=y==; HttpOnly', 'q="quoted"'], T0);
    expect(jar.header(A, T0)).toBe('sid=a%20b%3D; token=x=y==; q="quoted"');
  });

  it('reads a bad Max-Age as none, and an Expires date in the older forms', () => {
    const jar = new CookieJar();
    jar.keep(A, ['a=1; Max-Age=soon; Expires=Thu, 01 Jan 1970 00:00:00 GMT', 'b=2; Expires=Tuesday, 10-Mar-26 10:30:00 GMT'], T0);
    // `a` is gone because its Expires date decided; `b` runs until 10:30, which is exactly T0 + 30
    // minutes.
    expect(jar.header(A, T0)).toBe('b=2');
    expect(jar.header(A, T0 + 30 * 60_000)).toBeUndefined();
  });

  it('ignores set-cookie values that name no cookie', () => {
    const jar = new CookieJar();
    jar.keep(A, ['=nameless', 'garbage', ''], T0);
    expect(jar.header(A, T0)).toBeUndefined();
  });
});
