import type { NetInfoState } from '@react-native-community/netinfo';
import { reachability } from './index';
import { reachabilityListenerCount, resetReachability, setReachable } from './node';
import { netInfoReachability } from './netInfoMonitor';
import type { ReachabilityReport } from './types';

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
  function fakeNetInfo() {
    const listeners = new Set<(s: NetInfoState) => void>();
    let latest: Partial<NetInfoState> = { isConnected: true, isInternetReachable: null };
    return {
      emit(state: Partial<NetInfoState>) {
        latest = state;
        for (const l of listeners) l(latest as NetInfoState);
      },
      addEventListener(listener: (s: NetInfoState) => void) {
        listeners.add(listener);
        listener(latest as NetInfoState);
        return () => listeners.delete(listener);
      },
      refresh: async () => latest as NetInfoState,
      count: () => listeners.size,
    };
  }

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
