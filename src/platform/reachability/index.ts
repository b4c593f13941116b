// Reachability on phones: NetInfo, with its internet check asked of the tracking server (see
// ./serverCheck) once the app has named the check's URL.
import NetInfo from '@react-native-community/netinfo';
import { netInfoReachability } from './netInfoMonitor';
import { serverCheckConfiguration } from './serverCheck';
import type { Reachability } from './types';

export type { Reachability, ReachabilityReport, Reachable } from './types';

let checkUrl: string | undefined;
let configured = false;

/**
 * Names the tracking server's answer that the internet check asks for. Takes effect at the
 * first subscription: configuring NetInfo later would silently end the listeners it has.
 */
export function setReachabilityCheck(url: string): void {
  checkUrl = url;
}

const serverCheckedNetInfo = {
  addEventListener(listener: Parameters<typeof NetInfo.addEventListener>[0]) {
    if (!configured) {
      configured = true;
      if (checkUrl !== undefined) NetInfo.configure(serverCheckConfiguration(checkUrl));
    }
    return NetInfo.addEventListener(listener);
  },
};

// NetInfo starts with "not yet known" and learns the answer a moment later. Passing that first
// state on would show the offline banner for a moment and run the session gate twice at every
// start, so it is held back until known.
export const reachability: Reachability = netInfoReachability(serverCheckedNetInfo, { holdFirstUnknownMs: 12 * 1000 });
