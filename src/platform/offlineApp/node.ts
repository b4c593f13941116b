// Keeping the app in tests: a test announces a new version and sees whether it was applied.
import type { OfflineApp } from './types';
import { createUpdateCell } from './updateCell';

export type { OfflineApp } from './types';

const update = createUpdateCell();
let applied = 0;

export const offlineApp: OfflineApp = {
  start() {},
  onUpdateReady: update.subscribe,
  applyUpdate() {
    if (update.isReady()) applied += 1;
  },
};

/** A new version is ready, as the browser's service worker would report. */
export function announceUpdate(): void {
  update.announce();
}

/** How many times the waiting version was told to take over. */
export function updatesApplied(): number {
  return applied;
}

export function resetOfflineApp(): void {
  update.reset();
  applied = 0;
}
