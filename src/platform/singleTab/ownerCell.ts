// Where the app runs, as a value that tells its listeners of every change.
import type { TabOwner } from './types';

export function createOwnerCell(initial: TabOwner) {
  let owner = initial;
  const listeners = new Set<(owner: TabOwner) => void>();
  return {
    get(): TabOwner {
      return owner;
    },
    set(next: TabOwner): void {
      if (next === owner) return;
      owner = next;
      for (const listener of [...listeners]) listener(next);
    },
    /** Calls the listener at once with the value, and again on every change. */
    subscribe(listener: (owner: TabOwner) => void): () => void {
      listeners.add(listener);
      listener(owner);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Forgets the listeners and sets the value without telling anyone. */
    reset(value: TabOwner): void {
      listeners.clear();
      owner = value;
    },
  };
}
