// Small builders of a day's fixes for the report tests: each fix is written as its time of day
// and the fields that matter to the case.
import type { PositionRecord } from '../src/store/types';

export const FIXTURE_DAY = '2026-12-20';

/** A fix at "HH:mm:ss" of the fixture day; stopped with the ignition off unless told. */
export function fixAt(time: string, fields: Partial<PositionRecord> = {}): PositionRecord {
  return {
    deviceId: 501,
    fixtime: `${FIXTURE_DAY} ${time}`,
    ignition: 'false',
    motion: 'false',
    latitude: 20.75,
    longitude: 78.6,
    course: 90,
    speed: 0,
    odometer: 1_000_000,
    ...fields,
  };
}

/** Ignition on at the time with the odometer reading (metres). */
export const on = (time: string, odometer: number | null = 1_000_000, fields: Partial<PositionRecord> = {}) =>
  fixAt(time, { ignition: 'true', odometer, ...fields });

/** Ignition off at the time with the odometer reading (metres). */
export const off = (time: string, odometer: number | null = 1_000_000, fields: Partial<PositionRecord> = {}) =>
  fixAt(time, { ignition: 'false', odometer, ...fields });

/** Standing at the time. */
export const still = (time: string, fields: Partial<PositionRecord> = {}) => fixAt(time, { motion: 'false', ...fields });

/** Moving at the time. */
export const moving = (time: string, fields: Partial<PositionRecord> = {}) => fixAt(time, { motion: 'true', ...fields });

/** The fixture day's local time "HH:mm:ss" as a Date. */
export function localTime(time: string): Date {
  const [h, m, s] = time.split(':').map(Number);
  const [y, mo, d] = FIXTURE_DAY.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m, s);
}
