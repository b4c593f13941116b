import type { NetInfoState } from '@react-native-community/netinfo';
import { reachability } from './index';
import { reachabilityListenerCount, resetReachability, setReachable } from './node';
import { netInfoReachability } from './netInfoMonitor';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import type { ReachabilityReport, Reachable } from './types';

describe('test reachability monitor', () => {
  beforeEach(() => resetReachability(null));

  it('reports at subscribe, then only changes, to every subscriber until it unsubscribes', async () => {
    const a: ReachabilityReport[] = [];
    const b: ReachabilityReport[] = [];
    const stopA = reachability.subscribe((r) => a.push(r));
    setReachable(true);
    setReachable(true);
    reachability.subscribe((r) => b.push(r));
    stopA();
    setReachable(false);
    expect(a.map((r) => r.reachable)).toEqual([null, true]);
    expect(b.map((r) => r.reachable)).toEqual([true, false]);
    expect(reachabilityListenerCount()).toBe(1);
    await expect(reachability.fetch()).resolves.toEqual({ reachable: false });
  });
});

describe('NetInfo reachability', () => {
  it('maps connection states to reports and drops repeats', async () => {
    const netInfo = fakeNetInfo();
    const monitor = netInfoReachability(netInfo);
    const seen: unknown[] = [];
    const stop = monitor.subscribe((r) => seen.push(r.reachable));
    netInfo.emit({ isConnected: true, isInternetReachable: true, type: 'wifi' } as Partial<NetInfoState>);
    netInfo.emit({ isConnected: true, isInternetReachable: true, type: 'cellular' } as Partial<NetInfoState>);
    netInfo.emit({ isConnected: false, isInternetReachable: null } as Partial<NetInfoState>);
    netInfo.emit({ isConnected: true, isInternetReachable: undefined } as unknown as Partial<NetInfoState>);
    netInfo.emit({ isConnected: true, isInternetReachable: false } as Partial<NetInfoState>);
    expect(seen).toEqual([null, true, false, null, false]);
    await expect(monitor.fetch()).resolves.toEqual({ reachable: false });
    stop();
    expect(netInfo.count()).toBe(0);
  });
});

describe('NetInfo reachability holding a first "not yet known"', () => {
  type State = Partial<NetInfoState>;
  const UNKNOWN: State = { isConnected: true, isInternetReachable: null };
  const ONLINE: State = { isConnected: true, isInternetReachable: true };
  const OFFLINE: State = { isConnected: false, isInternetReachable: false };

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // Each step: advance the clock by `ms`, then emit the state (when given); `seen` is what the
  // subscriber has got after all steps.
  test.each<[string, State, [number, State | undefined][], Reachable[]]>([
    ['known a moment later: only the known state', UNKNOWN, [[800, ONLINE]], [true]],
    ['repeats of unknown while held: still only the known state', UNKNOWN, [[300, UNKNOWN], [300, OFFLINE]], [false]],
    ['still unknown when the wait ends: unknown, then the change', UNKNOWN, [[5000, undefined], [100, ONLINE]], [null, true]],
    ['a known first state is reported at once', OFFLINE, [[0, undefined]], [false]],
    ['a later unknown is a change like any other', ONLINE, [[10, UNKNOWN], [10, ONLINE]], [true, null, true]],
  ])('%s', (_name, first, steps, expected) => {
    const netInfo = fakeNetInfo(first);
    const seen: Reachable[] = [];
    netInfoReachability(netInfo, { holdFirstUnknownMs: 5000 }).subscribe((r) => seen.push(r.reachable));
    for (const [ms, state] of steps) {
      jest.advanceTimersByTime(ms);
      if (state) netInfo.emit(state);
    }
    expect(seen).toEqual(expected);
  });

  test('unsubscribing while held reports nothing, ever', () => {
    const netInfo = fakeNetInfo(UNKNOWN);
    const seen: Reachable[] = [];
    const stop = netInfoReachability(netInfo, { holdFirstUnknownMs: 5000 }).subscribe((r) => seen.push(r.reachable));
    stop();
    jest.advanceTimersByTime(10_000);
    netInfo.emit(ONLINE);
    expect(seen).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without the option the first unknown is reported at once', () => {
    const seen: Reachable[] = [];
    netInfoReachability(fakeNetInfo(UNKNOWN)).subscribe((r) => seen.push(r.reachable));
    expect(seen).toEqual([null]);
  });
});
