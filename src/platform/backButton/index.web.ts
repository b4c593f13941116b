// A back action for the browser, which has no hardware back button: screens subscribe as on
// Android, and window.__orbiloBack() presses it (browser tests use it).
import { createHandlerStack, type BackHandlerFn } from './handlerStack';

export type { BackHandlerFn } from './handlerStack';

declare global {
  interface Window {
    __orbiloBack?: () => boolean;
  }
}

const stack = createHandlerStack();

export function subscribeBackButton(handler: BackHandlerFn): () => void {
  return stack.add(handler);
}

/** Presses back: handlers newest first; tells whether one handled it. */
export function triggerBackButton(): boolean {
  return stack.trigger();
}

if (typeof window !== 'undefined') window.__orbiloBack = triggerBackButton;
