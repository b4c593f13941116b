// The visits of a tracker to one geofence on one day, from the day's fixes and the geofence's
// geometry text. A visit starts at the first fix inside the polygon and ends at the first fix
// found outside after it; a visit still going at the last fix has no end and is not listed.
import inside from 'point-in-polygon';
import { isPolygon, MIN_POLYGON_CORNERS, readGeofenceGeometry } from '../../geofence/geofenceGeometry';
import { dayjs, TIME_PATTERN } from '../../lib/dates';
import { durationFunction, type DurationRecord } from '../../lib/duration';
import type { LatLng } from '../../platform/map/types';
import type { PositionRecord } from '../../store/types';

export interface GeofenceVisit {
  /** `fixtime` of the entry fix, "hh:mm A". */
  enteredTime: string;
  /** `fixtime` of the exit fix, "hh:mm A". */
  leftTime: string;
  /** From the entry fix to the exit fix. */
  timeInFence: DurationRecord;
}

/** A polygon as plane coordinates: longitude is x, latitude is y. */
function planePolygon(vertices: LatLng[]): [number, number][] {
  return vertices.map((v) => [v.longitude, v.latitude]);
}

function positionOf(fix: PositionRecord): [number, number] | null {
  const { latitude, longitude } = fix;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return [longitude, latitude];
}

function fixInstant(fix: PositionRecord): dayjs.Dayjs {
  return dayjs(fix.fixtime ?? undefined);
}

/**
 * The visits in the order found, or undefined when the geometry's kind is not exactly
 * "POLYGON" (nothing is computed for it). Absent fixes give no visits. A fix without a
 * position neither enters nor leaves the polygon.
 */
export function geofenceReportGenerator(type: unknown, locationData: readonly PositionRecord[] | null | undefined): GeofenceVisit[] | undefined {
  const geometry = readGeofenceGeometry(type);
  if (!isPolygon(geometry)) return undefined;
  if (!Array.isArray(locationData) || geometry.vertices.length < MIN_POLYGON_CORNERS) return [];
  const polygon = planePolygon(geometry.vertices);
  const visits: GeofenceVisit[] = [];
  let entry: PositionRecord | null = null;
  for (const fix of locationData) {
    const point = positionOf(fix);
    if (point === null) continue;
    const isInside = inside(point, polygon);
    if (entry === null && isInside) {
      entry = fix;
    } else if (entry !== null && !isInside) {
      const entered = fixInstant(entry);
      const left = fixInstant(fix);
      visits.push({
        enteredTime: entered.format(TIME_PATTERN),
        leftTime: left.format(TIME_PATTERN),
        timeInFence: durationFunction(left.valueOf() - entered.valueOf()) as DurationRecord,
      });
      entry = null;
    }
  }
  return visits;
}
