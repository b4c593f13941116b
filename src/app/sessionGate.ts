// The session gate's decision for one reachability report, kept out of the screen so that it
// is a plain function of the report and its dependencies.
//
// - Reachable: ask the server who the session belongs to. `success` 1 takes over the session
//   cookie, stores the profile and opens the main tabs; 0 opens sign-in; anything else does
//   nothing.
// - Not reachable or not yet known: decide by what the phone holds. A stored profile opens the
//   main tabs only while a session cookie is stored too: logout removes the cookie but keeps
//   the profile row, so without this check a start without internet after logout would open
//   the main tabs of a signed-out user.
// - Any failure (network, HTTP status, an answer without set-cookie, no profile table yet)
//   gives the server-error view.
// - The gate runs again on every later report (a reconnect), but it moves the user only when
//   its decision leaves the part of the app they are in (`movesUser`): a signed-in user on a
//   tracker screen stays there; a user whose session the server no longer knows goes to sign-in.
//   A user on the sign-in screens goes to the main tabs only when the server knows the session:
//   what the phone holds is no proof there (a code request stores a cookie too, and logout
//   keeps the profile), and the main tabs would show the fleet cached for an earlier session.
import { takeOverCookie, whoAmIApiCall } from '../api/account';
import { COOKIE_KEY, getCookie_SecureStore } from '../api/cookie';
import { getProfileDB, setUpdateProfileDb } from '../store/mainDb';
import type { ReachabilityReport } from '../platform/reachability/types';

export type GateAction =
  /** `by`: who-am-I answered for the session, or the phone's stored profile and cookie. */
  | { kind: 'mainTabs'; by: 'server' | 'phone' }
  | { kind: 'signIn' }
  | { kind: 'nothing' }
  | { kind: 'serverError'; error: unknown };

export interface GateDeps {
  whoAmI(): Promise<{ body: { success: unknown; message: unknown }; setCookie: string[] }>;
  /** Stores the first set-cookie value under "COOKIE"; rejects when there is none. */
  takeOverCookie(setCookie: string[]): Promise<unknown>;
  setUpdateProfileDb(profile: any): Promise<unknown>;
  /** The profile row, or no value when the table has no row; rejects while there is no table. */
  getProfileDB(): Promise<unknown>;
  /** The stored text, or no value (or the store's error) when there is none. */
  getCookie(key: string): Promise<unknown>;
}

export const gateDeps: GateDeps = {
  whoAmI: () => whoAmIApiCall(),
  takeOverCookie: (setCookie) => takeOverCookie(setCookie),
  setUpdateProfileDb: (profile) => setUpdateProfileDb(profile),
  getProfileDB: () => getProfileDB(),
  getCookie: (key) => getCookie_SecureStore(key),
};

/** Where a screen lies: the gate itself, the part without a session, or the signed-in part. */
export type SessionArea = 'gate' | 'signedOut' | 'signedIn';

// Sign-in, account creation and the demo need no session; every other screen is signed in.
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  'IntroductionScreen',
  'LoginByPhoneOrEmail',
  'OTPScreen',
  'NewUserScreen',
  'IosTopTabs',
  'IosSingleTrackerDetails',
  'IosLogout',
  'Test',
]);

export function sessionAreaOf(routeName: string | undefined): SessionArea {
  if (routeName === undefined || routeName === 'WhoAmI') return 'gate';
  return SIGNED_OUT_ROUTES.has(routeName) ? 'signedOut' : 'signedIn';
}

/**
 * Whether the gate's navigation moves a user who is on `currentRoute`: only when it takes them
 * to the other part of the app (or away from the gate). The main tabs for a user already in
 * the signed-in part, or sign-in for one already signed out, leave them where they are.
 */
export function movesUser(action: GateAction, currentRoute: string | undefined): boolean {
  const area = sessionAreaOf(currentRoute);
  if (action.kind === 'mainTabs') return area === 'gate' || (area === 'signedOut' && action.by === 'server');
  if (action.kind === 'signIn') return area !== 'signedOut';
  return false;
}

function hasStoredCookie(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

export async function runGate(report: ReachabilityReport, deps: GateDeps = gateDeps): Promise<GateAction> {
  try {
    if (report.reachable === true) {
      const answer = await deps.whoAmI();
      const { success, message } = answer.body;
      if (success === 1) {
        await deps.takeOverCookie(answer.setCookie);
        await deps.setUpdateProfileDb(message);
        return { kind: 'mainTabs', by: 'server' };
      }
      if (success === 0) return { kind: 'signIn' };
      return { kind: 'nothing' };
    }
    const profile = await deps.getProfileDB();
    if (profile === undefined || profile === null) return { kind: 'signIn' };
    const cookie = await deps.getCookie(COOKIE_KEY);
    return hasStoredCookie(cookie) ? { kind: 'mainTabs', by: 'phone' } : { kind: 'signIn' };
  } catch (error) {
    return { kind: 'serverError', error };
  }
}

/**
 * Runs the gate for every report and hands each outcome to `apply`. Runs overlap (a who-am-I
 * request may still be out when the next report comes), so an outcome is applied only when no
 * run of a later report has been applied already: a slow answer never undoes a newer one.
 * No run starts before `ready` settles (the start-up work that must come first).
 */
export function createGate(apply: (action: GateAction) => void, deps: GateDeps = gateDeps, ready: Promise<unknown> = Promise.resolve()) {
  let issued = 0;
  let applied = 0;
  const started = ready.catch(() => undefined);
  return (report: ReachabilityReport): Promise<void> => {
    const seq = ++issued;
    return started.then(() => runGate(report, deps)).then((action) => {
      if (seq < applied) return;
      applied = seq;
      apply(action);
    });
  };
}
