// The phone HTTP client over the fetch it calls: the stored session cookie is the only cookie
// on the wire, nothing of the platform's cookie store is asked for, and set-cookie is read.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NativeModules } from 'react-native';
import { useAppSimulator } from '../../../test/appSimulator';
import { settings } from '../../lib/settings';
import { whoAmIApiCall } from '../../api/account';
import { fetchLiveCounts } from '../../api/endpoints';
import { setPlatformName } from '../os/node';
import * as nodeHttp from './node';
import type { HttpClient } from './types';
import { HttpStatusError } from './types';

// The phone module itself: the test setup puts the Node client in its place for the app.
const { createPhoneHttp } = jest.requireActual<typeof import('./index')>('./index');

interface Seen {
  path: string;
  cookies: string[];
}

let server: http.Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Every Cookie line as it arrived: a joined or repeated header would show here.
    const cookies: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      if (req.rawHeaders[i].toLowerCase() === 'cookie') cookies.push(req.rawHeaders[i + 1]);
    }
    seen.push({ path: req.url ?? '', cookies });
    if (req.url === '/login') {
      res.setHeader('Set-Cookie', ['sid=new1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT; HttpOnly', 'theme=dark; Path=/']);
    }
    if ((req.url ?? '').startsWith('/refused')) res.statusCode = 401;
    res.end('{"success":1}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen.length = 0;
});

/** A phone client over Node's fetch that also keeps what each call was given. */
function recordingClient(): { client: HttpClient; inits: RequestInit[] } {
  const inits: RequestInit[] = [];
  const client = createPhoneHttp((url, init) => {
    inits.push(init);
    return fetch(url, init);
  });
  return { client, inits };
}

const STORED = 'sid=stored1; Path=/; HttpOnly';

describe('phone http client', () => {
  test.each<[string, Record<string, string> | undefined, (() => Promise<string | undefined>) | undefined, string[]]>([
    ['no Cookie of the caller: the stored cookie, once', undefined, async () => STORED, [STORED]],
    ['a Cookie of the caller: that one alone, not joined with the stored one', { Cookie: 'sid=given' }, async () => STORED, ['sid=given']],
    ['nothing stored: no Cookie header', undefined, async () => undefined, []],
    ['an empty stored text: no Cookie header', undefined, async () => '', []],
    ['no stored cookie offered (another service): no Cookie header', undefined, undefined, []],
  ])('%s', async (_name, headers, storedCookie, cookies) => {
    const { client, inits } = recordingClient();
    await client.request({ url: `${base}/any`, method: 'GET', headers, storedCookie });
    expect(seen).toEqual([{ path: '/any', cookies }]);
    // The platform's own cookie store stays out of every request.
    expect(inits.map((init) => init.credentials)).toEqual(['omit']);
  });

  test('reads the set-cookie values in order, and a status outside 200-299 rejects', async () => {
    const { client } = recordingClient();
    const login = await client.request({ url: `${base}/login`, method: 'POST', body: {} });
    expect(login.setCookie).toEqual(['sid=new1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT; HttpOnly', 'theme=dark; Path=/']);
    // The client keeps nothing of its own: the next request carries only what is stored.
    await client.request({ url: `${base}/next`, method: 'GET', storedCookie: async () => STORED });
    expect(seen[1].cookies).toEqual([STORED]);

    const error = await client.request({ url: `${base}/refused?key=k`, method: 'GET' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status: 401, url: `${base}/refused` });
  });

  test("React Native's fetch hands the native networking module no credentials and one Cookie", async () => {
    // React Native's own fetch over its XMLHttpRequest, down to the native module's call.
    const previous = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default;
    try {
      const { fetch: rnFetch } = jest.requireActual<{ fetch: typeof fetch }>('whatwg-fetch');
      const sendRequest = NativeModules.Networking.sendRequest as jest.Mock;
      sendRequest.mockClear();
      const client = createPhoneHttp((url, init) => rnFetch(url, init));
      // The native stand-in never answers; only what it was asked matters here.
      void client.request({ url: `${base}/whoami`, method: 'GET', storedCookie: async () => STORED }).catch(() => undefined);
      for (let i = 0; i < 10 && sendRequest.mock.calls.length === 0; i += 1) await new Promise((resolve) => setImmediate(resolve));
      expect(sendRequest).toHaveBeenCalledTimes(1);
      const query = sendRequest.mock.calls[0][0] as { url: string; headers: Record<string, string>; withCredentials: boolean };
      // withCredentials false: iOS turns HTTPShouldHandleCookies off, Android uses no cookie jar.
      expect(query.withCredentials).toBe(false);
      expect(query.url).toBe(`${base}/whoami`);
      expect(Object.entries(query.headers).filter(([name]) => name.toLowerCase() === 'cookie')).toEqual([['cookie', STORED]]);
    } finally {
      globalThis.XMLHttpRequest = previous;
    }
  });
});

describe('requests of the app through the phone client', () => {
  // Test hooks (beforeAll/afterAll) of this block.
  const app = useAppSimulator();

  beforeEach(() => {
    // The app's requests go through the phone client, sent on to the simulator's port.
    const phone = createPhoneHttp((url, init) => fetch(url.replace(settings.serverUrl, app.sim.url), init));
    jest.spyOn(nodeHttp.http, 'request').mockImplementation((req) => phone.request(req));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setPlatformName('android');
  });

  test.each(['ios', 'android'] as const)('on %s who-am-I and a tracker request carry the stored cookie, once', async (platform) => {
    setPlatformName(platform);
    const cookie = await app.signInApp();
    app.sim.clearRequests();
    const answer = await whoAmIApiCall();
    expect(answer.body.success).toBe(1);
    await fetchLiveCounts();
    expect(app.sim.requests.map((r) => [r.path, r.headers.cookie])).toEqual([
      ['/api/users/whoami', cookie],
      ['/api/user/tracker/userLiveDevice', cookie],
    ]);
  });

  test('without a stored cookie who-am-I goes out without one and the server answers signed out', async () => {
    setPlatformName('ios');
    const answer = await whoAmIApiCall();
    expect(answer.body.success).toBe(0);
    expect(app.sim.requests[0].headers.cookie).toBeUndefined();
  });
});
