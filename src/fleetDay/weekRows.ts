// The rows of a tracker's last seven days, today first, and the chart's bars of kilometres
// per day (oldest first, left to right).
import { shownDay } from '../lib/dates';
import type { DayText } from '../navigation/routes';
import type { WeekDayFigures } from './daySummary';
import { rowOf, type DayState } from './fleetRows';
import type { DayOutcome } from './useDayCollection';

export interface WeekRow {
  day: DayText;
  state: DayState;
  figures?: WeekDayFigures;
}

export interface KmBar {
  /** The day as shown on the axis, "DD-MM". (Not `label`: the chart would write that on the bar.) */
  day: string;
  km: number;
}

/** One row per day, in the order given (today first). */
export function weekRowsOf(days: readonly DayText[], outcomeOf: (day: DayText) => DayOutcome<WeekDayFigures> | undefined): WeekRow[] {
  return days.map((day) => ({ day, ...rowOf(outcomeOf(day)) }));
}

/** The chart's bars: each day's kilometres (0 for a day not read or without odometer readings), oldest first. */
export function kmBars(rows: readonly WeekRow[]): KmBar[] {
  return [...rows].reverse().map((row) => ({
    day: shownDay(row.day).slice(0, 5),
    km: row.figures && row.figures.km !== '' ? Number(row.figures.km) : 0,
  }));
}
