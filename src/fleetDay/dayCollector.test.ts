// Gathering the fleet's day on real SQLite files against the simulator: stored days are read
// without asking the server, the rest are fetched at most four at a time and stored, cancelling
// keeps what is stored, and without a connection the unstored days are named missing.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { dayOfFixes } from '../../bench/dayOfFixes';
import { useAppSimulator } from '../../test/appSimulator';
import { useTempStore } from '../../test/tempStore';
import { SEED_TRACKERS } from '../../sim/testing';
import { dayText, dayjs } from '../lib/dates';
import { getAllPositionRecords, getDeviceTablesDb, setAllPositionRecordsDb } from '../store/dayStores';
import type { PositionRecord } from '../store/types';
import { loadDayFixes } from '../reports/day/dayFixes';
import { collectDays, FETCH_CONCURRENCY, progressText, type DayJob, type DayProgress } from './dayCollector';
import { dayFigures, type DayFigures } from './daySummary';

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

const DAY_PATH = '/api/reports/dateWiseData';
const YESTERDAY = dayText(dayjs().subtract(1, 'day').toDate());
const OWNED = SEED_TRACKERS.filter((t) => t.owner === SEED_TRACKERS[0].owner).map((t) => t.deviceId);
const jobs: DayJob[] = OWNED.map((deviceId) => ({ deviceId, day: YESTERDAY }));
const dayRequests = () => app.sim.requests.filter((r) => r.path === DAY_PATH);

const storedFix = (deviceId: number): PositionRecord => ({
  deviceId,
  fixtime: `${YESTERDAY} 10:00:00`,
  ignition: 'true',
  speed: 0,
  odometer: 5000,
});

interface Seen {
  days: Map<number, number>;
  missing: number[];
  failed: number[];
  progress: DayProgress[];
  requestsAtProgress: number[];
}

function collect(online: boolean, chosen: readonly DayJob[] = jobs, afterDay: (cancel: () => void) => void = () => undefined) {
  const seen: Seen = { days: new Map(), missing: [], failed: [], progress: [], requestsAtProgress: [] };
  const collection = collectDays({
    jobs: chosen,
    online,
    fetchDay: loadDayFixes,
    speedLimit: null,
    onDay: (job, figures) => {
      seen.days.set(job.deviceId, figures.fixCount);
      afterDay(() => collection.cancel());
    },
    onMissing: (job, failed) => (failed ? seen.failed : seen.missing).push(job.deviceId),
    onProgress: (progress) => {
      seen.progress.push(progress);
      seen.requestsAtProgress.push(dayRequests().length);
    },
  });
  return { seen, collection };
}

beforeEach(async () => {
  await app.signInApp();
});

describe('collectDays', () => {
  it('reads stored days without a request and fetches the others at most four at a time', async () => {
    expect(OWNED).toHaveLength(16);
    await setAllPositionRecordsDb(OWNED[0], YESTERDAY, [storedFix(OWNED[0])]);
    await setAllPositionRecordsDb(OWNED[1], YESTERDAY, []);
    // Slow answers, so that every fetch the limit lets start is under way before one ends.
    app.sim.faults.set(DAY_PATH, { latencyMs: 15 });

    const { seen, collection } = collect(true);
    await collection.done;

    expect(seen.days.get(OWNED[0])).toBe(1);
    expect(seen.days.get(OWNED[1])).toBe(0);
    expect(seen.failed).toEqual([]);
    expect(seen.days.size).toBe(16);
    expect(seen.missing).toEqual([]);
    const asked = dayRequests().map((r) => (r.body as { deviceId: number }).deviceId);
    expect(asked.sort()).toEqual(OWNED.slice(2).sort());
    expect(seen.progress.map(progressText)).toEqual(Array.from({ length: 15 }, (_v, i) => `Loading ${i} of 14`));
    // When the k-th fetch ends, no more than k + 4 have been sent.
    seen.progress.forEach((p, i) => expect(seen.requestsAtProgress[i]).toBeLessThanOrEqual(p.done + FETCH_CONCURRENCY));
    expect(seen.requestsAtProgress[1]).toBe(FETCH_CONCURRENCY);
    // Fetched days are stored and catalogued: a second round asks nothing.
    const fetched = await getAllPositionRecords(OWNED[5], YESTERDAY);
    expect(fetched?.length).toBe(seen.days.get(OWNED[5]));
    expect(await getDeviceTablesDb(OWNED[5])).toEqual([expect.objectContaining({ date: YESTERDAY })]);
    app.sim.clearRequests();
    const again = collect(true);
    await again.collection.done;
    expect(dayRequests()).toHaveLength(0);
    expect(again.seen.days).toEqual(seen.days);
  });

  it('keeps the figures of each day it reads, and reads a day again only once the store has written it since', async () => {
    const chosen = jobs.slice(0, 3);
    for (const job of chosen) await setAllPositionRecordsDb(job.deviceId, job.day, [storedFix(job.deviceId)]);
    const round = async (speedLimit: number | null = null) => {
      const counts = new Map<number, number>();
      const collection = collectDays({
        jobs: chosen,
        online: false,
        fetchDay: loadDayFixes,
        speedLimit,
        onDay: (job, figures) => counts.set(job.deviceId, figures.fixCount),
        onMissing: () => undefined,
      });
      await collection.done;
      return chosen.map((job) => counts.get(job.deviceId));
    };
    expect(await round()).toEqual([1, 1, 1]);

    // A fix written into the first day's file behind the store's back is not seen: its kept
    // figures stand in for the file. A fix the store writes (as the day sync appends them) is.
    const file = new Database(path.join(store.dir, `${chosen[0].deviceId}_${YESTERDAY}.db`));
    file.prepare('INSERT INTO positions (fixtime, ignition, speed, odometer) VALUES (?, ?, ?, ?)').run(`${YESTERDAY} 12:00:00`, 'true', 0, 5000);
    file.close();
    await setAllPositionRecordsDb(chosen[1].deviceId, YESTERDAY, [{ ...storedFix(chosen[1].deviceId), fixtime: `${YESTERDAY} 11:00:00` }]);
    expect(await round()).toEqual([1, 2, 1]);

    // Figures kept without over-speed periods do not serve a limit: every day is read again.
    expect(await round(60)).toEqual([2, 2, 1]);

    // A catalogue from before figures were kept (no table of them): every day is read, and kept.
    const catalogue = new Database(path.join(store.dir, 'allDb.db'));
    catalogue.exec('DROP TABLE dayFigures');
    catalogue.close();
    expect(await round()).toEqual([2, 2, 1]);
    const again = new Database(path.join(store.dir, `${chosen[2].deviceId}_${YESTERDAY}.db`));
    again.exec('DELETE FROM positions');
    again.close();
    expect(await round()).toEqual([2, 2, 1]);
  });

  it('works out a stored day from the columns it reads as the reports do from the whole fixes', async () => {
    const fixes = dayOfFixes(3_000, { day: YESTERDAY, seed: 4 });
    await setAllPositionRecordsDb(OWNED[0], YESTERDAY, fixes);
    let figures: DayFigures | undefined;
    const collection = collectDays({
      jobs: [{ deviceId: OWNED[0], day: YESTERDAY }],
      online: false,
      fetchDay: loadDayFixes,
      speedLimit: 60,
      onDay: (_job, read) => {
        figures = read;
      },
      onMissing: () => undefined,
    });
    await collection.done;
    expect(figures).toEqual(dayFigures(fixes, 60));
    expect(figures?.stops).toBeGreaterThan(0);
  });

  it('after a cancel starts no more fetches, keeps the days stored so far and names the rest missing', async () => {
    app.sim.faults.set(DAY_PATH, { latencyMs: 15 });
    // Cancelled as soon as the first fetched day arrives.
    const { seen, collection } = collect(true, jobs, (cancel) => cancel());
    await collection.done;

    // The fetches under way when the cancel came still end and are kept.
    expect(seen.days.size).toBeGreaterThanOrEqual(1);
    expect(seen.days.size).toBeLessThanOrEqual(FETCH_CONCURRENCY);
    expect(dayRequests()).toHaveLength(seen.days.size);
    expect(seen.days.size + seen.missing.length).toBe(16);
    for (const deviceId of seen.days.keys()) expect(await getAllPositionRecords(deviceId, YESTERDAY)).toBeDefined();
    expect(seen.progress[seen.progress.length - 1]).toEqual({ done: 16, total: 16 });
  });

  it('offline, reads what is stored, asks nothing and names every other day missing', async () => {
    await setAllPositionRecordsDb(OWNED[3], YESTERDAY, [storedFix(OWNED[3])]);
    const { seen, collection } = collect(false);
    await collection.done;
    expect([...seen.days.keys()]).toEqual([OWNED[3]]);
    expect(seen.missing).toEqual(OWNED.filter((id) => id !== OWNED[3]));
    expect(seen.progress).toEqual([]);
    expect(dayRequests()).toHaveLength(0);
    // Only the catalogue and the stored day are files: unstored days are not opened.
    expect(fs.readdirSync(store.dir).filter((name) => name.endsWith('.db')).sort()).toEqual([`${OWNED[3]}_${YESTERDAY}.db`, 'allDb.db']);
  });

  it('names a day failed when its fetch fails, and stores nothing for it', async () => {
    app.sim.faults.set(DAY_PATH, { status: 500, times: 1 });
    const { seen, collection } = collect(true, jobs.slice(0, 1));
    await collection.done;
    expect(seen.failed).toEqual([OWNED[0]]);
    expect(seen.missing).toEqual([]);
    expect(await getDeviceTablesDb(OWNED[0])).toBeUndefined();
  });
});
