// Drawing a polygon geofence against the simulator: the order the corners are sent in, taps on
// a corner already drawn, the refusal of too few corners or no area before sending, the toasts,
// where the map opens and the map controls.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { settle, until } from '../../test/eventTurns';
import { renderStack } from '../../test/testStack';
import { triggerBackButton } from '../platform/backButton/node';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { resetToasts, shownToasts } from '../platform/toast/node';
import { CreateGeofenceScreen } from './CreateGeofenceScreen';
import { getDeviceGeofenceDb, insertUpdateLIVEDataDb } from '../store/mainDb';
import { simFetch } from '../../sim/testing';
import { TOO_FEW_CORNERS_TEXT } from './geofenceDrawing';

// Jest hoists this call above the imports, so the screen under test already loads the node variant
// of the animation module.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();

// Both records live in their modules and outlast a test. Without the reset, the exact comparisons
// would see earlier entries, and waiting for `shownToasts.length === 1` could end before the new
// toast.
beforeEach(() => {
  resetToasts();
  resetMapCalls();
});

/**
 * The path ends in the device id that `openDrawing` passes, 505; the two have to change together,
 * or `adds` finds nothing.
 */
const ADD = '/api/geofence/addUserDevice/polygon/505';
/**
 * Filters at the moment of the call, so each use sees the requests made so far, and sign-in
 * traffic is not counted.
 */
const adds = () => app.sim.requests.filter((r) => r.path === ADD);
/**
 * Hidden elements are included, so false means the element is not rendered at all, not merely
 * invisible.
 */
const has = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/**
 * The corners differ from one another in both latitude and longitude, so any mix-up of their order
 * shows in the comparisons.
 */
const A = { latitude: 20.7481, longitude: 78.5998 };
const B = { latitude: 20.7489, longitude: 78.5999 };
const C = { latitude: 20.7487, longitude: 78.6006 };

function openDrawing(geofenceName = 'Pump House', deviceId = 505) {
  return renderStack({
    screens: { CreateGeofenceScreen },
    standIns: ['SingleDeviceGeofenceScreen'],
    initial: 'CreateGeofenceScreen',
    initialParams: { deviceId, deviceName: 'Tanker 5', geofenceName, description: 'night halt' },
  });
}

const tap = (point: { latitude: number; longitude: number }) => fireEvent(screen.getByTestId('geofence.draw.map'), 'press', { coordinate: point });

/**
 * Opens the dialog, checks its wording and presses Set, without waiting for an answer; a caller
 * that expects one from the server has to wait itself.
 */
function confirmSet() {
  fireEvent.press(screen.getByTestId('geofence.draw.add'));
  expect(screen.getByText('Are You Sure?')).toBeTruthy();
  expect(screen.getByText('You Want to Add Geofence!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('geofence.draw.confirm.set'));
}

describe('CreateGeofenceScreen', () => {
  it('sends the corners tapped A, B, C as C, B, A and shows the server\'s answer in a green toast', async () => {
    await app.signInApp();
    openDrawing();
    expect(screen.getByTestId('geofence.draw.title').props.children).toBe('Tanker 5');
    expect(has('geofence.draw.polygon')).toBe(false);
    tap(A);
    // One corner already draws a (degenerate) polygon; two draw a line.
    expect(screen.getByTestId('geofence.draw.polygon').props.coordinates).toEqual([A]);
    tap(B);
    tap(C);
    expect(screen.getByTestId('geofence.draw.polygon').props).toMatchObject({
      coordinates: [C, B, A],
      fillColor: 'rgba(200, 200, 0, 0.5)',
      strokeColor: 'rgba(0,0,0,0.8)',
      strokeWidth: 2,
    });
    confirmSet();
    await until(() => shownToasts.length === 1, 'the toast');
    expect(adds().map((r) => r.body)).toEqual([{ name: 'Pump House', description: 'night halt', latlng: [C, B, A] }]);
    expect(shownToasts).toEqual([{ type: 'success', text1: 'Geofence added successfully' }]);
    // The server links the new geofence to the tracker: the phone's list of its geofences is
    // brought in step, so the tracker's geofence screen shows it on return.
    await until(() => app.sim.requests.some((r) => r.path === '/api/geofence/deviceHasGeofenceList/505'), 'the list fetched again');
    await settle();
    expect((await getDeviceGeofenceDb(505))?.map((g) => g.name)).toContain('Pump House');
    // The drawing stays after "Set"; the bin empties the map and asks nothing of the server.
    expect(has('geofence.draw.confirm')).toBe(false);
    expect(has('geofence.draw.polygon')).toBe(true);
    fireEvent.press(screen.getByTestId('geofence.draw.clear'));
    expect(has('geofence.draw.polygon')).toBe(false);
    await settle(5);
    expect(adds()).toHaveLength(1);
  });

  it.each([
    ['no corner', []],
    ['two corners', [A, B]],
    ['three corners on a line', [A, { latitude: 20.7485, longitude: 78.59985 }, { latitude: 20.7489, longitude: 78.5999 }]],
    ['two corners, the second tapped twice', [A, B, B]],
  ])('refuses %s before sending', async (_name, corners) => {
    await app.signInApp();
    openDrawing();
    for (const corner of corners) tap(corner);
    confirmSet();
    expect(shownToasts).toEqual([{ type: 'error', text1: TOO_FEW_CORNERS_TEXT }]);
    await settle(5);
    expect(adds()).toHaveLength(0);
  });

  it("shows the server's refusal in a red toast", async () => {
    await app.signInApp();
    // The blank name passes the screen's own check, which three corners satisfy, so the refusal in
    // the toast comes from the server.
    openDrawing('  ');
    tap(A);
    tap(B);
    tap(C);
    confirmSet();
    await until(() => shownToasts.length === 1, 'the toast');
    expect(shownToasts).toEqual([{ type: 'error', text1: 'Geofence name is required' }]);
  });

  it('"Close" and the back action close the dialog without sending', async () => {
    await app.signInApp();
    const stack = openDrawing();
    fireEvent.press(screen.getByTestId('geofence.draw.add'));
    fireEvent.press(screen.getByTestId('geofence.draw.confirm.close'));
    expect(has('geofence.draw.confirm')).toBe(false);
    fireEvent.press(screen.getByTestId('geofence.draw.add'));
    // The back action arrives outside `fireEvent`, so it needs its own `act` for the dialog's
    // state change to be rendered before the next check.
    act(() => {
      triggerBackButton();
    });
    expect(has('geofence.draw.confirm')).toBe(false);
    // The dialog used up the back action: the stack still shows the drawing screen.
    expect(stack.current()?.name).toBe('CreateGeofenceScreen');
    await settle(5);
    expect(adds()).toHaveLength(0);
  });

  it('a tap on a corner already drawn, or a second tap of a double tap, adds no corner', async () => {
    await app.signInApp();
    openDrawing();
    // The map shows about 100 m: taps a few points apart are one corner, 20 m apart are two.
    const shownRegion = { latitude: 20.7485, longitude: 78.6, latitudeDelta: 0.0009, longitudeDelta: 0.0009 };
    fireEvent(screen.getByTestId('geofence.draw.map'), 'regionChangeComplete', shownRegion, { isGesture: false });
    const nearA = { latitude: A.latitude + 0.000005, longitude: A.longitude - 0.000005 };
    for (const point of [A, A, B, nearA, C, B, { latitude: 20.7483, longitude: 78.6004 }]) tap(point);
    const corners = screen.getByTestId('geofence.draw.polygon').props.coordinates;
    expect(corners).toEqual([{ latitude: 20.7483, longitude: 78.6004 }, C, B, A]);
    confirmSet();
    await until(() => shownToasts.length === 1, 'the toast');
    expect(adds().map((r) => (r.body as { latlng: unknown }).latlng)).toEqual([corners]);
  });

  it("opens at the tracker's stored position, else at its live position from the server, else at the default centre", async () => {
    const cookie = await app.signInApp();
    const region = () => screen.getByTestId('geofence.draw.map').props.region;
    // Nothing stored for the tracker: the server's live position.
    const live = (await simFetch(app.sim, 'GET', '/api/user/tracker/live/505', { cookie })).json.message;
    openDrawing();
    await until(() => region().latitude !== 20.7484688, 'the live position');
    expect(region()).toEqual({ latitude: live.latitude, longitude: live.longitude, latitudeDelta: 0.0009, longitudeDelta: 0.0009 });
    screen.unmount();

    await insertUpdateLIVEDataDb(505, { latitude: 20.7601, longitude: 78.6122 });
    app.sim.clearRequests();
    openDrawing();
    await until(() => region().latitude === 20.7601, 'the stored position');
    expect(region()).toMatchObject({ latitude: 20.7601, longitude: 78.6122 });
    expect(app.sim.requests.filter((r) => r.path.startsWith('/api/user/tracker/live/'))).toEqual([]);
  });

  it("follows the tracker until moved by hand, then keeps the user's view through taps; zooms halve and double the spans, re-centre returns to the tracker at spans of 0.005, leaving resets spans and map type", async () => {
    // A tracker of which the phone stores nothing.
    const stack = openDrawing('Pump House', 599);
    const map = () => screen.getByTestId('geofence.draw.map');
    const region = () => map().props.region;
    // Without a session the server gives no position: the default centre.
    await settle(20);
    expect(map().props.liteMode).toBe(false);
    expect(region()).toEqual({ latitude: 20.7484688, longitude: 78.6001371, latitudeDelta: 0.0009, longitudeDelta: 0.0009 });
    fireEvent.press(screen.getByTestId('geofence.draw.zoomIn'));
    fireEvent.press(screen.getByTestId('geofence.draw.zoomIn'));
    expect(region()).toMatchObject({ latitudeDelta: 0.000225, longitudeDelta: 0.000225 });
    fireEvent.press(screen.getByTestId('geofence.draw.zoomOut'));
    fireEvent.press(screen.getByTestId('geofence.draw.zoomOut'));
    fireEvent.press(screen.getByTestId('geofence.draw.zoomOut'));
    expect(region()).toMatchObject({ latitude: 20.7484688, longitude: 78.6001371, latitudeDelta: 0.0018 });

    // A pan by hand: the map holds it, taps and all.
    const panned = { latitude: 20.752, longitude: 78.604, latitudeDelta: 0.002, longitudeDelta: 0.0021 };
    fireEvent(map(), 'regionChangeComplete', panned, { isGesture: true });
    expect(region()).toEqual(panned);
    tap({ latitude: 20.7521, longitude: 78.6041 });
    tap({ latitude: 20.7515, longitude: 78.6045 });
    expect(region()).toEqual(panned);
    // A move of the map's own changes nothing.
    fireEvent(map(), 'regionChangeComplete', { ...panned, latitude: 19 }, { isGesture: false });
    expect(region()).toEqual(panned);

    fireEvent.press(screen.getByTestId('geofence.draw.recenter'));
    expect(region()).toEqual({ latitude: 20.7484688, longitude: 78.6001371, latitudeDelta: 0.005, longitudeDelta: 0.005 });
    expect(mapCalls).toEqual([]);
    fireEvent.press(screen.getByTestId('geofence.draw.mapType'));
    expect(screen.getByTestId('geofence.draw.map').props.mapType).toBe('hybrid');
    act(() => stack.ref.navigate('SingleDeviceGeofenceScreen', { deviceId: 505, deviceName: 'Tanker 5', deviceDate: '2026-12-22', locationData: [] }));
    act(() => stack.ref.goBack());
    expect(screen.getByTestId('geofence.draw.map').props.mapType).toBe('standard');
    expect(region()).toMatchObject({ latitudeDelta: 0.0009 });
    // The corners live as long as the screen.
    expect(screen.getByTestId('geofence.draw.polygon').props.coordinates).toEqual([
      { latitude: 20.7515, longitude: 78.6045 },
      { latitude: 20.7521, longitude: 78.6041 },
    ]);
  });
});
