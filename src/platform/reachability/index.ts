// Reachability on phones: NetInfo, checking our own tracking server rather than a third-party
// address. Any answer of the server, whatever its status, means it is reachable; no answer
// within the request time-out means it is not.
import NetInfo from '@react-native-community/netinfo';
import { settings } from '../../app/settings';
import { netInfoReachability } from './netInfoMonitor';
import type { Reachability } from './types';

export type { Reachability, ReachabilityReport, Reachable } from './types';

NetInfo.configure({
  reachabilityUrl: `${settings.serverUrl}/api/users/whoami`,
  reachabilityMethod: 'HEAD',
  reachabilityTest: async () => true,
  reachabilityShortTimeout: 5 * 1000,
  reachabilityLongTimeout: 30 * 1000,
  reachabilityRequestTimeout: 10 * 1000,
  // The operating system's own check asks a vendor's address; ask our server instead.
  useNativeReachability: false,
});

// NetInfo starts with "not yet known" and learns the answer a moment later (at most the
// request time-out). Passing that first state on would show the offline banner for a moment
// and run the session gate twice at every start, so it is held back until known.
export const reachability: Reachability = netInfoReachability(NetInfo, { holdFirstUnknownMs: 12 * 1000 });
