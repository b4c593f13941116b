// The subsystems' own screens are not needed here: the stack is driven with probe screens.
import '../../../test/stackWithoutSubsystemScreens';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { PhoneSafeArea } from '../../../test/PhoneSafeArea';
import { navigateTo } from '../../navigation/navigateTo';
import { navigationRef } from './navigationRef';
import {
  allScreens,
  HEADER_OPTIONS,
  RootStack,
  ROUTE_ORDER,
  routeEntries,
  type ScreenRegistry,
} from './routeTable';
import { MAIN_MENU_ITEMS } from './MainMenu';
import { leaveAppCount, resetBackButton, subscribeBackButton, triggerBackButton } from '../../platform/backButton/node';
import { openAboveGate } from '../../navigation/openAboveGate';
import { installStackBackButton } from './stackBackButton';

/**
 * The parameters are printed as JSON, with null for a route opened without any, because
 * JSON.stringify would give undefined for them.
 */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe.${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Only routes listed here are registered when the stack is rendered, so a test that opens another
 * route has to add its probe first. Every route of the main menu must be present for the menu test
 * below.
 */
const probes: ScreenRegistry = {
  WhoAmI: Probe,
  StackScreensWithTopTabsAndMenu: Probe,
  SingleTrackerDetails: Probe,
  SingleTrackerInformationScreen: Probe,
  Profile: Probe,
  TopTabsForSpotAll: Probe,
  FleetTodayScreen: Probe,
  AllGeofenceListScreen: Probe,
  Support: Probe,
  Logout: Probe,
  IntroductionScreen: Probe,
  LoginByPhoneOrEmail: Probe,
  OTPScreen: Probe,
};

/**
 * All tests share the one navigationRef, which serves whichever container is mounted, so this has
 * to be awaited before anything navigates. The empty act lets pending effects and promises settle
 * first.
 */
async function renderStack() {
  render(
    <PhoneSafeArea>
      <NavigationContainer ref={navigationRef}>
        <RootStack screens={probes} />
      </NavigationContainer>
    </PhoneSafeArea>,
  );
  await act(async () => {});
}

function rootRoutes() {
  const state = navigationRef.getRootState();
  if (state === undefined) throw new Error('the stack is not rendered');
  return state.routes;
}

/**
 * Bottom of the stack first. Keys are left out because they are generated per run; tests that care
 * whether a screen was kept compare keys through rootRoutes.
 */
function stack(): { name: string; params: unknown }[] {
  return rootRoutes().map((r) => ({ name: r.name, params: r.params }));
}

/**
 * Awaiting the result lets the state change and its rendering finish before the next assertion.
 * Callers discard return values with void so that act gets nothing back from the callback.
 */
const go = (fn: () => void) => act(() => fn());

// The stack's handler is subscribed before any handler a test adds, which makes it the last one
// asked. It may be installed before the container exists, since it declines a press until the
// target is ready.
beforeEach(() => {
  resetBackButton();
  installStackBackButton(navigationRef);
});

describe('navigateTo', () => {
  it('pushes a route that is not in the stack', async () => {
    await renderStack();
    await go(() => navigateTo(navigationRef, 'StackScreensWithTopTabsAndMenu'));
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 7, deviceName: 'Van' }));
    expect(stack().map((r) => r.name)).toEqual(['WhoAmI', 'StackScreensWithTopTabsAndMenu', 'SingleTrackerDetails']);
  });

  it('keeps the current screen when it has that name and gives it the new parameters', async () => {
    await renderStack();
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 7, deviceName: 'Van' }));
    // Index 1 is the screen right above the gate. An unchanged key after the second call means the
    // same screen instance stayed, rather than being closed and opened again with equal contents.
    const before = rootRoutes()[1]?.key;
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 8, deviceName: 'Bus' }));
    const routes = rootRoutes();
    expect(routes.map((r) => r.name)).toEqual(['WhoAmI', 'SingleTrackerDetails']);
    expect(routes[1]?.key).toBe(before);
    expect(routes[1]?.params).toEqual({ deviceId: 8, deviceName: 'Bus' });
  });

  it('returns to a screen further down, closing the ones above, with the new parameters', async () => {
    await renderStack();
    await go(() => navigateTo(navigationRef, 'StackScreensWithTopTabsAndMenu'));
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 7, deviceName: 'Van' }));
    await go(() =>
      navigateTo(navigationRef, 'SingleTrackerInformationScreen', { deviceId: 7, deviceName: 'Van', toDaysDate: '2024-05-01' }),
    );
    // SingleTrackerDetails is third of four here, so the information screen above it closes and
    // the tracker changes from 7 to 9 in place.
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 9, deviceName: 'Car' }));
    expect(stack()).toEqual([
      { name: 'WhoAmI', params: undefined },
      { name: 'StackScreensWithTopTabsAndMenu', params: undefined },
      { name: 'SingleTrackerDetails', params: { deviceId: 9, deviceName: 'Car' } },
    ]);
    // This removes the screen right above the gate, which the beforeRemove listener refuses for
    // GO_BACK, POP and POP_TO_TOP. It works only while navigateTo dispatches an action of another
    // type.
    await go(() => navigateTo(navigationRef, 'WhoAmI'));
    expect(stack()).toEqual([{ name: 'WhoAmI', params: undefined }]);
    expect(screen.getByTestId('probe.WhoAmI')).toBeTruthy();
  });
});

describe('back action', () => {
  it('goes back one screen unless a screen handler takes it; at the bottom it is not taken', async () => {
    await renderStack();
    await go(() => navigateTo(navigationRef, 'StackScreensWithTopTabsAndMenu'));
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 7, deviceName: 'Van' }));

    // A screen's own handler, subscribed later, is asked first and keeps the screen.
    const own = jest.fn(() => true);
    const removeOwn = subscribeBackButton(own);
    await go(() => void triggerBackButton());
    expect(own).toHaveBeenCalledTimes(1);
    expect(stack().map((r) => r.name)).toEqual(['WhoAmI', 'StackScreensWithTopTabsAndMenu', 'SingleTrackerDetails']);
    // Without this the handler would go on taking each press, and the stack would never be asked.
    removeOwn();

    // The first press closes the details, so the root state changes and the handler returns true.
    // The second and third are refused by the beforeRemove listener: the state stays the same
    // object, the handler returns false, and each counts as leaving the app, which gives the 2
    // below.
    const pressed: boolean[] = [];
    for (let i = 0; i < 3; i++) await go(() => void pressed.push(triggerBackButton()));
    // The main tabs lie right above the gate: from there a press leaves the app.
    expect(pressed).toEqual([true, false, false]);
    expect(stack().map((r) => r.name)).toEqual(['WhoAmI', 'StackScreensWithTopTabsAndMenu']);
    expect(leaveAppCount()).toBe(2);
  });

  // Both ways end in the same goBack on the container, so the refusal has to sit in the stack's
  // listener and not in the back button handler alone.
  it.each([
    ['the back action', () => void triggerBackButton()],
    ["the stack's own going back", () => navigationRef.goBack()],
  ])('never returns onto the session gate (%s): the press leaves the app instead', async (_name, back) => {
    await renderStack();
    // The second pass starts on the introduction that the first one left in place, and
    // openAboveGate swaps it for the sign-in screen. One refused press per pass makes the count 2.
    for (const route of ['IntroductionScreen', 'LoginByPhoneOrEmail'] as const) {
      await go(() => openAboveGate(navigationRef, route));
      // No swipe back onto the gate (iOS).
      expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
      await go(back);
      expect(stack().map((r) => r.name)).toEqual(['WhoAmI', route]);
    }
    expect(leaveAppCount()).toBe(2);
    // Going back further up the stack is not affected.
    await go(() => navigateTo(navigationRef, 'OTPScreen', { phoneOrEmail: '9876543210', loginType: 'phone' }));
    // OTPScreen is at index 2 with the sign-in screen below it, not the gate, so the swipe is
    // allowed and the next press closes it without raising the count.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
    await go(back);
    expect(stack().map((r) => r.name)).toEqual(['WhoAmI', 'LoginByPhoneOrEmail']);
    expect(leaveAppCount()).toBe(2);
  });
});

describe('openAboveGate', () => {
  it('keeps only the gate, the same screen, below the screen it opens', async () => {
    await renderStack();
    const gate = rootRoutes()[0]?.key;
    await go(() => navigateTo(navigationRef, 'StackScreensWithTopTabsAndMenu'));
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 7, deviceName: 'Van' }));
    await go(() => navigateTo(navigationRef, 'Logout'));
    await go(() => openAboveGate(navigationRef, 'IntroductionScreen'));
    expect(stack().map((r) => r.name)).toEqual(['WhoAmI', 'IntroductionScreen']);
    // An equal key shows that the gate was carried over and not created anew, so its state and
    // subscriptions live on.
    expect(rootRoutes()[0]?.key).toBe(gate);
    expect(screen.queryByTestId('probe.StackScreensWithTopTabsAndMenu')).toBeNull();
    expect(screen.queryByTestId('probe.SingleTrackerDetails')).toBeNull();
  });
});

describe('route table', () => {
  it('lists 40 distinct routes with WhoAmI first and registers only provided screens, in order', () => {
    expect(ROUTE_ORDER).toHaveLength(40);
    expect(new Set(ROUTE_ORDER).size).toBe(40);
    expect(ROUTE_ORDER[0]).toBe('WhoAmI');
    const names = routeEntries(probes).map((e) => e.name);
    // Order comes from ROUTE_ORDER and not from the registry: probes lists the main tabs second,
    // yet the introduction must follow the gate.
    expect(names).toEqual(ROUTE_ORDER.filter((name) => name in probes));
    // With no subsystem screens at all, the shell's own remain.
    expect(routeEntries(allScreens()).map((e) => e.name)).toEqual(['WhoAmI', 'Calender']);
  });

  it('the main tabs have the themed header "Orbilo" with the main menu and no back arrow', () => {
    // These options are a function because the menu in the header needs the screen's navigation
    // object. The check also narrows the type for the call below.
    const options = HEADER_OPTIONS.StackScreensWithTopTabsAndMenu;
    if (typeof options !== 'function') throw new Error('the main tabs take their options from the route');
    const resolved = options({ navigation: navigationRef, route: { key: 'k', name: 'StackScreensWithTopTabsAndMenu' } } as never);
    expect(resolved).toMatchObject({
      headerShown: true,
      title: 'Orbilo',
      headerBackVisible: false,
      headerStyle: { backgroundColor: '#618A3D' },
      headerTintColor: '#fff',
    });
    // The gate always lies below the main tabs, so canGoBack is true in practice, and the left
    // side must stay empty even then.
    expect(resolved.headerLeft?.({ canGoBack: true, tintColor: '#fff' })).toBeNull();
    expect(resolved.headerRight).toBeDefined();
  });

  // The titles of FleetTodayScreen and TrackerWeekScreen are constants of the fleetDay screens, so
  // changing them there fails here.
  it.each([
    ['TopTabsForSpotAll', 'Spot All'],
    ['FleetTodayScreen', 'Fleet today'],
    ['TrackerWeekScreen', 'Last 7 days'],
    ['AllGeofenceListScreen', 'Geofence'],
    ['Support', 'Support'],
    ['SpotAllButtonScreen', 'Spot All'],
    ['DeleteLocalDatabaseScreen', 'Manage Local Data'],
    ['Logout', 'Logout'],
  ] as const)('%s has the themed header titled "%s"', (route, title) => {
    expect(HEADER_OPTIONS[route]).toMatchObject({
      headerShown: true,
      title,
      headerStyle: { backgroundColor: '#618A3D' },
      headerTintColor: '#fff',
    });
  });

  it('the main menu opens each of its routes from the main tabs', async () => {
    await renderStack();
    await go(() => navigateTo(navigationRef, 'StackScreensWithTopTabsAndMenu'));
    // The loop below walks the same list and could not notice a lost or reordered entry, so the
    // texts are spelled out.
    expect(MAIN_MENU_ITEMS.map((i) => i.text)).toEqual(['Profile', 'Spot All', 'Fleet today', 'Geofence', 'Support', 'Logout']);
    for (const item of MAIN_MENU_ITEMS) {
      // From the second pass on, this closes the screen the previous entry opened, so every press
      // starts with just the gate and the main tabs.
      await go(() => navigateTo(navigationRef, 'StackScreensWithTopTabsAndMenu'));
      fireEvent.press(screen.getByLabelText('More options menu'));
      await go(() => fireEvent.press(screen.getByText(item.text)));
      expect(stack().map((r) => r.name)).toEqual(['WhoAmI', 'StackScreensWithTopTabsAndMenu', item.route]);
    }
  });
});
