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

let address: string | undefined;

/** Records the address the app shows, as the browser's address bar would. */
export function showAddress(path: string): void {
  address = path;
}

/** The address shown last, for tests. */
export function shownAddress(): string | undefined {
  return address;
}

export function resetBackButton(): void {
  stack.clear();
  address = undefined;
}
