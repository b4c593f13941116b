// The preview server over a small web export and a real simulator: static files with the
// single-page fallback, the reachability check, and the forwarding of the app's requests
// with the cookies of each browser session.
import { request as httpRequest, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { usePreviewOverSimulator } from '../test/previewOverSimulator';
import { SESSION_COOKIE } from '../sim/accounts';
import { OWNER_PHONE, signIn } from '../sim/testing';
import { GEOCODING_URL } from '../src/lib/settings';
import { decodeSetCookie, decodeStatus, RELAY_SET_COOKIE_HEADER, RELAY_STATUS_HEADER } from '../src/platform/http/relayAnswer';
import { PREVIEW_COOKIE, startPreview, targetPath, type Preview } from './previewServer';

/** The server origin the app was built with; the preview sends its requests to the simulator. */
const APP_SERVER = 'http://tracking.example.test';

// eslint-disable-next-line react-hooks/rules-of-hooks
const rig = usePreviewOverSimulator({
  folderPrefix: 'preview-test-',
  files: {
    'dist/index.html': '<html><head></head>app</html>',
    'dist/_expo/bundle.js': 'console.log(1)',
    'outside.txt': 'not for the browser',
  },
  exportFolder: 'dist',
  // The app server's origin stands only in the URLs the tests ask for, and the preview maps it to
  // the simulator. The geocoder is the same simulator, so geocoding requests land in the same
  // `rig.sim.requests` log as the tracking ones.
  previewOptions: (sim) => ({ appServerUrl: APP_SERVER, geocoderUrl: sim.url }),
});

/**
 * `status` is the preview's own HTTP status, not the server's. With 200, `body` holds the server's
 * status, cookies and text. A server error of 500 therefore reads as `status` 200 and
 * `body.status` 500, while a refusal by the preview reads as `status` 403 with its JSON error as
 * `body`.
 */
interface Forwarded {
  status: number;
  body: any;
}

/** One browser: keeps the preview's own session cookie as a browser would. */
function browser(target: Preview = rig.preview) {
  // Lives in the closure, so each call of `browser()` is a separate browser that starts without a
  // session.
  let sessionCookie: string | undefined;
  return {
    get sessionCookie() {
      return sessionCookie;
    },
    async send(request: unknown, headers: Record<string, string> = {}): Promise<Forwarded> {
      // The caller's headers are spread last and so win over the content type and the session
      // cookie set here. The tests for foreign origins use this to add `Origin` or
      // `Sec-Fetch-Site`.
      const res = await fetch(`${target.url}/__net/request`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(sessionCookie ? { Cookie: sessionCookie } : {}), ...headers },
        body: JSON.stringify(request),
      });
      // Only the preview's own cookie arrives as a real Set-Cookie header. The server's cookies
      // are read from the relay header in `relayedOf`.
      const own = res.headers.getSetCookie().find((value) => value.startsWith(`${PREVIEW_COOKIE}=`));
      // Keeps just the name=value pair, since attributes such as HttpOnly have no place in a
      // Cookie request header. An answer without the cookie leaves the earlier one in force.
      if (own !== undefined) sessionCookie = own.split(';')[0];
      return relayedOf(res);
    },
  };
}

/**
 * What the preview answered: for a request that reached its server, the server's status,
 * set-cookie values and body text as the page reads them from the relayed answer; else the
 * preview's own error body.
 */
async function relayedOf(res: Response): Promise<Forwarded> {
  if (res.status !== 200) return { status: res.status, body: await res.json() };
  return {
    status: res.status,
    body: {
      status: decodeStatus(res.headers.get(RELAY_STATUS_HEADER)),
      setCookie: decodeSetCookie(res.headers.get(RELAY_SET_COOKIE_HEADER)),
      text: await res.text(),
    },
  };
}

/**
 * The usual probe for a session: the simulator answers `success: 1` when the request carries a
 * signed-in cookie and `success: 0` when it does not.
 */
const whoami = { url: `${APP_SERVER}/api/users/whoami`, method: 'GET', headers: { crossDomain: 'true' } };

/**
 * Signs the owner in through the preview. The code request has to finish first, because `lastCode`
 * is read from the simulator right after it. Both requests go through the same browser, so the
 * session cookie that the preview sets on the way stays with `b` for later requests.
 */
async function signInThrough(b: ReturnType<typeof browser>): Promise<Forwarded> {
  await b.send({ url: `${APP_SERVER}/api/users/getotp/phone/${OWNER_PHONE}`, method: 'GET' });
  const code = rig.sim.lastCode(OWNER_PHONE);
  return b.send({
    url: `${APP_SERVER}/api/users/login/phone`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: OWNER_PHONE, OTP: code }),
  });
}

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(rawPath: string): Promise<{ status: number; text: string }> {
  const { port } = new URL(rig.preview.url);
  return new Promise((resolve, reject) => {
    // `path` goes onto the wire unchanged. Through fetch, /%2e%2e/outside.txt would be reduced to
    // /outside.txt before sending, and the 403 case would never reach the preview's own path
    // check.
    const req = httpRequest({ host: '127.0.0.1', port: Number(port), path: rawPath }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files', () => {
  // The page as served: it names the port of the connectivity check.
  const PAGE = 'the page';
  // The table is built before the preview runs, when its reachability port is not yet known, so
  // PAGE only marks the rows that expect the page. An unknown path falls back to the page, but a
  // missing file under /_expo/ is a 404, so that a script request is not answered with HTML. An
  // undefined text means that only the absence of the outside file's content is checked.
  it.each([
    ['/', 200, PAGE],
    ['/Dashboard/some/screen', 200, PAGE],
    ['/_expo/bundle.js', 200, 'console.log(1)'],
    ['/_expo/missing.js', 404, undefined],
    ['/%2e%2e/outside.txt', 403, undefined],
  ])('GET %s answers %i', async (rawPath, status, text) => {
    const res = await rawGet(rawPath);
    expect(res.status).toBe(status);
    // The tag goes directly behind the opening head tag: in the exported page that tag starts at
    // index 6 and is 6 characters long, so the meta tag is inserted at index 12.
    const page = `<html><head><meta name="orbilo-reachability-port" content="${rig.preview.reachabilityPort}"></head>app</html>`;
    if (text !== undefined) expect(res.text).toBe(text === PAGE ? page : text);
    else expect(res.text).not.toContain('not for the browser');
  });

  it('serves scripts with their content type', async () => {
    const res = await fetch(`${rig.preview.url}/_expo/bundle.js`);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    await res.text();
  });
});

describe('reachability check', () => {
  it('answers 204 without a body and is not cached', async () => {
    const res = await fetch(`${rig.preview.url}/__net/reachability`);
    expect(res.status).toBe(204);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toBe('');
  });
});

describe('forwarding', () => {
  it('sends a request for the app server to the tracking server, answering its status and body', async () => {
    const res = await browser().send({
      url: `${APP_SERVER}/api/users/getotp/phone/${OWNER_PHONE}?x=1`,
      method: 'GET',
      headers: { crossDomain: 'true' },
    });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(200);
    expect(JSON.parse(res.body.text)).toMatchObject({ success: 1 });
    expect(rig.sim.requests).toHaveLength(1);
    // The simulator sees `crossDomain` as `crossdomain` because Node lower-cases the names of
    // incoming headers.
    expect(rig.sim.requests[0]).toMatchObject({
      method: 'GET',
      path: `/api/users/getotp/phone/${OWNER_PHONE}`,
      query: { x: '1' },
      headers: expect.objectContaining({ crossdomain: 'true' }),
    });
  });

  it('sends the JSON body as given and hands back an error status of the server as it came', async () => {
    rig.sim.faults.set('/api/users/login', { status: 500, times: 1 });
    const res = await browser().send({
      url: `${APP_SERVER}/api/users/login/phone`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":"1","OTP":"2"}',
    });
    // Two levels of status: the preview did its part (200), and the server's 500 travels inside
    // the relayed answer. A 500 as the outer status would look like a failure of the preview
    // itself.
    expect(res).toMatchObject({ status: 200, body: { status: 500 } });
    // Compared as raw text, so parsing and re-serialising the body on the way would show up if it
    // changed a single character.
    expect(rig.sim.requests[0].rawBody).toBe('{"phone":"1","OTP":"2"}');
  });

  it('sends geocoding requests to the geocoder stand-in', async () => {
    const res = await browser().send({ url: `${GEOCODING_URL}/maps/api/geocode/json?latlng=20.75,78.6&key=k`, method: 'GET' });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body.text).results.length).toBeGreaterThan(0);
    expect(rig.sim.requests[0].path).toBe('/maps/api/geocode/json');
  });

  // Allowed targets are matched by whole origin, so a different scheme, port or host suffix is
  // enough for a refusal. The empty request log matters as much as the 403: the refusal has to
  // come before anything is sent.
  it.each([
    ['another host', 'http://elsewhere.example.test/api/users/whoami'],
    ['the tracking server under its own address', ''],
    ['another port of the app server host', 'http://tracking.example.test:81/api/users/whoami'],
    ['https for the http app server', 'https://tracking.example.test/api/users/whoami'],
    ['a host that only starts like the geocoder', 'https://maps.googleapis.com.example.test/x'],
    ['credentials in the URL', 'http://user:pw@tracking.example.test/api/users/whoami'],
    ['a file URL', 'file:///etc/passwd'],
  ])('refuses %s with 403 and sends nothing', async (_what, url) => {
    // The simulator's address is known only once the rig runs, so that row's URL is put together
    // here. It is refused because this preview was given a different app server URL.
    const res = await browser().send({ url: url === '' ? `${rig.sim.url}/api/users/whoami` : url, method: 'GET' });
    expect(res.status).toBe(403);
    expect(rig.sim.requests).toHaveLength(0);
  });

  // Malformed requests get 400, unlike the 403 for well-formed requests to a forbidden target. The
  // text `nope` is posted as a JSON string, so it parses, and is refused for not being an object.
  it.each([
    ['a body that is not an object', 'nope'],
    ['an unknown method', { url: whoami.url, method: 'TRACE' }],
    ['a URL that is no URL', { url: 'not a url', method: 'GET' }],
    ['a header value that is not a text', { url: whoami.url, method: 'GET', headers: { a: 1 } }],
  ])('refuses %s with 400', async (_what, request) => {
    expect((await browser().send(request)).status).toBe(400);
    expect(rig.sim.requests).toHaveLength(0);
  });

  it.each<[string, Record<string, string>]>([
    ['posted from another origin', { Origin: 'http://elsewhere.example.test' }],
    // A browser that sends no Origin still says where the request came from.
    ['marked cross-site by the browser, without an Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a request %s with 403 and sends nothing', async (_what, headers) => {
    // `whoami` is forwarded when sent without these headers, so the refusal can only come from
    // them.
    const res = await browser().send(whoami, headers);
    expect(res.status).toBe(403);
    expect(rig.sim.requests).toHaveLength(0);
  });

  it('answers 502 when the connection to the server drops', async () => {
    rig.sim.faults.set('/api/users/whoami', { drop: true, times: 1 });
    const res = await browser().send(whoami);
    expect(res.status).toBe(502);
  });

  it('answers 502 when nothing listens at the tracking server address', async () => {
    // Finds a port with no listener: the system assigns a free one, which is noted and then
    // released again.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // With no `appServerUrl` given, the tracking URL also counts as the app server's, which is why
    // the request below may name it directly.
    const down = await startPreview({ port: 0, distDir: rig.dist, trackingUrl: `http://127.0.0.1:${port}` });
    try {
      const res = await browser(down).send({ url: `http://127.0.0.1:${port}/api/users/whoami`, method: 'GET' });
      expect(res.status).toBe(502);
    } finally {
      await down.close();
    }
  });
});

describe('cookies', () => {
  it('hands back the set-cookie values of the server in order', async () => {
    const res = await signInThrough(browser());
    expect(JSON.parse(res.body.text)).toMatchObject({ success: 1 });
    // The one-element array also checks that nothing else was set, and that the attributes come
    // through along with the value.
    expect(res.body.setCookie).toEqual([expect.stringMatching(new RegExp(`^${SESSION_COOKIE}=[^;]+; Path=/`))]);
  });

  it('keeps the server cookies per browser session and sends them back like a phone', async () => {
    const signedIn = browser();
    const other = browser();
    await signInThrough(signedIn);
    await other.send(whoami);
    expect(signedIn.sessionCookie).toBeDefined();
    // No server set a cookie for the other browser: it has no session.
    expect(other.sessionCookie).toBeUndefined();

    const mine = await signedIn.send(whoami);
    const theirs = await other.send(whoami);
    expect(JSON.parse(mine.body.text)).toMatchObject({ success: 1, message: { phone: OWNER_PHONE } });
    expect(JSON.parse(theirs.body.text)).toMatchObject({ success: 0 });
  });

  it('forgets a cookie the server expires', async () => {
    const b = browser();
    await signInThrough(b);
    await b.send({ url: `${APP_SERVER}/api/logout`, method: 'DELETE' });
    // Clears the log so that `requests[0]` below is the probe after the logout and not a request
    // of the sign-in.
    rig.sim.clearRequests();
    await b.send(whoami);
    // The expired cookie was the last one in the jar, and an empty jar gives no header at all
    // rather than an empty one.
    expect(rig.sim.requests[0].headers.cookie).toBeUndefined();
  });

  it('sends the Cookie header the app gives instead of the kept cookies', async () => {
    const b = browser();
    await signInThrough(b);
    // Signs in at the simulator directly, past the preview, so this cookie never enters the jar of
    // `b`.
    const given = (await signIn(rig.sim, OWNER_PHONE)).split(';')[0];
    rig.sim.clearRequests();
    const res = await b.send({ ...whoami, headers: { Cookie: given } });
    expect(JSON.parse(res.body.text)).toMatchObject({ success: 1 });
    // An exact match shows that the given header replaces the kept cookies and is not merged with
    // them.
    expect(rig.sim.requests.map((r) => r.headers.cookie)).toEqual([given]);
  });

  it('does not send the preview session cookie on to the server', async () => {
    const b = browser();
    await b.send(whoami);
    await b.send(whoami);
    expect(rig.sim.requests.map((r) => r.headers.cookie ?? '').join(' ')).not.toContain(PREVIEW_COOKIE);
  });
});

describe('a slow or abandoned request', () => {
  /** A tracking server that never answers and tells when a request's connection closes. */
  async function silentServer() {
    const arrived: string[] = [];
    let closed!: () => void;
    // The executor runs synchronously, so `closed` is assigned before the server below can use it.
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const server = createServer((req) => {
      arrived.push(req.url ?? '');
      req.socket.on('close', closed);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const close = () => {
      // `server.close` calls back only when every connection has ended, and a request that is
      // never answered would hold its connection open. The connections are therefore cut first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    };
    return { url, arrived, connectionClosed, close };
  }

  async function untilArrived(arrived: string[]): Promise<void> {
    // Waits by turns of the event loop, not by time, because the time-out test runs this under
    // fake timers and leaves `setImmediate` real. After 500 turns it gives up, and the expectation
    // below fails instead of the test hanging.
    for (let i = 0; i < 500 && arrived.length === 0; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(arrived).toHaveLength(1);
  }

  it('is abandoned upstream as soon as the browser gives up on it', async () => {
    const upstream = await silentServer();
    const relay = await startPreview({ port: 0, distDir: rig.dist, trackingUrl: upstream.url });
    try {
      const body = JSON.stringify({ url: `${upstream.url}/api/user/tracker/userLiveDevice`, method: 'GET' });
      const req = httpRequest(`${relay.url}/__net/request`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
      // Destroying a request that has no answer yet emits an error, which would be thrown if
      // nobody listened for it.
      req.on('error', () => undefined);
      req.end(body);
      // The request must have reached the upstream before it is destroyed. Otherwise there might
      // be no upstream connection whose closing could be observed.
      await untilArrived(upstream.arrived);
      req.destroy();
      await upstream.connectionClosed;
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it('answers 504 once the server has not answered within the relay time-out', async () => {
    const upstream = await silentServer();
    const relay = await startPreview({ port: 0, distDir: rig.dist, trackingUrl: upstream.url, upstreamTimeoutMs: 30_000 });
    // Network traffic and `untilArrived` still need the three functions left real; faking them too
    // would stall the request before it arrives.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Not awaited yet: the answer comes only after the clock is moved forward below.
      const answer = browser(relay).send({ url: `${upstream.url}/api/users/whoami`, method: 'GET' });
      await untilArrived(upstream.arrived);
      await jest.advanceTimersByTimeAsync(30_000);
      await expect(answer).resolves.toMatchObject({ status: 504 });
      // The 504 alone is not enough; the preview must also let go of the upstream connection.
      await upstream.connectionClosed;
    } finally {
      // Real timers come back before the servers are closed, so that closing does not depend on a
      // clock that no longer moves.
      jest.useRealTimers();
      await relay.close();
      await upstream.close();
    }
  });
});

describe('browser sessions', () => {
  it('arriving by a link from another site (without the cookie) keeps the session', async () => {
    const b = browser();
    await signInThrough(b);
    expect(b.sessionCookie).toBeDefined();
    // A cross-site navigation that brings no cookie along: no new session replaces the old.
    const arrival = await fetch(`${rig.preview.url}/Dashboard`, { headers: { 'Sec-Fetch-Site': 'cross-site' } });
    await arrival.text();
    expect(arrival.headers.getSetCookie()).toEqual([]);
    expect(JSON.parse((await b.send(whoami)).body.text)).toMatchObject({ success: 1 });
  });

  it('sets its cookie SameSite=Lax, only once a server sets a cookie for the browser', async () => {
    // Posts without any cookie and outside `browser()`, so each call looks like a browser the
    // preview has never seen.
    const post = async (request: unknown) => {
      const res = await fetch(`${rig.preview.url}/__net/request`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
      });
      await res.text();
      return res.headers.getSetCookie();
    };
    expect(await post(whoami)).toEqual([]);
    // The code request is the first answer that sets a server cookie for this browser.
    expect(await post({ url: `${APP_SERVER}/api/users/getotp/phone/${OWNER_PHONE}`, method: 'GET' })).toEqual([
      expect.stringMatching(new RegExp(`^${PREVIEW_COOKIE}=[0-9a-f]{32}; HttpOnly; SameSite=Lax; Path=/$`)),
    ]);
  });

  it('keeps a signed-in session through a flood of requests without cookies', async () => {
    const b = browser();
    await signInThrough(b);
    // 11 rounds of 100 make 1100 requests, more than the 1000 sessions the table holds. If each
    // cookieless request created a session, the signed-in one would be the least recently used and
    // would be dropped before the last check.
    for (let round = 0; round < 11; round += 1) {
      await Promise.all(Array.from({ length: 100 }, () => browser().send(whoami)));
    }
    expect(JSON.parse((await b.send(whoami)).body.text)).toMatchObject({ success: 1 });
  });
});

describe('a tracking server URL with a path', () => {
  // The app server's path is cut from the requested path and the tracking server's path is put in
  // front: /base/api/x without /base is /api/x, and with /other it becomes /other/api/x. The cut
  // is made at whole segments, so /basement does not count as lying under /base. Undefined means
  // that the URL is outside the app server's path.
  it.each<[string, string, string, string | undefined]>([
    // app server URL, tracking server URL, requested URL, path sent upstream
    ['http://host/base', 'http://sim', 'http://host/base/api/users/whoami?x=1', '/api/users/whoami?x=1'],
    ['http://host/base/', 'http://sim/other', 'http://host/base/api/x', '/other/api/x'],
    ['http://host/base', 'http://sim/base', 'http://host/base/api/x', '/base/api/x'],
    ['http://host', 'http://sim/base', 'http://host/api/x', '/base/api/x'],
    ['http://host/base', 'http://sim', 'http://host/basement/api/x', undefined],
    ['http://host/base', 'http://sim', 'http://host/api/x', undefined],
  ])('app server %s, tracking server %s: %s goes to %s', (app, tracking, requested, expected) => {
    // Only the app server's path is passed, so origins play no part in these cases.
    expect(targetPath(new URL(tracking), new URL(app).pathname, new URL(requested))).toBe(expected);
  });

  it('is requested with its path once', async () => {
    const based = await startPreview({ port: 0, distDir: rig.dist, trackingUrl: rig.sim.url, appServerUrl: `${APP_SERVER}/base` });
    try {
      const res = await browser(based).send({ url: `${APP_SERVER}/base/api/users/whoami`, method: 'GET' });
      expect(res.status).toBe(200);
      expect(rig.sim.requests.map((r) => r.path)).toEqual(['/api/users/whoami']);
    } finally {
      await based.close();
    }
  });
});

describe('the connectivity check on its own port', () => {
  it('answers 204 there for any page, and nothing else', async () => {
    const check = `http://127.0.0.1:${rig.preview.reachabilityPort}`;
    expect(rig.preview.reachabilityPort).not.toBe(rig.preview.port);
    const res = await fetch(`${check}/__net/reachability`, { headers: { Origin: rig.preview.url } });
    expect(res.status).toBe(204);
    // The page's origin differs from this one by its port, so the browser needs this header to let
    // the page read the answer. The wildcard without a credentials header rules out reading it in
    // requests sent with cookies.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    // Forwarding is not offered on this port: any path other than the check's own gets 404.
    const other = await fetch(`${check}/__net/request`, { method: 'POST', body: '{}' });
    await other.text();
    expect(other.status).toBe(404);
  });
});
