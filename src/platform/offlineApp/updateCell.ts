// Whether a new version is ready, and who wants to hear of it.
export interface UpdateCell {
  /** Marks a new version as ready and tells every listener. */
  announce(): void;
  subscribe(listener: () => void): () => void;
  isReady(): boolean;
  reset(): void;
}

export function createUpdateCell(): UpdateCell {
  let ready = false;
  const listeners = new Set<() => void>();
  return {
    announce() {
      ready = true;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => listeners.delete(listener);
    },
    isReady: () => ready,
    reset() {
      ready = false;
      listeners.clear();
    },
  };
}
