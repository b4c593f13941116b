// Manage Local Data: the days with stored fixes, one row each, and the way to delete one day
// or all of them. After a deletion a fixed progress show runs, the done dialog comes up and
// the catalogue is read again (timeline in the store's manageLocalData.ts). Above the days,
// the space the kept map tiles take, with their own delete (./OfflineMapsRow).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import { debugLog } from '../lib/debugLog';
import { AreYouSureAlert } from '../ui/dialogs/AreYouSureAlert';
import { DialogFrame, dialogText } from '../ui/dialogs/DialogFrame';
import { Icon } from '../ui/Icon';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { Loading } from '../ui/views/Loading';
import { NoRecordFound } from '../ui/views/NoRecordFound';
import { OfflineMapsRow } from './OfflineMapsRow';
import { localDataStyles } from './localDataStyles';
import { shownDay } from '../lib/dates';
import { AnimationPlayer } from '../platform/animation';
import { OFFLINE_BANNER_ROOM, useInternetReachable } from '../ui/offlineBanner';
import type { AnimationSource } from '../platform/animation/types';
import {
  AFTER_DELETION,
  type AfterDeletionStep,
  DELETE_ALL_MESSAGE,
  DELETED_MESSAGE,
  deleteDayMessage,
  deleteDays,
  readStoredDays,
} from '../store/manageLocalData';

/**
 * The animation is bundled with the app. The cast only names its type; nothing checks the JSON
 * when the app runs.
 */
const deletedAnimation = require('./animations/dataDeleted.json') as AnimationSource;

/** Height kept free for the offline banner, which covers the bottom edge of the screen. */

/** The dialog that reports the deletion: the animation, the message and "OK". Back does nothing. */
function DeletedDialog({ visible, onOk }: { visible: boolean; onOk: () => void }) {
  // No onClose is handed to DialogFrame, so "OK" is the one way out that this dialog provides.
  return (
    <DialogFrame visible={visible} testID="store.manage.done" buttons={[{ text: 'OK', onPress: onOk, testID: 'store.manage.done.ok' }]}>
      <View style={styles.doneBody}>
        <AnimationPlayer source={deletedAnimation} loop={false} style={styles.doneAnimation} testID="store.manage.done.animation" />
        <Text style={[dialogText.message, dialogText.centred]}>{DELETED_MESSAGE}</Text>
      </View>
    </DialogFrame>
  );
}

/**
 * `value` is used directly as the fill's width in percent and as the text, so it has to stay
 * within 0 to 100. `raised` lifts the bar above the offline banner.
 */
function ProgressBar({ value, raised }: { value: number; raised: boolean }) {
  return (
    <View style={[styles.progress, raised && styles.progressOverBanner]} testID="store.manage.progress">
      <View
        style={styles.progressTrack}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: value }}
      >
        <View style={[styles.progressFill, { width: `${value}%` }]} />
      </View>
      <Text style={styles.progressText}>{`${value} %`}</Text>
    </View>
  );
}

function DayRow({ day, onDelete }: { day: string; onDelete: (day: string) => void }) {
  // For the eye only: "2024-03-05" is shown as "05-03-2024". Test IDs and onDelete keep the stored
  // form, which is what the deletion takes.
  const shown = shownDay(day);
  return (
    <View style={styles.row} testID={`store.manage.day.${day}`}>
      <Icon
        type="MaterialCommunityIcons"
        name="calendar-month"
        size={34}
        color={colors.theme}
        accessibilityLabel="calender"
        accessible
      />
      <Text style={styles.day}>{shown}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${shown}`}
        testID={`store.manage.delete.${day}`}
        onPress={() => onDelete(day)}
        hitSlop={8}
      >
        <Icon type="MaterialIcons" name="delete" size={28} color={colors.lightRed} />
      </Pressable>
    </View>
  );
}

/**
 * Focus reads the stored days; a confirmed question deletes some of them and then plays the timed
 * show, whose steps set the progress, open the done dialog and finally read the days again.
 */
export function DeleteLocalDatabaseScreen() {
  const [loading, setLoading] = useState(true);
  const [days, setDays] = useState<string[]>([]);
  const [confirmAllShown, setConfirmAllShown] = useState(false);
  const [confirmOneShown, setConfirmOneShown] = useState(false);
  // The day the single-day question speaks of. It is kept after the question closes and replaced
  // by the next press on a row's delete button.
  const [chosenDay, setChosenDay] = useState('');
  const [progressShown, setProgressShown] = useState(false);
  const [progress, setProgress] = useState(0);
  const [doneShown, setDoneShown] = useState(false);
  // Without internet the bottom controls move clear of the banner.

  const internet = useInternetReachable();

  // Used here for its `current` flag alone, to drop answers that arrive after the screen is gone.
  const mounted = useLateReplyGuard();
  // Timers of the show that have not fired yet. A ref, because changing the list must not draw the
  // screen again.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    return () => {
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    };
  }, []);

  // The guard is the same object on each render, so this function keeps its identity.
  // useFocusEffect runs its effect again when it is given a new function; an unstable one would
  // read the catalogue after each render.
  const readCatalogue = useCallback(() => {
    // A failed read changes no state: the first one leaves the loading view up, a later one leaves
    // the list as it was.
    readStoredDays().then(
      (stored) => {
        if (!mounted.current) return;
        setDays(stored);
        setLoading(false);
      },
      (error: unknown) => debugLog.error('Reading the stored days failed', error),
    );
  }, [mounted]);

  // Runs each time the screen gains focus, so days stored meanwhile appear. The callback returns
  // nothing, as an effect may return only a cleanup function, not a promise.
  useFocusEffect(readCatalogue);

  // Deletes the given days, then starts the show. The steps are counted from the end of the
  // deletion, so a long deletion keeps the bar at its starting value.
  const deleteAndShow = useCallback(
    (list: readonly string[]) => {
      // Besides "progress" and "done", the remaining kind of step reads the catalogue again.
      const play = (step: AfterDeletionStep) => {
        if (step.kind === 'progress') setProgress(step.value);
        else if (step.kind === 'done') setDoneShown(true);
        else readCatalogue();
      };
      void deleteDays(list).then(() => {
        // If the screen left during the deletion, its cleanup has already run, and timers started
        // now would no longer be cleared by it.
        if (!mounted.current) return;
        for (const step of AFTER_DELETION) {
          // Played directly, so that the bar moves to 20 % as soon as the deletion has ended,
          // without waiting for a timer.
          if (step.at === 0) {
            play(step);
            continue;
          }
          // All timers start in this one loop, so `at` is the time since the deletion ended, not
          // since the previous step: 500, 1000, 1500 and so on.
          const timer = setTimeout(() => {
            // A timer that has fired takes itself off the list, which leaves just the pending ones
            // for the cleanup.
            timers.current = timers.current.filter((t) => t !== timer);
            play(step);
          }, step.at);
          timers.current.push(timer);
        }
      });
    },
    [mounted, readCatalogue],
  );

  // These early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (loading) return <Loading />;
  // This branch leaves out the bar and the dialogs too, which is how "Delete All" ends on the
  // empty view without "OK".
  if (days.length === 0) {
    return (
      <View style={screenStyles.white}>
        <OfflineMapsRow />
        <NoRecordFound />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={days}
        keyExtractor={(day) => day}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<OfflineMapsRow style={styles.mapsInList} />}
        renderItem={({ item }) => (
          <DayRow
            day={item}
            onDelete={(day) => {
              // Both updates land in one render, so the question opens already naming the pressed
              // day.
              setChosenDay(day);
              setConfirmOneShown(true);
            }}
          />
        )}
      />
      {progressShown ? <ProgressBar value={progress} raised={!internet} /> : null}
      <View style={[styles.bottomBar, !internet && styles.bottomBarOverBanner]}>
        <Pressable
          accessibilityRole="button"
          testID="store.manage.deleteAll"
          style={styles.deleteAll}
          onPress={() => setConfirmAllShown(true)}
        >
          <Icon type="MaterialIcons" name="delete" size={22} color={colors.white} />
          <Text style={styles.deleteAllText}>Delete All</Text>
        </Pressable>
      </View>
      <AreYouSureAlert
        modalVisible={confirmOneShown}
        message={deleteDayMessage(chosenDay)}
        handleModalOnSuccess={() => {
          // The bar can be shown after this call because the steps wait for the deletion's
          // promise: it appears at 0 % first.
          deleteAndShow([chosenDay]);
          setProgressShown(true);
          setConfirmOneShown(false);
        }}
        handleModalOnClose={() => setConfirmOneShown(false)}
      />
      <AreYouSureAlert
        modalVisible={confirmAllShown}
        message={DELETE_ALL_MESSAGE}
        handleModalOnSuccess={() => {
          // The days as listed at this render, the same ones the user sees behind the question.
          deleteAndShow(days);
          setConfirmAllShown(false);
          setProgressShown(true);
        }}
        handleModalOnClose={() => setConfirmAllShown(false)}
      />
      <DeletedDialog
        visible={doneShown}
        onOk={() => {
          // Setting progress back to 0 lets the next deletion start from "0 %" instead of "100 %".
          // The pending read is not cancelled: "OK" pressed at 3000 ms still leaves the list to be
          // refreshed at 4500 ms.
          setDoneShown(false);
          setProgressShown(false);
          setProgress(0);
        }}
      />
    </View>
  );
}

export default DeleteLocalDatabaseScreen;

/**
 * The bottom bar and the progress bar float over the list, so the list's bottom padding of 120
 * lets the last row scroll clear of them. Without internet both move by the same
 * OFFLINE_BANNER_ROOM, one through its offset and the other through its padding, which keeps the
 * distance between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.themebg },
  mapsInList: { margin: 0, marginBottom: 10 },
  list: { padding: 12, paddingBottom: 120 },
  row: localDataStyles.row,
  day: { flex: 1, marginLeft: 14, fontSize: 16, fontWeight: 'bold', color: colors.textColor },
  progress: { position: 'absolute', left: 20, right: 20, bottom: 80, alignItems: 'center' },
  progressOverBanner: { bottom: 80 + OFFLINE_BANNER_ROOM },
  progressTrack: { alignSelf: 'stretch', height: 10, borderRadius: 5, backgroundColor: colors.lightGreen, overflow: 'hidden' },
  progressFill: { height: '100%', backgroundColor: colors.theme },
  progressText: { marginTop: 4, fontSize: 14, fontWeight: 'bold', color: colors.theme },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  bottomBarOverBanner: { paddingBottom: 12 + OFFLINE_BANNER_ROOM },
  deleteAll: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.theme,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  deleteAllText: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: colors.white },
  doneBody: { alignItems: 'center' },
  doneAnimation: { width: 120, height: 120 },
});
