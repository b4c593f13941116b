// The moment the internet comes back. Screens that poll the server while they have focus ask
// again at once when it does, instead of showing what they had until their next tick (or, for
// a screen that started without internet, never).
import type { Reachability } from './types';

/**
 * Calls `listener` on every report of reachable that follows a report of not reachable or
 * not yet known, the monitor's first report included; a first report of reachable is no
 * reconnect. Ends with the returned function.
 */
export function onReconnect(monitor: Reachability, listener: () => void): () => void {
  let lost = false;
  return monitor.subscribe(({ reachable }) => {
    if (reachable !== true) {
      lost = true;
      return;
    }
    if (!lost) return;
    lost = false;
    listener();
  });
}
