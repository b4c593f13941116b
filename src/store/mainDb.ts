// The main database `mainDb.db`: profile, live state of each tracker, the tracker list,
// geofences per tracker, fuel settings and the app version. Each table is created by the
// operation that first writes to it; reads say what they give while their table is missing.
import { debugLog } from '../lib/debugLog';
import type { SqlRow, StatementResult } from '../platform/sql/types';
import { runBatch, runOperation } from './batchRunner';
import { isRecord } from '../lib/types';
import { argsOf, isNoSuchTable, placeholders, rowsOf, sqlArg } from './sqlValues';
import {
  NO_SUCH_TABLE,
  type AppVersionRow,
  type DeviceId,
  type FuelSetting,
  type FuelSettingRow,
  type GeofenceCountRecord,
  type GeofenceRecord,
  type LiveRecord,
  type NoSuchTable,
  type ProfileRecord,
  type ProfileRow,
  type TrackerRecord,
} from './types';

export const MAIN_DB = 'mainDb.db';

// ---- App version ----

const CREATE_APP_VERSION = 'CREATE TABLE IF NOT EXISTS appVersion (id INTEGER UNIQUE, version REAL)';
const UPSERT_APP_VERSION =
  'INSERT INTO appVersion (id, version) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET version = excluded.version';

/** Stores the app version number (row id 1). Completes with the creation's (empty) rows. */
export async function setUpdateAppVersionDb(version: number): Promise<SqlRow[]> {
  const [created] = await runBatch(MAIN_DB, [
    { sql: CREATE_APP_VERSION },
    { sql: UPSERT_APP_VERSION, args: [sqlArg(version)] },
  ]);
  return rowsOf(created);
}

/** The stored app version row; no value when there is none; "no such table" when unreadable. */
export async function getAppVersionDB(): Promise<AppVersionRow | undefined | NoSuchTable> {
  const [selected] = await runBatch(MAIN_DB, [{ sql: 'SELECT * FROM appVersion' }]);
  if ('error' in selected) return NO_SUCH_TABLE;
  return selected.rows[0] as unknown as AppVersionRow | undefined;
}

// ---- Profile ----

const CREATE_PROFILE = 'CREATE TABLE IF NOT EXISTS profile (id INTEGER UNIQUE, user TEXT, email TEXT, phone TEXT)';
const UPSERT_PROFILE =
  'INSERT INTO profile (id, user, email, phone) VALUES (?, ?, ?, ?) ' +
  'ON CONFLICT(id) DO UPDATE SET user = excluded.user, email = excluded.email, phone = excluded.phone';

/** Stores the signed-in user as row 1 (the name under `user`). Completes with the creation's rows. */
export async function setUpdateProfileDb(profile: ProfileRecord): Promise<SqlRow[]> {
  const [created] = await runBatch(MAIN_DB, [
    { sql: CREATE_PROFILE },
    { sql: UPSERT_PROFILE, args: [1, sqlArg(profile?.name), sqlArg(profile?.email), sqlArg(profile?.phone)] },
  ]);
  return rowsOf(created);
}

/** The stored profile row, or no value when the table is empty. Fails while the table is missing. */
export async function getProfileDB(): Promise<ProfileRow | undefined> {
  const [selected] = await runBatch(MAIN_DB, [{ sql: 'SELECT * FROM profile' }]);
  return rowsOf(selected)[0] as unknown as ProfileRow | undefined;
}

// ---- Live state ----

const LIVE_COLUMNS = [
  'name',
  'serverTime',
  'devicetime',
  'fixtime',
  'latitude',
  'longitude',
  'speed',
  'course',
  'ignition',
  'motion',
  'charge',
  'odometer',
  'sat',
  'batterylevel',
  'cellularsignal',
  'ntwrk',
  'firstTodaysKm',
  'lastTodaysKm',
  'todaysKM',
] as const;

const CREATE_LIVE_DATA =
  'CREATE TABLE IF NOT EXISTS liveData (id INTEGER PRIMARY KEY NOT NULL, deviceId INTEGER UNIQUE, ' +
  'name TEXT, serverTime TEXT, devicetime TEXT, fixtime TEXT, latitude INTEGER, longitude INTEGER, ' +
  'speed INTEGER, course INTEGER, ignition TEXT, motion TEXT, charge TEXT, odometer INTEGER, sat INTEGER, ' +
  'batterylevel INTEGER, cellularsignal TEXT, ntwrk INTEGER, firstTodaysKm INTEGER, lastTodaysKm INTEGER, ' +
  'todaysKM INTEGER)';

const UPSERT_LIVE_DATA =
  `INSERT INTO liveData (deviceId, ${LIVE_COLUMNS.join(', ')}) VALUES (${placeholders(LIVE_COLUMNS.length + 1)}) ` +
  `ON CONFLICT(deviceId) DO UPDATE SET ${LIVE_COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')}`;

/**
 * Inserts or updates the live state of one tracker; the row keeps its `id`. The record's own
 * `id` and `deviceId` are not used. Completes with the upsert statement's result.
 */
export async function insertUpdateLIVEDataDb(deviceId: DeviceId, live: LiveRecord): Promise<StatementResult> {
  const fields = isRecord(live) ? live : {};
  const [created, upserted] = await runBatch(MAIN_DB, [
    { sql: CREATE_LIVE_DATA },
    { sql: UPSERT_LIVE_DATA, args: [sqlArg(deviceId), ...argsOf(fields, LIVE_COLUMNS)] },
  ]);
  rowsOf(created);
  return upserted;
}

/** The stored live state of the tracker; no value when there is none or it cannot be read. */
export async function getLiveDataDB(deviceId: DeviceId): Promise<LiveRecord | undefined> {
  const [selected] = await runBatch(MAIN_DB, [{ sql: 'SELECT * FROM liveData WHERE deviceId = ?', args: [sqlArg(deviceId)] }]);
  if ('error' in selected) return undefined;
  return selected.rows[0] as LiveRecord | undefined;
}

// ---- Tracker list ----

const TRACKER_COLUMNS = [
  'CurrentTime',
  'IMEI',
  'administrator',
  'batchNumber',
  'deviceName',
  'deviceid',
  'email',
  'mining',
  'phone',
  'registrationDate',
  'srNo',
  'userName',
  'vtsCompany',
  'vtsNumber',
] as const;

const CREATE_ALL_TRACKERS =
  'CREATE TABLE allTrackers (CurrentTime TEXT, IMEI TEXT, administrator TEXT, batchNumber TEXT, ' +
  'deviceName TEXT, deviceid INTEGER, email TEXT, mining TEXT, phone TEXT, registrationDate TEXT, ' +
  'srNo INTEGER, userName TEXT, vtsCompany TEXT, vtsNumber TEXT)';

const INSERT_TRACKER = `INSERT INTO allTrackers (${TRACKER_COLUMNS.join(', ')}) VALUES (${placeholders(TRACKER_COLUMNS.length)})`;

/**
 * Replaces the stored tracker list: drops and re-creates the table, then issues one insert per
 * tracker and completes with "allSet" before they run. The inserts run before anything issued
 * after this completes; a failed insert is written to the debug log and changes nothing else.
 */
export function setAllTrackersDb(trackers: readonly TrackerRecord[]): Promise<'allSet'> {
  return runOperation(async (operation) => {
    const [dropped] = await operation.runBatch(MAIN_DB, [{ sql: 'DROP TABLE IF EXISTS allTrackers' }, { sql: CREATE_ALL_TRACKERS }]);
    rowsOf(dropped);
    let list: readonly unknown[] = [];
    if (Array.isArray(trackers)) list = trackers;
    else debugLog.warn('The tracker list to store is not a list; the stored list is left empty', typeof trackers);
    const batches = [];
    for (const tracker of list) {
      if (isRecord(tracker)) batches.push([{ sql: INSERT_TRACKER, args: argsOf(tracker, TRACKER_COLUMNS) }]);
      else debugLog.warn('A tracker list entry is not a record and was not stored', tracker);
    }
    if (batches.length > 0) {
      operation.runAfterCompletion(MAIN_DB, batches).then(
        (results) => {
          for (const [result] of results) {
            if ('error' in result) debugLog.error('Storing a tracker of the list failed', result.error);
          }
        },
        (error: unknown) => debugLog.error('Storing the tracker list failed', error),
      );
    }
    return 'allSet' as const;
  });
}

/**
 * The stored tracker list in the order stored (a plain scan of the table, which is rebuilt for
 * every list, gives the rows in insertion order). Fails while no list has been stored.
 */
export async function getAllTrackersDb(): Promise<TrackerRecord[]> {
  const [selected] = await runBatch(MAIN_DB, [{ sql: 'SELECT * FROM allTrackers' }]);
  return rowsOf(selected) as unknown as TrackerRecord[];
}

// ---- Geofences ----

const GEOFENCE_COLUMNS = ['name', 'geofenceId', 'type', 'description', 'deviceId'] as const;

const CREATE_GEOFENCE =
  'CREATE TABLE IF NOT EXISTS geofence (name TEXT, geofenceId INTEGER, type TEXT, description TEXT, deviceId INTEGER)';
const INSERT_GEOFENCE = `INSERT INTO geofence (${GEOFENCE_COLUMNS.join(', ')}) VALUES (${placeholders(GEOFENCE_COLUMNS.length)})`;

/** Stores one geofence of a tracker (no uniqueness check). Completes with the creation's rows. */
export async function setGeofenceDb(geofence: GeofenceRecord): Promise<SqlRow[]> {
  const [created] = await runBatch(MAIN_DB, [
    { sql: CREATE_GEOFENCE },
    { sql: INSERT_GEOFENCE, args: argsOf(isRecord(geofence) ? geofence : {}, GEOFENCE_COLUMNS) },
  ]);
  return rowsOf(created);
}

/** The stored geofences of the tracker (possibly none); no value when they cannot be read. */
export async function getDeviceGeofenceDb(deviceId: DeviceId): Promise<GeofenceRecord[] | undefined> {
  const [selected] = await runBatch(MAIN_DB, [{ sql: 'SELECT * FROM geofence WHERE deviceId = ?', args: [sqlArg(deviceId)] }]);
  if ('error' in selected) return undefined;
  return selected.rows as GeofenceRecord[];
}

/** Deletes the stored geofences of the tracker; completes with how many were deleted. */
export async function deleteGeofenceByDeviceIdDB(deviceId: DeviceId): Promise<number> {
  const [deleted] = await runBatch(MAIN_DB, [{ sql: 'DELETE FROM geofence WHERE deviceId = ?', args: [sqlArg(deviceId)] }]);
  if ('error' in deleted) throw deleted.error;
  return deleted.rowsAffected;
}

/**
 * Counts the stored geofences of the tracker that have a `geofenceId`. Completes with true
 * while the geofence table does not exist; fails on any other error.
 */
export async function countOfGeofenceByDeviceIdDB(deviceId: DeviceId): Promise<GeofenceCountRecord | true> {
  const [counted] = await runBatch(MAIN_DB, [
    {
      sql: 'SELECT COUNT(*) AS geofenceCount FROM geofence WHERE deviceId = ? AND geofenceId IS NOT NULL',
      args: [sqlArg(deviceId)],
    },
  ]);
  if (isNoSuchTable(counted)) return true;
  return rowsOf(counted)[0] as unknown as GeofenceCountRecord;
}

// ---- Fuel setting ----

const CREATE_AVERAGE =
  'CREATE TABLE IF NOT EXISTS average (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, deviceId INTEGER UNIQUE, ' +
  'average TEXT, fuelRate TEXT, date TEXT)';
const UPSERT_AVERAGE =
  'INSERT INTO average (deviceId, average, fuelRate, date) VALUES (?, ?, ?, ?) ' +
  'ON CONFLICT(deviceId) DO UPDATE SET average = excluded.average, fuelRate = excluded.fuelRate, date = excluded.date';

/**
 * Stores the tracker's fuel setting for the day; the tracker keeps one row, which moves to
 * the day given. Completes with the upsert statement's result.
 */
export async function insertUpdateAverageDataDb(
  deviceId: DeviceId,
  date: string,
  setting: FuelSetting,
): Promise<StatementResult> {
  const [created, upserted] = await runBatch(MAIN_DB, [
    { sql: CREATE_AVERAGE },
    { sql: UPSERT_AVERAGE, args: [sqlArg(deviceId), sqlArg(setting?.average), sqlArg(setting?.fuelRate), sqlArg(date)] },
  ]);
  rowsOf(created);
  return upserted;
}

/** The tracker's fuel setting stored for that day (a list of none or one); no value when unreadable. */
export async function getAverageDataDB(deviceId: DeviceId, date: string): Promise<FuelSettingRow[] | undefined> {
  const [selected] = await runBatch(MAIN_DB, [
    { sql: 'SELECT * FROM average WHERE date = ? AND deviceId = ?', args: [sqlArg(date), sqlArg(deviceId)] },
  ]);
  if ('error' in selected) return undefined;
  return selected.rows as unknown as FuelSettingRow[];
}

// ---- The file as a whole ----

/**
 * The number of tables in the main database. Tables are made by the first write to them, so
 * this is 0 until the app has stored something, as on the first start after an install.
 */
export async function countOfMainDbTablesDB(): Promise<number> {
  const [counted] = await runBatch(MAIN_DB, [{ sql: "SELECT COUNT(*) AS tables FROM sqlite_master WHERE type = 'table'" }]);
  const row = rowsOf(counted)[0] as { tables?: unknown } | undefined;
  return Number(row?.tables ?? 0);
}
