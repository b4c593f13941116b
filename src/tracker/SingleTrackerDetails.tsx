// One tracker live on a map. While the screen has focus with the internet reachable it
// refreshes the live state at once and every 8 s, syncs the tracker's geofences once and
// today's fixes 2 s after focus and every 60 s; without internet it shows the stored state
// until the internet comes back, and then goes live as a focus with internet does.
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { GoogleAddress } from './GoogleAddress';
import { describeFailure } from '../api/request';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import { debugLog } from '../lib/debugLog';
import { Icon, type IconFamily } from '../ui/Icon';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { NoRecordFound } from '../ui/views/NoRecordFound';
import { NoTrackerInitiated } from '../ui/views/NoTrackerInitiated';
import { now } from '../lib/clock';
import { dayText } from '../lib/dates';
import { showAlert } from '../platform/alert';
import { linking } from '../platform/linking';
import { MapView } from '../platform/map';
import { reachability } from '../platform/reachability';
import { onReconnect } from '../platform/reachability/onReconnect';
import { OFFLINE_BANNER_ROOM } from '../ui/offlineBanner';
import { getGeofenceCountAndSync, syncAllRecords } from './daySync';
import {
  INITIAL_MAP_VIEW,
  fixTimeColour,
  fixTimeText,
  labelTurned,
  markerPicture,
  motionLabel,
  navigationLink,
  regionOf,
  type DetailsMapType,
} from './detailsMapView';
import { filledMap } from './filledMap';
import { MapTypeButton } from './MapTypeButton';
import {
  INITIAL_LIVE_VIEW,
  LiveWithoutInternet,
  refreshUnlessWaiting,
  type LiveViewUpdate,
  type TrackerLiveView,
} from './liveRefresh';
import { SpeedGauge, type SpeedGaugeLook } from '../ui/views/SpeedGauge';
import { speedGaugePercent } from '../lib/speedGauge';
import { countText, ignitionText, odometerText, runText, speedText } from './statusPanel';
import { batteryIconName, networkIconName } from '../lib/iconBands';
import { MapTitleBar } from '../ui/views/MapTitleBar';
import { useTopOffset } from '../ui/views/topInset';
import { BarButton, BottomBar, LiveMarker, LiveTrail, MapButton, ViewButtons } from './TrackerMapParts';
import { useTrackerMap } from './useTrackerMap';
import { VehiclePicture } from './VehiclePicture';

/**
 * Counted from the moment the focus goes online. An interval first fires after a full period, so
 * the refresh at once is a separate call.
 */
export const LIVE_REFRESH_MS = 8000;
/**
 * Also counted from going online, so after an offline start the 2 s begin at the reconnect.
 */
export const FIRST_DAY_SYNC_MS = 2000;
/**
 * This interval starts together with the 2 s timeout, not after it. Day syncs are therefore due at
 * 2, 60 and 120 s, the first gap being 58 s.
 */
export const DAY_SYNC_MS = 60000;

/**
 * The value arrives as finished text and the colour is the caller's choice, since the ignition
 * cell changes colour with its state while the others stay white. The testID sits on the value
 * alone, so it can be read without the label.
 */
function PanelValue({ testID, label, value, color }: { testID: string; label: string; value: string; color: string }) {
  return (
    <View style={styles.panelCell}>
      <Text style={styles.panelLabel}>{label}</Text>
      <Text testID={testID} style={[styles.panelValue, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/** An icon over a count (network, battery, satellites); `<testID>.icon` is the icon. */
/** The panel's gauge: a blue arc from 220 degrees on a faint ring. */
const PANEL_GAUGE: SpeedGaugeLook = {
  size: 64,
  stroke: 6,
  startDegrees: 220,
  ringColour: 'rgba(255,255,255,0.25)',
  fillColour: '#38bdf8',
  lineCap: 'round',
  textColour: colors.white,
  fontSize: 10,
};

/**
 * The value is typed unknown because live fields are passed as they come; countText turns them
 * into text. Where the icon depends on the value, the caller picks the icon name from the same
 * field, so icon and count agree.
 */
function PanelCount({ testID, family, name, value }: { testID: string; family: IconFamily; name: string; value: unknown }) {
  return (
    <View style={styles.panelCell}>
      <Icon type={family} name={name} size={24} color={colors.white} testID={`${testID}.icon`} />
      <Text testID={testID} style={styles.panelSmall}>
        {countText(value)}
      </Text>
    </View>
  );
}

/**
 * Shows the live state it is given and keeps none of its own, so each refresh that changes the
 * live view redraws it. Fields may still be missing when it is opened early, and the text and icon
 * helpers receive them as they are.
 */
function StatusPanel({ live, hybrid }: { live: TrackerLiveView['live']; hybrid: boolean }) {
  const ignition = ignitionText(live.ignition);
  // Coordinates may come as numbers or as text. A missing one becomes NaN on purpose: Number(null)
  // would be 0, which is a real position on the equator or the prime meridian.
  const lat = typeof live.latitude === 'number' ? live.latitude : Number(live.latitude ?? Number.NaN);
  const lng = typeof live.longitude === 'number' ? live.longitude : Number(live.longitude ?? Number.NaN);
  // The offset comes after styles.panel in the style array, so what it sets takes precedence over
  // the fixed top there.
  const below = useTopOffset(styles.panel);
  return (
    <View testID="tracker.details.panel" style={[styles.panel, below, hybrid && styles.panelOverHybrid]}>
      <View style={styles.panelRow}>
        <PanelValue testID="tracker.details.panel.ignition" label="Ignition" value={ignition.text} color={ignition.color} />
        <PanelValue testID="tracker.details.panel.odometer" label="Odometer" value={odometerText(live.odometer)} color={colors.white} />
        <PanelValue testID="tracker.details.panel.run" label="Run" value={runText(live.todaysKM)} color={colors.white} />
      </View>
      <View style={styles.panelRow}>
        <PanelCount testID="tracker.details.panel.network" family="MaterialCommunityIcons" name={networkIconName(live.ntwrk)} value={live.ntwrk} />
        <PanelCount testID="tracker.details.panel.battery" family="FontAwesome" name={batteryIconName(live.batterylevel)} value={live.batterylevel} />
        <View style={styles.panelCell}>
          <SpeedGauge percent={speedGaugePercent(live.speed)} text={speedText(live.speed)} look={PANEL_GAUGE} testID="tracker.details.panel.gauge" />
        </View>
        <PanelCount testID="tracker.details.panel.sat" family="MaterialCommunityIcons" name="satellite-variant" value={live.sat} />
      </View>
      <View style={[styles.panelRow, styles.addressRow]}>
        <Icon type="Entypo" name="location-pin" size={22} color={colors.white} />
        <GoogleAddress latLng={{ lat, lng }} />
      </View>
    </View>
  );
}

/**
 * Data flows one way: the focus effect fetches, apply puts the result into liveView, and the
 * render reads marker, trail, labels and panel from it. The map's own view is kept apart, so a
 * refresh does not overwrite a region the user has moved to.
 */
export function SingleTrackerDetails({ navigation, route }: ScreenProps<'SingleTrackerDetails'>) {
  const { deviceId, deviceName } = route.params;
  // Live fields, status, freshness, trail and the trackerKnown and nothingStored flags sit in one
  // state object, so an update changes them together and no render mixes an old status with a new
  // position.
  const [liveView, setLiveView] = useState<TrackerLiveView>(INITIAL_LIVE_VIEW);
  const [mapType, setMapType] = useState<DetailsMapType>('standard');
  const { map, view, setView, onRegionChangeComplete, recenter } = useTrackerMap(INITIAL_MAP_VIEW, liveView.live);
  // Not reset on blur or on a change of tracker, unlike the map type and the panel.
  const [traffic, setTraffic] = useState(false);
  const [panelShown, setPanelShown] = useState(false);
  // Starts as true so that no room is left for the offline banner before the first reachability
  // report has come.
  const [internet, setInternet] = useState(true);
  // Opened again with another tracker (the stack returns to this screen with new parameters):
  // nothing of the previous tracker stays, and its late answers are dropped.
  const [shownDevice, setShownDevice] = useState(deviceId);
  // Setting state while rendering makes React render again at once, before the old tracker's data
  // is painted under the new name. The condition is false in that next render, which ends the
  // cycle. The map type and panel need no reset here, because the new deviceId also runs the focus
  // cleanup.
  if (shownDevice !== deviceId) {
    setShownDevice(deviceId);
    setLiveView(INITIAL_LIVE_VIEW);
    setView(INITIAL_MAP_VIEW);
  }
  // Written on every render, so callbacks made for an earlier tracker can read which tracker is
  // shown now. Their own deviceId stays the one they were made with.
  const currentDevice = useRef(deviceId);
  currentDevice.current = deviceId;

  // The callback is memoised on deviceId alone. Without that, every render would end the focus run
  // and start a new one, and as each answer causes a render, requests would follow one another
  // without a pause.
  useFocusEffect(
    useCallback(() => {
      // The one way by which answers reach the view. If the screen goes from tracker 501 to 502
      // while a request is out, this closure still holds 501 but the ref says 502, so the late
      // answer is dropped.
      const apply = (update: LiveViewUpdate | undefined) => {
        if (update && currentDevice.current === deviceId) setLiveView(update);
      };
      // Shared by the start of a focus, the 8 s interval and the reconnect. apply is handed over
      // as well, so that a first refresh can show part of its result before the whole outcome is
      // known.
      const refresh = () => {
        // A first refresh shows the live reply's status and position before its odometer answer.
        void refreshUnlessWaiting(deviceId, now, apply).then((outcome) => {
          // No outcome means that this call has nothing to report, so the view stays as it is and
          // no alert is shown.
          if (outcome === undefined) return;
          // Applied for failures too, and before the alert, so the screen behind the dialog
          // already shows the state that goes with the failure.
          apply(outcome.update);
          if (outcome.kind === 'failed') showAlert('hay Live tracker...! ' + describeFailure(outcome.error));
        });
      };
      // Starting from a resolved promise turns an error thrown directly by syncAllRecords into a
      // rejection, so one catch covers both kinds. A failure is only logged: the sync runs in the
      // background and the next interval tries again.
      const daySync = () => {
        Promise.resolve()
          .then(() => syncAllRecords(deviceId))
          .catch((error: unknown) => debugLog.error('day sync failed', describeFailure(error)));
      };
      // Belongs to this run of the effect, so the cleanup clears just the intervals this focus
      // started.
      const repeating: ReturnType<typeof setInterval>[] = [];
      // Undefined until the first reachability report. It then moves to 'offline' or 'online', and
      // from 'offline' it can only go on to 'online'.
      let path: 'online' | 'offline' | undefined;
      // Runs at most once per focus: the subscription calls it only while path is undefined, the
      // reconnect only while path is 'offline', and path is set here first. A second run would
      // double the intervals.
      const goOnline = () => {
        path = 'online';
        refresh();
        // Started alongside the refresh and not after it, so a slow or failing live request does
        // not hold back the geofences, and the other way round.
        Promise.resolve()
          .then(() => getGeofenceCountAndSync(deviceId))
          .catch((error: unknown) => debugLog.error('geofence sync failed', describeFailure(error)));
        // Runs even when focus is lost before it is due.
        setTimeout(daySync, FIRST_DAY_SYNC_MS);
        // Both intervals go into the shared list. One left out of it would go on after the screen
        // loses focus.
        repeating.push(setInterval(refresh, LIVE_REFRESH_MS));
        repeating.push(setInterval(daySync, DAY_SYNC_MS));
      };

      const unsubscribe = reachability.subscribe(({ reachable }) => {
        // Reachability can also be null while it is not known. The strict comparison counts that
        // as no internet.
        setInternet(reachable === true);
        // Without this return, each later report would start the timers again or read the stored
        // state over the live one.
        if (path !== undefined) return;
        // The first report decides how this focus starts; later ones move the controls.
        if (reachable === true) {
          goOnline();
        } else {
          // Set before the read begins, so a reconnect that comes while the store is still being
          // read already finds 'offline' and goes online.
          path = 'offline';
          // Called as a plain function despite its capital letter; it resolves with the stored
          // state. A failed read is logged and leaves the view as it was.
          LiveWithoutInternet(deviceId).then(apply, (error: unknown) =>
            debugLog.error('stored live state could not be read', describeFailure(error)),
          );
        }
      });
      // When the internet comes back, the screen asks for the tracker at once: a focus that
      // started offline goes online (the timers start), one that was online refreshes now
      // rather than at its next tick.
      const stopReconnect = onReconnect(reachability, () => {
        // Going online already includes a refresh, so the two branches are alternatives. On the
        // online path the interval keeps its rhythm: a reconnect 3 s after focus refreshes then,
        // and the next tick still comes at 8 s.
        if (path === 'offline') goOnline();
        else refresh();
      });

      // Runs on blur, on unmount and when deviceId changes. The 2 s timeout is left to run, and an
      // answer still on its way is checked by apply.
      return () => {
        unsubscribe();
        stopReconnect();
        for (const timer of repeating) clearInterval(timer);
        // Only the trail is emptied, so coming back shows the last known state at once while the
        // next focus collects a new trail. The functional form works on the newest state, not on
        // the one this closure was made with.
        if (path === 'online') setLiveView((current) => ({ ...current, trail: [] }));
        setMapType('standard');
        setPanelShown(false);
      };
    }, [deviceId]),
  );

  // A hook, so it has to stay above the early return below. React needs the same hooks in the same
  // order on every render.
  const fixTimeTop = useTopOffset(styles.fixTimeBox);
  // Worked out on every render, so after midnight the first render, for instance after a refresh,
  // gives the links the new day.
  const today = dayText(now());
  const { live, status, freshness, trail, trackerKnown, nothingStored } = liveView;

  // Replaces the whole screen, title and bottom bar included. The component stays mounted, so the
  // focus effect and its refreshes go on, and an update that sets trackerKnown again brings the
  // map back.
  if (!trackerKnown) return <NoTrackerInitiated />;

  // Depends on reachability as well as on status: without internet a stored tracker gets a picture
  // although no live reply has set a status. With no picture, the marker holds a 1 by 1 view
  // instead.
  const picture = markerPicture(internet, status);
  const motion = motionLabel(live.motion);

  // nothingStored swaps only the map area; the title and the bottom bar stay. The marker's
  // contentKey is built from the picture, the motion text and colour and the turned label, so it
  // keeps its value while only the position changes. The fix time box takes no touches, so
  // gestures on it reach the map.
  return (
    <View testID="tracker.details" style={[screenStyles.white, !internet && { paddingBottom: OFFLINE_BANNER_ROOM }]}>
      <View style={styles.mapArea}>
        {nothingStored ? (
          <View style={styles.noRecord}>
            <NoRecordFound />
          </View>
        ) : (
          <>
            <MapView
              {...filledMap('tracker.details.map', map, mapType)}
              region={regionOf(view, live)}
              showsTraffic={traffic}
              onRegionChangeComplete={onRegionChangeComplete}
            >
              <LiveMarker
                testID="tracker.details.marker"
                deviceName={deviceName}
                live={live}
                contentKey={picture ? `${picture} ${motion.color} ${motion.text} ${labelTurned(live.course)}` : 'none'}
              >
                {picture ? (
                  <View style={styles.markerContent}>
                    <VehiclePicture colour={picture} testID={`tracker.details.marker.${picture}`} />
                    <Text
                      testID="tracker.details.motion"
                      style={[styles.motion, { color: motion.color }, labelTurned(live.course) && styles.turned]}
                    >
                      {motion.text}
                    </Text>
                  </View>
                ) : (
                  <View style={styles.noPicture} />
                )}
              </LiveMarker>
              <LiveTrail testID="tracker.details.trail" trail={trail} width={8} />
            </MapView>

            <View style={[styles.fixTimeBox, fixTimeTop]} pointerEvents="none">
              <Text testID="tracker.details.fixTime" style={[styles.fixTime, { color: fixTimeColour(status, freshness) }]}>
                {fixTimeText(live.fixtime, now())}
              </Text>
            </View>

            {panelShown ? <StatusPanel live={live} hybrid={mapType === 'hybrid'} /> : null}

            <View style={styles.floatingColumn}>
              <View style={styles.trafficBox}>
                <MapButton
                  testID="tracker.details.traffic"
                  label={traffic ? 'Hide traffic' : 'Show traffic'}
                  family="MaterialCommunityIcons"
                  name={traffic ? 'traffic-light' : 'traffic-light-outline'}
                  onPress={() => setTraffic((shown) => !shown)}
                />
              </View>
              <View>
                <MapButton
                  testID="tracker.details.navigate"
                  label="Navigate"
                  family="Ionicons"
                  name="navigate-circle"
                  onPress={() => {
                    // openURL rejects when nothing on the device can open the link. The catch logs
                    // that as a warning, so it does not end as an unhandled rejection.
                    linking.openURL(navigationLink(live)).catch((error: unknown) =>
                      debugLog.warn('navigation link could not be opened', describeFailure(error)),
                    );
                  }}
                />
                <MapButton
                  testID="tracker.details.info"
                  label="Information"
                  family="Ionicons"
                  name="information-circle"
                  onPress={() =>
                    navigateTo(navigation, 'SingleTrackerInformationScreen', { deviceId, deviceName, toDaysDate: today })
                  }
                />
                <ViewButtons testID="tracker.details" onRecenter={recenter} setView={setView} />
              </View>
            </View>
          </>
        )}

        <MapTitleBar testID="tracker.details" title={deviceName} onBack={() => navigation.goBack()} />
      </View>

      <BottomBar testID="tracker.details.bottomBar">
        <MapTypeButton testID="tracker.details.mapType" mapType={mapType} onChange={setMapType} inBottomBar />
        <BarButton
          testID="tracker.details.track"
          label="Track"
          family="FontAwesome5"
          name="route"
          onPress={() => navigateTo(navigation, 'ShowKilometerTrackMapScreen', { deviceId, deviceName, deviceDate: today })}
        />
        <BarButton
          testID="tracker.details.status"
          label="Status"
          family="Feather"
          name="move"
          onPress={() => setPanelShown((shown) => !shown)}
        />
        <BarButton
          testID="tracker.details.details"
          label="Details"
          family="Feather"
          name="menu"
          onPress={() => navigateTo(navigation, 'TopTabScreenSingleTracker', { deviceId, deviceName })}
        />
      </BottomBar>
    </View>
  );
}

export default SingleTrackerDetails;

/**
 * Declared below the components, which works because they read it only while rendering, after the
 * module has loaded. The boxes over the map are placed by fixed tops: the fix time at 64 and the
 * panel at 96, so the panel begins 32 below the top of the time label and has to move with it.
 * Over the hybrid map the panel goes from 0.6 to 0.82 opacity.
 */
const styles = StyleSheet.create({
  mapArea: { flex: 1 },
  noRecord: { flex: 1, paddingTop: 64 },
  markerContent: { alignItems: 'center' },
  motion: { fontSize: 11, fontWeight: 'bold', backgroundColor: 'rgba(255,255,255,0.85)', paddingHorizontal: 3, borderRadius: 3 },
  turned: { transform: [{ rotate: '180deg' }] },
  noPicture: { width: 1, height: 1 },
  fixTimeBox: {
    position: 'absolute',
    top: 64,
    alignSelf: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 8,
    paddingVertical: 4,
    paddingHorizontal: 10,
  },
  fixTime: { fontWeight: 'bold', fontSize: 14 },
  panel: {
    position: 'absolute',
    top: 96,
    left: 10,
    right: 10,
    borderRadius: 10,
    padding: 10,
    backgroundColor: 'rgba(15, 23, 42, 0.6)',
  },
  panelOverHybrid: { backgroundColor: 'rgba(0, 0, 0, 0.82)' },
  panelRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginVertical: 4 },
  addressRow: { justifyContent: 'flex-start' },
  panelCell: { alignItems: 'center', minWidth: 60 },
  panelLabel: { color: '#e5e7eb', fontSize: 12 },
  panelValue: { fontSize: 15, fontWeight: 'bold' },
  panelSmall: { color: colors.white, fontSize: 12, marginTop: 2 },
  floatingColumn: { position: 'absolute', right: 12, bottom: 16, flexDirection: 'row', alignItems: 'flex-end' },
  trafficBox: { marginRight: 8 },
});
