// The list of the trackers the server counts as online, as cards with their live values,
// fetched when the tab gains focus and every 8 seconds while it has focus. A long press on a
// card shows the address of the tracker's position.
import React, { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { lookupAddress } from '../api/address';
import { fetchOnlineDashboard } from '../api/endpoints';
import { debugLog } from '../lib/debugLog';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { skipWhileWaiting } from '../lib/skipWhileWaiting';
import { AddressDialog } from './AddressDialog';
import type { MainTabProps } from './mainTabs';
import type { OnlineTrackerEntry } from './onlineCard';
import { OnlineTrackerScreenViewScreen } from './OnlineTrackerScreenViewScreen';
import { openTracker } from './openTracker';
import { TrackerList } from './TrackerList';
import { ONLINE_REFRESH_MS, recordsOf } from './trackerLists';

/**
 * Two independent flows meet here: the polled list, and the address lookup started by a long
 * press, which has its own state and never changes the list.
 */
export function OnlineTrackerScreen({ navigation }: MainTabProps<'OnlineTrackerScreen'>) {
  const [list, setList] = useState<OnlineTrackerEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [addressVisible, setAddressVisible] = useState(false);
  const [address, setAddress] = useState('');
  const alive = useLateReplyGuard();
  // A ref and not state, because the lookup's callback has to read the value at the moment the
  // answer arrives, not the one from the render that started it.
  const focused = useRef(false);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // getOnlineTrackerList
      // A tick while the previous list is still awaited is skipped.
      const fetchList = skipWhileWaiting(() =>
        fetchOnlineDashboard().then(
          ({ body }) => {
            if (!alive.current) return;
            // Set before the entries are examined, so an answer without a usable list ends the
            // loading state as well.
            setLoading(false);
            // This endpoint delivers its rows in devicePositionData, not in message as the offline
            // list does. When they are unusable, the cards of the previous round stay.
            const entries = body.success === 1 ? recordsOf<OnlineTrackerEntry>(body.devicePositionData) : undefined;
            if (entries !== undefined) setList(entries);
          },
          (error: unknown) => debugLog.warn('The online list request failed', error),
        ),
      );
      // Fills the list at once; the timer's first tick comes only after a full period.
      fetchList();
      const timer = setInterval(fetchList, ONLINE_REFRESH_MS);
      // Leaving the tab stops the polling and closes the dialog, which as a Modal would otherwise
      // stay above the next tab.
      return () => {
        focused.current = false;
        clearInterval(timer);
        setAddressVisible(false);
      };
    }, [alive]),
  );

  // The coordinates go through Number because the lookup is given numbers, whatever form the entry
  // holds them in. A failed lookup is only logged and opens no dialog.
  const handlerLongClick = (entry: OnlineTrackerEntry) => {
    lookupAddress(Number(entry.latitude), Number(entry.longitude)).then(
      (text) => {
        // Being alive is not enough: a tab out of focus can still be mounted, and an answer
        // arriving then would open the dialog over another screen.
        if (!alive.current || !focused.current) return;
        // Text and visibility are set together, so the dialog does not open with the address of an
        // earlier lookup.
        setAddress(text);
        setAddressVisible(true);
      },
      (error: unknown) => debugLog.info('No address for the tracker position', error),
    );
  };

  // Keeps one identity through the renders caused by each refresh, so the open dialog is not
  // handed a new onClose every time.
  const closeAddress = useCallback(() => setAddressVisible(false), []);

  return (
    <View style={{ flex: 1 }}>
      <TrackerList
        loading={loading}
        list={list}
        testID="fleet.online"
        renderItem={({ item }) => (
          <OnlineTrackerScreenViewScreen
            entry={item}
            testID={`fleet.online.card.${item.deviceid}`}
            onPress={() => openTracker(navigation, item)}
            onLongPress={() => handlerLongClick(item)}
          />
        )}
      />
      <AddressDialog visible={addressVisible} address={address} onClose={closeAddress} />
    </View>
  );
}

export default OnlineTrackerScreen;
