// Toasts on every platform: react-native-toast-message, drawn by the <Toast /> in PlatformHost.
import { libraryToast } from './library';
import type { ToastOptions } from './types';

export type { ToastOptions } from './types';

export function showToast(opts: ToastOptions): void {
  libraryToast(opts);
}
