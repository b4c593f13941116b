// A day of 86,400 fixes in the web build, in Chromium, served by the simulator through the
// preview server as the tracking server would send it:
//   first open     from the OK of the date picker until the report tabs are drawn with the
//                  day's figures (fetched, stored, read back);
//   stored reopen  the same day chosen again, until its tabs are drawn anew (read from its store);
//   speed tab      from the press on the speed tab (timed in the page) until its header card and
//                  chart are drawn.
// Beside them, in the same page, the limits: a worker of the bench's own with the same SQLite
// build and the same file system (the origin's private files through the same access-handle
// pool, in a directory of its own) parses the same reply once and inserts its fixes in one
// transaction with one prepared statement (limit), and reads them back to the page (read limit).
// Runs twice: in a fresh browser context, and in a browser with a profile on disk. On its own
// (it needs the web export and Chromium, and takes a minute or two):
//   TZ=Asia/Kolkata npx tsx bench/bigDayWeb.ts
// BIG_DAY_FIXES=<n> serves a day of n fixes instead.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import dayjs from 'dayjs';
import { chromium, type Page } from 'playwright-core';
import { E2E_DIST, E2E_SETTINGS } from '../e2e/globalSetup';
import { findChromium, startE2e, type RunningE2e } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/webBuild';
import { ignitionCard } from '../src/reports/day/ignitionReport';
import { overSpeedReport } from '../src/reports/day/speedReport';
import type { PositionRecord } from '../src/store/types';
import { dayOfFixes } from './dayOfFixes';
import { printWhenRunAlone } from './printMeasure';

const N = Number(process.env.BIG_DAY_FIXES ?? 86_400);
const DEVICE_ID = 501;
const DAY_PATH = '/api/reports/dateWiseData';
const WA_SQLITE = path.join(__dirname, '..', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite');
const BENCH_BASE = '/__bench/';

// The bench's own worker: the wa-sqlite build and pool of the app, none of the app's code.
const LIMITS_WORKER = `
import * as SQLite from './wa-sqlite/sqlite-api.js';
import { AccessHandlePoolVFS } from './wa-sqlite/AccessHandlePoolVFS.js';
const COLUMNS = ['deviceId','fixtime','serverTime','devicetime','ignition','latitude','longitude','speed','course','odometer','motion','charge','sat','batterylevel','ntwrk','cellularsignal'];
let sqlite3, db;
async function start() {
  const glue = await (await fetch('./wa-sqlite/wa-sqlite.js')).text();
  const factory = new Function(glue + '; return Module;')();
  const module = await factory({ locateFile: () => new URL('./wa-sqlite/wa-sqlite.wasm', self.location.href).href });
  sqlite3 = SQLite.Factory(module);
  const pool = await AccessHandlePoolVFS.create('bench-limits', module);
  sqlite3.vfs_register(pool, false);
  db = await sqlite3.open_v2('./limits.db', SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE, pool.name);
  await sqlite3.exec(db, 'DROP TABLE IF EXISTS positions');
  await sqlite3.exec(db, 'CREATE TABLE positions (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, deviceId INTEGER, fixtime TEXT, serverTime TEXT, devicetime TEXT, ignition TEXT, latitude REAL, longitude REAL, speed INTEGER, course INTEGER, odometer INTEGER, motion TEXT, charge TEXT, sat INTEGER, batterylevel TEXT, ntwrk TEXT, cellularsignal TEXT)');
}
function bind(stmt, i, v) {
  if (v === null || v === undefined) sqlite3.bind_null(stmt, i);
  else if (typeof v === 'number') Number.isInteger(v) ? sqlite3.bind_int(stmt, i, v) : sqlite3.bind_double(stmt, i, v);
  else sqlite3.bind_text(stmt, i, String(v));
}
async function store(text) {
  const started = performance.now();
  const fixes = JSON.parse(text).message;
  await sqlite3.exec(db, 'BEGIN');
  const it = sqlite3.statements(db, 'INSERT INTO positions (' + COLUMNS.join(', ') + ') VALUES (' + COLUMNS.map(() => '?').join(', ') + ')', { unscoped: true })[Symbol.asyncIterator]();
  const stmt = (await it.next()).value;
  for (const fix of fixes) {
    for (let c = 0; c < COLUMNS.length; c += 1) bind(stmt, c + 1, fix[COLUMNS[c]]);
    await sqlite3.step(stmt);
    await sqlite3.reset(stmt);
  }
  await sqlite3.finalize(stmt);
  await sqlite3.exec(db, 'COMMIT');
  return { ms: performance.now() - started, rows: fixes.length };
}
async function read() {
  const values = [];
  let columns;
  for await (const stmt of sqlite3.statements(db, 'SELECT * FROM positions ORDER BY id')) {
    columns = sqlite3.column_names(stmt);
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) for (const v of sqlite3.row(stmt)) values.push(v);
  }
  return { columns, values };
}
self.onmessage = async (event) => {
  try {
    if (event.data.type === 'store') {
      await start();
      const text = await (await fetch('./day.json')).text();
      self.postMessage(await store(text));
    } else self.postMessage(await read());
  } catch (error) {
    self.postMessage({ error: String(error && error.stack || error) });
  }
};
`;

// Runs in the page: the limits, timed there (the read limit includes handing the rows over).
const LIMITS_SCRIPT = `(async () => {
  const worker = new Worker('${BENCH_BASE}limits-worker.js', { type: 'module' });
  const ask = (type) => new Promise((resolve, reject) => {
    worker.onmessage = (e) => (e.data.error ? reject(new Error(e.data.error)) : resolve(e.data));
    worker.onerror = (e) => reject(new Error('the limits worker failed: ' + (e.message || 'it could not be loaded')));
    worker.postMessage({ type });
  });
  const stored = await ask('store');
  const started = performance.now();
  const read = await ask('read');
  const readMs = performance.now() - started;
  worker.terminate();
  return { storeMs: stored.ms, rows: stored.rows, readMs, read: read.values.length / read.columns.length };
})()`;

// Runs in the page: notes the press on the speed tab, then checks every frame for the tab drawn.
const SPEED_TAB_TIMER = `(() => {
  window.__speedTabMs = undefined;
  const drawn = () => {
    const top = [...document.querySelectorAll('[data-testid="reports.speed.topSpeed.value"]')].find((e) => e.offsetParent !== null);
    return top !== undefined && top.textContent.trim() === TOP_SPEED && document.querySelector('[data-testid="reports.speed.chart.plot"] svg path') !== null;
  };
  document.addEventListener('pointerdown', (event) => {
    const pressed = event.timeStamp;
    const frame = (now) => (drawn() ? (window.__speedTabMs = now - pressed) : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})()`;

interface Limits {
  storeMs: number;
  rows: number;
  readMs: number;
  read: number;
}

/** The app's pages are cross-origin isolated: a worker of theirs must be too. */
const ISOLATED = { 'Cross-Origin-Embedder-Policy': 'credentialless', 'Cross-Origin-Resource-Policy': 'same-origin' };

/** Serves the bench's worker, the wa-sqlite files and the day under /__bench/ of the preview's origin. */
async function serveBenchFiles(page: Page, reply: string): Promise<void> {
  await page.context().route(`**${BENCH_BASE}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(BENCH_BASE.length);
    if (name === 'limits-worker.js') return route.fulfill({ contentType: 'text/javascript', headers: ISOLATED, body: LIMITS_WORKER });
    if (name === 'day.json') return route.fulfill({ contentType: 'application/json', headers: ISOLATED, body: reply });
    const file = name.startsWith('wa-sqlite/') ? path.join(WA_SQLITE, path.basename(name)) : '';
    if (file === '' || !fs.existsSync(file)) return route.fulfill({ status: 404, body: '' });
    const type = file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
    return route.fulfill({ contentType: type, headers: ISOLATED, body: fs.readFileSync(file) });
  });
}

const shownBy = (testID: string) => `[data-testid="${testID}"]`;

/** Waits until the element of the testID is there, not marked old, and reads `text`. */
async function drawn(page: Page, testID: string, text: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    `(() => { const el = [...document.querySelectorAll('${shownBy(testID)}')].find((e) => e.offsetParent !== null && !e.hasAttribute('data-bench-old')); return el !== undefined && el.textContent.trim() === ${JSON.stringify(text)}; })()`,
    undefined,
    { timeout, polling: 'raf' },
  );
}

/** Chooses the day in the date picker; gives the moment OK is pressed. */
async function pickDay(page: Page, day: string): Promise<number> {
  await page.locator(shownBy('reports.tabs.date')).filter({ visible: true }).click();
  await page.locator(shownBy('platform.datePicker.input')).filter({ visible: true }).fill(day);
  const ok = page.locator(shownBy('platform.datePicker.ok')).filter({ visible: true });
  await ok.waitFor();
  const pressed = Date.now();
  await ok.click();
  return pressed;
}

async function measureIn(e2e: RunningE2e, page: Page, profile: string): Promise<string> {
  const day = dayjs().subtract(2, 'day').format('YYYY-MM-DD');
  const fixes: PositionRecord[] = dayOfFixes(N, { day, deviceId: DEVICE_ID }).map(({ id: _id, ...fix }) => fix);
  const reply = { success: 1, message: fixes };
  const replyText = JSON.stringify(reply);
  const events = `Events - \u00a0${ignitionCard(fixes, Date.now()).tripCount}`;
  const topSpeed = `${overSpeedReport(fixes, 45).topSpeed} Km`;
  await serveBenchFiles(page, replyText);
  page.setDefaultTimeout(60_000);

  await e2e.signInAsOwner(page);
  await page.getByRole('tab', { name: 'Online' }).filter({ visible: true }).click();
  await page.getByTestId(`fleet.online.card.${DEVICE_ID}`).filter({ visible: true }).click();
  await page.getByTestId('tracker.details.details').filter({ visible: true }).click();
  await page.getByTestId('reports.tabs').filter({ visible: true }).waitFor();

  e2e.sim.faults.set(DAY_PATH, { body: reply, times: 1 });
  const asked = () => e2e.sim.requests.filter((r) => r.path === DAY_PATH).length;
  const askedBefore = asked();
  const firstPressed = await pickDay(page, day);
  await drawn(page, 'reports.ignition.header.aside', events, 300_000);
  const firstOpen = Date.now() - firstPressed;
  if (asked() !== askedBefore + 1) throw new Error(`the big day was asked for ${asked() - askedBefore} times`);

  // The same day again: the tabs drawn anew, from the store.
  await page.evaluate(`document.querySelectorAll('${shownBy('reports.ignition.header.aside')}').forEach((e) => e.setAttribute('data-bench-old', ''))`);
  const againPressed = await pickDay(page, day);
  await drawn(page, 'reports.ignition.header.aside', events, 120_000);
  const reopen = Date.now() - againPressed;
  if (asked() !== askedBefore + 1) throw new Error('the stored day was asked for again');

  // Timed in the page, from the press (pointer down on the tab) to the first frame in which the
  // header card shows the day's top speed and the chart is drawn.
  await page.evaluate(SPEED_TAB_TIMER.replace('TOP_SPEED', JSON.stringify(topSpeed)));
  await page.getByRole('tab', { name: 'Speed report' }).filter({ visible: true }).click();
  const speedTab = Math.round(
    (await page.waitForFunction('window.__speedTabMs', undefined, { timeout: 60_000, polling: 100 }).then((handle) => handle.jsonValue())) as number,
  );

  const limits = (await page.evaluate(LIMITS_SCRIPT)) as Limits;
  if (limits.rows !== N || limits.read !== N) throw new Error(`the limits worker stored ${limits.rows} and read ${limits.read} fixes`);
  const ratio = (ms: number, limit: number) => (ms / limit).toFixed(2);
  return (
    `big-day web N=${N}: first open ${firstOpen} ms (limit ${Math.round(limits.storeMs)} ms, ratio ${ratio(firstOpen, limits.storeMs)}), ` +
    `stored reopen ${reopen} ms (read limit ${Math.round(limits.readMs)} ms, ratio ${ratio(reopen, limits.readMs)}), ` +
    `speed tab ${speedTab} ms [${profile}]`
  );
}

export async function measure(): Promise<string[]> {
  await ensureWebBuild({ outDir: E2E_DIST, settings: E2E_SETTINGS, log: () => undefined });
  const e2e = await startE2e();
  const lines: string[] = [];
  try {
    lines.push(await measureIn(e2e, await e2e.newPage(), 'fresh context'));

    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-big-day-profile-'));
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 412, height: 860 },
      timezoneId: process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone,
      locale: 'en-IN',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(e2e.previewUrl, { waitUntil: 'load' });
      lines.push(await measureIn(e2e, page, 'on-disk profile'));
    } finally {
      await context.close();
      fs.rmSync(profileDir, { recursive: true, force: true });
    }
  } finally {
    await e2e.close();
  }
  return lines;
}

printWhenRunAlone(module, measure);
