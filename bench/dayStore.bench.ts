// Day store: store N fixes of one day with setAllPositionRecordsDb and read them back with
// getAllPositionRecords (the app's path: batch runner and Node driver), against the same rows
// written with better-sqlite3 directly in one transaction and read back. Each measurement runs
// in a process of its own, after a small warm-up, so that its peak memory is its own; every
// figure is the median of a few such runs.
import Database from 'better-sqlite3';
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setSqlDirectory, sqlDriver } from '../src/platform/sql/node';
import { setSqlDriver } from '../src/store/sqlDriverRegistry';
import { CREATE_POSITIONS, getAllPositionRecords, POSITION_COLUMNS, setAllPositionRecordsDb } from '../src/store/dayStores';
import { whenIdle } from '../src/store/batchRunner';
import type { PositionRecord } from '../src/store/types';
import { median } from './medianTiming';

const SIZES = [1_000, 10_000, 86_400];
const WARM_UP = 1_000;
const REPEATS = 3;
const CHILD_FLAG = '--day-store-child';
const DEVICE_ID = 518;
const DAY = '2024-03-05';

type Mode = 'app' | 'direct';

interface Measurement {
  ms: number;
  peakRssBytes: number;
  rows: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** N fixes of one day, one every 86400 / N seconds from midnight, as the server sends them. */
export function dayOfFixes(n: number): PositionRecord[] {
  const fixes: PositionRecord[] = new Array(n);
  const step = 86_400 / n;
  for (let i = 0; i < n; i += 1) {
    const second = Math.floor(i * step);
    const time = `${DAY} ${pad(Math.floor(second / 3600))}:${pad(Math.floor(second / 60) % 60)}:${pad(second % 60)}`;
    const moving = i % 7 !== 0;
    fixes[i] = {
      deviceId: DEVICE_ID,
      fixtime: time,
      serverTime: time,
      devicetime: time,
      ignition: moving ? 'true' : 'false',
      latitude: 18.5204 + i * 1e-6,
      longitude: 73.8567 + i * 1e-6,
      speed: moving ? 20 + (i % 60) : 0,
      course: (i * 7) % 360,
      odometer: 1_200_000 + i * 11,
      motion: moving ? 'true' : 'false',
      charge: 'true',
      sat: 5 + (i % 8),
      batterylevel: '88',
      ntwrk: '4',
      cellularsignal: '3',
    };
  }
  return fixes;
}

async function storeWithApp(dir: string, fixes: PositionRecord[]): Promise<number> {
  setSqlDirectory(dir);
  await setAllPositionRecordsDb(DEVICE_ID, DAY, fixes);
  const read = await getAllPositionRecords(DEVICE_ID, DAY);
  await whenIdle();
  return read?.length ?? -1;
}

function storeDirectly(dir: string, fixes: PositionRecord[]): number {
  const db = new Database(path.join(dir, `${DEVICE_ID}_${DAY}.db`));
  try {
    // The store's own table and column order.
    db.exec(CREATE_POSITIONS);
    const insert = db.prepare(
      `INSERT INTO positions (${POSITION_COLUMNS.join(', ')}) VALUES (${POSITION_COLUMNS.map(() => '?').join(', ')})`,
    );
    const insertAll = db.transaction((rows: PositionRecord[]) => {
      for (const row of rows) insert.run(POSITION_COLUMNS.map((column) => row[column] ?? null));
    });
    insertAll(fixes);
    return db.prepare('SELECT * FROM positions ORDER BY fixtime').all().length;
  } finally {
    db.close();
  }
}

async function measure(mode: Mode, n: number): Promise<Measurement> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-bench-day-store-'));
  try {
    setSqlDriver(sqlDriver);
    const warmDir = fs.mkdtempSync(path.join(root, 'warm-'));
    const runDir = fs.mkdtempSync(path.join(root, 'run-'));
    const warmFixes = dayOfFixes(WARM_UP);
    if (mode === 'app') await storeWithApp(warmDir, warmFixes);
    else storeDirectly(warmDir, warmFixes);
    const fixes = dayOfFixes(n);
    (globalThis as { gc?: () => void }).gc?.();
    const rssBefore = process.memoryUsage().rss;
    const started = performance.now();
    const rows = mode === 'app' ? await storeWithApp(runDir, fixes) : storeDirectly(runDir, fixes);
    const ms = performance.now() - started;
    const peakRssBytes = process.resourceUsage().maxRSS * 1024 - rssBefore;
    return { ms, peakRssBytes, rows };
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

function measureInChild(mode: Mode, n: number): Promise<Measurement> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, [CHILD_FLAG, mode, String(n)], { execArgv: [...process.execArgv, '--expose-gc'] });
    let answer: Measurement | undefined;
    child.on('message', (message) => {
      answer = message as Measurement;
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (answer !== undefined && code === 0) resolve(answer);
      else reject(new Error(`The ${mode} measurement of ${n} fixes ended with code ${code}`));
    });
  });
}

function medianMeasurement(runs: Measurement[]): Measurement {
  return {
    ms: median(runs.map((m) => m.ms)),
    peakRssBytes: median(runs.map((m) => m.peakRssBytes)),
    rows: Math.min(...runs.map((m) => m.rows)),
  };
}

export async function run(): Promise<string[]> {
  const lines: string[] = [];
  for (const n of SIZES) {
    // App and direct take turns, so that a slow moment of the machine falls on both.
    const appRuns: Measurement[] = [];
    const directRuns: Measurement[] = [];
    for (let i = 0; i < REPEATS; i += 1) {
      appRuns.push(await measureInChild('app', n));
      directRuns.push(await measureInChild('direct', n));
    }
    const app = medianMeasurement(appRuns);
    const direct = medianMeasurement(directRuns);
    if (app.rows !== n || direct.rows !== n) {
      throw new Error(`Read back ${app.rows} (app) and ${direct.rows} (direct) of ${n} fixes`);
    }
    const ratio = app.ms / direct.ms;
    const peakMb = Math.max(0, Math.round(app.peakRssBytes / (1024 * 1024)));
    lines.push(
      `day-store N=${n}: app ${Math.round(app.ms)} ms, direct ${Math.round(direct.ms)} ms, ` +
        `ratio ${ratio.toFixed(2)}, peak rss +${peakMb} MB`,
    );
  }
  return lines;
}

// In a measuring process: one measurement, handed to the parent (or printed when run by hand:
// `npx tsx bench/dayStore.bench.ts --day-store-child app 86400`).
if (process.argv[2] === CHILD_FLAG) {
  const mode = process.argv[3] as Mode;
  const n = Number(process.argv[4]);
  measure(mode, n).then(
    (result) => {
      if (process.send === undefined) console.log(JSON.stringify(result));
      else process.send(result, () => process.exit(0));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
