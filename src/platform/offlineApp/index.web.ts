// The browser: the build's service worker (sw.js, generated from the export) keeps the page
// and its files, registered through workbox-window. A new build's worker installs in the
// background and waits; "Reload" tells it to take over, and the page loads again once it
// controls the page. Development servers have no sw.js: only production builds register.
import { Workbox } from 'workbox-window';
import { debugLog } from '../../lib/debugLog';
import type { OfflineApp } from './types';
import { createUpdateCell } from './updateCell';

export type { OfflineApp } from './types';

const SERVICE_WORKER_URL = '/sw.js';

const update = createUpdateCell();
let workbox: Workbox | undefined;

export const offlineApp: OfflineApp = {
  start() {
    if (workbox !== undefined || process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    workbox = new Workbox(SERVICE_WORKER_URL);
    // Also fired for a version that was already waiting when the page loaded.
    workbox.addEventListener('waiting', () => update.announce());
    workbox.register().catch((error: unknown) => debugLog.warn('Registering the service worker failed', error));
  },
  onUpdateReady: update.subscribe,
  applyUpdate() {
    const current = workbox;
    if (current === undefined || !update.isReady()) return;
    current.addEventListener('controlling', () => window.location.reload());
    current.messageSkipWaiting();
  },
};
