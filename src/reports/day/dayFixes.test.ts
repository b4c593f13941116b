// Loading and regenerating a report day on real SQLite files against the simulator.
import { useAppSimulator } from '../../../test/appSimulator';
import { simFetch } from '../../../sim/testing';
import { dayText, dayjs } from '../../lib/dates';
import { getAllPositionRecords, getDeviceTablesDb, setAllPositionRecordsDb } from '../../store/dayStores';
import { useTempStore, wrappedDriver } from '../../../test/tempStore';
import { UNREACHABLE, UNREADABLE_ANSWER } from '../../api/failureText';
import { sqlDriver } from '../../platform/sql/node';
import type { SqlDriver } from '../../platform/sql/types';
import { setSqlDriver } from '../../store/sqlDriverRegistry';
import type { PositionRecord } from '../../store/types';
import { loadDayFixes, NONE_OF_THE_DAY, regenerateDayFixes } from './dayFixes';

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

const DAY_PATH = '/api/reports/dateWiseData';
const YESTERDAY = dayText(dayjs().subtract(1, 'day').toDate());
/**
 * Filters the simulator's request log anew on each call, so a later count also holds the earlier
 * requests. The direct requests of `serverFixes` use the same path and count too.
 */
const dayRequests = () => app.sim.requests.filter((r) => r.path === DAY_PATH);

/**
 * Records from here differ in `fixtime` alone, which is why the tests compare days by their times.
 * `deviceId` stays 501 even where the record is stored under another tracker, as in the cases with
 * 516 and 9999.
 */
const fix = (time: string): PositionRecord => ({
  deviceId: 501,
  fixtime: `${YESTERDAY} ${time}`,
  ignition: 'true',
  latitude: 20.75,
  longitude: 78.6,
  speed: 30,
  odometer: 1000,
});
const timesOf = (fixes: PositionRecord[] | undefined) => fixes?.map((f) => f.fixtime);
const OTHER_DAY = dayText(dayjs().subtract(2, 'day').toDate());
const otherDayFix = { ...fix('23:50:00'), fixtime: `${OTHER_DAY} 23:50:00` };

/** The Node driver, with the statements `fails` picks failing as an I/O error would. */
const failing = (fails: (sql: string) => boolean): SqlDriver =>
  wrappedDriver((connection) => async (sql, args) => (fails(sql) ? { error: new Error('disk I/O error') } : connection.run(sql, args)));

/** The Node driver, whose day stores cannot be opened after the first `opens` times. */
const unopenable = (opens: number): SqlDriver => {
  let opened = 0;
  return {
    // `allDb.db` passes before the counter is touched, because `||` stops at the first true
    // operand, so just the other files use up `opens`. With `opens` 1 the first of them gives 1 <=
    // 1 and opens; the second gives 2 <= 1 and is rejected.
    open: (name) => (name === 'allDb.db' || ++opened <= opens ? sqlDriver.open(name) : Promise.reject(new Error('unable to open database file'))),
    deleteFile: (name) => sqlDriver.deleteFile(name),
  };
};

let cookie = '';
beforeEach(async () => {
  cookie = await app.signInApp();
});

describe('loadDayFixes', () => {
  it.each([
    ['with fixes', [fix('10:00:00'), fix('09:00:00')], [`${YESTERDAY} 09:00:00`, `${YESTERDAY} 10:00:00`]],
    ['without fixes', [], []],
  ])('reads a stored day %s without asking the server', async (_case, stored, times) => {
    // The first case stores 10:00 before 09:00 and expects 09:00 first, as a day is read back in
    // `fixtime` order. The second stores an empty list, which still makes the day a stored one.
    await setAllPositionRecordsDb(501, YESTERDAY, stored);
    const load = await loadDayFixes(501, YESTERDAY);
    expect(load.kind).toBe('loaded');
    // The `kind` check narrows the union for the type checker. For another outcome the value is
    // `false`, which equals no list of times, so the expectation fails.
    expect(load.kind === 'loaded' && timesOf(load.fixes)).toEqual(times);
    expect(dayRequests()).toHaveLength(0);
  });

  it('fetches an unstored day once, stores and catalogues it, and reads it from the store afterwards', async () => {
    const first = await loadDayFixes(501, YESTERDAY);
    expect(dayRequests().map((r) => r.body)).toEqual([{ deviceId: 501, date: YESTERDAY, reBuild: false }]);
    if (first.kind !== 'loaded') throw new Error(`expected a loaded day, got ${first.kind}`);
    expect(first.fixes.length).toBeGreaterThan(100);
    expect(first.fixes.every((f) => f.fixtime?.startsWith(YESTERDAY))).toBe(true);
    // Read back from the store: the rows carry their ids.
    expect(first.fixes[0].id).toBe(1);
    expect((await getDeviceTablesDb(501))?.map((e) => e.date)).toEqual([YESTERDAY]);

    const second = await loadDayFixes(501, YESTERDAY);
    expect(dayRequests()).toHaveLength(1);
    expect(second).toEqual(first);
  });

  it('stores an empty list of the server as an empty day, and says the server sent none', async () => {
    const load = await loadDayFixes(516, dayText(new Date()));
    // This outcome belongs to the load that fetched the empty list. A further load would find the
    // day stored and give `loaded` with no fixes.
    expect(load).toEqual({ kind: 'emptyFromServer' });
    expect((await getDeviceTablesDb(516))?.length).toBe(1);
    expect(await getAllPositionRecords(516, dayText(new Date()))).toEqual([]);
  });

  // The first five cases yield no list: the reply fails, or `message` is not an array, as with the
  // refusal's text and the `{}` that comes with success 1. The last brings a list of one fix,
  // which is not kept, so it ends in `NONE_OF_THE_DAY` instead.
  it.each([
    ['a refusal (success 0 with a text)', () => undefined, 9999, 'the server said "Tracker not found"'],
    ['a server error', () => app.sim.faults.set(DAY_PATH, { status: 500 }), 501, 'the server answered with error 500'],
    ['a truncated answer', () => app.sim.faults.set(DAY_PATH, { malformedJson: true }), 501, UNREADABLE_ANSWER],
    ['a dropped connection', () => app.sim.faults.set(DAY_PATH, { drop: true }), 501, UNREACHABLE],
    ['an answer without a list', () => app.sim.faults.set(DAY_PATH, { body: { success: 1, message: {} } }), 501, "the server's answer held no list of fixes"],
    ['fixes of other days only', () => app.sim.faults.set(DAY_PATH, { body: { success: 1, message: [otherDayFix] } }), 501, NONE_OF_THE_DAY],
  ])('stores nothing after %s, says why, and asks again next time', async (_case, arrange, deviceId, reason) => {
    arrange();
    const load = await loadDayFixes(deviceId, YESTERDAY);
    expect(load).toMatchObject({ kind: 'notFetched', reason });
    expect((await getDeviceTablesDb(deviceId)) ?? []).toEqual([]);
    expect(await getAllPositionRecords(deviceId, YESTERDAY)).toBeUndefined();
    await loadDayFixes(deviceId, YESTERDAY);
    expect(dayRequests()).toHaveLength(2);
  });

  it('stores only the fixes of the day asked for whose time reads, and logs the others', async () => {
    // Two of the six are kept, 09:00 and 10:00. One is of another day, and three have no readable
    // time: null, a number and a text that is no date. The log line expected below gives these
    // counts, 1 and 3.
    const message = [
      otherDayFix,
      fix('09:00:00'),
      { ...fix('09:30:00'), fixtime: null },
      { ...fix('09:40:00'), fixtime: 12345 },
      { ...fix('09:50:00'), fixtime: 'garbage' },
      fix('10:00:00'),
    ];
    app.sim.faults.set(DAY_PATH, { body: { success: 1, message } });
    const load = await loadDayFixes(501, YESTERDAY);
    expect(load.kind === 'loaded' && timesOf(load.fixes)).toEqual([`${YESTERDAY} 09:00:00`, `${YESTERDAY} 10:00:00`]);
    expect(timesOf(await getAllPositionRecords(501, YESTERDAY))).toEqual([`${YESTERDAY} 09:00:00`, `${YESTERDAY} 10:00:00`]);
    // The fix of the other day is dropped, not filed under its own date, where it would make that
    // day look stored with a single fix.
    expect(await getAllPositionRecords(501, OTHER_DAY)).toBeUndefined();
    expect(store.log.map((e) => e.message)).toContain(`Fixes not of ${YESTERDAY} were dropped: 1 of other days, 3 without a readable time (tracker 501 on ${YESTERDAY})`);

    // The fault is still set, so the regeneration gets the same six entries and filters them
    // alike. The old two fixes must be gone before the new two are written, or four times would
    // come back.
    const regenerated = await regenerateDayFixes(501, YESTERDAY);
    expect(regenerated.kind === 'regenerated' && timesOf(regenerated.fixes)).toEqual([`${YESTERDAY} 09:00:00`, `${YESTERDAY} 10:00:00`]);
  });

  // A string reason is matched as a substring, a pattern as a regular expression. When the inserts
  // fail, the day reads back with 0 fixes, fewer than were sent, so `storeAndReadBack` deletes it
  // again and reports the two counts.
  it.each([
    ['none of its fixes can be written', () => setSqlDriver(failing((sql) => sql.startsWith('INSERT INTO positions'))), /^the phone's storage did not keep them: only 0 of the \d+ fixes were written$/],
    ['its file cannot be created', () => setSqlDriver(failing((sql) => sql.startsWith('CREATE TABLE IF NOT EXISTS positions'))), /^the phone's storage/],
    ['its file cannot be opened for writing', () => setSqlDriver(unopenable(1)), "the phone's storage could not keep them (unable to open database file)"],
    ['its writing is lost at the commit', () => setSqlDriver(failing((sql) => sql === 'COMMIT')), /^the phone's storage could not keep them \(The fixes of 501_\S+\.db could not be written; the day is not stored/],
  ])('says a fetched day was not stored when %s, and leaves it unstored', async (_case, arrange, reason) => {
    arrange();
    const load = await loadDayFixes(501, YESTERDAY);
    expect(load.kind).toBe('notStored');
    expect(load.kind === 'notStored' && load.reason).toMatch(reason);
    // The working driver has to be back before the checks, so that they read what the store really
    // holds and not the effect of the failing one.
    setSqlDriver(sqlDriver);
    expect(await getAllPositionRecords(501, YESTERDAY)).toBeUndefined();
    expect((await getDeviceTablesDb(501)) ?? []).toEqual([]);
  });

  it('fails, without asking the server, for a tracker id no day store can be named after', async () => {
    // Looking up the stored day already fails for this id, so the load ends in `failed` before
    // `askServer` is reached.
    const load = await loadDayFixes('../501', YESTERDAY);
    expect(load.kind).toBe('failed');
    expect(dayRequests()).toHaveLength(0);
  });
});

describe('regenerateDayFixes', () => {
  it('replaces a stored day with the server fixes, with no copy of the old ones', async () => {
    await setAllPositionRecordsDb(501, YESTERDAY, [fix('10:00:00')]);
    const server = await serverFixes();
    const regenerated = await regenerateDayFixes(501, YESTERDAY);
    if (regenerated.kind !== 'regenerated') throw new Error(`expected regenerated, got ${regenerated.kind}`);
    expect(timesOf(regenerated.fixes)).toEqual(timesOf(server));
    expect(timesOf(await getAllPositionRecords(501, YESTERDAY))).toEqual(timesOf(server));
    expect((await getDeviceTablesDb(501))?.map((e) => e.date)).toEqual([YESTERDAY]);
  });

  it('lets a load issued during a regeneration read the regenerated day, with no second fetch or copy', async () => {
    const server = await serverFixes();
    // The regeneration is called first and so takes the lock of this tracker and day; the load
    // waits for it and then finds the day stored. Swapping the two would have the load fetch as
    // well, giving three requests.
    const [regenerated, loaded] = await Promise.all([regenerateDayFixes(501, YESTERDAY), loadDayFixes(501, YESTERDAY)]);
    expect(regenerated.kind).toBe('regenerated');
    expect(loaded.kind === 'loaded' && timesOf(loaded.fixes)).toEqual(timesOf(server));
    expect(dayRequests()).toHaveLength(2); // the test's own look and the regeneration
  });

  it('stores an unstored day', async () => {
    const regenerated = await regenerateDayFixes(501, YESTERDAY);
    expect(regenerated.kind).toBe('regenerated');
    expect((await getAllPositionRecords(501, YESTERDAY))?.length).toBeGreaterThan(100);
  });

  it('fails and keeps the stored fixes when the stored day cannot be deleted', async () => {
    await setAllPositionRecordsDb(501, YESTERDAY, [fix('10:00:00'), fix('11:00:00')]);
    // Opening still works, so new fixes could be written. It is the rejected deletion that has to
    // stop them, leaving the two old fixes as the whole day.
    setSqlDriver({ ...sqlDriver, open: (name) => sqlDriver.open(name), deleteFile: async () => Promise.reject(new Error('the file is busy')) });
    const regenerated = await regenerateDayFixes(501, YESTERDAY);
    expect(regenerated).toMatchObject({ kind: 'failed', reason: "the phone's storage could not remove the stored day (the file is busy)" });
    setSqlDriver(sqlDriver);
    expect(timesOf(await getAllPositionRecords(501, YESTERDAY))).toEqual([`${YESTERDAY} 10:00:00`, `${YESTERDAY} 11:00:00`]);
    expect((await getDeviceTablesDb(501))?.map((e) => e.date)).toEqual([YESTERDAY]);
  });

  // The first two cases leave no fix of the day and end alike in `noServerData`, whereas a load
  // tells them apart as `emptyFromServer` and `notFetched`. The others give no list at all, which
  // is `failed`.
  it.each([
    ['an empty list', 516, () => undefined, 'noServerData'],
    ['fixes of other days only', 501, () => app.sim.faults.set(DAY_PATH, { body: { success: 1, message: [otherDayFix] } }), 'noServerData'],
    ['a truncated answer', 501, () => app.sim.faults.set(DAY_PATH, { malformedJson: true }), 'failed'],
    ['a refusal', 9999, () => undefined, 'failed'],
    ['a server error', 501, () => app.sim.faults.set(DAY_PATH, { status: 500 }), 'failed'],
  ])('keeps the stored day after %s', async (_case, deviceId, arrange, kind) => {
    await setAllPositionRecordsDb(deviceId, YESTERDAY, [fix('10:00:00'), fix('11:00:00')]);
    arrange();
    const regenerated = await regenerateDayFixes(deviceId, YESTERDAY);
    expect(regenerated.kind).toBe(kind);
    expect(timesOf(await getAllPositionRecords(deviceId, YESTERDAY))).toEqual([`${YESTERDAY} 10:00:00`, `${YESTERDAY} 11:00:00`]);
    expect((await getDeviceTablesDb(deviceId))?.length).toBe(1);
  });
});

/** The server's fixes of tracker 501 yesterday, asked of the simulator directly. */
async function serverFixes(): Promise<PositionRecord[]> {
  // The simulator's list is returned unfiltered. Tests compare it in order with a day read back by
  // `fixtime`, so it must arrive in time order and hold nothing of other days.
  const res = await simFetch(app.sim, 'POST', DAY_PATH, { cookie, body: { deviceId: 501, date: YESTERDAY, reBuild: false } });
  return res.json.message;
}
