// The rows of the fleet's day: one per tracker with its day's figures once its day is read,
// the fleet's sums over the trackers whose day is known, and the orders the screen offers.
import { oneDecimal } from '../lib/oneDecimal';
import type { DaySummary } from './daySummary';
import type { DayOutcome } from './useDayCollection';

/** Where a tracker's day stands: read (with its figures), still to come, not stored, or its fetch failed. */
export type DayState = 'loaded' | 'waiting' | 'missing' | 'failed';

export interface FleetRow {
  deviceId: number;
  deviceName: string;
  state: DayState;
  summary?: DaySummary;
}

export interface FleetSums {
  /** The summed kilometres with one decimal (each tracker's kilometres as shown, added). */
  km: string;
  engineOnMs: number;
  idleMs: number;
  stops: number;
  /** The highest top speed of the fleet; null when no day carries a speed. */
  topSpeed: number | null;
  /** How many trackers' days the sums cover. */
  counted: number;
}

export type FleetSort = 'km' | 'engineOn' | 'idle';

export const FLEET_SORTS: { key: FleetSort; label: string }[] = [
  { key: 'km', label: 'Km' },
  { key: 'engineOn', label: 'Engine on' },
  { key: 'idle', label: 'Idle' },
];

/** The sums over the rows whose day is read; a day without odometer readings adds no kilometres. */
export function fleetSums(rows: readonly FleetRow[]): FleetSums {
  // Kilometres are added in whole tenths, so the sum is exactly that of the shown values.
  let tenths = 0;
  let engineOnMs = 0;
  let idleMs = 0;
  let stops = 0;
  let topSpeed: number | null = null;
  let counted = 0;
  for (const row of rows) {
    const summary = row.summary;
    if (row.state !== 'loaded' || summary === undefined) continue;
    counted += 1;
    if (summary.km !== '') tenths += Math.round(Number(summary.km) * 10);
    engineOnMs += summary.engineOnMs;
    idleMs += summary.idleMs;
    stops += summary.stops;
    if (summary.topSpeed !== null && (topSpeed === null || summary.topSpeed > topSpeed)) topSpeed = summary.topSpeed;
  }
  return { km: oneDecimal(tenths / 10), engineOnMs, idleMs, stops, topSpeed, counted };
}

function sortValue(row: FleetRow, sort: FleetSort): number {
  const summary = row.summary;
  if (row.state !== 'loaded' || summary === undefined) return -Infinity;
  if (sort === 'engineOn') return summary.engineOnMs;
  if (sort === 'idle') return summary.idleMs;
  // A day without odometer readings sorts below every day with kilometres, 0.0 included.
  return summary.km === '' ? -1 : Number(summary.km);
}

/**
 * The rows in the chosen order, highest first; trackers whose day is not read come last. Equal
 * values keep the order by name, then by id, so the list does not jump as days arrive.
 */
export function sortFleetRows(rows: readonly FleetRow[], sort: FleetSort): FleetRow[] {
  const keyed = rows.map((row) => ({ row, value: sortValue(row, sort) }));
  keyed.sort((a, b) => {
    if (a.value !== b.value) return b.value - a.value;
    const byName = a.row.deviceName.localeCompare(b.row.deviceName);
    return byName !== 0 ? byName : a.row.deviceId - b.row.deviceId;
  });
  return keyed.map((entry) => entry.row);
}

/** The names of the trackers whose day is in the state (not stored, unless told), in name order. */
export function missingNames(rows: readonly FleetRow[], state: DayState = 'missing'): string[] {
  return rows
    .filter((row) => row.state === state)
    .map((row) => row.deviceName)
    .sort((a, b) => a.localeCompare(b));
}

export interface FleetTracker {
  deviceId: number;
  deviceName: string;
}

/** The trackers of a cached tracker list, each once, with a name ("--" when it has none). */
export function fleetTrackers(records: readonly { deviceid: number; deviceName?: string | null }[]): FleetTracker[] {
  const seen = new Set<number>();
  const trackers: FleetTracker[] = [];
  for (const record of records) {
    const deviceId = Number(record.deviceid);
    if (!Number.isFinite(deviceId) || seen.has(deviceId)) continue;
    seen.add(deviceId);
    trackers.push({ deviceId, deviceName: record.deviceName ? String(record.deviceName) : '--' });
  }
  return trackers;
}

/** Where a row's day stands from what is known of it (not known yet: waiting), with its figures once read. */
export function rowOf<R>(outcome: DayOutcome<R> | undefined): { state: DayState; figures?: R } {
  if (outcome === undefined) return { state: 'waiting' };
  if (outcome.kind !== 'loaded') return { state: outcome.kind };
  return { state: 'loaded', figures: outcome.figures };
}

/** One row per tracker from what is known of its day: read, missing, or still to come. */
export function fleetRowsOf(trackers: readonly FleetTracker[], outcomeOf: (deviceId: number) => DayOutcome<DaySummary> | undefined): FleetRow[] {
  return trackers.map((tracker) => {
    const { state, figures } = rowOf(outcomeOf(tracker.deviceId));
    return state === 'loaded' ? { ...tracker, state, summary: figures } : { ...tracker, state };
  });
}

function namesLine(heading: string, names: readonly string[], shown: number): string {
  if (names.length === 0) return '';
  const listed = names.slice(0, shown).join(', ');
  const more = names.length > shown ? ` and ${names.length - shown} more` : '';
  return `${heading}${listed}${more}`;
}

/** The names of trackers without a stored day, as one line: the first few and how many more. */
export function missingText(names: readonly string[], shown = 8): string {
  return namesLine('No stored day for today: ', names, shown);
}

/** The names of trackers whose day could not be fetched, as one line like `missingText`. */
export function failedText(names: readonly string[], shown = 8): string {
  return namesLine("Today's day could not be loaded for: ", names, shown);
}
