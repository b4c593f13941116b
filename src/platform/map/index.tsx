// Map view on phones: Google Maps through react-native-maps. When the build sets base tiles
// for the map type (tileSources), they are drawn over the platform's map, under the shapes.
// Rotation and tilt are off: the app's maps hold a region (centre and spans) and know no
// heading or tilt, so a rotated or tilted camera would snap back and zoom out. Dash patterns
// are given in points and converted to each platform's unit.
import { createContext, forwardRef, useCallback, useContext, useImperativeHandle, useRef, useState } from 'react';
import { PixelRatio, Platform, type LayoutChangeEvent } from 'react-native';
import RNMapView, {
  Callout,
  Marker,
  Polygon,
  Polyline,
  PROVIDER_GOOGLE,
  UrlTile,
  type Details,
  type MapPressEvent as RNMapPressEvent,
  type Region as RNRegion,
} from 'react-native-maps';

import { mapViewProps, markerProps, reportMapPress, reportRegionChange } from './backendProps';
import { metresPerPoint, nativeDashPattern } from './dashPattern';
import { useMarkerRedraw } from './markerRedraw';
import { mapTiles, MAX_NATIVE_TILE_ZOOM } from './tileSources';
import { DEFAULT_ANIMATION_MS } from './types';
import type { CalloutProps, MapViewHandle, MapViewProps, MarkerProps, PolygonProps, PolylineProps } from './types';

export * from './types';

/** How many of the map library's dash units make one point, for the polylines of one map. */
const DashUnitsContext = createContext<number | undefined>(undefined);

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { shown, events, children } = mapViewProps(props);
  const { region, initialRegion, mapType } = shown;
  const { onRegionChangeComplete, onPress, onMapReady } = events;
  const native = useRef<RNMapView>(null);
  const tiles = mapTiles()?.[mapType];

  // Android draws dashes in device pixels; the Google map on iOS lays them out in metres along
  // the ground, so there they follow the zoom: metres per point from the shown span and height.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [shownLatitudeDelta, setShownLatitudeDelta] = useState<number | undefined>(
    (region ?? initialRegion)?.latitudeDelta,
  );
  const dashUnits =
    Platform.OS === 'ios' ? metresPerPoint(region?.latitudeDelta ?? shownLatitudeDelta, height) : PixelRatio.get();
  const handleLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(target, durationMs = DEFAULT_ANIMATION_MS) {
        native.current?.animateToRegion(target, durationMs);
      },
      fitToCoordinates(coordinates, options = {}) {
        if (coordinates.length === 0) return;
        native.current?.fitToCoordinates(coordinates, {
          edgePadding: options.edgePadding,
          animated: options.animated ?? true,
        });
      },
    }),
    [],
  );

  const handleRegionChangeComplete = useCallback(
    (next: RNRegion, details: Details | undefined) => {
      setShownLatitudeDelta(next.latitudeDelta);
      reportRegionChange(onRegionChangeComplete, next, details);
    },
    [onRegionChangeComplete],
  );

  const handlePress = useCallback(
    (event: RNMapPressEvent) => {
      // Android also reports marker presses on the map; those belong to the marker.
      if (event.nativeEvent.action === 'marker-press') return;
      reportMapPress(onPress, event.nativeEvent);
    },
    [onPress],
  );

  return (
    <RNMapView
      ref={native}
      provider={PROVIDER_GOOGLE}
      {...shown}
      rotateEnabled={false}
      pitchEnabled={false}
      onLayout={handleLayout}
      onRegionChangeComplete={handleRegionChangeComplete}
      onPress={onPress ? handlePress : undefined}
      onMapReady={onMapReady ? () => onMapReady() : undefined}
    >
      {tiles?.configured ? (
        <UrlTile key={mapType} urlTemplate={tiles.url} maximumNativeZ={MAX_NATIVE_TILE_ZOOM[mapType]} tileSize={256} zIndex={-1} />
      ) : null}
      <DashUnitsContext.Provider value={dashUnits}>{children}</DashUnitsContext.Provider>
    </RNMapView>
  );
});

export function MapMarker(props: MarkerProps) {
  const { placed, label, redraw, onPress, children } = markerProps(props);
  const tracksViewChanges = useMarkerRedraw(redraw.contentKey, redraw.tracksViewChanges);
  return (
    <Marker
      {...placed}
      accessibilityLabel={label}
      onPress={onPress ? () => onPress() : undefined}
      tracksViewChanges={tracksViewChanges}
    >
      {children}
    </Marker>
  );
}

export function MapCallout({ onPress, testID, children }: CalloutProps) {
  return (
    <Callout onPress={onPress ? () => onPress() : undefined} testID={testID}>
      {children}
    </Callout>
  );
}

export function MapPolyline(props: PolylineProps) {
  const dashUnits = useContext(DashUnitsContext);
  return <Polyline {...props} lineDashPattern={nativeDashPattern(props.lineDashPattern, dashUnits)} />;
}

export function MapPolygon(props: PolygonProps) {
  return <Polygon {...props} />;
}
