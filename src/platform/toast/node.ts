// Toasts in tests: shown as on the phone, and listed for assertions.
import { libraryToast } from './library';
import type { ToastOptions } from './types';

export type { ToastOptions } from './types';

/** Toasts shown so far, oldest first. */
export const shownToasts: ToastOptions[] = [];

export function showToast(opts: ToastOptions): void {
  shownToasts.push({ ...opts });
  libraryToast(opts);
}

export function resetToasts(): void {
  shownToasts.length = 0;
}
