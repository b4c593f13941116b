// The system back button on phones (Android's hardware back; iOS has none).
import { BackHandler } from 'react-native';
import { createHandlerStack, type BackHandlerFn } from './handlerStack';

export type { BackHandlerFn } from './handlerStack';

const own = createHandlerStack();

/** Calls the handler on a back press until the returned function is called. */
export function subscribeBackButton(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  const removeOwn = own.add(handler);
  return () => {
    subscription.remove();
    removeOwn();
  };
}

/**
 * Runs the handlers subscribed here as a back press would, newest first; tells whether one
 * handled it. Handlers that others gave to BackHandler directly are not run.
 */
export function triggerBackButton(): boolean {
  return own.trigger();
}

/** Phones have no address bar: nothing to show. */
export function showAddress(_path: string): void {}
