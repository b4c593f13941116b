// The stoppage report of one day: the fixes cut into stoppages (the vehicle stood still, then
// moved again), of which those lasting at least a chosen number of whole minutes are listed.
// One pass over the fixes; a fix's timestamp is read only when it starts or ends a stoppage.
import { clockText, SHORT_TIME_PATTERN, serverTimeMs } from '../../lib/dates';
import { durationFunction, type DurationRecord } from '../../lib/duration';
import type { PositionRecord } from '../../store/types';
import { numberOrNaN, numberOrNull } from '../../lib/serverNumbers';

export interface StoppageEventRecord {
  StoppageOn: 'Start';
  /** "hh:mm A" for a closed stoppage, "h:mm a" for an open one. */
  StoppageOnTime: string;
  StoppageOnLat: number | null;
  StoppageOnLng: number | null;
  StoppageOnCourse: number | null;
  /** "End" for a closed stoppage, null for one still running after the last fix. */
  StoppageOff: 'End' | null;
  StoppageOffTime: string | null;
  StoppageOffLat: number | null;
  StoppageOffLng: number | null;
  StoppageOffCourse: number | null;
  StoppageTimeDuration: DurationRecord;
}

/** Which tracker and day the report is of; kept with it, not shown. */
export interface StoppageHeader {
  deviceId: number | string;
  deviceName: string;
  date: string;
}

export interface StoppageReport {
  header: StoppageHeader | null;
  /** In the order of the stoppages' start; an open stoppage last. */
  records: StoppageEventRecord[];
  /** The number of records, the open one included. */
  tripCount: number;
}

/** The minimum a new stoppage tab starts with. */
export const DEFAULT_MINIMUM_MINUTES = '2';

export type StoppageFix = Pick<PositionRecord, 'motion' | 'fixtime' | 'latitude' | 'longitude' | 'course'>;


/**
 * Cuts the day's fixes (ascending `fixtime`) into stoppages. A fix with motion "false" starts
 * one when none runs; a fix with motion "true" ends it, and it is listed when it lasted at
 * least `minimumMinutes` whole minutes (a text that does not read as a number lists none). A
 * stoppage running after the last fix is listed as open whatever its length, up to `now`.
 * Fixes without a readable time neither start nor end a stoppage.
 */
export function stoppageCard(
  fixes: readonly StoppageFix[],
  minimumMinutes: string,
  now: Date | number,
  header: StoppageHeader | null = null,
): StoppageReport {
  // Blank text reads as no number (Number would make it 0 and list every stoppage).
  const minimum = numberOrNaN(minimumMinutes);
  const records: StoppageEventRecord[] = [];
  let first: StoppageFix | undefined;
  let firstMs = 0;

  for (let i = 0; i < fixes.length; i += 1) {
    const fix = fixes[i];
    const motion = fix.motion;
    if (first === undefined) {
      if (motion !== 'false') continue;
      const ms = serverTimeMs(fix.fixtime);
      if (Number.isNaN(ms)) continue;
      first = fix;
      firstMs = ms;
    } else if (motion === 'true') {
      const ms = serverTimeMs(fix.fixtime);
      if (Number.isNaN(ms)) continue;
      const length = ms - firstMs;
      if (durationFunction(length, 'm') >= minimum) {
        records.push({
          ...firstFields(first),
          StoppageOnTime: clockText(firstMs),
          StoppageOff: 'End',
          StoppageOffTime: clockText(ms),
          StoppageOffLat: numberOrNull(fix.latitude),
          StoppageOffLng: numberOrNull(fix.longitude),
          StoppageOffCourse: numberOrNull(fix.course),
          StoppageTimeDuration: durationFunction(length) as DurationRecord,
        });
      }
      first = undefined;
    }
  }

  if (first !== undefined) {
    const nowMs = typeof now === 'number' ? now : now.getTime();
    records.push({
      ...firstFields(first),
      StoppageOnTime: clockText(firstMs, SHORT_TIME_PATTERN),
      StoppageOff: null,
      StoppageOffTime: null,
      StoppageOffLat: null,
      StoppageOffLng: null,
      StoppageOffCourse: null,
      StoppageTimeDuration: durationFunction(nowMs - firstMs) as DurationRecord,
    });
  }

  return { header, records, tripCount: records.length };
}

function firstFields(first: StoppageFix) {
  return {
    StoppageOn: 'Start' as const,
    StoppageOnLat: numberOrNull(first.latitude),
    StoppageOnLng: numberOrNull(first.longitude),
    StoppageOnCourse: numberOrNull(first.course),
  };
}
