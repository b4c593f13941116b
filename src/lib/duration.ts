// Durations from milliseconds: whole totals per unit, or a record of days, hours, minutes
// and seconds. Floors go towards minus infinity; remainders keep the sign of the input.

export interface DurationRecord {
  d: number;
  h: number;
  m: number;
  s: number;
}

export type DurationUnit = 's' | 'm' | 'h' | 'd';

export function durationFunction(milliseconds: number, unit: DurationUnit): number;
export function durationFunction(milliseconds: number, unit?: string): DurationRecord | number;
export function durationFunction(milliseconds: number, unit?: string): DurationRecord | number {
  const seconds = Math.floor(milliseconds / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  switch (unit) {
    case 's':
      return seconds;
    case 'm':
      return minutes;
    case 'h':
      return hours;
    case 'd':
      return days;
    default:
      return { d: days, h: hours % 24 || 0, m: minutes % 60 || 0, s: seconds % 60 || 0 };
  }
}

export interface DurationWords {
  day: string;
  hour: string;
  min: string;
  sec: string;
}

/** Words of event cards and map screens. */
export const EVENT_WORDS: DurationWords = { day: 'Day', hour: 'Hour', min: 'Min', sec: 'Sec' };
/** Words of day totals. */
export const TOTAL_WORDS: DurationWords = { day: 'Day', hour: 'Hr', min: 'Min', sec: 'Sec' };

/** The non-zero parts in the order days, hours, minutes, seconds; a zero duration gives "". */
export function durationText(record: DurationRecord, words: DurationWords = EVENT_WORDS): string {
  const parts: [number, string][] = [
    [record.d, words.day],
    [record.h, words.hour],
    [record.m, words.min],
    [record.s, words.sec],
  ];
  return parts
    .filter(([n]) => n !== 0)
    .map(([n, w]) => `${n} ${w}`)
    .join(' ');
}

/** Whether a value from outside (a server's answer, a route's parameter) is a duration record. */
export function isDurationRecord(value: unknown): value is DurationRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['d', 'h', 'm', 's'].every((key) => typeof record[key] === 'number' && Number.isFinite(record[key]));
}
