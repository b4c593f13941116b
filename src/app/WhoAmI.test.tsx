// The session gate on the real stack, against the simulator, with real SQLite for the profile
// and the in-memory secure store. The reachability monitor is the test's. The other subsystems'
// screens stand in as probes; the gate is the real one.
import '../../test/stackWithoutSubsystemScreens';
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { PhoneSafeArea } from '../../test/PhoneSafeArea';
import { useAppSimulator } from '../../test/appSimulator';
import { OWNER_PHONE } from '../../sim/testing';
import { getOtpByPhoneApiCall, loginByPhoneApiCall, logoutApiCall, takeOverCookie, whoAmIApiCall } from '../api/account';
import { resetReachability, setReachable } from '../platform/reachability/node';
import type { Reachable } from '../platform/reachability/types';
import { secureStore } from '../platform/secureStore/node';
import { getProfileDB, setUpdateProfileDb } from '../store';
import { useTempStore } from '../../test/tempStore';
import { ConnectivityBanner } from '../ui/ConnectivityBanner';
import { navigateTo } from '../navigation/navigateTo';
import { navigationRef } from './navigation/navigationRef';
import { RootStack, type ScreenRegistry } from './navigation/routeTable';
import { WhoAmI } from './WhoAmI';

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

const MAIN_TABS = 'StackScreensWithTopTabsAndMenu';
const SIGN_IN = 'LoginByPhoneOrEmail';

/**
 * Shows the name of the route it is mounted under, so one component can serve several entries of
 * the registry.
 */
function Probe() {
  return <Text testID={`probe.${useRoute().name}`}>{useRoute().name}</Text>;
}

const screens: ScreenRegistry = {
  WhoAmI,
  IntroductionScreen: Probe,
  LoginByPhoneOrEmail: Probe,
  StackScreensWithTopTabsAndMenu: Probe,
  SingleTrackerDetails: Probe,
};

/** Starts the app's stack (with the banner when asked) with the monitor's first report. */
async function start(first: Reachable, { banner = false } = {}) {
  // Must come before render: the gate subscribes in an effect on mount, and this value has to be
  // in place by then.
  resetReachability(first);
  render(
    <PhoneSafeArea>
      <NavigationContainer ref={navigationRef}>
        <RootStack screens={screens} />
      </NavigationContainer>
      {banner && <ConnectivityBanner />}
    </PhoneSafeArea>,
  );
  // An empty async act lets promises that are already pending settle and applies the state updates
  // they cause.
  await act(async () => {});
}

/**
 * Undefined until the navigation container has a state; the comparison in landsOn then fails and
 * waitFor tries again.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Compares the whole stack from the bottom up, so a missing, repeated or extra screen fails.
 * WhoAmI comes first in each case because the gate stays mounted under whatever it opens.
 */
const landsOn = (...names: string[]) => waitFor(() => expect(stackNames()).toEqual(['WhoAmI', ...names]));
const report = (value: Reachable) => act(() => setReachable(value));
/**
 * Counts what the simulator has recorded since its list was last cleared, including calls made by
 * the test's own setup.
 */
const whoAmICalls = () => app.sim.requests.filter((r) => r.path === '/api/users/whoami').length;

/** Signs the seeded owner in the way the sign-in screens do, so the client holds the session. */
async function signInThroughApp() {
  await getOtpByPhoneApiCall(OWNER_PHONE);
  // The code exists only after the request above, so the two calls cannot be swapped.
  const answer = await loginByPhoneApiCall(OWNER_PHONE, app.sim.lastCode(OWNER_PHONE)!);
  await takeOverCookie(answer.setCookie);
}

/** A phone that was signed in and has the profile stored, as the gate leaves it. */
async function signedInPhone() {
  await signInThroughApp();
  // Uses the server's own answer as the profile, so the stored row has the shape the gate would
  // have stored. This costs one who-am-I request, which tests that count requests have to clear.
  await setUpdateProfileDb((await whoAmIApiCall()).body.message as never);
}

describe('WhoAmI with the internet reachable', () => {
  it('a valid session takes over the cookie, stores the profile and opens the main tabs', async () => {
    await signInThroughApp();
    const signedInCookie = await secureStore.getItem('COOKIE');
    // With the stored copy spoilt, the final comparison can succeed only if the gate has written
    // the session's cookie again.
    await secureStore.setItem('COOKIE', 'stale');
    await start(true);
    await landsOn(MAIN_TABS);
    expect(await getProfileDB()).toEqual({ id: 1, user: 'Fleet Owner', phone: OWNER_PHONE, email: 'owner@example.com' });
    // who-am-I sets the session's cookie again, and the gate keeps it
    expect(await secureStore.getItem('COOKIE')).toBe(signedInCookie);
  });

  it('no session opens the sign-in screen, not the introduction, and stores nothing', async () => {
    await start(true);
    await landsOn(SIGN_IN);
    // Reading the profile rejects instead of giving an empty result, because the table is created
    // only when a profile is stored.
    await expect(getProfileDB()).rejects.toBeTruthy(); // no profile table was made
    expect(await secureStore.getItem('COOKIE')).toBeNull();
  });

  it('a who-am-I answered by a JSON list does nothing: no navigation, no server error', async () => {
    await signInThroughApp();
    app.sim.faults.set('/api/users/whoami', { body: [] });
    await start(true);
    // Waits for the request before checking that nothing happened; otherwise the checks could pass
    // simply because the gate had not asked yet. The empty act after it gives the answer time to
    // be handled.
    await waitFor(() => expect(whoAmICalls()).toBe(1));
    await act(async () => {});
    expect(stackNames()).toEqual(['WhoAmI']);
    expect(screen.getByTestId('whoAmI.deciding')).toBeTruthy();
  });

  // The three faults fail at different points: the status, the transport and the parsing of the
  // body. The gate has to treat them alike, replacing the indicator with the error view and
  // leaving the stack alone.
  it.each([
    ['an HTTP error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { malformedJson: true }],
  ])('%s shows the server error view and stays', async (_, fault) => {
    await signInThroughApp();
    app.sim.faults.set('/api/users/whoami', fault);
    await start(true);
    expect(await screen.findByTestId('view.serverError')).toBeTruthy();
    expect(stackNames()).toEqual(['WhoAmI']);
    expect(screen.queryByTestId('whoAmI.deciding')).toBeNull();
  });
});

describe('WhoAmI without the internet', () => {
  it('a stored profile and cookie open the main tabs; the banner tells since when', async () => {
    await signedInPhone();
    // signedInPhone has already made one who-am-I call. Clearing it makes the later count of 0
    // mean that the gate itself asked nothing.
    app.sim.clearRequests();
    await start(false, { banner: true });
    await landsOn(MAIN_TABS);
    expect(whoAmICalls()).toBe(0);
    // The pattern expects two spaces before the time, and children as one string rather than a
    // list of parts.
    expect(screen.getByTestId('connectivityBanner.text').props.children).toMatch(/^No Internet from {2}\d\d:\d\d [AP]M$/);
  });

  it('after logout (profile kept, cookie gone) opens the sign-in screen, not the main tabs', async () => {
    await signedInPhone();
    expect((await logoutApiCall()).body.success).toBe(1);
    // The profile is still readable after logout, so the missing cookie alone must lead to
    // sign-in.
    expect(await getProfileDB()).toBeDefined();
    await start(false);
    await landsOn(SIGN_IN);
  });

  it('after logout, a code requested and the connection lost keep the user on sign-in, away from the cached fleet', async () => {
    await signedInPhone();
    expect((await logoutApiCall()).body.success).toBe(1);
    await start(true);
    await landsOn(SIGN_IN);
    // The code request stores its own cookie, while the profile of the earlier session stays.
    await takeOverCookie((await getOtpByPhoneApiCall(OWNER_PHONE)).setCookie);
    expect(await secureStore.getItem('COOKIE')).toMatch(/^orbilo_sid=/);
    expect(await getProfileDB()).toBeDefined();
    report(false);
    await act(async () => {});
    await act(async () => {});
    expect(stackNames()).toEqual(['WhoAmI', SIGN_IN]);
  });

  it('back online with a session the server knows, the main tabs replace sign-in: Back cannot return to it', async () => {
    await signedInPhone();
    expect((await logoutApiCall()).body.success).toBe(1);
    await start(false);
    await landsOn(SIGN_IN);
    await signInThroughApp();
    report(true);
    await landsOn(MAIN_TABS);
  });

  it('a fresh install shows the server error view until the internet is back, then signs in', async () => {
    await start(false);
    expect(await screen.findByTestId('view.serverError')).toBeTruthy();
    expect(stackNames()).toEqual(['WhoAmI']);
    // The same mounted gate handles this second report; nothing is rendered again. The count of 1
    // below shows that the offline decision made no request.
    report(true);
    await landsOn(SIGN_IN);
    expect(whoAmICalls()).toBe(1);
  });

  it('a report that does not yet know decides by the phone first, then who-am-I decides', async () => {
    // Profile and cookie on the phone, but the server has ended the session.
    await signedInPhone();
    const cookie = await secureStore.getItem('COOKIE');
    await logoutApiCall();
    await secureStore.setItem('COOKIE', cookie!);
    app.sim.clearRequests();

    await start(null);
    await landsOn(MAIN_TABS);
    expect(whoAmICalls()).toBe(0);
    report(true);
    // Sign-in in place of the main tabs: nothing of the signed-in part stays below it.
    await landsOn(SIGN_IN);
    expect(whoAmICalls()).toBe(1);
  });
});

describe('WhoAmI keeps listening', () => {
  /** Signs in through the app, starts it online and opens a tracker screen over the main tabs. */
  async function startOnTrackerScreen() {
    await signInThroughApp();
    await start(true);
    await landsOn(MAIN_TABS);
    act(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 1, deviceName: 'Van' }));
    await landsOn(MAIN_TABS, 'SingleTrackerDetails');
  }

  it('losing and regaining the connection leaves a signed-in user on their tracker screen', async () => {
    await startOnTrackerScreen();
    for (let round = 1; round <= 3; round += 1) {
      report(false);
      await act(async () => {});
      report(true);
      await waitFor(() => expect(whoAmICalls()).toBe(1 + round));
      await act(async () => {});
      expect(stackNames()).toEqual(['WhoAmI', MAIN_TABS, 'SingleTrackerDetails']);
    }
    expect(stackNames()).toEqual(['WhoAmI', MAIN_TABS, 'SingleTrackerDetails']);
  });

  it('a reconnect whose who-am-I no longer knows the user opens sign-in from a tracker screen', async () => {
    await startOnTrackerScreen();

    // The server ends the session while the phone keeps its cookie.
    const cookie = await secureStore.getItem('COOKIE');
    await logoutApiCall();
    await secureStore.setItem('COOKIE', cookie!);
    report(false);
    report(true);
    await landsOn(SIGN_IN);
    // The gate keeps its screen and goes on deciding on later reports.
    report(false);
    report(true);
    await waitFor(() => expect(whoAmICalls()).toBe(3));
    await act(async () => {});
    expect(stackNames()).toEqual(['WhoAmI', SIGN_IN]);
  });
});
