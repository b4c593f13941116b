// What the three map backends (phone, browser, tests) read from the map's props in the same
// way: the defaults of the props left out, and the events handed on to the screen.
import {
  DEFAULT_MARKER_ANCHOR,
  MARKER_FALLBACK_LABEL,
  type LatLng,
  type MapViewProps,
  type MarkerProps,
  type Region,
  type RegionChangeDetails,
} from './types';

/**
 * The map view's props with their defaults: `shown` is what the map draws (the props a
 * backend hands on to its map as they are), `events` the screen's handlers.
 */
export function mapViewProps(props: MapViewProps) {
  const { onRegionChangeComplete, onPress, onMapReady, children, ...given } = props;
  const { mapType = 'standard', showsTraffic = false, liteMode = false, zoomControlEnabled = false, loadingEnabled = false } = given;
  return {
    shown: { ...given, mapType, showsTraffic, liteMode, zoomControlEnabled, loadingEnabled },
    events: { onRegionChangeComplete, onPress, onMapReady },
    children,
  };
}

/**
 * A marker's props with their defaults: `placed` says where it stands and what its default
 * callout shows (coordinate, rotation, anchor, title, description, testID), `label` what a
 * screen reader calls it, `redraw` the phone's hints for redrawing its picture.
 */
export function markerProps(props: MarkerProps) {
  const { rotation = 0, anchor = DEFAULT_MARKER_ANCHOR, accessibilityLabel, onPress, contentKey, tracksViewChanges, children, ...given } =
    props;
  return {
    placed: { ...given, rotation, anchor },
    label: accessibilityLabel ?? given.title ?? MARKER_FALLBACK_LABEL,
    redraw: { contentKey, tracksViewChanges },
    onPress,
    children,
  };
}

/** Hands a settled move to the screen: a copy of the region, and whether a gesture made it. */
export function reportRegionChange(
  handler: MapViewProps['onRegionChangeComplete'],
  region: Region,
  details: Partial<RegionChangeDetails> | undefined,
): void {
  handler?.(
    { latitude: region.latitude, longitude: region.longitude, latitudeDelta: region.latitudeDelta, longitudeDelta: region.longitudeDelta },
    { isGesture: details?.isGesture === true },
  );
}

/** Hands a press on the map to the screen, with a copy of the pressed coordinate. */
export function reportMapPress(handler: MapViewProps['onPress'], event: { coordinate: LatLng }): void {
  handler?.({ coordinate: { latitude: event.coordinate.latitude, longitude: event.coordinate.longitude } });
}
