// The back button in the browser. Screens subscribe as on Android, and the browser's own Back
// presses it: the app keeps one extra history entry (the guard) above the entry it sits on,
// so Back lands on the entry below inside the app instead of leaving it. There the handlers
// run, newest first, exactly as for a phone's back press (a dialog closes, a screen returns
// to the one before it), and the app steps forward onto the guard again. Only when no handler
// takes the press (nothing is left to go back to) does the browser go on back, out of it.
//
// Browsers skip, on their Back button, entries that a page added without the user's doing
// (and count a Back as the end of the user's doing). So the guard is added once, on the
// user's first tap or key in the page, and after each press the app returns to it by a step
// forward, never by adding an entry. The address bar shows the screen's address
// (`showAddress`) on whichever entry the app is on. window.__orbiloBack() presses back
// without the browser (browser tests use it).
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
/**
 * Where the app stands in the history: without a guard yet, on its guard, or on the base
 * stepping forward to the guard after a press.
 */
let standing: 'unguarded' | 'guarded' | 'returning' = 'unguarded';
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
  if (!activated || standing !== 'unguarded') return;
  window.history.replaceState({ [MARK]: 'base' }, '', currentAddress());
  window.history.pushState({ [MARK]: 'guard' }, '', currentAddress());
  standing = 'guarded';
}

function onPopState(): void {
  const mark = entryMark();
  if (mark === 'guard') {
    // On the guard again (the app's step forward, or the browser's Forward): it shows the
    // screen in view.
    standing = 'guarded';
    window.history.replaceState({ [MARK]: 'guard' }, '', currentAddress());
    return;
  }
  if (standing !== 'guarded' || mark !== 'base') {
    // Any other move (onto an entry of an earlier page load, say) leaves the app without a
    // guard until the next tap or key.
    standing = 'unguarded';
    return;
  }
  if (stack.trigger()) {
    standing = 'returning';
    window.history.forward();
    return;
  }
  // Nothing to go back to inside the app: Back goes on, out of it.
  standing = 'unguarded';
  window.history.back();
}

/**
 * A back press with nothing left to go back to inside the app. The browser's Back goes on out
 * of the page by itself once no handler takes the press, so there is nothing to do here.
 */
export function leaveAppOnBack(): void {}

/** Shows the address of the screen in view in the address bar. */
export function showAddress(path: string): void {
  address = path;
  if (standing === 'guarded') {
    window.history.replaceState({ [MARK]: 'guard' }, '', path);
    return;
  }
  window.history.replaceState(window.history.state, '', path);
}

function onActivation(): void {
  activated = true;
  putUpGuard();
}

if (typeof window !== 'undefined') {
  window.__orbiloBack = triggerBackButton;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', onActivation, true);
  window.addEventListener('keydown', onActivation, true);
}
