// The stack of the app: every screen is a named route, in a fixed order, with its header.
// Screens come from each subsystem's registry (`screens` in <subsystem>/routes.ts); a route
// is registered only when a subsystem provides its screen.
import React from 'react';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import { screens as accountScreens } from '../../account/routes';
import { screens as demoScreens } from '../../demo/routes';
import { screens as fleetScreens } from '../../fleet/routes';
import { FLEET_TITLE } from '../../fleetDay/FleetTodayScreen';
import { screens as fleetDayScreens } from '../../fleetDay/routes';
import { WEEK_TITLE } from '../../fleetDay/TrackerWeekScreen';
import { screens as geofenceScreens } from '../../geofence/routes';
import { screens as reportsScreens } from '../../reports/routes';
import { screens as localDataScreens } from '../../localData/routes';
import { screens as trackerScreens } from '../../tracker/routes';
import { CalenderScreen } from '../CalenderScreen';
import { colors } from '../../ui/colors';
import { WhoAmI } from '../WhoAmI';
import { backLandsOnGate, refuseBackOntoGate } from './backOntoGate';
import { DemoMenu } from './DemoMenu';
import { MainMenu } from './MainMenu';
import type { RootStackParamList, RouteName } from '../../navigation/routes';

export type ScreenRegistry = Partial<Record<RouteName, React.ComponentType<any>>>;

/** All routes of the stack, in table order; `WhoAmI` comes first. */
export const ROUTE_ORDER: readonly RouteName[] = [
  'WhoAmI',
  'IntroductionScreen',
  'LoginByPhoneOrEmail',
  'OTPScreen',
  'NewUserScreen',
  'StackScreensWithTopTabsAndMenu',
  'Profile',
  'TopTabsForSpotAll',
  'FleetTodayScreen',
  'AllGeofenceListScreen',
  'Support',
  'SearchTrackerScreen',
  'SpotAllButtonScreen',
  'AllTrackerSpotAllScreen',
  'SingleTrackerDetails',
  'TopTabScreenSingleTracker',
  'TrackerWeekScreen',
  'Calender',
  'SingleTrackerInformationScreen',
  'SingleTrackerFullMapScreen',
  'ShowKilometerTrackMapScreen',
  'SingleTrackerIgnitionScreen',
  'IgnitionMapScreen',
  'SingleTrackerStoppageScreen',
  'StoppageMapScreen',
  'DateWiseIgnitionReportScreen',
  'DatewiseStoppageReportScreen',
  'DatewiseSpeedReportScreen',
  'SingleDeviceGeofenceScreen',
  'AddGeofenceInSingleDevice',
  'GeofenceViewMapScreen',
  'CreateGeofenceScreen',
  'SingleTrackerGeofenceReportScreen',
  'DeleteLocalDatabaseScreen',
  'AnimatedMarkerScreen',
  'Logout',
  'Test',
  'IosTopTabs',
  'IosSingleTrackerDetails',
  'IosLogout',
];

type HeaderArgs = {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  route: RouteProp<RootStackParamList>;
};
type RouteOptions = NativeStackNavigationOptions | ((args: HeaderArgs) => NativeStackNavigationOptions);

/** The stack's own header bar: theme background, white title and back arrow. */
const themedHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.theme },
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white },
};

const titled = (title: string): NativeStackNavigationOptions => ({ ...themedHeader, title });

/** No back arrow: hidden on phones, and nothing drawn in its place in the browser. */
const noBackArrow: NativeStackNavigationOptions = { headerBackVisible: false, headerLeft: () => null };

/** Routes with a stack header; every other route draws its own top bar (or none). */
export const HEADER_OPTIONS: Partial<Record<RouteName, RouteOptions>> = {
  StackScreensWithTopTabsAndMenu: ({ navigation }) => ({
    ...titled('Orbilo'),
    ...noBackArrow,
    headerRight: () => <MainMenu navigation={navigation} />,
  }),
  TopTabsForSpotAll: titled('Spot All'),
  FleetTodayScreen: titled(FLEET_TITLE),
  TrackerWeekScreen: titled(WEEK_TITLE),
  AllGeofenceListScreen: titled('Geofence'),
  Support: titled('Support'),
  SpotAllButtonScreen: titled('Spot All'),
  DeleteLocalDatabaseScreen: titled('Manage Local Data'),
  Logout: titled('Logout'),
  // The demo tabs keep the platform's default header look.
  IosTopTabs: ({ navigation }) => ({
    headerShown: true,
    title: 'Orbilo',
    ...noBackArrow,
    headerRight: () => <DemoMenu navigation={navigation} />,
  }),
};

/** The shell's own screens. */
export const shellScreens: ScreenRegistry = {
  WhoAmI,
  Calender: CalenderScreen,
};

/** Every subsystem's screens, merged. */
export function allScreens(): ScreenRegistry {
  return {
    ...accountScreens,
    ...demoScreens,
    ...fleetScreens,
    ...fleetDayScreens,
    ...trackerScreens,
    ...reportsScreens,
    ...geofenceScreens,
    ...localDataScreens,
    ...shellScreens,
  };
}

export interface RouteEntry {
  name: RouteName;
  component: React.ComponentType<any>;
  options?: RouteOptions;
}

/** The registered routes in table order: those whose screen is provided. */
export function routeEntries(registry: ScreenRegistry = allScreens()): RouteEntry[] {
  const entries: RouteEntry[] = [];
  for (const name of ROUTE_ORDER) {
    const component = registry[name];
    if (component) entries.push({ name, component, options: HEADER_OPTIONS[name] });
  }
  return entries;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one stack. Tests may pass their own screens for the routes they drive. */
export function RootStack({ screens }: { screens?: ScreenRegistry }) {
  const entries = routeEntries(screens ?? allScreens());
  return (
    <Stack.Navigator
      initialRouteName="WhoAmI"
      // No swipe back (iOS) onto the gate either: the native gesture would close the screen
      // before the refusal below could keep it.
      screenOptions={({ navigation, route }) => ({
        headerShown: false,
        gestureEnabled: !backLandsOnGate(navigation.getState().routes, route.key),
      })}
      screenListeners={({ navigation, route }) => ({ beforeRemove: refuseBackOntoGate(navigation, route.key) })}
    >
      {entries.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={entry.component}
          options={entry.options as React.ComponentProps<typeof Stack.Screen>['options']}
        />
      ))}
    </Stack.Navigator>
  );
}
