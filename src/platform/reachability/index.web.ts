// Reachability in the browser: NetInfo asking the preview server's check, which answers 204.
// The check has a port of its own, named by the page's meta tag "orbilo-reachability-port":
// the browser keeps only a few connections per host and port, and app requests waiting on a
// slow server must not hold up the check (a slow server is not "no internet"). Without the
// tag the page's own origin answers it. Short intervals and the window's online/offline events
// make a lost or regained connection show within a second or two.
import NetInfo from '@react-native-community/netinfo';
import { netInfoReachability } from './netInfoMonitor';
import type { Reachability } from './types';

export type { Reachability, ReachabilityReport, Reachable } from './types';

const CHECK_PATH = '/__net/reachability';

/** The check's URL: the named port on the page's own host, else the page's origin. */
export function reachabilityUrlOf(location: { protocol: string; hostname: string; origin: string }, portTag: string | null | undefined): string {
  if (portTag !== null && portTag !== undefined && /^\d{1,5}$/.test(portTag)) {
    const host = location.hostname.includes(':') && !location.hostname.startsWith('[') ? `[${location.hostname}]` : location.hostname;
    return `${location.protocol}//${host}:${portTag}${CHECK_PATH}`;
  }
  return `${location.origin}${CHECK_PATH}`;
}

const checkUrl =
  typeof window !== 'undefined'
    ? reachabilityUrlOf(window.location, document.querySelector('meta[name="orbilo-reachability-port"]')?.getAttribute('content'))
    : CHECK_PATH;

NetInfo.configure({
  reachabilityUrl: checkUrl,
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
