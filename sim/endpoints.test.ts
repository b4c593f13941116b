// Every tracker, report, setting and geofence endpoint over real HTTP: what a signed-in
// client gets back, what a client without a session gets, and what another account gets.
import { startSimulator, type Simulator } from './index';
import { signIn, simFetch } from './testing';

// A Thursday mid-morning, local time.
const NOW = new Date(2026, 0, 15, 11, 0, 0);
/**
 * These two must name the local day of NOW and the day before it. The month argument 0 in NOW is
 * January, so 2026, 0, 15 is 2026-01-15; moving NOW means moving both texts and the literal times
 * in the rows below.
 */
const TODAY = '2026-01-15';
const YESTERDAY = '2026-01-14';

/**
 * All tests share this one simulator, so what a test writes stays for the tests after it. The
 * writing tests therefore use trackers of their own (503, 505 to 508), and the expected values for
 * 501 and 502 hold only as long as nothing changes those two. The three variables are still unset
 * while the tables below are built; only code inside tests may read them.
 */
let sim: Simulator;
let owner: string;
let manager: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests go through sim.url or simFetch.
  // The clock answers the same instant at each call, so times such as CurrentTime can be compared
  // exactly and no session runs out during the run.
  sim = await startSimulator({ port: 0, now: () => NOW, log: () => undefined });
  // The owner signs in by phone number and the manager by e-mail, so both kinds of address key are
  // used. The results are passed on as the Cookie header of later requests.
  owner = await signIn(sim, '9876543210');
  manager = await signIn(sim, 'manager@example.com');
});
afterAll(() => sim.close());

/**
 * Matches any value of type number, NaN included, but not null. A field that may be null needs
 * another matcher.
 */
const num = expect.any(Number);
const str = expect.any(String);
/**
 * Zero-padded from year down to second, so comparing two stamps as text gives their order in time;
 * the up-to-now check relies on this.
 */
const stamp = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
const clock12 = expect.stringMatching(/^\d{2}:\d{2} (AM|PM)$/);
/**
 * Ignition and motion travel as the words true and false, not as booleans; charge is a real
 * boolean and is matched as such.
 */
const flag = expect.stringMatching(/^(true|false)$/);
const duration = { d: num, h: num, m: num, s: num };

/**
 * The odometer is left out because a fix may carry null there. The rows that use this object add
 * it with expect.anything(), which rejects null, so the first fix of their list must be one that
 * has a reading.
 */
const position = {
  deviceId: 501, fixtime: stamp, serverTime: stamp, devicetime: stamp, ignition: flag,
  latitude: num, longitude: num, speed: num, course: num, motion: flag, charge: expect.any(Boolean),
  sat: num, batterylevel: num, ntwrk: num, cellularsignal: num,
};

/** Checks that the answer's message is exactly `expected`. */
const messageIs = (expected: object) => (a: any) => expect(a.message).toEqual(expected);
/** Checks that the answer's message holds at least the members of `expected`. */
const messageHas = (expected: object) => (a: any) => expect(a.message).toMatchObject(expected);

/**
 * One request and the test of its answer. The table also serves the tests without a session, which
 * send the same request but skip check.
 */
interface Row {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** Checks the envelope of a signed-in owner's answer. */
  check(answer: any): void;
}

/** Read-only endpoints; the ones that change state are tested further down. */
const READS: Row[] = [
  {
    name: 'tracker list', method: 'GET', path: '/api/user/tracker/all',
    // toEqual on the first entry pins its complete set of fields, so adding a field to the answer
    // fails here until it is listed. The other entries are only tested for a 15-digit IMEI.
    check(a) {
      expect(a.message.length).toBeGreaterThanOrEqual(12);
      expect(a.message[0]).toEqual({
        srNo: 1, deviceid: 501, deviceName: 'MH31 AB 1024', IMEI: '357073290000501', CurrentTime: '2026-01-15 11:00:00',
        administrator: str, batchNumber: '"B-2023-07"', email: 'owner@example.com', mining: str, phone: '9876543210',
        registrationDate: stamp, userName: 'Fleet Owner', vtsCompany: str, vtsNumber: str,
      });
      for (const t of a.message) expect(t.IMEI).toMatch(/^\d{15}$/);
    },
  },
  { name: 'live counts', method: 'GET', path: '/api/user/tracker/userLiveDevice', check: messageIs({ totalDeviceRegistration: 16, liveTracker: 12, offlineDevice: 4 }) },
  { name: 'unmounted count', method: 'GET', path: '/api/user/vehicle/unmountCount', check: messageIs({ unMountCount: 1 }) },
  {
    name: 'online dashboard', method: 'GET', path: '/api/user/tracker/onlineDashboard',
    // The 12 entries must agree with liveTracker in the live counts row. Tracker 513 is the first
    // of the offline ones and must not show up among them.
    check(a) {
      expect(a.devicePositionData).toHaveLength(12);
      expect(a.devicePositionData[0]).toMatchObject({
        deviceid: 501, deviceName: 'MH31 AB 1024', IMEI: '357073290000501', latitude: num, longitude: num, speed: num,
        motion: flag, ignition: flag, fixtime: stamp, charge: expect.any(Boolean), batterylevel: num, ntwrk: num, sat: num,
      });
      expect(a.devicePositionData.map((e: any) => e.deviceid)).not.toContain(513);
    },
  },
  {
    name: 'offline list', method: 'GET', path: '/api/user/tracker/offlineDeviceList',
    // Order counts in this comparison. Tracker 516 belongs to the list although it has no
    // position, which is why the dashboard's disconnected group is one entry shorter.
    check(a) {
      expect(a.message.map((e: any) => e.deviceid)).toEqual([513, 514, 515, 516]);
      expect(a.message[0]).toMatchObject({ deviceid: 513, deviceName: 'Old Truck 33', IMEI: '357073290000513' });
    },
  },
  {
    name: 'dashboard groups', method: 'GET', path: '/api/user/tracker/dashboard',
    check(a) {
      const entry = { deviceid: num, deviceName: str, latitude: num, longitude: num, course: num };
      // An empty group passes this loop without a single comparison; the totals that follow are
      // what make sure entries are there.
      for (const group of [a.ignOnGreen, a.ignOffRed, a.disconnectBlack]) for (const e of group) expect(e).toEqual(entry);
      // Online trackers split by ignition; the three offline trackers with a position are disconnected.
      expect(a.ignOnGreen.length + a.ignOffRed.length).toBe(12);
      expect(a.disconnectBlack.map((e: any) => e.deviceid)).toEqual([513, 514, 515]);
    },
  },
  {
    name: 'live data', method: 'GET', path: '/api/user/tracker/liveData/501',
    check(a) {
      expect(a.message).toMatchObject({
        name: 'MH31 AB 1024', serverTime: stamp, devicetime: stamp, fixtime: stamp, latitude: num, longitude: num,
        speed: num, course: num, ignition: flag, motion: flag, charge: true, sat: num, batterylevel: num,
        cellularsignal: num, ntwrk: num,
      });
      // Only the presence of the field is required, since toHaveProperty also accepts null. The
      // separate odometer endpoint in the next row has to give a number.
      expect(a.message).toHaveProperty('odometer');
    },
  },
  { name: 'odometer', method: 'GET', path: '/api/user/tracker/odometer/501', check: messageHas({ odometer: num }) },
  { name: 'live position', method: 'GET', path: '/api/user/tracker/live/501', check: messageHas({ latitude: num, longitude: num, course: num }) },
  {
    name: 'tracker information', method: 'GET', path: '/api/user/tracker/allInfo/504',
    check(a) {
      // The list must hold exactly one entry, while objectContaining lets that entry carry more
      // fields. The batch number has double quotes inside its text and must come back with them
      // unchanged.
      expect(a.message).toEqual([
        expect.objectContaining({
          deviceName: 'bLuE ViTaRa mh40 XY 5512', IMEI: '357073290000504', batchNumber: '"B-2024-"01"',
          registrationDate: stamp, phone: '9876543210', email: 'owner@example.com', CurrentTime: '2026-01-15 11:00:00',
        }),
      ]);
    },
  },
  ...(['/api/reports/km/allTracker/latlng', '/api/reports/dateWiseData'] as const).map(
    (path): Row => ({
      name: `day fixes ${path}`, method: 'POST', path, body: { deviceId: 501, date: YESTERDAY, reBuild: false },
      // A parked tracker sends a fix every 240 seconds, so even a rest day gives 86400 / 240 = 360
      // fixes and driving only adds to that; 300 is thus a bound that does not depend on the plan
      // drawn. The length is tested first because every() is also true for an empty list.
      check(a) {
        expect(a.message.length).toBeGreaterThan(300);
        expect(a.message[0]).toEqual({ ...position, odometer: expect.anything() });
        expect(a.message.every((f: any) => f.fixtime.startsWith(YESTERDAY))).toBe(true);
      },
    }),
  ),
  {
    name: 'up to now', method: 'POST', path: '/api/reports/upToNow', body: { date: '2026-01-15 10:30:00', deviceId: 501 },
    check(a) {
      expect(a.message.length).toBeGreaterThan(0);
      expect(a.message[0]).toEqual({ ...position, odometer: expect.anything() });
      // The window leaves out its start and includes its end. Half an hour holds at least seven
      // fixes even when parked (1800 / 240 = 7.5), so the list cannot be empty by chance of the
      // day's plan.
      for (const f of a.message) expect(f.fixtime > '2026-01-15 10:30:00' && f.fixtime <= '2026-01-15 11:00:00').toBe(true);
    },
  },
  {
    name: 'stoppage cards', method: 'POST', path: '/api/reports/card/stoppageCard/dateWise', body: { deviceId: 502, date: YESTERDAY },
    check(a) {
      const list = a.message;
      expect(list[0]).toMatchObject({ date: YESTERDAY });
      // The list starts with a header and ends with two summary entries, so the stoppages lie
      // between index 1 and the last two. A further entry at either end would need another slice
      // here.
      const stoppages = list.slice(1, -2);
      expect(stoppages.length).toBeGreaterThan(0);
      for (const s of stoppages) {
        expect(s).toEqual({
          StoppageOn: 'Start', StoppageOnTime: clock12, StoppageOnLat: num, StoppageOnLng: num, StoppageOnCourse: num,
          StoppageOff: 'End', StoppageOffTime: clock12, StoppageOffLat: num, StoppageOffLng: num, StoppageOffCourse: num,
          StoppageTimeDuration: duration,
        });
        const { d, h, m } = s.StoppageTimeDuration;
        // The duration is split into parts and added up again in minutes, with seconds left out: 1
        // h 5 min gives 0 + 60 + 5 = 65. Two minutes is the shortest stoppage that may be listed.
        expect(d * 1440 + h * 60 + m).toBeGreaterThanOrEqual(2);
      }
      // The trip count is the very last entry and has to equal the number of stoppages cut out
      // above.
      expect(list[list.length - 1]).toEqual({ tripCount: stoppages.length });
    },
  },
  {
    name: 'over-speed cards', method: 'GET', path: `/api/reports/card/overSpeedcard/dateWise/?deviceId=502&speed=30&date=${YESTERDAY}`,
    check(a) {
      const list = a.message;
      expect(list[0]).toMatchObject({ topSpeed: num });
      expect(list[0].topSpeed).toBeGreaterThan(30);
      // Unlike the stoppage list, this one has a single entry after the periods, hence -1 instead
      // of -2.
      const periods = list.slice(1, -1);
      expect(periods.length).toBeGreaterThan(0);
      for (const p of periods) {
        expect(p).toMatchObject({
          overSpeedStart: num, overSpeedTime: clock12, speedUnderControl: num, speedUnderControlTime: clock12,
          overSpeedDuration: duration,
        });
        // Both comparisons are strict around the limit of 30 sent in the query: a period starts
        // with a reading of at least 31 in whole km/h and ends with one of at most 29. A reading
        // of exactly 30 may be neither its start nor its end.
        expect(p.overSpeedStart).toBeGreaterThan(30);
        expect(p.speedUnderControl).toBeLessThan(30);
      }
    },
  },
  { name: 'speed limit', method: 'GET', path: '/api/setting/setSpeed/501', check: messageHas({ speed: 60 }) },
  { name: 'fuel setting', method: 'GET', path: '/api/setting/getAverage/501', check: messageHas({ average: '12', fuelRate: '102.5' }) },
  {
    name: 'all geofences', method: 'GET', path: '/api/geofence/all',
    check(a) {
      expect(a.message.length).toBeGreaterThanOrEqual(3);
      for (const g of a.message) expect(g).toMatchObject({ geofenceId: num, geofenceName: str });
    },
  },
  { name: 'geofence count', method: 'GET', path: '/api/geofence/deviceHasGeofenceCount/501', check: messageHas({ geofenceCount: 3 }) },
  {
    name: 'geofence list', method: 'GET', path: '/api/geofence/deviceHasGeofenceList/501',
    check(a) {
      expect(a.message).toHaveLength(3);
      for (const g of a.message) {
        // Each entry repeats the id of the tracker asked for, and toEqual allows no further
        // fields. The count must agree with the geofence count row above.
        expect(g).toEqual({ name: str, geofenceId: num, type: expect.stringMatching(/^POLYGON\(/), description: str, deviceId: 501 });
        // The geometry text read the client's way: parentheses and commas to blanks, split at blanks.
        const words = g.type.replace(/[(),]/g, ' ').split(' ').filter((w: string) => w !== '');
        expect(words[0]).toBe('POLYGON');
        // For POLYGON(20.76 78.61,20.77 78.61) the split gives the word POLYGON and four numbers.
        // Points are pairs, so what remains after the first word must be even in number.
        expect((words.length - 1) % 2).toBe(0);
        expect(words.slice(1).every((w: string) => Number.isFinite(Number(w)))).toBe(true);
      }
    },
  },
  {
    name: 'geofence shape', method: 'GET', path: '/api/geofence/101',
    check(a) {
      expect(a.message[0]).toMatchObject({ type: 'POLYGON' });
      expect(a.message[0].ug.length).toBeGreaterThanOrEqual(3);
      // Besides keeping the points near the simulated area, this fixes the order of each pair:
      // with latitude and longitude swapped, the first difference would be about 57.85 and fail.
      for (const [lat, lng] of a.message[0].ug) {
        expect(Math.abs(lat - 20.75)).toBeLessThan(0.2);
        expect(Math.abs(lng - 78.6)).toBeLessThan(0.2);
      }
    },
  },
];

/**
 * These rows carry no check because they are sent only without a valid session. Their bodies are
 * well formed, so a refusal comes from the missing session and not from the content.
 */
const WRITES: Omit<Row, 'check'>[] = [
  { name: 'set speed limit', method: 'POST', path: '/api/setting/setSpeed', body: { deviceId: 501, speed: '65' } },
  { name: 'set fuel setting', method: 'POST', path: '/api/setting/setAverage', body: { average: '11', fuelRate: '99', deviceId: 501 } },
  {
    name: 'create polygon', method: 'POST', path: '/api/geofence/addUserDevice/polygon/501',
    body: { name: 'X', description: '', latlng: [{ latitude: 20.7, longitude: 78.6 }, { latitude: 20.71, longitude: 78.6 }, { latitude: 20.71, longitude: 78.61 }] },
  },
  { name: 'link geofences', method: 'POST', path: '/api/geofence/setDeviceToGeofence', body: { deviceIds: 502, geofenceId: [101] } },
];

describe('signed-in owner', () => {
  // The name is put in front of each row because the title's %s prints the first element; the row
  // itself follows as the second argument.
  it.each(READS.map((r) => [r.name, r] as const))('%s answers success 1 with the fields clients read', async (_name, row) => {
    const res = await simFetch(sim, row.method, row.path, { cookie: owner, body: row.body });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // The status alone does not tell success from refusal, because requests for another account's
    // tracker also answer 200. The success field decides.
    expect(res.json.success).toBe(1);
    row.check(res.json);
  });
});

describe('no session', () => {
  const rows = [...READS, ...WRITES].map((r) => [r.method, r.path, r] as const);
  it.each(rows)('%s %s is refused with 401 and success 0', async (_m, _p, row) => {
    // The second cookie has the right name but an id that no session has. Its Path and HttpOnly
    // parts are skipped when the header is read, so it fails at the session lookup and not for its
    // form.
    for (const cookie of [undefined, 'orbilo_sid=not-a-session; Path=/; HttpOnly']) {
      const res = await simFetch(sim, row.method, row.path, { cookie, body: row.body });
      expect(res.status).toBe(401);
      // The exact match also makes sure that no data comes along with the refusal.
      expect(res.json).toEqual({ success: 0, message: expect.any(String) });
    }
  });

  // This has to run after the rows above, which tried to set the limit of 501 to 65 and to link a
  // geofence to 502. A value of 65 here would mean that a write took effect before the session was
  // checked.
  it('the refused writes changed nothing', async () => {
    expect((await simFetch(sim, 'GET', '/api/setting/setSpeed/501', { cookie: owner })).json.message.speed).toBe(60);
    expect((await simFetch(sim, 'GET', '/api/geofence/deviceHasGeofenceCount/502', { cookie: owner })).json.message.geofenceCount).toBe(1);
  });
});

describe("another account's trackers", () => {
  it.each([
    ['GET', '/api/user/tracker/liveData/501'],
    ['GET', '/api/user/tracker/odometer/501'],
    ['GET', '/api/user/tracker/live/501'],
    ['GET', '/api/user/tracker/allInfo/501'],
    ['GET', '/api/setting/setSpeed/501'],
    ['GET', '/api/setting/getAverage/501'],
    ['GET', '/api/geofence/deviceHasGeofenceCount/501'],
    ['GET', '/api/geofence/deviceHasGeofenceList/501'],
    ['GET', '/api/geofence/101'],
    ['GET', '/api/user/tracker/liveData/99999'],
    ['GET', '/api/user/tracker/liveData/abc'],
  ])('%s %s answers success 0 to the manager', async (method, path) => {
    // A tracker of the owner, an id that does not exist and an id that is not a number must all
    // give the same form of answer, with no sign of the tracker's data.
    const res = await simFetch(sim, method, path, { cookie: manager });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ success: 0, message: expect.any(String) });
  });

  it('the manager sees only their own fleet', async () => {
    const list = await simFetch(sim, 'GET', '/api/user/tracker/all', { cookie: manager });
    // Only the manager's trackers may appear, in this order; the three match the counts below, 2
    // live and 1 offline.
    expect(list.json.message.map((t: any) => t.deviceid)).toEqual([521, 522, 523]);
    const counts = await simFetch(sim, 'GET', '/api/user/tracker/userLiveDevice', { cookie: manager });
    expect(counts.json.message).toEqual({ totalDeviceRegistration: 3, liveTracker: 2, offlineDevice: 1 });
    const geofences = await simFetch(sim, 'GET', '/api/geofence/all', { cookie: manager });
    expect(geofences.json.message.map((g: any) => g.geofenceName)).toEqual(['Depot Gate']);
  });
});

describe('trackers without a position', () => {
  it('the unmounted tracker answers its live state with empty fields', async () => {
    const live = await simFetch(sim, 'GET', '/api/user/tracker/liveData/516', { cookie: owner });
    expect(live.json.success).toBe(1);
    // The fields must be present and null: toMatchObject would not accept a missing one. Having no
    // position is an ordinary state, so the answer is still a success.
    expect(live.json.message).toMatchObject({ name: 'Unmounted Unit 16', fixtime: null, latitude: null, odometer: null, ignition: null });
    const day = await simFetch(sim, 'POST', '/api/reports/dateWiseData', { cookie: owner, body: { deviceId: 516, date: TODAY, reBuild: false } });
    expect(day.json).toEqual({ success: 1, message: [] });
  });

  it.each([
    [513, 1],
    [514, 3],
    [515, 9],
  ])('offline tracker %i was last heard %i day(s) ago and sends nothing since', async (deviceId, days) => {
    const live = await simFetch(sim, 'GET', `/api/user/tracker/liveData/${deviceId}`, { cookie: owner });
    // With a T in place of the blank the stamp is a date and time without an offset, which is read
    // as local time, like NOW. The difference below is therefore a true age.
    const heard = new Date(live.json.message.serverTime.replace(' ', 'T'));
    const ageHours = (NOW.getTime() - heard.getTime()) / 3600_000;
    // NOW is 11 hours into its day, so the lower bound means the tracker fell silent before the
    // midnight that ended the day in question. For 1 day the age must lie between 11 and 48 hours,
    // for 3 days between 59 and 96.
    expect(ageHours).toBeGreaterThan((days - 1) * 24 + 11);
    expect(ageHours).toBeLessThan((days + 1) * 24);
    const today = await simFetch(sim, 'POST', '/api/reports/dateWiseData', { cookie: owner, body: { deviceId, date: TODAY, reBuild: false } });
    expect(today.json.message).toEqual([]);
  });
});

describe('request checks', () => {
  it.each([
    ['a malformed day', '/api/reports/dateWiseData', { deviceId: 501, date: '15-01-2026', reBuild: false }],
    ['an impossible day', '/api/reports/km/allTracker/latlng', { deviceId: 501, date: '2026-02-30', reBuild: false }],
    ['a missing tracker', '/api/reports/dateWiseData', { date: TODAY, reBuild: false }],
    ['a malformed up-to-now time', '/api/reports/upToNow', { deviceId: 501, date: 'yesterday' }],
    ['a stoppage day missing', '/api/reports/card/stoppageCard/dateWise', { deviceId: 501 }],
  ])('%s is refused with success 0', async (_case, path, body) => {
    // The tracker belongs to the owner in the rows that name one, so the date or the missing id is
    // the only reason to refuse. 2026-02-30 has the right form, and a JavaScript Date would roll
    // it over into March, so the form alone is not enough to accept a day.
    const res = await simFetch(sim, 'POST', path, { cookie: owner, body });
    expect(res.json).toEqual({ success: 0, message: expect.any(String) });
  });

  it('a future day has no fixes yet; a body that is not JSON is a bad request', async () => {
    const future = await simFetch(sim, 'POST', '/api/reports/dateWiseData', { cookie: owner, body: { deviceId: 501, date: '2026-01-16', reBuild: false } });
    expect(future.json).toEqual({ success: 1, message: [] });
    // The cut-off JSON has to reach the server as raw text, so this request goes out with fetch
    // directly instead of an object body through simFetch.
    const res = await fetch(`${sim.url}/api/reports/dateWiseData`, {
      method: 'POST', headers: { Cookie: owner, 'Content-Type': 'application/json' }, body: '{"deviceId": 501,',
    });
    expect(res.status).toBe(400);
  });

  it('unknown paths answer 404 and known paths with another method 405', async () => {
    expect((await simFetch(sim, 'GET', '/api/nothing/here', { cookie: owner })).status).toBe(404);
    // Without a tracker id this path takes only POST; reading a limit uses the longer path that
    // ends in the id.
    expect((await simFetch(sim, 'GET', '/api/setting/setSpeed', { cookie: owner })).status).toBe(405);
  });
});

describe('settings', () => {
  it('a speed limit set is kept per tracker; a limit that is not a number is refused', async () => {
    // The limit is sent as text and read back as the number 45. Tracker 502 is read afterwards to
    // show that its own limit of 50 stayed.
    const set = await simFetch(sim, 'POST', '/api/setting/setSpeed', { cookie: owner, body: { deviceId: 503, speed: '45' } });
    expect(set.json).toEqual({ success: 1, message: expect.any(String) });
    expect((await simFetch(sim, 'GET', '/api/setting/setSpeed/503', { cookie: owner })).json.message.speed).toBe(45);
    expect((await simFetch(sim, 'GET', '/api/setting/setSpeed/502', { cookie: owner })).json.message.speed).toBe(50);
    for (const speed of ['', 'fast', '0', '-5', '900']) {
      const bad = await simFetch(sim, 'POST', '/api/setting/setSpeed', { cookie: owner, body: { deviceId: 503, speed } });
      expect(bad.json).toEqual({ success: 0, message: expect.any(String) });
    }
    // After all five refused values the limit must still be 45, so a bad value may not be stored
    // before it is tested.
    expect((await simFetch(sim, 'GET', '/api/setting/setSpeed/503', { cookie: owner })).json.message.speed).toBe(45);
  });

  it('a fuel setting is stored as typed and answered in info; an unset tracker answers success 0', async () => {
    // This must come before the write below, since 507 has a setting from then on for the rest of
    // the run.
    expect((await simFetch(sim, 'GET', '/api/setting/getAverage/507', { cookie: owner })).json.success).toBe(0);
    const set = await simFetch(sim, 'POST', '/api/setting/setAverage', { cookie: owner, body: { average: '13.5', fuelRate: '101', deviceId: 507 } });
    expect(set.json).toMatchObject({ success: 1, message: expect.any(String), info: { average: '13.5', fuelRate: '101' } });
    expect((await simFetch(sim, 'GET', '/api/setting/getAverage/507', { cookie: owner })).json.message).toMatchObject({ average: '13.5', fuelRate: '101' });
    const bad = await simFetch(sim, 'POST', '/api/setting/setAverage', { cookie: owner, body: { average: 'abc', fuelRate: '101', deviceId: 507 } });
    expect(bad.json).toEqual({ success: 0, message: expect.any(String) });
  });
});

describe('geofences', () => {
  it('a polygon created for a tracker is listed, counted and shaped with its points in order', async () => {
    const latlng = [
      { latitude: 20.76, longitude: 78.61 },
      { latitude: 20.77, longitude: 78.61 },
      { latitude: 20.77, longitude: 78.62 },
    ];
    const made = await simFetch(sim, 'POST', '/api/geofence/addUserDevice/polygon/505', {
      cookie: owner, body: { name: 'Pump House', description: 'night halt', latlng },
    });
    expect(made.json).toMatchObject({ success: 1, geofenceId: num });
    // The id is taken from the answer and not written out, because it depends on the geofences
    // that already exist.
    const id = made.json.geofenceId;
    expect((await simFetch(sim, 'GET', '/api/geofence/deviceHasGeofenceCount/505', { cookie: owner })).json.message.geofenceCount).toBe(1);
    const list = await simFetch(sim, 'GET', '/api/geofence/deviceHasGeofenceList/505', { cookie: owner });
    // Each pair is latitude, blank, longitude, and the first point is not repeated at the end, so
    // three points give three pairs. The shape endpoint returns the same points as number pairs in
    // the same order.
    expect(list.json.message).toEqual([
      { name: 'Pump House', geofenceId: id, type: 'POLYGON(20.76 78.61,20.77 78.61,20.77 78.62)', description: 'night halt', deviceId: 505 },
    ]);
    const shape = await simFetch(sim, 'GET', `/api/geofence/${id}`, { cookie: owner });
    expect(shape.json.message[0].ug).toEqual([[20.76, 78.61], [20.77, 78.61], [20.77, 78.62]]);
    const all = await simFetch(sim, 'GET', '/api/geofence/all', { cookie: owner });
    expect(all.json.message).toContainEqual(expect.objectContaining({ geofenceId: id, geofenceName: 'Pump House' }));
  });

  it.each([
    ['fewer than three points', { name: 'A', description: '', latlng: [{ latitude: 20.7, longitude: 78.6 }] }],
    ['an empty list', { name: 'A', description: '', latlng: [] }],
    ['no name', { name: '', description: '', latlng: [{ latitude: 1, longitude: 2 }, { latitude: 1, longitude: 3 }, { latitude: 2, longitude: 3 }] }],
    ['a point that is not a number', { name: 'A', description: '', latlng: [{ latitude: 'x', longitude: 2 }, { latitude: 1, longitude: 3 }, { latitude: 2, longitude: 3 }] }],
  ])('a polygon with %s is refused', async (_case, body) => {
    const res = await simFetch(sim, 'POST', '/api/geofence/addUserDevice/polygon/506', { cookie: owner, body });
    expect(res.json.success).toBe(0);
    // All four rows use tracker 506, so a polygon stored by one refused request would also fail
    // the rows after it.
    expect((await simFetch(sim, 'GET', '/api/geofence/deviceHasGeofenceCount/506', { cookie: owner })).json.message.geofenceCount).toBe(0);
  });

  it('linking adds the chosen geofences to one tracker once each; unknown ones are refused', async () => {
    const link = await simFetch(sim, 'POST', '/api/geofence/setDeviceToGeofence', { cookie: owner, body: { deviceIds: 508, geofenceId: [101, 102] } });
    expect(link.json).toEqual({ success: 1, message: expect.any(String) });
    // Links 102 a second time. The list below must still hold it once, and 101 must remain, so
    // linking adds to the existing set and does not replace it.
    await simFetch(sim, 'POST', '/api/geofence/setDeviceToGeofence', { cookie: owner, body: { deviceIds: 508, geofenceId: [102] } });
    const list = await simFetch(sim, 'GET', '/api/geofence/deviceHasGeofenceList/508', { cookie: owner });
    expect(list.json.message.map((g: any) => g.geofenceId)).toEqual([101, 102]);
    // The last body names a geofence that was just linked without trouble, but a tracker of the
    // manager, so there it is the tracker that causes the refusal.
    for (const body of [{ deviceIds: 508, geofenceId: [105] }, { deviceIds: 508, geofenceId: [] }, { deviceIds: 521, geofenceId: [101] }]) {
      const res = await simFetch(sim, 'POST', '/api/geofence/setDeviceToGeofence', { cookie: owner, body });
      expect(res.json).toEqual({ success: 0, message: expect.any(String) });
    }
  });
});

describe('geocoder', () => {
  it.each([
    ['20.7484688,78.6001371', 'OK', 1],
    ['20.7484,78.6001', 'OK', 1],
    ['0,78.6', 'ZERO_RESULTS', 0],
    ['20.75,0', 'ZERO_RESULTS', 0],
    ['north,east', 'INVALID_REQUEST', 0],
  ])('latlng=%s answers %s with %i result(s)', async (latlng, status, count) => {
    // No cookie is sent: the geocoder asks for a key in the query and not for a session. Its
    // outcome is in the status field of the body, with HTTP 200 in each of these cases.
    const res = await simFetch(sim, 'GET', `/maps/api/geocode/json?latlng=${latlng}&key=test-key`);
    expect(res.status).toBe(200);
    expect(res.json.status).toBe(status);
    expect(res.json.results).toHaveLength(count);
    // Without results there is no first entry to read, so the address is tested only when one is
    // expected.
    if (count > 0) expect(res.json.results[0].formatted_address).toMatch(/^\d+, .+, India$/);
  });

  it('answers the same address for nearby positions and another one further off', async () => {
    const lookup = async (latlng: string): Promise<string> =>
      (await simFetch(sim, 'GET', `/maps/api/geocode/json?latlng=${latlng}&key=k`)).json.results[0].formatted_address;
    const here = await lookup('20.7484688,78.6001371');
    // This point is about 0.0004 degrees of latitude away, some 40 metres, and must share the
    // address. The next one is 0.0135 degrees north and 0.03 east, a few kilometres off, and must
    // not.
    expect(await lookup('20.7481,78.6003')).toBe(here);
    expect(await lookup('20.7620,78.6300')).not.toBe(here);
  });

  it('refuses a lookup without a key', async () => {
    // The position is a valid one inside the simulated area, so the missing key is the only reason
    // for the refusal.
    const res = await simFetch(sim, 'GET', '/maps/api/geocode/json?latlng=20.75,78.6');
    expect(res.json).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });
});
