// The part of the drawn route already driven at a replay's day time. The drawn line (the
// route reduced for the map's zoom) is cut into pieces of about the square root of its length;
// a finished piece is a line of its own that never changes again, so a frame only redraws
// the piece in progress up to the vehicle, never the whole route.
import { serverTimeMs } from '../lib/dates';
import type { LatLng } from '../platform/map/types';
import type { PositionRecord } from '../store/types';
import { lastAtOrBefore } from './replayClock';

/** Pieces are never shorter than this many points. */
export const MIN_PIECE = 32;

export interface DrivenLine {
  /** The day time of each point of the drawn line (epoch ms, never decreasing). */
  times: Float64Array;
  /** Points per piece; piece j runs from point j * size to point (j + 1) * size, both included. */
  size: number;
  /** The finished pieces, in order. */
  pieces: LatLng[][];
  points: readonly LatLng[];
}

function finite(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The day time of each point of the route through the fixes that have a position (the
 * route the track map draws); a fix without a readable time takes the time before it.
 */
export function routeTimes(fixes: readonly Pick<PositionRecord, 'fixtime' | 'latitude' | 'longitude'>[]): Float64Array {
  const times: number[] = [];
  let last = NaN;
  for (const fix of fixes) {
    if (finite(fix.latitude) === null || finite(fix.longitude) === null) continue;
    const at = serverTimeMs(fix.fixtime);
    if (Number.isFinite(at) && !(at < last)) last = at;
    times.push(last);
  }
  return Float64Array.from(times);
}

/**
 * Splits a drawn line (a subsequence of `route`, as the route reducer gives it) into pieces,
 * with the time of each of its points taken from the route point it came from.
 */
export function drivenLine(drawn: readonly LatLng[], route: readonly LatLng[], times: Float64Array): DrivenLine {
  const drawnTimes = new Float64Array(drawn.length);
  let r = 0;
  for (let k = 0; k < drawn.length; k += 1) {
    const point = drawn[k];
    while (r < route.length - 1 && (route[r].latitude !== point.latitude || route[r].longitude !== point.longitude)) r += 1;
    drawnTimes[k] = times[Math.min(r, times.length - 1)] ?? NaN;
  }
  // The first fixes may carry no readable time; they count as driven from the start.
  for (let k = drawnTimes.length - 1; k >= 0; k -= 1) if (Number.isNaN(drawnTimes[k])) drawnTimes[k] = -Infinity;
  const size = Math.max(MIN_PIECE, Math.ceil(Math.sqrt(drawn.length)));
  const pieces: LatLng[][] = [];
  for (let from = 0; from + size < drawn.length; from += size) pieces.push(drawn.slice(from, from + size + 1));
  return { times: drawnTimes, size, pieces, points: drawn };
}

export interface DrivenParts {
  /** How many of the finished pieces are driven. */
  done: number;
  /** The driven line after them, ending at the vehicle. */
  tail: LatLng[];
}

/** What is driven at a day time, with the vehicle at `vehicle`. */
export function drivenParts(line: DrivenLine, time: number, vehicle: LatLng): DrivenParts {
  const passed = lastAtOrBefore(line.times, time) + 1;
  if (passed <= 0) return { done: 0, tail: [] };
  const done = Math.min(line.pieces.length, Math.floor((passed - 1) / line.size));
  const tail = line.points.slice(done * line.size, passed) as LatLng[];
  tail.push(vehicle);
  return { done, tail };
}
