// The status rules and the merge of a live reply into the stored live state of a tracker,
// as plain functions of the reply, the stored record and the current time.
import { dayjs } from '../lib/dates';
import { roundOneDecimal } from '../lib/oneDecimal';
import { numberOrZero } from '../lib/serverNumbers';
import type { LiveRecord } from '../store/types';

export type Status = 'online' | 'offline';
export type Freshness = 'Green' | 'Yellow' | '';

export interface TrailPoint {
  latitude: number;
  longitude: number;
}

export const TRAIL_LENGTH = 50;
const MINUTE_PATTERN = 'YYYY-MM-DD HH:mm';

/**
 * Whole minutes from the timestamp to now, both reduced to local minutes (seconds dropped).
 * Negative when the timestamp lies ahead of the phone's clock; NaN when it is not a time.
 */
export function minutesAge(timestamp: unknown, now: Date): number {
  if (timestamp === null || timestamp === undefined || timestamp === '') return Number.NaN;
  const then = dayjs(timestamp as string | number);
  if (!then.isValid()) return Number.NaN;
  const thenMinute = dayjs(then.format(MINUTE_PATTERN), MINUTE_PATTERN);
  const nowMinute = dayjs(dayjs(now).format(MINUTE_PATTERN), MINUTE_PATTERN);
  return nowMinute.diff(thenMinute, 'minute');
}

export interface StatusResult {
  status: Status;
  freshness: Freshness;
}

/** Online when the server heard from the tracker less than 6 minutes ago; Green below 10 minutes of fix age. */
export function statusOf(reply: Pick<LiveRecord, 'serverTime' | 'fixtime'>, now: Date): StatusResult {
  const serverAge = minutesAge(reply.serverTime, now);
  const fixAge = minutesAge(reply.fixtime, now);
  if (!(serverAge < 6)) return { status: 'offline', freshness: '' };
  return { status: 'online', freshness: fixAge < 10 ? 'Green' : 'Yellow' };
}

/** The local day "YYYY-MM-DD" of a timestamp, or null. */
function localDay(timestamp: unknown): string | null {
  if (timestamp === null || timestamp === undefined || timestamp === '') return null;
  const d = dayjs(timestamp as string);
  return d.isValid() ? d.format('YYYY-MM-DD') : null;
}

const KEEP_WHEN_NULL = ['batterylevel', 'cellularsignal', 'charge', 'ignition', 'ntwrk', 'odometer', 'sat'] as const;
const ALWAYS_TAKEN = ['serverTime', 'course', 'devicetime', 'fixtime', 'latitude', 'longitude'] as const;

/** Today's kilometres from an odometer and the odometer at the start of the day, one decimal. */
export function kilometresSince(odometer: unknown, firstTodaysKm: unknown): number {
  return roundOneDecimal((numberOrZero(odometer) - numberOrZero(firstTodaysKm)) / 1000);
}

/**
 * Merges a live reply into the stored record. Fields the reply leaves out empty the stored
 * value; nulls keep it for the fields that are kept; motion and speed are corrected when the
 * fix is more than a minute old; today's kilometres restart at 0 on a new day.
 */
export function mergeLive(stored: LiveRecord, reply: LiveRecord, now: Date): LiveRecord {
  const fixAge = minutesAge(reply.fixtime, now);
  const staleFix = fixAge > 1;
  const today = dayjs(now).format('YYYY-MM-DD');
  const newDay = localDay(stored.fixtime) !== today;

  const merged: LiveRecord = { ...stored };
  const fields = merged as Record<string, unknown>;
  for (const field of KEEP_WHEN_NULL) {
    const value = reply[field];
    fields[field] = value === null ? stored[field] : value;
  }
  for (const field of ALWAYS_TAKEN) fields[field] = reply[field];

  const replyMotion = reply.motion;
  merged.motion = replyMotion === 'true' ? (staleFix ? 'false' : 'true') : (replyMotion as LiveRecord['motion']);
  merged.speed = staleFix ? 0 : reply.speed;

  if (merged.odometer !== null && merged.odometer !== undefined) {
    merged.todaysKM = newDay ? 0 : kilometresSince(merged.odometer, merged.firstTodaysKm);
  }
  return merged;
}

/** The first record of a tracker never seen on this phone: the reply, with the day's start odometer. */
export function firstLiveRecord(reply: LiveRecord, odometerReply: { odometer?: unknown }): LiveRecord {
  const record: LiveRecord = { ...reply };
  const startOdometer = odometerReply.odometer as LiveRecord['odometer'];
  if (record.odometer === null || record.odometer === undefined) record.odometer = startOdometer;
  record.firstTodaysKm = startOdometer as LiveRecord['firstTodaysKm'];
  return record;
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The trail with the reply's position in front, at most 50 positions, newest first. */
export function pushTrail(trail: readonly TrailPoint[], reply: Pick<LiveRecord, 'latitude' | 'longitude'>): TrailPoint[] {
  const latitude = coordinate(reply.latitude);
  const longitude = coordinate(reply.longitude);
  if (latitude === null || longitude === null) return [...trail];
  return [{ latitude, longitude }, ...trail].slice(0, TRAIL_LENGTH);
}
