// A tracker's last seven days: a bar chart of kilometres per day and one row per day (today
// first) with kilometres, engine-on time, idle time, stops, over-speed periods at the tracker's
// limit and litres at its fuel setting. Stored days are read at once; with a connection the
// others are fetched and stored with a progress bar; offline the missing days say "not
// stored". A day opens the report tabs on that day; its "Server reports" open the server's
// date-wise reports of that day.
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { VictoryAxis } from 'victory-native/lib/components/victory-axis';
import { VictoryBar } from 'victory-native/lib/components/victory-bar';
import { VictoryChart } from 'victory-native/lib/components/victory-chart';
import { VictoryContainer } from 'victory-native/lib/components/victory-container';
import { colors } from '../ui/colors';
import { navigateTo } from '../navigation/navigateTo';
import type { DayText, ScreenProps } from '../navigation/routes';
import { OFFLINE_BANNER_ROOM } from '../ui/offlineBanner';
import { screenStyles } from '../ui/screenStyles';
import { Loading } from '../ui/views/Loading';
import { now } from '../lib/clock';
import { dayText, shownDay } from '../lib/dates';
import { check } from '../reports/day/fuelReport';
import { FIRST_SPEED_LIMIT, getSpeedForDevice } from '../reports/settings/speedLimit';
import { lastSevenDays, type DayJob } from './dayCollector';
import { DayProgressBar } from './DayProgressBar';
import { kilometresText } from '../tracker/kilometreTrack';
import { runningText, weekDayFigures, type DayFigures, type WeekDayFigures } from './daySummary';
import { dayKey, useDayCollection } from './useDayCollection';
import { kmBars, weekRowsOf, type WeekRow } from './weekRows';

export const WEEK_TITLE = 'Last 7 days';
export const NOT_STORED = 'not stored';
export const NOT_LOADED = 'could not be loaded';
/**
 * Used twice, as the height of the box in the styles and as the height of the drawing inside it.
 * The box therefore takes its full room before the chart is drawn, and the rows below do not jump.
 */
const CHART_HEIGHT = 170;
/**
 * The room the axis labels are drawn in: days below, kilometres on the left. Of the height of 170
 * the bars keep 170 - 12 - 30 = 128.
 */
const CHART_PADDING = { top: 12, right: 12, bottom: 30, left: 40 };
const AXIS_TEXT = { fontSize: 10, fill: colors.textColor };

export function TrackerWeekScreen({ navigation, route }: ScreenProps<'TrackerWeekScreen'>) {
  const { deviceId, deviceName } = route.params;
  // Worked out once, on the first render, so the array stays the same object for `plan` and
  // `rows`, and a screen left open past midnight keeps its days. The days count back across a
  // month's start: from 2 March in a common year they run to 24 February.
  const [days] = useState(() => lastSevenDays(dayText(now())));
  // Only the header's note reads this state; the counting uses the number `plan` returns.
  const [limit, setLimit] = useState(FIRST_SPEED_LIMIT);

  // Tells the collection what to gather and how to show it. Since `days` never changes, only
  // another tracker gives a new function.
  const plan = useCallback(
    async (online: boolean) => {
      // The speed tab's limit: the server's when it answers, else the one the tab starts with.
      const served = online ? await getSpeedForDevice(deviceId) : undefined;
      // `??` falls back only on null or undefined, so a served limit of 0 would stand.
      const speedLimit = served ?? FIRST_SPEED_LIMIT;
      // The note and the count get the same number. Figures kept at another limit do not serve it:
      // with periods kept at 60 and a limit of 80, `keptFigures` returns undefined and the day's
      // fixes are read again.
      setLimit(speedLimit);
      return {
        jobs: days.map((day) => ({ deviceId, day })),
        speedLimit,
        // Litres are worked out here and not kept with the day, because they depend on the fuel
        // values. The kept figures hold the total run instead, so changed fuel values give new
        // litres without reading the fixes again.
        present: async (job: DayJob, figures: DayFigures) => weekDayFigures(figures, await check(deviceId, job.day)),
      };
    },
    [days, deviceId],
  );
  const collection = useDayCollection<WeekDayFigures>(plan);
  const { outcomes, version } = collection;
  // The lookup has to build its key with `dayKey` from both tracker and day, as the outcomes are
  // stored under it. A day without an outcome yet is passed on as undefined.
  const rows = useMemo(
    () => weekRowsOf(days, (day) => outcomes.get(dayKey({ deviceId, day }))),
    // `version` changes whenever the outcomes do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [days, deviceId, outcomes, version],
  );

  // The two kinds of target take the day under different parameter names: `deviceDate` for the
  // tabs here, `date` for the server reports below.
  const openDay = (day: DayText) => navigateTo(navigation, 'TopTabScreenSingleTracker', { deviceId, deviceName, deviceDate: day });
  const serverReport = (name: ServerReportRoute, day: DayText) =>
    navigateTo(navigation, name, { deviceId, deviceName, date: day });

  // This return has to stay below every hook above, since React needs the same hooks in the same
  // order on each render.
  if (!collection.planned) return <Loading />;

  // Compared with `false` itself, so a connection state that is not known yet adds no room for the
  // banner.
  return (
    <View style={[screenStyles.white, collection.online === false && { paddingBottom: OFFLINE_BANNER_ROOM }]} testID="week">
      <FlatList
        data={rows}
        keyExtractor={(row) => row.day}
        ListHeaderComponent={
          <View style={styles.top}>
            <Text style={styles.name} testID="week.name">
              {deviceName}
            </Text>
            <Text style={styles.note}>{`Over speed above ${limit} Km`}</Text>
            {collection.progress ? <DayProgressBar progress={collection.progress} onCancel={collection.cancel} testID="week.progress" /> : null}
            <KmChart rows={rows} />
          </View>
        }
        renderItem={({ item, index }) => (
          <WeekDayRow row={item} index={index} onOpen={openDay} onServerReport={serverReport} />
        )}
        testID="week.list"
      />
    </View>
  );
}

export default TrackerWeekScreen;

/**
 * The chart needs its width in numbers, so the first render gives an empty box, `onLayout`
 * measures it, and the next render draws. The box is a single element to a screen reader, so its
 * label speaks the values of the bars.
 */
function KmChart({ rows }: { rows: readonly WeekRow[] }) {
  // 0 means not measured yet.
  const [width, setWidth] = useState(0);
  const bars = useMemo(() => kmBars(rows), [rows]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // At least 1, so that a week without driving does not give the axis an empty range from 0 to 0.
  // Bars of 0 and 0.4 give 1; bars of 12.5 and 80 give 80.
  const top = Math.max(1, ...bars.map((bar) => bar.km));
  return (
    <View
      style={styles.chart}
      onLayout={onLayout}
      testID="week.chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Kilometres per day: ${bars.map((bar) => `${bar.day} ${bar.km} Km`).join(', ')}`}
    >
      {width > 0 ? (
        <VictoryChart
          width={width}
          height={CHART_HEIGHT}
          padding={CHART_PADDING}
          domainPadding={{ x: 18 }}
          domain={{ y: [0, top] }}
          containerComponent={<VictoryContainer role="presentation" disableContainerEvents />}
        >
          <VictoryAxis style={{ tickLabels: AXIS_TEXT }} />
          <VictoryAxis dependentAxis tickCount={4} style={{ tickLabels: AXIS_TEXT, grid: { stroke: '#e5e7eb' } }} />
          <VictoryBar data={bars} x="day" y="km" barRatio={0.7} style={{ data: { fill: colors.theme } }} />
        </VictoryChart>
      ) : null}
    </View>
  );
}

/**
 * The server buttons sit outside the upper pressable, so pressing one does not also open the day.
 * They do not depend on figures: a day that is not stored still offers them.
 */
function WeekDayRow({
  row,
  index,
  onOpen,
  onServerReport,
}: {
  row: WeekRow;
  /**
   * The row at 0 is labelled "Today", so the rows have to arrive today first. The number is also
   * part of the test ids.
   */
  index: number;
  onOpen: (day: DayText) => void;
  onServerReport: (name: ServerReportRoute, day: DayText) => void;
}) {
  // Figures win over the state: a row that has them shows kilometres whatever its state says.
  // Without them "missing" and "failed" have their own words, and any other state reads as
  // loading.
  const figures = row.figures;
  const testID = `week.row.${index}`;
  return (
    <View style={styles.row} testID={testID}>
      <Pressable onPress={() => onOpen(row.day)} accessibilityRole="button" accessibilityLabel={`Reports of ${shownDay(row.day)}`} testID={`${testID}.open`}>
        <View style={styles.line}>
          <Text style={styles.day} testID={`${testID}.day`}>
            {index === 0 ? `Today ${shownDay(row.day)}` : shownDay(row.day)}
          </Text>
          <Text style={[styles.km, !figures && styles.notStored]} testID={`${testID}.km`}>
            {figures ? kilometresText(figures.km) : row.state === 'missing' ? NOT_STORED : row.state === 'failed' ? NOT_LOADED : 'Loading...'}
          </Text>
        </View>
        {figures ? (
          <>
            <Text style={styles.figures} testID={`${testID}.figures`}>
              {runningText(figures)}
            </Text>
            <Text style={styles.figures} testID={`${testID}.more`}>
              {`Over speed ${figures.overSpeedPeriods} · Fuel ${figures.litres} liter`}
            </Text>
          </>
        ) : null}
      </Pressable>
      <View style={styles.line}>
        <Text style={styles.serverLabel}>Server reports</Text>
        <View style={styles.serverButtons}>
          {SERVER_REPORTS.map((report) => (
            <Pressable
              key={report.route}
              accessibilityRole="button"
              accessibilityLabel={`Server ${report.label} report of ${shownDay(row.day)}`}
              testID={`${testID}.server.${report.label}`}
              onPress={() => onServerReport(report.route, row.day)}
              style={styles.serverButton}
            >
              <Text style={styles.serverText}>{report.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Gives the buttons in this order; the label is also part of each button's test id. `as const`
 * keeps the routes as literal types, which the type below is built from.
 */
const SERVER_REPORTS = [
  { label: 'Ignition', route: 'DateWiseIgnitionReportScreen' },
  { label: 'Stoppage', route: 'DatewiseStoppageReportScreen' },
  { label: 'Speed', route: 'DatewiseSpeedReportScreen' },
] as const;

/**
 * Follows the list, so a report added there is accepted by `serverReport` without a second edit,
 * provided its route takes the same tracker and `date` parameters.
 */
type ServerReportRoute = (typeof SERVER_REPORTS)[number]['route'];

/**
 * `notStored` is applied after `km` in a row, so its colour and weight replace those of `km` while
 * the font size stays 15.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: 12, paddingTop: 10, backgroundColor: colors.themebg },
  name: { fontSize: 17, fontWeight: 'bold', color: colors.black },
  note: { fontSize: 13, color: colors.textColor, marginTop: 2 },
  chart: { height: CHART_HEIGHT, marginTop: 6 },
  row: { paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d0d0d0' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  day: { fontSize: 15, fontWeight: 'bold', color: colors.black },
  km: { fontSize: 15, fontWeight: 'bold', color: colors.theme },
  notStored: { color: '#b45309', fontWeight: '600' },
  figures: { fontSize: 13, color: colors.textColor, marginTop: 2 },
  serverLabel: { fontSize: 12, color: colors.textColor, marginTop: 6 },
  serverButtons: { flexDirection: 'row', marginTop: 6 },
  serverButton: { borderWidth: 1, borderColor: colors.theme, borderRadius: 12, paddingVertical: 3, paddingHorizontal: 8, marginLeft: 6 },
  serverText: { fontSize: 12, color: colors.theme },
});
