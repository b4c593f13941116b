/*
 * Feeds hand-built navigation states to addressOf and compares the resulting address, then checks
 * the path table against the list of routes. The states are plain objects, so no navigator is
 * rendered. Many cases carry parameters that must not show up, such as fixes, names or an e-mail
 * address, and the exact comparison fails if one of them leaks into the address. A new stack route
 * needs an entry in ADDRESS_PATHS, or the last test fails.
 */
import { ADDRESS_PATHS, addressOf } from './addresses';
import { ROUTE_ORDER } from './routeTable';

// Jest moves this call above the imports, so whatever the route table loads already gets the node
// version of the animation module.
jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

type Route = { name: string; params?: object; state?: State };
/**
 * Only the parts of a navigation state that these cases need; a tab screen nests a second state
 * inside its route.
 */
type State = { index: number; routes: Route[] };

/** A stack or tab state with the last route focused unless told. */
const at = (routes: Route[], index = routes.length - 1): State => ({ index, routes });
const gate: Route = { name: 'WhoAmI' };
/**
 * The usual shape of the stack: the session gate at index 0 and the given screen focused at index
 * 1.
 */
const onTop = (route: Route): State => at([gate, route]);

/**
 * Passed along as the screens would receive it, to prove that it stays out of the address.
 */
const FIXES = [{ fixtime: '2026-12-24 10:00:00', latitude: 20.1, longitude: 78.2 }];

describe('the address of the screen in view', () => {
  // Each row is a title, a state and the expected address. In the report tab row the outer route
  // supplies deviceId 12 for the path, so the tab's own deviceId is left out; its deviceDate
  // becomes the query and locationData is dropped. The long text has 65 characters, one more than
  // the limit of 64.
  const cases: [string, State | undefined, string][] = [
    ['no state yet', undefined, '/'],
    ['the session gate', at([gate]), '/'],
    ['the sign-in screen', onTop({ name: 'LoginByPhoneOrEmail' }), '/sign-in'],
    ['the main tabs before their tabs mount', onTop({ name: 'StackScreensWithTopTabsAndMenu' }), '/fleet'],
    [
      'the dashboard tab',
      onTop({ name: 'StackScreensWithTopTabsAndMenu', state: at([{ name: 'DashboardScreen' }, { name: 'OnlineTrackerScreen' }], 0) }),
      '/fleet',
    ],
    [
      'the online tab',
      onTop({ name: 'StackScreensWithTopTabsAndMenu', state: at([{ name: 'DashboardScreen' }, { name: 'OnlineTrackerScreen' }]) }),
      '/fleet/online',
    ],
    ['profile', at([gate, { name: 'StackScreensWithTopTabsAndMenu' }, { name: 'Profile' }]), '/profile'],
    ['a tracker, without its name', onTop({ name: 'SingleTrackerDetails', params: { deviceId: 12, deviceName: 'Van 7' } }), '/tracker/12'],
    [
      'a report tab: the day, never the fixes',
      onTop({
        name: 'TopTabScreenSingleTracker',
        params: { deviceId: 12, deviceName: 'Van 7' },
        state: at([
          { name: 'SingleTrackerIgnitionScreen', params: { deviceId: 12, deviceDate: '2026-12-24', locationData: FIXES } },
          { name: 'SingleTrackerStoppageScreen', params: { deviceId: 12, deviceDate: '2026-12-24', locationData: FIXES } },
        ]),
      }),
      '/tracker/12/reports/stoppage?deviceDate=2026-12-24',
    ],
    [
      'the spot-all tabs: none of their lists',
      onTop({
        name: 'TopTabsForSpotAll',
        state: at([{ name: 'AllTrackerSpotAllScreen', params: { allDeviceList: [{ deviceId: 1 }], ignOnGreen: [] } }]),
      }),
      '/spot-all',
    ],
    [
      'a geofence visit report: no geometry, no fixes',
      onTop({
        name: 'SingleTrackerGeofenceReportScreen',
        params: { deviceId: 3, geofenceId: 7, deviceDate: '2026-12-24', geofenceName: 'Depot', type: 'POLYGON((1 2, 3 4))', locationData: FIXES },
      }),
      '/tracker/3/geofences/7/visits?deviceDate=2026-12-24',
    ],
    [
      'an event map: the day, not the event',
      onTop({
        name: 'IgnitionMapScreen',
        params: { deviceId: 5, date: '2026-12-23', onLat: 20.1, onLng: 78.2, duration: { d: 0, h: 1, m: 0, s: 0 }, onTime: '10:00' },
      }),
      '/tracker/5/ignition-map?date=2026-12-23',
    ],
    ['the code screen: no phone number or e-mail', onTop({ name: 'OTPScreen', params: { phoneOrEmail: 'me@example.com', loginType: 'email' } }), '/sign-in/code'],
    ['a function parameter stays out', onTop({ name: 'Test', params: { deviceDate: () => '2026-12-24' } }), '/test'],
    ['a long text stays out', onTop({ name: 'Test', params: { date: 'x'.repeat(65) } }), '/test'],
    ['a demo tracker', onTop({ name: 'IosSingleTrackerDetails', params: { trackerDeviceId: 'D1', trackerName: 'Demo', latitude: 1 } }), '/demo/tracker/D1'],
  ];

  it.each(cases)('%s', (_what, state, address) => {
    // The cast is needed because the State type above is looser than React Navigation's own.
    expect(addressOf(state as never)).toBe(address);
  });

  it('gives every route of the stack a path of its own', () => {
    // Comparing sorted names finds a missing path as well as a path without a route. ROUTE_ORDER
    // is copied first because sort changes an array in place and the list is shared.
    expect(Object.keys(ADDRESS_PATHS).sort()).toEqual([...ROUTE_ORDER].sort());
    // A tab screen's entry is an object, so its own path is taken; the paths of its tabs are not
    // part of this comparison.
    const paths = ROUTE_ORDER.map((name) => {
      const config = ADDRESS_PATHS[name];
      return typeof config === 'string' ? config : config.path;
    });
    // A Set drops repeats, so two routes with the same path would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });
});
