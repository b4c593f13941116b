// Back-button handlers, newest first: the first that returns true has handled the press.
export type BackHandlerFn = () => boolean;

export function createHandlerStack() {
  let entries: { handler: BackHandlerFn }[] = [];
  return {
    add(handler: BackHandlerFn): () => void {
      const entry = { handler };
      entries = [...entries, entry];
      return () => {
        entries = entries.filter((e) => e !== entry);
      };
    },
    /** Calls the handlers newest first until one handles the press; tells whether one did. */
    trigger(): boolean {
      const snapshot = entries;
      for (let i = snapshot.length - 1; i >= 0; i--) {
        if (snapshot[i].handler()) return true;
      }
      return false;
    },
    clear(): void {
      entries = [];
    },
    size(): number {
      return entries.length;
    },
  };
}
