// What a geofence's map shows, as plain functions: the reply of the geometry request read into
// a centre and corners, the region (the held centre with the held spans) and the fit margins.
import { DEFAULT_CENTER, startingView, viewRegion, type FollowView } from '../lib/followView';
import type { EdgePadding, LatLng, Region } from '../platform/map/types';
import { readGeofenceShape } from './geofenceGeometry';

/** The spans a geofence map starts with, in degrees. */
export const GEOFENCE_START_SPAN = 0.0009;

/** Room kept free around a fitted geofence: the title bar above, the controls at the right. */
export const GEOFENCE_FIT_PADDING: EdgePadding = { top: 100, right: 20, bottom: 10, left: 10 };

/** The map never follows anything: it shows the held centre (the shape's first point, or where a gesture left it). */
export type GeofenceMapView = FollowView;

export const INITIAL_GEOFENCE_VIEW: GeofenceMapView = startingView(GEOFENCE_START_SPAN, false);

export type GeofenceReply =
  /** Not a good reply: the screen stays as it was. */
  | { kind: 'ignored' }
  /** A good reply without any geofence. */
  | { kind: 'empty'; message: unknown[] }
  | { kind: 'shape'; message: unknown[]; center: LatLng | null; vertices: LatLng[] };

export function readGeofenceReply(body: { success?: unknown; message?: unknown }): GeofenceReply {
  if (body.success !== 1) return { kind: 'ignored' };
  const message = Array.isArray(body.message) ? body.message : [];
  if (message.length === 0) return { kind: 'empty', message };
  const { center, vertices } = readGeofenceShape(message[0]);
  return { kind: 'shape', message, center, vertices };
}

/** The held centre with the held spans; the default centre while no centre is known. */
export function geofenceRegion(view: GeofenceMapView): Region {
  return viewRegion({ ...view, following: false }, DEFAULT_CENTER);
}
