// A tracker's stored geofences (real SQLite files) and the linking of geofences to a tracker
// (against the simulator).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { settle, until } from '../../test/eventTurns';
import { renderStack } from '../../test/testStack';
import { resetToasts, shownToasts } from '../platform/toast/node';
import { deleteGeofenceByDeviceIdDB, setGeofenceDb } from '../store/mainDb';
import { useTempStore } from '../../test/tempStore';
import { useFakeClockScreenTests } from '../../test/fakeClockScreenTests';
import type { PositionRecord } from '../store/types';
import { AddGeofenceInSingleDevice } from './AddGeofenceInSingleDevice';
import { NAME_REQUIRED_TEXT } from './geofenceDrawing';
import { SingleDeviceGeofenceScreen } from './SingleDeviceGeofenceScreen';

// Jest hoists this call above the imports, so the screens load the node version of the animation
// module from the start. The factory uses jest.requireActual because it may not refer to imported
// variables.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();

// On the fake clock the picker list's batch timer runs only when a test moves it, never while
// it awaits something else.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ reset: [resetToasts] });

/**
 * Hidden elements are included so that a view is also found while the test library regards it as
 * hidden. The query returns null instead of throwing when nothing matches, which lets until poll
 * it.
 */
const has = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/**
 * The screen under test never looks into these positions; they serve to show that locationData
 * reaches the report unchanged.
 */
const FIXES: PositionRecord[] = [{ fixtime: '2026-12-22 10:00:00', latitude: 18.5, longitude: 73.8 }];
/**
 * Exactly the route params the screen takes, so a test can spread them into the params it expects
 * of the report.
 */
const DAY = { deviceId: 501, deviceName: 'MH31 AB 1024', deviceDate: '2026-12-22', locationData: FIXES };
const SQUARE = 'POLYGON(18.49 73.79,18.49 73.81,18.51 73.81,18.51 73.79)';

function openTrackerGeofences() {
  return renderStack({
    screens: { SingleDeviceGeofenceScreen },
    standIns: ['SingleTrackerGeofenceReportScreen', 'GeofenceViewMapScreen', 'AddGeofenceInSingleDevice', 'CreateGeofenceScreen'],
    initial: 'SingleDeviceGeofenceScreen',
    initialParams: DAY,
  });
}

describe('SingleDeviceGeofenceScreen', () => {
  it('shows NoRecordFound on a phone where no geofence was ever stored', async () => {
    openTrackerGeofences();
    await until(() => has('view.noRecordFound'), 'NoRecordFound');
  });

  it("lists the tracker's stored geofences only; the buttons open the visit report and the map with the row's fields", async () => {
    // Two rows belong to tracker 501, the second without a name, and one to tracker 502, which
    // must not appear.
    await setGeofenceDb({ name: 'Home Depot', geofenceId: 101, type: SQUARE, description: 'yard', deviceId: 501 });
    await setGeofenceDb({ name: null, geofenceId: 102, type: SQUARE, description: '', deviceId: 501 });
    await setGeofenceDb({ name: 'Elsewhere', geofenceId: 103, type: SQUARE, description: '', deviceId: 502 });
    const stack = openTrackerGeofences();
    await until(() => has('geofence.device.list'), 'the cards');
    // The null name shows as "--" on the card. The missing third card then proves that the row of
    // tracker 502 was left out.
    expect([0, 1].map((i) => screen.getByTestId(`geofence.device.name.${i}`).props.children)).toEqual(['Home Depot', '--']);
    expect(has('geofence.device.card.2')).toBe(false);

    fireEvent.press(screen.getByTestId('geofence.device.report.1'));
    expect(stack.current()?.name).toBe('SingleTrackerGeofenceReportScreen');
    // The same nameless row that shows "--" on its card is sent with an empty title. toEqual also
    // fails on any additional param that has a value.
    expect(stack.current()?.params).toEqual({ ...DAY, geofenceId: 102, geofenceName: '', type: SQUARE });
    act(() => stack.ref.goBack());
    // The store read on regaining focus lands before the screen is left again.
    await settle();
    fireEvent.press(screen.getByTestId('geofence.device.map.0'));
    // Card 0 is used here and card 1 above, so a handler bound to the wrong row would be noticed.
    // The geometry text must not be among the params.
    expect(stack.current()?.params).toEqual({ geofenceId: 101, geofenceName: 'Home Depot' });

    // A later read without rows leaves the cards of the previous one.
    await deleteGeofenceByDeviceIdDB(501);
    act(() => stack.ref.goBack());
    // The expected outcome is that nothing changes, so there is no condition to wait for. The
    // longer settle gives the read time to finish before the old card is looked for.
    await settle(20);
    expect(screen.getByTestId('geofence.device.name.0').props.children).toBe('Home Depot');
  });

  it('"Link" opens the linking screen; "Draw" asks for a name before opening the drawing screen', async () => {
    const stack = openTrackerGeofences();
    await until(() => has('view.noRecordFound'), 'NoRecordFound');
    fireEvent.press(screen.getByTestId('geofence.device.link'));
    expect(stack.current()).toMatchObject({ name: 'AddGeofenceInSingleDevice', params: { deviceId: 501, deviceName: 'MH31 AB 1024' } });
    act(() => stack.ref.goBack());
    // The store read on regaining focus lands before the test goes on.
    await settle();

    fireEvent.press(screen.getByTestId('geofence.device.draw'));
    // Blanks only, which trim to an empty name and so count as missing.
    fireEvent.changeText(screen.getByTestId('geofence.new.name'), '   ');
    fireEvent.press(screen.getByTestId('geofence.new.draw'));
    expect(screen.getByTestId('geofence.new.error').props.children).toBe(NAME_REQUIRED_TEXT);
    // A refused name must not navigate, so the current route is still the list.
    expect(stack.current()?.name).toBe('SingleDeviceGeofenceScreen');
    fireEvent.changeText(screen.getByTestId('geofence.new.name'), ' Pump House ');
    fireEvent.changeText(screen.getByTestId('geofence.new.description'), 'night halt');
    fireEvent.press(screen.getByTestId('geofence.new.draw'));
    // The blanks around the name are gone, and both texts arrive as flat params next to the
    // tracker's id and name.
    expect(stack.current()).toMatchObject({
      name: 'CreateGeofenceScreen',
      params: { deviceId: 501, deviceName: 'MH31 AB 1024', geofenceName: 'Pump House', description: 'night halt' },
    });
  });
});

describe('AddGeofenceInSingleDevice', () => {
  const LINK = '/api/geofence/setDeviceToGeofence';
  // A function rather than a value, since the simulator's request log grows while a test runs.
  const linkRequests = () => app.sim.requests.filter((r) => r.path === LINK);

  function openLinking() {
    return renderStack({
      screens: { AddGeofenceInSingleDevice },
      standIns: ['SingleDeviceGeofenceScreen'],
      initial: 'SingleDeviceGeofenceScreen',
    });
  }

  const listRequests = () => app.sim.requests.filter((r) => r.path === '/api/geofence/all').length;

  /** Opens the linking screen and lets its geofence list (asked for on each opening) land. */
  async function toLinking(stack: ReturnType<typeof openLinking>) {
    // Counted before navigating, because an earlier opening in the same test has already logged a
    // request. On a second opening the count must go from 1 to 2; waiting for any request at all
    // would pass at once.
    const before = listRequests();
    act(() => stack.ref.navigate('AddGeofenceInSingleDevice', { deviceId: 505, deviceName: 'Tanker 5' }));
    await until(() => listRequests() > before, 'the geofence list request');
    // A logged request only shows that the server was asked. The reply still has to reach the
    // screen, which this wait allows for.
    await settle();
  }

  // Needs at least one id, since the first one tells whether the picker is already open. The
  // choices are pressed in the order given, which the test of the request body relies on.
  async function tick(...ids: number[]) {
    if (!has('geofence.link.choice.' + ids[0])) {
      fireEvent.press(screen.getByTestId('geofence.link.picker'));
      await until(() => has('geofence.link.choice.' + ids[0]), 'the open picker');
    }
    for (const id of ids) fireEvent.press(screen.getByTestId(`geofence.link.choice.${id}`));
  }

  it('"Add" with nothing ticked only says "Select Geofence"', async () => {
    await app.signInApp();
    const stack = openLinking();
    await toLinking(stack);
    expect(screen.getByTestId('geofence.link.title').props.children).toBe('Tanker 5');
    fireEvent.press(screen.getByTestId('geofence.link.add'));
    expect(shownToasts).toEqual([{ type: 'info', text1: 'Select Geofence' }]);
    // Gives a request sent by mistake time to reach the log; without the wait the zero below could
    // pass too early.
    await settle(5);
    expect(linkRequests()).toHaveLength(0);
  });

  it('links two ticked geofences in the order ticked, says so, returns, and starts empty next time', async () => {
    await app.signInApp();
    const stack = openLinking();
    await toLinking(stack);
    // Ticked with the higher id first, so that a sorted list in the request body would be told
    // apart from one in ticking order.
    await tick(103, 101);
    fireEvent.press(screen.getByTestId('geofence.link.add'));
    await until(() => stack.current()?.name === 'SingleDeviceGeofenceScreen', 'the way back');
    // The field names do not match their number: deviceIds carries a single id, geofenceId an
    // array.
    expect(linkRequests().map((r) => r.body)).toEqual([{ deviceIds: 505, geofenceId: [103, 101] }]);
    // The blank at the start of the text is part of the expected message.
    expect(shownToasts).toEqual([{ type: 'success', text1: ' Geofence assigned successfully' }]);

    // Signs in again to get a cookie for a request made outside the app. The simulator's own list
    // then shows that the link was really made, not merely asked for.
    const cookie = await app.signInApp();
    const list = await fetch(`${app.sim.url}/api/geofence/deviceHasGeofenceList/505`, { headers: { Cookie: cookie } });
    // sort without a comparer orders numbers as text, which gives the numeric order here because
    // the ids all have three digits.
    const linked = ((await list.json()) as { message: { geofenceId: number }[] }).message.map((g) => g.geofenceId).sort();
    expect(linked).toEqual([101, 103]);

    // Reopened: nothing ticked, so "Add" sends nothing.
    await toLinking(stack);
    fireEvent.press(screen.getByTestId('geofence.link.add'));
    // The success toast of the first link is still in the list, so only the last entry is
    // compared.
    expect(shownToasts.at(-1)).toEqual({ type: 'info', text1: 'Select Geofence' });
  });

  it("shows a refusal's message in a red toast and keeps the selection", async () => {
    await app.signInApp();
    const stack = openLinking();
    // A tracker of another account: the server refuses.
    act(() => stack.ref.navigate('AddGeofenceInSingleDevice', { deviceId: 521, deviceName: 'Not mine' }));
    await until(() => app.sim.requests.some((r) => r.path === '/api/geofence/all'), 'the geofence list request');
    await settle(10);
    // The choices come from the user's geofence list, so one can be ticked even for a tracker the
    // server will refuse.
    await tick(102);
    fireEvent.press(screen.getByTestId('geofence.link.add'));
    await until(() => shownToasts.length === 1, 'the toast');
    expect(shownToasts).toEqual([{ type: 'error', text1: 'Tracker not found' }]);
    expect(stack.current()?.name).toBe('AddGeofenceInSingleDevice');
    // Pressed again without ticking anything. A cleared selection would bring the "Select
    // Geofence" toast and no second request, so the body below proves that 102 was kept.
    fireEvent.press(screen.getByTestId('geofence.link.add'));
    await until(() => linkRequests().length === 2, 'the second request');
    expect(linkRequests()[1].body).toEqual({ deviceIds: 521, geofenceId: [102] });
  });

  // Both screens are real here, unlike in the tests above, because the point is what one leaves in
  // the store for the other to read on focus.
  it("after a link the tracker's geofence list shows it as soon as the screen has closed", async () => {
    await app.signInApp();
    const stack = renderStack({
      screens: { SingleDeviceGeofenceScreen, AddGeofenceInSingleDevice },
      standIns: ['SingleTrackerGeofenceReportScreen', 'GeofenceViewMapScreen', 'CreateGeofenceScreen'],
      initial: 'SingleDeviceGeofenceScreen',
      initialParams: { ...DAY, deviceId: 504, deviceName: 'Vitara' },
    });
    // Tracker 504 starts without stored rows, so the cards seen later can only come from the
    // linking.
    await until(() => has('view.noRecordFound'), 'the empty list');
    fireEvent.press(screen.getByTestId('geofence.device.link'));
    // Any list request will do here, as this test opens the linking screen only once.
    await until(() => listRequests() > 0, 'the geofence list request');
    await settle();
    await tick(104);
    fireEvent.press(screen.getByTestId('geofence.link.add'));
    await until(() => stack.current()?.name === 'SingleDeviceGeofenceScreen', 'the way back');
    expect(shownToasts).toEqual([{ type: 'success', text1: ' Geofence assigned successfully' }]);
    // The screen reads the store when it regains focus: the new link is there, with the old ones.
    await until(() => has('geofence.device.list'), 'the cards');
    // The anchored pattern matches the name elements alone, and the names are read when the
    // function is called.
    const names = () => screen.getAllByTestId(/^geofence\.device\.name\.\d+$/).map((n) => n.props.children);
    // Only 104 was ticked, yet two names appear on a list that was empty before, so the store
    // received more than the ticked geofence.
    expect(names()).toEqual(['Home Depot', 'Quarry Zone']);
  });
});
