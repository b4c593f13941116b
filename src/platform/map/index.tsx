// Map view on phones: Google Maps through react-native-maps. When the build sets base tiles
// for the map type (tileSources), they are drawn over the platform's map, under the shapes.
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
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

import { dashAndGap } from './dashPattern';
import { mapTiles, MAX_NATIVE_TILE_ZOOM } from './tileSources';
import {
  DEFAULT_ANIMATION_MS,
  DEFAULT_MARKER_ANCHOR,
  MARKER_FALLBACK_LABEL,
  type CalloutProps,
  type MapViewHandle,
  type MapViewProps,
  type MarkerProps,
  type PolygonProps,
  type PolylineProps,
} from './types';

export * from './types';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const {
    region,
    initialRegion,
    mapType = 'standard',
    showsTraffic = false,
    liteMode = false,
    zoomControlEnabled = false,
    loadingEnabled = false,
    loadingIndicatorColor,
    onRegionChangeComplete,
    onPress,
    onMapReady,
    style,
    testID,
    children,
  } = props;
  const native = useRef<RNMapView>(null);
  const tiles = mapTiles()?.[mapType];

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
      onRegionChangeComplete?.(
        {
          latitude: next.latitude,
          longitude: next.longitude,
          latitudeDelta: next.latitudeDelta,
          longitudeDelta: next.longitudeDelta,
        },
        { isGesture: details?.isGesture === true },
      );
    },
    [onRegionChangeComplete],
  );

  const handlePress = useCallback(
    (event: RNMapPressEvent) => {
      // Android also reports marker presses on the map; those belong to the marker.
      if (event.nativeEvent.action === 'marker-press') return;
      const { latitude, longitude } = event.nativeEvent.coordinate;
      onPress?.({ coordinate: { latitude, longitude } });
    },
    [onPress],
  );

  return (
    <RNMapView
      ref={native}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      region={region}
      initialRegion={initialRegion}
      mapType={mapType}
      showsTraffic={showsTraffic}
      liteMode={liteMode}
      zoomControlEnabled={zoomControlEnabled}
      loadingEnabled={loadingEnabled}
      loadingIndicatorColor={loadingIndicatorColor}
      onRegionChangeComplete={handleRegionChangeComplete}
      onPress={onPress ? handlePress : undefined}
      onMapReady={onMapReady ? () => onMapReady() : undefined}
    >
      {tiles?.configured ? (
        <UrlTile key={mapType} urlTemplate={tiles.url} maximumNativeZ={MAX_NATIVE_TILE_ZOOM[mapType]} tileSize={256} zIndex={-1} />
      ) : null}
      {children}
    </RNMapView>
  );
});

export function MapMarker({
  coordinate,
  rotation = 0,
  anchor = DEFAULT_MARKER_ANCHOR,
  accessibilityLabel,
  title,
  description,
  onPress,
  tracksViewChanges = true,
  testID,
  children,
}: MarkerProps) {
  return (
    <Marker
      accessibilityLabel={accessibilityLabel ?? title ?? MARKER_FALLBACK_LABEL}
      coordinate={coordinate}
      rotation={rotation}
      anchor={anchor}
      title={title}
      description={description}
      onPress={onPress ? () => onPress() : undefined}
      tracksViewChanges={tracksViewChanges}
      testID={testID}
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

export function MapPolyline({ coordinates, strokeColor, strokeWidth, lineDashPattern, testID }: PolylineProps) {
  return (
    <Polyline
      coordinates={coordinates}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      lineDashPattern={dashAndGap(lineDashPattern)}
      testID={testID}
    />
  );
}

export function MapPolygon({ coordinates, strokeColor, fillColor, strokeWidth, testID }: PolygonProps) {
  return (
    <Polygon
      coordinates={coordinates}
      strokeColor={strokeColor}
      fillColor={fillColor}
      strokeWidth={strokeWidth}
      testID={testID}
    />
  );
}
