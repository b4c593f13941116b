// One instant shared by the simulator and the app in a test file: `clock` answers `time.now`,
// which goes back to `start()` before each test, and the app's clock reads it during each test.
import { setClock } from '../src/lib/clock';

export interface SharedClock {
  /** The instant both clocks show; a test moves it by setting it. */
  now: Date;
  /** The clock to hand to the simulator and to the code under test. */
  readonly clock: () => Date;
}

/** Registers hooks that set the instant to `start()` and the app's clock to it before each test. */
export function useSharedClock(start: () => Date): SharedClock {
  const time: SharedClock = { now: start(), clock: () => time.now };
  let restoreClock: () => void = () => undefined;
  beforeEach(() => {
    time.now = start();
    restoreClock = setClock(time.clock);
  });
  afterEach(() => restoreClock());
  return time;
}
