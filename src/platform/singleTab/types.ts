// One tab at a time: the app's database can be open in one browser tab only, so the app runs
// in the tab that holds it, and any other tab of the same browser offers to take it over.

/** Where the app runs: in this tab, in another one, or not known yet. */
export type TabOwner = 'deciding' | 'here' | 'elsewhere';

export interface SingleTab {
  /**
   * Claims the app for this tab if no other tab has it (once; later calls do nothing).
   * `letGo` is what this tab does before it hands the app to another tab: finish the
   * database work under way (the database is closed after it).
   */
  start(letGo: () => Promise<void>): void;
  /** Calls the listener at once with where the app runs, and again on every change. */
  subscribe(listener: (owner: TabOwner) => void): () => void;
  /** Moves the app to this tab: the tab that has it lets go first. */
  useHere(): void;
}
