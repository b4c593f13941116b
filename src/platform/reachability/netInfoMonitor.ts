// Turns NetInfo's connection states into reachability reports: one at subscribe, then one on
// every change of reachability (NetInfo also reports changes that leave it as it was).
import type { NetInfoState } from '@react-native-community/netinfo';
import type { Reachability, ReachabilityReport, Reachable } from './types';

interface NetInfoLike {
  addEventListener(listener: (state: NetInfoState) => void): () => void;
  refresh(): Promise<NetInfoState>;
}

export function reachableOf(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): Reachable {
  if (state.isConnected === false) return false;
  if (state.isInternetReachable === true) return true;
  if (state.isInternetReachable === false) return false;
  return null; // not yet known
}

export function netInfoReachability(netInfo: NetInfoLike): Reachability {
  return {
    subscribe(listener: (report: ReachabilityReport) => void) {
      let last: Reachable | undefined;
      let active = true;
      const remove = netInfo.addEventListener((state) => {
        const reachable = reachableOf(state);
        if (!active || reachable === last) return;
        last = reachable;
        listener({ reachable });
      });
      return () => {
        active = false;
        remove();
      };
    },
    async fetch() {
      return { reachable: reachableOf(await netInfo.refresh()) };
    },
  };
}
