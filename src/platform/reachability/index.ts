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

export const reachability: Reachability = netInfoReachability(NetInfo);
