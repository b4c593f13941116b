// The list of the trackers the server counts as offline, fetched each time the tab gains
// focus. Its search field takes the keyboard focus as soon as it shows.
import React from 'react';
import { fetchOfflineDeviceList } from '../api/endpoints';
import { LocationPin } from './LocationPin';
import type { MainTabProps } from './mainTabs';
import { openTracker } from './openTracker';
import { TrackerList } from './TrackerList';
import type { ListedTracker } from './trackerLists';
import { RowSeparator, TrackerRow } from './TrackerRow';
import { useFocusedTrackerList } from './useFocusedTrackerList';

export function OfflinTrackerScreen({ navigation }: MainTabProps<'OfflinTrackerScreen'>) {
  // getOfflineTrackerList
  const { list, loading } = useFocusedTrackerList<ListedTracker>(fetchOfflineDeviceList, 'The offline list request failed');

  return (
    <TrackerList
      loading={loading}
      list={list}
      autoFocusSearch
      testID="fleet.offline"
      ItemSeparatorComponent={RowSeparator}
      renderItem={({ item }) => (
        <TrackerRow
          entry={item}
          testID={`fleet.offline.row.${item.deviceid}`}
          onPress={() => openTracker(navigation, item)}
          picture={<LocationPin picture="RedLocation" testID="fleet.offline.pin" />}
        />
      )}
    />
  );
}

export default OfflinTrackerScreen;
