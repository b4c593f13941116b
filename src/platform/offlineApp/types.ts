// Keeping the app itself for use without a connection. In the browser a service worker keeps
// the page and its files; a new version is installed in the background and waits until the
// user reloads with it. Phones install the app once and have nothing to do here.

export interface OfflineApp {
  /** Starts keeping the app (once; later calls do nothing). */
  start(): void;
  /**
   * Calls the listener when a new version is ready to take over (at once when one already
   * is); returns the way to stop listening.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the app with it. */
  applyUpdate(): void;
}
