/*
 * Renders the demo routes in a test navigation stack, presses elements by test id or text, and
 * reads the outcome from the current route, the map's props, the dialog queue and the debug log.
 * Dialogs and map calls are recorded outside the screens, so they are cleared before each test. A
 * test first awaits an element of the rendered screen and then presses and checks synchronously,
 * awaiting again where new content has to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addLogSink, type LogEntry } from '../lib/debugLog';
import { pendingDialogs, resetDialogs } from '../platform/host/dialogQueue';
import { triggerBackButton } from '../platform/backButton/node';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { renderStack } from '../../test/testStack';
import { useFakeClockScreenTests } from '../../test/fakeClockScreenTests';
import { screens } from './routes';

// babel-jest lifts this call above the imports, so the screens already load the node variant of
// the animation module.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// Both records outlive a single test; leftovers would upset the checks that take the first pending
// dialog or compare the whole list of map calls.
beforeEach(() => {
  resetDialogs();
  resetMapCalls();
});

describe('demo tabs', () => {
  // The lists' batch timers run only when the clock is moved (the queries below move it), not
  // after a test has ended.
  useFakeClockScreenTests();

  it('dashboard cards switch tabs, list rows open the tracker map with its record', async () => {
    const app = renderStack({
      screens,
      initial: 'IosTopTabs',
      initialParams: { phoneOrEmail: '1234567890', loginType: 'phone' },
    });
    // Tabs in order, the dashboard first
    const labels = ['Dashboard', 'All Device', 'Online Device', 'Offline Device'];
    await screen.findAllByRole('tab');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(labels);
    // current() names the focused tab inside IosTopTabs, while stackNames() further down lists the
    // stack's own routes.
    expect(app.current()?.name).toBe('IosDashboardScreen');

    // Unmount is shown but cannot be pressed
    expect(screen.getByTestId('demo.dashboard.Unmount').props.accessibilityRole).toBeUndefined();

    fireEvent.press(screen.getByTestId('demo.dashboard.Offline'));
    expect(app.current()?.name).toBe('IosOfflineDeviceScreen');
    // The id ends in the vehicle's serial number, 3, not in its device id, 9003.
    expect(await screen.findByTestId('demo.list.offline.3')).toBeTruthy();
    expect(screen.getByTestId('demo.list.offline.5')).toBeTruthy();
    expect(screen.queryByTestId('demo.list.offline.1')).toBeNull();

    fireEvent.press(screen.getByTestId('demo.list.offline.3'));
    expect(app.current()?.name).toBe('IosSingleTrackerDetails');
    // The whole parameter object is compared, so an extra field such as the IMEI would fail here.
    expect(app.current()?.params).toEqual({
      trackerDeviceId: 9003,
      trackerName: 'MH40 CD 7788',
      status: 'offline',
      latitude: 20.741256,
      longitude: 78.646709,
      course: 342,
    });
    expect(app.stackNames()).toEqual(['IosTopTabs', 'IosSingleTrackerDetails']);
  });

  it('a name with a trailing blank is listed and shown with it', async () => {
    const app = renderStack({
      screens,
      initial: 'IosTopTabs',
      initialParams: { phoneOrEmail: '1234567890', loginType: 'phone' },
    });
    // The library's default normalizer trims text, which would hide the trailing blank; returning
    // the text as it is makes the blank count in the match.
    const asIs = { normalizer: (text: string) => text };
    fireEvent.press(await screen.findByTestId('demo.dashboard.Live'));
    expect(await screen.findByText('Mahindra Bolero ', asIs)).toBeTruthy();
    fireEvent.press(screen.getByTestId('demo.list.online.4'));
    expect(app.current()?.params).toMatchObject({ trackerName: 'Mahindra Bolero ' });
    expect(screen.getByText('Mahindra Bolero ', asIs)).toBeTruthy();
  });
});

describe('demo tracker map', () => {
  // Course 45 differs from the 78 that the fleet holds for 9001, so a marker turned by 45 shows
  // that the route's parameters are used.
  const params = {
    trackerDeviceId: 9001,
    trackerName: 'MH31 AB 1024',
    status: 'online',
    latitude: 20.676534,
    longitude: 78.636743,
    course: 45,
  };

  it('follows the tracker, holds a gestured view, zooms, re-centres and toggles traffic', async () => {
    renderStack({ screens, initial: 'IosSingleTrackerDetails', initialParams: params });
    expect(await screen.findByText('MH31 AB 1024')).toBeTruthy();
    // Queried anew on each call, so the checks read the props of the latest render rather than
    // those of an earlier one.
    const map = () => screen.getByTestId('demo.details.map');
    expect(map().props.region).toEqual({ latitude: 20.676534, longitude: 78.636743, latitudeDelta: 0.009, longitudeDelta: 0.009 });
    expect(map().props.mapType).toBe('standard');
    expect(map().props.showsTraffic).toBe(false);

    const marker = screen.getByTestId('demo.details.marker');
    expect(marker.props.rotation).toBe(45);
    expect(screen.getByTestId('demo.details.marker.green')).toBeTruthy();

    // The handler is called directly, so act is needed to apply the state change before the next
    // check. isGesture must be true, as a programmatic change leaves the view following the
    // tracker.
    act(() => {
      map().props.onRegionChangeComplete(
        { latitude: 21.3, longitude: 79.4, latitudeDelta: 0.04, longitudeDelta: 0.02 },
        { isGesture: true },
      );
    });
    expect(map().props.region).toEqual({ latitude: 21.3, longitude: 79.4, latitudeDelta: 0.04, longitudeDelta: 0.02 });

    fireEvent.press(screen.getByTestId('demo.details.zoomIn'));
    expect(map().props.region).toMatchObject({ latitude: 21.3, latitudeDelta: 0.02, longitudeDelta: 0.01 });
    fireEvent.press(screen.getByTestId('demo.details.zoomOut'));
    // Two presses double the spans twice from the zoomed-in state: 0.02 to 0.04 to 0.08 in
    // latitude, 0.01 to 0.02 to 0.04 in longitude.
    fireEvent.press(screen.getByTestId('demo.details.zoomOut'));
    expect(map().props.region).toMatchObject({ latitudeDelta: 0.08, longitudeDelta: 0.04 });

    fireEvent.press(screen.getByTestId('demo.details.recenter'));
    expect(map().props.region).toEqual({ latitude: 20.676534, longitude: 78.636743, latitudeDelta: 0.009, longitudeDelta: 0.009 });
    // The list must hold exactly this one entry, so neither the gesture nor the zoom buttons may
    // have called animateToRegion; only re-centring does.
    expect(mapCalls).toEqual([
      expect.objectContaining({
        method: 'animateToRegion',
        region: { latitude: 20.676534, longitude: 78.636743, latitudeDelta: 0.009, longitudeDelta: 0.009 },
      }),
    ]);

    fireEvent.press(screen.getByTestId('demo.details.traffic'));
    expect(map().props.showsTraffic).toBe(true);
    fireEvent.press(screen.getByTestId('demo.details.traffic'));
    expect(map().props.showsTraffic).toBe(false);
  });

  // A status other than online or offline keeps the marker but draws neither picture, since
  // markerImage gives null for it.
  it.each([
    ['offline', 'demo.details.marker.red'],
    ['parked', null],
  ])('status %s draws marker %s', async (status, image) => {
    renderStack({ screens, initial: 'IosSingleTrackerDetails', initialParams: { ...params, status } });
    await screen.findByTestId('demo.details.marker');
    expect(screen.queryByTestId('demo.details.marker.green')).toBeNull();
    if (image) expect(screen.getByTestId(image)).toBeTruthy();
    else expect(screen.queryByTestId('demo.details.marker.red')).toBeNull();
  });
});

describe('demo logout', () => {
  it('Ok returns to the introduction; a dismissed alert says so; nothing else happens', async () => {
    const app = renderStack({ screens, standIns: ['IntroductionScreen'], initial: 'IosLogout' });
    fireEvent.press(await screen.findByText('Continue...'));
    const alert = pendingDialogs()[0];
    expect(alert).toMatchObject({ kind: 'alert', title: 'Logout', message: 'Are you sure ?' });

    // closed without a button (a tap outside, or back): the second alert tells so
    act(() => {
      triggerBackButton();
    });
    expect(await screen.findByText('This alert was dismissed by tapping outside of the alert dialog.')).toBeTruthy();
    // Matching is case-sensitive: "OK" belongs to the second alert, "Ok" to the logout question.
    fireEvent.press(screen.getByText('OK'));

    // Asking again works only because the dismissal left the user on the logout screen.
    fireEvent.press(screen.getByText('Continue...'));
    fireEvent.press(await screen.findByText('Ok'));
    expect(app.current()?.name).toBe('IntroductionScreen');
  });

  it('the Test route notes its params in the debug log', async () => {
    const entries: LogEntry[] = [];
    // The sink is added before rendering, so a note written while the screen mounts is caught too,
    // and removed before the check so that it collects nothing further.
    const remove = addLogSink((e) => entries.push(e));
    renderStack({ screens, initial: 'Test', initialParams: { deviceId: 7, deviceDate: '2024-05-01' } });
    expect(await screen.findByText('Test')).toBeTruthy();
    remove();
    expect(entries).toContainEqual(expect.objectContaining({ detail: { deviceId: 7, deviceDate: '2024-05-01' } }));
  });
});
