// The list of the trackers the server counts as offline, fetched each time the tab gains
// focus. Its search field takes the keyboard focus as soon as it shows.
import React, { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { fetchOfflineDeviceList } from '../api/endpoints';
import { debugLog } from '../lib/debugLog';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { LocationPin } from './LocationPin';
import type { MainTabProps } from './mainTabs';
import { openTracker } from './openTracker';
import { TrackerList } from './TrackerList';
import { recordsOf, type ListedTracker } from './trackerLists';
import { RowSeparator, TrackerRow } from './TrackerRow';

/**
 * Rows stay in state between visits, so on a later focus the old list is shown until the new
 * answer replaces it.
 */
export function OfflinTrackerScreen({ navigation }: MainTabProps<'OfflinTrackerScreen'>) {
  const [list, setList] = useState<ListedTracker[]>([]);
  const [loading, setLoading] = useState(true);
  const alive = useLateReplyGuard();

  // One request per focus and no timer. The memoized callback keeps a mere re-render, such as the
  // one after setList, from fetching again.
  useFocusEffect(
    useCallback(() => {
      // getOfflineTrackerList
      fetchOfflineDeviceList().then(
        ({ body }) => {
          // A late reply must not touch the state any more.
          if (!alive.current) return;
          // undefined stands for an answer without a usable list, and the current rows are then
          // kept. An empty list is not undefined and does clear them.
          const entries = body.success === 1 ? recordsOf<ListedTracker>(body.message) : undefined;
          if (entries !== undefined) setList(entries);
          // Reached after a refused answer too, so the list then appears with whatever rows it
          // already has.
          setLoading(false);
        },
        (error: unknown) => debugLog.warn('The offline list request failed', error),
      );
    }, [alive]),
  );

  // The whole entry goes to openTracker, while the row's test ID uses only its deviceid.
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
