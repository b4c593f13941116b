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

/** Tests have no address bar: nothing to show. */
export function showAddress(_path: string): void {}

export function resetBackButton(): void {
  stack.clear();
}
