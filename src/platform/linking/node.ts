// Links for tests: records what was opened; a test decides which links can be opened.
import type { Linking } from './types';

export type { Linking } from './types';

/** Links opened so far, oldest first. */
export const openedUrls: string[] = [];
let canOpen: (url: string) => boolean | Promise<boolean> = () => true;

export const linking: Linking = {
  async canOpenURL(url) {
    return canOpen(url);
  },
  async openURL(url) {
    if (!(await canOpen(url))) throw new Error('No app can open the link');
    openedUrls.push(url);
  },
};

/** Decides canOpenURL (and whether openURL succeeds); a rejecting function makes both fail. */
export function setCanOpen(fn: (url: string) => boolean | Promise<boolean>): void {
  canOpen = fn;
}

export function resetLinking(): void {
  openedUrls.length = 0;
  canOpen = () => true;
}
