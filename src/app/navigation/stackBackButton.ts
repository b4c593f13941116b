// The stack's own answer to the back action: go back one screen. It is subscribed before any
// screen, so it is the bottom-most handler and runs only when no screen's own handler (a
// dialog, a menu, a screen that leaves the app) takes the press. On phones React Navigation
// also answers the hardware button; in the browser, which has no such button, this is what
// makes the back action close the current screen. A going back that the stack refuses (the
// screen right above the session gate: see ./backOntoGate) is not taken either, so the
// browser's Back goes on out of the app.
import { subscribeBackButton } from '../../platform/backButton';
import { navigationRef } from './navigationRef';

export interface BackTarget {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  /** The navigation state; a going back that changes nothing leaves it as it was. */
  getRootState(): unknown;
}

let installed: (() => void) | undefined;

/** Subscribes the stack's back handler (once: a second call replaces the first). */
export function installStackBackButton(target: BackTarget = navigationRef): () => void {
  installed?.();
  const remove = subscribeBackButton(() => {
    if (!target.isReady() || !target.canGoBack()) return false;
    const before = target.getRootState();
    target.goBack();
    return target.getRootState() !== before;
  });
  const uninstall = () => {
    remove();
    if (installed === uninstall) installed = undefined;
  };
  installed = uninstall;
  return uninstall;
}
