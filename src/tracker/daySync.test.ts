// The day sync and the geofence sync against the simulator, on real SQLite, with the
// simulator's and the app's clocks set to the same instant.
import { useClockedAppSimulator } from '../../test/clockedAppSimulator';
import { simFetch } from '../../sim/testing';
import { roundOneDecimal } from '../lib/oneDecimal';
import { pendingDialogs, resetDialogs } from '../platform/host/dialogQueue';
import type { SqlDriver } from '../platform/sql/types';
import {
  countOfGeofenceByDeviceIdDB,
  getAllPositionRecords,
  getDeviceGeofenceDb,
  getLiveDataDB,
  insertUpdateLIVEDataDb,
  setGeofenceDb,
  setSqlDriver,
  type PositionRecord,
} from '../store';
import { wrappedDriver } from '../../test/tempStore';
import { dayKilometres, getGeofenceCountAndSync, newestOdometer, syncAllRecords, WHOLE_DAY_FAILED } from './daySync';
import { getLiveDataWhenInternet } from './liveRefresh';

// eslint-disable-next-line react-hooks/rules-of-hooks
const { time, app, store } = useClockedAppSimulator(() => new Date(2026, 11, 22, 16, 0, 0));
/**
 * Tests move time by assigning `time.now`; the syncs given this clock then see the new instant.
 */
const clock = time.clock;

const TRACKER = 501;
const TODAY = '2026-12-22';
const WHOLE_DAY = '/api/reports/km/allTracker/latlng';
const UP_TO_NOW = '/api/reports/upToNow';
const GEOFENCE_LIST = '/api/geofence/deviceHasGeofenceList/';
/**
 * Matches by prefix because some paths end in a tracker id. The log grows until `clearRequests`,
 * so a count covers all that was sent since then.
 */
const requestsTo = (path: string) => app.sim.requests.filter((r) => r.path.startsWith(path));

let cookie = '';
beforeEach(async () => {
  resetDialogs();
  cookie = await app.signInApp();
});

/** The day's fixes as the server has them at the simulator's current time. */
async function serverDay(deviceId = TRACKER, date = TODAY): Promise<PositionRecord[]> {
  // Sends the same body as the app's own whole-day request and lands in the same request log.
  // Tests therefore count requests before calling this, or clear the log afterwards. The answer
  // reaches up to `time.now`, so the clock has to be moved first.
  const answer = await simFetch(app.sim, 'POST', WHOLE_DAY, { cookie, body: { deviceId, date, reBuild: false } });
  return answer.json.message as PositionRecord[];
}

/**
 * Drops null readings; `Math.min` would otherwise take a null as 0 and make that the start of the
 * day.
 */
const odometers = (fixes: PositionRecord[]) => fixes.map((f) => f.odometer).filter((o): o is number => typeof o === 'number');
/**
 * A day without a store and a stored empty day both come out as an empty list here. Tests for
 * which the difference matters look at the records themselves.
 */
const fixtimes = (fixes: PositionRecord[] | undefined) => (fixes ?? []).map((f) => f.fixtime);

describe('kilometres of the day', () => {
  const fix = (odometer: number | null): PositionRecord => ({ odometer });

  // Start and end are the lowest and highest readings, not the first and last: 52000 comes first
  // yet 50000 is the start. 62345 - 50000 = 12345 m, which is 12.345 km and rounds to 12.3.
  it.each([
    ['a day from 50,000 m to 62,345 m with one fix without odometer', [52000, null, 50000, 62345, 61000], { start: 50000, end: 62345, todaysKM: 12.3 }],
    ['a day without any odometer', [null, null], undefined],
    ['no fixes', [], undefined],
  ])('%s', (_name, values, expected) => {
    expect(dayKilometres(values.map(fix))).toEqual(expected);
  });

  // Newest means last in the list. With [100, 200, null] the null is passed over and 200 is the
  // result.
  it.each([
    ['the newest fix has one', [100, 200, 300], 300],
    ['only an earlier fix has one', [100, 200, null], 200],
    ['none has one', [null], undefined],
  ])('newest odometer when %s', (_name, values, expected) => {
    expect(newestOdometer(values.map(fix))).toBe(expected);
  });
});

describe('day sync', () => {
  it('stores the whole day on the first sync and sets the kilometre fields from it', async () => {
    // The odometer and kilometre values are ones the sync has to overwrite, while `batterylevel`
    // is a field it has to leave alone.
    await insertUpdateLIVEDataDb(TRACKER, { fixtime: `${TODAY} 15:59:00`, odometer: 5, firstTodaysKm: 1, todaysKM: 7, batterylevel: 60 });
    const expected = await serverDay();
    // `serverDay` has itself made a whole-day request, which would spoil the exact comparison of
    // requests below.
    app.sim.clearRequests();

    await syncAllRecords(TRACKER, clock);
    expect(requestsTo(WHOLE_DAY).map((r) => r.body)).toEqual([{ deviceId: TRACKER, date: TODAY, reBuild: false }]);
    expect(fixtimes(await getAllPositionRecords(TRACKER, TODAY))).toEqual(fixtimes(expected));
    const start = Math.min(...odometers(expected));
    const end = Math.max(...odometers(expected));
    // Checks the test data: at least one fix has no odometer, so the sync has to cope with nulls
    // to arrive at the same start and end.
    expect(expected.some((f) => f.odometer === null)).toBe(true);
    expect(await getLiveDataDB(TRACKER)).toMatchObject({
      firstTodaysKm: start,
      odometer: end,
      todaysKM: roundOneDecimal((end - start) / 1000),
      batterylevel: 60,
    });
  });

  // The sync updates a live record but does not create one. The positions are stored all the same.
  it('leaves the kilometre fields to the live refresh when no live record is stored', async () => {
    await syncAllRecords(TRACKER, clock);
    expect((await getAllPositionRecords(TRACKER, TODAY))?.length).toBeGreaterThan(0);
    expect(await getLiveDataDB(TRACKER)).toBeUndefined();
  });

  it('later appends only the fixes after the newest stored one and recomputes today\'s kilometres', async () => {
    // Without a stored live record the sync would set no kilometre fields, and there would be
    // nothing to compare later.
    await insertUpdateLIVEDataDb(TRACKER, { fixtime: `${TODAY} 15:59:00` });
    await syncAllRecords(TRACKER, clock);
    const newestStored = fixtimes(await getAllPositionRecords(TRACKER, TODAY)).at(-1);
    const { firstTodaysKm, odometer } = (await getLiveDataDB(TRACKER))!;

    // Ten minutes later on the same day, so the day already has a store and the next sync takes
    // the up-to-now path.
    time.now = new Date(2026, 11, 22, 16, 10, 0);
    app.sim.clearRequests();
    await syncAllRecords(TRACKER, clock);
    expect(requestsTo(WHOLE_DAY)).toHaveLength(0);
    // `date` carries the full time of the newest stored fix here, not a bare day, and that is
    // where the server continues from.
    expect(requestsTo(UP_TO_NOW).map((r) => r.body)).toEqual([{ date: newestStored, deviceId: TRACKER }]);

    const expected = await serverDay();
    const stored = await getAllPositionRecords(TRACKER, TODAY);
    expect(fixtimes(stored)).toEqual(fixtimes(expected));
    const newest = odometers(expected).at(-1)!;
    // The append step rewrites `todaysKM` from the newest reading but leaves `odometer` and
    // `firstTodaysKm` as the first sync set them. With a start of 50,000 m, a newest reading of
    // 62,345 m would give 12.3.
    expect(await getLiveDataDB(TRACKER)).toMatchObject({
      firstTodaysKm,
      odometer,
      todaysKM: roundOneDecimal((newest - Number(firstTodaysKm)) / 1000),
    });
  });

  it('stores an empty day for a tracker without fixes, then asks up to now with an empty date', async () => {
    const UNMOUNTED = 516;
    await syncAllRecords(UNMOUNTED, clock);
    // An empty list, not undefined: the day counts as synced, which is why the second sync below
    // does not ask for the whole day again.
    expect(await getAllPositionRecords(UNMOUNTED, TODAY)).toEqual([]);
    await syncAllRecords(UNMOUNTED, clock);
    expect(requestsTo(UP_TO_NOW).map((r) => r.body)).toEqual([{ date: '', deviceId: UNMOUNTED }]);
    expect(requestsTo(WHOLE_DAY)).toHaveLength(1);
  });

  // The store is looked up by day. The fixes saved at 23:50 belong to the 22nd, so at 00:20 there
  // is no store for the 23rd and the whole-day path is taken.
  it('fetches the whole new day on the first sync after midnight', async () => {
    time.now = new Date(2026, 11, 22, 23, 50, 0);
    await syncAllRecords(TRACKER, clock);
    time.now = new Date(2026, 11, 23, 0, 20, 0);
    await syncAllRecords(TRACKER, clock);
    expect(requestsTo(WHOLE_DAY).map((r) => (r.body as { date: string }).date)).toEqual(['2026-12-22', '2026-12-23']);
    expect(requestsTo(UP_TO_NOW)).toHaveLength(0);
  });

  it('never appends a day twice when two sync ticks come close together', async () => {
    // Both syncs start before either has stored anything. If each worked on its own, both would
    // find no store, fetch the whole day and write the same fixes twice.
    await Promise.all([syncAllRecords(TRACKER, clock), syncAllRecords(TRACKER, clock)]);
    expect(requestsTo(WHOLE_DAY)).toHaveLength(1);
    const stored = fixtimes(await getAllPositionRecords(TRACKER, TODAY));
    // Equal sizes mean that no fix time occurs twice.
    expect(new Set(stored).size).toBe(stored.length);
    expect(stored).toEqual(fixtimes(await serverDay()));
  });

  it('alerts when the whole day cannot be fetched, and only logs when the step up to now fails', async () => {
    // Set without `times`, this fault lasts until `faults.clear()`.
    app.sim.faults.set(WHOLE_DAY, { status: 500 });
    await syncAllRecords(TRACKER, clock);
    expect(pendingDialogs()).toEqual([expect.objectContaining({ kind: 'alert', title: expect.stringMatching(/^hay first \.\.😟 this is the issue 👉🏻 .*500/) })]);
    expect((pendingDialogs()[0] as { title: string }).title.startsWith(WHOLE_DAY_FAILED)).toBe(true);
    // The failed day stays without a store, so the next sync asks for the whole day again.
    expect(await getAllPositionRecords(TRACKER, TODAY)).toBeUndefined();

    resetDialogs();
    app.sim.faults.clear();
    // This sync has to succeed first, since the up-to-now request is sent just when the day has a
    // store.
    await syncAllRecords(TRACKER, clock);
    app.sim.faults.set(UP_TO_NOW, { status: 500 });
    // Emptied so that the exact comparison at the end sees the entries of the last sync alone.
    store.log.length = 0;
    await syncAllRecords(TRACKER, clock);
    expect(requestsTo(UP_TO_NOW)).toHaveLength(1);
    expect(pendingDialogs()).toEqual([]);
    expect(store.log).toEqual([expect.objectContaining({ level: 'error', message: expect.stringMatching(/up to now/) })]);
  });
});

describe('day sync around midnight', () => {
  // Three seconds apart but on two different days. The phone's clock below jumps from one to the
  // other according to the request log, so a request is sent on the old day and its answer handled
  // on the new one.
  const BEFORE = new Date(2026, 11, 22, 23, 59, 58);
  const AFTER = new Date(2026, 11, 23, 0, 0, 1);
  const NEW_DAY = '2026-12-23';
  const dayOf = (fixes: PositionRecord[] | undefined) => new Set((fixes ?? []).map((f) => f.fixtime?.slice(0, 10)));

  /** The phone's clock: before midnight until the server has received a request to `path`. */
  const clockPastMidnightOnce = (path: string) => () => (requestsTo(path).length > 0 ? AFTER : BEFORE);

  it('files a whole-day answer that arrives after midnight under the day it was asked for', async () => {
    await insertUpdateLIVEDataDb(TRACKER, { fixtime: `${TODAY} 23:59:00`, odometer: 5, firstTodaysKm: 4, todaysKM: 0.1 });
    // The simulator stays before midnight while the phone's own clock passes it, so the answer
    // holds fixes of the old day.
    time.now = BEFORE;
    const phone = clockPastMidnightOnce(WHOLE_DAY);
    await syncAllRecords(TRACKER, phone);

    expect(requestsTo(WHOLE_DAY).map((r) => (r.body as { date: string }).date)).toEqual([TODAY]);
    expect(fixtimes(await getAllPositionRecords(TRACKER, TODAY))).toEqual(fixtimes(await serverDay(TRACKER, TODAY)));
    // Undefined rather than an empty list; an empty store would send the next sync down the
    // up-to-now path and lose the whole-day fetch.
    expect(await getAllPositionRecords(TRACKER, NEW_DAY)).toBeUndefined();
    // Yesterday's odometers are not today's kilometres.
    expect(await getLiveDataDB(TRACKER)).toMatchObject({ odometer: 5, firstTodaysKm: 4, todaysKM: 0.1 });
    // `serverDay` above asked for the old day once more, and the comparison below expects the new
    // day alone.
    app.sim.clearRequests();

    // The next sync finds no store for the new day and fetches it whole.
    time.now = new Date(2026, 11, 23, 0, 20, 0);
    await syncAllRecords(TRACKER, clock);
    expect(requestsTo(WHOLE_DAY).map((r) => (r.body as { date: string }).date)).toEqual([NEW_DAY]);
    const newDay = await serverDay(TRACKER, NEW_DAY);
    expect(newDay.length).toBeGreaterThan(0);
    expect(dayOf(await getAllPositionRecords(TRACKER, NEW_DAY))).toEqual(new Set([NEW_DAY]));
    // Now that the fetched day is also the clock's day, the start odometer is replaced; until here
    // it was still 4.
    expect((await getLiveDataDB(TRACKER))?.firstTodaysKm).toBe(Math.min(...odometers(newDay)));
  });

  it('appends to a day only that day\'s fixes of an up-to-now answer reaching past midnight', async () => {
    await insertUpdateLIVEDataDb(TRACKER, { fixtime: `${TODAY} 23:40:00`, firstTodaysKm: 1, todaysKM: 2 });
    time.now = new Date(2026, 11, 22, 23, 40, 0);
    await syncAllRecords(TRACKER, clock);
    const kmBefore = (await getLiveDataDB(TRACKER))?.todaysKM;

    // The server's clock is past midnight when it answers; the phone's turns so after sending.
    time.now = new Date(2026, 11, 23, 0, 5, 0);
    // Asks the server directly what the sync is about to ask, to prove that the answer really
    // spans both days. Without that the test could pass with no filtering at all.
    const upToNow = await simFetch(app.sim, 'POST', UP_TO_NOW, {
      cookie,
      body: { date: fixtimes(await getAllPositionRecords(TRACKER, TODAY)).at(-1), deviceId: TRACKER },
    });
    const answered = upToNow.json.message as PositionRecord[];
    expect(dayOf(answered)).toEqual(new Set([TODAY, NEW_DAY]));
    // Required for the phone's clock as well as for the count: the direct request above went to
    // the same path, and while it is in the log the clock would already stand past midnight.
    app.sim.clearRequests();

    await syncAllRecords(TRACKER, clockPastMidnightOnce(UP_TO_NOW));
    expect(requestsTo(UP_TO_NOW)).toHaveLength(1);
    const stored = await getAllPositionRecords(TRACKER, TODAY);
    expect(dayOf(stored)).toEqual(new Set([TODAY]));
    expect(fixtimes(stored)).toEqual(fixtimes(await serverDay(TRACKER, TODAY)));
    // The new day's fixes in the answer are dropped, not filed under their own day. A partial
    // store there would keep the next sync from fetching that day whole.
    expect(await getAllPositionRecords(TRACKER, NEW_DAY)).toBeUndefined();
    // The clock has left the day being appended to, so its fixes no longer change the kilometres
    // of today.
    expect((await getLiveDataDB(TRACKER))?.todaysKM).toBe(kmBefore);
  });
});

describe('a new day without fixes yet', () => {
  // 94.8 is the old day's distance: 95,000 - 200 = 94,800 m. The first case shows the reset, where
  // yesterday's last odometer becomes the new start and the distance drops to 0. In the others the
  // fix is already of today, or gives no odometer to start from, and both fields keep their
  // values.
  it.each<[string, { fixtime: string; odometer: number | null }, { firstTodaysKm: number; todaysKM: number }]>([
    ['the stored fix is of yesterday: the day starts at its odometer', { fixtime: '2026-12-21 23:10:00', odometer: 95_000 }, { firstTodaysKm: 95_000, todaysKM: 0 }],
    ['the stored fix is of today: left as it is', { fixtime: `${TODAY} 00:10:00`, odometer: 95_000 }, { firstTodaysKm: 200, todaysKM: 94.8 }],
    ['the stored fix has no odometer: left as it is', { fixtime: '2026-12-21 23:10:00', odometer: null }, { firstTodaysKm: 200, todaysKM: 94.8 }],
  ])('%s', async (_case, fix, expected) => {
    await insertUpdateLIVEDataDb(TRACKER, { ...fix, firstTodaysKm: 200, todaysKM: 94.8 });
    // Replaces one answer with a successful but empty day.
    app.sim.faults.set(WHOLE_DAY, { body: { success: 1, message: [] }, times: 1 });
    await syncAllRecords(TRACKER, clock);
    expect(await getAllPositionRecords(TRACKER, TODAY)).toEqual([]);
    expect(await getLiveDataDB(TRACKER)).toMatchObject(expected);
  });
});

describe('odd day answers', () => {
  it.each<[string, unknown]>([
    ['a record', { success: 1, message: { fixtime: `${TODAY} 10:00:00` } }],
    ['a text', { success: 1, message: 'No data found' }],
    ['no message', { success: 1 }],
  ])('a whole-day answer with success 1 whose message is %s stores nothing and is asked for again', async (_case, body) => {
    // `times: 1` spoils just the first answer, so the second sync gets the real day.
    app.sim.faults.set(WHOLE_DAY, { body, times: 1 });
    await syncAllRecords(TRACKER, clock);
    // Had an empty day been stored instead, the next sync would ask up to now rather than for the
    // whole day.
    expect(await getAllPositionRecords(TRACKER, TODAY)).toBeUndefined();
    expect(store.log.some((e) => /not a list; nothing was stored/.test(e.message))).toBe(true);
    await syncAllRecords(TRACKER, clock);
    expect(requestsTo(WHOLE_DAY)).toHaveLength(2);
    expect(requestsTo(UP_TO_NOW)).toHaveLength(0);
    expect(fixtimes(await getAllPositionRecords(TRACKER, TODAY))).toEqual(fixtimes(await serverDay()));
  });

  it('stores of a whole-day answer only the fixes of the day, with a readable time, and logs the rest', async () => {
    await insertUpdateLIVEDataDb(TRACKER, { fixtime: `${TODAY} 09:00:00`, odometer: 10_000, firstTodaysKm: 10_000, todaysKM: 0 });
    const fix = (fixtime: unknown, odometer: number) => ({ deviceId: TRACKER, fixtime, odometer, ignition: 'true', motion: 'true' });
    // Two entries survive, 09:00 and 10:00 of the day. The 21st and the 23rd are the 2 of other
    // days. The null time, the number, the text, the impossible 25:61 and the null entry make the
    // 5 without a readable time.
    const message = [
      fix('2026-12-21 23:50:00', 1_000),
      fix(`${TODAY} 09:00:00`, 10_000),
      fix(null, 900_000),
      fix(12345, 900_000),
      fix('garbage', 900_000),
      fix(`${TODAY} 25:61:00`, 900_000),
      null,
      fix(`${TODAY} 10:00:00`, 22_300),
      fix('2026-12-23 00:10:00', 990_000),
    ];
    app.sim.faults.set(WHOLE_DAY, { body: { success: 1, message }, times: 1 });
    await syncAllRecords(TRACKER, clock);
    expect(fixtimes(await getAllPositionRecords(TRACKER, TODAY))).toEqual([`${TODAY} 09:00:00`, `${TODAY} 10:00:00`]);
    expect(await getAllPositionRecords(TRACKER, '2026-12-21')).toBeUndefined();
    // 22,300 - 10,000 = 12,300 m, so 12.3 km. The dropped fixes carry odometers such as 1,000 and
    // 990,000, which would shift the start or the end if one slipped through.
    expect(await getLiveDataDB(TRACKER)).toMatchObject({ firstTodaysKm: 10_000, odometer: 22_300, todaysKM: 12.3 });
    expect(store.log.map((e) => e.message)).toContain(`Fixes not of ${TODAY} were dropped: 2 of other days, 5 without a readable time`);
  });

  it('fetches a day again whose writing was cut short', async () => {
    let inserts = 0;
    setSqlDriver(
      wrappedDriver((connection) => async (sql, args) => {
        // The counter goes up for position inserts alone and is not reset, so the failure strikes
        // once, at the tenth. The second sync continues from there and runs to the end.
        if (sql.startsWith('INSERT INTO positions') && ++inserts === 10) throw new Error('The app was killed');
        return connection.run(sql, args);
      }),
    );
    await syncAllRecords(TRACKER, clock);
    // Nine inserts went through, yet the day reads as not stored. A partly written day that
    // counted as synced would keep its gap, since later syncs ask just for newer fixes.
    expect(await getAllPositionRecords(TRACKER, TODAY)).toBeUndefined();
    await syncAllRecords(TRACKER, clock);
    expect(requestsTo(WHOLE_DAY)).toHaveLength(2);
    expect(fixtimes(await getAllPositionRecords(TRACKER, TODAY))).toEqual(fixtimes(await serverDay()));
  });
});

/** The node driver, holding the first read of the live record until `release` is called. */
function holdingFirstLiveRead(): { driver: SqlDriver; held: Promise<void>; release: () => void } {
  // The `!` is sound because a promise runs its executor at once, so `release` and `reached` are
  // assigned before anything can call them.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const held = new Promise<void>((resolve) => (reached = resolve));
  let first = true;
  const driver = wrappedDriver((connection) => async (sql, args) => {
    if (first && sql.startsWith('SELECT * FROM liveData')) {
      // Cleared before the wait, so that later reads of the live record pass straight through
      // while the first is held.
      first = false;
      // Tells the test, through `held`, that the read has arrived and is now waiting.
      reached();
      await gate;
    }
    // The held read runs after the gate opens, so it sees whatever was written in the meantime.
    return connection.run(sql, args);
  });
  return { driver, held, release };
}

/**
 * Each turn yields through `setImmediate`, which lets pending promises and I/O go on. After 5000
 * turns the closing `expect` fails the test instead of letting it hang.
 */
async function turnsUntil(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 5000 && !condition(); turn += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

describe('live refresh and day sync on one tracker', () => {
  it('never lose the start odometer the day sync sets', async () => {
    await insertUpdateLIVEDataDb(TRACKER, { fixtime: `${TODAY} 15:59:00`, odometer: 5, firstTodaysKm: 1 });
    // Fetched before the gated driver is put in place, and used as the start odometer that must
    // survive both writers.
    const dayStart = Math.min(...odometers(await serverDay()));
    const gated = holdingFirstLiveRead();
    setSqlDriver(gated.driver);

    // The sync reads the live record first; the refresh's read comes while that read is held.
    const sync = syncAllRecords(TRACKER, clock);
    await gated.held;
    const refresh = getLiveDataWhenInternet(TRACKER, clock);
    await turnsUntil(() => requestsTo('/api/user/tracker/liveData/').length === 1);
    // Gives the refresh ample turns after its request to get as far as it can while the sync's
    // read is still held. If the two were not kept apart, one would write back a record read
    // before the other's change.
    for (let turn = 0; turn < 200; turn += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    gated.release();
    await Promise.all([sync, refresh]);

    const stored = await getLiveDataDB(TRACKER);
    expect(stored?.firstTodaysKm).toBe(dayStart);
    // The refresh's own fields are there too: it merged into the record the sync wrote.
    expect(stored?.fixtime).not.toBe(`${TODAY} 15:59:00`);
    // The distance has to rest on the sync's start and the refresh's odometer together, which
    // fails if either write was lost.
    expect(stored?.todaysKM).toBe(roundOneDecimal((Number(stored!.odometer) - dayStart) / 1000));
  });
});

describe('geofence sync', () => {
  // The names begin with "Old", so the tests can tell whether stored geofences were kept or
  // replaced by the server's.
  const storeOld = (deviceId: number, ids: number[]) =>
    Promise.all(ids.map((geofenceId) => setGeofenceDb({ name: `Old ${geofenceId}`, geofenceId, type: 'POLYGON(1 1,2 2,3 3)', description: '', deviceId })));

  beforeEach(async () => {
    // Tracker 502 is in "Home Depot" (101) and, from here on, in "Market Yard" (102).
    const linked = await simFetch(app.sim, 'POST', '/api/geofence/setDeviceToGeofence', { cookie, body: { deviceIds: 502, geofenceId: [102] } });
    expect(linked.json.success).toBe(1);
    // The linking request belongs to the setup and should not show up in the log.
    app.sim.clearRequests();
  });

  // The count decides whether the list is fetched. Tracker 501 has three on the server, so three
  // stored ones are left alone even though their ids 7, 8 and 9 differ. Tracker 502 has two
  // against three stored, so the list is fetched and replaces them.
  it.each([
    // tracker, stored geofence ids (undefined: no table yet), list requests, names stored afterwards
    [501, undefined, 1, ['Home Depot', 'Market Yard', 'Fuel Station Ring Road']],
    [501, [7, 8, 9], 0, ['Old 7', 'Old 8', 'Old 9']],
    [502, [7, 8, 9], 1, ['Home Depot', 'Market Yard']],
  ])('tracker %p with stored geofences %p', async (deviceId, ids, listRequests, names) => {
    // Skipped for undefined, which leaves the table uncreated as on a first sync.
    if (ids) await storeOld(deviceId, ids);
    await getGeofenceCountAndSync(deviceId);
    expect(requestsTo(GEOFENCE_LIST)).toHaveLength(listRequests);
    expect((await getDeviceGeofenceDb(deviceId))?.map((g) => g.name)).toEqual(names);
  });

  it('stores nothing for an empty list on a first sync and asks again on the next', async () => {
    const WITHOUT_GEOFENCES = 505;
    await getGeofenceCountAndSync(WITHOUT_GEOFENCES);
    // The result here is `true` and not a number, and in that state the next sync requests the
    // list again.
    expect(await countOfGeofenceByDeviceIdDB(WITHOUT_GEOFENCES)).toBe(true);
    await getGeofenceCountAndSync(WITHOUT_GEOFENCES);
    expect(requestsTo(GEOFENCE_LIST)).toHaveLength(2);
  });

  // With no count to compare, the sync stops before the list request, and the stored geofences are
  // not touched.
  it('only logs when the count cannot be had', async () => {
    app.sim.faults.set('/api/geofence/deviceHasGeofenceCount/', { status: 500 });
    await getGeofenceCountAndSync(TRACKER);
    expect(requestsTo(GEOFENCE_LIST)).toHaveLength(0);
    expect(store.log.some((entry) => /geofence count/.test(entry.message))).toBe(true);
  });
});
