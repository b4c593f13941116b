// What screens need to keep their bottom controls clear of the connectivity banner: the room
// the banner takes, and whether the internet is reachable right now (the banner shows otherwise).
import { useEffect, useState } from 'react';
import { reachability } from '../platform/reachability';

/** Height the banner covers at the bottom of the screen. */
export const OFFLINE_BANNER_ROOM = 44;

/** True while the last reachability report said reachable; the banner shows whenever it is false. */
export function useInternetReachable(): boolean {
  const [reachable, setReachable] = useState(true);
  useEffect(() => reachability.subscribe((report) => setReachable(report.reachable === true)), []);
  return reachable;
}
