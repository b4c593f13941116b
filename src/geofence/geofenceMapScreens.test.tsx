// The all-geofences list and one geofence's map, against the simulator and, for replies the
// simulator never sends (a nameless geofence, an empty or refused answer), a server that
// answers fixed bodies per path.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startSimulator, type Simulator } from '../../sim/index';
import { OWNER_PHONE, signIn } from '../../sim/testing';
import { settle, until } from '../../test/eventTurns';
import { useFixedReplyServer } from '../../test/fixedReplyServer';
import { renderStack } from '../../test/testStack';
import { settings } from '../lib/settings';
import { resetHttp, setOriginRewrite } from '../platform/http/node';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { resetSecureStore, secureStore } from '../platform/secureStore/node';
import { AllGeofenceListScreen } from './AllGeofenceListScreen';
import { GEOFENCE_FILL, GEOFENCE_STROKE } from './GeofencePolygon';
import { GeofenceViewMapScreen } from './GeofenceViewMapScreen';

// babel-jest lifts this call above the imports, so the screens imported above already load the
// node animation module. The factory calls requireActual itself because it runs before this file's
// own variables are set.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

let sim: Simulator;
// A test hook, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const fixed = useFixedReplyServer();
/**
 * Both are taken once, while the file loads, so tests must change the map in place with
 * replies.set and read paths from this same list.
 */
const { replies, asked } = fixed;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the simulator has
  // started; useSimulator reads sim.url for that reason.
  sim = await startSimulator({ port: 0, host: '127.0.0.1', log: () => undefined });
});
afterAll(async () => {
  setOriginRewrite({});
  await sim.close();
});
// Everything reset here lives in module state or in the one simulator shared by all tests. Without
// it a drop fault would reach the next test, and the exact comparisons of mapCalls and of request
// counts would include earlier calls.
beforeEach(() => {
  resetHttp();
  resetSecureStore();
  resetMapCalls();
  sim.faults.clear();
  sim.clearRequests();
});

/**
 * Await this before rendering: the screen sends its request on opening, and the cookie has to be
 * in the store by then. Each test that needs it signs in again, because beforeEach empties the
 * store.
 */
async function useSimulator() {
  setOriginRewrite({ [settings.serverUrl]: sim.url });
  await secureStore.setItem('COOKIE', await signIn(sim, OWNER_PHONE));
}

function useFixedServer() {
  setOriginRewrite({ [settings.serverUrl]: fixed.url });
}

/**
 * Counts an element as present when it is mounted, even if another screen of the stack covers it.
 * A true result therefore does not prove that the user can see it.
 */
const has = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

function openList() {
  return renderStack({ screens: { AllGeofenceListScreen }, standIns: ['GeofenceViewMapScreen'], initial: 'AllGeofenceListScreen' });
}

function openMap(geofenceId: number, geofenceName = 'Fence') {
  return renderStack({
    screens: { GeofenceViewMapScreen },
    standIns: ['AllGeofenceListScreen'],
    initial: 'GeofenceViewMapScreen',
    initialParams: { geofenceId, geofenceName },
  });
}

describe('AllGeofenceListScreen', () => {
  it("lists the user's geofences in the server's order; a name opens that geofence's map", async () => {
    await useSimulator();
    const stack = openList();
    // Checked before the first await, while no reply can have been handled yet.
    expect(has('view.loading')).toBe(true);
    await until(() => has('geofence.all.list'), 'the list');
    const names = [0, 1, 2, 3].map((i) => screen.getByTestId(`geofence.all.name.${i}`).props.children);
    expect(names).toEqual(['Home Depot', 'Market Yard', 'Fuel Station Ring Road', 'Quarry Zone']);
    // Together with the four names above, this shows that the list ends at row 3.
    expect(has('geofence.all.name.4')).toBe(false);
    // The list is asked for with the stored cookie on every platform.
    expect(sim.requests.find((r) => r.path === '/api/geofence/all')?.headers.cookie).toMatch(/./);

    fireEvent.press(screen.getByTestId('geofence.all.name.1'));
    expect(stack.current()?.name).toBe('GeofenceViewMapScreen');
    expect(stack.current()?.params).toEqual({ geofenceId: 102, geofenceName: 'Market Yard' });

    // Coming back asks again in the background, without the Loading view.
    act(() => stack.ref.goBack());
    // Read straight after goBack, before the second reply can land; a Loading view put up by the
    // new request would still be there at this moment.
    expect(has('view.loading')).toBe(false);
    await until(() => sim.requests.filter((r) => r.path === '/api/geofence/all').length === 2, 'the second request');
    expect(has('geofence.all.list')).toBe(true);
  });

  it('shows NoRecordFound, with no message, when the server cannot be reached', async () => {
    await useSimulator();
    sim.faults.set('/api/geofence/all', { drop: true });
    openList();
    await until(() => has('view.noRecordFound'), 'NoRecordFound');
    expect(screen.queryByText(/wrong|error/i)).toBeNull();
  });

  it('shows "--" for a geofence without a name and opens its map with an empty title; a refusal later keeps the rows', async () => {
    useFixedServer();
    // Three kinds of element: a record without a name, a value that is no record, and a complete
    // record. Each keeps its own row, so "Yard" is expected at index 2 and not moved up.
    replies.set('/api/geofence/all', { success: 1, message: [{ geofenceId: 7 }, 'odd', { geofenceId: 8, geofenceName: 'Yard' }] });
    const stack = openList();
    await until(() => has('geofence.all.list'), 'the list');
    expect(screen.getByTestId('geofence.all.name.0').props.children).toBe('--');
    expect(screen.getByTestId('geofence.all.name.1').props.children).toBe('--');
    expect(screen.getByTestId('geofence.all.name.2').props.children).toBe('Yard');
    // Set while the list is still in front, so the request made on coming back gets the refusal.
    // The first reply is already on screen and is not affected.
    replies.set('/api/geofence/all', { success: 0, message: 'later refusal' });
    fireEvent.press(screen.getByTestId('geofence.all.name.0'));
    // The row's "--" is display text only; the map gets an empty string as the name.
    expect(stack.current()?.params).toEqual({ geofenceId: 7, geofenceName: '' });
    act(() => stack.ref.goBack());
    await until(() => asked.filter((p) => p === '/api/geofence/all').length === 2, 'the second request');
    // The server having been asked does not mean that the screen has read the answer. These turns
    // let the refusal land, as the check below would otherwise pass on the old rows alone.
    await settle(5);
    expect(screen.getByTestId('geofence.all.name.2').props.children).toBe('Yard');
  });
});

describe('GeofenceViewMapScreen', () => {
  const TRIANGLE = [[18.5, 73.8], [18.6, 73.8], [18.6, 73.9]];
  // Reply pairs are latitude first, then longitude. The three corners are compared in full, so the
  // polygon must not gain a repeated closing point.
  const corners = TRIANGLE.map(([latitude, longitude]) => ({ latitude, longitude }));

  it('draws a polygon reply as a filled triangle, fits it once laid out and on the fit button, and zooms around the first point', async () => {
    useFixedServer();
    replies.set('/api/geofence/9', { success: 1, message: [{ type: 'POLYGON', ug: TRIANGLE }] });
    openMap(9, 'Triangle');
    await until(() => has('geofence.map.polygon'), 'the polygon');
    const polygon = screen.getByTestId('geofence.map.polygon');
    expect(polygon.props).toMatchObject({ coordinates: corners, fillColor: GEOFENCE_FILL, strokeColor: GEOFENCE_STROKE, strokeWidth: 2 });
    expect(screen.getByTestId('geofence.map.title').props.children).toBe('Triangle');
    // The margins are written out as numbers instead of taken from GEOFENCE_FIT_PADDING, so
    // changing that constant fails this test.
    const fit = { mapTestID: 'geofence.map.map', method: 'fitToCoordinates', coordinates: corners, options: { edgePadding: { top: 100, right: 20, bottom: 10, left: 10 }, animated: true } };
    // Exactly one fit may have happened by now, the one after layout; the button press below adds
    // the second.
    expect(mapCalls).toEqual([fit]);
    // A function, because the region prop changes with later renders and has to be looked up
    // afresh each time.
    const region = () => screen.getByTestId('geofence.map.map').props.region;
    // The centre is the first corner, not the middle of the triangle, with the starting span of
    // 0.0009 degrees.
    expect(region()).toEqual({ latitude: 18.5, longitude: 73.8, latitudeDelta: 0.0009, longitudeDelta: 0.0009 });

    fireEvent.press(screen.getByTestId('geofence.map.fit'));
    expect(mapCalls).toEqual([fit, fit]);
    // A move the app made changes nothing; zooming acts on the held spans around the held centre.
    fireEvent(screen.getByTestId('geofence.map.map'), 'regionChangeComplete', { latitude: 18.55, longitude: 73.85, latitudeDelta: 0.2, longitudeDelta: 0.2 }, { isGesture: false });
    fireEvent.press(screen.getByTestId('geofence.map.zoomIn'));
    fireEvent.press(screen.getByTestId('geofence.map.zoomIn'));
    // Each press halves the spans: 0.0009 becomes 0.00045, then 0.000225. Had the app-made move
    // been taken over, they would be 0.05 around 18.55, 73.85.
    expect(region()).toEqual({ latitude: 18.5, longitude: 73.8, latitudeDelta: 0.000225, longitudeDelta: 0.000225 });
    // A gesture holds the user's centre and spans.
    fireEvent(screen.getByTestId('geofence.map.map'), 'regionChangeComplete', { latitude: 18.7, longitude: 73.7, latitudeDelta: 0.04, longitudeDelta: 0.04 }, { isGesture: true });
    fireEvent.press(screen.getByTestId('geofence.map.zoomOut'));
    // Zooming out doubles the gesture's spans, 0.04 to 0.08, around the centre the gesture left.
    expect(region()).toEqual({ latitude: 18.7, longitude: 73.7, latitudeDelta: 0.08, longitudeDelta: 0.08 });
  });

  it.each([
    ['success 0 keeps the Loading view', { success: 0, message: 'Geofence not found' }, 'geofence.map.loading'],
    ['an empty message shows NoRecordFound under the title bar', { success: 1, message: [] }, 'view.noRecordFound'],
  ])('%s', async (_name, reply, shown) => {
    useFixedServer();
    replies.set('/api/geofence/9', reply);
    openMap(9);
    await until(() => asked.includes('/api/geofence/9'), 'the request');
    // The Loading view is there from the start, so without these turns the first case would pass
    // before its reply had been read.
    await settle(10);
    expect(has(shown)).toBe(true);
    // The title bar is expected in the empty case only; while Loading stays up there is none.
    expect(has('geofence.map.title')).toBe(shown !== 'geofence.map.loading');
  });

  it('centres another kind on its first point without a shape', async () => {
    useFixedServer();
    // One pair is enough here: it gives the centre, and no corners are needed for a kind that is
    // not drawn.
    replies.set('/api/geofence/9', { success: 1, message: [{ type: 'CIRCLE', ug: [[18.5, 73.8]] }] });
    openMap(9);
    await until(() => has('geofence.map.map'), 'the map');
    expect(has('geofence.map.polygon')).toBe(false);
    expect(screen.getByTestId('geofence.map.map').props.region).toMatchObject({ latitude: 18.5, longitude: 73.8 });
  });

  it("draws the simulator's geofence and returns to the standard map after leaving for another screen", async () => {
    await useSimulator();
    const stack = openMap(101, 'Home Depot');
    await until(() => has('geofence.map.polygon'), 'the polygon');
    expect(screen.getByTestId('geofence.map.polygon').props.coordinates).toHaveLength(8);
    fireEvent.press(screen.getByTestId('geofence.map.mapType'));
    expect(screen.getByTestId('geofence.map.map').props.mapType).toBe('hybrid');
    // The list opens on top of the map screen, which stays mounted below. Its map type would
    // survive the trip unless regaining focus resets it.
    act(() => stack.ref.navigate('AllGeofenceListScreen'));
    act(() => stack.ref.goBack());
    // The second request shows that the focus work has run again, so the map type is read after
    // the reset and not before it.
    await until(() => sim.requests.filter((r) => r.path === '/api/geofence/101').length === 2, 'the request of the second focus');
    expect(screen.getByTestId('geofence.map.map').props.mapType).toBe('standard');
  });
});
