// Turns NetInfo's connection states into reachability reports: one at subscribe, then one on
// every change of reachability (NetInfo also reports changes that leave it as it was).
import type { NetInfoState } from '@react-native-community/netinfo';
import type { Reachability, ReachabilityReport, Reachable } from './types';

interface NetInfoLike {
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

export function reachableOf(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): Reachable {
  if (state.isConnected === false) return false;
  if (state.isInternetReachable === true) return true;
  if (state.isInternetReachable === false) return false;
  return null; // not yet known
}

export interface NetInfoReachabilityOptions {
  /**
   * When the first state of a subscription is "not yet known", wait up to this long for a known
   * one and report that first instead, so a start that is online in a moment neither shows
   * the offline banner nor decides twice. Reports "not yet known" when the wait runs out.
   */
  holdFirstUnknownMs?: number;
}

export function netInfoReachability(netInfo: NetInfoLike, options: NetInfoReachabilityOptions = {}): Reachability {
  return {
    subscribe(listener: (report: ReachabilityReport) => void) {
      let last: Reachable | undefined;
      let active = true;
      let holding = false;
      let holdTimer: ReturnType<typeof setTimeout> | undefined;
      const report = (reachable: Reachable) => {
        if (!active || reachable === last) return;
        last = reachable;
        listener({ reachable });
      };
      const endHold = () => {
        holding = false;
        if (holdTimer !== undefined) clearTimeout(holdTimer);
        holdTimer = undefined;
      };
      const remove = netInfo.addEventListener((state) => {
        const reachable = reachableOf(state);
        if (last === undefined && !holding && reachable === null && options.holdFirstUnknownMs !== undefined) {
          holding = true;
          holdTimer = setTimeout(() => {
            endHold();
            report(null);
          }, options.holdFirstUnknownMs);
          return;
        }
        if (holding) {
          if (reachable === null) return;
          endHold();
        }
        report(reachable);
      });
      return () => {
        active = false;
        endHold();
        remove();
      };
    },
  };
}
