// Reachability in the browser: the preview server's check, which answers 204 (see
// ./connectivityCheck). The check has a port of its own, named by the page's meta tag
// "orbilo-reachability-port": the browser keeps only a few connections per host and port, and
// app requests waiting on a slow server must not hold up the check (a slow server is not "no
// internet"). The page's own origin answers it as well and is asked when that port cannot be
// reached. Short intervals and the window's online/offline events make a lost or regained
// connection show within a second or two.
import { connectivityCheck } from './connectivityCheck';
import { netInfoReachability } from './netInfoMonitor';
import type { Reachability } from './types';

export type { Reachability, ReachabilityReport, Reachable } from './types';

const CHECK_PATH = '/__net/reachability';

/** The check's URLs: the named port on the page's own host (when named), then the page's origin. */
export function reachabilityUrlsOf(location: { protocol: string; hostname: string; origin: string }, portTag: string | null | undefined): string[] {
  const own = `${location.origin}${CHECK_PATH}`;
  if (portTag === null || portTag === undefined || !/^\d{1,5}$/.test(portTag)) return [own];
  const host = location.hostname.includes(':') && !location.hostname.startsWith('[') ? `[${location.hostname}]` : location.hostname;
  return [`${location.protocol}//${host}:${portTag}${CHECK_PATH}`, own];
}

const inBrowser = typeof window !== 'undefined';

const check = connectivityCheck({
  urls: inBrowser
    ? reachabilityUrlsOf(window.location, document.querySelector('meta[name="orbilo-reachability-port"]')?.getAttribute('content'))
    : [CHECK_PATH],
  timeoutMs: 1500,
  reachableEveryMs: 3000,
  unreachableEveryMs: 1000,
  online: () => !inBrowser || navigator.onLine !== false,
});

if (inBrowser) {
  const recheck = () => {
    check.refresh().catch(() => undefined);
  };
  window.addEventListener('online', recheck);
  window.addEventListener('offline', recheck);
}

export const reachability: Reachability = netInfoReachability(check);

/** The browser asks the preview server (above), which knows the tracking server itself. */
export function setReachabilityCheck(_url: string): void {}
