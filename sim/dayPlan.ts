// The deterministic day of one tracker. A plan (when it parks, idles and drives, and from
// which junction to which) is drawn from a generator seeded with the tracker id and the day;
// the fixes are computed from the plan only when a day is asked for, and cached.
//
// Every day starts and ends parked at the tracker's home junction, so days join up without
// simulating the days before. The odometer at the start of a day is the distance of all
// days since the tracker's first day; day distances come from the plans alone (no fixes),
// which is cheap enough to sum over years.
import { addDays, dayStart, daysBetween, formatStamp, secondsInDay } from './localTime';
import { hashText, mix32, rngFor } from './random';
import { pointAlong, roadNetwork, type Polyline } from './roads';

/** How a tracker is powered: always on vehicle power, on it only with the ignition, or battery only. */
export type PowerKind = 'vehicle' | 'ignition' | 'battery';

export interface DriveProfile {
  deviceId: number;
  /** Junction index where the vehicle sleeps. */
  home: number;
  /** Typical mean speed of a trip, km/h. */
  cruiseKmh: number;
  power: PowerKind;
  /** Odometer at the start of the first day, metres. */
  odometerBase: number;
  /** The first day with fixes ("YYYY-MM-DD"), the day the tracker was registered. */
  firstDay: string;
}

/** One position fix as the report endpoints deliver it. */
export interface PositionFix {
  deviceId: number;
  fixtime: string;
  serverTime: string;
  devicetime: string;
  ignition: 'true' | 'false';
  latitude: number;
  longitude: number;
  speed: number;
  course: number;
  odometer: number | null;
  motion: 'true' | 'false';
  charge: boolean;
  sat: number;
  batterylevel: number;
  ntwrk: number;
  cellularsignal: number;
}

/** A day's fixes in time order, with the instants (ms) at which the server received them. */
export interface DayFixes {
  fixes: PositionFix[];
  receivedAt: number[];
}

export type SegmentKind = 'park' | 'idle' | 'drive';

export interface Segment {
  kind: SegmentKind;
  /** Seconds after local midnight, start included, end excluded. */
  from: number;
  to: number;
  /** Junction where the segment starts (and, unless driving, stays). */
  at: number;
  /** Drives only: destination junction and road length in metres. */
  dest?: number;
  length?: number;
  /** Metres driven earlier this day. */
  odoBefore: number;
}

export interface DayPlan {
  day: string;
  segments: Segment[];
  /** Metres driven in the whole day. */
  distance: number;
}

/** Fix spacing in seconds. */
export const DRIVE_INTERVAL_S = 10;
export const IDLE_INTERVAL_S = 60;
export const PARK_INTERVAL_S = 240;

const HOUR = 3600;

const dayLengths = new Map<string, number>();

function dayLength(day: string): number {
  let seconds = dayLengths.get(day);
  if (seconds === undefined) {
    seconds = secondsInDay(day);
    dayLengths.set(day, seconds);
  }
  return seconds;
}

/** Draws the day's plan: parked at home overnight, a run of trips with stops and idling between. */
export function planDay(profile: DriveProfile, day: string): DayPlan {
  const net = roadNetwork();
  const rng = rngFor('plan', profile.deviceId, day);
  const end = dayLength(day);
  const segments: Segment[] = [];
  let odo = 0;
  if (rng.chance(0.08)) {
    // A rest day: parked at home throughout.
    segments.push({ kind: 'park', from: 0, to: end, at: profile.home, odoBefore: 0 });
    return { day, segments, distance: 0 };
  }
  let t = Math.round(rng.range(6 * HOUR, 9 * HOUR));
  const lastDeparture = Math.round(rng.range(19.5 * HOUR, 21.5 * HOUR));
  let at = profile.home;
  segments.push({ kind: 'park', from: 0, to: t, at, odoBefore: 0 });
  let warmUp = true;
  for (;;) {
    const goingHome = t >= lastDeparture;
    if (goingHome && at === profile.home) break;
    if (warmUp) {
      const w = rng.int(40, 120);
      segments.push({ kind: 'idle', from: t, to: t + w, at, odoBefore: odo });
      t += w;
    }
    let dest = profile.home;
    if (!goingHome) {
      do dest = rng.int(0, net.junctions.length - 1);
      while (dest === at);
    }
    const length = net.distance(at, dest);
    const meanMs = (profile.cruiseKmh * rng.range(0.8, 1.15)) / 3.6;
    const duration = Math.max(60, Math.round(length / meanMs));
    segments.push({ kind: 'drive', from: t, to: t + duration, at, dest, length, odoBefore: odo });
    t += duration;
    odo += length;
    at = dest;
    if (goingHome) break;
    // A pause: idling with the engine on, or a stop with the ignition off. Pauses are kept
    // short enough that the trip home still ends well before midnight.
    const room = Math.max(0, end - 2 * HOUR - t);
    if (rng.chance(0.3)) {
      const w = Math.min(room, rng.int(3 * 60, 15 * 60));
      segments.push({ kind: 'idle', from: t, to: t + w, at, odoBefore: odo });
      t += w;
      warmUp = false;
    } else {
      const w = Math.min(room, rng.int(20 * 60, 150 * 60));
      segments.push({ kind: 'park', from: t, to: t + w, at, odoBefore: odo });
      t += w;
      warmUp = true;
    }
  }
  segments.push({ kind: 'park', from: t, to: end, at, odoBefore: odo });
  return { day, segments: segments.filter((s) => s.to > s.from), distance: odo };
}

/** Cumulative metres driven before each day since the epoch, per tracker, grown on demand. */
const distanceSums = new Map<string, number[]>();

/** Two profiles with the same key drive the same days. */
function profileKey(profile: DriveProfile): string {
  return `${profile.deviceId}|${profile.home}|${profile.cruiseKmh}|${profile.power}|${profile.odometerBase}|${profile.firstDay}`;
}

/** Odometer in metres at the start of a day (local midnight). */
export function odometerAtDayStart(profile: DriveProfile, day: string): number {
  const index = daysBetween(profile.firstDay, day);
  if (index <= 0) return profile.odometerBase;
  const key = profileKey(profile);
  let sums = distanceSums.get(key);
  if (!sums) {
    sums = [0];
    distanceSums.set(key, sums);
  }
  while (sums.length <= index) {
    const d = addDays(profile.firstDay, sums.length - 1);
    // Whole metres per day, so that the last reading of a day equals the first of the next.
    sums.push(sums[sums.length - 1] + Math.round(planDay(profile, d).distance));
  }
  return profile.odometerBase + sums[index];
}

/**
 * Speed shape of a trip: a ramp up and down at the ends and a slow wobble in between,
 * scaled so that the distance covered over the trip is exactly the road length.
 * Returns metres covered after each whole second (length duration + 1).
 */
function tripDistances(segment: Segment, seed: number): { covered: Float64Array; speedMs: Float64Array } {
  const duration = segment.to - segment.from;
  const length = segment.length ?? 0;
  const rng = rngFor('trip', seed, segment.from);
  const ramp = Math.min(45, duration / 3);
  const p1 = rng.range(180, 420);
  const p2 = rng.range(50, 90);
  const f1 = rng.range(0, 2 * Math.PI);
  const f2 = rng.range(0, 2 * Math.PI);
  const shape = new Float64Array(duration + 1);
  for (let k = 0; k <= duration; k++) {
    const edge = Math.max(0, Math.min(1, k / ramp, (duration - k) / ramp));
    const wobble = 1 + 0.24 * Math.sin((2 * Math.PI * k) / p1 + f1) + 0.1 * Math.sin((2 * Math.PI * k) / p2 + f2);
    shape[k] = edge * wobble;
  }
  const covered = new Float64Array(duration + 1);
  for (let k = 1; k <= duration; k++) covered[k] = covered[k - 1] + (shape[k - 1] + shape[k]) / 2;
  const scale = covered[duration] > 0 ? length / covered[duration] : 0;
  const speedMs = new Float64Array(duration + 1);
  for (let k = 0; k <= duration; k++) {
    covered[k] *= scale;
    speedMs[k] = shape[k] * scale;
  }
  return { covered, speedMs };
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/** Builds every fix of a day from its plan (no cut-off at the current time). */
export function buildDayFixes(profile: DriveProfile, day: string): DayFixes {
  const net = roadNetwork();
  const plan = planDay(profile, day);
  const startOdo = odometerAtDayStart(profile, day);
  const noise = rngFor('noise', profile.deviceId, day);
  const fixes: PositionFix[] = [];
  const receivedAt: number[] = [];
  let course = hashText(`course|${profile.deviceId}|${day}`) % 360;
  let sat = noise.int(7, 11);
  let ntwrk = noise.int(2, 4);
  let battery = profile.power === 'battery' ? 100 - (hashText(`bat|${profile.deviceId}|${day}`) % 20) : 100;

  // Plan seconds are elapsed seconds since local midnight.
  const midnight = dayStart(day).getTime();
  const daySeed = hashText(`fix|${profile.deviceId}|${day}`);
  const push = (second: number, fields: { lat: number; lng: number; speed: number; ignition: boolean; motion: boolean; odo: number }): void => {
    const fixAt = new Date(midnight + second * 1000);
    const stamp = formatStamp(fixAt);
    const h = mix32(daySeed, second);
    const delay = 1 + (h % 3);
    // A few fixes come without an odometer reading.
    const withoutOdometer = (h >>> 8) % 97 === 0;
    sat = Math.max(4, Math.min(14, sat + noise.int(-1, 1)));
    if (noise.chance(0.1)) ntwrk = Math.max(1, Math.min(4, ntwrk + noise.int(-1, 1)));
    if (profile.power === 'battery') battery = Math.max(5, battery - noise.range(0, 0.12));
    else if (profile.power === 'ignition') battery = fields.ignition ? Math.min(100, battery + 0.5) : Math.max(40, battery - 0.05);
    const charge = profile.power === 'vehicle' || (profile.power === 'ignition' && fields.ignition);
    fixes.push({
      deviceId: profile.deviceId,
      fixtime: stamp,
      serverTime: formatStamp(new Date(fixAt.getTime() + delay * 1000)),
      devicetime: stamp,
      ignition: fields.ignition ? 'true' : 'false',
      latitude: round6(fields.lat),
      longitude: round6(fields.lng),
      speed: fields.speed,
      course: Math.round(course) % 360,
      odometer: withoutOdometer ? null : startOdo + Math.round(fields.odo),
      motion: fields.motion ? 'true' : 'false',
      charge,
      sat,
      batterylevel: Math.round(battery),
      ntwrk,
      cellularsignal: Math.min(31, ntwrk * 7 + noise.int(0, 3)),
    });
    receivedAt.push(fixAt.getTime() + delay * 1000);
  };

  for (const segment of plan.segments) {
    if (segment.kind === 'drive') {
      const route: Polyline = net.route(segment.at, segment.dest as number);
      const { covered, speedMs } = tripDistances(segment, profile.deviceId);
      for (let s = segment.from; s < segment.to; s += DRIVE_INTERVAL_S) {
        const k = s - segment.from;
        const here = pointAlong(route, covered[k]);
        course = here.course;
        push(s, {
          lat: here.at.lat,
          lng: here.at.lng,
          speed: Math.round(speedMs[k] * 3.6),
          ignition: true,
          motion: true,
          odo: segment.odoBefore + covered[k],
        });
      }
    } else {
      const spot = net.junctions[segment.at];
      const step = segment.kind === 'idle' ? IDLE_INTERVAL_S : PARK_INTERVAL_S;
      for (let s = segment.from; s < segment.to; s += step) {
        push(s, {
          lat: spot.lat,
          lng: spot.lng,
          speed: 0,
          ignition: segment.kind === 'idle',
          motion: false,
          odo: segment.odoBefore,
        });
      }
    }
  }
  return { fixes, receivedAt };
}

const CACHE_LIMIT = 400;
const cache = new Map<string, DayFixes>();

/** A day's fixes, computed once per tracker and day and then served from a bounded cache. */
export function dayFixes(profile: DriveProfile, day: string): DayFixes {
  if (daysBetween(profile.firstDay, day) < 0) return { fixes: [], receivedAt: [] };
  const key = `${profileKey(profile)}|${day}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const built = buildDayFixes(profile, day);
  cache.set(key, built);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return built;
}

/** Number of fixes the server had received by the given instant (fixes are in time order). */
export function countReceivedBy(day: DayFixes, instantMs: number): number {
  const times = day.receivedAt;
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] <= instantMs) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
