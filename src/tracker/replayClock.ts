// The clock of a day's replay: the day runs from its first to its last fix; the scrubber is a
// position from 0 to 1 over that span; playback moves the day time on at a chosen rate of day
// time per second and jumps over the stretches where the vehicle stood still for more than
// two minutes. Where the vehicle is at a day time is found between the two fixes around it
// (binary search, no walk over the day), so one frame costs the same on a day of 86,400 fixes
// as on a day of ten.
import { serverTimeMs } from '../lib/dates';
import type { PositionRecord } from '../store/types';
import { numberOrNaN } from '../lib/serverNumbers';

export interface ReplayRate {
  label: string;
  /** Milliseconds of day time played per second. */
  dayMsPerSecond: number;
}

export const REPLAY_RATES: readonly ReplayRate[] = [
  { label: '1 min/s', dayMsPerSecond: 60_000 },
  { label: '5 min/s', dayMsPerSecond: 300_000 },
  { label: '20 min/s', dayMsPerSecond: 1_200_000 },
];

/** Stands of more than this much day time are jumped over in playback. */
export const STAND_SKIP_MS = 2 * 60_000;

/** A stretch of day time, start included, end excluded. */
export interface DaySpan {
  from: number;
  to: number;
}

/** The fixes of a day that have a position and a readable time, as columns. */
export interface ReplayTrack {
  /** Epoch milliseconds, never decreasing. */
  times: Float64Array;
  latitudes: Float64Array;
  longitudes: Float64Array;
  /** Degrees clockwise from north; NaN where the fix has none. */
  courses: Float64Array;
  /** NaN where the fix has none. */
  speeds: Float64Array;
  start: number;
  end: number;
  /** Stands longer than STAND_SKIP_MS, in time order, not overlapping. */
  stands: DaySpan[];
}

type ReplayFix = Pick<PositionRecord, 'fixtime' | 'latitude' | 'longitude' | 'course' | 'speed' | 'motion'>;

/** Whether a fix says the vehicle stands (true), moves (false), or says neither (null). */
function standing(fix: ReplayFix, speed: number): boolean | null {
  if (fix.motion === 'false') return true;
  if (fix.motion === 'true') return false;
  if (Number.isFinite(speed)) return speed <= 0;
  return null;
}

/**
 * Why a day's fixes give no replay: fewer than two of them carry a position and a readable
 * time (`noTimes`), or they do but all at one instant, so that they span no time (`noSpan`).
 */
export type NoReplay = 'noTimes' | 'noSpan';

/** The replay track of a day's fixes, or why there is none. */
export function replayOf(fixes: readonly ReplayFix[]): { kind: 'track'; track: ReplayTrack } | { kind: NoReplay } {
  const track = replayTrack(fixes);
  if (track) return { kind: 'track', track };
  let first = NaN;
  let timed = 0;
  for (const fix of fixes) {
    const at = serverTimeMs(fix.fixtime);
    if (!Number.isFinite(at) || !Number.isFinite(numberOrNaN(fix.latitude)) || !Number.isFinite(numberOrNaN(fix.longitude))) continue;
    if (timed === 0) first = at;
    else if (at !== first) return { kind: 'noTimes' };
    timed += 1;
  }
  return { kind: timed > 1 ? 'noSpan' : 'noTimes' };
}

/**
 * The replay track of a day's fixes (in time order). Fixes without a position or a readable
 * time are left out, and so is a fix whose time lies before the one kept before it. A stand
 * runs from the first fix that stands to the next one that moves (or to the day's last fix);
 * those over two minutes are kept for skipping. Null when fewer than two fixes remain or the
 * day has no length.
 */
export function replayTrack(fixes: readonly ReplayFix[]): ReplayTrack | null {
  const n = fixes.length;
  const times = new Float64Array(n);
  const latitudes = new Float64Array(n);
  const longitudes = new Float64Array(n);
  const courses = new Float64Array(n);
  const speeds = new Float64Array(n);
  const stands: DaySpan[] = [];
  let count = 0;
  let standFrom = NaN;
  for (const fix of fixes) {
    const at = serverTimeMs(fix.fixtime);
    const latitude = numberOrNaN(fix.latitude);
    const longitude = numberOrNaN(fix.longitude);
    if (!Number.isFinite(at) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    if (count > 0 && at < times[count - 1]) continue;
    const speed = numberOrNaN(fix.speed);
    times[count] = at;
    latitudes[count] = latitude;
    longitudes[count] = longitude;
    courses[count] = numberOrNaN(fix.course);
    speeds[count] = speed;
    count += 1;
    const still = standing(fix, speed);
    if (still === true && Number.isNaN(standFrom)) standFrom = at;
    if (still === false && !Number.isNaN(standFrom)) {
      if (at - standFrom > STAND_SKIP_MS) stands.push({ from: standFrom, to: at });
      standFrom = NaN;
    }
  }
  if (count < 2 || times[count - 1] <= times[0]) return null;
  const end = times[count - 1];
  if (!Number.isNaN(standFrom) && end - standFrom > STAND_SKIP_MS) stands.push({ from: standFrom, to: end });
  return {
    times: times.subarray(0, count),
    latitudes: latitudes.subarray(0, count),
    longitudes: longitudes.subarray(0, count),
    courses: courses.subarray(0, count),
    speeds: speeds.subarray(0, count),
    start: times[0],
    end,
    stands,
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The day time at a scrubber position (0 the first fix, 1 the last). */
export function timeAtPosition(track: ReplayTrack, position: number): number {
  const p = Number.isFinite(position) ? clamp(position, 0, 1) : 0;
  return track.start + p * (track.end - track.start);
}

/** The scrubber position of a day time. */
export function positionAtTime(track: ReplayTrack, time: number): number {
  return clamp((time - track.start) / (track.end - track.start), 0, 1);
}

/** The index of the last element of `sorted` that is at most `value`; -1 when none is. */
export function lastAtOrBefore(sorted: ArrayLike<number>, value: number): number {
  let low = 0;
  let high = sorted.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] <= value) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/** The stand that holds the day time, or the first one after it; its index in `stands`. */
function standFrom(stands: readonly DaySpan[], time: number): number {
  let low = 0;
  let high = stands.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (stands[middle].to <= time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The day time after playing `dayMs` of day time from `time`: the time inside long stands
 * is not played (a time inside one goes on from its end), and the day's end is not passed.
 */
export function advance(track: ReplayTrack, time: number, dayMs: number): number {
  let at = clamp(time, track.start, track.end);
  let left = Math.max(0, dayMs);
  let i = standFrom(track.stands, at);
  while (i < track.stands.length) {
    const stand = track.stands[i];
    if (at >= stand.from) {
      at = stand.to;
      i += 1;
      continue;
    }
    if (at + left < stand.from) break;
    left -= stand.from - at;
    at = stand.to;
    i += 1;
  }
  return Math.min(track.end, at + left);
}

/** Whether the day time lies inside a stand that playback jumps over. */
export function inStand(track: ReplayTrack, time: number): boolean {
  const i = standFrom(track.stands, time);
  return i < track.stands.length && track.stands[i].from <= time;
}

export interface ReplayPoint {
  latitude: number;
  longitude: number;
  /** Degrees clockwise from north, 0 to 360. */
  course: number;
  /** The speed of the last fix at or before the time; NaN when it has none. */
  speed: number;
  /** The index (in the track) of the last fix at or before the time. */
  index: number;
}

/** The bearing from one point to another, degrees clockwise from north. */
function bearing(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = Math.PI / 180;
  const y = Math.sin((lng2 - lng1) * toRad) * Math.cos(lat2 * toRad);
  const x = Math.cos(lat1 * toRad) * Math.sin(lat2 * toRad) - Math.sin(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.cos((lng2 - lng1) * toRad);
  return (Math.atan2(y, x) / toRad + 360) % 360;
}

function courseAt(track: ReplayTrack, i: number): number {
  const course = track.courses[i];
  if (Number.isFinite(course)) return ((course % 360) + 360) % 360;
  const j = Math.min(i + 1, track.times.length - 1);
  const k = j === i ? i - 1 : i;
  return bearing(track.latitudes[k], track.longitudes[k], track.latitudes[j], track.longitudes[j]);
}

/**
 * Where the vehicle is at a day time: on the straight line between the fix before and the fix
 * after, in proportion to the time, turned from the one fix's course to the next by the
 * shorter way round.
 */
export function pointAt(track: ReplayTrack, time: number): ReplayPoint {
  const last = track.times.length - 1;
  const i = clamp(lastAtOrBefore(track.times, time), 0, last);
  const j = Math.min(i + 1, last);
  const span = track.times[j] - track.times[i];
  const f = span > 0 ? clamp((time - track.times[i]) / span, 0, 1) : 0;
  const from = courseAt(track, i);
  const to = courseAt(track, j);
  const turn = ((to - from + 540) % 360) - 180;
  return {
    latitude: track.latitudes[i] + (track.latitudes[j] - track.latitudes[i]) * f,
    longitude: track.longitudes[i] + (track.longitudes[j] - track.longitudes[i]) * f,
    course: (from + turn * f + 360) % 360,
    speed: track.speeds[i],
    index: i,
  };
}
