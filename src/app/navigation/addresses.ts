// The address of each screen in the browser's address bar: a path per route (and per tab of
// the tab screens), in React Navigation's linking format. Only a tracker's or geofence's id
// and the day go into an address; every other parameter (the day's fixes, lists, functions,
// names, a phone number or e-mail address) stays out of it. Addresses are shown only: the app
// always starts at the session gate, whatever address it was loaded from.
import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';
import type { RouteName } from '../../navigation/routes';

type PathConfig = string | { path: string; screens: Record<string, string> };

/** The path of every stack route; the tab screens list the paths of their tabs. */
export const ADDRESS_PATHS: Record<RouteName, PathConfig> = {
  WhoAmI: '',
  IntroductionScreen: 'introduction',
  LoginByPhoneOrEmail: 'sign-in',
  OTPScreen: 'sign-in/code',
  NewUserScreen: 'sign-up',
  StackScreensWithTopTabsAndMenu: {
    path: 'fleet',
    screens: { DashboardScreen: '', OnlineTrackerScreen: 'online', OfflinTrackerScreen: 'offline', AllTrackerScreen: 'all' },
  },
  Profile: 'profile',
  TopTabsForSpotAll: {
    path: 'spot-all',
    screens: {
      AllTrackerSpotAllScreen: '',
      IgnitionOnSpotAllScreen: 'ignition-on',
      IgnitionOffSpotAllScreen: 'ignition-off',
      DisconnectedSpotAllScreen: 'disconnected',
    },
  },
  FleetTodayScreen: 'fleet-today',
  AllGeofenceListScreen: 'geofences',
  Support: 'support',
  SearchTrackerScreen: 'search',
  SpotAllButtonScreen: 'spot-all-start',
  AllTrackerSpotAllScreen: 'spot-all-map',
  SingleTrackerDetails: 'tracker/:deviceId',
  TopTabScreenSingleTracker: {
    path: 'tracker/:deviceId/reports',
    screens: {
      SingleTrackerIgnitionScreen: 'ignition',
      SingleTrackerStoppageScreen: 'stoppage',
      SingleDeviceSpeedScreen: 'speed',
      AvailableDeviceDataOnNoInternet: 'stored-days',
      SingleTrackerAverageScreen: 'fuel',
    },
  },
  TrackerWeekScreen: 'tracker/:deviceId/week',
  Calender: 'calendar',
  SingleTrackerInformationScreen: 'tracker/:deviceId/information',
  SingleTrackerFullMapScreen: 'tracker/:deviceId/map',
  ShowKilometerTrackMapScreen: 'tracker/:deviceId/track',
  SingleTrackerIgnitionScreen: 'tracker/:deviceId/ignition',
  IgnitionMapScreen: 'tracker/:deviceId/ignition-map',
  SingleTrackerStoppageScreen: 'tracker/:deviceId/stoppage',
  StoppageMapScreen: 'tracker/:deviceId/stoppage-map',
  DateWiseIgnitionReportScreen: 'tracker/:deviceId/ignition-by-date',
  DatewiseStoppageReportScreen: 'tracker/:deviceId/stoppage-by-date',
  DatewiseSpeedReportScreen: 'tracker/:deviceId/speed-by-date',
  SingleDeviceGeofenceScreen: 'tracker/:deviceId/geofences',
  AddGeofenceInSingleDevice: 'tracker/:deviceId/geofences/add',
  GeofenceViewMapScreen: 'geofences/:geofenceId',
  CreateGeofenceScreen: 'tracker/:deviceId/geofences/new',
  SingleTrackerGeofenceReportScreen: 'tracker/:deviceId/geofences/:geofenceId/visits',
  DeleteLocalDatabaseScreen: 'local-data',
  AnimatedMarkerScreen: 'animated-marker',
  Logout: 'logout',
  Test: 'test',
  IosTopTabs: {
    path: 'demo',
    screens: { IosDashboardScreen: '', IosAllDeviceScreen: 'all', IosOnlineDeviceScreen: 'online', IosOfflineDeviceScreen: 'offline' },
  },
  IosSingleTrackerDetails: 'demo/tracker/:trackerDeviceId',
  IosLogout: 'demo/logout',
};

/** Parameters that may follow the path as a query: the day a screen shows. */
const QUERY_PARAMS = ['deviceDate', 'date'] as const;

const ID_PARAMS = ['deviceId', 'geofenceId', 'trackerDeviceId'] as const;

type AnyState = NavigationState | PartialState<NavigationState>;

/** A parameter fit for an address: a number, or text of at most 64 characters. */
function addressable(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.length <= 64);
}

/** The parameters of a route that an address may hold, leaving out those an outer route gave. */
function addressParams(params: object | undefined, outer: ReadonlySet<string>): Record<string, string | number> | undefined {
  if (params === undefined || params === null) return undefined;
  const kept: Record<string, string | number> = {};
  for (const name of [...ID_PARAMS, ...QUERY_PARAMS]) {
    const value = (params as Record<string, unknown>)[name];
    if (!outer.has(name) && addressable(value)) kept[name] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The state with each route's parameters cut down to those an address may hold. */
function forAddress(state: AnyState, outer: ReadonlySet<string> = new Set()): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = addressParams(route.params, outer);
      const inner = route.state === undefined ? undefined : forAddress(route.state as AnyState, new Set([...outer, ...Object.keys(params ?? {})]));
      return { ...route, params, state: inner };
    }),
  } as AnyState;
}

const CONFIG = { screens: ADDRESS_PATHS };

/** The address of the screen the state shows ("/" for the session gate). */
export function addressOf(state: AnyState | undefined): string {
  if (state === undefined || state.routes.length === 0) return '/';
  return getPathFromState(forAddress(state) as Parameters<typeof getPathFromState>[0], CONFIG);
}
