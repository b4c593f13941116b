// The shared endpoint helpers: what each completes with, that they send the cookie on iOS
// too, and what a failed request leaves behind (message box or debug log, never a rejection).
import { useAppSimulator } from '../../test/appSimulator';
import { addDays, formatDay } from '../../sim/localTime';
import { addLogSink, type LogEntry, type LogLevel } from '../lib/debugLog';
import { pendingDialogs, resetDialogs } from '../platform/messageBox/node';
import { setPlatformName } from '../platform/os/node';
import {
  getAllGeofenceApiCall,
  getAverageForDeviceApiCall,
  getGeofenceCountByDeviceApiCall,
  getGeofenceListByDeviceApiCall,
  setAverageFuelRateForDeviceApiCall,
  singleTrackerAllDayDataApiCall,
} from './helpers';

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// Yesterday: a whole day of fixes on the simulator's clock.
const DAY = addDays(formatDay(new Date()), -1);

/**
 * The sink below pushes into whatever array this variable holds at that moment, so giving each
 * test a new array is enough to start it with an empty log.
 */
let log: LogEntry[] = [];
/**
 * Starts as a function that does nothing, so the cleanup can call it even if the setup fails
 * before a sink is added.
 */
let removeSink: () => void = () => undefined;
let cookie = '';
// The order matters: the sign-in comes before the switch to iOS, and the requests are cleared
// after it, so that only the helper's own request remains to be checked. The sink is already
// listening during the sign-in, so a warning logged there would show up in the level checks too.
beforeEach(async () => {
  resetDialogs();
  log = [];
  removeSink = addLogSink((entry) => log.push(entry));
  cookie = await app.signInApp();
  app.sim.clearRequests();
  // iOS: only a Cookie header of the helper's own carries the session here.
  setPlatformName('ios');
});
// A sink left in place would keep pushing into the same variable, and every entry in the next test
// would appear twice. The platform goes back to Android for the next sign-in.
afterEach(() => {
  removeSink();
  setPlatformName('android');
});

describe('answers', () => {
  // The helpers treat a refusal differently, and callers depend on it: for an unknown tracker both
  // geofence helpers give undefined, while the fuel setting gives the whole envelope with success
  // 0. A refused day gives the server's message as a string where a list of fixes would otherwise
  // be.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['all geofences give the list', () => getAllGeofenceApiCall(),
      expect.arrayContaining([expect.objectContaining({ geofenceId: 101, geofenceName: 'Home Depot' })])],
    ['geofence count gives the count record', () => getGeofenceCountByDeviceApiCall(501), expect.objectContaining({ geofenceCount: 3 })],
    ['geofence count of an unknown tracker gives no value', () => getGeofenceCountByDeviceApiCall(9999), undefined],
    ['geofence list gives the records', () => getGeofenceListByDeviceApiCall(503), [expect.objectContaining({ name: 'Market Yard', deviceId: 503 })]],
    ['geofence list of an unknown tracker gives no value', () => getGeofenceListByDeviceApiCall(9999), undefined],
    ['fuel setting gives the whole envelope', () => getAverageForDeviceApiCall(501),
      { success: 1, message: expect.objectContaining({ average: '12', fuelRate: '102.5' }) }],
    ['fuel setting of an unknown tracker gives the refusal', () => getAverageForDeviceApiCall(9999), { success: 0, message: 'Tracker not found' }],
    ['saving the fuel setting gives the whole envelope', () => setAverageFuelRateForDeviceApiCall(507, DAY, { average: '13.5', rate: '101' }),
      { success: 1, message: 'Average and fuel rate updated', info: expect.objectContaining({ average: '13.5', fuelRate: '101' }) }],
    ['a day gives its fixes', () => singleTrackerAllDayDataApiCall(501, DAY),
      expect.arrayContaining([expect.objectContaining({ deviceId: 501, fixtime: expect.stringMatching(`^${DAY}`) })])],
    ['a refused day gives the server message', () => singleTrackerAllDayDataApiCall(501, '20-12-2026'), 'Invalid date, expected YYYY-MM-DD'],
  ])('%s', async (_name, call, expected) => {
    await expect(call()).resolves.toEqual(expected);
    // Comparing with a list of one checks two things at once: a single request was made, and it
    // carried the full stored cookie although the platform is iOS.
    expect(app.sim.requests.map((r) => r.headers.cookie)).toEqual([cookie]);
    // A refusal by the server is an ordinary answer here and opens no message box; only failed
    // requests do, and only for some helpers.
    expect(pendingDialogs()).toEqual([]);
  });

  test('the fuel setting sends the rate as fuelRate and not the day', async () => {
    await setAverageFuelRateForDeviceApiCall(507, DAY, { average: '9', rate: '96.5' });
    // The day is the second argument but appears nowhere in the body. Both values stay strings,
    // exactly as passed.
    expect(app.sim.requests[0].rawBody).toBe('{"average":"9","fuelRate":"96.5","deviceId":507}');
  });

  test('reading the fuel setting sends only the tracker id', async () => {
    await getAverageForDeviceApiCall(501);
    expect(app.sim.requests.map((r) => [r.method, r.path, r.rawBody, r.query])).toEqual([
      ['GET', '/api/setting/getAverage/501', '', {}],
    ]);
  });
});

describe('failed requests give no value', () => {
  // The columns are the name, the path prefix to break, the call, the expected message box texts
  // and the expected log levels. Each helper reports a failure in one way only: the two geofence
  // lookups by tracker show a box and log nothing, the others log one entry and show nothing.
  test.each<[string, string, () => Promise<unknown>, string[], LogLevel[]]>([
    ['all geofences', '/api/geofence/all', () => getAllGeofenceApiCall(), [], ['error']],
    ['fuel setting', '/api/setting/getAverage', () => getAverageForDeviceApiCall(501), [], ['warn']],
    ['saving the fuel setting', '/api/setting/setAverage', () => setAverageFuelRateForDeviceApiCall(501, DAY, { average: '1', rate: '2' }), [], ['warn']],
    ['geofence count', '/api/geofence/deviceHasGeofenceCount', () => getGeofenceCountByDeviceApiCall(501),
      ['Something went wrong...getGeofenceCountByDeviceApiCall'], []],
    ['geofence list', '/api/geofence/deviceHasGeofenceList', () => getGeofenceListByDeviceApiCall(501),
      ['Something went wrong...👨👩 ❌ getGeofenceByDeviceApiCall'], []],
    ['a day', '/api/reports/dateWiseData', () => singleTrackerAllDayDataApiCall(501, DAY), [], ['warn']],
  ])('%s', async (_name, pathPrefix, call, messages, levels) => {
    // The fault is set by prefix, so "/api/setting/getAverage" also covers the request for
    // "/api/setting/getAverage/501".
    app.sim.faults.set(pathPrefix, { status: 500 });
    await expect(call()).resolves.toBeUndefined();
    // An empty message list turns into an empty expectation, so the rows that only log also prove
    // that no box was opened.
    expect(pendingDialogs().map((d) => [d.kind, d.message])).toEqual(messages.map((m) => ['messageBox', m]));
    expect(log.map((entry) => entry.level)).toEqual(levels);
    // Searches for the name=value part before the first semicolon, which finds the cookie in the
    // log with or without its attributes.
    expect(JSON.stringify(log)).not.toContain(cookie.split(';')[0]);
  });

  test('a dropped connection shows the same message', async () => {
    // Here no HTTP status arrives at all, unlike the 500 above, and the helper must still resolve
    // to undefined.
    app.sim.faults.set('/api/geofence/deviceHasGeofenceList', { drop: true });
    await expect(getGeofenceListByDeviceApiCall(501)).resolves.toBeUndefined();
    expect(pendingDialogs().map((d) => d.message)).toEqual(['Something went wrong...👨👩 ❌ getGeofenceByDeviceApiCall']);
  });
});
