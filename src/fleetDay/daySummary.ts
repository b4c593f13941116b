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
import { dayKilometres } from '../tracker/kilometreTrack';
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

/** The figures a day's fixes are worked out into once and kept with the stored day. */
export interface DayFigures extends DaySummary {
  /** The ignition report's total run in kilometres (closed events), from which the litres follow. */
  totalRun: number;
  /** The speed report's closed over-speed periods, at the limit they were counted at; null when not counted. */
  overSpeed: { limit: number; periods: number } | null;
}

export interface WeekDayFigures extends DaySummary {
  /** The speed report's closed over-speed periods at the tracker's limit. */
  overSpeedPeriods: number;
  /** The fuel report's litres at the tracker's fuel setting, one decimal. */
  litres: string;
}

/** The columns of the stored fixes that the figures are worked out from. */
export const FIGURE_COLUMNS = ['fixtime', 'ignition', 'motion', 'speed', 'odometer'] as const;

function lastFixTime(fixes: readonly PositionRecord[]): number | null {
  for (let i = fixes.length - 1; i >= 0; i -= 1) {
    const ms = serverTimeMs(fixes[i].fixtime);
    if (!Number.isNaN(ms)) return ms;
  }
  return null;
}

// The figures taken from the reports do not depend on the time now: the ignition report leaves
// the open event out and the stoppage report counts the open stoppage whatever its length, so
// only the lengths of open records (not used here) would. That is what lets them be kept.
const NO_OPEN_RECORD_LENGTHS = 0;

/**
 * The figures of the day's fixes (ascending `fixtime`; only `FIGURE_COLUMNS` are read), the
 * over-speed periods counted at `speedLimit` when one is given.
 */
export function dayFigures(fixes: readonly PositionRecord[], speedLimit: number | null): DayFigures {
  const ignition = ignitionCard(fixes, NO_OPEN_RECORD_LENGTHS, { openEvent: false });
  let engineOnMs = 0;
  for (const pair of ignition.pairs) engineOnMs += pair.durationInFence;
  let periods = 0;
  const topSpeed = walkOverSpeed(fixes, speedLimit ?? Infinity, () => {
    periods += 1;
  });
  return {
    km: dayKilometres(fixes),
    engineOnMs,
    idleMs: idleMilliseconds(fixes),
    stops: stoppageCard(fixes, DEFAULT_MINIMUM_MINUTES, NO_OPEN_RECORD_LENGTHS).tripCount,
    topSpeed,
    lastFixMs: lastFixTime(fixes),
    fixCount: fixes.length,
    totalRun: ignition.totalRun,
    overSpeed: speedLimit === null ? null : { limit: speedLimit, periods },
  };
}

/** The fleet screen's part of a day's figures. */
export function summaryOf(figures: DayFigures): DaySummary {
  const { km, engineOnMs, idleMs, stops, topSpeed, lastFixMs, fixCount } = figures;
  return { km, engineOnMs, idleMs, stops, topSpeed, lastFixMs, fixCount };
}

/**
 * The week screen's figures of a day: the fleet screen's, the over-speed periods (as counted
 * in `figures`; none when they were not) and the litres at the tracker's fuel setting.
 */
export function weekDayFigures(figures: DayFigures, fuel: FuelValues): WeekDayFigures {
  return { ...summaryOf(figures), overSpeedPeriods: figures.overSpeed?.periods ?? 0, litres: fuelFigures(figures.totalRun, fuel).litres };
}

/** The shape of kept figures; figures kept in another shape are worked out again. */
const KEPT_SHAPE = 1;

/** The figures as they are kept with the stored day. */
export function keptText(figures: DayFigures): string {
  return JSON.stringify({ v: KEPT_SHAPE, ...figures });
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isNumberOrNull = (value: unknown): value is number | null => value === null || (typeof value === 'number' && Number.isFinite(value));

/**
 * Figures kept with a stored day, when they are whole, of this shape and serve a count of
 * over-speed periods at `speedLimit` (any figures serve when none is asked); undefined
 * otherwise, and the day is read again.
 */
export function keptFigures(text: string | null, speedLimit: number | null): DayFigures | undefined {
  if (text === null) return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof kept !== 'object' || kept === null) return undefined;
  const f = kept as Record<string, unknown>;
  if (f.v !== KEPT_SHAPE || typeof f.km !== 'string') return undefined;
  if (![f.engineOnMs, f.idleMs, f.stops, f.fixCount, f.totalRun].every(isCount)) return undefined;
  if (!isNumberOrNull(f.topSpeed) || !isNumberOrNull(f.lastFixMs)) return undefined;
  const overSpeed = f.overSpeed as { limit?: unknown; periods?: unknown } | null;
  if (overSpeed !== null && (typeof overSpeed !== 'object' || typeof overSpeed.limit !== 'number' || !isCount(overSpeed.periods))) return undefined;
  if (speedLimit !== null && (overSpeed === null || overSpeed.limit !== speedLimit)) return undefined;
  return {
    km: f.km,
    engineOnMs: f.engineOnMs as number,
    idleMs: f.idleMs as number,
    stops: f.stops as number,
    topSpeed: f.topSpeed,
    lastFixMs: f.lastFixMs,
    fixCount: f.fixCount as number,
    totalRun: f.totalRun as number,
    overSpeed: overSpeed === null ? null : { limit: overSpeed.limit as number, periods: overSpeed.periods as number },
  };
}

/** A day's (or the fleet's) engine-on time, idle time and stops, as a row's line shows them. */
export function runningText(figures: Pick<DaySummary, 'engineOnMs' | 'idleMs' | 'stops'>): string {
  return `Engine ${engineOnText(figures.engineOnMs)} · ${idleText(figures.idleMs)} · Stops ${figures.stops}`;
}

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
