// Work that must not overlap per key (a tracker, a tracker's day): each piece of work runs to
// its end before the next one of the same key starts, in the order they were asked for; work
// of other keys runs freely. A key's lock lives only while work of it runs or waits.
import { Mutex } from 'async-mutex';

export type KeyedLock = <T>(key: string, work: () => Promise<T>) => Promise<T>;

export function keyedLock(): KeyedLock {
  const locks = new Map<string, Mutex>();
  return async (key, work) => {
    let lock = locks.get(key);
    if (lock === undefined) {
      lock = new Mutex();
      locks.set(key, lock);
    }
    try {
      return await lock.runExclusive(work);
    } finally {
      if (!lock.isLocked() && locks.get(key) === lock) locks.delete(key);
    }
  };
}
