// Whether the internet (our own server) is reachable.

/** true, false, or null while not yet known. */
export type Reachable = boolean | null;

export interface ReachabilityReport {
  reachable: Reachable;
}

export interface Reachability {
  /** Calls the listener at once with the current state and again on every change. */
  subscribe(listener: (report: ReachabilityReport) => void): () => void;
}
