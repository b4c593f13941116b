// The system back button on phones (Android's hardware back; iOS has none).
import { BackHandler, Platform } from 'react-native';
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

/**
 * A back press with nothing left to go back to inside the app: Android closes the app, as its
 * back button does on the first screen (iOS has no back button).
 */
export function leaveAppOnBack(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** Phones have no address bar: nothing to show. */
export function showAddress(_path: string): void {}
