// Day stores: the fixes of one tracker for one day in a file of their own, "<id>_<day>.db",
// with one table `positions`; and their catalogue, the table `databaseTable` of `allDb.db`.
import { debugLog } from '../lib/debugLog';
import { isDayText } from '../lib/dates';
import { asError } from '../platform/sql/types';
import type { EachResult, SqlRow, SqlValue, StatementResult } from '../platform/sql/types';
import { runBatch, runOperation, type AllOrNothing, type Operation } from './batchRunner';
import { isRecord } from '../lib/types';
import { argsOf, isNoSuchTable, placeholders, rowsOf, sqlArg } from './sqlValues';
import {
  NO_SUCH_TABLE,
  type DayStoreEntry,
  type DeviceId,
  type LastFixtimeRecord,
  type NoSuchTable,
  type PositionCountRecord,
  type PositionRecord,
} from './types';

export const CATALOGUE_DB = 'allDb.db';

/** The error of an operation given a tracker id or a day that no day store can be named after. */
export class DayStoreNameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DayStoreNameError';
  }
}

function trackerIdOf(deviceId: unknown): number {
  if (typeof deviceId === 'number' && Number.isSafeInteger(deviceId) && deviceId >= 0) return deviceId;
  if (typeof deviceId === 'string' && /^\d{1,15}$/.test(deviceId)) return Number(deviceId);
  throw new DayStoreNameError(`A day store needs a tracker id that is a whole number, not ${JSON.stringify(deviceId) ?? String(deviceId)}`);
}

function dayOf(date: unknown): string {
  if (isDayText(date)) return date;
  throw new DayStoreNameError(`A day store needs a real day written YYYY-MM-DD, not ${JSON.stringify(date) ?? String(date)}`);
}

/**
 * The file name of the day store of that tracker and day, "518_2024-03-05.db"; also the key
 * of its catalogue row. Throws a `DayStoreNameError` for anything but a whole-number tracker
 * id and a real day "YYYY-MM-DD", so that no other name ever reaches the file system.
 */
export function dayStoreName(deviceId: DeviceId, date: string): string {
  return `${trackerIdOf(deviceId)}_${dayOf(date)}.db`;
}

/** The columns of the `positions` table of a day store, in the order the inserts give them. */
export const POSITION_COLUMNS = [
  'deviceId',
  'fixtime',
  'serverTime',
  'devicetime',
  'ignition',
  'latitude',
  'longitude',
  'speed',
  'course',
  'odometer',
  'motion',
  'charge',
  'sat',
  'batterylevel',
  'ntwrk',
  'cellularsignal',
] as const;

export const CREATE_POSITIONS =
  'CREATE TABLE IF NOT EXISTS positions (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, deviceId INTEGER, ' +
  'fixtime TEXT, serverTime TEXT, devicetime TEXT, ignition TEXT, latitude REAL, longitude REAL, speed INTEGER, ' +
  'course INTEGER, odometer INTEGER, motion TEXT, charge TEXT, sat INTEGER, batterylevel TEXT, ntwrk TEXT, ' +
  'cellularsignal TEXT)';

const INSERT_POSITION = `INSERT INTO positions (${POSITION_COLUMNS.join(', ')}) VALUES (${placeholders(POSITION_COLUMNS.length)})`;

const CREATE_CATALOGUE =
  'CREATE TABLE IF NOT EXISTS databaseTable (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, name TEXT UNIQUE, ' +
  'deviceId INTEGER, date TEXT)';
const INSERT_CATALOGUE = 'INSERT OR IGNORE INTO databaseTable (name, deviceId, date) VALUES (?, ?, ?)';

/** The write counts of the day stores and the figures kept with them (see `dayFigures.ts`). */
export const CREATE_DAY_FIGURES =
  'CREATE TABLE IF NOT EXISTS dayFigures (name TEXT PRIMARY KEY NOT NULL, writes INTEGER NOT NULL DEFAULT 0, ' +
  'figuresAt INTEGER, figures TEXT)';

/**
 * Counts one write of the day store named by the argument, before the write: figures kept at
 * the count before it are no longer given out, even when the write is cut short.
 */
const COUNT_DAY_WRITE =
  'INSERT INTO dayFigures (name, writes) VALUES (?, 1) ' +
  'ON CONFLICT(name) DO UPDATE SET writes = writes + 1, figuresAt = NULL, figures = NULL';

/** The error of a day whose fixes could not be written: the day is not stored. */
export class DayNotStoredError extends Error {
  constructor(
    readonly dayStore: string,
    readonly reason: Error | undefined,
  ) {
    super(`The fixes of ${dayStore} could not be written; the day is not stored${reason === undefined ? '' : `: ${reason.message}`}`);
    this.name = 'DayNotStoredError';
  }
}

/** Why the latest store of each day that failed to be written failed, by day store name. */
const storeFailures = new Map<string, DayNotStoredError>();

/**
 * Why the latest `setAllPositionRecordsDb` of that day left it unstored (its write was cut
 * short, lost or not committed); no value when the latest one stored it, or none ran since the
 * app started. Read it when the day reads back as not stored right after it was stored.
 */
export function dayStoreFailure(deviceId: DeviceId, date: string): DayNotStoredError | undefined {
  try {
    return storeFailures.get(dayStoreName(deviceId, date));
  } catch {
    return undefined;
  }
}

/**
 * Runs one operation on the day store of that tracker and day. A tracker id or day that names
 * no day store fails at once, before anything is queued.
 */
function onDayStore<T>(deviceId: DeviceId, date: string, body: (name: string, operation: Operation) => Promise<T>): Promise<T> {
  let name: string;
  try {
    name = dayStoreName(deviceId, date);
  } catch (error) {
    return Promise.reject(error);
  }
  return runOperation((operation) => body(name, operation));
}

/**
 * Stores the fixes of a tracker's day: the `positions` table and one insert per fix, issued
 * before this completes with no value and run right after, before anything issued later, so a
 * read issued on completion sees every fix. The inserts are one prepared statement run once per
 * fix, in one call into the database. A fix whose insert fails is written to the debug log and
 * the others are stored. Fixes already stored stay.
 *
 * A day counts as stored only once all of it is written: the table and the inserts are one
 * transaction of their own, and the catalogue row is written after it is committed. A write
 * that is cut short (the app killed, the transaction lost) leaves neither the table nor the
 * row, so the day reads as not stored (`getAllPositionRecords` gives no value) and is fetched
 * again, and `dayStoreFailure` gives why. Given something other than a list (the answer of a
 * failed fetch) it stores nothing at all and writes that to the debug log. Fails when the day's
 * file cannot be opened or its table made (in the browser, when the origin's storage refuses a
 * new file); that failure is also what `dayStoreFailure` gives.
 */
export function setAllPositionRecordsDb(
  deviceId: DeviceId,
  date: string,
  records: readonly PositionRecord[],
): Promise<void> {
  return onDayStore(deviceId, date, async (name, operation) => {
    if (!Array.isArray(records)) {
      debugLog.warn(`The fixes to store in ${name} are not a list; nothing was stored`, describe(records));
      return;
    }
    const notStored = (reason: unknown): DayNotStoredError => {
      const failure = new DayNotStoredError(name, reason instanceof Error ? reason : undefined);
      storeFailures.set(name, failure);
      return failure;
    };
    let write: AllOrNothing;
    try {
      const counted = await operation.runBatch(CATALOGUE_DB, [
        { sql: CREATE_CATALOGUE },
        { sql: CREATE_DAY_FIGURES },
        { sql: COUNT_DAY_WRITE, args: [name] },
      ]);
      for (const result of counted) rowsOf(result);
      write = await operation.beginAllOrNothing(name);
      const [created] = await write.run([{ sql: CREATE_POSITIONS }]);
      rowsOf(created);
    } catch (error) {
      notStored(error);
      throw error;
    }
    const rows: SqlValue[][] = [];
    for (const record of records as readonly unknown[]) {
      if (isRecord(record)) rows.push(argsOf(record, POSITION_COLUMNS));
      else debugLog.warn(`A fix for ${name} is not a record and was not stored`, describe(record));
    }
    operation.afterCompletion(async () => {
      let failures: EachResult['failures'];
      try {
        ({ failures } = await write.runEach(INSERT_POSITION, rows));
        if (!(await write.commit())) {
          debugLog.error(notStored(failures.at(-1)?.error).message);
          return;
        }
      } catch (error) {
        debugLog.error(notStored(error).message, error);
        return;
      }
      storeFailures.delete(name);
      for (const failure of failures) debugLog.error(`Storing a fix in ${name} failed`, failure.error);
      const [catalogued] = await operation.runBatch(CATALOGUE_DB, [
        { sql: INSERT_CATALOGUE, args: [name, trackerIdOf(deviceId), date] },
      ]);
      if ('error' in catalogued) debugLog.error(`The catalogue row of ${name} could not be written`, catalogued.error);
    });
  });
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

const READ_DAY = 'SELECT * FROM positions ORDER BY id';

export type PositionColumn = (typeof POSITION_COLUMNS)[number];

/** SQLite's order of `fixtime` values: NULL first, then text by its characters. */
function compareFixtime(a: PositionRecord, b: PositionRecord): number {
  const x = a.fixtime ?? null;
  const y = b.fixtime ?? null;
  if (x === y) return 0;
  if (x === null) return -1;
  if (y === null) return 1;
  return x < y ? -1 : 1;
}

/**
 * The stored fixes of the day ordered by `fixtime` (fixes of the same time in the order
 * stored); no value when the day is not stored. One statement reads the whole day, in one trip
 * to the database.
 */
export function getAllPositionRecords(deviceId: DeviceId, date: string): Promise<PositionRecord[] | undefined> {
  return readDay(deviceId, date, READ_DAY);
}

/**
 * The stored fixes of the day as `getAllPositionRecords` gives them, with only these columns
 * and `fixtime` (fewer columns read faster: most of a read is making the values).
 */
export function getPositionColumns(deviceId: DeviceId, date: string, columns: readonly PositionColumn[]): Promise<PositionRecord[] | undefined> {
  const chosen = new Set<string>(['fixtime']);
  for (const column of columns) {
    // Only the table's own column names are ever written into the statement.
    if (!(POSITION_COLUMNS as readonly string[]).includes(column)) return Promise.reject(new Error(`No column ${JSON.stringify(column)} in positions`));
    chosen.add(column);
  }
  return readDay(deviceId, date, `SELECT ${[...chosen].join(', ')} FROM positions ORDER BY id`);
}

function readDay(deviceId: DeviceId, date: string, sql: string): Promise<PositionRecord[] | undefined> {
  return onDayStore(deviceId, date, async (name, operation) => {
    const [read] = await operation.runBatch(name, [{ sql }]);
    if ('error' in read) return undefined;
    const fixes = read.rows as unknown as PositionRecord[];
    // Fixes are mostly stored in time order; sort (stable: ties keep the stored order) only when not.
    for (let i = 1; i < fixes.length; i += 1) {
      if (compareFixtime(fixes[i - 1], fixes[i]) > 0) return fixes.sort(compareFixtime);
    }
    return fixes;
  });
}

/** The number of stored fixes, as the row {"COUNT(id)": n}. Fails when the day is not stored. */
export async function getAllPositionRecordsCOUNT(deviceId: DeviceId, date: string): Promise<PositionCountRecord> {
  const [counted] = await runBatch(dayStoreName(deviceId, date), [{ sql: 'SELECT COUNT(id) FROM positions' }]);
  return rowsOf(counted)[0] as unknown as PositionCountRecord;
}

/** The newest `fixtime` of the day (null for an empty store); no value when the day is not stored. */
export async function getLastPositionRecords(deviceId: DeviceId, date: string): Promise<LastFixtimeRecord | undefined> {
  const [selected] = await runBatch(dayStoreName(deviceId, date), [{ sql: 'SELECT MAX(fixtime) AS fixtime FROM positions' }]);
  if ('error' in selected) return undefined;
  return selected.rows[0] as unknown as LastFixtimeRecord | undefined;
}

/**
 * The fixes of the day whose `fixtime` lies between `from` and `to`, both included, compared as
 * text, in the order stored. Fails when they cannot be read.
 */
export async function getLatLngByRangeDB(
  deviceId: DeviceId,
  date: string,
  from: string,
  to: string,
): Promise<PositionRecord[]> {
  const [selected] = await runBatch(dayStoreName(deviceId, date), [
    { sql: 'SELECT * FROM positions WHERE fixtime BETWEEN ? AND ? ORDER BY id', args: [sqlArg(from), sqlArg(to)] },
  ]);
  return rowsOf(selected) as PositionRecord[];
}

/** Every catalogue row; "no such table" before anything was stored. */
export async function getAllDatabasesDb(): Promise<DayStoreEntry[] | NoSuchTable> {
  const [selected] = await runBatch(CATALOGUE_DB, [{ sql: 'SELECT * FROM databaseTable' }]);
  if (isNoSuchTable(selected)) return NO_SUCH_TABLE;
  return rowsOf(selected) as unknown as DayStoreEntry[];
}

/** The catalogue rows of one tracker; no value when the catalogue cannot be read. */
export async function getDeviceTablesDb(deviceId: DeviceId): Promise<DayStoreEntry[] | undefined> {
  const [selected] = await runBatch(CATALOGUE_DB, [
    { sql: 'SELECT * FROM databaseTable WHERE deviceId = ?', args: [sqlArg(deviceId)] },
  ]);
  if ('error' in selected) return undefined;
  return selected.rows as unknown as DayStoreEntry[];
}

/**
 * Deletes the day store file and then its catalogue row. When the file cannot be deleted the
 * operation completes with that error as its value and leaves the catalogue as it is; when
 * the catalogue row cannot be deleted it fails.
 */
export function deleteAllDB(deviceId: DeviceId, date: string): Promise<SqlRow[] | Error> {
  return onDayStore(deviceId, date, async (name, operation) => {
    // Counted before the file goes, so that figures kept of it are never given out again,
    // even when the deletion is cut short. A catalogue without the table has none to count.
    await operation.runBatch(CATALOGUE_DB, [{ sql: COUNT_DAY_WRITE, args: [name] }]);
    try {
      await operation.deleteFile(name);
    } catch (error) {
      return asError(error);
    }
    const [deleted] = await operation.runBatch(CATALOGUE_DB, [{ sql: 'DELETE FROM databaseTable WHERE name = ?', args: [name] }]);
    return rowsOf(deleted);
  });
}

/**
 * Deletes the catalogue rows of every tracker for that day; the files stay. Completes with the
 * batch's statement results (the first carries the number of rows deleted).
 */
export async function deleteAllDatewiseDatabasesDb(date: string): Promise<StatementResult[]> {
  const results = await runBatch(CATALOGUE_DB, [{ sql: 'DELETE FROM databaseTable WHERE date = ?', args: [sqlArg(date)] }]);
  rowsOf(results[0]);
  return results;
}

/** Deletes every catalogue row; the files stay. Completes with the batch's statement results. */
export async function deleteAllDatabasesDb(): Promise<StatementResult[]> {
  const results = await runBatch(CATALOGUE_DB, [{ sql: 'DELETE FROM databaseTable' }]);
  rowsOf(results[0]);
  return results;
}
