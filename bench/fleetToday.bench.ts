// The fleet and week screens' work on stored days: the days are gathered through the app's
// collector (catalogue, batch runner and Node driver, as the screens gather them) and turned
// into the screens' figures, then the fleet's sums and order. The day stores are written
// beforehand with better-sqlite3 in the store's own schema (not timed), as an older version of
// the app left them: listed, with no figures kept. Each figure is the median of a few runs.
//   fleet-today N=5000        5,000 trackers, one stored day of 1,000 fixes each, whose figures
//                             were kept when they were first read; target < 2 s
//   fleet-today first read    the same days with no figures kept: every day's fixes are read
//                             and worked out, and the figures kept
//   week N=86400x7            one tracker, seven stored days of 86,400 fixes each, none with
//                             figures kept: every fix is read; target < 1.5 s
//   week kept                 the same seven days once their figures are kept
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setSqlDirectory, sqlDriver } from '../src/platform/sql/node';
import { setSqlDriver } from '../src/store/sqlDriverRegistry';
import { whenIdle } from '../src/store/batchRunner';
import { CATALOGUE_DB, CREATE_POSITIONS, POSITION_COLUMNS, dayStoreName } from '../src/store/dayStores';
import type { PositionRecord } from '../src/store/types';
import { DEFAULT_FUEL_SETTING } from '../src/reports/day/fuelFigures';
import { collectDays, lastSevenDays, type DayJob } from '../src/fleetDay/dayCollector';
import { dayFigures, summaryOf, weekDayFigures, type DayFigures } from '../src/fleetDay/daySummary';
import { fleetSums, sortFleetRows, type FleetRow } from '../src/fleetDay/fleetRows';
import { dayOfFixes } from './dayOfFixes';
import { median } from './medianTiming';

const TRACKERS = 5_000;
const FLEET_FIXES = 1_000;
const WEEK_FIXES = 86_400;
const DAY = '2026-12-24';
const REPEATS = 3;
const FLEET_TARGET_MS = 2_000;
const WEEK_TARGET_MS = 1_500;
/** Distinct generated days shared out over the fleet (generating 5,000 would take longer than the runs). */
const VARIANTS = 10;

function writeDays(dir: string, days: { deviceId: number; day: string; fixes: PositionRecord[] }[]): void {
  const catalogue = new Database(path.join(dir, CATALOGUE_DB));
  catalogue.exec('CREATE TABLE IF NOT EXISTS databaseTable (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, name TEXT UNIQUE, deviceId INTEGER, date TEXT)');
  const listed = catalogue.prepare('INSERT OR IGNORE INTO databaseTable (name, deviceId, date) VALUES (?, ?, ?)');
  for (const { deviceId, day, fixes } of days) {
    const name = dayStoreName(deviceId, day);
    const db = new Database(path.join(dir, name));
    db.exec(CREATE_POSITIONS);
    const insert = db.prepare(`INSERT INTO positions (${POSITION_COLUMNS.join(', ')}) VALUES (${POSITION_COLUMNS.map(() => '?').join(', ')})`);
    db.transaction(() => {
      for (const fix of fixes) insert.run(POSITION_COLUMNS.map((column) => (column === 'deviceId' ? deviceId : fix[column] ?? null)));
    })();
    db.close();
    listed.run(name, deviceId, day);
  }
  catalogue.close();
}

async function collect(jobs: DayJob[], speedLimit: number | null): Promise<Map<string, DayFigures>> {
  const figures = new Map<string, DayFigures>();
  const collection = collectDays({
    jobs,
    online: false,
    fetchDay: () => Promise.reject(new Error('the benchmark reads stored days only')),
    speedLimit,
    onDay: (job, dayFigures) => figures.set(`${job.deviceId} ${job.day}`, dayFigures),
    onMissing: (job) => {
      throw new Error(`tracker ${job.deviceId} on ${job.day} was not read`);
    },
  });
  await collection.done;
  await whenIdle();
  return figures;
}

/** Forgets every kept figure, as a catalogue of an older version has none. */
function forgetFigures(dir: string): void {
  const catalogue = new Database(path.join(dir, CATALOGUE_DB));
  catalogue.exec('DROP TABLE IF EXISTS dayFigures');
  catalogue.close();
}

async function timed(repeats: number, before: () => void, work: () => Promise<number>): Promise<{ ms: number; count: number }> {
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < repeats; i += 1) {
    before();
    const started = performance.now();
    count = await work();
    times.push(performance.now() - started);
  }
  return { ms: median(times), count };
}

const verdict = (ms: number, target: number) => `target < ${target} ms${ms < target ? '' : ', MISSED'}`;

async function fleetToday(root: string): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(root, 'fleet-'));
  const variants = Array.from({ length: VARIANTS }, (_v, i) => dayOfFixes(FLEET_FIXES, { day: DAY, seed: i + 1 }));
  writeDays(
    dir,
    Array.from({ length: TRACKERS }, (_v, i) => ({ deviceId: 10_000 + i, day: DAY, fixes: variants[i % VARIANTS] })),
  );
  setSqlDirectory(dir);
  const jobs = Array.from({ length: TRACKERS }, (_v, i) => ({ deviceId: 10_000 + i, day: DAY }));
  const screen = async () => {
    const figures = await collect(jobs, null);
    const rows: FleetRow[] = jobs.map((job) => ({
      deviceId: job.deviceId,
      deviceName: `Tracker ${job.deviceId}`,
      state: 'loaded',
      summary: summaryOf(figures.get(`${job.deviceId} ${job.day}`) as DayFigures),
    }));
    const sums = fleetSums(rows);
    const sorted = sortFleetRows(rows, 'km');
    if (sums.counted !== TRACKERS || sorted.length !== TRACKERS || Number(sums.km) <= 0) throw new Error('the fleet figures are incomplete');
    return figures.size;
  };
  const first = await timed(1, () => forgetFigures(dir), screen);
  const kept = await timed(REPEATS, () => undefined, screen);
  if (first.count !== TRACKERS || kept.count !== TRACKERS) throw new Error(`read ${Math.min(first.count, kept.count)} of ${TRACKERS} days`);
  // The kept figures are those worked out from the fixes.
  const fromFixes = summaryOf(dayFigures(variants[3], null));
  const keptOne = summaryOf((await collect([jobs[3]], null)).get(`${jobs[3].deviceId} ${DAY}`) as DayFigures);
  if (JSON.stringify(keptOne) !== JSON.stringify(fromFixes)) throw new Error('the kept figures differ from the fixes');
  return [
    `fleet-today N=${TRACKERS}: ${Math.round(kept.ms)} ms (${TRACKERS} stored days of ${FLEET_FIXES} fixes with their figures kept, gathered and summed; ${verdict(kept.ms, FLEET_TARGET_MS)})`,
    `fleet-today first read N=${TRACKERS}: ${Math.round(first.ms)} ms (no figures kept yet: every fix read and worked out, the figures kept)`,
  ];
}

async function week(root: string): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(root, 'week-'));
  const days = lastSevenDays(DAY);
  writeDays(
    dir,
    days.map((day, i) => ({ deviceId: 501, day, fixes: dayOfFixes(WEEK_FIXES, { day, seed: i + 1 }) })),
  );
  setSqlDirectory(dir);
  const jobs = days.map((day) => ({ deviceId: 501, day }));
  const rows = async () => {
    const figures = await collect(jobs, 60);
    const rowFigures = [...figures.values()].map((f) => weekDayFigures(f, DEFAULT_FUEL_SETTING));
    if (rowFigures.some((f) => f.fixCount !== WEEK_FIXES)) throw new Error('a day was read short');
    return rowFigures.length;
  };
  const cold = await timed(REPEATS, () => forgetFigures(dir), rows);
  const kept = await timed(REPEATS, () => undefined, rows);
  if (cold.count !== 7 || kept.count !== 7) throw new Error(`read ${Math.min(cold.count, kept.count)} of 7 days`);
  return [
    `week N=${WEEK_FIXES}x7: ${Math.round(cold.ms)} ms (seven stored days with no figures kept: every fix read, the rows worked out; ${verdict(cold.ms, WEEK_TARGET_MS)})`,
    `week kept N=${WEEK_FIXES}x7: ${Math.round(kept.ms)} ms (the same days with their figures kept)`,
  ];
}

export async function run(): Promise<string[]> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-bench-fleet-'));
  try {
    setSqlDriver(sqlDriver);
    return [...(await fleetToday(root)), ...(await week(root))];
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}
