// Reachability for tests: a monitor the test drives with setReachable.
import type { Reachability, ReachabilityReport, Reachable } from './types';

export type { Reachability, ReachabilityReport, Reachable } from './types';

let current: Reachable = true;
const listeners = new Set<(report: ReachabilityReport) => void>();

export const reachability: Reachability = {
  subscribe(listener) {
    listeners.add(listener);
    listener({ reachable: current });
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Changes the state; every subscriber gets a report when it differs from the last one. */
export function setReachable(value: Reachable): void {
  if (value === current) return;
  current = value;
  for (const listener of [...listeners]) listener({ reachable: value });
}

/** Drops all subscribers and sets the state without reporting it (reachable unless told). */
export function resetReachability(initial: Reachable = true): void {
  listeners.clear();
  current = initial;
}

/** The number of live subscriptions, for tests that check that screens unsubscribe. */
export function reachabilityListenerCount(): number {
  return listeners.size;
}

/** Tests drive the state themselves: the URL the app names is not checked. */
export function setReachabilityCheck(_url: string): void {}
