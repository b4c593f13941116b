// Waiting in screen tests without the wall clock: a turn lets the event loop run once (server
// replies, store completions, timers already due) inside act, so that React applies what they set.
import { act } from '@testing-library/react-native';

export function oneTurn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** Lets `turns` turns pass. */
export async function settle(turns = 100): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await oneTurn();
}

/** Turns until the condition holds; fails, naming what it waited for, after 20000 turns. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 20000; turn += 1) {
    if (condition()) return;
    await oneTurn();
  }
  throw new Error(`gave up waiting: ${what}`);
}
