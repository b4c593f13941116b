// One tab at a time in tests: the app runs here unless a test hands it to another tab.
import { createOwnerCell } from './ownerCell';
import type { SingleTab, TabOwner } from './types';

export type { SingleTab, TabOwner } from './types';

const owner = createOwnerCell('here');
const set = owner.set;
let letGo: (() => Promise<void>) | undefined;
let useHereCalls = 0;

export const singleTab: SingleTab = {
  start(given) {
    letGo ??= given;
  },
  subscribe: owner.subscribe,
  useHere() {
    useHereCalls += 1;
  },
};

/** Another tab takes the app: this one shows it is elsewhere and lets go, as a browser tab does. */
export async function takenByAnotherTab(): Promise<void> {
  set('elsewhere');
  await letGo?.();
}

/** Sets where the app runs, as the browser would report it. */
export function setTabOwner(next: TabOwner): void {
  set(next);
}

/** How many times "Use here" was asked for. */
export function useHereCount(): number {
  return useHereCalls;
}

export function resetSingleTab(): void {
  owner.reset('here');
  letGo = undefined;
  useHereCalls = 0;
}
