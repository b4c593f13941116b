// The map view every map screen uses. Three implementations share these types: the phone
// (Google Maps through react-native-maps), the browser (Leaflet) and tests (plain views).
//
// Components: MapView (ref: MapViewHandle), MapMarker, MapCallout (a child of MapMarker),
// MapPolyline, MapPolygon.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A visible area: its centre and its size in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Margins in points kept free of content when fitting coordinates into view. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type MapType = 'standard' | 'hybrid';

export interface RegionChangeDetails {
  /** true when the user's gesture moved the map; false for moves made by the app or the map itself. */
  isGesture: boolean;
}

export interface MapPressEvent {
  coordinate: LatLng;
}

export interface FitToCoordinatesOptions {
  edgePadding?: EdgePadding;
  /** Defaults to true. */
  animated?: boolean;
  /**
   * The closest zoom level the fit may go to (256-point tiles, as `regionMath` counts them), so
   * that a few points close together are not shown blown up beyond what the tiles draw sharp.
   * Without it the fit zooms in as far as the map allows.
   */
  maxZoom?: number;
}

export interface MapViewProps {
  /**
   * The controlled region. The map moves (without animation) whenever its values change; a
   * re-render with the same values leaves the map where it is.
   */
  region?: Region;
  /** Where the map starts when no `region` is given. */
  initialRegion?: Region;
  /** Defaults to "standard". */
  mapType?: MapType;
  showsTraffic?: boolean;
  /** A light, non-interactive map that still reports presses. */
  liteMode?: boolean;
  /** The map's own zoom buttons. */
  zoomControlEnabled?: boolean;
  /** A busy indicator while the map's tiles load. */
  loadingEnabled?: boolean;
  loadingIndicatorColor?: string;
  /** After every move of the map has settled. */
  onRegionChangeComplete?: (region: Region, details: RegionChangeDetails) => void;
  /** A press on the map itself (not on a marker or callout). */
  onPress?: (event: MapPressEvent) => void;
  /** Once, when the map has been laid out and can be moved. */
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface MapViewHandle {
  /** Moves the map, animated, to the region (500 ms when no duration is given). */
  animateToRegion(region: Region, durationMs?: number): void;
  /** Moves the map so that all coordinates are visible inside the padding. Nothing happens for an empty list. */
  fitToCoordinates(coordinates: LatLng[], options?: FitToCoordinatesOptions): void;
}

/** A point of the marker's content, in fractions of its width (x) and height (y). */
export interface MarkerAnchor {
  x: number;
  y: number;
}

export interface MarkerProps {
  coordinate: LatLng;
  /** Clockwise, in degrees, about the anchor. */
  rotation?: number;
  /** The point of the content placed on the coordinate. Defaults to bottom centre { x: 0.5, y: 1 }. */
  anchor?: MarkerAnchor;
  /** What a screen reader says for the marker, in plain words (the tracker's name, "Start"). */
  accessibilityLabel?: string;
  /** Shown in the default callout when the marker is pressed and no MapCallout is given. */
  title?: string;
  description?: string;
  onPress?: () => void;
  /**
   * Phone only: what the marker's picture shows, as one text or number (for example its colour
   * and label). With it the native marker redraws its content for a moment after it appears and
   * after each change of this value, and then holds the drawn picture still: a marker that keeps
   * redrawing costs CPU and battery on every frame of the map.
   */
  contentKey?: string | number;
  /**
   * Phone only: whether the native marker keeps redrawing its content, for content that says
   * itself when it is drawn (an image that has loaded). Wins over `contentKey`. Without both the
   * marker keeps redrawing.
   */
  tracksViewChanges?: boolean;
  testID?: string;
  /** The marker's content (any views), and optionally one MapCallout. */
  children?: ReactNode;
}

export interface CalloutProps {
  /** A press on the callout bubble. */
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}

export interface PolylineProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  /** Lengths of dash and gap, alternating; a single value gives equal dashes and gaps. Solid when absent. */
  lineDashPattern?: number[];
  testID?: string;
}

export interface PolygonProps {
  coordinates: LatLng[];
  strokeColor?: string;
  fillColor?: string;
  strokeWidth?: number;
  testID?: string;
}

export const DEFAULT_MARKER_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 };

/** What a marker without a label or title is called for screen readers. */
export const MARKER_FALLBACK_LABEL = 'Map marker';
export const DEFAULT_ANIMATION_MS = 500;
