// Leaving the signed-in part of the app (logout, or a session the server no longer knows): the
// stack is cut down to the session gate and the screen given, so that no back action, the
// browser's Back among them, returns to a screen of the signed-in part or to the data it shows.
import { CommonActions } from '@react-navigation/native';
import type { RouteName } from './routes';

/** The screens a signed-out user is sent to. */
export type SignedOutRoute = Extract<RouteName, 'IntroductionScreen' | 'LoginByPhoneOrEmail'>;

export interface StackNavigation {
  getState(): { routes: readonly { key: string; name: string }[] } | undefined;
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

/** Shows `name` with only the gate below it; the gate keeps its screen (and its subscription). */
export function openSignedOut(navigation: StackNavigation, name: SignedOutRoute): void {
  const gate = navigation.getState()?.routes.find((route) => route.name === 'WhoAmI');
  navigation.dispatch(
    CommonActions.reset({
      index: 1,
      routes: [gate === undefined ? { name: 'WhoAmI' } : { key: gate.key, name: 'WhoAmI' }, { name }],
    }),
  );
}
