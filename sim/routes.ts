// The endpoints of the tracking server: account endpoints, trackers and their live state,
// day fixes and report cards, per-tracker settings and geofences, and the geocoder. Each
// route names its method and path (":name" stands for one path segment, URL-decoded before
// it reaches the handler) and whether it needs a signed-in session.
import {
  expiredSessionCookie,
  MESSAGES,
  sessionCookie,
  type Accounts,
  type AddressKind,
  type User,
} from './accounts';
import type { PositionFix } from './dayPlan';
import { ONLINE_WINDOW_MS, type Fleet, type SeedTracker } from './fleet';
import { geocode } from './geocoder';
import { polygonText, type Geofence, type Geofences } from './geofences';
import { addDays, daysBetween, formatDay, formatStamp, isDay, isStampPrefix } from './localTime';
import { overSpeedCards, stoppageCards } from './reports';

/**
 * The handlers keep nothing between requests. Whatever outlives a reply is held by these three, so
 * a handler that has to remember something must go through one of them.
 */
export interface Services {
  accounts: Accounts;
  fleet: Fleet;
  geofences: Geofences;
}

/**
 * The type promises a string for every key of params and query, but a query parameter the client
 * left out reads as undefined at run time. Handlers therefore check query values before using
 * them.
 */
export interface RequestContext {
  params: Record<string, string>;
  query: Record<string, string>;
  /**
   * Unchecked client input of unknown shape. Handlers read it through field() or test its type
   * first, because a direct property access would throw on null.
   */
  body: unknown;
  cookie: string | undefined;
  /**
   * One instant for the whole request. Handlers pass it to each time-dependent fleet call, so the
   * online state, the newest fix and "today" agree within one answer even if the clock moves on
   * meanwhile.
   */
  now: Date;
}

/**
 * The handlers in the table leave status unset, for refusals too, so a client tells them apart by
 * success in the body. Only notSignedIn() sets a status.
 */
export interface Reply {
  status?: number;
  body: unknown;
  setCookie?: string[];
}

interface AuthedContext extends RequestContext {
  user: User;
}

/**
 * The auth flag selects the context type. A handler can read ctx.user only where auth is true, and
 * whoever calls such a handler must have put the user of the session into the context first.
 */
type Route =
  | { method: string; path: string; auth: false; handle(ctx: RequestContext, s: Services): Reply }
  | { method: string; path: string; auth: true; handle(ctx: AuthedContext, s: Services): Reply };

/** Administrator and company written into every tracker entry. */
const ADMINISTRATOR = 'Quillon Fleet Desk';
const VTS_COMPANY = 'Quillon Telematics';

/** How many days back an up-to-now request may reach. */
const UP_TO_NOW_MAX_DAYS = 31;

export const NOT_SIGNED_IN = 'Unauthorized: please sign in';

/**
 * extra is spread last, next to message and not inside it, so a key called success or message in
 * extra would replace the standard one. For example, ok('2 online', { devicePositionData }) gives
 * { success: 1, message: '2 online', devicePositionData }.
 */
function ok(message: unknown, extra: Record<string, unknown> = {}): Reply {
  return { body: { success: 1, message, ...extra } };
}

function refuse(message: string, extra: Record<string, unknown> = {}): Reply {
  return { body: { success: 0, message, ...extra } };
}

/**
 * Gives undefined for a missing key and also when the body is null, an array or a plain value, so
 * callers need just one check on the result. The polygon route uses it on single points for the
 * same reason.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
}

const TRACKER_NOT_FOUND = 'Tracker not found';

/** Looks up the signed-in user's tracker named in the path or body; answers a refusal otherwise. */
function withTracker(ctx: AuthedContext, s: Services, id: unknown, then: (t: SeedTracker) => Reply): Reply {
  // The id is passed on as it came: text from a path or query, any JSON value from a body, or
  // undefined when absent. The lookup is also given the user's id, and a miss gets the same
  // refusal whatever its cause.
  const tracker = s.fleet.find(ctx.user.id, id);
  return tracker ? then(tracker) : refuse(TRACKER_NOT_FOUND);
}

/**
 * srNo is the position in the list just built, counted from 1, so it can change between requests
 * and must not serve as a key; deviceid is the identifier. CurrentTime is the time of the request,
 * not of the tracker's last fix.
 */
function trackerEntry(t: SeedTracker, index: number, owner: User, now: Date): Record<string, unknown> {
  return {
    srNo: index + 1,
    deviceid: t.deviceId,
    deviceName: t.deviceName,
    IMEI: t.IMEI,
    CurrentTime: formatStamp(now),
    administrator: ADMINISTRATOR,
    batchNumber: t.batchNumber,
    email: owner.email,
    mining: t.mining,
    phone: owner.phone,
    registrationDate: t.registrationDate,
    userName: owner.name,
    vtsCompany: VTS_COMPANY,
    vtsNumber: t.vtsNumber,
  };
}

/**
 * A tracker without a fix still gets the full set of keys, each reading null. Plain undefined
 * would drop the keys from the JSON. The ?? operator matters as well: with || a speed or course of
 * 0 would turn into null.
 */
function liveState(t: SeedTracker, fix: PositionFix | undefined): Record<string, unknown> {
  return {
    deviceId: t.deviceId,
    name: t.deviceName,
    serverTime: fix?.serverTime ?? null,
    devicetime: fix?.devicetime ?? null,
    fixtime: fix?.fixtime ?? null,
    latitude: fix?.latitude ?? null,
    longitude: fix?.longitude ?? null,
    speed: fix?.speed ?? null,
    course: fix?.course ?? null,
    ignition: fix?.ignition ?? null,
    motion: fix?.motion ?? null,
    charge: fix?.charge ?? null,
    odometer: fix?.odometer ?? null,
    sat: fix?.sat ?? null,
    batterylevel: fix?.batterylevel ?? null,
    cellularsignal: fix?.cellularsignal ?? null,
    ntwrk: fix?.ntwrk ?? null,
  };
}

/**
 * A geofence can cover several trackers, so the record can't take its deviceId from the geofence.
 * The caller passes the tracker that was asked about.
 */
function geofenceRecord(g: Geofence, deviceId: number): Record<string, unknown> {
  return { name: g.name, geofenceId: g.geofenceId, type: polygonText(g.points), description: g.description, deviceId };
}

/**
 * Serves two paths with the same answer. The tracker is looked up before the date is checked, so a
 * request wrong in both gets the tracker refusal. The date must pass isDay before it reaches
 * fixesOfDay.
 */
function dayFixesReply(ctx: AuthedContext, s: Services): Reply {
  return withTracker(ctx, s, field(ctx.body, 'deviceId'), (t) => {
    const date = field(ctx.body, 'date');
    if (!isDay(date)) return refuse('Invalid date, expected YYYY-MM-DD');
    return ok(s.fleet.fixesOfDay(t, date, ctx.now));
  });
}

/**
 * Called once for each kind while the route table is built; the function it returns handles the
 * requests and keeps kind from that call.
 */
function codeRequest(kind: AddressKind) {
  return (ctx: RequestContext, s: Services): Reply => {
    // Trimming comes before the check, so a phone number made only of spaces becomes '' and is
    // refused.
    const address = ctx.params.address.trim();
    const valid = kind === 'phone' ? address !== '' : /^\S+@\S+$/.test(address);
    if (!valid) {
      // Like every code answer, the refusal opens a session and carries its cookie.
      return {
        ...refuse(kind === 'phone' ? 'Please provide a phone number' : 'Please provide an email address'),
        setCookie: [sessionCookie(s.accounts.openGuestSession())],
      };
    }
    const { message, sessionId } = s.accounts.requestCode(kind, address);
    return { ...ok(message), setCookie: [sessionCookie(sessionId)] };
  };
}

/**
 * name is both the body field that holds the address and the route's kind, so the phone route
 * reads phone and OTP. Both values go to login() unchecked, and its outcome decides. A refusal
 * sets no cookie, which leaves the client with the one it already had.
 */
function loginWith(name: 'phone' | 'email') {
  return (ctx: RequestContext, s: Services): Reply => {
    const outcome = s.accounts.login(field(ctx.body, name), field(ctx.body, 'OTP'));
    if (!outcome.ok) return refuse(outcome.message);
    const { user, sessionId } = outcome.value;
    return {
      ...ok('Login successful', { userInfo: { name: user.name, email: user.email, phone: user.phone } }),
      setCookie: [sessionCookie(sessionId)],
    };
  };
}

/**
 * Accepts digits with an optional decimal part and surrounding spaces, or a finite number. '60', '
 * 60.5 ' and 60 pass; '', '-5', '1e3' and '.5' do not. It checks form and not range: '0' passes,
 * and so does -5 sent as a number, so each caller has to add its own limits.
 */
function validText(value: unknown): value is string | number {
  return (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) || (typeof value === 'number' && Number.isFinite(value));
}

export const ROUTES: Route[] = [
  // --- account endpoints ---
  {
    method: 'GET', path: '/api/users/whoami', auth: false,
    // Marked auth: false because it looks up the session itself. A visitor without one gets
    // success 0 with 'Not signed in' instead of the 401 answer. A signed-in caller is sent the
    // cookie again for the same session id.
    handle(ctx, s) {
      const signedIn = s.accounts.signedIn(ctx.cookie);
      if (!signedIn) return refuse('Not signed in');
      s.accounts.touch(signedIn.sessionId);
      const { user } = signedIn;
      return { ...ok({ name: user.name, email: user.email, phone: user.phone }), setCookie: [sessionCookie(signedIn.sessionId)] };
    },
  },
  { method: 'GET', path: '/api/users/getotp/phone/:address', auth: false, handle: codeRequest('phone') },
  { method: 'GET', path: '/api/users/getotp/email/:address', auth: false, handle: codeRequest('email') },
  { method: 'POST', path: '/api/users/login/phone', auth: false, handle: loginWith('phone') },
  { method: 'POST', path: '/api/users/login/email', auth: false, handle: loginWith('email') },
  {
    method: 'POST', path: '/api/users/createUser/:otp', auth: false,
    // A body that is null or not an object becomes {}, so createUser() always has something to
    // read fields from. Success sets no cookie, so creating an account does not by itself hand the
    // client a session.
    handle(ctx, s) {
      const body = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {};
      const outcome = s.accounts.createUser(ctx.params.otp, body);
      return outcome.ok ? ok('User created successfully') : refuse(outcome.message);
    },
  },
  {
    method: 'DELETE', path: '/api/logout', auth: false,
    handle(ctx, s) {
      // Logging out always succeeds: a session that has already ended needs no ending.
      s.accounts.logout(ctx.cookie);
      // The expired cookie is sent whether or not the request carried one, so the client's copy
      // goes in either case.
      return { ...ok('Logged out'), setCookie: [expiredSessionCookie()] };
    },
  },

  // --- trackers and live state ---
  {
    method: 'GET', path: '/api/user/tracker/all', auth: true,
    handle(ctx, s) {
      return ok(s.fleet.trackersOf(ctx.user.id).map((t, i) => trackerEntry(t, i, ctx.user, ctx.now)));
    },
  },
  {
    method: 'GET', path: '/api/user/tracker/userLiveDevice', auth: true,
    handle(ctx, s) {
      const trackers = s.fleet.trackersOf(ctx.user.id);
      const online = trackers.filter((t) => s.fleet.isOnline(t, ctx.now)).length;
      // The offline count is the remainder and not a second test, so the two counts always add up
      // to the total: 10 trackers with 7 online give 3 offline.
      return ok({ totalDeviceRegistration: trackers.length, liveTracker: online, offlineDevice: trackers.length - online });
    },
  },
  {
    method: 'GET', path: '/api/user/vehicle/unmountCount', auth: true,
    handle(ctx, s) {
      return ok({ unMountCount: s.fleet.trackersOf(ctx.user.id).filter((t) => t.kind === 'unmounted').length });
    },
  },
  {
    method: 'GET', path: '/api/user/tracker/onlineDashboard', auth: true,
    handle(ctx, s) {
      // With flatMap a tracker is left out by returning [] and kept by returning a list of one, so
      // filtering and building share a single look-up of the newest fix.
      const entries = s.fleet.trackersOf(ctx.user.id).flatMap((t) => {
        const newest = s.fleet.latest(t, ctx.now);
        // Age is measured from receivedAt, not from the fix's own time. The window is open at its
        // end: a fix exactly ONLINE_WINDOW_MS old is out, one a millisecond younger is in.
        if (!newest || ctx.now.getTime() - newest.receivedAt >= ONLINE_WINDOW_MS) return [];
        const f = newest.fix;
        return [{
          deviceid: t.deviceId, deviceName: t.deviceName, IMEI: t.IMEI,
          latitude: f.latitude, longitude: f.longitude, course: f.course, speed: f.speed,
          motion: f.motion, ignition: f.ignition, fixtime: f.fixtime, serverTime: f.serverTime,
          odometer: f.odometer, charge: f.charge, batterylevel: f.batterylevel, ntwrk: f.ntwrk, sat: f.sat,
        }];
      });
      return ok(`${entries.length} online`, { devicePositionData: entries });
    },
  },
  {
    method: 'GET', path: '/api/user/tracker/offlineDeviceList', auth: true,
    handle(ctx, s) {
      return ok(
        s.fleet.trackersOf(ctx.user.id).flatMap((t) => {
          if (s.fleet.isOnline(t, ctx.now)) return [];
          const newest = s.fleet.latest(t, ctx.now);
          // A tracker that is not online and has no newest fix stays in the list, with lastSeen
          // null.
          return [{ deviceid: t.deviceId, deviceName: t.deviceName, IMEI: t.IMEI, lastSeen: newest?.fix.serverTime ?? null }];
        }),
      );
    },
  },
  {
    method: 'GET', path: '/api/user/tracker/dashboard', auth: true,
    handle(ctx, s) {
      const groups = { ignOnGreen: [] as unknown[], ignOffRed: [] as unknown[], disconnectBlack: [] as unknown[] };
      for (const t of s.fleet.trackersOf(ctx.user.id)) {
        const newest = s.fleet.latest(t, ctx.now);
        // A tracker without any fix has no position to show and lands in no group, so the three
        // groups together can hold fewer entries than the user has trackers.
        if (!newest) continue;
        const f = newest.fix;
        const entry = { deviceid: t.deviceId, deviceName: t.deviceName, latitude: f.latitude, longitude: f.longitude, course: f.course };
        // Being offline is tested first, so a tracker that fell silent with its ignition on goes
        // to disconnectBlack. Ignition is compared with the text 'true'; a plain truth test would
        // also accept the text 'false'.
        if (!s.fleet.isOnline(t, ctx.now)) groups.disconnectBlack.push(entry);
        else if (f.ignition === 'true') groups.ignOnGreen.push(entry);
        else groups.ignOffRed.push(entry);
      }
      return ok('dashboard', groups);
    },
  },
  {
    method: 'GET', path: '/api/user/tracker/liveData/:deviceId', auth: true,
    handle: (ctx, s) => withTracker(ctx, s, ctx.params.deviceId, (t) => ok(liveState(t, s.fleet.latest(t, ctx.now)?.fix))),
  },
  {
    method: 'GET', path: '/api/user/tracker/odometer/:deviceId', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, ctx.params.deviceId, (t) => ok({ deviceId: t.deviceId, odometer: s.fleet.latestOdometer(t, ctx.now) })),
  },
  {
    method: 'GET', path: '/api/user/tracker/live/:deviceId', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, ctx.params.deviceId, (t) => {
        // No fix is not a refusal here: the answer succeeds with null coordinates and course.
        const f = s.fleet.latest(t, ctx.now)?.fix;
        return ok({ deviceId: t.deviceId, latitude: f?.latitude ?? null, longitude: f?.longitude ?? null, course: f?.course ?? null });
      }),
  },
  {
    method: 'GET', path: '/api/user/tracker/allInfo/:deviceId', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, ctx.params.deviceId, (t) =>
        ok([{
          deviceid: t.deviceId, deviceName: t.deviceName, IMEI: t.IMEI, batchNumber: t.batchNumber,
          registrationDate: t.registrationDate, phone: ctx.user.phone, email: ctx.user.email,
          CurrentTime: formatStamp(ctx.now), vtsNumber: t.vtsNumber,
        }]),
      ),
  },

  // --- day fixes and report cards ---
  { method: 'POST', path: '/api/reports/km/allTracker/latlng', auth: true, handle: dayFixesReply },
  { method: 'POST', path: '/api/reports/dateWiseData', auth: true, handle: dayFixesReply },
  {
    method: 'POST', path: '/api/reports/upToNow', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, field(ctx.body, 'deviceId'), (t) => {
        const after = field(ctx.body, 'date');
        const today = formatDay(ctx.now);
        // Without a starting stamp the answer covers the whole of today so far.
        if (after === '' || after === null || after === undefined) return ok(s.fleet.fixesOfDay(t, today, ctx.now));
        if (!isStampPrefix(after)) return refuse('Invalid date, expected YYYY-MM-DD HH:mm:ss');
        let day = after.slice(0, 10);
        // Caps the walk below. A stamp 40 days old starts at today minus 31, which makes 32 days
        // counting today. A day after today gives a negative difference, so the loop never runs
        // and the answer is an empty list.
        if (daysBetween(day, today) > UP_TO_NOW_MAX_DAYS) day = addDays(today, -UP_TO_NOW_MAX_DAYS);
        const fixes: PositionFix[] = [];
        for (; daysBetween(day, today) >= 0; day = addDays(day, 1)) {
          // This compares text, which follows time order because the stamps run from year down to
          // second. The exact stamp is excluded, so a client can send its last fixtime and not get
          // that fix again. A shorter prefix sorts before the stamps it begins: '2024-03-05 14:30'
          // lets through 14:30:00 and later.
          for (const fix of s.fleet.fixesOfDay(t, day, ctx.now)) if (fix.fixtime > after) fixes.push(fix);
        }
        return ok(fixes);
      }),
  },
  {
    method: 'POST', path: '/api/reports/card/stoppageCard/dateWise', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, field(ctx.body, 'deviceId'), (t) => {
        const date = field(ctx.body, 'date');
        if (!isDay(date)) return refuse('Invalid date, expected YYYY-MM-DD');
        return ok(stoppageCards(t.deviceId, t.deviceName, date, s.fleet.fixesOfDay(t, date, ctx.now)));
      }),
  },
  ...['/api/reports/card/overSpeedcard/dateWise/', '/api/reports/card/overSpeedcard/dateWise'].map(
    (path): Route => ({
      method: 'GET', path, auth: true,
      // Registered with and without the trailing slash, so both spellings get the same answer.
      handle: (ctx, s) =>
        withTracker(ctx, s, ctx.query.deviceId, (t) => {
          const { date, speed } = ctx.query;
          if (!isDay(date)) return refuse('Invalid date, expected YYYY-MM-DD');
          // The value arrives as query text, or undefined if left out, which validText rejects.
          // The second test is needed because '0' is valid in form.
          if (!validText(speed) || Number(speed) <= 0) return refuse('Invalid speed');
          return ok(overSpeedCards(t.deviceId, date, Number(speed), s.fleet.fixesOfDay(t, date, ctx.now)));
        }),
    }),
  ),

  // --- settings ---
  {
    method: 'GET', path: '/api/setting/setSpeed/:deviceId', auth: true,
    handle: (ctx, s) => withTracker(ctx, s, ctx.params.deviceId, (t) => ok({ deviceId: t.deviceId, speed: s.fleet.speedLimit(t) })),
  },
  {
    method: 'POST', path: '/api/setting/setSpeed', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, field(ctx.body, 'deviceId'), (t) => {
        const speed = field(ctx.body, 'speed');
        // Both ends are allowed and fractions pass: 1, 60.5 and 250 are accepted, 0.5 and 251 are
        // refused.
        if (!validText(speed) || Number(speed) < 1 || Number(speed) > 250) {
          return refuse('Please enter a valid speed between 1 and 250');
        }
        // Stored as a number, so ' 60 ' is kept as 60, and the reply repeats the cleaned value.
        s.fleet.setSpeedLimit(t, Number(speed));
        return ok(`Speed limit set to ${Number(speed)} Km/h`);
      }),
  },
  {
    method: 'GET', path: '/api/setting/getAverage/:deviceId', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, ctx.params.deviceId, (t) => {
        const setting = s.fleet.average(t);
        // A tracker with no setting gets a refusal, not a success with empty values.
        return setting ? ok({ deviceId: t.deviceId, ...setting }) : refuse('No average set for this tracker');
      }),
  },
  {
    method: 'POST', path: '/api/setting/setAverage', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, field(ctx.body, 'deviceId'), (t) => {
        const average = field(ctx.body, 'average');
        const fuelRate = field(ctx.body, 'fuelRate');
        if (!validText(average) || !validText(fuelRate) || Number(average) <= 0 || Number(fuelRate) <= 0) {
          return refuse('Please enter a valid average and fuel rate');
        }
        // The conversion to a number above serves only the check; the setting is kept as trimmed
        // text. ' 12.50 ' stays '12.50', while the number 12.5 becomes '12.5'.
        const setting = { average: String(average).trim(), fuelRate: String(fuelRate).trim() };
        s.fleet.setAverage(t, setting);
        return ok('Average and fuel rate updated', { info: { deviceId: t.deviceId, ...setting } });
      }),
  },

  // --- geofences (fixed paths before the one taking an id) ---
  {
    method: 'GET', path: '/api/geofence/all', auth: true,
    handle: (ctx, s) =>
      ok(s.geofences.ofOwner(ctx.user.id).map((g) => ({ geofenceId: g.geofenceId, geofenceName: g.name, description: g.description }))),
  },
  {
    method: 'GET', path: '/api/geofence/deviceHasGeofenceCount/:deviceId', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, ctx.params.deviceId, (t) =>
        ok({ deviceId: t.deviceId, geofenceCount: s.geofences.ofDevice(ctx.user.id, t.deviceId).length }),
      ),
  },
  {
    method: 'GET', path: '/api/geofence/deviceHasGeofenceList/:deviceId', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, ctx.params.deviceId, (t) =>
        ok(s.geofences.ofDevice(ctx.user.id, t.deviceId).map((g) => geofenceRecord(g, t.deviceId))),
      ),
  },
  {
    method: 'POST', path: '/api/geofence/addUserDevice/polygon/:deviceId', auth: true,
    handle: (ctx, s) =>
      withTracker(ctx, s, ctx.params.deviceId, (t) => {
        const name = field(ctx.body, 'name');
        const description = field(ctx.body, 'description');
        const latlng = field(ctx.body, 'latlng');
        if (typeof name !== 'string' || name.trim() === '') return refuse('Geofence name is required');
        if (!Array.isArray(latlng) || latlng.length < 3) return refuse('A polygon needs at least 3 points');
        // Renames latitude and longitude to the lat and lng used by geofences. An entry that is
        // not an object yields undefined for both and fails the check below instead of throwing.
        const points = latlng.map((p) => ({ lat: field(p, 'latitude'), lng: field(p, 'longitude') }));
        // Coordinates must be JSON numbers, so the text '20.7' is refused. The limits themselves,
        // 90 and 180 on either side of zero, are allowed. The cast in the add() call below relies
        // on this check.
        const valid = points.every(
          (p) => typeof p.lat === 'number' && typeof p.lng === 'number' && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180,
        );
        if (!valid) return refuse('Every point needs a latitude and a longitude');
        // A description that is missing or not text is stored as ''. The new geofence starts out
        // assigned to the tracker named in the path.
        const g = s.geofences.add(
          ctx.user.id, name.trim(), typeof description === 'string' ? description : '',
          points as { lat: number; lng: number }[], [t.deviceId],
        );
        return ok('Geofence added successfully', { geofenceId: g.geofenceId });
      }),
  },
  {
    method: 'POST', path: '/api/geofence/setDeviceToGeofence', auth: true,
    handle(ctx, s) {
      const given = field(ctx.body, 'deviceIds');
      // A single id and a list are both accepted. A missing field becomes [undefined], so it goes
      // through the same look-up as a wrong id.
      const deviceIds = Array.isArray(given) ? given : [given];
      const trackers = deviceIds.map((id) => s.fleet.find(ctx.user.id, id));
      // Both look-ups finish before anything is assigned, so one unknown tracker or geofence
      // refuses the whole request and leaves the geofences as they were.
      if (trackers.length === 0 || trackers.some((t) => t === undefined)) return refuse(TRACKER_NOT_FOUND);
      const ids = field(ctx.body, 'geofenceId');
      const list = Array.isArray(ids) ? ids : [ids];
      // The separate test for undefined is needed because a missing field was wrapped into a list
      // of length 1, which the length test lets through.
      if (list.length === 0 || ids === undefined) return refuse('Select at least one geofence');
      const geofences = list.map((id) => s.geofences.find(ctx.user.id, id));
      if (geofences.some((g) => g === undefined)) return refuse('Geofence not found');
      // Every geofence gets every tracker: 2 geofences and 3 trackers make 6 additions. Trackers
      // assigned earlier stay. The change is made directly on the objects that find() returned,
      // with no save step after it.
      for (const g of geofences as Geofence[]) for (const t of trackers as SeedTracker[]) g.deviceIds.add(t.deviceId);
      return ok('Geofence assigned successfully');
    },
  },
  {
    method: 'GET', path: '/api/geofence/:geofenceId', auth: true,
    handle(ctx, s) {
      const g = s.geofences.find(ctx.user.id, ctx.params.geofenceId);
      if (!g) return refuse('Geofence not found');
      // Answers a list of one, with the corners as [lat, lng] pairs, unlike geofenceRecord(),
      // which gives the shape as text under type.
      return ok([{
        geofenceId: g.geofenceId, geofenceName: g.name, description: g.description,
        type: 'POLYGON', ug: g.points.map((p) => [p.lat, p.lng]),
      }]);
    },
  },

  // --- the geocoder stand-in ---
  { method: 'GET', path: '/maps/api/geocode/json', auth: false, handle: (ctx) => ({ body: geocode(ctx.query) }) },
];

export type { Route };

/** Answers a route's refusal for a request without a valid session. */
export function notSignedIn(): Reply {
  // The body has the same form as refuse() gives, so a client can read success and message in the
  // same way; the 401 status is what sets it apart.
  return { status: 401, body: { success: 0, message: NOT_SIGNED_IN } };
}

export { MESSAGES };
