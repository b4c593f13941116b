// Reachability on phones: NetInfo with its own defaults, that is the operating system's
// internet check. Nothing is asked of the tracking server for it: with many phones, a check
// request from each of them would be pure load on the server.
import NetInfo from '@react-native-community/netinfo';
import { netInfoReachability } from './netInfoMonitor';
import type { Reachability } from './types';

export type { Reachability, ReachabilityReport, Reachable } from './types';

// NetInfo starts with "not yet known" and learns the answer a moment later. Passing that first
// state on would show the offline banner for a moment and run the session gate twice at every
// start, so it is held back until known.
export const reachability: Reachability = netInfoReachability(NetInfo, { holdFirstUnknownMs: 12 * 1000 });
