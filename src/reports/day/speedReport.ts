// The speed report of one day: the top speed and every over-speed period, a stretch of fixes
// from the first one above the limit to the first later one below it. One pass over the fixes;
// timestamps are only read at the two ends of a period.
import { clockText, serverTimeMs } from '../../lib/dates';
import { durationFunction, type DurationRecord } from '../../lib/duration';
import type { PositionRecord } from '../../store/types';
import { countText } from '../../tracker/statusPanel';
import { MISSING } from '../../lib/missing';
import { numberOrNaN, numberOrNull } from '../../lib/serverNumbers';

export interface OverSpeedRecord {
  overSpeedStart: number;
  overSpeedTime: string;
  overSpeedLat: number | null;
  overSpeedLng: number | null;
  overSpeedCourse: number | null;
  speedUnderControl: number;
  speedUnderControlTime: string;
  speedUnderControlLat: number | null;
  speedUnderControlLng: number | null;
  speedUnderControlCourse: number | null;
  overSpeedDuration: DurationRecord;
}

export interface SpeedReport {
  /** Closed periods in the order of their start. */
  records: OverSpeedRecord[];
  /** The greatest speed of the day's fixes; null when no fix carries a speed. */
  topSpeed: number | null;
}

export type SpeedFix = Pick<PositionRecord, 'speed' | 'fixtime' | 'latitude' | 'longitude' | 'course'>;

/** A speed as a number; NaN when the fix has none. */
const speedOf = numberOrNaN;

/** One closed over-speed period: its first fix above the limit and the first later fix below it. */
export interface OverSpeedPeriod {
  start: SpeedFix;
  startSpeed: number;
  startMs: number;
  end: SpeedFix;
  endSpeed: number;
  endMs: number;
}

/**
 * Walks the fixes (ascending `fixtime`) against the limit. A fix above the limit starts a
 * period, a later fix below it ends the period; a fix at the limit does neither. A period still
 * running after the last fix is not listed. Fixes without a speed or a readable time are passed by.
 * Gives each closed period to `onPeriod`, and returns the top speed (null when no fix has a speed).
 */
export function walkOverSpeed(fixes: readonly SpeedFix[], limit: number | string, onPeriod: (period: OverSpeedPeriod) => void): number | null {
  const max = Number(limit);
  let topSpeed = -Infinity;
  let start: SpeedFix | undefined;
  let startSpeed = 0;
  let startMs = 0;

  for (let i = 0; i < fixes.length; i += 1) {
    const fix = fixes[i];
    const speed = speedOf(fix.speed);
    if (Number.isNaN(speed)) continue;
    if (speed > topSpeed) topSpeed = speed;

    if (start === undefined) {
      if (speed > max) {
        const at = serverTimeMs(fix.fixtime);
        if (Number.isNaN(at)) continue;
        start = fix;
        startSpeed = speed;
        startMs = at;
      }
    } else if (speed < max) {
      const at = serverTimeMs(fix.fixtime);
      if (Number.isNaN(at)) continue;
      onPeriod({ start, startSpeed, startMs, end: fix, endSpeed: speed, endMs: at });
      start = undefined;
    }
  }
  return topSpeed === -Infinity ? null : topSpeed;
}

/** The speed report: the top speed and one record per closed over-speed period. */
export function overSpeedReport(fixes: readonly SpeedFix[], limit: number | string): SpeedReport {
  const records: OverSpeedRecord[] = [];
  const topSpeed = walkOverSpeed(fixes, limit, (period) => {
    records.push({
      overSpeedStart: period.startSpeed,
      overSpeedTime: clockText(period.startMs),
      overSpeedLat: numberOrNull(period.start.latitude),
      overSpeedLng: numberOrNull(period.start.longitude),
      overSpeedCourse: numberOrNull(period.start.course),
      speedUnderControl: period.endSpeed,
      speedUnderControlTime: clockText(period.endMs),
      speedUnderControlLat: numberOrNull(period.end.latitude),
      speedUnderControlLng: numberOrNull(period.end.longitude),
      speedUnderControlCourse: numberOrNull(period.end.course),
      overSpeedDuration: durationFunction(period.endMs - period.startMs) as DurationRecord,
    });
  });
  return { records, topSpeed };
}

export interface CardRow {
  label: string;
  value: string;
}

/** A card's time as computed, or "--" when empty. */
const timeValue = (time: string): string => (time === '' ? MISSING : time);

/** A card's speed with the word "Km", or "--" when empty or 0. */
function speedValue(speed: number): string {
  const text = countText(speed);
  return text === MISSING ? text : `${text} Km`;
}

/** The rows of one over-speed card, top to bottom. */
export function overSpeedCardRows(record: OverSpeedRecord): CardRow[] {
  return [
    { label: 'Over Speed At', value: timeValue(record.overSpeedTime) },
    { label: 'Over Speed At', value: speedValue(record.overSpeedStart) },
    { label: 'Control Speed At', value: timeValue(record.speedUnderControlTime) },
    { label: 'Control Speed', value: speedValue(record.speedUnderControl) },
  ];
}
