// The fleet and week screens' work on stored days: the days are read through the app's store
// (batch runner and Node driver, as the screens read them) and turned into the screens'
// figures, then the fleet's sums and order. The day stores are written beforehand with
// better-sqlite3 in the store's own schema (not timed). Each figure is the median of a few runs.
//   fleet-today N=5000   5,000 trackers, one stored day of 1,000 fixes each; target < 2 s
//   fleet-today again    the same fleet seen again with nothing changed: only each day's
//                        version (count and newest time) is asked, no fix is read
//   week N=86400x7       one tracker, seven stored days of 86,400 fixes each; target < 1.5 s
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
import { daySummary, weekDayFigures, type DaySummary, type WeekDayFigures } from '../src/fleetDay/daySummary';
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

async function collect<R>(
  jobs: DayJob[],
  summarise: (job: DayJob, fixes: PositionRecord[]) => R,
  versions?: Map<string, string>,
): Promise<Map<string, R>> {
  const figures = new Map<string, R>();
  const collection = collectDays({
    jobs,
    online: false,
    fetchDay: () => Promise.reject(new Error('the benchmark reads stored days only')),
    summarise,
    onDay: (job, result, version) => {
      figures.set(`${job.deviceId} ${job.day}`, result);
      versions?.set(`${job.deviceId} ${job.day}`, version);
    },
    isCurrent: versions && ((job, version) => versions.get(`${job.deviceId} ${job.day}`) === version),
    onMissing: (job) => {
      throw new Error(`tracker ${job.deviceId} on ${job.day} was not read`);
    },
  });
  await collection.done;
  await whenIdle();
  return figures;
}

async function timed(work: () => Promise<number>): Promise<{ ms: number; count: number }> {
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < REPEATS; i += 1) {
    const started = performance.now();
    count = await work();
    times.push(performance.now() - started);
  }
  return { ms: median(times), count };
}

async function fleetToday(root: string): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(root, 'fleet-'));
  const variants = Array.from({ length: VARIANTS }, (_v, i) => dayOfFixes(FLEET_FIXES, { day: DAY, seed: i + 1 }));
  writeDays(
    dir,
    Array.from({ length: TRACKERS }, (_v, i) => ({ deviceId: 10_000 + i, day: DAY, fixes: variants[i % VARIANTS] })),
  );
  setSqlDirectory(dir);
  const jobs = Array.from({ length: TRACKERS }, (_v, i) => ({ deviceId: 10_000 + i, day: DAY }));
  const now = new Date(2026, 11, 25, 1, 0).getTime();
  const { ms, count } = await timed(async () => {
    const figures = await collect<DaySummary>(jobs, (_job, fixes) => daySummary(fixes, now));
    const rows: FleetRow[] = jobs.map((job) => ({
      deviceId: job.deviceId,
      deviceName: `Tracker ${job.deviceId}`,
      state: 'loaded',
      summary: figures.get(`${job.deviceId} ${job.day}`),
    }));
    const sums = fleetSums(rows);
    const sorted = sortFleetRows(rows, 'km');
    if (sums.counted !== TRACKERS || sorted.length !== TRACKERS || Number(sums.km) <= 0) throw new Error('the fleet figures are incomplete');
    return figures.size;
  });
  if (count !== TRACKERS) throw new Error(`read ${count} of ${TRACKERS} days`);

  const versions = new Map<string, string>();
  await collect(jobs, (_job, fixes) => daySummary(fixes, now), versions);
  const again = await timed(async () => (await collect(jobs, (_job, fixes) => daySummary(fixes, now), versions)).size);
  if (again.count !== 0) throw new Error(`${again.count} unchanged days were read again`);
  return [
    `fleet-today N=${TRACKERS}: ${Math.round(ms)} ms (${TRACKERS} stored days of ${FLEET_FIXES} fixes read and summed; target < ${FLEET_TARGET_MS} ms${ms < FLEET_TARGET_MS ? '' : ', MISSED'})`,
    `fleet-today again N=${TRACKERS}: ${Math.round(again.ms)} ms (nothing changed: each day's version asked, no fix read)`,
  ];
}

async function week(root: string): Promise<string> {
  const dir = fs.mkdtempSync(path.join(root, 'week-'));
  const days = lastSevenDays(DAY);
  writeDays(
    dir,
    days.map((day, i) => ({ deviceId: 501, day, fixes: dayOfFixes(WEEK_FIXES, { day, seed: i + 1 }) })),
  );
  setSqlDirectory(dir);
  const jobs = days.map((day) => ({ deviceId: 501, day }));
  const now = new Date(2026, 11, 25, 1, 0).getTime();
  const { ms, count } = await timed(async () => {
    const figures = await collect<WeekDayFigures>(jobs, (_job, fixes) => weekDayFigures(fixes, now, 60, DEFAULT_FUEL_SETTING));
    if ([...figures.values()].some((f) => f.fixCount !== WEEK_FIXES)) throw new Error('a day was read short');
    return figures.size;
  });
  if (count !== 7) throw new Error(`read ${count} of 7 days`);
  return `week N=${WEEK_FIXES}x7: ${Math.round(ms)} ms (seven stored days read and their rows computed; target < ${WEEK_TARGET_MS} ms${ms < WEEK_TARGET_MS ? '' : ', MISSED'})`;
}

export async function run(): Promise<string[]> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-bench-fleet-'));
  try {
    setSqlDriver(sqlDriver);
    return [...(await fleetToday(root)), await week(root)];
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}
