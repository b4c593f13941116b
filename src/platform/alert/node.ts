// Alerts in tests: the in-app dialog that PlatformHost renders.
export { showAlert } from './inApp';
export type { AlertButton, AlertOptions } from './types';
export { pendingDialogs, resetDialogs } from '../host/dialogQueue';
export type { DialogRequest } from '../host/dialogQueue';
