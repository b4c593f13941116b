// Alerts drawn by the app itself (browser and tests), shown by PlatformHost.
import { enqueueDialog } from '../host/dialogQueue';
import type { AlertButton, AlertOptions } from './types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  enqueueDialog({
    kind: 'alert',
    title,
    message,
    // Like the system alert, no buttons means a single "OK".
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options: options ?? {},
  });
}
