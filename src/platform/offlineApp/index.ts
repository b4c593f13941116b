// Phones: the installed app is already there without a connection; a new version comes from
// the store.
import type { OfflineApp } from './types';

export type { OfflineApp } from './types';

export const offlineApp: OfflineApp = {
  start() {},
  onUpdateReady() {
    return () => undefined;
  },
  applyUpdate() {},
};
