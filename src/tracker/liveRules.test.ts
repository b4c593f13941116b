/*
 * Checks the live rules as plain functions against one fixed time, then the two helpers that keep
 * work on a tracker from overlapping. Timestamps are built relative to that time, so the cases can
 * sit exactly on the minute limits. The merge cases start from one stored record and one moving
 * reply and change just the fields in question. The locking cases hold a task open with a promise
 * the test releases itself, which makes the order of events certain without timers.
 */
import { firstLiveRecord, kilometresSince, mergeLive, minutesAge, pushTrail, statusOf } from './liveRules';
import type { LiveRecord } from '../store/types';
import { unlessRunning, withLiveRecord } from './recordLock';

const now = new Date(2026, 11, 22, 14, 30, 20); // local 2026-12-22 14:30:20

/**
 * Formats local time, because the rules read these timestamps as local. Negative minutes give a
 * time ahead of `now`.
 */
function ago(minutes: number, seconds = 0): string {
  const d = new Date(now.getTime() - minutes * 60000 - seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('status rules', () => {
  // The rows sit on both sides of the limits: 5 and 6 minutes for the server, 9 and 10 for the
  // fix. An offline tracker gets no colour however fresh its fix, and times ahead of the phone's
  // clock count as recent.
  it.each([
    [5, 0, 'online', 'Green'],
    [6, 0, 'offline', ''],
    [5, 9, 'online', 'Green'],
    [5, 10, 'online', 'Yellow'],
    [-3, -3, 'online', 'Green'],
  ])('server %p min, fix %p min old → %p %p', (serverAge, fixAge, status, freshness) => {
    expect(statusOf({ serverTime: ago(serverAge), fixtime: ago(fixAge) }, now)).toEqual({ status, freshness });
  });

  it('counts whole local minutes with the seconds dropped', () => {
    // 14:29:59 is one minute before 14:30:20 although only 21 seconds passed
    expect(minutesAge('2026-12-22 14:29:59', now)).toBe(1);
    // 39 seconds ahead but within the same minute, so the age is 0 and not negative.
    expect(minutesAge('2026-12-22 14:30:59', now)).toBe(0);
    expect(minutesAge(null, now)).toBeNaN();
  });

  it('calls a tracker without a server time offline', () => {
    // A missing time gives NaN, and `!(NaN < 6)` is true. Testing `serverAge >= 6` instead would
    // call such a tracker online.
    expect(statusOf({ serverTime: null, fixtime: ago(0) }, now).status).toBe('offline');
  });
});

describe('mergeLive', () => {
  const stored: LiveRecord = {
    fixtime: ago(5),
    batterylevel: 80,
    sat: 9,
    odometer: 5000000,
    firstTodaysKm: 5000000,
    todaysKM: 1.2,
    name: 'Cab 12',
    lastTodaysKm: 7,
    latitude: 20.1,
  };
  const reply = (extra: LiveRecord): LiveRecord => ({
    serverTime: ago(0),
    fixtime: ago(0),
    latitude: 20.2,
    longitude: 78.5,
    speed: 44,
    course: 90,
    ignition: 'true',
    motion: 'true',
    charge: true,
    odometer: 5034567,
    sat: 8,
    batterylevel: 77,
    cellularsignal: 3,
    ntwrk: 3,
    devicetime: ago(0),
    ...extra,
  });

  // A fix is stale from 2 whole minutes on; at exactly 1 minute, or ahead of the clock, motion and
  // speed are still believed.
  it.each([
    [1, 'true', 44],
    [2, 'false', 0],
    [-2, 'true', 44],
  ])('a moving reply with a fix %p min old gives motion %p speed %p', (fixAge, motion, speed) => {
    const merged = mergeLive(stored, reply({ fixtime: ago(fixAge) }), now);
    expect([merged.motion, merged.speed]).toEqual([motion, speed]);
  });

  it('takes other motion values unchanged, null included', () => {
    expect(mergeLive(stored, reply({ motion: null, fixtime: ago(3) }), now).motion).toBeNull();
    expect(mergeLive(stored, reply({ motion: 'false' }), now).motion).toBe('false');
  });

  it('keeps stored values for nulls, empties them for absent fields, always takes the position', () => {
    const r = reply({ batterylevel: null, latitude: null });
    // An absent field reads as undefined, which is not null, so it overwrites the stored 9 instead
    // of keeping it.
    delete r.sat;
    const merged = mergeLive(stored, r, now);
    expect(merged.batterylevel).toBe(80);
    expect(merged.latitude).toBeNull();
    expect(merged.sat).toBeUndefined();
    expect([merged.name, merged.lastTodaysKm, merged.firstTodaysKm]).toEqual(['Cab 12', 7, 5000000]);
  });

  it('derives today\'s kilometres from the start odometer', () => {
    // (5034567 - 5000000) / 1000 = 34.567, rounded to 34.6. On the next line a null start counts
    // as 0, giving 5034.6.
    expect(mergeLive(stored, reply({}), now).todaysKM).toBe(34.6);
    expect(kilometresSince(5034567, null)).toBe(5034.6);
  });

  it('gives 0 while the stored fix is from an earlier day, and keeps todaysKM when the odometer is null', () => {
    // The day is judged by the stored fix, not by the reply's, so one minute before midnight is
    // enough to restart at 0.
    const yesterday = { ...stored, fixtime: '2026-12-21 23:59:00' };
    expect(mergeLive(yesterday, reply({}), now).todaysKM).toBe(0);
    // The stored odometer must be null too. Otherwise the merge would keep 5000000 and work out 0
    // kilometres instead of leaving 1.2.
    const noOdometer = { ...stored, odometer: null };
    expect(mergeLive(noOdometer, reply({ odometer: null }), now).todaysKM).toBe(1.2);
  });
});

describe('first record and trail', () => {
  it('stores the start odometer as firstTodaysKm and fills a missing odometer', () => {
    expect(firstLiveRecord({ odometer: null, speed: 3 }, { odometer: 42 })).toEqual({ odometer: 42, firstTodaysKm: 42, speed: 3 });
    // The reply's own odometer of 50 stays, yet the day still starts from the separate odometer
    // answer of 42.
    expect(firstLiveRecord({ odometer: 50 }, { odometer: 42 })).toEqual({ odometer: 50, firstTodaysKm: 42 });
  });

  it('keeps the newest 50 positions, newest first, and skips replies without a position', () => {
    // `Number(null)` is 0, so without the explicit null check this would add a point at latitude
    // 0.
    let trail = pushTrail([], { latitude: null, longitude: 1 });
    expect(trail).toEqual([]);
    // Pushes 0 to 50; the 51st push drops the oldest, leaving 50 in front and 1 at the end.
    for (let i = 0; i < 51; i += 1) trail = pushTrail(trail, { latitude: i, longitude: i });
    expect(trail).toHaveLength(50);
    expect(trail[0]).toEqual({ latitude: 50, longitude: 50 });
    expect(trail[49]).toEqual({ latitude: 1, longitude: 1 });
  });
});

describe('record units', () => {
  it('runs units of one tracker one after another, others freely', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const a = withLiveRecord(7, async () => {
      order.push('a-start');
      await gate;
      order.push('a-end');
    });
    const b = withLiveRecord(7, async () => {
      order.push('b');
    });
    const c = withLiveRecord(8, async () => {
      order.push('c');
    });
    // Finishes while the unit of tracker 7 is still held, which proves that trackers do not wait
    // for one another. With one shared queue this line would never return.
    await c;
    release();
    await Promise.all([a, b]);
    expect(order).toEqual(['a-start', 'c', 'a-end', 'b']);
  });

  it('runs waiting units in the order asked, whether the id comes as a number or as text', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const first = withLiveRecord(11, async () => {
      await gate;
      order.push('first');
    });
    // Asks alternately with '11' and 11, which must lead to the same queue.
    const units = ['second', 'third', 'fourth'].map((name, i) =>
      withLiveRecord(i % 2 === 0 ? '11' : 11, async () => {
        order.push(`${name}-start`);
        // Gives up control in the middle of the unit, so that an overlapping unit would show
        // between a start and its end.
        await Promise.resolve();
        order.push(`${name}-end`);
      }),
    );
    release();
    await Promise.all([first, ...units]);
    expect(order).toEqual(['first', 'second-start', 'second-end', 'third-start', 'third-end', 'fourth-start', 'fourth-end']);
  });

  it('a failing unit does not block the next', async () => {
    await expect(withLiveRecord(9, async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    // The rejection reaches its own caller, and the queue must carry on after it.
    await expect(withLiveRecord(9, async () => 5)).resolves.toBe(5);
  });

  it('skips a task while one with the same key runs', async () => {
    let release!: () => void;
    const first = unlessRunning('sync-1', () => new Promise<number>((r) => (release = () => r(1))));
    // The second task is not queued: the call resolves as skipped while the first is still open.
    await expect(unlessRunning('sync-1', async () => 2)).resolves.toEqual({ skipped: true });
    release();
    await expect(first).resolves.toEqual({ skipped: false, value: 1 });
    await expect(unlessRunning('sync-1', async () => 3)).resolves.toEqual({ skipped: false, value: 3 });
  });
});
