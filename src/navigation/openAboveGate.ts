// Crossing between the signed-in part of the app and the part without a session (sign-in,
// logout, a session the server no longer knows): the stack is cut down to the session gate and
// the screen given, so that no back action, the browser's Back among them, returns to a screen
// of the part the user has left: neither a signed-out user to the fleet, nor a signed-in one to
// the code entry.
import { CommonActions } from '@react-navigation/native';
import type { RouteName } from './routes';

/** The first screens of either part. */
export type AboveGateRoute = Extract<RouteName, 'IntroductionScreen' | 'LoginByPhoneOrEmail' | 'StackScreensWithTopTabsAndMenu'>;

export interface StackNavigation {
  getState(): { routes: readonly { key: string; name: string }[] } | undefined;
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

/** Shows `name` with only the gate below it; the gate keeps its screen (and its subscription). */
export function openAboveGate(navigation: StackNavigation, name: AboveGateRoute): void {
  const gate = navigation.getState()?.routes.find((route) => route.name === 'WhoAmI');
  navigation.dispatch(
    CommonActions.reset({
      index: 1,
      routes: [gate === undefined ? { name: 'WhoAmI' } : { key: gate.key, name: 'WhoAmI' }, { name }],
    }),
  );
}
