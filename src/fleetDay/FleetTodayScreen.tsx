// The fleet's day at a glance: one row per tracker with today's kilometres, engine-on time,
// idle time, stops, top speed and last fix, under a first row "Fleet" with the sums. Stored
// days are read at once; with a connection the others are fetched and stored (a progress bar
// with a cancel button); offline, the trackers without a stored day are named. A row opens
// that tracker's report tabs on today.
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { OFFLINE_BANNER_ROOM } from '../ui/offlineBanner';
import { screenStyles } from '../ui/screenStyles';
import { Loading } from '../ui/views/Loading';
import { now } from '../lib/clock';
import { dayText, shownDay } from '../lib/dates';
import { debugLog } from '../lib/debugLog';
import { checkInternet } from '../fleet/trackerCache';
import { getAllTrackersDb } from '../store/mainDb';
import type { DayJob } from './dayCollector';
import { kilometresText } from '../tracker/kilometreTrack';
import { lastFixText, runningText, summaryOf, topSpeedText, type DayFigures, type DaySummary } from './daySummary';
import {
  FLEET_SORTS,
  fleetRowsOf,
  fleetSums,
  fleetTrackers,
  missingNames,
  missingText,
  failedText,
  sortFleetRows,
  type FleetRow,
  type FleetSort,
  type FleetTracker,
} from './fleetRows';
import { DayProgressBar } from './DayProgressBar';
import { dayKey, useDayCollection } from './useDayCollection';

/**
 * Derives all it shows from two things: the tracker list and the outcome collected for each
 * tracker's day. The plan reads the cached trackers and hands the collection hook one job per
 * tracker, with a function that reduces a day's figures to a summary. As outcomes arrive the rows
 * are rebuilt, and the sorted list, the sums and the two notices are all taken from those same
 * rows, so they agree with each other. Until the plan is ready only the loading view is drawn.
 */
export const FLEET_TITLE = 'Fleet today';
/**
 * Used both by the row style and by the list's layout calculation, which must agree or scrolling
 * lands on the wrong rows. Row 10 starts at 740.
 */
const ROW_HEIGHT = 74;

/**
 * Reads the cache, and asks the server only when that gave nothing and there is a connection. A
 * cache that cannot be read counts as empty, so online it leads to a fetch as well, and offline to
 * an empty fleet.
 */
async function cachedTrackers(online: boolean): Promise<FleetTracker[]> {
  const read = async () => {
    try {
      return fleetTrackers(await getAllTrackersDb());
    } catch (error) {
      debugLog.warn('Reading the tracker cache failed', error);
      // An empty list in place of an error lets the plan go on and the screen open with 0
      // trackers.
      return [];
    }
  };
  const cached = await read();
  // The main tabs fill the cache; a first visit without one asks the server for it.
  if (cached.length > 0 || !online) return cached;
  // The answer is not needed: `checkInternet` catches its own failures, and the second read shows
  // whether the cache now holds anything.
  await checkInternet();
  return read();
}

export function FleetTodayScreen({ navigation }: ScreenProps<'FleetTodayScreen'>) {
  // Taken once when the screen is mounted. The jobs, the outcome keys and the heading share it, so
  // a screen left open past midnight stays on the day it began with.
  const [today] = useState(() => dayText(now()));
  const [trackers, setTrackers] = useState<FleetTracker[]>([]);
  const [sort, setSort] = useState<FleetSort>('km');

  // `today` does not change while the screen is mounted, so this function keeps its identity and
  // the hook receives the same plan at each rendering.
  const plan = useCallback(
    async (online: boolean) => {
      const list = await cachedTrackers(online);
      // The rows and the jobs come from the same list, so each row has a job that can settle it:
      // 16 trackers give 16 rows and 16 jobs.
      setTrackers(list);
      return {
        jobs: list.map((tracker) => ({ deviceId: tracker.deviceId, day: today })),
        speedLimit: null,
        // Only the summary is passed on, which is all that a row and the sums need.
        present: (_job: DayJob, figures: DayFigures) => summaryOf(figures),
      };
    },
    [today],
  );
  const collection = useDayCollection<DaySummary>(plan);
  const { outcomes, version } = collection;

  // The lookup must build its key with `dayKey` from the same device and day as the job; with
  // another day no outcome would be found.
  const rows = useMemo(
    () => fleetRowsOf(trackers, (deviceId) => outcomes.get(dayKey({ deviceId, day: today }))),
    // `version` changes whenever the outcomes do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [trackers, outcomes, today, version],
  );
  // Kept apart from building the rows, so choosing another sort reorders them without working out
  // the rows or the sums again.
  const sorted = useMemo(() => sortFleetRows(rows, sort), [rows, sort]);
  // Taken from the whole fleet's rows, whatever the sort and whichever of them the list has drawn.
  const sums = useMemo(() => fleetSums(rows), [rows]);
  // Days that are not stored and days that failed to load are reported apart. An empty text means
  // there is nothing to name, and its line is then left out.
  const missing = useMemo(() => missingText(missingNames(rows)), [rows]);
  const failed = useMemo(() => failedText(missingNames(rows, 'failed')), [rows]);

  // Must keep its identity between renderings: the rows are memoised, and a new function here
  // would redraw each mounted row at every step of the progress.
  const open = useCallback(
    (row: FleetRow) => navigateTo(navigation, 'TopTabScreenSingleTracker', { deviceId: row.deviceId, deviceName: row.deviceName }),
    [navigation],
  );
  // Depends on `open` alone, so progress and sort changes do not hand the list a new row renderer.
  const renderItem = useCallback(({ item }: { item: FleetRow }) => <TrackerDayRow row={item} onPress={open} />, [open]);

  // Has to stay below the hooks: React needs the same hooks called at every rendering, also while
  // the plan is not ready.
  if (!collection.planned) return <Loading />;

  // Compares with `false` so that the room for the offline banner is added only when the
  // connection is known to be missing, not while that is undecided.
  return (
    <View style={[screenStyles.white, collection.online === false && { paddingBottom: OFFLINE_BANNER_ROOM }]} testID="fleetToday">
      <View style={styles.top}>
        <Text style={styles.day} testID="fleetToday.day">
          {shownDay(today)} · {trackers.length} trackers
        </Text>
        <View style={styles.sorts} accessibilityRole="radiogroup" accessibilityLabel="Sort by">
          {FLEET_SORTS.map((choice) => (
            <Pressable
              key={choice.key}
              testID={`fleetToday.sort.${choice.key}`}
              accessibilityRole="radio"
              aria-checked={sort === choice.key}
              accessibilityLabel={`Sort by ${choice.label}`}
              onPress={() => setSort(choice.key)}
              style={[styles.sort, sort === choice.key && styles.sortChosen]}
            >
              <Text style={[styles.sortText, sort === choice.key && styles.sortTextChosen]}>{choice.label}</Text>
            </Pressable>
          ))}
        </View>
        {collection.progress ? <DayProgressBar progress={collection.progress} onCancel={collection.cancel} testID="fleetToday.progress" /> : null}
        {missing !== '' ? (
          <Text style={styles.missing} testID="fleetToday.missing">
            {missing}
          </Text>
        ) : null}
        {failed !== '' ? (
          <Text style={styles.missing} testID="fleetToday.failed">
            {failed}
          </Text>
        ) : null}
      </View>
      <FleetSumRow sums={sums} />
      <FlatList
        data={sorted}
        keyExtractor={(row) => String(row.deviceId)}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={12}
        maxToRenderPerBatch={20}
        windowSize={7}
        removeClippedSubviews
        testID="fleetToday.list"
      />
    </View>
  );
}

export default FleetTodayScreen;

/**
 * Drawn above the list and not as an item of it, so it stays in place while the rows scroll and
 * takes no part in the sort. Its property type is taken from `fleetSums` and follows any change
 * there.
 */
function FleetSumRow({ sums }: { sums: ReturnType<typeof fleetSums> }) {
  return (
    <View style={[styles.row, styles.sumRow]} testID="fleetToday.fleet">
      <View style={styles.nameLine}>
        <Text style={[styles.name, styles.sumText]}>Fleet</Text>
        <Text style={[styles.km, styles.sumText]} testID="fleetToday.fleet.km">
          {sums.km} Km
        </Text>
      </View>
      <Text style={[styles.figures, styles.sumText]} testID="fleetToday.fleet.figures">
        {`${runningText(sums)} · Top ${topSpeedText(sums.topSpeed)}`}
      </Text>
    </View>
  );
}

/**
 * Redrawn only when `row` or `onPress` is a different object, so a row changed in place would keep
 * its old figures on the screen.
 */
const TrackerDayRow = React.memo(function TrackerDayRow({ row, onPress }: { row: FleetRow; onPress: (row: FleetRow) => void }) {
  // A summary decides first; `state` is looked at only without one. Then the kilometres stay
  // blank, the last line is left out, and the text says missing, failed or, for any other state,
  // still loading.
  const summary = row.summary;
  // The row's id ends in the tracker id, as in "fleetToday.row.501", and its parts add a suffix
  // such as ".km", so rows can be told from their parts.
  const testID = `fleetToday.row.${row.deviceId}`;
  return (
    <Pressable style={styles.row} onPress={() => onPress(row)} accessibilityRole="button" testID={testID}>
      <View style={styles.nameLine}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {row.deviceName}
        </Text>
        <Text style={styles.km} testID={`${testID}.km`}>
          {summary ? kilometresText(summary.km) : ''}
        </Text>
      </View>
      <Text style={styles.figures} numberOfLines={1} testID={`${testID}.figures`}>
        {summary
          ? runningText(summary)
          : row.state === 'missing'
            ? 'No stored day for today'
            : row.state === 'failed'
              ? 'Could not be loaded'
              : 'Loading...'}
      </Text>
      {summary ? (
        <Text style={styles.figures} numberOfLines={1} testID={`${testID}.more`}>
          {`Top ${topSpeedText(summary.topSpeed)} · Last fix ${lastFixText(summary.lastFixMs)}`}
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * A row's height is fixed, border included, and its texts in the list are held to one line, so a
 * long name cannot upset the computed offsets. The name takes the free width and is cut short
 * before the kilometres are.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6, backgroundColor: colors.themebg },
  day: { fontSize: 14, color: colors.textColor },
  sorts: { flexDirection: 'row', marginTop: 8 },
  sort: { borderWidth: 1, borderColor: colors.theme, borderRadius: 16, paddingVertical: 5, paddingHorizontal: 12, marginRight: 8 },
  sortChosen: { backgroundColor: colors.theme },
  sortText: { fontSize: 13, color: colors.theme },
  sortTextChosen: { color: colors.white, fontWeight: '600' },
  missing: { marginTop: 8, fontSize: 13, color: '#b45309' },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    backgroundColor: colors.white,
  },
  sumRow: { backgroundColor: colors.lightGreen },
  sumText: { color: colors.black, fontWeight: '600' },
  nameLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.black, marginRight: 8 },
  km: { fontSize: 16, fontWeight: 'bold', color: colors.theme },
  figures: { fontSize: 13, color: colors.textColor, marginTop: 2 },
});
