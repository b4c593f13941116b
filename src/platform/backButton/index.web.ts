// The back button in the browser. Screens subscribe as on Android, and the browser's own Back
// presses it: the app keeps one extra history entry (the guard) above the entry it sits on,
// so Back lands on the entry below inside the app instead of leaving it. There the handlers
// run, newest first, exactly as for a phone's back press (a dialog closes, a screen returns
// to the one before it), and the guard is put back. Only when no handler takes the press
// (nothing is left to go back to) does the browser go on back, out of the app.
//
// The guard is put up after the user's first tap or key in the page, so that the browser
// never counts the app's entries as added without the user (browsers skip such entries on
// Back). The address bar shows the screen's address (`showAddress`) on whichever entry the
// app is on. window.__orbiloBack() presses back without the browser (browser tests use it).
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

const MARK = 'orbiloEntry';
type Mark = 'base' | 'guard';

/** The address shown last (undefined: keep the page's own). */
let address: string | undefined;
/** Whether the app sits on its guard entry. */
let guarded = false;
/** Whether the user has tapped or typed in the page. */
let activated = false;

function entryMark(): Mark | undefined {
  const state: unknown = window.history.state;
  if (state === null || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  return mark === 'base' || mark === 'guard' ? mark : undefined;
}

function currentAddress(): string {
  return address ?? window.location.pathname + window.location.search;
}

/** Makes the entry the app is on its base and puts the guard above it. */
function putUpGuard(): void {
  if (!activated || guarded) return;
  window.history.replaceState({ [MARK]: 'base' }, '', currentAddress());
  window.history.pushState({ [MARK]: 'guard' }, '', currentAddress());
  guarded = true;
}

function onPopState(): void {
  // Only a step back from the guard onto the base below it is a press of Back; any other move
  // (out of the app and back in, or onto an entry of an earlier page load) leaves the guard
  // to be put up again on the next screen change.
  if (!guarded || entryMark() !== 'base') {
    guarded = entryMark() === 'guard';
    return;
  }
  guarded = false;
  if (stack.trigger()) {
    putUpGuard();
    return;
  }
  // Nothing to go back to inside the app: Back goes on, out of it.
  window.history.back();
}

/** Shows the address of the screen in view in the address bar (and puts up the guard). */
export function showAddress(path: string): void {
  address = path;
  if (!guarded) {
    putUpGuard();
    if (!guarded) window.history.replaceState(window.history.state, '', path);
    return;
  }
  window.history.replaceState({ [MARK]: 'guard' }, '', path);
}

function onFirstActivation(): void {
  activated = true;
  window.removeEventListener('pointerdown', onFirstActivation, true);
  window.removeEventListener('keydown', onFirstActivation, true);
  putUpGuard();
}

if (typeof window !== 'undefined') {
  window.__orbiloBack = triggerBackButton;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', onFirstActivation, true);
  window.addEventListener('keydown', onFirstActivation, true);
}
