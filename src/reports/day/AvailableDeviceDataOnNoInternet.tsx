// The calendar tab of the report tabs: a month view in which every day stored on the phone for
// this tracker carries a dot. Tapping a day up to today hands it to the host's `changeDate`;
// days after today are disabled.
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
// The month view from its own module: the package's index also loads its agenda and list
// views with their date and list libraries.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { CalendarMonthHeader } from './CalendarMonthHeader';
import { colors } from '../../ui/colors';
import { debugLog } from '../../lib/debugLog';
import { OFFLINE_BANNER_ROOM } from '../../ui/offlineBanner';
import { useLateReplyGuard } from '../../lib/useLateReplyGuard';
import { Loading } from '../../ui/views/Loading';
import { now } from '../../lib/clock';
import { dayText } from '../../lib/dates';
import { reachability } from '../../platform/reachability';
import { getDeviceTablesDb } from '../../store/dayStores';
import type { DayStoreEntry } from '../../store/types';
import { useReportDayActions, type ReportTabProps } from './reportTabs';

/** Said after the day's own date (the calendar puts that first) for a day stored on the phone. */
export const STORED_DAY_LABEL = 'stored on this phone';

/** The marking of each catalogued day of the entries: a dot, and a label that says so. */
export function storedDayMarks(entries: readonly DayStoreEntry[]): Record<string, { marked: true; dotColor: string; accessibilityLabel: string }> {
  const marks: Record<string, { marked: true; dotColor: string; accessibilityLabel: string }> = {};
  for (const entry of entries) {
    if (typeof entry.date !== 'string') continue;
    marks[entry.date] = { marked: true, dotColor: colors.theme, accessibilityLabel: STORED_DAY_LABEL };
  }
  return marks;
}

export function AvailableDeviceDataOnNoInternet({ route }: ReportTabProps<'AvailableDeviceDataOnNoInternet'>) {
  const { deviceId, deviceDate } = route.params;
  const { changeDate } = useReportDayActions();
  const [entries, setEntries] = useState<DayStoreEntry[] | undefined>(undefined);
  const [internet, setInternet] = useState(true);
  const alive = useLateReplyGuard();

  useFocusEffect(
    useCallback(() => {
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      getDeviceTablesDb(deviceId).then(
        // No catalogue yet: nothing is stored, so no day is marked.
        (read) => {
          if (alive.current) setEntries(read ?? []);
        },
        (error: unknown) => {
          debugLog.error(`The stored days of tracker ${deviceId} could not be read`, error);
          if (alive.current) setEntries([]);
        },
      );
      return unsubscribe;
    }, [alive, deviceId]),
  );

  // The day the tabs show is highlighted, keeping its dot when it is stored.
  const marks = useMemo(() => {
    const stored = storedDayMarks(entries ?? []);
    return { ...stored, [deviceDate]: { ...stored[deviceDate], selected: true, selectedColor: colors.theme } };
  }, [entries, deviceDate]);
  if (entries === undefined) return <Loading />;

  const today = dayText(now());
  return (
    <View style={[styles.screen, !internet && { paddingBottom: OFFLINE_BANNER_ROOM }]} testID="reports.calendar">
      <Calendar
        testID="reports.calendar.month"
        current={deviceDate}
        customHeader={CalendarMonthHeader}
        maxDate={today}
        disableAllTouchEventsForDisabledDays
        markedDates={marks}
        onDayPress={(day: DateData) => {
          if (day.dateString <= today) changeDate(day.dateString);
        }}
        theme={{ todayTextColor: colors.theme, arrowColor: colors.theme, dotColor: colors.theme, selectedDotColor: colors.white }}
      />
    </View>
  );
}

export default AvailableDeviceDataOnNoInternet;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
