// A test file's simulator and app on one clock, over a fresh temporary store per test: the
// shared clock, the simulator started with it and the store, their hooks registered in that
// order.
import { useAppSimulator, type AppSimulator } from './appSimulator';
import { useSharedClock, type SharedClock } from './sharedClock';
import { useTempStore, type TempStore } from './tempStore';

export interface ClockedAppSimulator {
  time: SharedClock;
  app: AppSimulator;
  store: TempStore;
}

/** Registers the hooks of a shared clock starting at `start()`, a simulator on it and a temporary store. */
export function useClockedAppSimulator(start: () => Date): ClockedAppSimulator {
  const time = useSharedClock(start);
  const app = useAppSimulator({ now: time.clock });
  const store = useTempStore();
  return { time, app, store };
}
