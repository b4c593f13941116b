// The back action for tests: tests press it with triggerBackButton().
import { createHandlerStack, type BackHandlerFn } from './handlerStack';

export type { BackHandlerFn } from './handlerStack';

const stack = createHandlerStack();

export function subscribeBackButton(handler: BackHandlerFn): () => void {
  return stack.add(handler);
}

/** Presses back: handlers newest first; tells whether one handled it. */
export function triggerBackButton(): boolean {
  return stack.trigger();
}

/** The number of live back handlers, for tests that check that screens unsubscribe. */
export function backHandlerCount(): number {
  return stack.size();
}

let leaves = 0;

/** A back press with nothing left to go back to inside the app: counted for tests. */
export function leaveAppOnBack(): void {
  leaves += 1;
}

/** How often a back press left the app since the last reset. */
export function leaveAppCount(): number {
  return leaves;
}

/** Tests have no address bar: nothing to show. */
export function showAddress(_path: string): void {}

export function resetBackButton(): void {
  stack.clear();
  leaves = 0;
}
