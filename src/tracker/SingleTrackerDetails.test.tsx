// The tracker details screen against the simulator, on real SQLite, with fake timers for its
// 8 s live refresh and its 2 s / 60 s day sync.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { settle as settleTurns, until } from '../../test/eventTurns';
import { simFetch } from '../../sim/testing';
import { renderStack } from '../../test/testStack';
import { dayText } from '../lib/dates';
import { pendingDialogs, resetDialogs } from '../platform/host/dialogQueue';
import { openedUrls, resetLinking } from '../platform/linking/node';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { reachabilityListenerCount, resetReachability, setReachable } from '../platform/reachability/node';
import { insertUpdateLIVEDataDb } from '../store';
import { useTempStore } from '../../test/tempStore';
import { advance, advanceUntil, useFakeClockScreenTests } from '../../test/fakeClockScreenTests';
import { FIX_TIME_COLOURS } from './detailsMapView';
import { SingleTrackerDetails } from './SingleTrackerDetails';

// Babel-jest hoists this call above the imports, so the screen already loads the node version of
// the animation module. The factory uses jest.requireActual because a hoisted factory can't reach
// imported names.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

/**
 * The id 501 is also written out in the store rows and in the direct server request below, so
 * changing it here means changing it there too.
 */
const TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };
/**
 * The device id follows the trailing slash. Matching is by prefix, so a live request for another
 * tracker would be counted as well.
 */
const LIVE = '/api/user/tracker/liveData/';
/**
 * A day sync may ask either path, and the tests expect one request per sync, whichever of the two
 * it is.
 */
const DAY_SYNC = ['/api/reports/km/allTracker/latlng', '/api/reports/upToNow'];
const GEOFENCE_COUNT = '/api/geofence/deviceHasGeofenceCount/';

/**
 * The total covers everything the simulator has recorded so far, including requests a test makes
 * itself through simFetch. Tests therefore compare with an earlier total or clear the list first.
 */
const count = (prefix: string | string[]) =>
  app.sim.requests.filter((r) => (Array.isArray(prefix) ? prefix : [prefix]).some((p) => r.path.startsWith(p))).length;

/** A few more turns of the event loop, so that answers already received are handled. */
const settle = (turns = 300) => settleTurns(turns);

function openDetails(params = TRACKER) {
  return renderStack({
    screens: { SingleTrackerDetails },
    standIns: ['TopTabScreenSingleTracker', 'ShowKilometerTrackMapScreen', 'SingleTrackerInformationScreen'],
    initial: 'SingleTrackerDetails',
    initialParams: params,
  });
}

/**
 * The label's style is an array of the fixed style and the status colour, so it has to be
 * flattened before the colour can be read.
 */
const textColour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/** The glyph name of an icon (the icon view, not the text it draws, holds it). */
const iconName = (testID: string) => screen.UNSAFE_getAllByProps({ testID })[0].props.name;
/**
 * A trail that is not drawn counts as 0, so the tests need not tell an absent line from an empty
 * one.
 */
const trailLength = () => screen.queryByTestId('tracker.details.trail')?.props.coordinates.length ?? 0;
/**
 * getByTestId throws when the map is not on screen, so this is only for states in which the map is
 * drawn.
 */
const regionProp = () => screen.getByTestId('tracker.details.map').props.region;

// Test hooks, not React hooks. After each test any answer still on its way lands before the
// store directory goes.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ reset: [() => resetReachability(true), resetMapCalls, resetLinking, resetDialogs], settleTurns: 50 });

// Reachability is reset to true for these tests, so the first report of each focus takes the
// online path.
describe('online', () => {
  // Follows one focus through 60 s, then a blur, a second focus and a second blur. The request
  // totals are cumulative, so each stage is judged against the stage before it.
  it('refreshes at once and every 8 s, syncs geofences once and the day after 2 s and every 60 s, only while focused', async () => {
    await app.signInApp();
    const nav = openDetails();
    await until(() => count(LIVE) === 1 && count(GEOFENCE_COUNT) === 1, 'first refresh and geofence sync');
    await settle();
    // Live and geofence requests go out on focus, but the day sync waits for its 2 s timer, and no
    // fake time has passed yet.
    expect(count(DAY_SYNC)).toBe(0);

    await advanceUntil(2000, () => count(DAY_SYNC) === 1, 'first day sync');
    await settle();
    // Starting from 2 s, seven steps of 8 s lead to 58 s. The refreshes due at 8, 16 and so on up
    // to 56 s fall inside them, one per step, which makes 8 live requests with the first.
    for (let tick = 1; tick <= 7; tick += 1) {
      await advanceUntil(8000, () => count(LIVE) === 1 + tick, `refresh ${tick}`);
      await settle();
    }
    // At 58 s the repeating day sync has not been due yet, so only the one-shot sync at 2 s has
    // run.
    expect(count(DAY_SYNC)).toBe(1);
    await advance(2000); // 60 s after focus
    await until(() => count(DAY_SYNC) === 2, 'day sync at 60 s');
    await settle();
    expect(count(GEOFENCE_COUNT)).toBe(1);
    // The first refresh stored the record; each later one added a position to the trail.
    expect(trailLength()).toBe(7);

    // Leaving for the report tabs stops both repeating timers.
    fireEvent.press(screen.getByTestId('tracker.details.details'));
    expect(nav.current()).toMatchObject({ name: 'TopTabScreenSingleTracker', params: TRACKER });
    // The totals at the moment of leaving are the baseline for everything that follows.
    const before = { live: count(LIVE), day: count(DAY_SYNC) };
    // In 180 s a timer left running would give 22 more refreshes or 3 more day syncs, so a leak
    // can't go unnoticed.
    await advance(180000);
    await settle();
    expect({ live: count(LIVE), day: count(DAY_SYNC) }).toEqual(before);
    // The screen listens twice, for the reachability reports and for the reconnect. Both listeners
    // have to be released on blur.
    expect(reachabilityListenerCount()).toBe(0);

    // Coming back starts again; leaving before 2 s still lets the one-shot day sync run.
    act(() => nav.ref.goBack());
    // The geofence sync belongs to the start of each online focus, hence a second one here and
    // none during the repeated refreshes.
    await until(() => count(LIVE) === before.live + 1 && count(GEOFENCE_COUNT) === 2, 'refresh on the new focus');
    await settle();
    // Leaving emptied the trail, so the single position comes from the refresh of the new focus.
    // Without the emptying the 7 earlier ones would still be there.
    expect(trailLength()).toBe(1);
    fireEvent.press(screen.getByTestId('tracker.details.details'));
    // The cleanup clears the two intervals but not this timeout, so the total rises by one
    // although the screen has lost focus.
    await advanceUntil(2000, () => count(DAY_SYNC) === before.day + 1, 'one-shot day sync after blur');
    // Two more minutes show that the sync after blur was a single run and that neither interval
    // survived.
    await advance(120000);
    await settle();
    expect(count(LIVE)).toBe(before.live + 1);
    expect(count(DAY_SYNC)).toBe(before.day + 1);
  });

  it('draws the tracker from the first reply: picture, label, panel values of the server, following until a gesture', async () => {
    // The session cookie is kept because the test later asks the simulator for the live state
    // itself.
    const cookie = await app.signInApp();
    openDetails();
    // Before any reply: no picture, grey label, default centre.
    expect(screen.queryByTestId('tracker.details.marker.green')).toBeNull();
    expect(textColour('tracker.details.fixTime')).toBe(FIX_TIME_COLOURS.none);
    expect(regionProp()).toMatchObject({ latitude: 20.7484688, longitude: 78.6001371, latitudeDelta: 0.012 });

    await until(() => screen.queryByTestId('tracker.details.marker.green') !== null, 'green picture');
    // The rest of the first refresh (its odometer answer) lands before the test's own look.
    await settle();
    // The expected values come from the server's own answer instead of fixed numbers, so the
    // checks hold whatever state the simulator gives the tracker. This request also adds one to
    // the live total.
    const server = (await simFetch(app.sim, 'GET', `${LIVE}501`, { cookie })).json.message;
    expect(regionProp()).toMatchObject({ latitude: server.latitude, longitude: server.longitude });
    expect(screen.getByTestId('tracker.details.marker').props.rotation).toBe(server.course);
    expect(textColour('tracker.details.fixTime')).toBe(FIX_TIME_COLOURS.green);
    // The server sends motion and ignition as the texts 'true' and 'false'. A plain truth test
    // would take 'false' for true, so they are compared as text.
    expect(screen.getByTestId('tracker.details.motion').props.children).toBe(server.motion === 'true' ? 'Moving' : 'Stopped');

    fireEvent.press(screen.getByTestId('tracker.details.status'));
    expect(screen.getByTestId('tracker.details.panel.ignition').props.children).toBe(server.ignition === 'true' ? 'ON' : 'OFF');
    expect(screen.getByTestId('tracker.details.panel.odometer').props.children).toBe(`${(server.odometer / 1000).toFixed(1)} Km`);
    expect(screen.getByTestId('tracker.details.panel.sat').props.children).toBe(String(server.sat));
    expect(screen.getByTestId('tracker.details.panel.gauge.text').props.children).toBe(`${server.speed} Km/h`);
    // The first record of a tracker gets no kilometres yet.
    expect(screen.getByTestId('tracker.details.panel.run').props.children).toBe('0');

    // A gesture holds the user's region; zoom halves its spans; re-centre follows again.
    const moved = { latitude: 21.5, longitude: 79.5, latitudeDelta: 0.03, longitudeDelta: 0.04 };
    // Only the first of these two events is a gesture. If the second were taken over as well, the
    // latitude would be 10 in the comparison with moved below.
    fireEvent(screen.getByTestId('tracker.details.map'), 'regionChangeComplete', moved, { isGesture: true });
    fireEvent(screen.getByTestId('tracker.details.map'), 'regionChangeComplete', { ...moved, latitude: 10 }, { isGesture: false });
    const seen = count(LIVE); // the screen's first refresh and the test's own look
    await advanceUntil(8000, () => count(LIVE) === seen + 1, 'second refresh');
    await settle();
    // The refresh has brought a new live state, yet the region stays where the gesture left it.
    expect(regionProp()).toEqual(moved);
    fireEvent.press(screen.getByTestId('tracker.details.zoomIn'));
    // One zoom step halves both spans, 0.03 to 0.015 and 0.04 to 0.02, and leaves the centre
    // alone.
    expect(regionProp()).toEqual({ ...moved, latitudeDelta: 0.015, longitudeDelta: 0.02 });
    fireEvent.press(screen.getByTestId('tracker.details.recenter'));
    const marker = screen.getByTestId('tracker.details.marker').props.coordinate;
    // Re-centring puts the centre back on the marker but keeps the zoomed spans in the region
    // property. The animation checked next uses its own closer span of 0.005.
    expect(regionProp()).toEqual({ ...marker, latitudeDelta: 0.015, longitudeDelta: 0.02 });
    expect(mapCalls.at(-1)).toMatchObject({ method: 'animateToRegion', region: { ...marker, latitudeDelta: 0.005, longitudeDelta: 0.005 } });
  });

  it('opens the information, track and navigation links with today', async () => {
    await app.signInApp();
    const nav = openDetails();
    await until(() => screen.queryByTestId('tracker.details.marker.green') !== null, 'first reply');
    // The screen derives its day from its own clock through the same dayText, so both have to fall
    // on the same day.
    const today = dayText(new Date());

    fireEvent.press(screen.getByTestId('tracker.details.navigate'));
    // The press only starts the opening of the link, so a few turns pass before the recorded
    // addresses are read.
    await settle(5);
    const marker = screen.getByTestId('tracker.details.marker').props.coordinate;
    expect(openedUrls).toEqual([`google.navigation:q=${marker.latitude} + ${marker.longitude}`]);

    fireEvent.press(screen.getByTestId('tracker.details.info'));
    // The same day travels under two parameter names: toDaysDate for the information screen and
    // deviceDate for the track screen.
    expect(nav.current()).toMatchObject({ name: 'SingleTrackerInformationScreen', params: { ...TRACKER, toDaysDate: today } });
    act(() => nav.ref.goBack());
    fireEvent.press(screen.getByTestId('tracker.details.track'));
    expect(nav.current()).toMatchObject({ name: 'ShowKilometerTrackMapScreen', params: { ...TRACKER, deviceDate: today } });
  });

  it('shows No Tracker Initiated for a tracker the server does not know', async () => {
    await app.signInApp();
    // The id has to be one the simulator has no tracker for, because the screen learns that the
    // tracker is unknown from the server's answer.
    openDetails({ deviceId: 9999, deviceName: 'Nobody' });
    await until(() => screen.queryByText('No Tracker Initiated') !== null, 'No Tracker Initiated');
    expect(screen.queryByTestId('tracker.details.map')).toBeNull();
  });

  // The two rows fail different requests of the same refresh, so both the state with nothing
  // applied and the state with only the live reply applied are covered.
  it.each([
    // the failing request, and what the screen shows of the status afterwards
    [LIVE, FIX_TIME_COLOURS.none, null],
    // A first refresh sets the status before it asks the odometer; that stays when the odometer fails.
    ['/api/user/tracker/odometer/', FIX_TIME_COLOURS.green, 'tracker.details.marker.green'],
  ])('alerts when %s fails and tries again on the next tick', async (path, colour, picture) => {
    await app.signInApp();
    // The fault is set before the screen opens and stays in force, so the first refresh and the
    // one at the next tick both fail.
    app.sim.faults.set(path, { status: 500 });
    openDetails();
    await until(() => pendingDialogs().length === 1, 'first alert');
    expect(pendingDialogs()[0]).toMatchObject({ kind: 'alert' });
    expect((pendingDialogs()[0] as { title: string }).title).toMatch(/^hay Live tracker\.\.\.! /);
    expect(textColour('tracker.details.fixTime')).toBe(colour);
    if (picture) expect(screen.getByTestId(picture)).toBeTruthy();
    else expect(screen.queryByTestId('tracker.details.marker.green')).toBeNull();
    // Nothing dismisses the first alert, so two pending dialogs mean two failed refreshes: a
    // failure does not stop the interval.
    await advanceUntil(8000, () => pendingDialogs().length === 2, 'second alert');
  });
});

describe('when the internet comes back', () => {
  it('a focus that began offline goes live at once, then refreshes every 8 s and syncs the day after 2 s', async () => {
    await app.signInApp();
    // Signing in makes requests of its own. They are cleared so that the empty list expected below
    // speaks for the screen alone.
    app.sim.clearRequests();
    resetReachability(false);
    openDetails();
    await until(() => screen.queryByTestId('view.noRecordFound') !== null, 'NoRecordFound');
    // 20 s would hold two refresh ticks and the first day sync if an offline focus had started any
    // timers.
    await advance(20000);
    await settle();
    expect(app.sim.requests).toEqual([]);

    // The report reaches both listeners. The plain one only updates the controls, as this focus
    // has already chosen its path, and the reconnect one starts the live mode.
    await act(async () => setReachable(true));
    // No timer has to run for the first request.
    await until(() => count(LIVE) === 1, 'refresh on reconnect');
    await until(() => screen.queryByTestId('tracker.details.map') !== null, 'the map of the first reply');
    expect(screen.queryByTestId('view.noRecordFound')).toBeNull();
    // The geofence sync skipped by the offline start is made up for once, on the reconnect.
    expect(count(GEOFENCE_COUNT)).toBe(1);
    await settle();
    await advanceUntil(2000, () => count(DAY_SYNC) === 1, 'first day sync');
    await settle();
    // 2 s have already passed since the reconnect, so 6 s more reach the first tick at 8 s. The
    // interval counts from the reconnect, not from the focus.
    await advanceUntil(6000, () => count(LIVE) === 2, 'refresh 8 s after the reconnect');
    await settle();
  });

  it('a focus that began online asks again at once instead of at its next tick', async () => {
    await app.signInApp();
    openDetails();
    await until(() => count(LIVE) === 1, 'first refresh');
    await settle();
    // Losing the internet starts and stops nothing by itself: the focus stays on its online path
    // and its intervals keep running.
    act(() => setReachable(false));
    await advance(3000);
    await settle();
    expect(count(LIVE)).toBe(1);

    act(() => setReachable(true));
    await until(() => count(LIVE) === 2, 'refresh on reconnect');
    await settle();
    // The repeating refresh goes on as before: one timer, not a second one.
    await advanceUntil(5000, () => count(LIVE) === 3, 'the 8 s tick');
    await settle();
    await advanceUntil(8000, () => count(LIVE) === 4, 'the next tick');
    await settle();
    // With a second interval started at the reconnect (3 s), refreshes would be due at 8, 11 and
    // 16 s and the total would be 5 instead of 4.
    expect(count(LIVE)).toBe(4);
  });
});

describe('offline', () => {
  it('shows the stored state with the green picture and a grey label, and asks nothing', async () => {
    // The stored row is what the screen shows without internet. The cast to never lets the test
    // pass a partial record whatever type the store function asks for.
    await insertUpdateLIVEDataDb(501, {
      serverTime: '2026-03-01 10:00:00',
      fixtime: '2026-03-01 09:58:00',
      latitude: 21.146,
      longitude: 79.088,
      course: 135,
      speed: 0,
      motion: 'false',
      ignition: 'false',
      odometer: 5034567,
      todaysKM: 12,
      batterylevel: 91,
      ntwrk: 3,
      sat: 9,
    } as never);
    resetReachability(false);
    openDetails();
    const fixTime = () => screen.getByTestId('tracker.details.fixTime').props.children;
    // The stored time is turned from year-first 24-hour text into day-first text with AM or PM,
    // which also shows that the row has arrived on screen.
    await until(() => fixTime() === '01-03-2026 09:58 AM', 'stored state');
    // Without internet the picture is green whatever the status, while the label colour still
    // follows the status, which no live reply has set.
    expect(screen.getByTestId('tracker.details.marker.green')).toBeTruthy();
    expect(textColour('tracker.details.fixTime')).toBe(FIX_TIME_COLOURS.none);
    const motion = screen.getByTestId('tracker.details.motion');
    expect(motion.props.children).toBe('Stopped');
    // Course 135: the label gets a further half turn.
    expect(StyleSheet.flatten(motion.props.style).transform).toEqual([{ rotate: '180deg' }]);
    expect(regionProp()).toMatchObject({ latitude: 21.146, longitude: 79.088 });
    await advance(120000);
    await settle();
    expect(app.sim.requests).toEqual([]);

    fireEvent.press(screen.getByTestId('tracker.details.status'));
    await settle(5); // the icons' font loads
    // 5034567 / 1000 is 5034.567, shown with one decimal as 5034.6.
    expect(screen.getByTestId('tracker.details.panel.odometer').props.children).toBe('5034.6 Km');
    expect(screen.getByTestId('tracker.details.panel.run').props.children).toBe('12 Km');
    // The icons are picked by band from the stored values: battery level 91 falls in the full band
    // and network value 3 gives the icon of strength 3.
    expect(iconName('tracker.details.panel.battery.icon')).toBe('battery-full');
    expect(iconName('tracker.details.panel.network.icon')).toBe('network-strength-3');
  });

  // A reachability of null means there is no answer yet. The screen goes live only on a strict
  // true, so null has to behave exactly like false.
  it.each([
    ['unreachable', false],
    ['not yet known', null],
  ])('shows the title, the NoRecordFound view and the bottom bar for a tracker never seen (internet %s)', async (_what, reachable) => {
    resetReachability(reachable);
    const nav = openDetails();
    await until(() => screen.queryByTestId('view.noRecordFound') !== null, 'NoRecordFound');
    expect(screen.getByTestId('tracker.details.title').props.children).toBe(TRACKER.deviceName);
    expect(screen.queryByTestId('tracker.details.map')).toBeNull();
    expect(screen.queryByTestId('tracker.details.fixTime')).toBeNull();
    await advance(60000);
    await settle();
    expect(app.sim.requests).toEqual([]);
    // The bottom bar stays usable without a map, so the reports of a tracker never seen can still
    // be opened.
    fireEvent.press(screen.getByTestId('tracker.details.details'));
    expect(nav.current()).toMatchObject({ name: 'TopTabScreenSingleTracker', params: TRACKER });
  });

  // The two trackers are stored at clearly different places, so the region alone tells which one
  // the map follows.
  it('starts afresh, following, when opened again for another tracker', async () => {
    await insertUpdateLIVEDataDb(501, { latitude: 21.1, longitude: 79.0, fixtime: '2026-03-01 09:58:00' } as never);
    await insertUpdateLIVEDataDb(502, { latitude: 19.5, longitude: 77.5, fixtime: '2026-03-01 10:30:00' } as never);
    resetReachability(false);
    const nav = openDetails();
    await until(() => regionProp().latitude === 21.1, 'stored state');
    const moved = { latitude: 21.3, longitude: 79.2, latitudeDelta: 0.02, longitudeDelta: 0.03 };
    // The gesture makes the map hold the user's region for the first tracker. That hold must not
    // carry over to the next one.
    fireEvent(screen.getByTestId('tracker.details.map'), 'regionChangeComplete', moved, { isGesture: true });
    expect(regionProp()).toEqual(moved);

    act(() => nav.ref.navigate('SingleTrackerDetails', { deviceId: 502, deviceName: 'Tata Ace MH31 CQ 7781' }, { pop: true }));
    await until(() => regionProp().latitude === 19.5, 'the other tracker followed');
    // Both the centre of tracker 502 and the initial span of 0.012 are back, so neither the held
    // region nor its spans of 0.02 and 0.03 survived the change.
    expect(regionProp()).toEqual({ latitude: 19.5, longitude: 77.5, latitudeDelta: 0.012, longitudeDelta: 0.012 });
    expect(screen.getByTestId('tracker.details.title').props.children).toBe('Tata Ace MH31 CQ 7781');
    // A single stack entry shows that the mounted screen received new parameters, which is the
    // case its own reset has to handle.
    expect(nav.stackNames()).toEqual(['SingleTrackerDetails']);
  });

  it('switches the map type and closes the panel on leaving', async () => {
    await insertUpdateLIVEDataDb(501, { latitude: 21.1, longitude: 79.0, fixtime: '2026-03-01 09:58:00' } as never);
    resetReachability(false);
    const nav = openDetails();
    await until(() => regionProp().latitude === 21.1, 'stored state');
    // The button is labelled with the type it switches to, so it reads 'satellite' on the standard
    // map and 'Map' on the hybrid one.
    expect(screen.getByText('satellite')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tracker.details.mapType'));
    expect(screen.getByTestId('tracker.details.map').props.mapType).toBe('hybrid');
    expect(screen.getByText('Map')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tracker.details.status'));
    fireEvent.press(screen.getByTestId('tracker.details.traffic'));
    expect(screen.getByTestId('tracker.details.map').props.showsTraffic).toBe(true);

    // Going to the track screen and back blurs the details screen without unmounting it, so
    // whatever is reset comes from the focus cleanup and not from a fresh mount.
    fireEvent.press(screen.getByTestId('tracker.details.track'));
    act(() => nav.ref.goBack());
    await settle();
    expect(screen.getByTestId('tracker.details.map').props.mapType).toBe('standard');
    expect(screen.queryByTestId('tracker.details.panel')).toBeNull();
    // Traffic is view state that stays.
    expect(screen.getByTestId('tracker.details.map').props.showsTraffic).toBe(true);
  });
});
