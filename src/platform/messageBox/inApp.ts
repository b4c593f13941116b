// The plain message box drawn by the app itself (browser and tests), shown by PlatformHost.
import { enqueueDialog } from '../host/dialogQueue';

export function showMessageBox(message: string): void {
  enqueueDialog({ kind: 'messageBox', message });
}
