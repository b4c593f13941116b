// The phones' internet check against the tracking server, over real HTTP to the simulator:
// the server's own who-am-I answer counts as reachable, with or without a session; an answer
// that is not the server's (an error status, a page that is not its envelope, a path it does
// not have) does not. The phone module hands the check to NetInfo before its first listener.
import NetInfo from '@react-native-community/netinfo';
import { startSimulator, type Simulator } from '../../../sim/index';
import { OWNER_PHONE, signIn } from '../../../sim/testing';
import { answeredByServer, serverCheckConfiguration } from './serverCheck';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0, host: '127.0.0.1', log: () => undefined });
});
afterEach(() => sim.faults.clear());
afterAll(() => sim.close());

/** Asks the check's URL as NetInfo does and applies its test to the answer. */
async function check(path: string, cookie?: string): Promise<boolean> {
  const config = serverCheckConfiguration(`${sim.url}${path}`);
  const response = await fetch(config.reachabilityUrl!, {
    method: config.reachabilityMethod,
    headers: { ...config.reachabilityHeaders, ...(cookie ? { Cookie: cookie } : {}) },
  });
  return config.reachabilityTest!(response);
}

describe('the check against the tracking server', () => {
  it('counts the who-am-I answer as reachable, without a session and with one', async () => {
    expect(await check('/api/users/whoami')).toBe(true);
    expect(await check('/api/users/whoami', await signIn(sim, OWNER_PHONE))).toBe(true);
  });

  it.each([
    ['an error status with the envelope', { status: 503, body: { success: 0, message: 'busy' } }],
    ['a body that is not JSON', { malformedJson: true }],
    ["a page that is not the server's envelope", { body: '<html>Sign in to the hotel Wi-Fi</html>' }],
    ['a JSON answer without success', { body: { ok: true } }],
  ])('does not count %s', async (_case, fault) => {
    sim.faults.set('/api/users/whoami', fault);
    expect(await check('/api/users/whoami')).toBe(false);
  });

  it('does not count a path the server does not have', async () => {
    expect(await check('/no/such/answer')).toBe(false);
  });

  it('asks with GET and its time-outs stay NetInfo\'s', () => {
    const config = serverCheckConfiguration('https://tracking.example.net/api/users/whoami');
    expect(config).toMatchObject({ reachabilityUrl: 'https://tracking.example.net/api/users/whoami', reachabilityMethod: 'GET' });
    expect(config).not.toHaveProperty('useNativeReachability');
    expect(config).not.toHaveProperty('reachabilityLongTimeout');
  });

  it('a body that cannot be read is not the server', async () => {
    expect(await answeredByServer({ status: 200, text: () => Promise.reject(new Error('reset')) })).toBe(false);
  });
});

describe('the phone reachability module', () => {
  const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

  it('configures NetInfo with the named check once, before its first listener, and not again', () => {
    jest.isolateModules(() => {
      netInfo.configure.mockClear();
      netInfo.addEventListener.mockClear();
      const phone = jest.requireActual<typeof import('./index')>('./index');
      phone.setReachabilityCheck('https://tracking.example.net/api/users/whoami');
      expect(netInfo.configure).not.toHaveBeenCalled();

      const stopFirst = phone.reachability.subscribe(() => undefined);
      const stopSecond = phone.reachability.subscribe(() => undefined);
      expect(netInfo.configure).toHaveBeenCalledTimes(1);
      expect(netInfo.configure.mock.calls[0][0]).toMatchObject({ reachabilityUrl: 'https://tracking.example.net/api/users/whoami' });
      expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(netInfo.addEventListener.mock.invocationCallOrder[0]);
      expect(netInfo.addEventListener).toHaveBeenCalledTimes(2);
      stopFirst();
      stopSecond();
    });
  });
});
