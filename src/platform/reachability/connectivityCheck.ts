// The browser's connectivity check, in the shape of NetInfo's state source: asks the preview
// server's check URLs in turn (its own port first, then the page's origin) and reports the
// internet reachable when one of them answers 204 within the time-out. It checks again every
// few seconds, more often while unreachable, and at once when the window goes on- or offline.
//
// The first URL is the check's own port, clear of the browser's few connections per host
// that app requests waiting on a slow server can take up; the page's origin is the fallback
// for a page that may not reach that port (a browser that keeps pages from other address
// spaces off the loopback address, for one).
import type { NetInfoState } from '@react-native-community/netinfo';

export interface ConnectivityCheckOptions {
  /** The check URLs, asked in this order until one answers 204. */
  urls: readonly string[];
  /** How long one URL may take to answer, ms. */
  timeoutMs: number;
  /** The pause before the next check while reachable, and while not, ms. */
  reachableEveryMs: number;
  unreachableEveryMs: number;
  /** Whether the browser says it is online at all (navigator.onLine). */
  online: () => boolean;
  fetchFn?: (url: string, init: RequestInit) => Promise<{ status: number }>;
}

type State = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

export interface ConnectivityCheck {
  addEventListener(listener: (state: NetInfoState) => void): () => void;
  refresh(): Promise<NetInfoState>;
  /** Ends the checks (the page keeps them for its whole life; tests end them). */
  stop(): void;
}

async function answers204(url: string, options: ConnectivityCheckOptions): Promise<boolean> {
  const fetchFn = options.fetchFn ?? ((u: string, init: RequestInit) => fetch(u, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, options.timeoutMs);
  });
  const asked = fetchFn(url, { method: 'GET', cache: 'no-store', signal: controller.signal }).then(
    (response) => response.status === 204,
    () => false,
  );
  try {
    return await Promise.race([asked, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export function connectivityCheck(options: ConnectivityCheckOptions): ConnectivityCheck {
  const listeners = new Set<(state: NetInfoState) => void>();
  /** The outcome of the last check; none before the first one has ended. */
  let latest: State | undefined;
  let started = false;
  let stopped = false;
  let running: Promise<State> | undefined;
  let next: ReturnType<typeof setTimeout> | undefined;

  const emit = () => {
    if (latest === undefined) return;
    for (const listener of [...listeners]) listener(latest as NetInfoState);
  };

  const check = async (): Promise<State> => {
    if (next !== undefined) clearTimeout(next);
    let state: State;
    if (!options.online()) {
      state = { isConnected: false, isInternetReachable: false };
    } else {
      let reachable = false;
      for (const url of options.urls) {
        if (await answers204(url, options)) {
          reachable = true;
          break;
        }
      }
      state = { isConnected: true, isInternetReachable: reachable };
    }
    latest = state;
    if (stopped) return state;
    emit();
    next = setTimeout(() => void checkNow(), state.isInternetReachable ? options.reachableEveryMs : options.unreachableEveryMs);
    return state;
  };

  /** One check at a time: a check asked for while one runs gets that one's outcome. */
  const checkNow = (): Promise<State> => {
    if (running === undefined) {
      running = check().finally(() => {
        running = undefined;
      });
    }
    return running;
  };

  return {
    addEventListener(listener) {
      // A new listener hears the last outcome at once, or the first one when it comes.
      listeners.add(listener);
      if (latest !== undefined) listener(latest as NetInfoState);
      if (!started) {
        started = true;
        void checkNow();
      }
      return () => {
        listeners.delete(listener);
      };
    },
    async refresh() {
      started = true;
      return (await checkNow()) as NetInfoState;
    },
    stop() {
      stopped = true;
      if (next !== undefined) clearTimeout(next);
    },
  };
}
