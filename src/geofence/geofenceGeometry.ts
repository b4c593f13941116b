// The two forms a geofence's shape arrives in, read into corner lists:
// - the geometry text of a tracker's stored geofence (`type` of GeofenceRecord), a kind word
//   and latitude-first points, e.g. "POLYGON((18.52 73.85, 18.53 73.86, 18.54 73.85))";
// - the shape the server answers for one geofence: `type` and `ug`, pairs of latitude and
//   longitude.
import type { LatLng } from '../platform/map/types';

export const POLYGON_KIND = 'POLYGON';

/** A polygon of fewer corners encloses nothing. */
export const MIN_POLYGON_CORNERS = 3;

export interface GeofenceGeometry {
  /** The first word of the text, as written ("" when there is none). */
  kind: string;
  /** The points in their order, each from two numbers, latitude first. */
  vertices: LatLng[];
}

/**
 * Reads a geometry text: every "(", "," and ")" becomes a blank, the text is split at blanks
 * (other white space does not separate) and empty pieces are dropped. The first piece is the
 * kind; the following ones, two by two, are the points; a last piece without a partner is
 * ignored. Anything that is not text reads as no kind and no points.
 */
export function readGeofenceGeometry(type: unknown): GeofenceGeometry {
  if (typeof type !== 'string') return { kind: '', vertices: [] };
  const pieces = type
    .replace(/[(),]/g, ' ')
    .split(' ')
    .filter((piece) => piece !== '');
  const [kind = '', ...numbers] = pieces;
  const vertices: LatLng[] = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    vertices.push({ latitude: parseFloat(numbers[i]), longitude: parseFloat(numbers[i + 1]) });
  }
  return { kind, vertices };
}

/** Only a geometry whose kind is exactly "POLYGON" (upper case) is evaluated. */
export function isPolygon(geometry: GeofenceGeometry): boolean {
  return geometry.kind === POLYGON_KIND;
}

export interface GeofenceShape {
  /** The first point of the shape: where its map is centred. */
  center: LatLng | null;
  /** The corners of a polygon in their order; empty for any other kind. */
  vertices: LatLng[];
}

function pairToLatLng(pair: unknown): LatLng | null {
  if (!Array.isArray(pair) || pair.length < 2) return null;
  const latitude = Number(pair[0]);
  const longitude = Number(pair[1]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/**
 * The shape of the first element of a geofence reply's `message`: its centre is the first pair
 * of `ug`, and when its `type` is "POLYGON" its corners are the pairs of `ug` in their order.
 * Pairs that are not two numbers are left out rather than drawn at a wrong place.
 */
export function readGeofenceShape(element: unknown): GeofenceShape {
  const record = typeof element === 'object' && element !== null ? (element as { type?: unknown; ug?: unknown }) : {};
  const points = Array.isArray(record.ug) ? record.ug.map(pairToLatLng).filter((p): p is LatLng => p !== null) : [];
  return {
    center: points[0] ?? null,
    vertices: record.type === POLYGON_KIND ? points : [],
  };
}
