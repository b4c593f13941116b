// Read-change-write units on one tracker's live record. The live refresh and the day sync
// both rewrite the record; each unit runs to its end before the next unit of the same
// tracker starts (in the order they were asked for), so neither writes back fields it read
// before the other's write.
import { keyedLock } from '../lib/keyedLock';

const liveRecordLock = keyedLock();

export function withLiveRecord<T>(deviceId: number | string, unit: () => Promise<T>): Promise<T> {
  return liveRecordLock(String(deviceId), unit);
}

// The skip set stays a plain set: a task either starts at once or is skipped, and nothing
// ever waits, which a lock would only add steps to.
const running = new Set<string>();

/**
 * Runs the task unless one with the same key is still running; a skipped call resolves to
 * `skipped: true`. Used for one day sync per tracker and one waiting refresh per screen.
 */
export async function unlessRunning<T>(key: string, task: () => Promise<T>): Promise<{ skipped: true } | { skipped: false; value: T }> {
  if (running.has(key)) return { skipped: true };
  running.add(key);
  try {
    return { skipped: false, value: await task() };
  } finally {
    running.delete(key);
  }
}
