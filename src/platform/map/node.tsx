// Map view for tests: plain views that carry the map's props, so that tests can read what a
// screen asks of the map and fire the map's events.
//
// - MapView renders a View (its testID, default "map") whose props hold region, initialRegion,
//   mapType, showsTraffic, liteMode and onRegionChangeComplete / onPress / onMapReady.
//   fireEvent(map, 'regionChangeComplete', region, { isGesture: true }) plays a move;
//   fireEvent(map, 'press', { coordinate }) a press on the map. onMapReady runs once after mount.
// - Calls on the handle are recorded in `mapCalls`, oldest first; resetMapCalls() empties it.
// - MapMarker renders a View with coordinate, rotation, anchor, title and description among its
//   props, its content, its callout, and its title/description as texts (as the default callout
//   shows them). MapCallout renders a pressable View. Polylines and polygons render empty Views
//   with their props.
import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentType, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  DEFAULT_ANIMATION_MS,
  DEFAULT_MARKER_ANCHOR,
  type CalloutProps,
  type FitToCoordinatesOptions,
  type LatLng,
  type MapPressEvent,
  type MapViewHandle,
  type MapViewProps,
  type MarkerProps,
  type PolygonProps,
  type PolylineProps,
  type Region,
  type RegionChangeDetails,
} from './types';

export * from './types';

export type MapCall =
  | { mapTestID: string; method: 'animateToRegion'; region: Region; durationMs: number }
  | { mapTestID: string; method: 'fitToCoordinates'; coordinates: LatLng[]; options: FitToCoordinatesOptions };

/** Calls made on map handles, oldest first. */
export const mapCalls: MapCall[] = [];

export function resetMapCalls(): void {
  mapCalls.length = 0;
}

const DEFAULT_TEST_ID = 'map';

// A View that carries the map's own props, for tests to read and fire.
const Host = View as unknown as ComponentType<{
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  [prop: string]: unknown;
}>;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const {
    region,
    initialRegion,
    mapType = 'standard',
    showsTraffic = false,
    liteMode = false,
    zoomControlEnabled = false,
    onRegionChangeComplete,
    onPress,
    onMapReady,
    style,
    testID = DEFAULT_TEST_ID,
    children,
  } = props;

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(target, durationMs = DEFAULT_ANIMATION_MS) {
        mapCalls.push({ mapTestID: testID, method: 'animateToRegion', region: { ...target }, durationMs });
      },
      fitToCoordinates(coordinates, options = {}) {
        if (coordinates.length === 0) return;
        mapCalls.push({
          mapTestID: testID,
          method: 'fitToCoordinates',
          coordinates: coordinates.map((c) => ({ latitude: c.latitude, longitude: c.longitude })),
          options: { ...options, animated: options.animated ?? true },
        });
      },
    }),
    [testID],
  );

  // A real map reports ready once, after its first layout.
  const latestReady = useRef(onMapReady);
  latestReady.current = onMapReady;
  useEffect(() => {
    latestReady.current?.();
  }, []);

  return (
    <Host
      testID={testID}
      style={style}
      region={region}
      initialRegion={initialRegion}
      mapType={mapType}
      showsTraffic={showsTraffic}
      liteMode={liteMode}
      zoomControlEnabled={zoomControlEnabled}
      onRegionChangeComplete={(next: Region, details?: Partial<RegionChangeDetails>) =>
        onRegionChangeComplete?.({ ...next }, { isGesture: details?.isGesture === true })
      }
      onPress={(event: MapPressEvent) => onPress?.({ coordinate: { ...event.coordinate } })}
      onMapReady={() => onMapReady?.()}
    >
      {children}
    </Host>
  );
});

export function MapMarker({
  coordinate,
  rotation = 0,
  anchor = DEFAULT_MARKER_ANCHOR,
  title,
  description,
  onPress,
  testID,
  children,
}: MarkerProps) {
  return (
    <Host
      testID={testID}
      coordinate={coordinate}
      rotation={rotation}
      anchor={anchor}
      title={title}
      description={description}
      // A marker always takes its own presses, as on the phone: they never reach the map.
      onPress={() => onPress?.()}
      style={{ transform: [{ rotate: `${rotation}deg` }] }}
    >
      {children}
      {title !== undefined || description !== undefined ? (
        <View>
          {title !== undefined ? <Text>{title}</Text> : null}
          {description !== undefined ? <Text>{description}</Text> : null}
        </View>
      ) : null}
    </Host>
  );
}

export function MapCallout({ onPress, testID, children }: CalloutProps) {
  return (
    <Host testID={testID} onPress={() => onPress?.()}>
      {children}
    </Host>
  );
}

export function MapPolyline({ coordinates, strokeColor, strokeWidth, lineDashPattern, testID }: PolylineProps) {
  return (
    <Host
      testID={testID}
      coordinates={coordinates}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      lineDashPattern={lineDashPattern}
    />
  );
}

export function MapPolygon({ coordinates, strokeColor, fillColor, strokeWidth, testID }: PolygonProps) {
  return (
    <Host testID={testID} coordinates={coordinates} strokeColor={strokeColor} fillColor={fillColor} strokeWidth={strokeWidth} />
  );
}
