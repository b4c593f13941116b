// Drawing a polygon geofence against the simulator: the order the corners are sent in, the
// refusal of too few corners before sending, the toasts and the map controls.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { settle, until } from '../../test/eventTurns';
import { renderStack } from '../../test/testStack';
import { triggerBackButton } from '../platform/backButton/node';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { resetToasts, shownToasts } from '../platform/toast/node';
import { CreateGeofenceScreen } from './CreateGeofenceScreen';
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

function openDrawing(geofenceName = 'Pump House') {
  return renderStack({
    screens: { CreateGeofenceScreen },
    standIns: ['SingleDeviceGeofenceScreen'],
    initial: 'CreateGeofenceScreen',
    initialParams: { deviceId: 505, deviceName: 'Tanker 5', geofenceName, description: 'night halt' },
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
    // Each tap puts its corner in front: A gives [A], and A, B, C give [C, B, A]. `toMatchObject`
    // tolerates further props, but the coordinates must agree in length and order.
    expect(screen.getByTestId('geofence.draw.polygon').props).toMatchObject({
      coordinates: [C, B, A],
      fillColor: 'rgba(200, 200, 0, 0.5)',
      strokeColor: 'rgba(0,0,0,0.8)',
      strokeWidth: 2,
    });
    confirmSet();
    // The toast carries the server's answer, so once it is there the request has been recorded and
    // can be checked without another wait.
    await until(() => shownToasts.length === 1, 'the toast');
    // Comparing the whole list proves two things at once: exactly one request went out, and its
    // body holds these fields.
    expect(adds().map((r) => r.body)).toEqual([{ name: 'Pump House', description: 'night halt', latlng: [C, B, A] }]);
    expect(shownToasts).toEqual([{ type: 'success', text1: 'Geofence added successfully' }]);
    // The drawing stays after "Set"; the bin empties the map and asks nothing of the server.
    expect(has('geofence.draw.confirm')).toBe(false);
    expect(has('geofence.draw.polygon')).toBe(true);
    fireEvent.press(screen.getByTestId('geofence.draw.clear'));
    expect(has('geofence.draw.polygon')).toBe(false);
    // Gives a request started by the bin time to show up; the count of 1 is the one sent by Set.
    await settle(5);
    expect(adds()).toHaveLength(1);
  });

  // The two cases lie below the limit, and two corners is its edge: the first test sends three and
  // succeeds. The first element of each row only fills the `%s` in the title.
  it.each([
    ['no corner', []],
    ['two corners', [A, B]],
  ])('refuses %s before sending', async (_name, corners) => {
    await app.signInApp();
    openDrawing();
    for (const corner of corners) tap(corner);
    confirmSet();
    // Checked straight after the press with no wait, which holds only because the refusal is
    // decided on the spot, without the server.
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

  it('keeps the default centre; zooms halve and double the spans, re-centre moves to spans of 0.005, leaving resets spans and map type', async () => {
    const stack = openDrawing();
    // A function, because every render brings new props; a region read once would stay at its old
    // values.
    const region = () => screen.getByTestId('geofence.draw.map').props.region;
    expect(screen.getByTestId('geofence.draw.map').props.liteMode).toBe(true);
    expect(region()).toEqual({ latitude: 20.7484688, longitude: 78.6001371, latitudeDelta: 0.0009, longitudeDelta: 0.0009 });
    fireEvent.press(screen.getByTestId('geofence.draw.zoomIn'));
    fireEvent.press(screen.getByTestId('geofence.draw.zoomIn'));
    // Two halvings: 0.0009 to 0.00045 to 0.000225. The three zoom-outs that follow double it to
    // 0.00045, 0.0009 and 0.0018, one step past the start.
    expect(region()).toMatchObject({ latitudeDelta: 0.000225, longitudeDelta: 0.000225 });
    fireEvent.press(screen.getByTestId('geofence.draw.zoomOut'));
    fireEvent.press(screen.getByTestId('geofence.draw.zoomOut'));
    fireEvent.press(screen.getByTestId('geofence.draw.zoomOut'));
    expect(region()).toMatchObject({ latitude: 20.7484688, longitude: 78.6001371, latitudeDelta: 0.0018 });
    fireEvent.press(screen.getByTestId('geofence.draw.recenter'));
    // The list holds this one call, so the five zoom presses before it changed the region prop
    // without animating the map.
    expect(mapCalls).toEqual([
      {
        mapTestID: 'geofence.draw.map',
        method: 'animateToRegion',
        region: { latitude: 20.7484688, longitude: 78.6001371, latitudeDelta: 0.005, longitudeDelta: 0.005 },
        durationMs: 500,
      },
    ]);
    fireEvent.press(screen.getByTestId('geofence.draw.mapType'));
    expect(screen.getByTestId('geofence.draw.map').props.mapType).toBe('hybrid');
    // Placed before leaving, so that the final check can tell what survives the trip from what is
    // reset.
    tap(A);
    // Navigating on covers the screen without unmounting it, and going back uncovers it. That
    // separates state reset on leaving (spans from 0.0018 to 0.0009, map type from hybrid to
    // standard) from state kept until unmount.
    act(() => stack.ref.navigate('SingleDeviceGeofenceScreen', { deviceId: 505, deviceName: 'Tanker 5', deviceDate: '2026-12-22', locationData: [] }));
    act(() => stack.ref.goBack());
    expect(screen.getByTestId('geofence.draw.map').props.mapType).toBe('standard');
    expect(region()).toMatchObject({ latitudeDelta: 0.0009 });
    // The corners live as long as the screen.
    expect(screen.getByTestId('geofence.draw.polygon').props.coordinates).toEqual([A]);
  });
});
