// The list of all trackers, read from the local tracker cache each time the tab gains focus,
// so that it works without a connection. With a connection the rows show the blue pin
// picture, without one a blue location icon.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { Icon } from '../ui/Icon';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { showAlert } from '../platform/alert';
import { reachability } from '../platform/reachability';
import { OFFLINE_BANNER_ROOM } from '../ui/offlineBanner';
import { getAllTrackersDb, type TrackerRecord } from '../store';
import { LocationPin } from './LocationPin';
import type { MainTabProps } from './mainTabs';
import { openTracker } from './openTracker';
import { TrackerList } from './TrackerList';
import { cacheReadFailureText } from './trackerLists';
import { RowSeparator, TrackerRow } from './TrackerRow';

export const OFFLINE_LOCATION_COLOUR = '#5d98e5';

/** Height kept free below the rows for the offline banner. */

export function AllTrackerScreen({ navigation }: MainTabProps<'AllTrackerScreen'>) {
  const [list, setList] = useState<TrackerRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [isInternetConnected, setIsInternetConnected] = useState(true);
  // The last report, kept between visits of the tab: the failure text depends on it.
  const kept = useRef<boolean | null>(null);
  const alive = useLateReplyGuard();

  useEffect(() => {
    const unsubscribe = reachability.subscribe(({ reachable }) => {
      kept.current = reachable;
      setIsInternetConnected(reachable === true);
    });
    return () => unsubscribe();
  }, []);

  useFocusEffect(
    useCallback(() => {
      const reachableAtStart = kept.current;
      getAllTrackersDb().then(
        (rows) => {
          if (!alive.current) return;
          setList(rows);
          setLoading(false);
        },
        (error: unknown) => {
          if (alive.current) showAlert(cacheReadFailureText(reachableAtStart, error));
        },
      );
    }, [alive]),
  );

  return (
    <TrackerList
      loading={loading}
      list={list}
      testID="fleet.all"
      ItemSeparatorComponent={RowSeparator}
      bottomRoom={isInternetConnected ? undefined : OFFLINE_BANNER_ROOM}
      renderItem={({ item }) => (
        <TrackerRow
          entry={item}
          testID={`fleet.all.row.${item.deviceid}`}
          onPress={() => openTracker(navigation, item)}
          picture={
            isInternetConnected ? (
              <LocationPin picture="blueLocation" testID="fleet.all.pin" />
            ) : (
              <Icon type="MaterialIcons" name="location-on" size={32} color={OFFLINE_LOCATION_COLOUR} testID="fleet.all.locationIcon" />
            )
          }
        />
      )}
    />
  );
}

export default AllTrackerScreen;
