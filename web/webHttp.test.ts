// The browser's HTTP client through a real preview server to a real simulator: JSON bodies,
// the Cookie header the caller gives, set-cookie handed back, and how failures reach the
// caller (a server status as HttpStatusError, anything the preview could not forward as a
// network failure).
import { usePreviewOverSimulator } from '../test/previewOverSimulator';
import { SESSION_COOKIE } from '../sim/accounts';
import { OWNER_PHONE } from '../sim/testing';
import { createWebHttp, HttpStatusError, RequestTimeoutError } from '../src/platform/http/index.web';
import type { HttpClient } from '../src/platform/http/types';

// eslint-disable-next-line react-hooks/rules-of-hooks
const rig = usePreviewOverSimulator({ folderPrefix: 'web-http-test-', files: { 'index.html': '<html></html>' } });
let http: HttpClient;

beforeAll(() => {
  http = createWebHttp(`${rig.preview.url}/__net/request`);
});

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
  expect(rig.sim.requests[1]).toMatchObject({
    method: 'POST',
    body: { phone: OWNER_PHONE },
    headers: expect.objectContaining({ 'content-type': 'application/json' }),
  });
  expect(res.setCookie).toEqual([expect.stringMatching(new RegExp(`^${SESSION_COOKIE}=`))]);
});

it('sends the Cookie header it is given', async () => {
  const cookie = (await signInCookie()).setCookie[0].split(';')[0];
  const res = await http.request({ url: `${rig.sim.url}/api/users/whoami`, method: 'GET', headers: { Cookie: cookie } });
  expect(res.json()).toMatchObject({ success: 1, message: { phone: OWNER_PHONE } });
});

it('rejects a server error status with HttpStatusError, without the query', async () => {
  rig.sim.faults.set('/api/users/whoami', { status: 503, times: 1 });
  const error = await http.request({ url: `${rig.sim.url}/api/users/whoami?key=secret`, method: 'GET' }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpStatusError);
  expect(error).toMatchObject({ status: 503, url: `${rig.sim.url}/api/users/whoami` });
});

it.each([
  ['the server drops the connection', `/api/users/whoami`, true],
  ['the preview refuses the host', 'http://elsewhere.example.test/api/users/whoami', false],
])('rejects as a network failure when %s', async (_what, target, drop) => {
  if (drop) rig.sim.faults.set('/api/users/whoami', { drop: true, times: 1 });
  const url = target.startsWith('/') ? `${rig.sim.url}${target}` : target;
  const error = await http.request({ url, method: 'GET' }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(HttpStatusError);
  expect(String(error)).toContain('Network request failed');
});

it('rejects as a network failure when the preview cannot be reached', async () => {
  const unreachable = createWebHttp('http://127.0.0.1:1/__net/request');
  await expect(unreachable.request({ url: `${rig.sim.url}/api/users/whoami`, method: 'GET' })).rejects.toThrow('Network request failed');
});

it('fails with a time-out once a request has waited past its time-out, and the next one is answered', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    rig.sim.faults.set('/api/users/whoami', { latencyMs: 60_000, times: 1 });
    const waiting = http.request({ url: `${rig.sim.url}/api/users/whoami`, method: 'GET', timeoutMs: 20_000 });
    const outcome = waiting.then(
      () => 'answered',
      (error: unknown) => error,
    );
    for (let i = 0; i < 500 && rig.sim.requests.length === 0; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(rig.sim.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(20_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
  } finally {
    jest.useRealTimers();
  }
  const next = await http.request({ url: `${rig.sim.url}/api/users/whoami`, method: 'GET', timeoutMs: 20_000 });
  expect(next.status).toBe(200);
});
