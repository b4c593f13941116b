// The spot-all tabs: every tracker on one map and one map per ignition group. The dashboard
// endpoint is fetched when the screen gains focus, every 50 seconds while it has focus and when
// the internet comes back.
// The tabs get the lists of the first successful fetch; later fetches update the counts in
// the tab titles only.
import React, { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { fetchDashboardGroups } from '../api/endpoints';
import { colors } from '../ui/colors';
import { debugLog } from '../lib/debugLog';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { reachability } from '../platform/reachability';
import { onReconnect } from '../platform/reachability/onReconnect';
import type { ScreenProps } from '../navigation/routes';
import { Loading } from '../ui/views/Loading';
import type { SpotAllTabParamList } from './mainTabs';
import { allDeviceList, groupsOf, SPOT_ALL_REFRESH_MS, spotAllTitles, type SpotAllGroups } from './spotAll';
import {
  AllTrackerSpotAllScreen,
  DisconnectedSpotAllScreen,
  IgnitionOffSpotAllScreen,
  IgnitionOnSpotAllScreen,
} from './SpotAllMapScreens';

/**
 * Created once at module level, because a navigator made inside the component would be a new
 * component type on each render and React would unmount the tabs with their maps.
 */
const Tabs = createMaterialTopTabNavigator<SpotAllTabParamList>();

export function TopTabsForSpotAll(_props: ScreenProps<'TopTabsForSpotAll'>) {
  // Passed to the tabs as initialParams, which React Navigation uses when it creates a route, so
  // handing over a newer list that way would not update a map already open.
  const [first, setFirst] = useState<SpotAllGroups | undefined>(undefined);
  const [latest, setLatest] = useState<SpotAllGroups | undefined>(undefined);
  const alive = useLateReplyGuard();

  // useFocusEffect runs its callback again whenever the function changes, so the callback is
  // memoised. A fresh one per render would fetch, store the reply, render and fetch again without
  // waiting for the timer.
  useFocusEffect(
    useCallback(() => {
      const refresh = () => {
        fetchDashboardGroups().then(
          ({ body }) => {
            const groups = groupsOf(body);
            if (groups === undefined) debugLog.warn('The spot-all dashboard request was not successful', body.success);
            // alive.current is read when the reply arrives, not when the request starts. An
            // unsuccessful body leaves both states as they were, so the titles keep their last
            // counts.
            if (!alive.current || groups === undefined) return;
            // The updater form is needed because this closure comes from an earlier render and
            // would still see first as undefined. With replies A and then B, first stays A while
            // latest becomes B.
            setFirst((kept) => kept ?? groups);
            setLatest(groups);
          },
          (error: unknown) => debugLog.warn('The spot-all dashboard request failed', error),
        );
      };
      refresh();
      // The first tick comes a full period later, which is why refresh is also called directly
      // above.
      const timer = setInterval(refresh, SPOT_ALL_REFRESH_MS);
      // Back online: the positions are asked for at once, not up to 50 s later.
      const stopReconnect = onReconnect(reachability, refresh);
      // Runs on losing focus and on unmounting. Both sources of refresh must stop here, or each
      // return to the screen would add another timer and another reconnect listener.
      return () => {
        clearInterval(timer);
        stopReconnect();
      };
    }, [alive]),
  );

  // A failed first fetch leaves Loading in place until a later refresh succeeds.
  if (first === undefined || latest === undefined) return <Loading />;
  const titles = spotAllTitles(latest);
  return (
    <Tabs.Navigator
      initialRouteName="AllTrackerSpotAllScreen"
      screenOptions={{
        lazy: true,
        swipeEnabled: false,
        tabBarScrollEnabled: true,
        tabBarItemStyle: { width: 'auto', minWidth: 110, paddingHorizontal: 12 },
        tabBarStyle: { backgroundColor: colors.theme },
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: colors.white,
        tabBarLabelStyle: { color: colors.white, fontSize: 14, textTransform: 'none' },
        tabBarIndicatorStyle: { backgroundColor: colors.white, height: 3 },
        sceneStyle: { backgroundColor: colors.white },
      }}
    >
      <Tabs.Screen
        name="AllTrackerSpotAllScreen"
        component={AllTrackerSpotAllScreen}
        options={{ title: titles.AllTrackerSpotAllScreen }}
        initialParams={{ allDeviceList: allDeviceList(first), ...first }}
      />
      <Tabs.Screen
        name="IgnitionOnSpotAllScreen"
        component={IgnitionOnSpotAllScreen}
        options={{ title: titles.IgnitionOnSpotAllScreen }}
        initialParams={{ response: first.ignOnGreen }}
      />
      <Tabs.Screen
        name="IgnitionOffSpotAllScreen"
        component={IgnitionOffSpotAllScreen}
        options={{ title: titles.IgnitionOffSpotAllScreen }}
        initialParams={{ response: first.ignOffRed }}
      />
      <Tabs.Screen
        name="DisconnectedSpotAllScreen"
        component={DisconnectedSpotAllScreen}
        options={{ title: titles.DisconnectedSpotAllScreen }}
        initialParams={{ response: first.disconnectBlack }}
      />
    </Tabs.Navigator>
  );
}

export default TopTabsForSpotAll;
