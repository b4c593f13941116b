// The drawing of a new polygon geofence, as plain functions: corners newest first, the region
// the drawing map always shows, and the checks made before a geofence is asked for.
import { DEFAULT_CENTER, startingView, viewRegion, type FollowView } from '../lib/followView';
import type { LatLng, Region } from '../platform/map/types';
import { MIN_POLYGON_CORNERS } from './geofenceGeometry';

/** The spans the drawing map starts with (and returns to when the screen loses focus). */
export const DRAWING_START_SPAN = 0.0009;
/** Re-centre moves the drawing map to the default centre with these spans. */
export const DRAWING_RECENTER_SPAN = 0.005;

export const TOO_FEW_CORNERS_TEXT = 'Tap at least three corners';
export const NAME_REQUIRED_TEXT = 'Enter a name for the geofence';

/** The drawing map follows the default centre for good: only its spans change (zoom in and out). */
export type DrawingView = FollowView;

export const INITIAL_DRAWING_VIEW: DrawingView = startingView(DRAWING_START_SPAN);

/** A tapped point goes to the front: the newest corner first. */
export function addCorner(corners: readonly LatLng[], tapped: LatLng): LatLng[] {
  return [{ latitude: tapped.latitude, longitude: tapped.longitude }, ...corners];
}

/** The drawing map always shows the default centre with the current spans. */
export function drawingRegion(view: DrawingView): Region {
  return viewRegion(view, DEFAULT_CENTER);
}

export function recenterDrawingRegion(): Region {
  return { ...DEFAULT_CENTER, latitudeDelta: DRAWING_RECENTER_SPAN, longitudeDelta: DRAWING_RECENTER_SPAN };
}

/** Whether the corners can make a geofence: fewer than three enclose nothing. */
export function enoughCorners(corners: readonly LatLng[]): boolean {
  return corners.length >= MIN_POLYGON_CORNERS;
}

/** The name and description a new geofence is drawn with, or the reason it cannot be. */
export function newGeofenceFields(name: string, description: string): { geofenceName: string; description: string } | { error: string } {
  const geofenceName = name.trim();
  if (geofenceName === '') return { error: NAME_REQUIRED_TEXT };
  return { geofenceName, description: description.trim() };
}
