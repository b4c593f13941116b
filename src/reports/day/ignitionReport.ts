// The ignition report of one day: the fixes cut into ignition events (engine on, then off
// again) with their times, kilometres and lengths, and the day's totals. One pass over the
// fixes; a fix's timestamp is read only when it starts or closes an event.
import { clockText, serverTimeMs } from '../../lib/dates';
import { durationFunction, type DurationRecord } from '../../lib/duration';
import { oneDecimal } from '../../lib/oneDecimal';
import type { PositionRecord } from '../../store/types';
import { numberOrNaN, numberOrNull } from '../../lib/serverNumbers';

export interface IgnitionEventRecord {
  ignitionOn: 'true';
  /** "hh:mm A" */
  ignitionOnTime: string;
  ignitionOnLat: number | null;
  ignitionOnLng: number | null;
  ignitionOnCourse: number | null;
  /** "false" for a closed event, null for one still running after the last fix. */
  ignitionOff: 'false' | null;
  ignitionOffTime: string | null;
  ignitionOffLat: number | null;
  ignitionOffLng: number | null;
  ignitionOffCourse: number | null;
  /** Kilometres with one decimal; absent for an open event. May be negative. */
  km?: string;
  ignitionTimeDuration: DurationRecord;
}

/** What a closed event adds to the day's totals. */
export interface IgnitionTotalPair {
  /** The event's length in milliseconds. */
  durationInFence: number;
  km: string;
}

export interface IgnitionReport {
  /** In the order of the events' start; an open event last. */
  events: IgnitionEventRecord[];
  /** The number of events, the open one included. */
  tripCount: number;
  /** The summed lengths of the closed events. */
  totalDuration: DurationRecord;
  /** The sum of the closed events' one-decimal kilometres. */
  totalRun: number;
  /** One pair per closed event. */
  pairs: IgnitionTotalPair[];
}

export interface IgnitionCardOptions {
  /** Whether an event still running after the last fix is listed (it is on the day tab). */
  openEvent?: boolean;
}

export type IgnitionFix = Pick<PositionRecord, 'ignition' | 'odometer' | 'fixtime' | 'latitude' | 'longitude' | 'course'>;


/**
 * Cuts the day's fixes (ascending `fixtime`) into ignition events. A fix with ignition "true"
 * and an odometer starts an event when none runs; a fix with ignition "false" and an odometer
 * closes the running one. Fixes without an odometer (a number or decimal text), or without a
 * readable time, neither start nor close an event. An event running after the last fix is
 * listed as open, its length up to `now`, unless the options leave it out.
 */
export function ignitionCard(fixes: readonly IgnitionFix[], now: Date | number, options: IgnitionCardOptions = {}): IgnitionReport {
  const events: IgnitionEventRecord[] = [];
  const pairs: IgnitionTotalPair[] = [];
  let totalMs = 0;
  // Kilometres are summed in whole tenths, so the total is exactly the sum of the shown values.
  let totalTenths = 0;
  let start: IgnitionFix | undefined;
  let startMs = 0;
  let startOdometer = 0;

  for (let i = 0; i < fixes.length; i += 1) {
    const fix = fixes[i];
    // Odometers come as numbers or, from some replies, as decimal text; both count.
    const odometer = numberOrNaN(fix.odometer);
    if (!Number.isFinite(odometer)) continue;
    if (start === undefined) {
      if (fix.ignition !== 'true') continue;
      const ms = serverTimeMs(fix.fixtime);
      if (Number.isNaN(ms)) continue;
      start = fix;
      startMs = ms;
      startOdometer = odometer;
    } else if (fix.ignition === 'false') {
      const ms = serverTimeMs(fix.fixtime);
      if (Number.isNaN(ms)) continue;
      const length = ms - startMs;
      const km = oneDecimal((odometer - startOdometer) / 1000);
      events.push({
        ...startFields(start, startMs),
        ignitionOff: 'false',
        ignitionOffTime: clockText(ms),
        ignitionOffLat: numberOrNull(fix.latitude),
        ignitionOffLng: numberOrNull(fix.longitude),
        ignitionOffCourse: numberOrNull(fix.course),
        km,
        ignitionTimeDuration: durationFunction(length) as DurationRecord,
      });
      pairs.push({ durationInFence: length, km });
      totalMs += length;
      totalTenths += Math.round(Number(km) * 10);
      start = undefined;
    }
  }

  if (start !== undefined && options.openEvent !== false) {
    const nowMs = typeof now === 'number' ? now : now.getTime();
    events.push({
      ...startFields(start, startMs),
      ignitionOff: null,
      ignitionOffTime: null,
      ignitionOffLat: null,
      ignitionOffLng: null,
      ignitionOffCourse: null,
      ignitionTimeDuration: durationFunction(nowMs - startMs) as DurationRecord,
    });
  }

  return {
    events,
    tripCount: events.length,
    totalDuration: durationFunction(totalMs) as DurationRecord,
    totalRun: totalTenths / 10,
    pairs,
  };
}

function startFields(start: IgnitionFix, startMs: number) {
  return {
    ignitionOn: 'true' as const,
    ignitionOnTime: clockText(startMs),
    ignitionOnLat: numberOrNull(start.latitude),
    ignitionOnLng: numberOrNull(start.longitude),
    ignitionOnCourse: numberOrNull(start.course),
  };
}

/** An event card's kilometres: the `km` text when above zero, else "0" (open, zero, negative). */
export function eventKmText(km: string | undefined): string {
  return km !== undefined && Number(km) > 0 ? km : '0';
}
