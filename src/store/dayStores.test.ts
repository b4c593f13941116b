/*
 * Runs the day store operations against real SQLite files and checks what callers get back, what
 * stays on disk, what the catalogue lists and what is logged. A store fills a day file inside a
 * transaction and adds its catalogue row after the fixes. Reads and deletions issued later wait
 * behind it, so the tests can read straight after a store. Interrupted writes are made by swapping
 * the SQL driver for one that fails at a chosen statement, then putting the real one back.
 * Throughout, a day never stored (undefined) is kept apart from a day stored empty (an empty
 * list).
 */
import fs from 'node:fs';
import path from 'node:path';
import { openHandleCount, whenIdle } from './batchRunner';
import {
  CATALOGUE_DB,
  DayStoreNameError,
  dayStoreFailure,
  deleteAllDatabasesDb,
  deleteAllDatewiseDatabasesDb,
  deleteAllDB,
  getAllDatabasesDb,
  getAllPositionRecords,
  getAllPositionRecordsCOUNT,
  getDeviceTablesDb,
  getLastPositionRecords,
  getLatLngByRangeDB,
  setAllPositionRecordsDb,
} from './dayStores';
import { setSqlDriver } from './sqlDriverRegistry';
import { sqlDriver } from '../platform/sql/node';
import type { SqlDriver } from '../platform/sql/types';
import { filesOf, recordingDriver, statementKinds, useTempStore, wrappedDriver } from '../../test/tempStore';
import type { PositionRecord } from './types';

// Registers per-test hooks (a fresh directory of database files); not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

const DAY = '2024-03-05';
const NEXT_DAY = '2024-03-06';

/** A fix at that time of DAY, as the server sends it (no `id`). */
const fix = (time: string, overrides: Partial<PositionRecord> = {}): PositionRecord => ({
  deviceId: 5,
  fixtime: `${DAY} ${time}`,
  serverTime: `${DAY} ${time}`,
  devicetime: `${DAY} ${time}`,
  ignition: 'true',
  latitude: 18.5204,
  longitude: 73.8567,
  speed: 40,
  course: 90,
  odometer: 1200000,
  motion: 'true',
  charge: 'true',
  sat: 9,
  batterylevel: '88',
  ntwrk: '4',
  cellularsignal: '3',
  ...overrides,
});

/**
 * Cuts the eleven characters of "2024-03-05 " off each fixtime and leaves "10:00:00". An undefined
 * read stays undefined, so a day that is not stored cannot pass for an empty one.
 */
const timesOf = (records: PositionRecord[] | undefined) => records?.map((r) => r.fixtime?.slice(11));

describe('storing a day', () => {
  it('writes one catalogue row per store however often it is stored, and the fixes again each time', async () => {
    const fixes = [fix('10:00:00'), fix('10:01:00')];
    await setAllPositionRecordsDb(5, DAY, fixes);
    await setAllPositionRecordsDb(6, DAY, [fix('11:00:00', { deviceId: 6 })]);
    await setAllPositionRecordsDb(5, DAY, fixes);

    // Tracker 5 was stored twice, yet its row still has id 1: the second store neither added a row
    // nor replaced the old one.
    await expect(getAllDatabasesDb()).resolves.toEqual([
      { id: 1, name: '5_2024-03-05.db', deviceId: 5, date: DAY },
      { id: 2, name: '6_2024-03-05.db', deviceId: 6, date: DAY },
    ]);
    // Two stores of the same two fixes make four rows. Nothing removes duplicates, and the order
    // by fixtime puts equal times side by side.
    expect(timesOf(await getAllPositionRecords(5, DAY))).toEqual(['10:00:00', '10:00:00', '10:01:00', '10:01:00']);
    await expect(getAllPositionRecordsCOUNT(5, DAY)).resolves.toEqual({ 'COUNT(id)': 4 });
    await expect(getDeviceTablesDb(6)).resolves.toEqual([{ id: 2, name: '6_2024-03-05.db', deviceId: 6, date: DAY }]);
    expect(filesOf(store)).toEqual(['5_2024-03-05.db', '6_2024-03-05.db', CATALOGUE_DB]);
  });

  it('reads the fixes back ordered by fixtime, with ids in the order stored and NULL for missing fields', async () => {
    await setAllPositionRecordsDb(5, DAY, [
      fix('10:05:00'),
      { fixtime: `${DAY} 09:59:59`, latitude: 18.5, batterylevel: 71 as unknown as string },
      fix('10:00:00'),
    ]);
    const read = await getAllPositionRecords(5, DAY);
    // Ids follow the order of the list that was stored, so 10:05:00 has id 1 although it is read
    // last. Sorting happens on reading and does not renumber rows.
    expect(read?.map((r) => [r.id, r.fixtime])).toEqual([
      [2, `${DAY} 09:59:59`],
      [3, `${DAY} 10:00:00`],
      [1, `${DAY} 10:05:00`],
    ]);
    // Fields the fix did not have must come back as null, not be left out. The battery level went
    // in as the number 71 and comes back as the text '71'.
    expect(read?.[0]).toEqual({
      id: 2,
      deviceId: null,
      fixtime: `${DAY} 09:59:59`,
      serverTime: null,
      devicetime: null,
      ignition: null,
      latitude: 18.5,
      longitude: null,
      speed: null,
      course: null,
      odometer: null,
      motion: null,
      charge: null,
      sat: null,
      batterylevel: '71',
      ntwrk: null,
      cellularsignal: null,
    });
    // The newest fixtime counts, not the row stored last: 10:05:00 went in first, and the last row
    // stored holds 10:00:00.
    await expect(getLastPositionRecords(5, DAY)).resolves.toEqual({ fixtime: `${DAY} 10:05:00` });
  });

  it('completes before its inserts run, and a read issued on completion sees every fix', async () => {
    const events: string[] = [];
    setSqlDriver(recordingDriver(events));
    // The callback notes the moment of completion among the recorded statements and issues the
    // read at once, when neither fix has been inserted yet. The read is right only because it
    // waits behind the inserts.
    const read = setAllPositionRecordsDb(5, DAY, [fix('10:00:00'), fix('10:01:00')]).then(() => {
      events.push('completed');
      return getAllPositionRecords(5, DAY);
    });
    expect(timesOf(await read)).toEqual(['10:00:00', '10:01:00']);
    // Catalogue table, the table of write counts and the day's count, positions table; the two
    // fixes, then the catalogue row once they are in.
    expect(statementKinds(events)).toEqual(['CREATE', 'CREATE', 'INSERT', 'CREATE', 'completed', 'INSERT', 'INSERT', 'INSERT', 'SELECT']);
    // The read can resolve before its handle is closed, so handles are counted once all queued
    // work is done.
    await whenIdle();
    expect(openHandleCount()).toBe(0);
  });

  it('logs a fix whose insert fails and stores the others', async () => {
    // An object cannot be bound to an SQL parameter, so this one insert fails while the
    // transaction stays open. That costs one fix; a failure that ends the transaction costs the
    // whole write, as the tests further down show.
    const broken = fix('10:01:00', { speed: { kmh: 40 } as unknown as number });
    await setAllPositionRecordsDb(5, DAY, [fix('10:00:00'), broken, fix('10:02:00')]);
    expect(timesOf(await getAllPositionRecords(5, DAY))).toEqual(['10:00:00', '10:02:00']);
    expect(store.log.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([
      'Storing a fix in 5_2024-03-05.db failed',
    ]);
  });

  // An empty list is a valid day without fixes: the table and the catalogue row are made, so reads
  // give an empty list, a null fixtime and a count of 0, where a day never stored gives no value
  // or an error.
  it('stores an empty list as the catalogue row and an empty table, whose newest fixtime is null', async () => {
    await expect(setAllPositionRecordsDb(5, DAY, [])).resolves.toBeUndefined();
    await expect(getAllPositionRecords(5, DAY)).resolves.toEqual([]);
    await expect(getLastPositionRecords(5, DAY)).resolves.toEqual({ fixtime: null });
    await expect(getAllPositionRecordsCOUNT(5, DAY)).resolves.toEqual({ 'COUNT(id)': 0 });
    await expect(getDeviceTablesDb(5)).resolves.toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['no value', undefined],
    ['null', null],
    ['the envelope of a failed fetch', { success: 0, message: 'No data found' }],
    ['a text', 'No data found'],
  ])('given %s instead of a list stores nothing at all and logs it, so the day still reads as not stored', async (_case, records) => {
    await expect(setAllPositionRecordsDb(5, DAY, records as PositionRecord[])).resolves.toBeUndefined();
    // This text is the answer when the catalogue has no table, so the refused input did not even
    // get as far as creating one.
    await expect(getAllDatabasesDb()).resolves.toBe('no such table');
    await expect(getAllPositionRecords(5, DAY)).resolves.toBeUndefined();
    expect(store.log).toEqual([expect.objectContaining({ level: 'warn', message: expect.stringMatching(/5_2024-03-05\.db are not a list; nothing was stored/) })]);
  });
});

/**
 * The Node driver, cut short at the `nth` insert of a fix: "killed" breaks the connection (as
 * when the app is killed, the file is left with an open transaction), "transaction lost" fails
 * the insert the way a full disk can, taking the open transaction with it.
 */
function interruptingDriver(nth: number, how: 'killed' | 'transaction lost'): SqlDriver {
  // Counts across all connections opened through this driver and is never reset, so `nth` is
  // counted from the creation of the driver, not per store or per file.
  let inserts = 0;
  return wrappedDriver((connection) => async (sql, args) => {
    // Only inserts of fixes are counted. Those for the catalogue row and the write count pass
    // through and do not shift `nth`.
    if (sql.startsWith('INSERT INTO positions')) {
      inserts += 1;
      // Only the nth insert fails. After the rollback the connection still works, so a store that
      // simply went on would write the remaining fixes outside any transaction and leave part of a
      // day behind.
      if (inserts === nth) {
        // Thrown, not returned: a statement that fails gives an `error` value, while a broken
        // connection rejects the call. The store has to handle both.
        if (how === 'killed') throw new Error('The app was killed');
        await connection.run('ROLLBACK');
        return { error: new Error('database or disk is full') };
      }
    }
    return connection.run(sql, args);
  });
}

describe('a day whose writing is cut short', () => {
  const fixes = ['10:00:00', '10:01:00', '10:02:00', '10:03:00'].map((time) => fix(time));

  it.each<['killed' | 'transaction lost']>([['killed'], ['transaction lost']])(
    'is neither stored nor catalogued when %s in the middle, and a later store writes it whole',
    async (how) => {
      // With four fixes, two inserts succeed before the third is cut short, so the checks below
      // also prove that those two were not kept.
      setSqlDriver(interruptingDriver(3, how));
      // This resolves although the write fails, because a store completes before its inserts run.
      // The caller learns of the failure from the read or from `dayStoreFailure`.
      await setAllPositionRecordsDb(5, DAY, fixes);
      // Has to come before `dayStoreFailure`, which answers at once without waiting. Awaiting this
      // read lets the write finish failing first.
      await expect(getAllPositionRecords(5, DAY)).resolves.toBeUndefined();
      // Why it is not stored, for whoever tells the user.
      expect(dayStoreFailure(5, DAY)).toMatchObject({
        name: 'DayNotStoredError',
        dayStore: '5_2024-03-05.db',
        message: expect.stringMatching(how === 'killed' ? /not stored: The app was killed$/ : /not stored: database or disk is full$/),
      });
      await expect(getLastPositionRecords(5, DAY)).resolves.toBeUndefined();
      // An empty list, not undefined: the catalogue table was made, but the day's row is added
      // only once its fixes are in.
      await expect(getDeviceTablesDb(5)).resolves.toEqual([]);
      expect(store.log.some((e) => e.level === 'error' && /5_2024-03-05\.db/.test(e.message))).toBe(true);

      setSqlDriver(sqlDriver);
      await setAllPositionRecordsDb(5, DAY, fixes);
      // Four times, not six: nothing of the first attempt was left in the file to be doubled by
      // the second.
      expect(timesOf(await getAllPositionRecords(5, DAY))).toEqual(['10:00:00', '10:01:00', '10:02:00', '10:03:00']);
      // A store that succeeds clears the reason kept for the earlier failure.
      expect(dayStoreFailure(5, DAY)).toBeUndefined();
      await expect(getDeviceTablesDb(5)).resolves.toEqual([expect.objectContaining({ name: '5_2024-03-05.db' })]);
    },
  );

  it('keeps a stored day exactly as it was when an append to it is cut short', async () => {
    await setAllPositionRecordsDb(5, DAY, fixes.slice(0, 2));
    // The counter starts at 0 here, as the first store used the real driver. Of the two appended
    // fixes, 10:02:00 goes in and 10:03:00 is cut short, and the rollback must take 10:02:00 out
    // again.
    setSqlDriver(interruptingDriver(2, 'transaction lost'));
    await setAllPositionRecordsDb(5, DAY, fixes.slice(2));
    setSqlDriver(sqlDriver);
    expect(timesOf(await getAllPositionRecords(5, DAY))).toEqual(['10:00:00', '10:01:00']);
    await expect(getLastPositionRecords(5, DAY)).resolves.toEqual({ fixtime: `${DAY} 10:01:00` });
  });

  it('is not stored when its commit fails, and a read issued on completion finds no day', async () => {
    const failingDayCommits: SqlDriver = {
      async open(name) {
        const connection = await sqlDriver.open(name);
        return {
          run: (sql, args) =>
            sql === 'COMMIT' && name !== CATALOGUE_DB ? Promise.resolve({ error: new Error('disk I/O error') }) : connection.run(sql, args),
          runUntilFailure: (statements, from) => connection.runUntilFailure(statements, from),
          runEach: (sql, argLists) => connection.runEach(sql, argLists),
          inTransaction: () => connection.inTransaction(),
          close: () => connection.close(),
        };
      },
      deleteFile: (name) => sqlDriver.deleteFile(name),
    };
    setSqlDriver(failingDayCommits);
    const read = setAllPositionRecordsDb(5, DAY, fixes).then(() => getAllPositionRecords(5, DAY));
    await expect(read).resolves.toBeUndefined();
    setSqlDriver(sqlDriver);
    await expect(getDeviceTablesDb(5)).resolves.toEqual([]);
    expect(store.log.map((e) => e.message)).toContain('The fixes of 5_2024-03-05.db could not be written; the day is not stored');
  });
});

describe('a day whose file cannot be made', () => {
  it('fails to store, stores nothing, and says why while the day reads as not stored', async () => {
    const refusing: SqlDriver = {
      open: (name) => (name === CATALOGUE_DB ? sqlDriver.open(name) : Promise.reject(new Error('Error code 14: unable to open database file'))),
      deleteFile: (name) => sqlDriver.deleteFile(name),
    };
    setSqlDriver(refusing);
    // Unlike a failing insert, this rejects: the file is opened before the store completes, so the
    // error can still reach the caller.
    await expect(setAllPositionRecordsDb(5, DAY, [fix('10:00:00')])).rejects.toThrow(/unable to open database file/);
    expect(dayStoreFailure(5, DAY)?.message).toBe(
      'The fixes of 5_2024-03-05.db could not be written; the day is not stored: Error code 14: unable to open database file',
    );
    // The reason is kept per day store, so the same tracker's next day has none.
    expect(dayStoreFailure(5, NEXT_DAY)).toBeUndefined();
    setSqlDriver(sqlDriver);
    await expect(getAllPositionRecords(5, DAY)).resolves.toBeUndefined();
    await expect(getDeviceTablesDb(5)).resolves.toEqual([]);
  });
});

describe('a day never stored', () => {
  it.each<[string, () => Promise<unknown>, 'resolves' | 'rejects', unknown]>([
    ['getAllPositionRecords gives no value', () => getAllPositionRecords(5, DAY), 'resolves', undefined],
    ['getLastPositionRecords gives no value', () => getLastPositionRecords(5, DAY), 'resolves', undefined],
    ['getAllPositionRecordsCOUNT fails', () => getAllPositionRecordsCOUNT(5, DAY), 'rejects', /no such table: positions/],
    ['getLatLngByRangeDB fails', () => getLatLngByRangeDB(5, DAY, `${DAY} 00:00`, `${DAY} 23:59`), 'rejects', /no such table/],
  ])('%s and leaves an empty file the catalogue does not list', async (_case, read, outcome, expected) => {
    if (outcome === 'rejects') await expect(read()).rejects.toThrow(expected as RegExp);
    else await expect(read()).resolves.toBe(expected);
    // The file is looked at only after the read's work has ended.
    await whenIdle();
    expect(filesOf(store)).toEqual(['5_2024-03-05.db']);
    // Opening a missing database creates its file, but SQLite writes nothing into it until
    // something is stored. Reading an unknown day therefore leaves zero bytes and no table.
    expect(fs.statSync(path.join(store.dir, '5_2024-03-05.db')).size).toBe(0);
  });

  it('gives "no such table" for the whole catalogue and no value for a tracker’s rows before anything was stored', async () => {
    await expect(getAllDatabasesDb()).resolves.toBe('no such table');
    await expect(getDeviceTablesDb(5)).resolves.toBeUndefined();
  });
});

describe('range reads', () => {
  beforeEach(async () => {
    // Stored out of time order on purpose, so that a result sorted by time would differ from one
    // in the order stored.
    await setAllPositionRecordsDb(5, DAY, [fix('10:10:00'), fix('10:00:00'), fix('10:05:00'), fix('10:05:30')]);
  });

  // Bounds are compared as text, and a text sorts before any longer text that begins with it. So
  // "10:05" lets "10:05:00" in as a lower bound, while "10:10" as an upper bound leaves "10:10:00"
  // out.
  it.each<[string, string, string, string[]]>([
    ['the whole stretch, unsorted', '10:00:00', '10:10:00', ['10:10:00', '10:00:00', '10:05:00', '10:05:30']],
    ['both bounds equal to fixes', '10:00:00', '10:05:00', ['10:00:00', '10:05:00']],
    ['one instant', '10:05:30', '10:05:30', ['10:05:30']],
    ['minute texts, where a later second of the last minute sorts after it', '10:05', '10:10', ['10:05:00', '10:05:30']],
    ['an empty span', '10:06', '10:09', []],
  ])('includes both bounds compared as text, in the order stored: %s', async (_case, from, to, expected) => {
    const read = await getLatLngByRangeDB(5, DAY, `${DAY} ${from}`, `${DAY} ${to}`);
    expect(timesOf(read)).toEqual(expected);
  });
});

describe('deleting', () => {
  beforeEach(async () => {
    await setAllPositionRecordsDb(5, DAY, [fix('10:00:00')]);
    await setAllPositionRecordsDb(6, DAY, [fix('10:00:00', { deviceId: 6 })]);
    await setAllPositionRecordsDb(5, NEXT_DAY, [fix('10:00:00')]);
  });

  const catalogueNames = async () => {
    const rows = await getAllDatabasesDb();
    return Array.isArray(rows) ? rows.map((r) => r.name) : rows;
  };

  it('removes the catalogue rows of every tracker for a day and leaves their files, still readable', async () => {
    const results = await deleteAllDatewiseDatabasesDb(DAY);
    expect(results).toEqual([{ rows: [], rowsAffected: 2, insertId: expect.any(Number) }]);
    await expect(catalogueNames()).resolves.toEqual(['5_2024-03-06.db']);
    expect(filesOf(store)).toEqual(['5_2024-03-05.db', '5_2024-03-06.db', '6_2024-03-05.db', CATALOGUE_DB]);
    // Reading goes by the day file and does not ask the catalogue, so a day no longer listed can
    // still be read.
    await expect(getAllPositionRecords(6, DAY)).resolves.toHaveLength(1);
  });

  it('removes every catalogue row and leaves the files', async () => {
    const results = await deleteAllDatabasesDb();
    expect(results).toEqual([expect.objectContaining({ rowsAffected: 3 })]);
    await expect(getAllDatabasesDb()).resolves.toEqual([]);
    // Three day files and the catalogue.
    expect(filesOf(store)).toHaveLength(4);
  });

  it('removes one day store’s file and catalogue row; the day then reads as not stored', async () => {
    await expect(deleteAllDB(5, DAY)).resolves.toEqual([]);
    expect(filesOf(store)).toEqual(['5_2024-03-06.db', '6_2024-03-05.db', CATALOGUE_DB]);
    await expect(catalogueNames()).resolves.toEqual(['6_2024-03-05.db', '5_2024-03-06.db']);
    await expect(getAllPositionRecords(5, DAY)).resolves.toBeUndefined();
  });

  it('completes with the error as its value and keeps the catalogue when the file cannot be deleted', async () => {
    // Removing the file behind the store's back makes the driver's own deletion fail.
    fs.unlinkSync(path.join(store.dir, '6_2024-03-05.db'));
    // The promise resolves with the Error as its value, so a caller that only catches rejections
    // would take this for success; a deletion that worked gives an empty list.
    const answer = await deleteAllDB(6, DAY);
    expect(answer).toBeInstanceOf(Error);
    expect((answer as Error).message).toMatch(/not found/);
    await expect(catalogueNames()).resolves.toEqual(['5_2024-03-05.db', '6_2024-03-05.db', '5_2024-03-06.db']);
  });

  it('runs the file deletion and the catalogue change before anything issued after it', async () => {
    const deleted = deleteAllDB(5, DAY);
    // Issued without awaiting the deletion. The order of the calls alone must ensure that the
    // catalogue is read after the row is gone.
    const read = getAllDatabasesDb();
    await deleted;
    expect(await read).toEqual([expect.objectContaining({ name: '6_2024-03-05.db' }), expect.objectContaining({ name: '5_2024-03-06.db' })]);
  });
});

describe('refused day store names', () => {
  const operations: [string, (deviceId: unknown, date: unknown) => Promise<unknown>][] = [
    ['setAllPositionRecordsDb', (d, day) => setAllPositionRecordsDb(d as number, day as string, [fix('10:00:00')])],
    ['getAllPositionRecords', (d, day) => getAllPositionRecords(d as number, day as string)],
    ['getAllPositionRecordsCOUNT', (d, day) => getAllPositionRecordsCOUNT(d as number, day as string)],
    ['getLastPositionRecords', (d, day) => getLastPositionRecords(d as number, day as string)],
    ['getLatLngByRangeDB', (d, day) => getLatLngByRangeDB(d as number, day as string, '', '~')],
    ['deleteAllDB', (d, day) => deleteAllDB(d as number, day as string)],
  ];

  // Ids such as "12abc" would pass a lenient number parse, and "2024-02-30" has the right form but
  // is no date, so neither leading digits nor the pattern is enough.
  it.each<[string, unknown, unknown, RegExp]>([
    ['a tracker id with a path in it', '../5', DAY, /tracker id that is a whole number, not "\.\.\/5"/],
    ['a fractional tracker id', 5.5, DAY, /tracker id that is a whole number, not 5\.5/],
    ['a negative tracker id', -1, DAY, /tracker id that is a whole number/],
    ['no tracker id', undefined, DAY, /tracker id that is a whole number, not undefined/],
    ['a tracker id that only starts with digits and a path', '5/..', DAY, /tracker id that is a whole number, not "5\/\.\."/],
    ['a tracker id that only starts with digits', '12abc', DAY, /tracker id that is a whole number, not "12abc"/],
    ['a day that does not exist', 5, '2024-02-30', /real day written YYYY-MM-DD, not "2024-02-30"/],
    ['a day without leading zeros', 5, '2024-3-5', /real day written YYYY-MM-DD/],
    ['a day with a path after it', 5, `${DAY}/../../x`, /real day written YYYY-MM-DD/],
    ['a day as a number', 5, 20240305, /real day written YYYY-MM-DD, not 20240305/],
  ])('%s: every operation on the store fails with a clear error and touches no file', async (_case, deviceId, date, message) => {
    for (const [, operation] of operations) {
      // Called once and checked twice on the same promise. The call stands outside `expect`, so an
      // operation that threw at once instead of rejecting would fail the test.
      const outcome = operation(deviceId, date);
      await expect(outcome).rejects.toThrow(DayStoreNameError);
      await expect(outcome).rejects.toThrow(message);
    }
    await whenIdle();
    // Not even the catalogue file exists, so the name is checked before any database is opened.
    expect(filesOf(store)).toEqual([]);
  });
});
