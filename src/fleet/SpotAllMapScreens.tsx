// The four map tabs of the spot-all tabs: all trackers, each drawn with its group's image,
// and one tab per group. The all-trackers map is also a stack route of its own.
import React from 'react';
import { StyleSheet } from 'react-native';
import { TopInsetView } from '../ui/views/topInset';
import type { ScreenProps } from '../navigation/routes';
import type { SpotAllTabProps } from './mainTabs';
import type { GroupedEntry, SpotAllEntry, SpotAllGroup } from './spotAll';
import { SpotAllMap } from './SpotAllMap';

const groupOfEntry = (entry: GroupedEntry): SpotAllGroup => entry.group;

export function AllTrackerSpotAllScreen({ route }: SpotAllTabProps<'AllTrackerSpotAllScreen'>) {
  return <SpotAllMap list={route.params?.allDeviceList ?? []} groupOf={groupOfEntry} testID="fleet.spotAll.all" />;
}

/** The same map as a stack route; it shows what it is given, below the status bar (it has no header). */
export function AllTrackerSpotAllStackScreen({ route }: ScreenProps<'AllTrackerSpotAllScreen'>) {
  const list = (route.params?.allDeviceList as GroupedEntry[] | undefined) ?? [];
  return (
    <TopInsetView style={styles.screen}>
      <SpotAllMap list={Array.isArray(list) ? list : []} groupOf={groupOfEntry} testID="fleet.spotAll.all" />
    </TopInsetView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

function groupScreen(group: SpotAllGroup, testID: string) {
  const groupOf = (): SpotAllGroup => group;
  return function GroupSpotAllScreen({ route }: { route: { params?: { response?: SpotAllEntry[] } } }) {
    return <SpotAllMap list={route.params?.response ?? []} groupOf={groupOf} testID={testID} />;
  };
}

export const IgnitionOnSpotAllScreen = groupScreen('green', 'fleet.spotAll.on');
export const IgnitionOffSpotAllScreen = groupScreen('red', 'fleet.spotAll.off');
export const DisconnectedSpotAllScreen = groupScreen('black', 'fleet.spotAll.disconnected');
