// The map of one ignition event or stoppage: the fixes of its time range read from the day
// store, drawn as a red line with direction arrows on every fifth fix, its start and end pins,
// the map controls, and a card with its times. The ignition and stoppage screens differ only
// as their EventMapVariant says.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { describeFailure } from '../../api/request';
import { colors } from '../../ui/colors';
import { screenStyles } from '../../ui/screenStyles';
import { debugLog } from '../../lib/debugLog';
import type { EventMapParams, RootStackParamList } from '../../navigation/routes';
import { MapTitleBar } from '../../ui/views/MapTitleBar';
import { afterRegionChange, viewRegion, type FollowView } from '../../lib/followView';
import { MapPolyline, MapView, type MapViewHandle, type Region, type RegionChangeDetails } from '../../platform/map';
import { reachability } from '../../platform/reachability';
import type { PositionRecord } from '../../store/types';
import type { DetailsMapType } from '../../tracker/detailsMapView';
import { filledMap } from '../../tracker/filledMap';
import { MapTypeButton } from '../../tracker/MapTypeButton';
import { TrackEndPin, TrackPictureMarker, ViewButtons } from '../../tracker/TrackerMapParts';
import {
  EVENT_MAP_CONTROLS_RIGHT,
  EVENT_MAP_PIN_SIZE,
  eventMapFit,
  INITIAL_EVENT_MAP_VIEW,
  NO_TRACK_MESSAGE,
  arrowRotation,
  calloutTexts,
  cardRows,
  firstFixCenter,
  givenPosition,
  nextTick,
  tickRunOut,
  trackCoordinates,
  type EventMapVariant,
} from './eventMap';
import { readEventTrack } from '../day/trackRange';
import { reportCard } from '../views/reportCard';
import { ReportRow, reportText } from '../views/ReportRow';
import { useLateReplyGuard } from '../../lib/useLateReplyGuard';

const PIN_SIZE = EVENT_MAP_PIN_SIZE;
const ARROW_SIZE = 10;
const TRACK_COLOUR = 'red';
const TRACK_WIDTH = 6;

/**
 * The whole range and its thinned-out part are kept side by side: `fixes` decides whether there is
 * a map and where it centres, while `track` gives the line, the arrows and the fit.
 */
interface RangeState {
  fixes: PositionRecord[];
  track: PositionRecord[];
  /** Whether this focus's range read has finished (with or without fixes). */
  settled: boolean;
}

/**
 * With `settled` false an empty range counts as still being read, so the busy indicator shows and
 * not the message that there is no track.
 */
const EMPTY_RANGE: RangeState = { fixes: [], track: [], settled: false };

export interface EventMapScreenProps {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  route: { params: EventMapParams };
  /**
   * Has to be the same object on every render, as the module constants are: the timer and the
   * focus effect depend on it, and a new object each time would restart the count and the read.
   */
  variant: EventMapVariant;
}

/**
 * Each focus reads the range into `range`, and a separate counter sets how long an empty one shows
 * as busy. The map appears as soon as there are fixes, whatever the counter says.
 */
export function EventMapScreen({ navigation, route, variant }: EventMapScreenProps) {
  const params = route.params;
  const { deviceId, deviceName, date, onTime, offTime } = params;
  const id = variant.testID;
  const map = useRef<MapViewHandle>(null);
  const [range, setRange] = useState<RangeState>(EMPTY_RANGE);
  const [mapType, setMapType] = useState<DetailsMapType>('standard');
  const [view, setView] = useState<FollowView>(INITIAL_EVENT_MAP_VIEW);
  const [internet, setInternet] = useState(true);
  const [tick, setTick] = useState(0);

  // Opened again for another event (the stack returns to this screen): nothing of the last one stays.
  const eventKey = `${deviceId}|${date}|${onTime}|${offTime}`;
  const [shownEvent, setShownEvent] = useState(eventKey);
  // Set while rendering, so React renders again before anything of the last event is shown; an
  // effect would come a frame too late. The key is stored first, which ends the repetition. The
  // counter is not reset here, so on the stoppage map one that has run out stays so for the next
  // event.
  if (shownEvent !== eventKey) {
    setShownEvent(eventKey);
    setRange(EMPTY_RANGE);
    setView(INITIAL_EVENT_MAP_VIEW);
  }

  // Returns its own cleanup, so both effects below can hand it on. Ignition takes 20 ticks of 800
  // ms to reach 200, which is 16 s; stoppage takes 5 of 500 ms to reach 100, which is 2.5 s.
  const startTicking = useCallback(() => {
    const timer = setInterval(() => {
      setTick((count) => {
        const next = nextTick(count, variant);
        // The new count is known only inside the updater, so the timer is stopped here. Clearing
        // it twice does no harm if React runs the updater again.
        if (tickRunOut(next, variant)) clearInterval(timer);
        return next;
      });
    }, variant.tick.everyMs);
    return () => clearInterval(timer);
  }, [variant]);

  // The stoppage map counts from its first display until it is removed.
  useEffect(() => (variant.lifetime === 'life' ? startTicking() : undefined), [variant, startTicking]);

  const replies = useLateReplyGuard();

  useFocusEffect(
    useCallback(() => {
      const reply = replies.start();
      // Anything but a plain true, such as a state not yet known, counts as no internet.
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      readEventTrack(deviceId, date, onTime, offTime).then((read) => {
        // An answer for an earlier focus or event must not overwrite the range of the present one.
        if (!reply.isLatest()) return;
        if (read.kind === 'read') {
          setRange({ fixes: read.fixes, track: read.track, settled: true });
          return;
        }
        // Nothing is told to the user: the map keeps waiting until its counter runs out.
        if (read.kind === 'failed') debugLog.info('The range of the event map could not be read', describeFailure(read.error));
        // Only the flag changes: on the stoppage map, fixes from an earlier focus stay on show
        // when a later read brings none.
        setRange((current) => ({ ...current, settled: true }));
      });
      const stopTicking = variant.lifetime === 'focus' ? startTicking() : undefined;
      return () => {
        // Runs on losing focus and also when the event changes. Cancelling comes first so that a
        // read still under way cannot fill the range again after it is cleared below.
        replies.cancelAll();
        unsubscribe();
        stopTicking?.();
        if (variant.lifetime === 'focus') {
          setRange(EMPTY_RANGE);
          setMapType('standard');
          setView(INITIAL_EVENT_MAP_VIEW);
          setTick(0);
        } else {
          // The fixes stay, so the map is there at once on return. The flag is taken back so that
          // the message waits for the next read.
          setRange((current) => ({ ...current, settled: false }));
        }
      };
    }, [deviceId, date, onTime, offTime, variant, startTicking, replies]),
  );

  const { fixes, track } = range;
  const center = firstFixCenter(fixes);
  // Fixes without a position are dropped here, so this list can be shorter than `track` and its
  // indexes need not match the arrows'.
  const coordinates = trackCoordinates(track);
  const start = givenPosition(params.onLat, params.onLng);
  const end = givenPosition(params.offLat, params.offLng);
  const callouts = calloutTexts(params);

  // Once the map is laid out it is fitted to the track.
  const fit = () => map.current?.fitToCoordinates(coordinates, eventMapFit(variant));

  // Only a movement by hand ends the following; the map's own moves, such as the animated fit,
  // report a region here too and must leave the view alone.
  const onRegionChangeComplete = useCallback((region: Region, details: RegionChangeDetails) => {
    setView((current) => afterRegionChange(current, region, details.isGesture));
  }, []);

  const recenter = () => {
    map.current?.animateToRegion({ ...center, latitudeDelta: view.latitudeDelta, longitudeDelta: view.longitudeDelta });
    // When the view already follows, the same object is returned and React has nothing to update.
    setView((current) => (current.following ? current : { ...current, following: true }));
  };

  let mapArea: React.ReactNode;
  if (fixes.length === 0) {
    mapArea =
      tickRunOut(tick, variant) && range.settled ? (
        <View style={styles.waiting}>
          <Text testID={`${id}.noTrack`} style={styles.noTrack}>
            {NO_TRACK_MESSAGE}
          </Text>
        </View>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator testID={`${id}.busy`} size="large" color={colors.theme} />
        </View>
      );
  } else {
    mapArea = (
      <>
        <MapView
          {...filledMap(`${id}.map`, map, mapType)}
          region={viewRegion(view, center)}
          onMapReady={fit}
          onRegionChangeComplete={onRegionChangeComplete}
        >
          {start ? <TrackEndPin testID={`${id}.start`} kind="start" coordinate={start} size={PIN_SIZE} callout={callouts.start} /> : null}
          {track.map((fix, index) => {
            const position = givenPosition(fix.latitude, fix.longitude);
            // A fix without a position leaves a gap in the arrow numbers, as `index` counts the
            // whole track.
            if (!position) return null;
            return (
              <TrackPictureMarker
                key={fix.id ?? index}
                testID={`${id}.arrow.${index}`}
                kind="arrow"
                coordinate={position}
                size={ARROW_SIZE}
                rotation={arrowRotation(fix.course)}
              />
            );
          })}
          <MapPolyline testID={`${id}.track`} coordinates={coordinates} strokeColor={TRACK_COLOUR} strokeWidth={TRACK_WIDTH} />
          {end ? <TrackEndPin testID={`${id}.end`} kind="end" coordinate={end} size={PIN_SIZE} callout={callouts.end} /> : null}
        </MapView>
        <View style={styles.buttons}>
          <MapTypeButton testID={`${id}.mapType`} mapType={mapType} onChange={setMapType} />
          <ViewButtons testID={id} onRecenter={recenter} setView={setView} />
        </View>
      </>
    );
  }

  // The title bar and the card stand outside the choice made above, so the way back and the
  // event's times are there while the range is still being read.
  return (
    <View testID={id} style={screenStyles.white}>
      <View testID={`${id}.mapArea`} style={[styles.mapArea, { height: internet ? variant.mapHeight.online : variant.mapHeight.offline }]}>
        {mapArea}
        <MapTitleBar testID={id} title={deviceName} onBack={() => navigation.goBack()} />
      </View>
      <View testID={`${id}.card`} style={reportCard.card}>
        {cardRows(params, variant).map((row) => (
          <ReportRow
            key={row.key}
            label={row.label}
            sign="-"
            value={
              <Text testID={`${id}.card.${row.key}`} style={reportText.value}>
                {row.value}
              </Text>
            }
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mapArea: { width: '100%' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 60 },
  noTrack: { fontSize: 16, color: colors.textColor },
  buttons: { position: 'absolute', right: EVENT_MAP_CONTROLS_RIGHT, bottom: 16 },
});
