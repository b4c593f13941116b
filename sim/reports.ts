// Server-made report cards of one tracker's day: stoppages (the vehicle stood still, then
// moved again) and over-speed periods against a given limit.
import type { PositionFix } from './dayPlan';
import { formatClock12 } from './localTime';

export interface Duration {
  d: number;
  h: number;
  m: number;
  s: number;
}

export function durationOf(milliseconds: number): Duration {
  const seconds = Math.floor(milliseconds / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return { d: Math.floor(hours / 24), h: hours % 24, m: minutes % 60, s: seconds % 60 };
}

/** Stoppages shorter than this are not listed. */
export const MIN_STOPPAGE_MS = 2 * 60_000;

function instant(fix: PositionFix): Date {
  return new Date(fix.fixtime.replace(' ', 'T'));
}

/**
 * The stoppage card list: a head with the day, one record per closed stoppage of at least
 * two minutes, the total stopped time, and the count.
 */
export function stoppageCards(deviceId: number, deviceName: string, day: string, fixes: PositionFix[]): unknown[] {
  const records: Record<string, unknown>[] = [];
  let total = 0;
  let start: PositionFix | undefined;
  for (const fix of fixes) {
    if (fix.motion === 'false' && !start) start = fix;
    else if (fix.motion === 'true' && start) {
      const length = instant(fix).getTime() - instant(start).getTime();
      if (length >= MIN_STOPPAGE_MS) {
        total += length;
        records.push({
          StoppageOn: 'Start',
          StoppageOnTime: formatClock12(instant(start)),
          StoppageOnLat: start.latitude,
          StoppageOnLng: start.longitude,
          StoppageOnCourse: start.course,
          StoppageOff: 'End',
          StoppageOffTime: formatClock12(instant(fix)),
          StoppageOffLat: fix.latitude,
          StoppageOffLng: fix.longitude,
          StoppageOffCourse: fix.course,
          StoppageTimeDuration: durationOf(length),
        });
      }
      start = undefined;
    }
  }
  return [
    { deviceId, deviceName, date: day },
    ...records,
    { totalStoppageDuration: durationOf(total) },
    { tripCount: records.length },
  ];
}

/**
 * The over-speed card list: a head with the day's top speed, one record per closed period
 * above the limit (a speed equal to the limit neither starts nor ends one), and the count.
 */
export function overSpeedCards(deviceId: number, day: string, limit: number, fixes: PositionFix[]): unknown[] {
  const records: Record<string, unknown>[] = [];
  let top = 0;
  let start: PositionFix | undefined;
  for (const fix of fixes) {
    top = Math.max(top, fix.speed);
    if (!start && fix.speed > limit) start = fix;
    else if (start && fix.speed < limit) {
      records.push({
        overSpeedStart: start.speed,
        overSpeedTime: formatClock12(instant(start)),
        overSpeedLat: start.latitude,
        overSpeedLng: start.longitude,
        overSpeedCourse: start.course,
        speedUnderControl: fix.speed,
        speedUnderControlTime: formatClock12(instant(fix)),
        speedUnderControlLat: fix.latitude,
        speedUnderControlLng: fix.longitude,
        speedUnderControlCourse: fix.course,
        overSpeedDuration: durationOf(instant(fix).getTime() - instant(start).getTime()),
      });
      start = undefined;
    }
  }
  return [{ deviceId, date: day, speedLimit: limit, topSpeed: top }, ...records, { overSpeedCount: records.length }];
}
