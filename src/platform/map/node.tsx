// Map view for tests: plain views that carry the map's props, so that tests can read what a
// screen asks of the map and fire the map's events.
//
// - MapView renders a View (its testID, default "map") whose props hold the map's props as the
//   screen gave them, with their defaults (region, initialRegion, mapType, showsTraffic,
//   liteMode, ...), and onRegionChangeComplete / onPress / onMapReady.
//   fireEvent(map, 'regionChangeComplete', region, { isGesture: true }) plays a move;
//   fireEvent(map, 'press', { coordinate }) a press on the map. onMapReady runs once after mount.
// - Calls on the handle are recorded in `mapCalls`, oldest first; resetMapCalls() empties it.
// - MapMarker renders a View with coordinate, rotation, anchor, title and description among its
//   props, its content, its callout, and its title/description as texts (as the default callout
//   shows them). MapCallout renders a pressable View. Polylines and polygons render empty Views
//   with their props.
import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentType, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { mapViewProps, markerProps, reportMapPress, reportRegionChange } from './backendProps';
import { DEFAULT_ANIMATION_MS } from './types';
import type { CalloutProps, MapViewHandle, MapViewProps, MarkerProps, PolygonProps, PolylineProps } from './types';
import type { FitToCoordinatesOptions, LatLng, MapPressEvent, Region, RegionChangeDetails } from './types';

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
  const { shown, events, children } = mapViewProps(props);
  const testID = shown.testID ?? DEFAULT_TEST_ID;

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
  const latestReady = useRef(events.onMapReady);
  latestReady.current = events.onMapReady;
  useEffect(() => {
    latestReady.current?.();
  }, []);

  return (
    <Host
      {...shown}
      testID={testID}
      onRegionChangeComplete={(next: Region, details?: Partial<RegionChangeDetails>) =>
        reportRegionChange(events.onRegionChangeComplete, next, details)
      }
      onPress={(event: MapPressEvent) => reportMapPress(events.onPress, event)}
      onMapReady={() => events.onMapReady?.()}
    >
      {children}
    </Host>
  );
});

export function MapMarker(props: MarkerProps) {
  const { placed, onPress, children } = markerProps(props);
  const { title, description } = placed;
  return (
    <Host
      {...placed}
      // A marker always takes its own presses, as on the phone: they never reach the map.
      onPress={() => onPress?.()}
      style={{ transform: [{ rotate: `${placed.rotation}deg` }] }}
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

export function MapPolyline(props: PolylineProps) {
  return <Host {...props} />;
}

export function MapPolygon(props: PolygonProps) {
  return <Host {...props} />;
}
