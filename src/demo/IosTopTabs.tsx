// Demo mode's tabs: a dashboard with fixed counts and three lists of the sample fleet.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import { Icon } from '../ui/Icon';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import {
  DEMO_DASHBOARD_CARDS,
  detailsParams,
  sampleTrackersOf,
  type DashboardCard,
  type DemoListKind,
  type SampleTracker,
} from './sampleTrackers';

/**
 * No tab takes parameters; each list gets its kind from listScreen instead.
 */
export type DemoTabParamList = {
  IosDashboardScreen: undefined;
  IosAllDeviceScreen: undefined;
  IosOnlineDeviceScreen: undefined;
  IosOfflineDeviceScreen: undefined;
};

type DemoTabProps<T extends keyof DemoTabParamList> = MaterialTopTabScreenProps<DemoTabParamList, T>;

/**
 * Created once at module level: a navigator made during render would be a new component each time
 * and would lose the selected tab.
 */
const Tabs = createMaterialTopTabNavigator<DemoTabParamList>();

/** A card of the dashboard; a button only when it opens a list. */
function DashboardCardView({ card, onPress }: { card: DashboardCard; onPress?: () => void }) {
  // The caption also serves as the React key in the dashboard, so captions must be unique. The
  // demo flow test presses 'demo.dashboard.Total', so changing that caption changes the ID it
  // looks for.
  const testID = `demo.dashboard.${card.caption}`;
  const body = (
    <>
      <Icon type="FontAwesome" name="car" size={40} color={card.color} />
      <View style={styles.cardText}>
        <Text style={styles.count}>{card.count}</Text>
        <Text style={styles.caption}>{card.caption}</Text>
      </View>
    </>
  );
  return onPress ? (
    <Pressable style={styles.card} accessibilityRole="button" testID={testID} onPress={onPress}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.card} testID={testID}>
      {body}
    </View>
  );
}

export function IosDashboardScreen({ navigation }: DemoTabProps<'IosDashboardScreen'>) {
  return (
    <View style={screenStyles.page}>
      {DEMO_DASHBOARD_CARDS.map((card) => {
        // The constant keeps its non-null type inside the press handler, where a check on
        // `card.opens` would no longer hold for the compiler. A null target passes no handler, and
        // the card is then drawn as a plain view.
        const target = card.opens;
        return (
          <DashboardCardView
            key={card.caption}
            card={card}
            onPress={target !== null ? () => navigation.navigate(target) : undefined}
          />
        );
      })}
    </View>
  );
}

/**
 * Coloured by list, not by the tracker's own state: a tracker gets a blue pin in the 'all' list
 * and a green one in the 'online' list. The Record type makes a new list kind fail to compile
 * until it has a colour here.
 */
const PIN_COLOURS: Record<DemoListKind, string> = { all: '#1565c0', online: '#2e7d32', offline: '#d32f2f' };

/**
 * srNo is both the row key and the end of the test ID, so it must be unique within a list: number
 * 1 in the full list becomes 'demo.list.all.1'. The list leaves navigation to its caller through
 * onOpen.
 */
function DemoTrackerList({ kind, onOpen }: { kind: DemoListKind; onOpen: (t: SampleTracker) => void }) {
  return (
    <FlatList
      style={screenStyles.page}
      data={sampleTrackersOf(kind)}
      keyExtractor={(t) => String(t.srNo)}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          testID={`demo.list.${kind}.${item.srNo}`}
          onPress={() => onOpen(item)}
        >
          <Icon type="MaterialIcons" name="location-on" size={30} color={PIN_COLOURS[kind]} />
          <View style={styles.rowText}>
            <Text style={styles.rowName}>{item.deviceName}</Text>
            <Text style={styles.rowImei}>{item.IMEI}</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * Builds a tab component bound to one kind. Call it at module level, as below: calling it during
 * render would produce a new component type each time, and React would remount the list and lose
 * its scroll position. All three tabs borrow the navigation type of IosAllDeviceScreen.
 */
function listScreen(kind: DemoListKind) {
  return function DemoListTab({ navigation }: { navigation: DemoTabProps<'IosAllDeviceScreen'>['navigation'] }) {
    // The details screen belongs to the stack around these tabs, not to the tabs, so the parent
    // navigator is used to open it. getParent gives undefined when there is no parent, and the
    // tab's own navigation is then the fallback.
    const root = navigation.getParent<ScreenProps<'IosTopTabs'>['navigation']>();
    return (
      <DemoTrackerList
        kind={kind}
        onOpen={(t) => navigateTo(root ?? navigation, 'IosSingleTrackerDetails', detailsParams(t))}
      />
    );
  };
}

export const IosAllDeviceScreen = listScreen('all');
export const IosOnlineDeviceScreen = listScreen('online');
export const IosOfflineDeviceScreen = listScreen('offline');

/**
 * Each tab is 140 wide, so the four need 560; on a screen 400 wide the bar has to scroll to reach
 * the last one.
 */
export function IosTopTabs(_props: ScreenProps<'IosTopTabs'>) {
  return (
    <Tabs.Navigator
      initialRouteName="IosDashboardScreen"
      screenOptions={{
        tabBarScrollEnabled: true,
        tabBarItemStyle: { width: 140 },
        tabBarActiveTintColor: colors.theme,
        tabBarInactiveTintColor: colors.textColor,
        tabBarIndicatorStyle: { backgroundColor: colors.theme },
        tabBarLabelStyle: { fontWeight: 'bold', textTransform: 'none' },
      }}
    >
      <Tabs.Screen name="IosDashboardScreen" component={IosDashboardScreen} options={{ title: 'Dashboard' }} />
      <Tabs.Screen name="IosAllDeviceScreen" component={IosAllDeviceScreen} options={{ title: 'All Device' }} />
      <Tabs.Screen name="IosOnlineDeviceScreen" component={IosOnlineDeviceScreen} options={{ title: 'Online Device' }} />
      <Tabs.Screen name="IosOfflineDeviceScreen" component={IosOfflineDeviceScreen} options={{ title: 'Offline Device' }} />
    </Tabs.Navigator>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the separator's height depends on the
 * pixel density.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 14,
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderRadius: 10,
    elevation: 2,
  },
  cardText: { marginLeft: 24 },
  count: { fontSize: 26, fontWeight: 'bold', color: colors.black },
  caption: { fontSize: 15, color: colors.textColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c8c8' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, backgroundColor: colors.white },
  rowText: { marginLeft: 12 },
  rowName: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  rowImei: { fontSize: 13, color: colors.textColor },
});
