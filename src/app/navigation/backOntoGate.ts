// The session gate at the bottom of the stack is never gone back to: it only decides where a
// user belongs, and shown again it would wait for the next reachability report with its
// indicator. So going back from the screen right above it (sign-in, the introduction, the main
// tabs) is refused and counts as leaving the app: phones close it, and in the browser the
// back press is not the app's (its Back goes on out of the page).
import type { EventArg, NavigationAction } from '@react-navigation/native';
import { leaveAppOnBack } from '../../platform/backButton';

/** Actions that close the screen they are dispatched from by going back. */
const GOING_BACK: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

interface StackLike {
  getState(): { routes: readonly { key: string; name: string }[] };
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** Whether going back from the route of `key` would show the gate. */
export function backLandsOnGate(routes: readonly { key: string; name: string }[], key: string): boolean {
  const index = routes.findIndex((route) => route.key === key);
  return index > 0 && routes[index - 1]?.name === 'WhoAmI';
}

/** The stack's `beforeRemove` listener for the route of `key`. */
export function refuseBackOntoGate(navigation: StackLike, key: string): (event: BeforeRemove) => void {
  return (event) => {
    if (!GOING_BACK.has(event.data.action.type)) return;
    if (!backLandsOnGate(navigation.getState().routes, key)) return;
    event.preventDefault();
    leaveAppOnBack();
  };
}
