// One tracker's route of one day on a map, with its start and end, the day's kilometres, the
// choice of day and the regeneration of the day from the server. The day comes from its day
// store, or from the server when it is not stored (then it is stored). The drawn line is
// reduced to what the current zoom can show, and at close zooms to the pieces near the view;
// markers and kilometres use every fix.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import type { DayText, ScreenProps } from '../navigation/routes';
import { Loading } from '../ui/views/Loading';
import { MapTitleBar } from '../ui/views/MapTitleBar';
import { useTopOffset } from '../ui/views/topInset';
import { NoRecordFound } from '../ui/views/NoRecordFound';
import { RegenerateButton } from '../ui/views/RegenerateButton';
import { OFFLINE_BANNER_ROOM } from '../ui/offlineBanner';
import { now } from '../lib/clock';
import { FIT_MAX_ZOOM } from '../lib/fitPadding';
import { dayText, dayjs, DAY_PATTERN, shownDay } from '../lib/dates';
import { DatePicker } from '../platform/datePicker';
import { MapCallout, MapMarker, MapPolyline, MapView, type LatLng, type MapViewHandle, type Region, type RegionChangeDetails } from '../platform/map';
import type { Size } from '../platform/map/regionMath';
import { reachability } from '../platform/reachability';
import { useDayLoad } from '../reports/day/useDayLoad';
import type { PositionRecord } from '../store/types';
import type { DetailsMapType } from './detailsMapView';
import { filledMap } from './filledMap';
import { TRACK_FIT_INSETS, TRACK_START_REGION, dayKilometres, kilometresText, routeCoordinates, routeEnds } from './kilometreTrack';
import { levelForFit, levelForRegion, routeSimplifier, visiblePieces } from './routeSimplify';
import { MapTypeButton } from './MapTypeButton';
import { routeStops } from './routeStops';
import { BarButton, BottomBar, TrackEndPin } from './TrackerMapParts';
import { useTrackReplay, type TrackReplay } from './useTrackReplay';

const ROUTE_COLOUR = 'red';
const ROUTE_WIDTH = 5;
const PIN_SIZE = 40;
/** The map's size before it has been laid out. */
const FIRST_SIZE: Size = { width: 360, height: 640 };

export function ShowKilometerTrackMapScreen({ navigation, route }: ScreenProps<'ShowKilometerTrackMapScreen'>) {
  const { deviceId, deviceName, deviceDate } = route.params;
  const [day, setDay] = useState<DayText>(deviceDate);
  const [fixes, setFixes] = useState<PositionRecord[]>([]);
  const [kilometres, setKilometres] = useState('');
  const [mapType, setMapType] = useState<DetailsMapType>('standard');
  const [pickerShown, setPickerShown] = useState(false);
  const [stopsShown, setStopsShown] = useState(false);
  const [internet, setInternet] = useState(true);
  const internetRef = useRef(internet);
  internetRef.current = internet;

  const showDay = useCallback((dayFixes: PositionRecord[]) => {
    setFixes(dayFixes);
    setKilometres(dayKilometres(dayFixes));
  }, []);

  // Without new fixes from a regeneration the day's store and the route shown stay.
  const dayLoad = useDayLoad({
    deviceId,
    what: 'track',
    initialLoading: true,
    internet: internetRef,
    regenerationDay: () => day,
    onLoaded: (_day, dayFixes) => showDay(dayFixes),
    onRegenerated: (_day, dayFixes) => {
      if (dayFixes !== undefined) showDay(dayFixes);
    },
  });
  const { load: fetchDateWiseData, cancelAll, setLoading } = dayLoad;
  // Opened again with new parameters (the stack returns to this screen): start from them.
  const [opened, setOpened] = useState({ deviceId, deviceDate });
  if (opened.deviceId !== deviceId || opened.deviceDate !== deviceDate) {
    setOpened({ deviceId, deviceDate });
    setDay(deviceDate);
    setFixes([]);
    setKilometres('');
    setLoading(true);
  }

  // Loaded on every focus, and again whenever the chosen day changes.
  useFocusEffect(
    useCallback(() => {
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      fetchDateWiseData(day);
      return () => {
        unsubscribe();
        cancelAll();
      };
    }, [day, fetchDateWiseData, cancelAll]),
  );

  const onPicked = (picked: Date | undefined) => {
    setPickerShown(false);
    if (picked !== undefined) setDay(dayText(picked));
  };

  const hasRoute = fixes.length > 1;
  const map = useRef<MapViewHandle>(null);
  const dayRoute = useMemo(() => routeCoordinates(fixes), [fixes]);
  const fitAllMarkers = useCallback(() => {
    map.current?.fitToCoordinates(dayRoute, { edgePadding: TRACK_FIT_INSETS, animated: true, maxZoom: FIT_MAX_ZOOM });
  }, [dayRoute]);
  const replay = useTrackReplay(fixes, dayRoute, map);

  const stripTop = useTopOffset(styles.strip);

  if (dayLoad.loading) return <Loading />;

  return (
    <View testID="tracker.trackMap" style={[screenStyles.white, !internet && { paddingBottom: OFFLINE_BANNER_ROOM }]}>
      <View style={styles.mapArea}>
        {hasRoute ? (
          <DayRoute fixes={fixes} day={day} route={dayRoute} mapType={mapType} mapRef={map} onMapReady={fitAllMarkers} replay={replay} stopsShown={stopsShown} />
        ) : (
          <NoRecordFound />
        )}

        <MapTitleBar testID="tracker.trackMap" title={deviceName} onBack={() => navigation.goBack()}>
          <RegenerateButton testID="tracker.trackMap.regenerate" colour={colors.theme} style={styles.regenerate} onPress={dayLoad.askRegenerate} />
        </MapTitleBar>

        <View testID="tracker.trackMap.strip" style={[styles.strip, stripTop]}>
          <StripFigure label="Date : " testID="tracker.trackMap.date" value={shownDay(day)} />
          <StripFigure label="KM : " testID="tracker.trackMap.km" value={kilometresText(kilometres)} />
        </View>
        {replay.strip}
      </View>

      <BottomBar testID="tracker.trackMap.bottomBar">
        {internet && hasRoute ? (
          <>
            <BarButton
              testID="tracker.trackMap.recenter"
              label="Recenter"
              family="MaterialCommunityIcons"
              name="crosshairs-gps"
              onPress={replay.open ? replay.follow : fitAllMarkers}
            />
            <MapTypeButton testID="tracker.trackMap.mapType" mapType={mapType} onChange={setMapType} inBottomBar />
          </>
        ) : null}
        {hasRoute ? (
          <BarButton
            testID="tracker.trackMap.stops"
            label={stopsShown ? 'Hide Stops' : 'Stops'}
            family="MaterialCommunityIcons"
            name="map-marker-radius-outline"
            onPress={() => setStopsShown((shown) => !shown)}
          />
        ) : null}
        {hasRoute && replay.available ? (
          <BarButton
            testID="tracker.trackMap.replay.open"
            label="Replay"
            family="MaterialCommunityIcons"
            name="play-circle-outline"
            onPress={replay.open ? replay.close : replay.start}
          />
        ) : null}
        <BarButton testID="tracker.trackMap.selectDate" label="Select Date" family="FontAwesome" name="calendar" onPress={() => setPickerShown(true)} />
      </BottomBar>

      {dayLoad.regenerateQuestion}
      {pickerShown ? (
        <DatePicker testID="tracker.trackMap.datePicker" value={dayjs(day, DAY_PATTERN).toDate()} maximumDate={now()} onChange={onPicked} />
      ) : null}
    </View>
  );
}

/** One figure of the strip over the map: its label, then its value in bold. */
function StripFigure({ label, testID, value }: { label: string; testID: string; value: string }) {
  return (
    <Text style={styles.stripText}>
      {label}
      <Text testID={testID} style={styles.stripValue}>
        {value}
      </Text>
    </Text>
  );
}

interface DayRouteProps {
  fixes: PositionRecord[];
  /** The day the fixes are of. */
  day: DayText;
  route: LatLng[];
  mapType: DetailsMapType;
  mapRef: React.RefObject<MapViewHandle | null>;
  onMapReady: () => void;
  /**
   * The day's replay: its route colour (faint while it is open, the driven part drawn over it;
   * the plain route colour without one), what it draws over the route given the line drawn at
   * the map's zoom, and what it does when the map has moved.
   */
  replay: Pick<TrackReplay, 'routeColour' | 'overlay' | 'onRegionChange' | 'onMapSize'>;
  /** Whether the day's stops of at least two minutes are marked. */
  stopsShown: boolean;
}

/**
 * The map of the day: the route reduced for the zoom level the map is at, the start and end
 * pins at the real first and last fixes, fitted to all fixes once laid out.
 */
function DayRoute({ fixes, day, route, mapType, mapRef, onMapReady, replay, stopsShown }: DayRouteProps) {
  const { routeColour = ROUTE_COLOUR, overlay, onRegionChange, onMapSize } = replay;
  const simplifier = useMemo(() => routeSimplifier(route), [route]);
  const ends = useMemo(() => routeEnds(fixes), [fixes]);
  const stops = useMemo(() => (stopsShown ? routeStops(fixes, day, now()) : []), [fixes, day, stopsShown]);
  const size = useRef<Size>(FIRST_SIZE);
  // Until the map reports where it is, it is taken to be at the zoom of the fit it is about to make.
  const [level, setLevel] = useState<number>(() => levelForFit(route, FIRST_SIZE, TRACK_FIT_INSETS));
  const [shownRegion, setShownRegion] = useState<Region | null>(null);
  const drawn = simplifier.at(level);
  const pieces = useMemo(() => visiblePieces(drawn, shownRegion), [drawn, shownRegion]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      size.current = { width, height };
      onMapSize(size.current);
    }
  };

  const onRegionChangeComplete = (region: Region, details: RegionChangeDetails) => {
    setLevel(levelForRegion(region, size.current));
    setShownRegion(region);
    onRegionChange(region, details);
  };

  return (
    <View testID="tracker.trackMap.mapFrame" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <MapView
        {...filledMap('tracker.trackMap.map', mapRef, mapType)}
        initialRegion={TRACK_START_REGION}
        zoomControlEnabled
        onMapReady={onMapReady}
        onRegionChangeComplete={onRegionChangeComplete}
      >
        {pieces.map((piece, index) => (
          <MapPolyline
            key={index}
            testID={index === 0 ? 'tracker.trackMap.route' : `tracker.trackMap.route.${index}`}
            coordinates={piece}
            strokeColor={routeColour}
            strokeWidth={ROUTE_WIDTH}
          />
        ))}
        {overlay ? overlay(drawn) : null}
        {stops.map((stop, index) => (
          <MapMarker
            key={`stop-${index}`}
            testID={`tracker.trackMap.stop.${index}`}
            accessibilityLabel={`Stop ${stop.callout}`}
            coordinate={stop.coordinate}
            anchor={STOP_ANCHOR}
            contentKey="stop"
          >
            <View style={styles.stopPin}>
              <Text style={styles.stopLetter}>P</Text>
            </View>
            <MapCallout testID={`tracker.trackMap.stop.${index}.callout`}>
              <Text style={styles.stopCallout}>{stop.callout}</Text>
            </MapCallout>
          </MapMarker>
        ))}
        {ends ? (
          <>
            <TrackEndPin testID="tracker.trackMap.start" kind="start" coordinate={ends.start.coordinate} size={PIN_SIZE} callout={ends.start.callout} />
            <TrackEndPin testID="tracker.trackMap.end" kind="end" coordinate={ends.end.coordinate} size={PIN_SIZE} callout={ends.end.callout} />
          </>
        ) : null}
      </MapView>
    </View>
  );
}

export default ShowKilometerTrackMapScreen;

const STOP_ANCHOR = { x: 0.5, y: 0.5 };

const styles = StyleSheet.create({
  mapArea: { flex: 1 },
  stopPin: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#1d4ed8',
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopLetter: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  stopCallout: { fontSize: 13, color: colors.black },
  regenerate: { paddingLeft: 8 },
  strip: {
    position: 'absolute',
    top: 66,
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(15, 23, 42, 0.7)',
  },
  stripText: { color: colors.white, fontSize: 14 },
  stripValue: { fontWeight: 'bold', color: colors.white },
});
