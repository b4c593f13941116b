// The frame of the screen tests that run on the simulator at a fixed moment: before each test
// the clock is faked at `now` (next ticks and immediates stay real), the platform doubles are
// reset (reachable, no back handlers, no dialogs, no toasts, and whatever `resetMore` resets)
// and the app signs in; after it the pending work settles and the clock is real again.
import type { AppSimulator } from './appSimulator';
import { useFakeClockScreenTests } from './fakeClockScreenTests';
import { resetBackButton } from '../src/platform/backButton/node';
import { resetDialogs } from '../src/platform/host/dialogQueue';
import { resetReachability } from '../src/platform/reachability/node';
import { resetToasts } from '../src/platform/toast/node';

/** Registers the hooks; `cookie` is the session cookie of the current test's sign-in. */
export function useSignedInScreenTests(app: AppSimulator, now: Date, resetMore: () => void = () => undefined): { readonly cookie: string } {
  const session = { cookie: '' };
  useFakeClockScreenTests({ now, reset: [() => resetReachability(true), resetBackButton, resetDialogs, resetToasts, resetMore], settleTurns: 50 });
  beforeEach(async () => {
    session.cookie = await app.signInApp();
  });
  return session;
}
