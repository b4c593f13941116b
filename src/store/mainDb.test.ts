/*
 * Exercises the main database's operations on database files in a directory made fresh for each
 * test. The tests pin the answer each operation gives when a table is absent, a file is damaged or
 * a value cannot be stored, as well as the normal round trip. A typical test writes through one
 * operation and reads back through another; queryFile looks into the file where no operation shows
 * enough, and prepareFile sets up a table or view beforehand. Some writes complete before their
 * inserts have run, so the tests rely on the queue keeping issue order and call whenIdle where no
 * later operation does the waiting. The last group runs the main database, the catalogue and a day
 * store through that queue together.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  countOfGeofenceByDeviceIdDB,
  deleteGeofenceByDeviceIdDB,
  getAllTrackersDb,
  getAppVersionDB,
  getAverageDataDB,
  getDeviceGeofenceDb,
  getLiveDataDB,
  getProfileDB,
  insertUpdateAverageDataDb,
  insertUpdateLIVEDataDb,
  MAIN_DB,
  setAllTrackersDb,
  setGeofenceDb,
  setUpdateAppVersionDb,
  setUpdateProfileDb,
} from './mainDb';
import { openHandleCount, whenIdle } from './batchRunner';
import { getAllDatabasesDb, getAllPositionRecords, setAllPositionRecordsDb } from './dayStores';
import { setSqlDriver } from './sqlDriverRegistry';
import { prepareFile, queryFile, recordingDriver, statementKinds, useTempStore } from '../../test/tempStore';
import type { GeofenceRecord, LiveRecord, TrackerRecord } from './types';

// Registers per-test hooks (a fresh directory of database files); not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

/**
 * The overrides are spread last, so they win over the defaults. Course and odometer carry
 * fractions on purpose: the test of INTEGER columns needs values that would show rounding.
 */
const live = (overrides: Partial<LiveRecord> = {}): LiveRecord => ({
  name: 'MH12 AB 1234',
  serverTime: '2024-03-05 10:15:02',
  devicetime: '2024-03-05 10:15:00',
  fixtime: '2024-03-05 10:14:58',
  latitude: 18.5204,
  longitude: 73.8567,
  speed: 42,
  course: 271.5,
  ignition: 'true',
  motion: 'true',
  charge: 'true',
  odometer: 1234567.8,
  sat: 9,
  batterylevel: 88,
  cellularsignal: '4',
  ntwrk: 4,
  firstTodaysKm: 1200000,
  todaysKM: 34.6,
  ...overrides,
});

/**
 * IMEI and srNo are derived from the id, so tracker(9, 'Nine') has IMEI '869' and srNo 90 and two
 * trackers never compare equal by accident. The quotes inside batchNumber have to survive the
 * round trip.
 */
const tracker = (deviceid: number, deviceName: string): TrackerRecord => ({
  CurrentTime: '2024-03-05 10:00:00',
  IMEI: `86${deviceid}`,
  administrator: 'admin',
  batchNumber: '"B-7"',
  deviceName,
  deviceid,
  email: 'owner@example.com',
  mining: 'no',
  phone: '9876543210',
  registrationDate: '2023-01-01 00:00:00',
  srNo: deviceid * 10,
  userName: 'owner',
  vtsCompany: 'Acme',
  vtsNumber: 'V1',
});

/**
 * A null geofenceId is allowed because the count treats such rows differently.
 */
const geofence = (deviceId: number, geofenceId: number | null, name = 'Depot'): GeofenceRecord => ({
  name,
  geofenceId,
  type: 'POLYGON((18.52 73.85, 18.53 73.86, 18.51 73.87, 18.52 73.85))',
  description: 'yard',
  deviceId,
});

describe('on a fresh install', () => {
  // An absent table has no uniform answer: some reads fail, others give no value, true or the text
  // "no such table". Callers depend on these differences, so each one is pinned separately.
  it.each<[string, () => Promise<unknown>, 'resolves' | 'rejects', unknown]>([
    ['getProfileDB fails', () => getProfileDB(), 'rejects', /no such table: profile/],
    ['getLiveDataDB gives no value', () => getLiveDataDB(7), 'resolves', undefined],
    ['getAllTrackersDb fails', () => getAllTrackersDb(), 'rejects', /no such table: allTrackers/],
    ['getDeviceGeofenceDb gives no value', () => getDeviceGeofenceDb(7), 'resolves', undefined],
    ['countOfGeofenceByDeviceIdDB gives true', () => countOfGeofenceByDeviceIdDB(7), 'resolves', true],
    ['deleteGeofenceByDeviceIdDB fails', () => deleteGeofenceByDeviceIdDB(7), 'rejects', /no such table: geofence/],
    ['getAverageDataDB gives no value', () => getAverageDataDB(7, '2024-03-05'), 'resolves', undefined],
    ['getAppVersionDB gives "no such table"', () => getAppVersionDB(), 'resolves', 'no such table'],
  ])('%s', async (_case, read, outcome, expected) => {
    // For a failure the expected value is a pattern for the message. For a success it is compared
    // with toBe, which suits only plain values such as true or undefined; an object here would
    // need toEqual.
    if (outcome === 'rejects') await expect(read()).rejects.toThrow(expected as RegExp);
    else await expect(read()).resolves.toBe(expected);
  });
});

describe('a file that is not a database', () => {
  beforeEach(() => {
    // This writes 6000 bytes of text (15 characters, 400 times). The file must have content, since
    // SQLite takes an empty file for a new, empty database and no operation would fail.
    fs.writeFileSync(path.join(store.dir, MAIN_DB), 'not a database '.repeat(400));
  });

  // Four of these answer an absent table with a value instead of an error. A damaged file must not
  // be mistaken for that case, or it would look like a fresh install.
  it.each<[string, () => Promise<unknown>]>([
    ['getLiveDataDB', () => getLiveDataDB(7)],
    ['getDeviceGeofenceDb', () => getDeviceGeofenceDb(7)],
    ['countOfGeofenceByDeviceIdDB', () => countOfGeofenceByDeviceIdDB(7)],
    ['getAppVersionDB', () => getAppVersionDB()],
    ['setUpdateProfileDb', () => setUpdateProfileDb({ name: 'A', email: 'a@b', phone: '1' })],
    ['setAllTrackersDb', () => setAllTrackersDb([])],
  ])('makes %s fail instead of giving its usual answer', async (_case, operation) => {
    await expect(operation()).rejects.toThrow(/file is not a database/);
  });
});

/** A one-row table: each write replaces the values of row 1. */
interface OneRowTable {
  name: string;
  table: string;
  /**
   * Used only to create the table without a row, which the write operations cannot do because each
   * of them stores row 1.
   */
  columns: string;
  /**
   * A function, as the writes are, because the cases are built while tests are being collected,
   * before any test has its directory.
   */
  read: () => Promise<unknown>;
  /** Two writes, each with the row read back after it. */
  writes: [() => Promise<unknown>, object][];
}

describe.each<OneRowTable>([
  {
    name: 'app version',
    table: 'appVersion',
    columns: 'id INTEGER UNIQUE, version REAL',
    read: getAppVersionDB,
    writes: [
      [() => setUpdateAppVersionDb(1.5), { id: 1, version: 1.5 }],
      [() => setUpdateAppVersionDb(2), { id: 1, version: 2 }],
    ],
  },
  {
    name: 'profile',
    table: 'profile',
    columns: 'id INTEGER UNIQUE, user TEXT, email TEXT, phone TEXT',
    read: getProfileDB,
    // The name is stored under user.
    writes: [
      [() => setUpdateProfileDb({ name: 'Asha', email: 'asha@example.com', phone: '9876543210' }), { id: 1, user: 'Asha', email: 'asha@example.com', phone: '9876543210' }],
      [() => setUpdateProfileDb({ name: 'Asha K', email: 'k@example.com', phone: '9000000000' }), { id: 1, user: 'Asha K', email: 'k@example.com', phone: '9000000000' }],
    ],
  },
])('$name', ({ table, columns, read, writes }) => {
  it('stores row 1 and keeps one row with the later values', async () => {
    const [[first, firstRow], [second, secondRow]] = writes;
    await expect(first()).resolves.toEqual([]);
    await expect(read()).resolves.toEqual(firstRow);
    await second();
    await expect(read()).resolves.toEqual(secondRow);
    // Counted in the file itself, because the read gives a single row and would hide a second one.
    expect(await queryFile(store, MAIN_DB, `SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 1 }]);
  });

  it('gives no value while the table has no row', async () => {
    // An existing table without a row gives no value, unlike an absent table, for which the
    // profile read fails and the version read gives "no such table".
    await prepareFile(store, MAIN_DB, `CREATE TABLE ${table} (${columns})`);
    await expect(read()).resolves.toBeUndefined();
  });
});

describe('live state', () => {
  it('keeps one row per tracker whose id is the one given at the first insert', async () => {
    await insertUpdateLIVEDataDb(5, live({ speed: 10 }));
    await insertUpdateLIVEDataDb(9, live({ speed: 20 }));
    // Remembered before the second write for tracker 5: an upsert that deleted the row and
    // inserted it anew would bring it back under another id.
    const firstId = (await getLiveDataDB(5))?.id;
    const result = await insertUpdateLIVEDataDb(5, live({ speed: 55, fixtime: '2024-03-05 10:20:00' }));

    expect(result).toMatchObject({ rowsAffected: 1 });
    const row = await getLiveDataDB(5);
    expect(row).toMatchObject({ id: firstId, deviceId: 5, speed: 55, fixtime: '2024-03-05 10:20:00' });
    expect(await queryFile(store, MAIN_DB, 'SELECT deviceId FROM liveData ORDER BY deviceId')).toEqual([
      { deviceId: 5 },
      { deviceId: 9 },
    ]);
  });

  it('reads back fractions from INTEGER columns and numbers from TEXT columns as text', async () => {
    // SQLite keeps 271.5 as it is in an INTEGER column because converting it would lose the
    // fraction, while a TEXT column turns the number 3 into '3'. The cast gets a number past the
    // declared string type.
    await insertUpdateLIVEDataDb(5, live({ cellularsignal: 3 as unknown as string }));
    expect(await getLiveDataDB(5)).toMatchObject({
      latitude: 18.5204,
      longitude: 73.8567,
      course: 271.5,
      odometer: 1234567.8,
      todaysKM: 34.6,
      cellularsignal: '3',
      batterylevel: 88,
    });
  });

  it('writes missing fields as NULL and ignores the record’s own id and deviceId', async () => {
    // The tracker id passed as the argument decides the row, so neither 99 nor 77 may appear in
    // it. The comparison covers the whole row, so a column added to the table has to be added to
    // this list too.
    await insertUpdateLIVEDataDb(5, { id: 99, deviceId: 77, name: 'only a name' });
    expect(await getLiveDataDB(5)).toEqual({
      id: 1,
      deviceId: 5,
      name: 'only a name',
      serverTime: null,
      devicetime: null,
      fixtime: null,
      latitude: null,
      longitude: null,
      speed: null,
      course: null,
      ignition: null,
      motion: null,
      charge: null,
      odometer: null,
      sat: null,
      batterylevel: null,
      cellularsignal: null,
      ntwrk: null,
      firstTodaysKm: null,
      lastTodaysKm: null,
      todaysKM: null,
    });
    await expect(getLiveDataDB(77)).resolves.toBeUndefined();
  });

  it('completes with the failed upsert as its result and leaves the stored row', async () => {
    await insertUpdateLIVEDataDb(5, live({ speed: 10 }));
    // An object cannot be stored as an SQL value, so the statement fails. The operation still
    // resolves, and a caller learns of the failure only by looking for 'error' in the result.
    const result = await insertUpdateLIVEDataDb(5, live({ speed: { km: 1 } as unknown as number }));
    expect('error' in result).toBe(true);
    expect(await getLiveDataDB(5)).toMatchObject({ speed: 10 });
  });
});

describe('tracker list', () => {
  it('replaces the whole list, and a read issued right after sees every row in list order', async () => {
    await expect(setAllTrackersDb([tracker(1, 'One'), tracker(2, 'Two'), tracker(3, 'Three')])).resolves.toBe('allSet');
    expect((await getAllTrackersDb()).map((t) => t.deviceName)).toEqual(['One', 'Two', 'Three']);

    // The ids run 9 then 4, so a read sorted by deviceid would fail here, and so would one that
    // still held any of the first three rows.
    await setAllTrackersDb([tracker(9, 'Nine'), tracker(4, 'Four')]);
    const rows = await getAllTrackersDb();
    expect(rows).toEqual([tracker(9, 'Nine'), tracker(4, 'Four')]);
  });

  it('leaves an empty table for an empty list, read as an empty list', async () => {
    await setAllTrackersDb([tracker(1, 'One')]);
    // The table is made even when there is nothing to insert, which is why the read gives an empty
    // list here but fails on a fresh install.
    await setAllTrackersDb([]);
    await expect(getAllTrackersDb()).resolves.toEqual([]);
  });

  it('completes before its inserts run, and a read issued on completion sees every row', async () => {
    const events: string[] = [];
    setSqlDriver(recordingDriver(events));
    const read = setAllTrackersDb([tracker(1, 'One'), tracker(2, 'Two'), tracker(3, 'Three')]).then((answer) => {
      // The answer goes into the same list as the recorded statements, so its position shows what
      // had run by the time the operation completed.
      events.push(answer);
      return getAllTrackersDb();
    });
    expect((await read).map((t) => t.deviceName)).toEqual(['One', 'Two', 'Three']);
    // The inserts come after 'allSet' yet before the SELECT issued on completion. If they were
    // queued like an ordinary later operation, that read could see an empty table.
    expect(statementKinds(events)).toEqual(['DROP', 'CREATE', 'allSet', 'INSERT', 'INSERT', 'INSERT', 'SELECT']);
  });

  it('logs a failed insert and stores the others', async () => {
    // The nested object makes only this tracker's insert fail; the rows on either side of it show
    // that the rest of the list goes on.
    const bad = { ...tracker(2, 'Bad'), IMEI: { nested: true } as unknown as string };
    await setAllTrackersDb([tracker(1, 'One'), bad, tracker(3, 'Three')]);
    expect((await getAllTrackersDb()).map((t) => t.deviceid)).toEqual([1, 3]);
    expect(store.log.filter((e) => e.level === 'error').map((e) => e.message)).toEqual(['Storing a tracker of the list failed']);
  });

  it('fails and inserts nothing when the old list cannot be dropped', async () => {
    // A view of that name cannot be removed with DROP TABLE.
    await prepareFile(store, MAIN_DB, 'CREATE VIEW allTrackers AS SELECT 1 AS deviceid');
    await expect(setAllTrackersDb([tracker(1, 'One')])).rejects.toThrow(/DROP VIEW/);
    // Waits for anything still queued, so that a stray insert after the failure would have run
    // before the check.
    await whenIdle();
    // This is the view's own constant row; a stored tracker would carry its other fields as well.
    await expect(getAllTrackersDb()).resolves.toEqual([{ deviceid: 1 }]);
  });
});

describe('geofences', () => {
  // Storing a geofence always adds a row, even under a geofenceId already present, so repeated
  // storing without a delete raises the count.
  it('stores the same record twice as two rows and counts both', async () => {
    await expect(setGeofenceDb(geofence(5, 31))).resolves.toEqual([]);
    await setGeofenceDb(geofence(5, 31));
    await setGeofenceDb(geofence(6, 40, 'Office'));

    await expect(countOfGeofenceByDeviceIdDB(5)).resolves.toEqual({ geofenceCount: 2 });
    const rows = await getDeviceGeofenceDb(5);
    expect(rows).toEqual([geofence(5, 31), geofence(5, 31)]);
  });

  it.each<[string, GeofenceRecord[], number, { geofenceCount: number }]>([
    ['a tracker without geofences', [geofence(6, 40)], 5, { geofenceCount: 0 }],
    ['geofences without an id', [geofence(5, null), geofence(5, 12)], 5, { geofenceCount: 1 }],
  ])('counts %s', async (_case, stored, deviceId, expected) => {
    for (const g of stored) await setGeofenceDb(g);
    await expect(countOfGeofenceByDeviceIdDB(deviceId)).resolves.toEqual(expected);
  });

  it('gives an empty list for a tracker without geofences once the table exists', async () => {
    await setGeofenceDb(geofence(6, 40));
    // An empty list means the table exists but holds nothing for this tracker; no value means
    // there is no table.
    await expect(getDeviceGeofenceDb(5)).resolves.toEqual([]);
  });

  it('deletes a tracker’s geofences with their number, 0 for a tracker without any', async () => {
    await setGeofenceDb(geofence(5, 1));
    await setGeofenceDb(geofence(5, 2));
    await setGeofenceDb(geofence(6, 3));
    await expect(deleteGeofenceByDeviceIdDB(5)).resolves.toBe(2);
    await expect(deleteGeofenceByDeviceIdDB(5)).resolves.toBe(0);
    await expect(getDeviceGeofenceDb(6)).resolves.toHaveLength(1);
  });

  it('fails the count on an error other than a missing table', async () => {
    // The table exists but lacks the columns the count needs. Only an absent table may be answered
    // with true; this error has to reach the caller.
    await prepareFile(store, MAIN_DB, 'CREATE TABLE geofence (name TEXT)');
    await expect(countOfGeofenceByDeviceIdDB(5)).rejects.toThrow(/no such column/);
  });
});

describe('fuel setting', () => {
  it('moves the tracker’s one row to the day last stored, with text values', async () => {
    // The number 12 must come back as '12'. SQLite would make '12.0' of it in a TEXT column if it
    // were bound as a floating-point value.
    await insertUpdateAverageDataDb(5, '2024-03-05', { average: 12, fuelRate: 104.5 });
    await expect(getAverageDataDB(5, '2024-03-05')).resolves.toEqual([
      { id: 1, deviceId: 5, average: '12', fuelRate: '104.5', date: '2024-03-05' },
    ]);

    const result = await insertUpdateAverageDataDb(5, '2024-03-06', { average: '14', fuelRate: '101' });
    expect(result).toMatchObject({ rowsAffected: 1 });
    // The id stays 1 while the date moves on, so the earlier day has no setting any more: a
    // tracker keeps one row, not one per day.
    await expect(getAverageDataDB(5, '2024-03-05')).resolves.toEqual([]);
    await expect(getAverageDataDB(5, '2024-03-06')).resolves.toEqual([
      { id: 1, deviceId: 5, average: '14', fuelRate: '101', date: '2024-03-06' },
    ]);
    await expect(getAverageDataDB(6, '2024-03-06')).resolves.toEqual([]);
  });
});

describe('the one queue of all files', () => {
  it('completes operations on the main database, the catalogue and a day store in the order issued', async () => {
    const done: string[] = [];
    // Notes the label when the operation completes. Promise.all returns values in the order issued
    // whatever happens, so only this list can reveal operations finishing out of turn.
    const track = <T>(label: string, operation: Promise<T>) =>
      operation.then((value) => {
        done.push(label);
        return value;
      });
    const fix = { deviceId: 5, fixtime: '2024-03-05 09:00:00', latitude: 18.5 };
    // All seven are issued without waiting for one another, so the queue alone decides their
    // order. The same fix is given twice because a day store keeps duplicates, and both must be
    // readable afterwards.
    const issued = [
      track('set trackers', setAllTrackersDb([tracker(1, 'One'), tracker(2, 'Two')])),
      track('set day', setAllPositionRecordsDb(5, '2024-03-05', [fix, fix])),
      track('set profile', setUpdateProfileDb({ name: 'Asha', email: 'a@example.com', phone: '1' })),
      track('read day', getAllPositionRecords(5, '2024-03-05')),
      track('read trackers', getAllTrackersDb()),
      track('read catalogue', getAllDatabasesDb()),
      track('read profile', getProfileDB()),
    ] as const;
    const [, , , day, trackers, catalogue, profile] = await Promise.all(issued);

    expect(done).toEqual(['set trackers', 'set day', 'set profile', 'read day', 'read trackers', 'read catalogue', 'read profile']);
    expect(day).toHaveLength(2);
    expect(trackers).toHaveLength(2);
    // The catalogue row is written after 'set day' has completed, once its fixes are committed,
    // and still comes before the reads issued later.
    expect(catalogue).toEqual([{ id: 1, name: '5_2024-03-05.db', deviceId: 5, date: '2024-03-05' }]);
    expect(profile).toMatchObject({ user: 'Asha' });
    // Handles are counted only once the queue is idle, since work that follows a completion may
    // still hold a file open.
    await whenIdle();
    expect(openHandleCount()).toBe(0);
  });
});
