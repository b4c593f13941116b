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

import { metresPerPoint, nativeDashPattern } from './dashPattern';
import { useMarkerRedraw } from './markerRedraw';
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

/** How many of the map library's dash units make one point, for the polylines of one map. */
const DashUnitsContext = createContext<number | undefined>(undefined);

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

export function MapMarker({
  coordinate,
  rotation = 0,
  anchor = DEFAULT_MARKER_ANCHOR,
  accessibilityLabel,
  title,
  description,
  onPress,
  contentKey,
  tracksViewChanges,
  testID,
  children,
}: MarkerProps) {
  const redraw = useMarkerRedraw(contentKey, tracksViewChanges);
  return (
    <Marker
      accessibilityLabel={accessibilityLabel ?? title ?? MARKER_FALLBACK_LABEL}
      coordinate={coordinate}
      rotation={rotation}
      anchor={anchor}
      title={title}
      description={description}
      onPress={onPress ? () => onPress() : undefined}
      tracksViewChanges={redraw}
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
  const dashUnits = useContext(DashUnitsContext);
  return (
    <Polyline
      coordinates={coordinates}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      lineDashPattern={nativeDashPattern(lineDashPattern, dashUnits)}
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
