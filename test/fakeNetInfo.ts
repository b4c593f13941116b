// A NetInfo the test drives: it reports its latest state to each new listener at once and
// every emitted state to all listeners, as NetInfo does.
import type { NetInfoState } from '@react-native-community/netinfo';

export interface FakeNetInfo {
  emit(state: Partial<NetInfoState>): void;
  addEventListener(listener: (state: NetInfoState) => void): () => void;
  refresh(): Promise<NetInfoState>;
  /** The number of listeners still subscribed. */
  count(): number;
}

/** Starts connected with the internet not yet known, as NetInfo does on a phone, unless told. */
export function fakeNetInfo(first: Partial<NetInfoState> = { isConnected: true, isInternetReachable: null }): FakeNetInfo {
  const listeners = new Set<(state: NetInfoState) => void>();
  let latest = first;
  return {
    emit(state) {
      latest = state;
      for (const listener of [...listeners]) listener(latest as NetInfoState);
    },
    addEventListener(listener) {
      listeners.add(listener);
      listener(latest as NetInfoState);
      return () => {
        listeners.delete(listener);
      };
    },
    refresh: async () => latest as NetInfoState,
    count: () => listeners.size,
  };
}
