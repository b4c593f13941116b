// The live refresh against the simulator, on real SQLite, with the simulator's and the app's
// clocks set to the same instant.
import { useClockedAppSimulator } from '../../test/clockedAppSimulator';
import { simFetch } from '../../sim/testing';
import { getLiveDataDB, insertUpdateLIVEDataDb, type LiveRecord } from '../store';
import {
  getLiveDataWhenInternet,
  INITIAL_LIVE_VIEW,
  LiveWithoutInternet,
  refreshUnlessWaiting,
  type TrackerLiveView,
} from './liveRefresh';

// 501 is driving from 15:58 to 16:19.
// eslint-disable-next-line react-hooks/rules-of-hooks
const { time, app } = useClockedAppSimulator(() => new Date(2026, 11, 22, 16, 0, 0));
/**
 * Handed to each refresh as its `now`. The tests move on by assigning time.now, which sets the
 * instant that the status and merge rules work with.
 */
const clock = time.clock;

const TRACKER = 501;
const LIVE = '/api/user/tracker/liveData/';
const ODOMETER = '/api/user/tracker/odometer/';
/**
 * Counts the recorded requests whose path starts with the prefix, since the log was last cleared.
 */
const count = (prefix: string) => app.sim.requests.filter((r) => r.path.startsWith(prefix)).length;


/**
 * Runs one refresh and applies its update to the given view, as the screen would.
 * getLiveDataWhenInternet resolves even on failure, so the error is thrown here to make the test
 * fail with its real cause.
 */
async function refreshOnce(view: TrackerLiveView, deviceId = TRACKER): Promise<TrackerLiveView> {
  const outcome = await getLiveDataWhenInternet(deviceId, clock);
  if (outcome.kind === 'failed') throw outcome.error;
  return outcome.update(view);
}

describe('first refresh of a tracker never seen on this phone', () => {
  it('asks the odometer once, stores the reply with the start odometer, and adds nothing to the trail', async () => {
    const cookie = await app.signInApp();
    const odometer = (await simFetch(app.sim, 'GET', `${ODOMETER}${TRACKER}`, { cookie })).json.message.odometer as number;
    // The odometer was just read directly for comparison; clearing the log leaves just the
    // refreshes' own requests for the counts below.
    app.sim.clearRequests();

    // Nothing is stored yet, so the refresh takes its long path: live reply, odometer request,
    // then a first record whose firstTodaysKm is that odometer reading.
    const view = await refreshOnce(INITIAL_LIVE_VIEW);
    expect(count(ODOMETER)).toBe(1);
    const stored = await getLiveDataDB(TRACKER);
    expect(stored).toMatchObject({ firstTodaysKm: odometer, name: 'MH31 AB 1024', todaysKM: null });
    expect(view).toMatchObject({ status: 'online', freshness: 'Green', trail: [], trackerKnown: true });
    expect(view.live.firstTodaysKm).toBe(odometer);

    // The next refresh merges into the stored record and no longer asks the odometer.
    time.now = new Date(time.now.getTime() + 10_000);
    const next = await refreshOnce(view);
    expect(count(ODOMETER)).toBe(1);
    // A merged refresh pushes its position to the trail, which the first one did not, so two
    // refreshes leave one entry.
    expect(next.trail).toHaveLength(1);
    expect(typeof next.live.todaysKM).toBe('number');
  });
});

describe('first refresh while the odometer answer is slow', () => {
  // Runs even when the test fails half way, so fake timers do not leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('shows the status, colour and position of the live reply before the odometer answers', async () => {
    await app.signInApp();
    // Timers are faked after the sign-in, so that the five-second delay passes on command. The
    // three left real let promises and I/O go on while the faked time stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    app.sim.faults.set(ODOMETER, { latencyMs: 5_000, times: 1 });
    // Each early update is applied to the initial view as it arrives, so this list shows what the
    // screen would have drawn before the odometer answered.
    const early: TrackerLiveView[] = [];
    let done = false;
    const refresh = getLiveDataWhenInternet(TRACKER, clock, (update) => early.push(update(INITIAL_LIVE_VIEW))).then((outcome) => {
      done = true;
      if (outcome.kind === 'failed') throw outcome.error;
      return outcome.update;
    });
    // Yields to the event loop until the odometer request has been recorded. The limit of 500
    // turns makes a missing request fail at the next line instead of hanging.
    for (let i = 0; i < 500 && count(ODOMETER) === 0; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(count(ODOMETER)).toBe(1);
    expect(done).toBe(false);
    // showEarly is called just before the odometer is requested, so its one update must be here
    // while the refresh itself is still pending.
    expect(early).toHaveLength(1);
    expect(early[0]).toMatchObject({ status: 'online', freshness: 'Green', trail: [], nothingStored: false });
    expect(typeof early[0].live.latitude).toBe('number');
    expect(typeof early[0].live.longitude).toBe('number');

    await jest.advanceTimersByTimeAsync(5_000);
    // The final update is applied on top of the early view, the order in which the screen receives
    // them.
    const view = (await refresh)(early[0]);
    expect(view.live.firstTodaysKm).toEqual(expect.any(Number));
    expect(view.status).toBe('online');
  });
});

describe('refreshes with a stored record', () => {
  // A record from ten minutes before the test clock, on the same day. `extra` is spread last, so a
  // test can override any of these fields.
  const storedRecord = (extra: LiveRecord): LiveRecord => ({
    fixtime: '2026-12-22 15:50:00',
    odometer: 1,
    firstTodaysKm: 1,
    batterylevel: 50,
    name: 'Stored name',
    ...extra,
  });

  it('keeps the newest 50 positions after 51 refreshes, newest first', async () => {
    await app.signInApp();
    await insertUpdateLIVEDataDb(TRACKER, storedRecord({}));
    let view = INITIAL_LIVE_VIEW;
    const positions: string[] = [];
    // 51 refreshes ten seconds apart end at 16:08:20, well inside the drive that lasts until
    // 16:19, so the tracker keeps moving.
    for (let i = 0; i < 51; i += 1) {
      view = await refreshOnce(view);
      positions.push(`${view.live.latitude},${view.live.longitude}`);
      time.now = new Date(time.now.getTime() + 10_000);
    }
    // A stored record exists from the start, so no refresh needs the odometer request.
    expect(count(ODOMETER)).toBe(0);
    expect(view.trail).toHaveLength(50);
    const trail = view.trail.map((p) => `${p.latitude},${p.longitude}`);
    // Of the 51 positions the oldest, at index 0, has fallen out; reversing the other 50 gives the
    // trail's newest-first order.
    expect(trail).toEqual(positions.slice(1).reverse());
    expect(new Set(trail).size).toBeGreaterThan(40); // the tracker moved meanwhile
    // The merge keeps the stored name over the one the server sends.
    expect(view.live.name).toBe('Stored name');
  });

  it('gives 0 on the first refresh after midnight, then counts from the start odometer', async () => {
    const cookie = await app.signInApp();
    // Ten past midnight, while the record stored below has its fix at 23:56 the evening before:
    // the first merge therefore crosses into a new day.
    time.now = new Date(2026, 11, 22, 0, 10, 0);
    const odometer = (await simFetch(app.sim, 'GET', `${ODOMETER}${TRACKER}`, { cookie })).json.message.odometer as number;
    // The start odometer lies 12,345 below the present reading, and the 40 is yesterday's total,
    // which must not carry over.
    await insertUpdateLIVEDataDb(TRACKER, storedRecord({ fixtime: '2026-12-21 23:56:00', firstTodaysKm: odometer - 12_345, todaysKM: 40 }));

    const first = await refreshOnce(INITIAL_LIVE_VIEW);
    expect(first.live.fixtime?.toString().slice(0, 10)).toBe('2026-12-22');
    expect(first.live.todaysKM).toBe(0);
    // The 0 is also written to the store, not just shown.
    expect((await getLiveDataDB(TRACKER))?.todaysKM).toBe(0);

    const second = await refreshOnce(first);
    // The second merge finds a stored fix of the same day and counts from the start odometer:
    // 12,345 / 1000 is 12.345, shown as 12.3.
    expect(second.live.todaysKM).toBe(12.3);
  });

  it('marks the tracker unknown on success 0 and stores nothing', async () => {
    await app.signInApp();
    const OTHER_OWNERS = 521;
    const view = await refreshOnce(INITIAL_LIVE_VIEW, OTHER_OWNERS);
    // The update changes trackerKnown and nothing else. The refresh returns before it touches the
    // store or the odometer, which the next two checks confirm.
    expect(view).toEqual({ ...INITIAL_LIVE_VIEW, trackerKnown: false });
    expect(await getLiveDataDB(OTHER_OWNERS)).toBeUndefined();
    expect(count(ODOMETER)).toBe(0);
  });

  // The first two faults strike before any status is worked out, so the outcome carries no update.
  // In the third the live reply has arrived and its status was set before the odometer request
  // failed.
  it.each([
    // what fails, where, the fault, a record stored before, the status set before the failure
    ['the live request fails', LIVE, { status: 500 }, true, undefined],
    ['the live answer is not JSON', LIVE, { malformedJson: true }, true, undefined],
    ['the odometer request fails on a first refresh', ODOMETER, { status: 500 }, false, { status: 'online', freshness: 'Green' }],
  ])('fails when %s, and the stored record is unchanged', async (_what, path, fault, withRecord, statusSet) => {
    await app.signInApp();
    if (withRecord) await insertUpdateLIVEDataDb(TRACKER, storedRecord({}));
    // Undefined in the row without a stored record; the comparison after the failure then shows
    // that no half-finished first record was written.
    const before = await getLiveDataDB(TRACKER);
    app.sim.faults.set(path, fault);
    const outcome = await getLiveDataWhenInternet(TRACKER, clock);
    // Narrows the outcome to its failed kind, so that error and update can be read below.
    if (outcome.kind !== 'failed') throw new Error('the refresh did not fail');
    expect(outcome.error).toBeInstanceOf(Error);
    expect(await getLiveDataDB(TRACKER)).toEqual(before);
    // The status of a first refresh is set before its odometer is asked for, and stays set.
    const done = outcome.update;
    // The kept update holds status and freshness alone: the position handed to showEarly is not
    // part of it.
    if (statusSet === undefined) expect(done).toBeUndefined();
    else expect(done?.(INITIAL_LIVE_VIEW)).toEqual({ ...INITIAL_LIVE_VIEW, ...statusSet });
  });

  it('skips a tick while the previous refresh of the tracker still waits', async () => {
    await app.signInApp();
    // Deliberately not awaited: the refresh has to be still waiting when the next call for the
    // same tracker comes.
    const first = refreshUnlessWaiting(TRACKER, clock);
    await expect(refreshUnlessWaiting(TRACKER, clock)).resolves.toBeUndefined();
    expect((await first)?.kind).toBe('updated');
    // The skipped tick sent no request of its own.
    expect(count(LIVE)).toBe(1);
    // Once the first refresh has ended, the tracker is free again and a new tick runs normally.
    expect((await refreshUnlessWaiting(TRACKER, clock))?.kind).toBe('updated');
  });
});

describe('offline load', () => {
  it('shows the stored record unchanged and keeps the status', async () => {
    // No sign-in here: the offline load reads the store alone, and the last check makes sure that
    // no request went out.
    await insertUpdateLIVEDataDb(TRACKER, { fixtime: '2026-12-20 10:00:00', speed: 33, motion: 'true' });
    const before: TrackerLiveView = { ...INITIAL_LIVE_VIEW, status: 'online', freshness: 'Yellow' };
    const view = (await LiveWithoutInternet(TRACKER))(before);
    expect(view).toMatchObject({ status: 'online', freshness: 'Yellow', nothingStored: false });
    expect(view.live).toMatchObject({ fixtime: '2026-12-20 10:00:00', speed: 33, motion: 'true' });
    expect(app.sim.requests).toHaveLength(0);
  });

  it('says nothing is stored for a tracker never seen, until a later online refresh stores one', async () => {
    const view = (await LiveWithoutInternet(TRACKER))(INITIAL_LIVE_VIEW);
    // The live record and the status stay as they were; nothingStored is the single change.
    expect(view).toEqual({ ...INITIAL_LIVE_VIEW, nothingStored: true });

    await app.signInApp();
    const online = await refreshOnce(view);
    expect(online.nothingStored).toBe(false);
    expect(online.live.name).toBe('MH31 AB 1024');
    // Going offline again now finds the record that the online refresh stored, so the flag stays
    // false.
    const offlineAgain = (await LiveWithoutInternet(TRACKER))(online);
    expect(offlineAgain.nothingStored).toBe(false);
  });
});
