// Every endpoint function against the simulator: method, path, query, body member order and
// whether the stored cookie goes out as a Cookie header on Android and on iOS.
import { useAppSimulator } from '../../test/appSimulator';
import { setPlatformName } from '../platform/os/node';
import type { PlatformName } from '../platform/os/types';
import type { ApiAnswer, CookieRule } from './request';
import * as account from './account';
import * as api from './endpoints';

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
/**
 * The calls and the expected bodies and queries below both take this day from here, so changing it
 * cannot set the two at odds.
 */
const DAY = '2026-12-20';

/**
 * One call together with the request it must produce. A member left out of a row is still checked:
 * no `query` means no pairs may be sent, no `rawBody` means the body must be empty.
 */
interface Row {
  name: string;
  /**
   * A function, not a promise: the table is built while the module loads, and a call made then
   * would go out before the case has signed in and chosen its platform.
   */
  call: () => Promise<ApiAnswer>;
  method: string;
  /**
   * The path as sent, still encoded and without the query: the `@` of the e-mail address is
   * expected as `%40`.
   */
  path: string;
  /**
   * A list of pairs, so that the order of the parameters is compared as well as their values.
   */
  query?: [string, string][];
  /**
   * The body as text, not as an object: comparing parsed objects would let a changed member order
   * pass.
   */
  rawBody?: string;
  /**
   * 'always' and 'none' expect the same on both platforms; 'android' expects the cookie on Android
   * and no Cookie header on iOS.
   */
  cookie: CookieRule;
  /** The endpoint answers without a session. */
  open?: boolean;
}

/**
 * Written by hand, not derived from the endpoint modules, so a new endpoint is covered only once
 * it has a row here. Functions that take the cookie rule as an argument have one row for each
 * rule. Logout is the row that is both `open` and 'android': on iOS it goes out without the cookie
 * and must still be answered.
 */
const rows: Row[] = [
  { name: 'who-am-I', call: () => account.whoAmIApiCall(), method: 'GET', path: '/api/users/whoami', cookie: 'none', open: true },
  { name: 'code by phone', call: () => account.getOtpByPhoneApiCall('9876543210'), method: 'GET', path: '/api/users/getotp/phone/9876543210', cookie: 'none', open: true },
  { name: 'code by e-mail', call: () => account.getOtpByEmailApiCall('owner@example.com'), method: 'GET', path: '/api/users/getotp/email/owner%40example.com', cookie: 'none', open: true },
  { name: 'login by phone', call: () => account.loginByPhoneApiCall('9876543210', '000000'), method: 'POST', path: '/api/users/login/phone', rawBody: '{"phone":"9876543210","OTP":"000000"}', cookie: 'none', open: true },
  { name: 'login by e-mail', call: () => account.loginByEmailApiCall('owner@example.com', '000000'), method: 'POST', path: '/api/users/login/email', rawBody: '{"email":"owner@example.com","OTP":"000000"}', cookie: 'none', open: true },
  {
    name: 'create account', call: () => account.createUserApiCall('123456', { username: 'Asha', email: 'asha@example.com', phone: '9000000001' }),
    method: 'POST', path: '/api/users/createUser/123456', rawBody: '{"phone":"9000000001","email":"asha@example.com","username":"Asha"}', cookie: 'none', open: true,
  },
  { name: 'logout', call: () => account.logoutApiCall(), method: 'DELETE', path: '/api/logout', cookie: 'android', open: true },
  { name: '1 all trackers (main tabs)', call: () => api.fetchAllTrackers('always'), method: 'GET', path: '/api/user/tracker/all', cookie: 'always' },
  { name: '1 all trackers (search)', call: () => api.fetchAllTrackers('android'), method: 'GET', path: '/api/user/tracker/all', cookie: 'android' },
  { name: '2 live counts', call: () => api.fetchLiveCounts(), method: 'GET', path: '/api/user/tracker/userLiveDevice', cookie: 'android' },
  { name: '3 unmounted count', call: () => api.fetchUnmountCount(), method: 'GET', path: '/api/user/vehicle/unmountCount', cookie: 'android' },
  { name: '4 online dashboard', call: () => api.fetchOnlineDashboard(), method: 'GET', path: '/api/user/tracker/onlineDashboard', cookie: 'android' },
  { name: '5 offline list', call: () => api.fetchOfflineDeviceList(), method: 'GET', path: '/api/user/tracker/offlineDeviceList', cookie: 'android' },
  { name: '6 dashboard groups', call: () => api.fetchDashboardGroups(), method: 'GET', path: '/api/user/tracker/dashboard', cookie: 'android' },
  { name: '7 live data', call: () => api.fetchLiveData(501), method: 'GET', path: '/api/user/tracker/liveData/501', cookie: 'android' },
  { name: '8 odometer', call: () => api.fetchOdometer(501), method: 'GET', path: '/api/user/tracker/odometer/501', cookie: 'android' },
  { name: '9 live position', call: () => api.fetchLivePosition(501), method: 'GET', path: '/api/user/tracker/live/501', cookie: 'android' },
  { name: '10 tracker information', call: () => api.fetchTrackerInfo(501), method: 'GET', path: '/api/user/tracker/allInfo/501', cookie: 'android' },
  { name: '11 day fixes', call: () => api.fetchDayFixes(501, DAY), method: 'POST', path: '/api/reports/km/allTracker/latlng', rawBody: `{"deviceId":501,"date":"${DAY}","reBuild":false}`, cookie: 'android' },
  { name: '12 up to now', call: () => api.fetchUpToNow(501, `${DAY} 10:15:00`), method: 'POST', path: '/api/reports/upToNow', rawBody: `{"date":"${DAY} 10:15:00","deviceId":501}`, cookie: 'android' },
  { name: '13 date-wise data', call: () => api.fetchDateWiseData(501, DAY), method: 'POST', path: '/api/reports/dateWiseData', rawBody: `{"deviceId":501,"date":"${DAY}","reBuild":false}`, cookie: 'always' },
  { name: '14 stoppage cards', call: () => api.fetchStoppageCards(501, DAY), method: 'POST', path: '/api/reports/card/stoppageCard/dateWise', rawBody: `{"deviceId":501,"date":"${DAY}"}`, cookie: 'android' },
  {
    name: '15 over-speed cards', call: () => api.fetchOverSpeedCards(501, DAY), method: 'GET', path: '/api/reports/card/overSpeedcard/dateWise/',
    query: [['deviceId', '501'], ['speed', '30'], ['date', DAY]], cookie: 'android',
  },
  { name: '16 speed limit', call: () => api.fetchSpeedLimit(501), method: 'GET', path: '/api/setting/setSpeed/501', cookie: 'android' },
  { name: '17 save speed limit', call: () => api.saveSpeedLimit(501, '65'), method: 'POST', path: '/api/setting/setSpeed', rawBody: '{"deviceId":501,"speed":"65"}', cookie: 'android' },
  { name: '18 fuel setting', call: () => api.fetchAverage(501), method: 'GET', path: '/api/setting/getAverage/501', cookie: 'always' },
  { name: '19 save fuel setting', call: () => api.saveAverage(501, '12.5', '101'), method: 'POST', path: '/api/setting/setAverage', rawBody: '{"average":"12.5","fuelRate":"101","deviceId":501}', cookie: 'always' },
  { name: '20 all geofences (list)', call: () => api.fetchAllGeofences('always'), method: 'GET', path: '/api/geofence/all', cookie: 'always' },
  { name: '20 all geofences (assignment)', call: () => api.fetchAllGeofences('android'), method: 'GET', path: '/api/geofence/all', cookie: 'android' },
  { name: '21 geofence count', call: () => api.fetchGeofenceCount(501), method: 'GET', path: '/api/geofence/deviceHasGeofenceCount/501', cookie: 'always' },
  { name: '22 geofence list', call: () => api.fetchGeofenceList(501), method: 'GET', path: '/api/geofence/deviceHasGeofenceList/501', cookie: 'always' },
  { name: '23 geofence', call: () => api.fetchGeofence(101), method: 'GET', path: '/api/geofence/101', cookie: 'android' },
  {
    name: '24 polygon geofence',
    // The first point names longitude before latitude on purpose. `addPolygonGeofence` rebuilds
    // each point, so the expected body has latitude first throughout; passing the points on as
    // given would fail the `rawBody` check. The tracker id 502 belongs in the path and not in the
    // body.
    call: () => api.addPolygonGeofence(502, {
      name: 'Yard', description: 'Depot',
      latlng: [{ longitude: 78.6, latitude: 20.7 }, { latitude: 20.8, longitude: 78.6 }, { latitude: 20.8, longitude: 78.7 }],
    }),
    method: 'POST', path: '/api/geofence/addUserDevice/polygon/502',
    rawBody: '{"name":"Yard","description":"Depot","latlng":[{"latitude":20.7,"longitude":78.6},{"latitude":20.8,"longitude":78.6},{"latitude":20.8,"longitude":78.7}]}',
    cookie: 'android',
  },
  { name: '25 link geofences', call: () => api.setDeviceToGeofence(502, [101, 102]), method: 'POST', path: '/api/geofence/setDeviceToGeofence', rawBody: '{"deviceIds":502,"geofenceId":[101,102]}', cookie: 'android' },
];

/**
 * Runs each row on both platforms: logout becomes ['logout', 'android', row] and ['logout', 'ios',
 * row]. `flatMap` removes one level of nesting only, so these tuples stay whole as the arguments
 * of one case.
 */
const cases = rows.flatMap((row) => (['android', 'ios'] as PlatformName[]).map((platform) => [row.name, platform, row] as const));

// The platform name outlives a case, and the next case signs in before it sets its own; without
// the reset that sign-in would run as iOS after an iOS case.
afterEach(() => setPlatformName('android'));

test.each(cases)('%s on %s', async (_name, platform, row) => {
  // Each case signs in for itself, so none depends on a session that an earlier one, such as
  // logout, may have ended. The cookie text returned is what the Cookie header is compared with.
  const stored = await app.signInApp();
  // Must stand between the sign-in and the call: the checks below count the requests and take the
  // first one as the endpoint's.
  app.sim.clearRequests();
  setPlatformName(platform);

  // Both endings become a text, because a refusal is the expected result of many iOS cases. A
  // rejection thrown here would end the test before the request itself is checked.
  const outcome = await row.call().then(
    () => 'answered',
    () => 'failed',
  );

  // Exactly one, also when the call fails: a refused request must not be repeated.
  expect(app.sim.requests).toHaveLength(1);
  const [sent] = app.sim.requests;
  expect(sent.method).toBe(row.method);
  expect(sent.path).toBe(row.path);
  expect(Object.entries(sent.query)).toEqual(row.query ?? []);
  expect(sent.rawBody).toBe(row.rawBody ?? '');
  // These two headers are expected on every request, including a GET that has no body.
  expect(sent.headers.crossdomain).toBe('true');
  expect(sent.headers['content-type']).toBe('application/json');
  // Live counts on iOS: the rule is 'android', so this is false, no Cookie header may appear and
  // the call must fail. All trackers for the main tabs on iOS: the rule is 'always', so the stored
  // text must be sent and the call answered.
  const cookieSent = row.cookie === 'always' || (row.cookie === 'android' && platform === 'android');
  // The app's own cookie jar is empty here, so any Cookie header is the stored text.
  expect(sent.headers.cookie).toBe(cookieSent ? stored : undefined);
  // Without the cookie the session endpoints refuse with 401, which fails the call.
  expect(outcome).toBe(row.open || cookieSent ? 'answered' : 'failed');
});
