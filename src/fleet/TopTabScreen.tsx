// The main tabs, content of the stack route StackScreensWithTopTabsAndMenu. Each time they
// gain focus they refresh the local tracker cache. With a connection they show the dashboard
// and the online, offline and all-trackers lists; without one a single tab with the cached
// list and the number of trackers of the last successful refresh in its title.
import React, { useCallback, useEffect, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import type { ScreenProps } from '../navigation/routes';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { reachability } from '../platform/reachability';
import { AllTrackerScreen } from './AllTrackerScreen';
import { DashboardScreen } from './DashboardScreen';
import type { MainTabParamList } from './mainTabs';
import { OfflinTrackerScreen } from './OfflinTrackerScreen';
import { OnlineTrackerScreen } from './OnlineTrackerScreen';
import { checkInternet } from './trackerCache';

const Tabs = createMaterialTopTabNavigator<MainTabParamList>();

/** The look both tab sets share: theme bar, white labels, white 3-point indicator. */
export const MAIN_TAB_OPTIONS: MaterialTopTabNavigationOptions = {
  tabBarScrollEnabled: false,
  tabBarStyle: { backgroundColor: colors.theme },
  tabBarActiveTintColor: colors.white,
  tabBarInactiveTintColor: colors.white,
  tabBarLabelStyle: { color: colors.white, fontSize: 14, textTransform: 'none' },
  tabBarIndicatorStyle: { backgroundColor: colors.white, height: 3 },
  animationEnabled: true,
  sceneStyle: { backgroundColor: colors.white },
};

const dashboardIcon = ({ color }: { color: string }) => (
  <Icon type="MaterialCommunityIcons" name="view-dashboard" size={20} color={color ?? colors.white} />
);

export function offlineTabTitle(count: number): string {
  return `All Trackers | Count : ${count}`;
}

export function TopTabScreen(_props: ScreenProps<'StackScreensWithTopTabsAndMenu'>) {
  const [isInternetConnected, setIsInternetConnected] = useState(true);
  const [trackerCount, setTrackerCount] = useState(0);

  const alive = useLateReplyGuard();

  useEffect(() => {
    const unsubscribe = reachability.subscribe(({ reachable }) => {
      if (alive.current) setIsInternetConnected(reachable === true);
    });
    return () => unsubscribe();
  }, [alive]);

  // Losing focus stops nothing: a refresh still running goes on and sets the count.
  useFocusEffect(
    useCallback(() => {
      void checkInternet().then((count) => {
        if (alive.current && count !== undefined) setTrackerCount(count);
      });
    }, [alive]),
  );

  // One navigator for both tab sets: the tabs change with the reachability, and the route that
  // stays (the list of all trackers) keeps its place, so whichever tab was in view the list
  // gains focus and reads the cache.
  return (
    <Tabs.Navigator initialRouteName="DashboardScreen" screenOptions={MAIN_TAB_OPTIONS}>
      {isInternetConnected ? (
        <>
          <Tabs.Screen
            name="DashboardScreen"
            component={DashboardScreen}
            options={{ tabBarShowLabel: false, tabBarShowIcon: true, tabBarIcon: dashboardIcon, tabBarAccessibilityLabel: 'Dashboard' }}
          />
          <Tabs.Screen name="OnlineTrackerScreen" component={OnlineTrackerScreen} options={{ title: 'Online' }} />
          <Tabs.Screen name="OfflinTrackerScreen" component={OfflinTrackerScreen} options={{ title: 'Offline' }} />
        </>
      ) : null}
      <Tabs.Screen
        name="AllTrackerScreen"
        component={AllTrackerScreen}
        options={{ title: isInternetConnected ? 'All' : offlineTabTitle(trackerCount) }}
      />
    </Tabs.Navigator>
  );
}

export default TopTabScreen;
