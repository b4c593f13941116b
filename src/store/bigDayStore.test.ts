// A whole day of one fix a second, stored in one call and read back with one statement, against
// the way days were stored and read before: each fix its own statement sent on its own, and the
// day read back in pages of 5,000 rows. The files hold the same rows with the same types, the
// reads give the same fixes, and every report figure made from them is the same.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { dayOfFixes } from '../../bench/dayOfFixes';
import { sqlDriver, setSqlDirectory } from '../platform/sql/node';
import { dayReportCsv } from '../reports/export/dayExport';
import { ignitionCard } from '../reports/day/ignitionReport';
import { overSpeedReport } from '../reports/day/speedReport';
import { stoppageCard } from '../reports/day/stoppageReport';
import { CREATE_POSITIONS, getAllPositionRecords, POSITION_COLUMNS, setAllPositionRecordsDb } from './dayStores';
import { isRecord } from '../lib/types';
import { argsOf } from './sqlValues';
import type { PositionRecord } from './types';
import { useTempStore } from '../../test/tempStore';

// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

const DEVICE = 518;
const DAY = '2024-03-05';
const FILE = `${DEVICE}_${DAY}.db`;
const NOW = new Date('2024-03-07T10:00:00');

/** The day as a server may send it: in time order but for a late batch, a fix without a time, one that is no record, one that cannot be stored. */
function sentDay(): unknown[] {
  const fixes: unknown[] = dayOfFixes(86_400, { day: DAY, deviceId: DEVICE }).map(({ id: _id, ...fix }) => fix);
  const late = fixes.splice(40_000, 300);
  fixes.push(...late);
  fixes.splice(10, 0, { ...(fixes[10] as PositionRecord), fixtime: null });
  fixes.splice(20, 0, 'not a fix');
  fixes.splice(30, 0, { ...(fixes[30] as PositionRecord), speed: { kmh: 40 } });
  return fixes;
}

/** The former write: one transaction, each fix its own statement, sent one at a time. */
async function storeAsBefore(records: readonly unknown[]): Promise<void> {
  const db = await sqlDriver.open(FILE);
  await db.run('BEGIN');
  await db.run(CREATE_POSITIONS);
  const insert = `INSERT INTO positions (${POSITION_COLUMNS.join(', ')}) VALUES (${POSITION_COLUMNS.map(() => '?').join(', ')})`;
  for (const record of records) if (isRecord(record)) await db.run(insert, argsOf(record, POSITION_COLUMNS));
  await db.run('COMMIT');
  await db.close();
}

/** The former read: pages of 5,000 rows by id, then a stable sort by fixtime when out of order. */
async function readAsBefore(): Promise<PositionRecord[]> {
  const db = await sqlDriver.open(FILE);
  const fixes: PositionRecord[] = [];
  let lastId = -1;
  for (;;) {
    const page = await db.run('SELECT * FROM positions WHERE id > ? ORDER BY id LIMIT ?', [lastId, 5_000]);
    if ('error' in page) throw page.error;
    fixes.push(...(page.rows as PositionRecord[]));
    if (page.rows.length < 5_000) break;
    lastId = Number(page.rows[page.rows.length - 1].id);
  }
  await db.close();
  const key = (fix: PositionRecord) => fix.fixtime ?? '';
  return fixes.sort((a, b) => (a.fixtime === b.fixtime ? 0 : a.fixtime == null ? -1 : b.fixtime == null ? 1 : key(a) < key(b) ? -1 : 1));
}

/** Every row of the file with each column's SQLite type beside its value. */
function dump(dir: string): unknown[] {
  const db = new Database(path.join(dir, FILE), { readonly: true });
  try {
    const typed = ['id', ...POSITION_COLUMNS].map((column) => `${column}, typeof(${column}) AS ${column}_type`).join(', ');
    return db.prepare(`SELECT ${typed} FROM positions ORDER BY id`).all();
  } finally {
    db.close();
  }
}

function figures(fixes: PositionRecord[]) {
  return {
    csv: dayReportCsv({
      deviceId: DEVICE,
      deviceName: 'Bench tracker',
      day: DAY,
      fixes,
      now: NOW,
      stoppageMinutes: '5',
      speedLimit: 60,
      fuel: { average: 12, fuelRate: 100 },
    }),
    ignition: ignitionCard(fixes, NOW),
    stoppage: stoppageCard(fixes, '2', NOW),
    speed: overSpeedReport(fixes, 60),
  };
}

describe('a day of 86,400 fixes', () => {
  it('is stored and read back as it was before: the same rows, the same fixes, the same report figures', async () => {
    const sent = sentDay();
    await setAllPositionRecordsDb(DEVICE, DAY, sent as PositionRecord[]);
    const read = await getAllPositionRecords(DEVICE, DAY);
    const rows = dump(store.dir);

    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-big-day-before-'));
    try {
      setSqlDirectory(before);
      await storeAsBefore(sent);
      const readBefore = await readAsBefore();
      expect(rows).toHaveLength(86_400 + 1);
      expect(rows).toEqual(dump(before));
      expect(read).toEqual(readBefore);
      expect(figures(read ?? [])).toEqual(figures(readBefore));
    } finally {
      setSqlDirectory(store.dir);
      fs.rmSync(before, { recursive: true, force: true });
    }
    // The fix that could not be stored is logged, as before.
    expect(store.log.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([`Storing a fix in ${FILE} failed`]);
  }, 60_000);
});
