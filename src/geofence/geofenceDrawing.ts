// The drawing of a new polygon geofence, as plain functions: corners newest first, each tap a
// new corner unless it lands on one already there; the region the drawing map shows (the
// tracker's last known position until the user moves the map, then where the user left it);
// and the checks made before a geofence is asked for.
import { DEFAULT_CENTER, startingView, viewRegion, type FollowView } from '../lib/followView';
import { finiteNumber } from '../lib/serverNumbers';
import type { LatLng, Region } from '../platform/map/types';
import { MIN_POLYGON_CORNERS } from './geofenceGeometry';

/** The spans the drawing map starts with (and returns to when the screen loses focus). */
export const DRAWING_START_SPAN = 0.0009;
/** Re-centre moves the drawing map back to the tracker with these spans. */
export const DRAWING_RECENTER_SPAN = 0.005;

export const TOO_FEW_CORNERS_TEXT = 'Tap at least three different corners';
export const NAME_REQUIRED_TEXT = 'Enter a name for the geofence';

/**
 * Two taps this close together, as a share of the visible spans (about 8 points on a phone),
 * are one corner: a double tap, or a tap on a corner already drawn.
 */
const SAME_CORNER_SHARE = 0.02;

/** A polygon smaller than this, in square metres, encloses nothing: its corners lie on a line. */
const MIN_AREA_M2 = 1;

/** The drawing map follows the tracker until a gesture moves it, then holds the user's view. */
export type DrawingView = FollowView;

export const INITIAL_DRAWING_VIEW: DrawingView = startingView(DRAWING_START_SPAN);

/** A tracker position worth opening the map at: both coordinates numbers on the globe, not both zero. */
export function usablePosition(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = finiteNumber(latitude);
  const lng = finiteNumber(longitude);
  if (lat === null || lng === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  return { latitude: lat, longitude: lng };
}

/**
 * Whether two points are the same corner: equal, or, with the region the map shows, closer
 * than SAME_CORNER_SHARE of its spans in both directions.
 */
export function sameCorner(a: LatLng, b: LatLng, shown: Region | null): boolean {
  if (a.latitude === b.latitude && a.longitude === b.longitude) return true;
  if (!shown) return false;
  return (
    Math.abs(a.latitude - b.latitude) <= Math.abs(shown.latitudeDelta) * SAME_CORNER_SHARE &&
    Math.abs(a.longitude - b.longitude) <= Math.abs(shown.longitudeDelta) * SAME_CORNER_SHARE
  );
}

/**
 * A tapped point goes to the front (the newest corner first), unless it lands on a corner
 * already drawn: then the list is returned as it was (the very same array).
 */
export function addCorner(corners: LatLng[], tapped: LatLng, shown: Region | null = null): LatLng[] {
  if (corners.some((corner) => sameCorner(corner, tapped, shown))) return corners;
  return [{ latitude: tapped.latitude, longitude: tapped.longitude }, ...corners];
}

/** The polygon's area in square metres, on a flat projection about its first corner (ample for a geofence). */
export function polygonAreaM2(corners: readonly LatLng[]): number {
  if (corners.length < 3) return 0;
  const metresPerDegree = 111_320;
  const cos = Math.cos((corners[0].latitude * Math.PI) / 180);
  const x = (c: LatLng) => (c.longitude - corners[0].longitude) * metresPerDegree * cos;
  const y = (c: LatLng) => (c.latitude - corners[0].latitude) * metresPerDegree;
  let twice = 0;
  for (let i = 0; i < corners.length; i += 1) {
    const a = corners[i];
    const b = corners[(i + 1) % corners.length];
    twice += x(a) * y(b) - x(b) * y(a);
  }
  return Math.abs(twice) / 2;
}

function distinctCorners(corners: readonly LatLng[]): number {
  return new Set(corners.map((c) => `${c.latitude} ${c.longitude}`)).size;
}

/** Whether the corners make a geofence: at least three different ones that enclose an area. */
export function enoughCorners(corners: readonly LatLng[]): boolean {
  return distinctCorners(corners) >= MIN_POLYGON_CORNERS && polygonAreaM2(corners) >= MIN_AREA_M2;
}

/** The region of the drawing map: the tracker (the default centre until it is known) while following, else the user's view. */
export function drawingRegion(view: DrawingView, tracker: LatLng | null): Region {
  return viewRegion(view, tracker ?? DEFAULT_CENTER);
}

/** Re-centre: back to the tracker (or the default centre), following it again. */
export function recenterDrawingView(): DrawingView {
  return startingView(DRAWING_RECENTER_SPAN);
}

/** The name and description a new geofence is drawn with, or the reason it cannot be. */
export function newGeofenceFields(name: string, description: string): { geofenceName: string; description: string } | { error: string } {
  const geofenceName = name.trim();
  if (geofenceName === '') return { error: NAME_REQUIRED_TEXT };
  return { geofenceName, description: description.trim() };
}
