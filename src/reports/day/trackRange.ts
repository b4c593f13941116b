// The track of one ignition event or stoppage: the bounds of its time range in the day store,
// read from the event's shown on and off times, and the points drawn from the fixes in range.
import { dayjs } from '../../lib/dates';
import { getLatLngByRangeDB } from '../../store/dayStores';
import type { DeviceId, PositionRecord } from '../../store/types';

/** How the event cards show a time of day; an open stoppage's "h:mm a" reads with it too. */
export const EVENT_TIME_PATTERN = 'hh:mm A';
/** How a bound writes the time of day: whole minutes on a 24-hour clock. */
export const BOUND_TIME_PATTERN = 'HH:mm';
/** Sorts after every time of the day, so an open event's range runs to the day's end. */
const END_OF_DAY = '23:59:59.999';

/** Only every fifth fix of the range is drawn, as polyline point and as direction arrow. */
export const TRACK_STEP = 5;

export interface TrackRange {
  from: string;
  to: string;
}

/**
 * A shown time of day ("03:05 PM", or an open stoppage's "3:05 pm") as "HH:mm"; null when it
 * does not read as one. Upper-casing first lets "pm" count as the afternoon.
 */
export function boundTime(shown: unknown): string | null {
  if (typeof shown !== 'string' || shown.trim() === '') return null;
  const read = dayjs(shown.trim().toUpperCase(), EVENT_TIME_PATTERN);
  return read.isValid() ? read.format(BOUND_TIME_PATTERN) : null;
}

/**
 * The range "YYYY-MM-DD HH:mm" to "YYYY-MM-DD HH:mm", compared with the stored `fixtime` as
 * text. An event without an off time runs to the end of the day. Null without a readable on
 * time.
 */
export function trackRange(date: string, onTime: unknown, offTime: unknown): TrackRange | null {
  const from = boundTime(onTime);
  if (from === null) return null;
  const to = boundTime(offTime);
  return { from: `${date} ${from}`, to: `${date} ${to ?? END_OF_DAY}` };
}

/** Every fifth fix, starting with the first (positions 0, 5, 10, ...). */
export function everyFifthFix<T>(fixes: readonly T[]): T[] {
  const track: T[] = [];
  for (let i = 0; i < fixes.length; i += TRACK_STEP) track.push(fixes[i]);
  return track;
}

export type EventTrackRead =
  | { kind: 'read'; fixes: PositionRecord[]; track: PositionRecord[] }
  | { kind: 'noRange' }
  | { kind: 'failed'; error: unknown };

/** The fixes of the event's range from the day store, and its track; outcomes are values. */
export async function readEventTrack(deviceId: DeviceId, date: string, onTime: unknown, offTime: unknown): Promise<EventTrackRead> {
  const range = trackRange(date, onTime, offTime);
  if (range === null) return { kind: 'noRange' };
  try {
    const fixes = await getLatLngByRangeDB(deviceId, date, range.from, range.to);
    return { kind: 'read', fixes, track: everyFifthFix(fixes) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
