// Read-change-write units on one tracker's live record. The live refresh and the day sync
// both rewrite the record; each unit runs to its end before the next unit of the same
// tracker starts, so neither writes back fields it read before the other's write.

const tails = new Map<string, Promise<unknown>>();

export function withLiveRecord<T>(deviceId: number | string, unit: () => Promise<T>): Promise<T> {
  const key = String(deviceId);
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(unit, unit);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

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
