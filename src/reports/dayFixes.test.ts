// Loading and regenerating a report day on real SQLite files against the simulator.
import { useAppSimulator } from '../../test/appSimulator';
import { simFetch } from '../../sim/testing';
import { dayText, dayjs } from '../lib/dates';
import { getAllPositionRecords, getDeviceTablesDb, setAllPositionRecordsDb } from '../store/dayStores';
import { useTempStore } from '../../test/tempStore';
import type { PositionRecord } from '../store/types';
import { loadDayFixes, regenerateDayFixes } from './dayFixes';

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

const DAY_PATH = '/api/reports/dateWiseData';
/**
 * Worked out once, so the stored rows, the request bodies and the expected times all use the same
 * day text.
 */
const YESTERDAY = dayText(dayjs().subtract(1, 'day').toDate());
/**
 * Counts only requests for a day's fixes, so the sign-in before each test does not disturb the
 * numbers. Requests made by `serverFixes` do count.
 */
const dayRequests = () => app.sim.requests.filter((r) => r.path === DAY_PATH);

/**
 * Only the time differs between these fixes, which is why the tests compare lists by `fixtime`.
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
/**
 * An undefined list stays undefined, so a day that is not stored cannot pass for a stored day with
 * no fixes.
 */
const timesOf = (fixes: PositionRecord[] | undefined) => fixes?.map((f) => f.fixtime);

/**
 * Renewed by the sign-in before each test; `serverFixes` needs it to ask the simulator outside the
 * app.
 */
let cookie = '';
beforeEach(async () => {
  cookie = await app.signInApp();
});

describe('loadDayFixes', () => {
  // The first case stores 10:00 before 09:00 and expects them in time order. The second shows that
  // a day stored empty counts as stored and is not asked for again.
  it.each([
    ['with fixes', [fix('10:00:00'), fix('09:00:00')], [`${YESTERDAY} 09:00:00`, `${YESTERDAY} 10:00:00`]],
    ['without fixes', [], []],
  ])('reads a stored day %s without asking the server', async (_case, stored, times) => {
    await setAllPositionRecordsDb(501, YESTERDAY, stored);
    const load = await loadDayFixes(501, YESTERDAY);
    expect(load.kind).toBe('loaded');
    // The check of `kind` narrows the type. For any other kind the expression is false, which
    // equals none of the expected lists.
    expect(load.kind === 'loaded' && timesOf(load.fixes)).toEqual(times);
    expect(dayRequests()).toHaveLength(0);
  });

  it('fetches an unstored day once, stores and catalogues it, and reads it from the store afterwards', async () => {
    const first = await loadDayFixes(501, YESTERDAY);
    // An ordinary load asks with `reBuild` false, and the body is compared whole, so an added
    // field would fail here.
    expect(dayRequests().map((r) => r.body)).toEqual([{ deviceId: 501, date: YESTERDAY, reBuild: false }]);
    if (first.kind !== 'loaded') throw new Error(`expected a loaded day, got ${first.kind}`);
    expect(first.fixes.length).toBeGreaterThan(100);
    expect(first.fixes.every((f) => f.fixtime?.startsWith(YESTERDAY))).toBe(true);
    // Read back from the store: the rows carry their ids.
    expect(first.fixes[0].id).toBe(1);
    // The catalogue must name the day, as well as the fixes being stored.
    expect((await getDeviceTablesDb(501))?.map((e) => e.date)).toEqual([YESTERDAY]);

    const second = await loadDayFixes(501, YESTERDAY);
    expect(dayRequests()).toHaveLength(1);
    // Equal down to the row ids, since the first load also returned what it had read back from the
    // store.
    expect(second).toEqual(first);
  });

  it('stores an empty list of the server as an empty day', async () => {
    const load = await loadDayFixes(516, dayText(new Date()));
    expect(load).toEqual({ kind: 'loaded', fixes: [] });
    // The one catalogue entry tells a day known to be empty from a day never fetched; a failed
    // fetch, tested below, leaves no entry.
    expect((await getDeviceTablesDb(516))?.length).toBe(1);
  });

  // The refusal needs no arranging, as the simulator refuses the id 9999 by itself; the other two
  // set a fault on the day's path. All three resolve to "noList" and do not reject, so a caller
  // must look at `kind`.
  it.each([
    ['a refusal (success 0 with a text)', () => undefined, 9999],
    ['a server error', () => app.sim.faults.set(DAY_PATH, { status: 500 }), 501],
    ['a dropped connection', () => app.sim.faults.set(DAY_PATH, { drop: true }), 501],
  ])('stores nothing after %s and asks again next time', async (_case, arrange, deviceId) => {
    arrange();
    await expect(loadDayFixes(deviceId, YESTERDAY)).resolves.toEqual({ kind: 'noList' });
    expect((await getDeviceTablesDb(deviceId)) ?? []).toEqual([]);
    // Undefined, not an empty list: an empty list here would mean the day was stored as empty and
    // would never be fetched again.
    expect(await getAllPositionRecords(deviceId, YESTERDAY)).toBeUndefined();
    await loadDayFixes(deviceId, YESTERDAY);
    // One request for each load. The result of the second load is not looked at, only that it
    // asked.
    expect(dayRequests()).toHaveLength(2);
  });

  it('fails, without asking the server, for a tracker id no day store can be named after', async () => {
    const load = await loadDayFixes('../501', YESTERDAY);
    // "failed" stands for trouble with the store, as opposed to "noList", where the server gave no
    // usable list.
    expect(load.kind).toBe('failed');
    expect(dayRequests()).toHaveLength(0);
  });
});

describe('regenerateDayFixes', () => {
  it('replaces a stored day with the server fixes, with no copy of the old ones', async () => {
    // A single old fix, so that rows appended to it instead of replacing it would show as one time
    // too many in the lists below.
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
    // The order in the array matters: the regeneration is called first and the load right after
    // it, before either has finished. The load must wait for the new day instead of fetching the
    // unstored day itself.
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

  // An empty list has its own kind, apart from a refusal or an error, but in none of the three
  // cases may the old day be lost. The stored fixes can therefore be replaced only once a list
  // with fixes has arrived.
  it.each([
    ['an empty list', 516, () => undefined, 'noServerData'],
    ['a refusal', 9999, () => undefined, 'failed'],
    ['a server error', 501, () => app.sim.faults.set(DAY_PATH, { status: 500 }), 'failed'],
  ])('keeps the stored day after %s', async (_case, deviceId, arrange, kind) => {
    await setAllPositionRecordsDb(deviceId, YESTERDAY, [fix('10:00:00'), fix('11:00:00')]);
    arrange();
    const regenerated = await regenerateDayFixes(deviceId, YESTERDAY);
    expect(regenerated.kind).toBe(kind);
    expect(timesOf(await getAllPositionRecords(deviceId, YESTERDAY))).toEqual([`${YESTERDAY} 10:00:00`, `${YESTERDAY} 11:00:00`]);
    // Still a single entry: the attempt neither removed the day from the catalogue nor entered it
    // twice.
    expect((await getDeviceTablesDb(deviceId))?.length).toBe(1);
  });
});

/** The server's fixes of tracker 501 yesterday, asked of the simulator directly. */
async function serverFixes(): Promise<PositionRecord[]> {
  // Sends the same body as an ordinary load but goes past the app, so nothing is stored. The
  // request still shows up in `dayRequests`.
  const res = await simFetch(app.sim, 'POST', DAY_PATH, { cookie, body: { deviceId: 501, date: YESTERDAY, reBuild: false } });
  return res.json.message;
}
