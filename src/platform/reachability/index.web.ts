// Reachability in the browser: NetInfo on the page's own origin, where the preview server
// answers the check with 204. Short intervals and the window's online/offline events make a
// lost or regained connection show within a second or two.
import NetInfo from '@react-native-community/netinfo';
import { netInfoReachability } from './netInfoMonitor';
import type { Reachability } from './types';

export type { Reachability, ReachabilityReport, Reachable } from './types';

const origin = typeof window !== 'undefined' ? window.location.origin : '';

NetInfo.configure({
  reachabilityUrl: `${origin}/__net/reachability`,
  reachabilityMethod: 'GET',
  reachabilityTest: async (response) => response.status === 204,
  reachabilityShortTimeout: 1000,
  reachabilityLongTimeout: 3000,
  reachabilityRequestTimeout: 1500,
});

// NetInfo listens to navigator.connection when the browser has it, which does not always
// fire when the page goes offline; the window's events are the dependable signal.
if (typeof window !== 'undefined') {
  const recheck = () => {
    NetInfo.refresh().catch(() => undefined);
  };
  window.addEventListener('online', recheck);
  window.addEventListener('offline', recheck);
}

export const reachability: Reachability = netInfoReachability(NetInfo);
