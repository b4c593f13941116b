// Map view in the browser: Leaflet through react-leaflet. (The phone's map library cannot even
// be imported here: it takes the whole page down.)
//
// Regions map to Leaflet's centre and fractional zoom (regionMath). Markers are div icons whose
// content is the marker's React children; callouts are Leaflet popups. Base tiles come from the
// URL templates handed over at start-up (tileSources); where they do not load (no internet)
// the map still draws its shapes and markers on a plain background.
//
// For browser tests: the element with the map's testID carries data-center-lat, data-center-lng,
// data-lat-delta, data-lng-delta, data-zoom, data-map-ready, data-map-type and
// data-shows-traffic; markers, callouts, polylines and polygons carry their testID as
// data-testid, markers also data-latitude / data-center-lat, data-longitude / data-center-lng
// and data-rotation.
import * as L from 'leaflet';
import {
  Children,
  forwardRef,
  isValidElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  MapContainer,
  Marker,
  Polygon,
  Polyline,
  Popup,
  TileLayer,
  ZoomControl,
  useMap,
} from 'react-leaflet';

import { mapViewProps, markerProps } from './backendProps';
import { installLeafletStyles } from './leafletStyles';
import { LeafletViewController, WEB_ZOOM_LIMITS } from './leafletViewController';
import { createPortal } from './reactDomPortal';
import { zoomForRegion } from './regionMath';
import { mapTiles, MAX_NATIVE_TILE_ZOOM } from './tileSources';
import { DEFAULT_ANIMATION_MS } from './types';
import type { CalloutProps, MapType, MapViewHandle, MapViewProps, MarkerProps, PolygonProps, PolylineProps, Region } from './types';

export * from './types';

installLeafletStyles();

/** Shown where tiles have not loaded. */
const BACKGROUND: Record<MapType, string> = { standard: '#e9e5dc', hybrid: '#3a4a3f' };

/** Where a map without a region starts. */
const FALLBACK_REGION: Region = { latitude: 20.7484688, longitude: 78.6001371, latitudeDelta: 0.05, longitudeDelta: 0.05 };
/** A guess of the map's size for its very first view, corrected as soon as it is laid out. */
const FIRST_SIZE = { width: 360, height: 640 };

/** The latest value of a prop, for handlers bound once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

function setOrRemove(element: Element | null | undefined, name: string, value: string | undefined) {
  if (!element) return;
  if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { shown, events, children } = mapViewProps(props);
  const { region, initialRegion, mapType, showsTraffic, liteMode, zoomControlEnabled, style, testID } = shown;

  const controller = useMemo(() => new LeafletViewController(), []);
  controller.callbacks = events;
  const [map, setMap] = useState<L.Map | null>(null);
  const frame = useRef<HTMLElement | null>(null);

  const firstView = useRef<{ center: [number, number]; zoom: number } | null>(null);
  if (!firstView.current) {
    const start = region ?? initialRegion ?? FALLBACK_REGION;
    firstView.current = {
      center: [start.latitude, start.longitude],
      zoom: zoomForRegion(start, FIRST_SIZE, WEB_ZOOM_LIMITS),
    };
  }

  const setFrame = useCallback(
    (node: unknown) => {
      frame.current = node instanceof HTMLElement ? node : null;
      controller.setFrame(frame.current);
    },
    [controller],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(target, durationMs = DEFAULT_ANIMATION_MS) {
        controller.animateToRegion(target, durationMs);
      },
      fitToCoordinates(coordinates, options = {}) {
        controller.fitToCoordinates(coordinates, options);
      },
    }),
    [controller],
  );

  // The region the map starts with: the controlled one, else the initial one.
  const startRegion = useLatest(region ?? initialRegion);
  useEffect(() => {
    if (!map) return;
    controller.attach(map, startRegion.current);
    return () => controller.detach();
  }, [controller, map, startRegion]);

  // A controlled region moves the map when its values change, not on every render.
  const lat = region?.latitude;
  const lng = region?.longitude;
  const latDelta = region?.latitudeDelta;
  const lngDelta = region?.longitudeDelta;
  const mapSeen = useRef(false);
  useLayoutEffect(() => {
    if (!map) return;
    const first = !mapSeen.current;
    mapSeen.current = true;
    if (first) return; // attach shows the region of the first render with a map
    if (lat === undefined || lng === undefined || latDelta === undefined || lngDelta === undefined) return;
    controller.setRegion({ latitude: lat, longitude: lng, latitudeDelta: latDelta, longitudeDelta: lngDelta });
  }, [controller, map, lat, lng, latDelta, lngDelta]);

  useLayoutEffect(() => {
    setOrRemove(frame.current, 'data-map-type', mapType);
    setOrRemove(frame.current, 'data-shows-traffic', String(showsTraffic));
    if (map) map.getContainer().style.background = BACKGROUND[mapType];
  }, [map, mapType, showsTraffic]);

  const tiles = mapTiles()?.[mapType];
  return (
    <View ref={setFrame} style={[styles.frame, style]} testID={testID}>
      <MapContainer
        ref={setMap}
        center={firstView.current.center}
        zoom={firstView.current.zoom}
        minZoom={WEB_ZOOM_LIMITS.minZoom}
        maxZoom={WEB_ZOOM_LIMITS.maxZoom}
        zoomSnap={0}
        zoomDelta={1}
        zoomControl={false}
        attributionControl={false}
        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, background: BACKGROUND[mapType] }}
      >
        {tiles ? (
          <TileLayer key={mapType} url={tiles.url} maxNativeZoom={MAX_NATIVE_TILE_ZOOM[mapType]} maxZoom={WEB_ZOOM_LIMITS.maxZoom} />
        ) : null}
        {zoomControlEnabled ? <ZoomControl position="bottomright" /> : null}
        <Interaction enabled={!liteMode} />
        {children}
      </MapContainer>
      {tiles && tiles.attribution !== '' ? (
        <View pointerEvents="none" style={styles.attribution}>
          <Text style={styles.attributionText}>{tiles.attribution}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** Lite mode: a still map that only reports presses. */
function Interaction({ enabled }: { enabled: boolean }) {
  const map = useMap();
  useEffect(() => {
    const handlers = [map.dragging, map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom, map.boxZoom, map.keyboard];
    for (const handler of handlers) {
      if (!handler) continue;
      if (enabled) handler.enable();
      else handler.disable();
    }
  }, [map, enabled]);
  return null;
}

function isCallout(node: ReactNode): node is ReactElement<CalloutProps> {
  return isValidElement(node) && node.type === MapCallout;
}

export function MapMarker(props: MarkerProps) {
  const { placed, label, onPress, children } = markerProps(props);
  const { coordinate, rotation, anchor, title, description, testID } = placed;
  // The icon holds one element for its whole life; the content is rendered into it.
  const content = useMemo(() => {
    const element = document.createElement('div');
    element.className = 'orbilo-marker-content';
    return element;
  }, []);
  const icon = useMemo(() => L.divIcon({ html: content, className: 'orbilo-marker', iconSize: [0, 0] }), [content]);

  // The anchor goes on the coordinate and the content turns about it.
  useLayoutEffect(() => {
    content.style.transform = `rotate(${rotation}deg) translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`;
    setOrRemove(content, 'data-testid', testID);
    content.setAttribute('data-latitude', String(coordinate.latitude));
    content.setAttribute('data-longitude', String(coordinate.longitude));
    // The same handles as the map's own centre, so tests can compare the two directly.
    content.setAttribute('data-center-lat', String(coordinate.latitude));
    content.setAttribute('data-center-lng', String(coordinate.longitude));
    content.setAttribute('data-rotation', String(rotation));
  }, [content, rotation, anchor.x, anchor.y, testID, coordinate.latitude, coordinate.longitude]);

  const position = useMemo<[number, number]>(
    () => [coordinate.latitude, coordinate.longitude],
    [coordinate.latitude, coordinate.longitude],
  );

  const latestPress = useLatest(onPress);
  const anchorY = useLatest(anchor.y);
  const eventHandlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: () => latestPress.current?.(),
      // Open the bubble above the content rather than over it, and bring it into view once
      // its content has been drawn. Later updates must not pan: the screen owns the region.
      popupopen: (event) => {
        const popup = (event as L.PopupEvent).popup;
        popup.options.offset = L.point(0, 7 - anchorY.current * content.offsetHeight);
        popup.update();
        requestAnimationFrame(() => {
          if (!popup.isOpen()) return;
          popup.options.autoPan = true;
          popup.update();
          popup.options.autoPan = false;
        });
      },
    }),
    [latestPress, anchorY, content],
  );

  const parts = Children.toArray(children);
  const callout = parts.find(isCallout);
  const body = parts.filter((part) => !isCallout(part));

  let bubble: ReactNode = null;
  if (callout) {
    bubble = <CalloutBubble {...callout.props} />;
  } else if (title !== undefined || description !== undefined) {
    bubble = (
      <div>
        {title !== undefined ? <div style={{ fontWeight: 'bold' }}>{title}</div> : null}
        {description !== undefined ? <div>{description}</div> : null}
      </div>
    );
  }

  return (
    <Marker position={position} icon={icon} eventHandlers={eventHandlers} title={label}>
      {bubble ? (
        <Popup closeButton={false} autoPan={false}>
          {bubble}
        </Popup>
      ) : null}
      {createPortal(<View>{body.length > 0 ? body : <View style={styles.defaultPin} />}</View>, content)}
    </Marker>
  );
}

function CalloutBubble({ onPress, testID, children }: CalloutProps) {
  return (
    <div data-testid={testID} onClick={onPress ? () => onPress() : undefined} style={{ cursor: onPress ? 'pointer' : undefined, width: 'max-content', maxWidth: 280 }}>
      <View>{children}</View>
    </div>
  );
}

/** Only meaningful as a child of MapMarker, which shows it as the marker's popup. */
export function MapCallout(_props: CalloutProps): ReactElement | null {
  return null;
}

/** Puts the testID on the SVG path Leaflet drew for a shape. */
function usePathTestId(layer: RefObject<L.Path | null>, testID: string | undefined) {
  useEffect(() => {
    setOrRemove(layer.current?.getElement(), 'data-testid', testID);
  }, [layer, testID]);
}

function useLatLngs(coordinates: PolylineProps['coordinates']) {
  return useMemo(() => coordinates.map((c): [number, number] => [c.latitude, c.longitude]), [coordinates]);
}

export function MapPolyline({ coordinates, strokeColor = '#000000', strokeWidth = 1, lineDashPattern, testID }: PolylineProps) {
  const layer = useRef<L.Polyline | null>(null);
  const positions = useLatLngs(coordinates);
  const dashArray = lineDashPattern && lineDashPattern.length > 0 ? lineDashPattern.join(' ') : undefined;
  const pathOptions = useMemo<L.PathOptions>(
    () => ({ color: strokeColor, weight: strokeWidth, opacity: 1, dashArray, interactive: false }),
    [strokeColor, strokeWidth, dashArray],
  );
  usePathTestId(layer, testID);
  return <Polyline ref={layer} positions={positions} pathOptions={pathOptions} interactive={false} />;
}

export function MapPolygon({ coordinates, strokeColor = '#000000', fillColor = 'transparent', strokeWidth = 1, testID }: PolygonProps) {
  const layer = useRef<L.Polygon | null>(null);
  const positions = useLatLngs(coordinates);
  const pathOptions = useMemo<L.PathOptions>(
    () => ({ color: strokeColor, weight: strokeWidth, opacity: 1, fillColor, fillOpacity: 1, interactive: false }),
    [strokeColor, strokeWidth, fillColor],
  );
  usePathTestId(layer, testID);
  return <Polygon ref={layer} positions={positions} pathOptions={pathOptions} interactive={false} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  attribution: { position: 'absolute', right: 0, bottom: 0, zIndex: 1000, paddingHorizontal: 4, backgroundColor: 'rgba(255, 255, 255, 0.75)' },
  attributionText: { fontSize: 10, color: '#333333' },
  // What a marker without content shows, as the native default pin does.
  defaultPin: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: '#ffffff', backgroundColor: '#d93025' },
});
