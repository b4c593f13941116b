// The full-screen live map against the simulator.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { settle } from '../../test/eventTurns';
import { simFetch } from '../../sim/testing';
import { renderStack } from '../../test/testStack';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { DEFAULT_CENTER } from './detailsMapView';
import { SingleTrackerFullMapScreen } from './SingleTrackerFullMapScreen';

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator({ now: () => new Date(2026, 11, 22, 16, 5, 0) });

/**
 * A prefix without the device id, so the same text serves for counting requests, for the direct
 * fetch in beforeEach and for the delay fault.
 */
const LIVE = '/api/user/tracker/live/';
/**
 * Counts live requests for any tracker since the last clearRequests.
 */
const liveRequests = () => app.sim.requests.filter((r) => r.path.startsWith(LIVE)).length;
const TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };

function openFullMap(status: string, deviceId = TRACKER.deviceId) {
  return renderStack({
    screens: { SingleTrackerFullMapScreen },
    standIns: ['SingleTrackerDetails'],
    initial: 'SingleTrackerFullMapScreen',
    initialParams: { ...TRACKER, deviceId, status: status as 'online' },
  });
}

/**
 * Looks the map up anew at each call, so after a press it reads the props of the latest render.
 */
const mapProp = (name: string) => screen.getByTestId('tracker.fullMap.map').props[name];
/**
 * A missing trail counts as 0, so waiting for 1 also means waiting for the first accepted reply.
 */
const trailLength = () => screen.queryByTestId('tracker.fullMap.trail')?.props.coordinates.length ?? 0;

/**
 * Read from the simulator before each test, so the expected coordinates are the server's own and
 * not copied numbers.
 */
let position = { latitude: 0, longitude: 0, course: 0 };
// Order matters: the fetch needs the cookie from signing in, and clearing the requests comes last
// so that this fetch is not counted and each test starts from 0.
beforeEach(async () => {
  resetMapCalls();
  const cookie = await app.signInApp();
  position = (await simFetch(app.sim, 'GET', `${LIVE}${TRACKER.deviceId}`, { cookie })).json.message;
  app.sim.clearRequests();
});

describe('SingleTrackerFullMapScreen', () => {
  it.each([
    ['online', 'tracker.fullMap.marker.green'],
    ['offline', 'tracker.fullMap.marker.red'],
  ])('shows the %s tracker where the server has it, following it, with the trail', async (status, picture) => {
    // The picture follows the status in the route parameters, not the reply, so both rows can use
    // the same tracker.
    openFullMap(status);
    await waitFor(() => expect(trailLength()).toBe(1));
    expect(screen.getByTestId(picture)).toBeTruthy();
    const marker = screen.getByTestId('tracker.fullMap.marker');
    expect(marker.props.coordinate).toEqual({ latitude: position.latitude, longitude: position.longitude });
    expect(marker.props.rotation).toBe(position.course);
    expect(mapProp('region')).toEqual({ latitude: position.latitude, longitude: position.longitude, latitudeDelta: 0.001, longitudeDelta: 0.001 });
    expect(screen.getByTestId('tracker.fullMap.trail').props).toMatchObject({ strokeColor: 'orange', strokeWidth: 10, lineDashPattern: [11] });
    expect(screen.getByTestId('tracker.fullMap.title').props.children).toBe('MH31 AB 1024');
  });

  it('shows no picture for another status, and the default centre for a refused tracker', async () => {
    openFullMap('parked', 521); // another account's tracker: success 0
    // This proves only that the request went out. The checks for missing pictures would pass at
    // that moment anyway, hence the extra wait for the reply.
    await waitFor(() => expect(liveRequests()).toBe(1));
    // Let the refusal land.
    await settle(100);
    expect(screen.queryByTestId('tracker.fullMap.marker.green')).toBeNull();
    expect(screen.queryByTestId('tracker.fullMap.marker.red')).toBeNull();
    // A refused reply leaves the live record without coordinates, so marker and region both fall
    // back to the default centre.
    expect(screen.getByTestId('tracker.fullMap.marker').props.coordinate).toEqual(DEFAULT_CENTER);
    expect(mapProp('region')).toMatchObject(DEFAULT_CENTER);
  });

  it('zooms, holds a region moved by hand and re-centres', async () => {
    openFullMap('online');
    await waitFor(() => expect(trailLength()).toBe(1));
    // Each press doubles or halves the span: 0.001 becomes 0.002, then 0.001 and 0.0005 after two
    // presses inwards.
    fireEvent.press(screen.getByTestId('tracker.fullMap.zoomOut'));
    expect(mapProp('region')).toMatchObject({ latitudeDelta: 0.002, longitudeDelta: 0.002 });
    fireEvent.press(screen.getByTestId('tracker.fullMap.zoomIn'));
    fireEvent.press(screen.getByTestId('tracker.fullMap.zoomIn'));
    expect(mapProp('region')).toMatchObject({ latitudeDelta: 0.0005, longitudeDelta: 0.0005 });

    const moved = { latitude: 21, longitude: 79, latitudeDelta: 0.03, longitudeDelta: 0.04 };
    // Latitude 1 is far from the tracker, so the next check would fail if a region change not made
    // by hand were taken over.
    fireEvent(screen.getByTestId('tracker.fullMap.map'), 'regionChangeComplete', { ...moved, latitude: 1 }, { isGesture: false });
    expect(mapProp('region')).toMatchObject({ latitude: position.latitude, latitudeDelta: 0.0005 });
    fireEvent(screen.getByTestId('tracker.fullMap.map'), 'regionChangeComplete', moved, { isGesture: true });
    expect(mapProp('region')).toEqual(moved);

    // The region prop returns to the tracker but keeps the spans of 0.03 and 0.04 set by hand,
    // while the animation call asks for its own span of 0.005.
    fireEvent.press(screen.getByTestId('tracker.fullMap.recenter'));
    expect(mapProp('region')).toEqual({ latitude: position.latitude, longitude: position.longitude, latitudeDelta: 0.03, longitudeDelta: 0.04 });
    expect(mapCalls).toEqual([
      expect.objectContaining({
        method: 'animateToRegion',
        region: { latitude: position.latitude, longitude: position.longitude, latitudeDelta: 0.005, longitudeDelta: 0.005 },
      }),
    ]);
  });

  it('switches the map type, and on leaving resets it and the trail; exit opens the details screen', async () => {
    const stack = openFullMap('online');
    await waitFor(() => expect(trailLength()).toBe(1));
    fireEvent.press(screen.getByTestId('tracker.fullMap.mapType'));
    expect(mapProp('mapType')).toBe('hybrid');
    expect(screen.UNSAFE_getAllByProps({ testID: 'tracker.fullMap.mapType.icon' })[0].props.name).toBe('map');

    fireEvent.press(screen.getByTestId('tracker.fullMap.exit'));
    expect(stack.current()).toMatchObject({ name: 'SingleTrackerDetails', params: { deviceId: 501, deviceName: 'MH31 AB 1024' } });
    // Going back uncovers the same mounted screen, so its state would survive if blur did not
    // reset it. The second live request shows that focus fetches again, and a trail of 1 rather
    // than 2 shows that the first visit's point is gone.
    act(() => stack.ref.goBack());
    expect(stack.stackNames()).toEqual(['SingleTrackerFullMapScreen']);
    await waitFor(() => expect(liveRequests()).toBe(2));
    await waitFor(() => expect(trailLength()).toBe(1));
    expect(mapProp('mapType')).toBe('standard');
  });

  it('drops a reply that arrives after the screen lost focus', async () => {
    // The listed functions stay real so that promises and the simulator's event turns go on, while
    // the 3 s latency passes only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Only the first request is delayed; the second visit gets its reply without the fault.
      app.sim.faults.set(LIVE, { latencyMs: 3_000, times: 1 });
      const stack = openFullMap('online');
      await waitFor(() => expect(liveRequests()).toBe(1));
      fireEvent.press(screen.getByTestId('tracker.fullMap.exit'));
      expect(stack.current()?.name).toBe('SingleTrackerDetails');
      // The reply of the first visit lands while the details screen is in front.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3_000);
      });
      await settle(100);
      act(() => stack.ref.goBack());
      await waitFor(() => expect(liveRequests()).toBe(2));
      await waitFor(() => expect(trailLength()).toBe(1));
      // Gives a wrongly kept reply time to add a second point before the final count.
      await settle(100);
      // Only the visit's own reply is in the trail.
      expect(trailLength()).toBe(1);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
