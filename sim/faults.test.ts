// Faults switched on per path prefix, in-process and through the control endpoints, and the
// record of requests as the server received them.
import { startSimulator, type Simulator } from './index';
import { signIn, simFetch } from './testing';

/**
 * Fixed clock handed to the simulators, 11:00 local time on 15 January 2026 (months count from 0),
 * so that day-dependent answers do not change with the date of the test run.
 */
const NOW = new Date(2026, 0, 15, 11, 0, 0);

/**
 * Shared by the tests below. Faults are cleared after each test but recorded requests are not, so
 * a test that counts requests or reads them by position calls clearRequests first.
 */
let sim: Simulator;
let cookie: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  sim = await startSimulator({ port: 0, now: () => NOW, log: () => undefined });
  cookie = await signIn(sim, '9876543210');
});
afterAll(() => sim.close());
afterEach(() => {
  // Runs after a failed test too; a fault left on a short prefix would otherwise break the tests
  // that follow.
  sim.faults.clear();
  jest.useRealTimers();
});

const LIST = '/api/user/tracker/all';

/** Waits, by round trips to the server and not by the clock, until a request has been recorded. */
async function untilRecorded(path: string): Promise<void> {
  // The bound of 200 turns a request that never arrives into a failed expectation instead of a
  // hang. Polling the health path adds no entries to the record being searched.
  for (let i = 0; i < 200 && !sim.requests.some((r) => r.path === path); i++) await simFetch(sim, 'GET', '/sim/health');
  expect(sim.requests.some((r) => r.path === path)).toBe(true);
}

describe('faults', () => {
  it('latency holds the answer until the delay has passed, while other paths answer', async () => {
    // Timeouts are faked, so the 5000 ms cost no real time; the three exceptions stay real because
    // network traffic in this process depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sim.clearRequests();
    sim.faults.set(LIST, { latencyMs: 5000 });
    let settled = false;
    // Not awaited here: the answer is held until the fake clock moves further down, so awaiting it
    // now would block the test.
    const held = simFetch(sim, 'GET', LIST, { cookie }).finally(() => {
      settled = true;
    });
    // The request must have reached the server before the clock moves, or its delay would be
    // counted from a later point and the two advances would not add up to it.
    await untilRecorded(LIST);
    const other = await simFetch(sim, 'GET', '/api/user/vehicle/unmountCount', { cookie });
    expect(other.json.success).toBe(1);
    // 4999 ms and then 1 ms test both sides of the 5000 ms limit.
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const answer = await held;
    expect(answer.status).toBe(200);
    expect(answer.json.success).toBe(1);
  });

  it.each([500, 503, 404])('status %i answers that status', async (status) => {
    sim.faults.set('/api/user/', { status });
    const res = await simFetch(sim, 'GET', LIST, { cookie });
    expect(res.status).toBe(status);
  });

  it('malformed JSON answers 200 with a body that does not parse', async () => {
    sim.faults.set('/api/user/tracker', { malformedJson: true });
    const res = await simFetch(sim, 'GET', LIST, { cookie });
    expect(res.status).toBe(200);
    // An empty body would fail to parse as well, so this shows that a broken body was really sent.
    expect(res.text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(res.text)).toThrow();
  });

  it('drop destroys the connection without an answer', async () => {
    sim.faults.set(LIST, { drop: true });
    // fetch resolves for any HTTP status, so a rejection proves that no response came back.
    await expect(fetch(sim.url + LIST, { headers: { Cookie: cookie } })).rejects.toThrow();
  });

  it('times wears off; the longest matching prefix wins; other paths are untouched', async () => {
    sim.faults.set('/api/', { status: 500 });
    // The first two requests take this longer prefix, bringing times from 2 to 1 and then to 0,
    // which removes the entry. The third falls back to '/api/' and gets 500.
    sim.faults.set(LIST, { status: 503, times: 2 });
    expect((await simFetch(sim, 'GET', LIST, { cookie })).status).toBe(503);
    expect((await simFetch(sim, 'GET', LIST, { cookie })).status).toBe(503);
    expect((await simFetch(sim, 'GET', LIST, { cookie })).status).toBe(500);
    expect((await simFetch(sim, 'GET', '/maps/api/geocode/json?latlng=20.7,78.6&key=k')).status).toBe(200);
    sim.faults.clear();
    expect((await simFetch(sim, 'GET', LIST, { cookie })).status).toBe(200);
  });

  it('the control endpoints set, list and clear faults from another process, and are never faulted', async () => {
    // The prefix '/' matches every path, the control endpoints included, so the 200 answers to the
    // list and delete calls below show that they are exempt. Without that, this fault could not be
    // lifted over HTTP.
    const set = await simFetch(sim, 'POST', '/sim/faults', { body: { pathPrefix: '/', fault: { status: 500 } } });
    expect(set.status).toBe(200);
    expect((await simFetch(sim, 'GET', LIST, { cookie })).status).toBe(500);
    expect((await simFetch(sim, 'GET', '/sim/faults')).json).toEqual({ faults: [{ pathPrefix: '/', fault: { status: 500 } }] });
    expect((await simFetch(sim, 'DELETE', '/sim/faults')).status).toBe(200);
    expect((await simFetch(sim, 'GET', LIST, { cookie })).status).toBe(200);
  });

  // The first row has a valid fault and fails on its prefix, which lacks the leading slash. The
  // others fail in parseFault: a status that is no number, a latency below 0, a count below 1 and
  // a flag that is no boolean.
  it.each([
    [{ pathPrefix: 'api', fault: { status: 500 } }],
    [{ pathPrefix: '/api', fault: { status: 'x' } }],
    [{ pathPrefix: '/api', fault: { latencyMs: -1 } }],
    [{ pathPrefix: '/api', fault: { times: 0 } }],
    [{ pathPrefix: '/api', fault: { drop: 'yes' } }],
  ])('a bad fault %j is refused and nothing is switched on', async (body) => {
    expect((await simFetch(sim, 'POST', '/sim/faults', { body })).status).toBe(400);
    expect((await simFetch(sim, 'GET', '/sim/faults')).json.faults).toEqual([]);
  });
});

describe('answers of the test\'s own', () => {
  it('body answers that JSON with status 200 (or the one given) in place of the route\'s answer', async () => {
    // Used up by the first request, so the last request of this test reaches the route again.
    sim.faults.set(LIST, { body: [1, 2], times: 1 });
    sim.faults.set('/api/user/vehicle/unmountCount', { body: { success: 1, message: 'no list' }, status: 201 });
    const list = await simFetch(sim, 'GET', LIST, { cookie });
    expect([list.status, list.json]).toEqual([200, [1, 2]]);
    const count = await simFetch(sim, 'GET', '/api/user/vehicle/unmountCount', { cookie });
    expect([count.status, count.json]).toEqual([201, { success: 1, message: 'no list' }]);
    expect((await simFetch(sim, 'GET', LIST, { cookie })).json.success).toBe(1);
  });
});

describe('other origins', () => {
  const EVIL = 'http://elsewhere.example';

  it.each([
    ['an API answer', 'GET', '/api/users/whoami'],
    ['a preflight', 'OPTIONS', '/api/users/whoami'],
    ['the request log', 'GET', '/sim/requests'],
  ])('%s allows no other origin and no credentials', async (_case, method, path) => {
    const res = await fetch(sim.url + path, {
      method,
      headers: { Origin: EVIL, Cookie: cookie, 'Access-Control-Request-Method': 'GET' },
    });
    await res.text();
    // get gives null when the header is absent, so even a header naming some different origin
    // would fail here.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('the request log shows cookie names with their values masked', async () => {
    sim.clearRequests();
    await simFetch(sim, 'GET', '/api/users/whoami', { cookie: `${cookie.split(';')[0]}; theme=dark` });
    const listed = await simFetch(sim, 'GET', '/sim/requests');
    const name = cookie.split('=')[0];
    expect(listed.json.requests[0].headers.cookie).toBe(`${name}=***; theme=***`);
    // Searches the whole answer, so the value may not turn up in another field either.
    expect(listed.text).not.toContain(cookie.split(';')[0].split('=')[1]);
  });
});

describe('recorded requests', () => {
  it('keep method, raw path, query, lower-case headers with or without Cookie, and the body as sent', async () => {
    sim.clearRequests();
    // Compared as text further down, so spacing and key order count.
    const rawBody = '{"deviceId":501,"date":"2026-01-14","reBuild":false}';
    await fetch(`${sim.url}/api/reports/dateWiseData`, {
      method: 'POST', headers: { Cookie: cookie, 'Content-Type': 'application/json', crossDomain: 'true' }, body: rawBody,
    });
    await fetch(`${sim.url}/api/reports/card/overSpeedcard/dateWise/?deviceId=501&speed=30&date=2026-01-14`);
    // The encoded space must stay as %20 in the recorded path.
    await fetch(`${sim.url}/api/users/getotp/phone/98765%2043210`);
    // Sent but missing from the expected list, because control paths are not recorded.
    await simFetch(sim, 'GET', '/sim/health');
    expect(sim.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/reports/dateWiseData'],
      ['GET', '/api/reports/card/overSpeedcard/dateWise/'],
      ['GET', '/api/users/getotp/phone/98765%2043210'],
    ]);
    const [post, get] = sim.requests;
    expect(post.rawBody).toBe(rawBody);
    expect(Object.keys(post.body as object)).toEqual(['deviceId', 'date', 'reBuild']);
    expect(post.headers.cookie).toBe(cookie);
    expect(post.headers.crossdomain).toBe('true');
    expect(post.headers['content-type']).toBe('application/json');
    expect(get.query).toEqual({ deviceId: '501', speed: '30', date: '2026-01-14' });
    expect(get.headers).not.toHaveProperty('cookie');
    expect(get.rawBody).toBe('');
    expect(get.body).toBeUndefined();
  });

  it('are served and cleared by the control endpoints', async () => {
    sim.clearRequests();
    await simFetch(sim, 'GET', '/api/users/whoami', { cookie });
    const listed = await simFetch(sim, 'GET', '/sim/requests');
    expect(listed.json.requests).toEqual([expect.objectContaining({ method: 'GET', path: '/api/users/whoami' })]);
    await simFetch(sim, 'DELETE', '/sim/requests');
    expect(sim.requests).toEqual([]);
  });
});

describe('closing', () => {
  it('ends held requests and open connections, and frees the port', async () => {
    // A simulator of its own, since the shared one must stay open for the other tests.
    const other = await startSimulator({ port: 0, now: () => NOW, log: () => undefined });
    other.faults.set('/', { latencyMs: 60_000 });
    const held = fetch(`${other.url}/api/users/whoami`);
    // Closing before the request arrived would also make it reject, without showing that a held
    // request is ended.
    for (let i = 0; i < 200 && other.requests.length === 0; i++) await fetch(`${other.url}/sim/health`).then((r) => r.text());
    expect(other.requests).toHaveLength(1);
    await other.close();
    await expect(held).rejects.toThrow();
    await expect(fetch(`${other.url}/sim/health`)).rejects.toThrow();
    // Listening on the same port number would fail if the closed simulator still held it.
    const again = await startSimulator({ port: other.port, log: () => undefined });
    expect(again.port).toBe(other.port);
    await again.close();
  });
});
