// A simulator started in the test process, with the app's HTTP client pointed at it: requests
// to the configured tracking server and to the geocoding service both reach the stand-in.
import { GEOCODING_URL, settings } from '../src/lib/settings';
import { resetHttp, setOriginRewrite } from '../src/platform/http/node';
import { resetSecureStore, secureStore } from '../src/platform/secureStore/node';
import { startSimulator, type Simulator, type SimulatorOptions } from '../sim/index';
import { OWNER_PHONE, signIn } from '../sim/testing';

export interface AppSimulator {
  sim: Simulator;
  /** Signs in as the seeded owner (or another account) and stores the session cookie as the app does. */
  signInApp(phoneOrEmail?: string): Promise<string>;
}

/** Registers hooks that start one simulator for the test file and reset the client per test. */
export function useAppSimulator(options: SimulatorOptions = {}): AppSimulator {
  const holder = {} as AppSimulator;
  beforeAll(async () => {
    holder.sim = await startSimulator({ port: 0, host: '127.0.0.1', log: () => undefined, ...options });
    setOriginRewrite({ [settings.serverUrl]: holder.sim.url, [GEOCODING_URL]: holder.sim.url });
  });
  beforeEach(() => {
    resetHttp();
    resetSecureStore();
    holder.sim.faults.clear();
    holder.sim.clearRequests();
  });
  afterAll(async () => {
    setOriginRewrite({});
    await holder.sim?.close();
  });
  holder.signInApp = async (phoneOrEmail = OWNER_PHONE) => {
    const cookie = await signIn(holder.sim, phoneOrEmail);
    await secureStore.setItem('COOKIE', cookie);
    return cookie;
  };
  return holder;
}
