// The one way screens open each other by route name:
// - the current screen has that name: it stays and receives the new parameters;
// - a screen of that name is further down the stack: the stack returns to it (the screens
//   above it close) and it receives the new parameters;
// - otherwise a new screen of that route is pushed.
// React Navigation 7's plain `navigate` pushes in the second case; its `pop` option gives
// the rule above. A name of a tab inside a tab screen is handled by those tabs (the tab
// navigator answers `navigate` first), and names it does not know go up to the stack.
import type { RootStackParamList, RouteName } from './routes';

/** Anything that can navigate: a screen's navigation prop (stack or tabs) or the root ref. */
export interface Navigator {
  navigate(...args: any[]): void;
}

type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

export function navigateTo<N extends RouteName>(navigation: Navigator, name: N, ...params: ParamsArg<N>): void {
  navigation.navigate(name, params[0], { pop: true });
}
