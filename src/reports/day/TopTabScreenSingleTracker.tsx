// The report tabs of one tracker for one chosen day. On focus the day is read from its day
// store (or fetched from the server and stored) and handed to five picture tabs; back from a
// screen opened from the tabs, they are shown as they were left. The title
// bar regenerates the day from the server, the floating date button chooses another day,
// and the calendar tab chooses a stored day and asks whether to sync it.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinkingContext, useFocusEffect } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { colors } from '../../ui/colors';
import { ConfirmAlert } from '../../ui/dialogs/ConfirmAlert';
import { Icon } from '../../ui/Icon';
import { navigateTo } from '../../navigation/navigateTo';
import type { DayText, ScreenProps } from '../../navigation/routes';
import { OFFLINE_BANNER_ROOM } from '../../ui/offlineBanner';
import { Loading } from '../../ui/views/Loading';
import { dropShadow, screenStyles } from '../../ui/screenStyles';
import { TitleBar } from '../../ui/views/TitleBar';
import { RegenerateButton } from '../../ui/views/RegenerateButton';
import { now } from '../../lib/clock';
import { dayText, dayjs, DAY_PATTERN, shownDay } from '../../lib/dates';
import { subscribeBackButton } from '../../platform/backButton';
import { DatePicker } from '../../platform/datePicker';
import { reachability } from '../../platform/reachability';
import type { DeviceId } from '../../lib/types';
import type { PositionRecord } from '../../store/types';
import { AvailableDeviceDataOnNoInternet } from './AvailableDeviceDataOnNoInternet';
import { ReportSettingsContext } from '../settings/reportSettings';
import { ReportDayContext, REPORT_TABS, type ReportDayActions, type ReportTabName, type ReportTabParamList } from './reportTabs';
import { CalendarPicture, FuelPicture, IgnitionPicture, SpeedPicture, StopPicture, type TabPictureProps } from './ReportTabPictures';
import { SingleDeviceSpeedScreen } from './SingleDeviceSpeedScreen';
import { SingleTrackerAverageScreen } from './SingleTrackerAverageScreen';
import { SingleTrackerIgnitionScreen } from './SingleTrackerIgnitionScreen';
import { SingleTrackerStoppageScreen } from './SingleTrackerStoppageScreen';
import { useDayExport } from '../export/useDayExport';
import { useDayLoad } from './useDayLoad';

export const LOADING_MESSAGE = '... Loading';
export { REGENERATE_MESSAGE } from './useDayLoad';
export const SYNC_MESSAGE = 'You Want To Sync Data?';

const Tabs = createMaterialTopTabNavigator<ReportTabParamList>();

// The tab bar would otherwise write each tab's parameters, the whole day of fixes among them,
// into a link address on every drawing of the bar (in the browser): hundreds of milliseconds
// for a day of one fix a second. The tabs are buttons, not links.
const NO_TAB_LINKS = { options: { enabled: false, prefixes: [] } };

const TAB_VIEWS: Record<ReportTabName, { component: React.ComponentType<any>; picture: React.ComponentType<TabPictureProps>; label: string }> = {
  SingleTrackerIgnitionScreen: { component: SingleTrackerIgnitionScreen, picture: IgnitionPicture, label: 'Ignition report' },
  SingleTrackerStoppageScreen: { component: SingleTrackerStoppageScreen, picture: StopPicture, label: 'Stoppage report' },
  SingleDeviceSpeedScreen: { component: SingleDeviceSpeedScreen, picture: SpeedPicture, label: 'Speed report' },
  AvailableDeviceDataOnNoInternet: { component: AvailableDeviceDataOnNoInternet, picture: CalendarPicture, label: 'Calendar of stored days' },
  SingleTrackerAverageScreen: { component: SingleTrackerAverageScreen, picture: FuelPicture, label: 'Fuel average report' },
};

/** The day whose fixes the tabs show, and how many times the tabs have been created. */
interface ShownDay {
  day: DayText;
  fixes: PositionRecord[];
  generation: number;
  /** Whether the fixes were read from the day's store (not a day that could not be loaded). */
  read: boolean;
}

export function TopTabScreenSingleTracker({ navigation, route }: ScreenProps<'TopTabScreenSingleTracker'>) {
  const { deviceId, deviceName, deviceDate } = route.params;
  const openingDay = () => deviceDate ?? dayText(now());
  const [day, setDay] = useState<DayText>(openingDay);
  const [shown, setShown] = useState<ShownDay>(() => ({ day: openingDay(), fixes: [], generation: 0, read: false }));
  const [pickerShown, setPickerShown] = useState(false);
  const [syncShown, setSyncShown] = useState(false);
  const [internet, setInternet] = useState(true);
  const dayExport = useDayExport({ deviceId, deviceName, day: shown.day, fixes: shown.fixes, generation: shown.generation });

  // Opened again for another tracker or day: start again at the day asked for (today without one).
  const opening = `${deviceId} ${deviceDate ?? ''}`;
  const [shownOpening, setShownOpening] = useState(opening);
  if (shownOpening !== opening) {
    setShownOpening(opening);
    setDay(openingDay());
    setShown((current) => ({ day: openingDay(), fixes: [], generation: current.generation + 1, read: false }));
  }

  const dayRef = useRef(day);
  dayRef.current = day;
  const internetRef = useRef(internet);
  internetRef.current = internet;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // The tabs left in view when a screen opened from them (an event's map, the track, the
  // geofences) took the focus: coming back shows them as they were, on the same tab at the
  // same place in its list, instead of loading the day again and starting at the first tab.
  const keptTabs = useRef<{ deviceId: DeviceId; day: DayText; generation: number } | undefined>(undefined);

  const showTabs = useCallback((target: DayText, fixes: PositionRecord[] | undefined, read = fixes !== undefined) => {
    setShown((current) => ({
      day: fixes === undefined ? current.day : target,
      fixes: fixes ?? current.fixes,
      generation: current.generation + 1,
      read: fixes === undefined ? current.read : read,
    }));
    // A regeneration without new fixes: the stored day and the fixes shown stay; so does the
    // day they belong to.
    if (fixes === undefined) setDay(shownRef.current.day);
  }, []);

  const dayLoad = useDayLoad({
    deviceId,
    what: 'fixes',
    initialLoading: false,
    internet: internetRef,
    regenerationDay: () => dayRef.current,
    onRegenerationStart: () => setSyncShown(false),
    onLoaded: showTabs,
    onRegenerated: showTabs,
  });
  const { load: fetchDateWiseData, cancelAll, setLoading, closeRegenerate } = dayLoad;
  const loadingRef = useRef(dayLoad.loading);
  loadingRef.current = dayLoad.loading;

  useFocusEffect(
    useCallback(() => {
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      const kept = keptTabs.current;
      keptTabs.current = undefined;
      const tabsStillFit =
        kept !== undefined && kept.deviceId === deviceId && kept.day === dayRef.current && kept.generation === shownRef.current.generation;
      if (!tabsStillFit) fetchDateWiseData(dayRef.current);
      const removeBack = subscribeBackButton(() => {
        navigateTo(navigation, 'SingleTrackerDetails', { deviceId, deviceName });
        return true;
      });
      return () => {
        unsubscribe();
        removeBack();
        // Tabs that show the chosen day stay as they are while another screen is in view; a
        // load still on its way is dropped, and a day that could not be loaded is asked for
        // again, on return.
        if (!loadingRef.current && shownRef.current.read && dayRef.current === shownRef.current.day) {
          keptTabs.current = { deviceId, day: shownRef.current.day, generation: shownRef.current.generation };
          return;
        }
        cancelAll();
        setLoading(false);
        setShown((current) => ({ ...current, fixes: [] }));
      };
      // A new day asked for while in focus (already in `dayRef`) loads it too.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [deviceId, deviceName, deviceDate, fetchDateWiseData, navigation, cancelAll, setLoading]),
  );

  const actions = useMemo<ReportDayActions>(
    () => ({
      changeDate: (next: DayText) => {
        setDay(next);
        setSyncShown(true);
      },
    }),
    [],
  );

  const closeSync = useCallback(() => {
    setSyncShown(false);
    // The tabs still show the day loaded last: the date button goes back to it.
    setDay(shownRef.current.day);
  }, []);

  const onPicked = (picked: Date | undefined) => {
    setPickerShown(false);
    if (picked === undefined) return;
    const next = dayText(picked);
    closeRegenerate();
    setSyncShown(false);
    setDay(next);
    fetchDateWiseData(next);
  };

  if (dayLoad.loading) return <Loading message={LOADING_MESSAGE} />;

  const tabParams = { deviceId, deviceName, deviceDate: shown.day };
  return (
    <View style={screenStyles.white} testID="reports.tabs">
      <TitleBar
        testID="reports.tabs"
        title={deviceName}
        titleLines={1}
        onBack={() => navigation.goBack()}
        look={{ bar: styles.titleBar, back: styles.barButton, title: styles.title }}
      >
        <Pressable
          testID="reports.tabs.week"
          accessibilityRole="button"
          accessibilityLabel="Week"
          style={styles.barButton}
          onPress={() => navigateTo(navigation, 'TrackerWeekScreen', { deviceId, deviceName })}
        >
          <Text style={styles.weekText}>Week</Text>
        </Pressable>
        {dayExport.button}
        <Pressable
          testID="reports.tabs.geofences"
          accessibilityRole="button"
          accessibilityLabel="Geofences"
          style={styles.barButton}
          onPress={() =>
            navigateTo(navigation, 'SingleDeviceGeofenceScreen', { deviceId, deviceName, deviceDate: shown.day, locationData: shown.fixes })
          }
        >
          <Icon type="MaterialCommunityIcons" name="vector-polygon" size={26} color={colors.white} />
        </Pressable>
        <RegenerateButton
          testID="reports.tabs.regenerate"
          colour={colors.white}
          style={styles.barButton}
          onPress={dayLoad.askRegenerate}
        />
      </TitleBar>

      <ReportDayContext.Provider value={actions}>
        <ReportSettingsContext.Provider value={dayExport.settings}>
          <LinkingContext.Provider value={NO_TAB_LINKS}>
            <Tabs.Navigator
              key={`tabs-${shown.generation}`}
              initialRouteName="SingleTrackerIgnitionScreen"
              screenOptions={{
                lazy: true,
                swipeEnabled: false,
                tabBarScrollEnabled: false,
                tabBarShowLabel: false,
                tabBarShowIcon: true,
                tabBarActiveTintColor: colors.theme,
                tabBarInactiveTintColor: INACTIVE_PICTURE,
                tabBarStyle: { backgroundColor: colors.white },
                tabBarIndicatorStyle: { backgroundColor: colors.theme, height: 3 },
                sceneStyle: { backgroundColor: colors.white },
              }}
            >
              {REPORT_TABS.map(({ name, title }) => {
                const view = TAB_VIEWS[name];
                const Picture = view.picture;
                return (
                  <Tabs.Screen
                    key={name}
                    name={name}
                    component={view.component}
                    initialParams={name === 'AvailableDeviceDataOnNoInternet' ? tabParams : { ...tabParams, locationData: shown.fixes }}
                    options={{
                      title,
                      tabBarAccessibilityLabel: view.label,
                      tabBarButtonTestID: `reports.tabs.tab.${title}`,
                      tabBarIcon: ({ color }) => <Picture color={color} size={24} />,
                    }}
                  />
                );
              })}
            </Tabs.Navigator>
          </LinkingContext.Provider>
        </ReportSettingsContext.Provider>
      </ReportDayContext.Provider>

      <Pressable
        testID="reports.tabs.date"
        accessibilityRole="button"
        accessibilityLabel={`Choose the day, now ${shownDay(day)}`}
        style={[styles.dateButton, !internet && styles.dateButtonOffline]}
        onPress={() => setPickerShown(true)}
      >
        <Icon type="FontAwesome" name="calendar" size={18} color={colors.white} />
        <Text testID="reports.tabs.date.label" style={styles.dateLabel}>
          {shownDay(day)}
        </Text>
      </Pressable>

      {dayLoad.regenerateQuestion}
      <ConfirmAlert showAlert={syncShown} message={SYNC_MESSAGE} rebuilding={dayLoad.regenerate} handleAlertOnClose={closeSync} />
      {dayExport.menu}
      {pickerShown ? (
        <DatePicker
          testID="reports.tabs.datePicker"
          value={dayjs(day, DAY_PATTERN).toDate()}
          maximumDate={now()}
          onChange={onPicked}
        />
      ) : null}
    </View>
  );
}

export default TopTabScreenSingleTracker;

const INACTIVE_PICTURE = '#9ca3af';
const DATE_BUTTON_BOTTOM = 24;

const styles = StyleSheet.create({
  titleBar: { paddingHorizontal: 8, paddingVertical: 6 },
  barButton: { padding: 6 },
  title: { marginHorizontal: 8, fontSize: 18 },
  dateButton: {
    position: 'absolute',
    left: 16,
    bottom: DATE_BUTTON_BOTTOM,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.theme,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 16,
    ...dropShadow({ elevation: 6, opacity: 0.25, radius: 4, offsetY: 2 }),
  },
  dateButtonOffline: { bottom: DATE_BUTTON_BOTTOM + OFFLINE_BANNER_ROOM },
  weekText: { fontSize: 15, fontWeight: '600', color: colors.white },
  dateLabel: { marginLeft: 8, fontSize: 15, fontWeight: '600', color: colors.white },
});
