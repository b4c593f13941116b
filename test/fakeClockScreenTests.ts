// The frame of the screen tests on the fake clock. Before each test the clock is faked (at `now`
// when given) with next ticks and immediates left real, so that server replies and store work go
// on while the screens' timers (the lists' batch timers among them) run only when a test moves
// the clock, never after it has ended; then what the file names is reset. After each test the
// pending work settles and, when asked, the store's runner finishes what it was given before the
// clock is real again. The tests move the clock with `advance`, inside act.
import { act } from '@testing-library/react-native';
import { settle, until } from './eventTurns';
import { whenIdle } from '../src/store/batchRunner';

export interface FakeClockScreenTestOptions {
  /** The instant the fake clock starts at; the real time unless given. */
  now?: Date;
  /** Resets of the platform doubles (or of anything else) run before each test, in order. */
  reset?: (() => void)[];
  /** Turns of the event loop let pass after each test; none unless given. */
  settleTurns?: number;
  /** After settling, waits until the store's runner is idle. */
  untilStoreIdle?: boolean;
}

/** Registers the hooks. */
export function useFakeClockScreenTests({ now, reset = [], settleTurns = 0, untilStoreIdle = false }: FakeClockScreenTestOptions = {}): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now });
    for (const resetOne of reset) resetOne();
  });
  afterEach(async () => {
    if (settleTurns > 0) await settle(settleTurns);
    if (untilStoreIdle) await whenIdle();
    jest.useRealTimers();
  });
}

/** Moves the fake clock on by `ms` inside act, so that React applies what the timers that fall due set. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Moves the fake clock on by `ms`, then turns until the condition holds (see `until`). */
export async function advanceUntil(ms: number, condition: () => boolean, what: string): Promise<void> {
  await advance(ms);
  await until(condition, what);
}
