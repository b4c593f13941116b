// The figures of one tracker's day that the fleet and week screens show, each taken from the
// report that owns it: the kilometre track map's kilometres (first to last odometer), the
// ignition report's total duration as engine-on time, the stoppage report's count at its
// default minimum, the speed report's top speed and over-speed periods, the fuel report's
// litres, and the idle spells.
import { clockText, serverTimeMs } from '../lib/dates';
import { durationFunction, durationText, TOTAL_WORDS, type DurationRecord } from '../lib/duration';
import { MISSING } from '../lib/missing';
import { fuelFigures, type FuelValues } from '../reports/day/fuelFigures';
import { ignitionCard } from '../reports/day/ignitionReport';
import { walkOverSpeed } from '../reports/day/speedReport';
import { DEFAULT_MINIMUM_MINUTES, stoppageCard } from '../reports/day/stoppageReport';
import type { PositionRecord } from '../store/types';
import { dayKilometres, kilometresText } from '../tracker/kilometreTrack';
import { idleMilliseconds } from './idleSpells';

export interface DaySummary {
  /** The day's kilometres with one decimal, as the track map shows them; empty without odometer readings. */
  km: string;
  /** The ignition report's total duration (closed events) in milliseconds. */
  engineOnMs: number;
  /** The summed idle spells of at least three minutes, in milliseconds. */
  idleMs: number;
  /** The stoppage report's count at its default minimum of two minutes. */
  stops: number;
  /** The greatest speed of the day; null when no fix carries one. */
  topSpeed: number | null;
  /** The time of the day's last fix in epoch milliseconds; null when no fix has a readable time. */
  lastFixMs: number | null;
  /** The number of fixes read. */
  fixCount: number;
}

export interface WeekDayFigures extends DaySummary {
  /** The speed report's closed over-speed periods at the tracker's limit. */
  overSpeedPeriods: number;
  /** The fuel report's litres at the tracker's fuel setting, one decimal. */
  litres: string;
}

function lastFixTime(fixes: readonly PositionRecord[]): number | null {
  for (let i = fixes.length - 1; i >= 0; i -= 1) {
    const ms = serverTimeMs(fixes[i].fixtime);
    if (!Number.isNaN(ms)) return ms;
  }
  return null;
}

function engineOnOf(fixes: readonly PositionRecord[], now: number): { engineOnMs: number; totalRun: number } {
  const ignition = ignitionCard(fixes, now, { openEvent: false });
  let engineOnMs = 0;
  for (const pair of ignition.pairs) engineOnMs += pair.durationInFence;
  return { engineOnMs, totalRun: ignition.totalRun };
}

/**
 * The figures both screens share, each computed once: the speed walk counts its closed periods
 * over `speedLimit` into `onPeriod`, and the ignition report's total run is handed back for the
 * litres.
 */
function baseFigures(
  fixes: readonly PositionRecord[],
  now: number,
  speedLimit: number,
  onPeriod: () => void,
): { summary: DaySummary; totalRun: number } {
  const { engineOnMs, totalRun } = engineOnOf(fixes, now);
  const topSpeed = walkOverSpeed(fixes, speedLimit, onPeriod);
  return {
    summary: {
      km: dayKilometres(fixes),
      engineOnMs,
      idleMs: idleMilliseconds(fixes),
      stops: stoppageCard(fixes, DEFAULT_MINIMUM_MINUTES, now).tripCount,
      topSpeed,
      lastFixMs: lastFixTime(fixes),
      fixCount: fixes.length,
    },
    totalRun,
  };
}

/** The day's figures for the fleet screen (fixes in ascending `fixtime`). */
export function daySummary(fixes: readonly PositionRecord[], now: number): DaySummary {
  return baseFigures(fixes, now, Infinity, () => undefined).summary;
}

/** The day's figures for the week screen: those of the fleet screen, the over-speed periods and the litres. */
export function weekDayFigures(fixes: readonly PositionRecord[], now: number, speedLimit: number, fuel: FuelValues): WeekDayFigures {
  let overSpeedPeriods = 0;
  const { summary, totalRun } = baseFigures(fixes, now, speedLimit, () => {
    overSpeedPeriods += 1;
  });
  return { ...summary, overSpeedPeriods, litres: fuelFigures(totalRun, fuel).litres };
}

/** Kilometres as shown in a row: "12.3 Km", or "--" without odometer readings. */
export const kmText = kilometresText;

/** A length as the ignition tab's total shows it ("1 Hr 5 Min"), "0 Min" for none. */
export function engineOnText(ms: number): string {
  return durationText(durationFunction(ms) as DurationRecord, TOTAL_WORDS) || '0 Min';
}

/** Idle time in whole minutes and up ("Idle 25 Min", "Idle 1 Hr 5 Min"); seconds are left out. */
export function idleText(ms: number): string {
  const minutes = durationFunction(ms, 'm');
  return `Idle ${durationText(durationFunction(minutes * 60_000) as DurationRecord, TOTAL_WORDS) || '0 Min'}`;
}

/** The top speed as "72 Km/h", or "--" without a speed. */
export function topSpeedText(speed: number | null): string {
  return speed === null ? MISSING : `${speed} Km/h`;
}

/** The time of the last fix ("hh:mm A"), or "--". */
export function lastFixText(ms: number | null): string {
  return ms === null ? MISSING : clockText(ms);
}
