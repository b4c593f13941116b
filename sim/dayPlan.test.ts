// The seeded fleet's days as clients receive them: fix spacing, odometer, gaps in the
// odometer, time stamps and their day, real-time progress, and up-to-now reads.
import { buildDayFixes, type PositionFix } from './dayPlan';
import { Fleet, SEED_TRACKERS } from './fleet';
import { startSimulator, type Simulator } from './index';
import { metresBetween } from './roads';
import { signIn, simFetch } from './testing';

/**
 * Reads the seeded trackers' days through the report routes of one running simulator and checks
 * that the fixes agree with each other, with the live state and with the clock. One sign-in serves
 * the whole suite, and day and upToNow fetch the lists that the tests compare. Moving clock
 * forward makes further fixes of today appear, and it is put back before each test. The
 * repeatability test alone skips HTTP and builds its days directly.
 */
const NOW = new Date(2026, 0, 15, 11, 0, 0);
const TODAY = '2026-01-15';
const YESTERDAY = '2026-01-14';

/**
 * Worked out at load time because it.each needs its rows before beforeAll has run.
 */
const ACTIVE = SEED_TRACKERS.filter((t) => t.owner === 1 && t.kind === 'active');

let sim: Simulator;
let cookie: string;
let clock = NOW.getTime();

beforeAll(async () => {
  sim = await startSimulator({ port: 0, now: () => new Date(clock), log: () => undefined });
  cookie = await signIn(sim, '9876543210');
});
afterAll(() => sim.close());
beforeEach(() => {
  clock = NOW.getTime();
});

/**
 * A refused request fails here, so callers can take an empty list to mean a day without fixes.
 */
async function day(deviceId: number, date: string): Promise<PositionFix[]> {
  const res = await simFetch(sim, 'POST', '/api/reports/dateWiseData', { cookie, body: { deviceId, date, reBuild: false } });
  expect(res.json.success).toBe(1);
  return res.json.message;
}

/**
 * Here date is a full time stamp such as "2026-01-14 23:50:00", or an empty string, not a plain
 * day.
 */
async function upToNow(deviceId: number, date: string): Promise<PositionFix[]> {
  const res = await simFetch(sim, 'POST', '/api/reports/upToNow', { cookie, body: { date, deviceId } });
  expect(res.json.success).toBe(1);
  return res.json.message;
}

/**
 * With the blank turned into a T the stamp is parsed as local time. Callers only use differences
 * between two results.
 */
function seconds(f: PositionFix): number {
  return new Date(f.fixtime.replace(' ', 'T')).getTime() / 1000;
}

describe('a past day', () => {
  it.each(ACTIVE.map((t) => [t.deviceId, t.deviceName] as const))('tracker %i (%s): spacing, coverage and states fit together', async (deviceId) => {
    const fixes = await day(deviceId, YESTERDAY);
    expect(fixes[0].fixtime).toBe(`${YESTERDAY} 00:00:00`);
    // Stamps have a fixed width with the largest unit first, so comparing them as text compares
    // the times. A parked tracker reports every 4 minutes, so 23:56:00 is the earliest a full day
    // may end.
    expect(fixes[fixes.length - 1].fixtime >= `${YESTERDAY} 23:56:00`).toBe(true);
    // Faults are gathered with their times and compared once at the end, so a failure shows all of
    // them and not just the first.
    const wrong: string[] = [];
    for (const f of fixes) {
      if (!f.fixtime.startsWith(`${YESTERDAY} `)) wrong.push(`${f.fixtime}: another day`);
      if (f.serverTime < f.fixtime) wrong.push(`${f.fixtime}: received before the fix`);
      // The flags are the strings 'true' and 'false'. Both are truthy, so they must be compared as
      // text.
      if (f.ignition === 'false' && (f.motion !== 'false' || f.speed !== 0)) wrong.push(`${f.fixtime}: moving with ignition off`);
      if (f.motion === 'false' && f.speed !== 0) wrong.push(`${f.fixtime}: speed while stopped`);
      // A box of 0.12 degrees each way, roughly 13 km north and south of the centre.
      if (Math.abs(f.latitude - 20.7484688) > 0.12 || Math.abs(f.longitude - 78.6001371) > 0.12) wrong.push(`${f.fixtime}: far off`);
    }
    for (let i = 1; i < fixes.length; i++) {
      const gap = seconds(fixes[i]) - seconds(fixes[i - 1]);
      const prev = fixes[i - 1];
      // Every 10 s while driving, every minute while idling, every 4 minutes while parked.
      const limit = prev.motion === 'true' ? 10 : prev.ignition === 'true' ? 60 : 240;
      // The state at the earlier fix sets the limit. Shorter gaps are fine, as the state can
      // change in between: 180 s after a parked fix passes, 11 s after a driving one doesn't. Zero
      // or less means a duplicate or a wrong order.
      if (gap <= 0 || gap > limit) wrong.push(`${fixes[i].fixtime}: ${gap} s after the fix before`);
    }
    expect(wrong).toEqual([]);
  });

  it('the fleet drives, idles, parks and speeds over its limits on an ordinary day', async () => {
    let driving = 0;
    let idling = 0;
    let overSpeed = 0;
    let parkedGaps = 0;
    for (const t of ACTIVE) {
      const fixes = await day(t.deviceId, YESTERDAY);
      driving += fixes.filter((f) => f.motion === 'true').length;
      idling += fixes.filter((f) => f.ignition === 'true' && f.motion === 'false').length;
      overSpeed += fixes.filter((f) => f.speed > t.speedLimit).length;
      // Only full 4-minute steps count, so gaps cut short by a departure are left out.
      for (let i = 1; i < fixes.length; i++) if (seconds(fixes[i]) - seconds(fixes[i - 1]) === 240) parkedGaps++;
    }
    // The limits are for the fleet as a whole, so a single tracker may stand all day. A hundred
    // driving fixes at 10 s are about 17 minutes, and fifty parked gaps are 200 minutes.
    expect(driving).toBeGreaterThan(ACTIVE.length * 100);
    expect(idling).toBeGreaterThan(ACTIVE.length * 5);
    expect(overSpeed).toBeGreaterThan(0);
    expect(parkedGaps).toBeGreaterThan(ACTIVE.length * 50);
  });

  it('the odometer never falls, also across midnight, rises with the distance driven, and is sometimes missing', async () => {
    let missing = 0;
    let total = 0;
    for (const t of ACTIVE) {
      // Two days in one list, so that the step over midnight is checked like any other.
      const fixes = [...(await day(t.deviceId, YESTERDAY)), ...(await day(t.deviceId, TODAY))];
      const readings = fixes.filter((f) => f.odometer !== null);
      missing += fixes.length - readings.length;
      total += fixes.length;
      // Missing readings were taken out first, so each reading is compared with the last known one
      // and a gap can't hide a fall.
      const falls = readings.filter((f, i) => i > 0 && (f.odometer as number) < (readings[i - 1].odometer as number));
      expect(falls).toEqual([]);
      // Straight lines between fixes 10 s apart follow the road closely: within 5% of the odometer.
      let chord = 0;
      for (let i = 1; i < fixes.length; i++) {
        chord += metresBetween({ lat: fixes[i - 1].latitude, lng: fixes[i - 1].longitude }, { lat: fixes[i].latitude, lng: fixes[i].longitude });
      }
      const driven = (readings[readings.length - 1].odometer as number) - (readings[0].odometer as number);
      // Skipped for a tracker that didn't move, where the division would be by zero.
      if (driven > 0) expect(Math.abs(chord - driven) / driven).toBeLessThan(0.05);
    }
    expect(missing).toBeGreaterThan(0);
    expect(missing / total).toBeLessThan(0.05);
  });

  it('headings follow the road: the course points where the next fix lies', async () => {
    const fixes = await day(502, YESTERDAY);
    let checked = 0;
    let agree = 0;
    for (let i = 1; i < fixes.length; i++) {
      const [a, b] = [fixes[i - 1], fixes[i]];
      // Direction only means something between two moving fixes: with no change of position the
      // angle would come out as 0, that is north.
      if (a.motion !== 'true' || b.motion !== 'true' || a.speed < 20) continue;
      const dy = b.latitude - a.latitude;
      // A degree of longitude is shorter than one of latitude by the cosine of the latitude, about
      // 0.94 here.
      const dx = (b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180);
      // Passing dx before dy gives a compass bearing, clockwise from north: due east is 90, and
      // due west comes out as -90 and is turned into 270.
      const toward = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
      // The smaller angle between two bearings, also across north: 350 against 10 gives 880, then
      // 160, then -20, so 20 and not 340.
      const diff = Math.abs(((toward - a.course + 540) % 360) - 180);
      checked++;
      if (diff < 30) agree++;
    }
    expect(checked).toBeGreaterThan(100);
    expect(agree / checked).toBeGreaterThan(0.9);
  });

  it('is the same day on every run and differs from the next day', () => {
    const profile = new Fleet(NOW).profile(SEED_TRACKERS[1]);
    const a = buildDayFixes(profile, YESTERDAY).fixes;
    // The copy is a different object with the same content, so the equality can't rest on a result
    // remembered for the first object.
    const b = buildDayFixes({ ...profile }, YESTERDAY).fixes;
    expect(b).toEqual(a);
    const next = buildDayFixes(profile, TODAY).fixes;
    // Cuts off the date and the blank; with them the two days would differ trivially.
    expect(next.map((f) => f.fixtime.slice(11))).not.toEqual(a.map((f) => f.fixtime.slice(11)));
  });

  it('a day before the tracker was registered has no fixes', async () => {
    // The two neighbouring dates pin the boundary: the day before registration is a successful
    // empty answer, and the registration day already has fixes.
    expect(await day(501, '2023-03-13')).toEqual([]);
    expect((await day(501, '2023-03-14')).length).toBeGreaterThan(0);
  });
});

describe('today', () => {
  it('holds the fixes received up to now, the newest less than four and a half minutes old', async () => {
    for (const t of ACTIVE) {
      const fixes = await day(t.deviceId, TODAY);
      const newest = fixes[fixes.length - 1];
      const heard = new Date(newest.serverTime.replace(' ', 'T')).getTime();
      expect(heard).toBeLessThanOrEqual(clock);
      // 270 s is the 240 s between parked fixes plus 30 s. Age is measured from the time of
      // receipt, not from the fix time.
      expect(clock - heard).toBeLessThan(270_000);
    }
  });

  it('grows as the clock moves, and the live state follows the newest fix', async () => {
    // Find a tracker on the road at 11:00 or later; the fleet always has some.
    let moving: { deviceId: number; at: number } | undefined;
    // At most 48 steps of 5 minutes, from 11:00 to 14:55. The break leaves only the inner loop;
    // the test on moving ends the outer one.
    for (let step = 0; step < 48 && !moving; step++) {
      clock = NOW.getTime() + step * 5 * 60_000;
      for (const t of ACTIVE) {
        const live = await simFetch(sim, 'GET', `/api/user/tracker/liveData/${t.deviceId}`, { cookie });
        if (live.json.message.motion === 'true') {
          moving = { deviceId: t.deviceId, at: clock };
          break;
        }
      }
    }
    expect(moving).toBeDefined();
    const { deviceId, at } = moving as { deviceId: number; at: number };
    clock = at;
    const before = await day(deviceId, TODAY);
    const liveBefore = (await simFetch(sim, 'GET', `/api/user/tracker/liveData/${deviceId}`, { cookie })).json.message;
    expect(liveBefore.fixtime).toBe(before[before.length - 1].fixtime);
    clock = at + 30_000;
    const after = await day(deviceId, TODAY);
    // At 10 s spacing about three fixes fall into the 30 s, and two are enough.
    expect(after.length).toBeGreaterThanOrEqual(before.length + 2);
    // Fixes already handed out must not change, or clients that append new ones would hold a wrong
    // day.
    expect(after.slice(0, before.length)).toEqual(before);
    const liveAfter = (await simFetch(sim, 'GET', `/api/user/tracker/liveData/${deviceId}`, { cookie })).json.message;
    expect(liveAfter.fixtime > liveBefore.fixtime).toBe(true);
    expect([liveAfter.latitude, liveAfter.longitude]).not.toEqual([liveBefore.latitude, liveBefore.longitude]);
  });
});

describe('up to now', () => {
  it('answers the fixes strictly after the given fix time, up to now', async () => {
    const fixes = await day(501, TODAY);
    const from = fixes[fixes.length - 10];
    const later = await upToNow(501, from.fixtime);
    // The given fix is the tenth from the end and is itself left out, so nine remain.
    expect(later).toEqual(fixes.slice(fixes.length - 9));
    expect(await upToNow(501, fixes[fixes.length - 1].fixtime)).toEqual([]);
  });

  it('after the clock moves, the new fixes join on exactly', async () => {
    const first = await day(504, TODAY);
    // Twenty minutes is well over the 4-minute parked spacing, so new fixes are due whatever the
    // tracker is doing.
    clock += 20 * 60_000;
    const added = await upToNow(504, first[first.length - 1].fixtime);
    expect(added.length).toBeGreaterThan(0);
    // Exact equality with a full read at the new time shows that the join neither repeats nor
    // loses a fix.
    expect([...first, ...added]).toEqual(await day(504, TODAY));
  });

  it('with an empty time answers the whole of today so far; with a day it reaches across midnight', async () => {
    expect(await upToNow(505, '')).toEqual(await day(505, TODAY));
    const lateYesterday = `${YESTERDAY} 23:50:00`;
    const across = await upToNow(505, lateYesterday);
    // Built from two day reads with the same strict comparison, so a fix at exactly 23:50:00 is
    // not expected.
    const expected = [...(await day(505, YESTERDAY)).filter((f) => f.fixtime > lateYesterday), ...(await day(505, TODAY))];
    expect(across).toEqual(expected);
  });
});
