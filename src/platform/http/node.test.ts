/*
 * Runs the Node client against a real HTTP server on this machine, so cookies, headers and bodies
 * are checked as they arrive over the wire. The server records each request in `seen` and picks
 * its answer by path; a test awaits the client, then compares the response and the recorded entry.
 * Indexes into `seen` count from the running test's first request, because the list is emptied
 * before each test. The last block needs no server: it feeds header stubs straight to
 * `readSetCookie`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { http as client, resetHttp, setOriginRewrite } from './node';
import { HttpStatusError } from './types';
import { readSetCookie } from './setCookie';

interface Seen {
  method: string;
  url: string;
  cookie: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: http.Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The entry is pushed before any answer is sent, so a test that has awaited its response finds
    // it in `seen`.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        cookie: req.headers.cookie,
        contentType: req.headers['content-type'],
        body,
      });
      // Routing ignores the query, so `/missing?key=secret` still gets the 404.
      const path = (req.url ?? '').split('?')[0];
      if (path === '/login') {
        // Given an array, Node sends one Set-Cookie line per element, which keeps the values apart
        // despite the comma in the date.
        res.setHeader('Set-Cookie', [
          'sid=abc123; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT; HttpOnly',
          'theme=dark; Path=/',
        ]);
        res.end(JSON.stringify({ success: 1 }));
      } else if (path === '/logout') {
        // `Max-Age=0` is what makes the client drop `sid`; the empty value alone would be kept as
        // a cookie.
        res.setHeader('Set-Cookie', 'sid=; Path=/; Max-Age=0');
        res.end('{}');
      } else if (path === '/missing') {
        res.statusCode = 404;
        res.end('{"success":0}');
      } else if (path === '/broken') {
        res.statusCode = 500;
        res.end('oops');
      } else {
        // An empty body is echoed as null because `JSON.parse('')` would throw inside the handler.
        res.end(JSON.stringify({ path, echo: body === '' ? null : JSON.parse(body) }));
      }
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // The jar and the rewrites outlive a test as module state of the client, and each needs its own
  // reset.
  resetHttp();
  setOriginRewrite({});
  seen.length = 0;
});

describe('node http client', () => {
  it('sends a JSON body with its content type and the Cookie header the caller gives', async () => {
    const res = await client.request({
      url: `${base}/echo`,
      method: 'POST',
      headers: { Cookie: 'sid=given; Path=/', crossDomain: 'true' },
      body: { phone: '98 76', OTP: '0042' },
    });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ path: '/echo', echo: { phone: '98 76', OTP: '0042' } });
    // The caller's Cookie text arrives unparsed, `Path=/` included; the content type was added by
    // the client.
    expect(seen[0]).toMatchObject({ method: 'POST', cookie: 'sid=given; Path=/', contentType: 'application/json' });
  });

  it('leaves Content-Type out of a request without a body', async () => {
    await client.request({ url: `${base}/plain`, method: 'GET' });
    expect(seen[0].contentType).toBeUndefined();
    expect(seen[0].cookie).toBeUndefined();
  });

  it('gives the set-cookie values in order and sends kept cookies back when no Cookie is given', async () => {
    const login = await client.request({ url: `${base}/login`, method: 'POST', body: {} });
    expect(login.setCookie).toEqual([
      'sid=abc123; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT; HttpOnly',
      'theme=dark; Path=/',
    ]);
    await client.request({ url: `${base}/next`, method: 'GET' });
    // The jar keeps only names and values, so the attributes are gone, and the pairs follow the
    // order in which they were first stored.
    expect(seen[1].cookie).toBe('sid=abc123; theme=dark');

    // A Cookie header of the caller's own replaces the kept cookies on that request.
    await client.request({ url: `${base}/next`, method: 'GET', headers: { cookie: 'sid=mine' } });
    expect(seen[2].cookie).toBe('sid=mine');

    // An expiring set-cookie removes the kept cookie.
    await client.request({ url: `${base}/logout`, method: 'DELETE' });
    await client.request({ url: `${base}/next`, method: 'GET' });
    // Index 4 because login, two `/next` calls and the logout came first. `sid=mine` was never
    // stored, so only `theme` remains.
    expect(seen[4].cookie).toBe('theme=dark');

    resetHttp();
    await client.request({ url: `${base}/next`, method: 'GET' });
    expect(seen[5].cookie).toBeUndefined();
  });

  it('keeps cookies per origin', async () => {
    const other = http.createServer((req, res) => res.end(JSON.stringify({ cookie: req.headers.cookie ?? null })));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      await client.request({ url: `${base}/login`, method: 'POST', body: {} });
      const otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
      const res = await client.request({ url: `${otherBase}/next`, method: 'GET' });
      expect(res.json()).toEqual({ cookie: null });
    } finally {
      await new Promise<void>((resolve) => other.close(() => resolve()));
    }
  });

  it.each([
    ['/missing', 404],
    ['/broken', 500],
  ])('rejects %s with HttpStatusError %i, without the query in the error', async (path, status) => {
    // The catch turns the rejection into a value to inspect; a request that wrongly succeeded
    // would yield a response and fail the instance check.
    const error = await client.request({ url: `${base}${path}?key=secret`, method: 'GET' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status, url: `${base}${path}` });
    expect(String((error as Error).message)).not.toContain('secret');
  });

  it('rejects when nothing listens', async () => {
    // Listening and closing again yields a port number that nothing is bound to any more.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(client.request({ url: `http://127.0.0.1:${port}/x`, method: 'GET' })).rejects.toThrow();
  });

  it('sends requests for a rewritten origin to the stand-in, path and query kept', async () => {
    setOriginRewrite({ 'https://maps.googleapis.com': base });
    const res = await client.request({
      url: 'https://maps.googleapis.com/maps/api/geocode/json?latlng=1,2&key=k',
      method: 'GET',
    });
    expect(res.json()).toMatchObject({ path: '/maps/api/geocode/json' });
    expect(seen[0].url).toBe('/maps/api/geocode/json?latlng=1,2&key=k');
  });
});

describe('set-cookie values joined into one header', () => {
  // Null and empty text both give an empty list. In the fourth row the comma in `Wed, 21` stays,
  // while the one before `theme=` splits; the last row shows that no space is needed after the
  // comma.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['sid=1; Path=/', ['sid=1; Path=/']],
    [
      'sid=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, theme=dark; Path=/',
      ['sid=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'theme=dark; Path=/'],
    ],
    [
      'a=1; expires=Thu, 01-Jan-2037 00:00:00 GMT,b=2; expires=Fri, 02-Jan-2037 00:00:00 GMT',
      ['a=1; expires=Thu, 01-Jan-2037 00:00:00 GMT', 'b=2; expires=Fri, 02-Jan-2037 00:00:00 GMT'],
    ],
  ])('splits %p', (joined, cookies) => {
    // Headers as React Native's fetch gives them: one joined text, no list of values.
    const joinedHeaders = { get: (name: string) => (name.toLowerCase() === 'set-cookie' ? joined : null) };
    expect(readSetCookie(joinedHeaders)).toEqual(cookies);
  });

  it('takes the list of values when the platform keeps them apart', () => {
    const list = ['sid=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 'theme=dark'];
    // `toBe` compares identity: the platform's own list comes back, and the joined text is not
    // split.
    expect(readSetCookie({ get: () => list.join(', '), getSetCookie: () => list })).toBe(list);
  });
});
