// The browser's HTTP client through a real preview server to a real simulator: JSON bodies,
// the Cookie header the caller gives, set-cookie handed back, and how failures reach the
// caller (a server status as HttpStatusError, anything the preview could not forward as a
// network failure); a large answer passed through whole and compressed, one cut short failing.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { usePreviewOverSimulator } from '../test/previewOverSimulator';
import { SESSION_COOKIE } from '../sim/accounts';
import { OWNER_PHONE } from '../sim/testing';
import { createWebHttp, HttpStatusError, RequestTimeoutError } from '../src/platform/http/index.web';
import type { HttpClient } from '../src/platform/http/types';
import { startPreview } from './previewServer';

// eslint-disable-next-line react-hooks/rules-of-hooks
const rig = usePreviewOverSimulator({ folderPrefix: 'web-http-test-', files: { 'index.html': '<html></html>' } });
let http: HttpClient;

beforeAll(() => {
  // Built inside the hook because the preview's URL is known only once the rig has started.
  http = createWebHttp(`${rig.preview.url}/__net/request`);
});

/**
 * Signs in with two requests in a fixed order: the first makes the simulator issue a code, which
 * lastCode reads when the second one's body is built. Callers that index rig.sim.requests
 * therefore find the login at 1.
 */
async function signInCookie(): Promise<{ setCookie: string[] }> {
  await http.request({ url: `${rig.sim.url}/api/users/getotp/phone/${OWNER_PHONE}`, method: 'GET' });
  return http.request({
    url: `${rig.sim.url}/api/users/login/phone`,
    method: 'POST',
    body: { phone: OWNER_PHONE, OTP: rig.sim.lastCode(OWNER_PHONE) },
  });
}

it('posts a JSON body and answers the status, body and set-cookie values', async () => {
  const res = await signInCookie();
  // Index 0 is the request for the code. toMatchObject compares only the listed fields, so the
  // changing OTP in the body can be left out.
  expect(rig.sim.requests[1]).toMatchObject({
    method: 'POST',
    body: { phone: OWNER_PHONE },
    headers: expect.objectContaining({ 'content-type': 'application/json' }),
  });
  expect(res.setCookie).toEqual([expect.stringMatching(new RegExp(`^${SESSION_COOKIE}=`))]);
});

it('sends the Cookie header it is given', async () => {
  // Keeps only the name=value pair: "a=1; Path=/" would become "a=1". Attributes belong to
  // set-cookie and are not sent back. In upstreamHeaders a Cookie given by the caller wins over
  // the session's jar.
  const cookie = (await signInCookie()).setCookie[0].split(';')[0];
  const res = await http.request({ url: `${rig.sim.url}/api/users/whoami`, method: 'GET', headers: { Cookie: cookie } });
  expect(res.json()).toMatchObject({ success: 1, message: { phone: OWNER_PHONE } });
});

it('rejects a server error status with HttpStatusError, without the query', async () => {
  // The relay itself still answers 200 here and carries the 503 in RELAY_STATUS_HEADER, so the
  // client has to take the server's status from there.
  rig.sim.faults.set('/api/users/whoami', { status: 503, times: 1 });
  const error = await http.request({ url: `${rig.sim.url}/api/users/whoami?key=secret`, method: 'GET' }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpStatusError);
  // The expected url ends before "?key=secret", so a query value cannot leak into logs through the
  // error.
  expect(error).toMatchObject({ status: 503, url: `${rig.sim.url}/api/users/whoami` });
});

it.each([
  ['the server drops the connection', `/api/users/whoami`, true],
  ['the preview refuses the host', 'http://elsewhere.example.test/api/users/whoami', false],
])('rejects as a network failure when %s', async (_what, target, drop) => {
  // The two rows fail at different points: the foreign host is refused with 403 before anything
  // goes upstream, while the dropped connection fails after the relay has sent the request on.
  if (drop) rig.sim.faults.set('/api/users/whoami', { drop: true, times: 1 });
  // The table is built before the simulator runs, so a row can hold only a path and the
  // simulator's URL is joined here.
  const url = target.startsWith('/') ? `${rig.sim.url}${target}` : target;
  const error = await http.request({ url, method: 'GET' }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(HttpStatusError);
  expect(String(error)).toContain('Network request failed');
});

it('rejects as a network failure when the preview cannot be reached', async () => {
  // No preview listens on port 1, so the failure arises in the browser's own fetch rather than
  // from an answer of the relay.
  const unreachable = createWebHttp('http://127.0.0.1:1/__net/request');
  await expect(unreachable.request({ url: `${rig.sim.url}/api/users/whoami`, method: 'GET' })).rejects.toThrow('Network request failed');
});

it('fails with a time-out once a request has waited past its time-out, and the next one is answered', async () => {
  // Timers are faked, but the event loop's own queues stay real: network traffic needs them, and
  // so does the setImmediate loop below.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // The 60 s delay outlasts the client's 20 s, so the answer cannot win. The relay's default
    // limit of 30 s is longer too, which leaves the client's time-out to fire first.
    rig.sim.faults.set('/api/users/whoami', { latencyMs: 60_000, times: 1 });
    const waiting = http.request({ url: `${rig.sim.url}/api/users/whoami`, method: 'GET', timeoutMs: 20_000 });
    // Handles the rejection before the clock moves. Without it the promise could reject during the
    // advance with no handler attached, and Node would report an unhandled rejection.
    const outcome = waiting.then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Lets real I/O run until the request has reached the simulator, for at most 500 turns, so
    // that the clock is not advanced while the request is still on its way. The next assertion
    // fails if it never arrived.
    for (let i = 0; i < 500 && rig.sim.requests.length === 0; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(rig.sim.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(20_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
  } finally {
    jest.useRealTimers();
  }
  // The fault was set for one request only, so this one gets a normal answer, and it runs on real
  // timers again.
  const next = await http.request({ url: `${rig.sim.url}/api/users/whoami`, method: 'GET', timeoutMs: 20_000 });
  expect(next.status).toBe(200);
});

describe('answers passed through the preview', () => {
  /** A server of the test's own that answers every request with `respond`. */
  async function upstreamServer(respond: (res: ServerResponse) => void) {
    const server = createServer((_req, res) => respond(res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      close: () => {
        // server.close() waits for open connections to end, so they are cut first; otherwise a
        // connection still open could hold up the test's cleanup.
        server.closeAllConnections();
        return new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  }

  it('hands over a large body byte for byte, compressed on the way, with the status and cookies beside it', async () => {
    // Text of every kind a server may send: non-Latin letters, an emoji, escapes; 3 MB of it.
    const body = JSON.stringify({ success: 1, message: Array.from({ length: 30_000 }, (_, i) => ({ i, name: `Trück ${i} — 🚚 "x"\n` })) });
    // Status 201 and two cookies are values the relay could not produce by itself, and the pair
    // shows that the cookies stay separate and in order.
    const upstream = await upstreamServer((res) => {
      res.writeHead(201, { 'Content-Type': 'application/json', 'Set-Cookie': ['a=1; Path=/', 'b=2; HttpOnly'] });
      res.end(body);
    });
    // The relay forwards only to the server it was started for, so this upstream needs a preview
    // of its own.
    const relay = await startPreview({ port: 0, distDir: rig.dist, trackingUrl: upstream.url });
    try {
      const viaPreview = createWebHttp(`${relay.url}/__net/request`);
      const res = await viaPreview.request({ url: `${upstream.url}/api/reports/dateWiseData`, method: 'POST', body: {} });
      expect(res).toMatchObject({ status: 201, setCookie: ['a=1; Path=/', 'b=2; HttpOnly'] });
      expect(res.text).toBe(body);

      // On the wire: gzip when asked for, with the server's content type.
      const raw = await fetch(`${relay.url}/__net/request`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
        body: JSON.stringify({ url: `${upstream.url}/api/reports/dateWiseData`, method: 'GET' }),
      });
      // fetch unpacks the body but leaves this header readable, which is why the check uses a
      // plain fetch instead of the client.
      expect(raw.headers.get('content-encoding')).toBe('gzip');
      expect(raw.headers.get('content-type')).toBe('application/json');
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it('rejects as a network failure when the server stops in the middle of its answer', async () => {
    const upstream = await upstreamServer((res) => {
      // Promises 100000 bytes but sends only 24, so the relay sees an incomplete answer.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100000' });
      res.write('{"success":1,"message":[');
      // Waiting one turn gives the head and the first bytes a chance to leave before the
      // connection is cut, so the break comes in the middle of the body.
      setImmediate(() => res.destroy());
    });
    const relay = await startPreview({ port: 0, distDir: rig.dist, trackingUrl: upstream.url });
    try {
      const viaPreview = createWebHttp(`${relay.url}/__net/request`);
      const error = await viaPreview.request({ url: `${upstream.url}/api/reports/dateWiseData`, method: 'GET' }).catch((e: unknown) => e);
      // Once the relay has passed on the 200 head it can no longer switch to a 502. It destroys
      // the browser's response instead, and the client must report that as a network failure, not
      // as a status or a shortened body.
      expect(error).not.toBeInstanceOf(HttpStatusError);
      expect(String(error)).toContain('Network request failed');
    } finally {
      await relay.close();
      await upstream.close();
    }
  });
});
