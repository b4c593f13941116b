// Map view on phones: Google Maps through react-native-maps. When the build sets base tiles
// for the map type (tileSources), they are drawn over the platform's map, under the shapes,
// with their credit in the map's corner; tiles drawn once are kept on the phone and drawn
// from there while there is no connection. Rotation and tilt are off: the app's maps hold a
// region (centre and spans) and know no heading or tilt, so a rotated or tilted camera would
// snap back and zoom out. Dash patterns are given in points and converted to each platform's
// unit. A marker's own views are drawn inside one view that is measured and then held at its
// size, because the native marker takes its picture's size from its first child.
import {
  Children,
  createContext,
  forwardRef,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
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
import { reachability } from '../reachability';
import { TILE_CACHE_MAX_AGE_S, tileCacheFolder } from './tileCache';
import { regionOfCappedFit, type Size } from './regionMath';
import { mapTiles, MAX_NATIVE_TILE_ZOOM, type TileSource } from './tileSources';
import { DEFAULT_ANIMATION_MS } from './types';
import type { CalloutProps, MapType, MapViewHandle, MapViewProps, MarkerProps, PolygonProps, PolylineProps } from './types';

export * from './types';

/** How many of the map library's dash units make one point, for the polylines of one map. */
const DashUnitsContext = createContext<number | undefined>(undefined);

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { shown, events, children } = mapViewProps(props);
  // The frame takes the screen's style; the map fills the frame.
  const { style, ...mapShown } = shown;
  const { region, initialRegion, mapType } = mapShown;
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
  // The map's size in points, for fits the native map cannot hold at a zoom of our choosing.
  const laidOutSize = useRef<Size | undefined>(undefined);
  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height: laidOutHeight } = event.nativeEvent.layout;
    laidOutSize.current = { width, height: laidOutHeight };
    setHeight(laidOutHeight);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(target, durationMs = DEFAULT_ANIMATION_MS) {
        native.current?.animateToRegion(target, durationMs);
      },
      fitToCoordinates(coordinates, options = {}) {
        if (coordinates.length === 0) return;
        // The native fit zooms in as far as the map allows; past `maxZoom` the view at that zoom
        // around the fitted centre is shown instead.
        const size = laidOutSize.current;
        const capped =
          options.maxZoom === undefined || size === undefined
            ? null
            : regionOfCappedFit(coordinates, size, options.edgePadding, options.maxZoom);
        if (capped) {
          native.current?.animateToRegion(capped, (options.animated ?? true) ? DEFAULT_ANIMATION_MS : 0);
          return;
        }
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

  const drawnTiles = tiles?.configured ? tiles : undefined;
  return (
    <View style={[styles.frame, style]}>
      <RNMapView
        ref={native}
        provider={PROVIDER_GOOGLE}
        {...mapShown}
        style={StyleSheet.absoluteFill}
        rotateEnabled={false}
        pitchEnabled={false}
        onLayout={handleLayout}
        onRegionChangeComplete={handleRegionChangeComplete}
        onPress={onPress ? handlePress : undefined}
        onMapReady={onMapReady ? () => onMapReady() : undefined}
      >
        {drawnTiles ? <BaseTiles key={mapType} mapType={mapType} source={drawnTiles} /> : null}
        <DashUnitsContext.Provider value={dashUnits}>{children}</DashUnitsContext.Provider>
      </RNMapView>
      {drawnTiles && drawnTiles.attribution !== '' ? (
        <View pointerEvents="none" style={styles.attribution} testID={props.testID ? `${props.testID}.attribution` : undefined}>
          <Text style={styles.attributionText}>{drawnTiles.attribution}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** False while the phone knows it has no connection; true otherwise (also while not yet known). */
function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => reachability.subscribe((report) => setOnline(report.reachable !== false)), []);
  return online;
}

/**
 * The build's base tiles of one map type. Android scales the deepest tiles the source has
 * beyond its zoom and keeps the tiles it has drawn, drawing only those while offline. The
 * Google map on iOS has neither (the library offers them on Apple's map only): there the
 * tiles are asked up to the source's deepest zoom and no further.
 */
function BaseTiles({ mapType, source }: { mapType: MapType; source: TileSource }) {
  const online = useOnline();
  const deepest = MAX_NATIVE_TILE_ZOOM[mapType];
  if (Platform.OS === 'ios') return <UrlTile urlTemplate={source.url} maximumZ={deepest} zIndex={-1} />;
  return (
    <UrlTile
      urlTemplate={source.url}
      maximumNativeZ={deepest}
      tileSize={256}
      tileCachePath={tileCacheFolder(mapType, source.url)}
      tileCacheMaxAge={TILE_CACHE_MAX_AGE_S}
      offlineMode={!online}
      zIndex={-1}
    />
  );
}

export function MapMarker(props: MarkerProps) {
  const { placed, label, redraw, onPress, children } = markerProps(props);
  const tracksViewChanges = useMarkerRedraw(redraw.contentKey, redraw.tracksViewChanges);
  // The callout stays a direct child of the native marker, which looks for it there.
  const parts = Children.toArray(children);
  const callouts = parts.filter(isCallout);
  const content = parts.filter((part) => !isCallout(part));
  return (
    <Marker
      {...placed}
      accessibilityLabel={label}
      onPress={onPress ? () => onPress() : undefined}
      tracksViewChanges={tracksViewChanges}
    >
      {content.length > 0 ? <MarkerPicture testID={placed.testID}>{content}</MarkerPicture> : null}
      {callouts}
    </Marker>
  );
}

function isCallout(part: ReturnType<typeof Children.toArray>[number]): boolean {
  return isValidElement(part) && part.type === MapCallout;
}

/**
 * The marker's first child: a real native view (`collapsable={false}`, so React Native does not
 * flatten it away) whose width and height are fixed numbers, those its content measured last.
 * Until the first measure the content sizes it as usual; from then on the content lies on it
 * unconstrained, so a change of the content is measured at its own size and sets the new size.
 */
function MarkerPicture({ testID, children }: { testID?: string; children: ReactNode }) {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const measured = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((now) => (now !== undefined && now.width === width && now.height === height ? now : { width, height }));
  }, []);
  return (
    <View collapsable={false} style={size} testID={testID ? `${testID}.box` : undefined}>
      <View collapsable={false} style={size ? styles.markerContent : undefined} onLayout={measured} testID={testID ? `${testID}.content` : undefined}>
        {children}
      </View>
    </View>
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

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  markerContent: { position: 'absolute', left: 0, top: 0 },
  attribution: { position: 'absolute', right: 0, bottom: 0, paddingHorizontal: 4, backgroundColor: 'rgba(255, 255, 255, 0.75)' },
  attributionText: { fontSize: 10, color: '#333333' },
});
