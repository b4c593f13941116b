// Conversions between regions (centre and spans in degrees) and the centre and zoom level of a
// Web Mercator map of 256-pixel tiles, as the browser map uses them. At zoom z the whole world
// is 256 * 2^z pixels wide. Plain functions, no DOM.
import type { EdgePadding, LatLng, Region } from './types';

export const TILE_SIZE = 256;
/** Latitudes beyond this do not exist on a square Web Mercator world. */
export const MAX_LATITUDE = 85.0511287798;

export interface Size {
  width: number;
  height: number;
}

export interface ZoomLimits {
  minZoom: number;
  maxZoom: number;
}

export interface CenterZoom {
  center: LatLng;
  zoom: number;
}

export const DEFAULT_ZOOM_LIMITS: ZoomLimits = { minZoom: 0, maxZoom: 22 };

/** The value held between low and high. */
export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Horizontal world position at zoom 0, 0 (longitude -180) to 256 (longitude 180). */
export function longitudeToX(longitude: number): number {
  return ((longitude + 180) / 360) * TILE_SIZE;
}

/** Vertical world position at zoom 0, 0 at the top (north) to 256 at the bottom. */
export function latitudeToY(latitude: number): number {
  const phi = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * TILE_SIZE;
}

export function xToLongitude(x: number): number {
  return (x / TILE_SIZE) * 360 - 180;
}

export function yToLatitude(y: number): number {
  const mercator = (0.5 - y / TILE_SIZE) * 2 * Math.PI;
  return ((2 * Math.atan(Math.exp(mercator)) - Math.PI / 2) * 180) / Math.PI;
}

/**
 * The zoom at which the whole region just fits a view of the given size centred on the
 * region's centre: the tighter of the zoom that fits its longitude span across the width and
 * the one that fits its latitude span down the height. regionForView is its inverse for the
 * tighter direction.
 */
export function zoomForRegion(region: Region, size: Size, limits: ZoomLimits = DEFAULT_ZOOM_LIMITS): number {
  const width = Math.max(1, size.width);
  const height = Math.max(1, size.height);
  const lngSpan = Math.abs(region.longitudeDelta);
  const ySpan = 2 * halfHeightForSpan(region.latitude, Math.abs(region.latitudeDelta));
  const zoomX = lngSpan > 0 ? Math.log2((width * 360) / (TILE_SIZE * lngSpan)) : Infinity;
  const zoomY = ySpan > 0 ? Math.log2(height / ySpan) : Infinity;
  const zoom = Math.min(zoomX, zoomY);
  return clamp(Number.isFinite(zoom) ? zoom : limits.maxZoom, limits.minZoom, limits.maxZoom);
}

/**
 * Half the height, in world pixels at zoom 0, of a view centred on `latitude` that shows
 * `span` degrees of latitude from its top edge to its bottom edge. Mercator stretches
 * latitudes unevenly, so the edges are an equal number of pixels from the centre but not an
 * equal number of degrees; found by bisection (the span grows with the height).
 */
function halfHeightForSpan(latitude: number, span: number): number {
  if (span <= 0) return 0;
  const cy = latitudeToY(latitude);
  const spanOf = (half: number) => yToLatitude(cy - half) - yToLatitude(cy + half);
  let low = 0;
  let high = TILE_SIZE;
  if (spanOf(high) <= span) return high;
  for (let i = 0; i < 64; i += 1) {
    const middle = (low + high) / 2;
    if (spanOf(middle) < span) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

/** The region a view of the given size shows around `center` at `zoom`. */
export function regionForView(center: LatLng, zoom: number, size: Size): Region {
  const scale = 2 ** zoom;
  const halfHeight = size.height / 2 / scale;
  const cy = latitudeToY(center.latitude);
  const north = yToLatitude(cy - halfHeight);
  const south = yToLatitude(cy + halfHeight);
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: north - south,
    longitudeDelta: (size.width / scale / TILE_SIZE) * 360,
  };
}

export interface Bounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export function boundsOfCoordinates(coordinates: readonly LatLng[]): Bounds | null {
  if (coordinates.length === 0) return null;
  const bounds: Bounds = { north: -Infinity, south: Infinity, east: -Infinity, west: Infinity };
  for (const { latitude, longitude } of coordinates) {
    bounds.north = Math.max(bounds.north, latitude);
    bounds.south = Math.min(bounds.south, latitude);
    bounds.east = Math.max(bounds.east, longitude);
    bounds.west = Math.min(bounds.west, longitude);
  }
  return bounds;
}

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Centre and zoom that show every coordinate inside the view less its padding, as large as
 * possible. A single point (or several equal ones) gets the largest zoom allowed. Null for an
 * empty list.
 */
export function fitCoordinates(
  coordinates: readonly LatLng[],
  size: Size,
  padding: EdgePadding = NO_PADDING,
  limits: ZoomLimits = DEFAULT_ZOOM_LIMITS,
): CenterZoom | null {
  const bounds = boundsOfCoordinates(coordinates);
  if (!bounds) return null;
  const left = longitudeToX(bounds.west);
  const right = longitudeToX(bounds.east);
  const top = latitudeToY(bounds.north);
  const bottom = latitudeToY(bounds.south);
  const freeWidth = Math.max(1, size.width - padding.left - padding.right);
  const freeHeight = Math.max(1, size.height - padding.top - padding.bottom);
  const zoomX = right > left ? Math.log2(freeWidth / (right - left)) : Infinity;
  const zoomY = bottom > top ? Math.log2(freeHeight / (bottom - top)) : Infinity;
  const fitted = Math.min(zoomX, zoomY);
  const zoom = clamp(Number.isFinite(fitted) ? fitted : limits.maxZoom, limits.minZoom, limits.maxZoom);
  // The bounds' middle goes to the middle of the free area, which lies off the view's centre
  // by half the difference of opposite paddings.
  const scale = 2 ** zoom;
  const centerX = (left + right) / 2 + (padding.right - padding.left) / 2 / scale;
  const centerY = (top + bottom) / 2 + (padding.bottom - padding.top) / 2 / scale;
  return { center: { latitude: yToLatitude(centerY), longitude: xToLongitude(centerX) }, zoom };
}

/**
 * The region of a fit held at `maxZoom`, for a map whose own fit knows no such limit: null when
 * the plain fit stays at or below that zoom (the map's own fit then does), else the view at
 * `maxZoom` around the fitted centre.
 */
export function regionOfCappedFit(
  coordinates: readonly LatLng[],
  size: Size,
  padding: EdgePadding | undefined,
  maxZoom: number,
): Region | null {
  const plain = fitCoordinates(coordinates, size, padding);
  if (!plain || plain.zoom <= maxZoom) return null;
  const capped = fitCoordinates(coordinates, size, padding, { minZoom: DEFAULT_ZOOM_LIMITS.minZoom, maxZoom });
  return capped && regionForView(capped.center, capped.zoom, size);
}

/** Whether two views differ by less than a pixel's worth of movement and of zoom. */
export function sameView(a: CenterZoom, b: CenterZoom): boolean {
  if (Math.abs(a.zoom - b.zoom) > 1e-3) return false;
  const scale = 2 ** Math.max(a.zoom, b.zoom);
  const dx = (longitudeToX(a.center.longitude) - longitudeToX(b.center.longitude)) * scale;
  const dy = (latitudeToY(a.center.latitude) - latitudeToY(b.center.latitude)) * scale;
  return Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5;
}
