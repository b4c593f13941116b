import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigateTo } from './navigateTo';
import { navigationRef } from './navigationRef';
import { allScreens, HEADER_OPTIONS, RootStack, ROUTE_ORDER, routeEntries, type ScreenRegistry } from './routeTable';
import { MAIN_MENU_ITEMS } from './MainMenu';
import { resetBackButton } from '../../platform/backButton/node';

// The subsystems' own screens are not needed here: the stack is driven with probe screens.
jest.mock('../../account/routes', () => ({ screens: {} }));
jest.mock('../../demo/routes', () => ({ screens: {} }));
jest.mock('../../fleet/routes', () => ({ screens: {} }));
jest.mock('../../tracker/routes', () => ({ screens: {} }));
jest.mock('../../reports/routes', () => ({ screens: {} }));
jest.mock('../../geofence/routes', () => ({ screens: {} }));
jest.mock('../../store/routes', () => ({ screens: {} }));
jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

function Probe() {
  const route = useRoute();
  return <Text testID={`probe.${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const probes: ScreenRegistry = {
  WhoAmI: Probe,
  StackScreensWithTopTabsAndMenu: Probe,
  SingleTrackerDetails: Probe,
  SingleTrackerInformationScreen: Probe,
  Profile: Probe,
  TopTabsForSpotAll: Probe,
  AllGeofenceListScreen: Probe,
  Support: Probe,
  Logout: Probe,
};

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderStack() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <RootStack screens={probes} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

function stack(): { name: string; params: unknown }[] {
  const state = navigationRef.getRootState();
  return state.routes.map((r) => ({ name: r.name, params: r.params }));
}

const go = (fn: () => void) => act(() => fn());

beforeEach(() => resetBackButton());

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
    const before = navigationRef.getRootState().routes[1].key;
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 8, deviceName: 'Bus' }));
    const routes = navigationRef.getRootState().routes;
    expect(routes.map((r) => r.name)).toEqual(['WhoAmI', 'SingleTrackerDetails']);
    expect(routes[1].key).toBe(before);
    expect(routes[1].params).toEqual({ deviceId: 8, deviceName: 'Bus' });
  });

  it('returns to a screen further down, closing the ones above, with the new parameters', async () => {
    await renderStack();
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 7, deviceName: 'Van' }));
    await go(() =>
      navigateTo(navigationRef, 'SingleTrackerInformationScreen', { deviceId: 7, deviceName: 'Van', toDaysDate: '2024-05-01' }),
    );
    await go(() => navigateTo(navigationRef, 'StackScreensWithTopTabsAndMenu'));
    await go(() => navigateTo(navigationRef, 'SingleTrackerDetails', { deviceId: 9, deviceName: 'Car' }));
    // The second details screen is pushed above the main tabs; a further navigation to the
    // information screen pushes, and the main tabs are then returned to.
    expect(stack().map((r) => r.name)).toEqual([
      'WhoAmI',
      'SingleTrackerDetails',
      'SingleTrackerInformationScreen',
      'StackScreensWithTopTabsAndMenu',
      'SingleTrackerDetails',
    ]);
    await go(() => navigateTo(navigationRef, 'SingleTrackerInformationScreen', { deviceId: 9, deviceName: 'Car', toDaysDate: '2024-05-02' }));
    await go(() => navigateTo(navigationRef, 'StackScreensWithTopTabsAndMenu'));
    expect(stack().map((r) => r.name)).toEqual([
      'WhoAmI',
      'SingleTrackerDetails',
      'SingleTrackerInformationScreen',
      'StackScreensWithTopTabsAndMenu',
    ]);
    await go(() => navigateTo(navigationRef, 'WhoAmI'));
    expect(stack()).toEqual([{ name: 'WhoAmI', params: undefined }]);
    expect(screen.getByTestId('probe.WhoAmI')).toBeTruthy();
  });
});

describe('route table', () => {
  it('lists 38 distinct routes with WhoAmI first and registers only provided screens, in order', () => {
    expect(ROUTE_ORDER).toHaveLength(38);
    expect(new Set(ROUTE_ORDER).size).toBe(38);
    expect(ROUTE_ORDER[0]).toBe('WhoAmI');
    const names = routeEntries(probes).map((e) => e.name);
    expect(names).toEqual(ROUTE_ORDER.filter((name) => name in probes));
    expect(routeEntries(allScreens()).map((e) => e.name)).toEqual(['WhoAmI', 'Calender']);
  });

  it.each([
    ['TopTabsForSpotAll', 'Spot All'],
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
    expect(MAIN_MENU_ITEMS.map((i) => i.text)).toEqual(['Profile', 'Spot All', 'Geofence', 'Support', 'Logout']);
    for (const item of MAIN_MENU_ITEMS) {
      await go(() => navigateTo(navigationRef, 'StackScreensWithTopTabsAndMenu'));
      fireEvent.press(screen.getByLabelText('More options menu'));
      await go(() => fireEvent.press(screen.getByText(item.text)));
      expect(stack().map((r) => r.name)).toEqual(['WhoAmI', 'StackScreensWithTopTabsAndMenu', item.route]);
    }
  });
});
