// The search screen and the spot-all maps against the simulator.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { settle, until } from '../../test/eventTurns';
import { simFetch } from '../../sim/testing';
import { renderStack } from '../../test/testStack';
import { useFakeClockScreenTests } from '../../test/fakeClockScreenTests';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { resetReachability, setReachable } from '../platform/reachability/node';
import { screens } from './routes';
import { FIT_PADDING } from './spotAll';
import { CLUSTER_MAX_ZOOM } from './spotAllClusters';
import { regionForView } from '../platform/map/regionMath';

// The factory must load the module itself, since Jest runs this call before the imports below and
// above it have given their names a value.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

/**
 * The offset is written out, so this is the same instant, 08:30 UTC, whatever time zone the tests
 * run in.
 */
const NOW = new Date('2026-12-21T14:00:00+05:30');
// Test hooks (beforeAll/afterAll), not React hooks.
/* eslint-disable react-hooks/rules-of-hooks */
const app = useAppSimulator({ now: () => NOW });
/* eslint-enable react-hooks/rules-of-hooks */

const ALL = '/api/user/tracker/all';
const DASHBOARD = '/api/user/tracker/dashboard';
/**
 * Reads the simulator's request log, so the number starts again from 0 after clearRequests.
 * Requests the test makes itself are counted too until then.
 */
const count = (path: string) => app.sim.requests.filter((r) => r.path === path).length;
const has = (testID: string) => screen.queryByTestId(testID) !== null;

const rowIds = () => screen.queryAllByTestId(/^fleet\.search\.row\.\d+$/).map((r) => Number(r.props.testID.split('.').pop()));

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ reset: [resetMapCalls, () => resetReachability(true)], settleTurns: 20 });

/** What a map draws: its single trackers' ids, its clusters' counts and colours, and how many trackers they hold together. */
function drawn(prefix: string) {
  // The prefix goes into a pattern, so its dots are escaped to match just dots. Ending at the
  // digits leaves out children such as `marker.501.green`, which would count a tracker twice.
  const singles = screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.marker\\.\\d+$`)).map((m) => Number(m.props.testID.split('.').pop()));
  // The badge is hidden from screen readers: its marker carries the label.
  const hidden = { includeHiddenElements: true };
  // Here the match needs a colour after the number, as in `cluster.12.black`. It finds the badge
  // and not the marker around it, so a cluster is counted once.
  const clusters = screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.cluster\\.\\d+\\.\\w+$`), hidden).map((badge) => ({
    count: Number(within(badge).getByText(/^\d+$/, hidden).props.children),
    colour: badge.props.testID.split('.').pop() as string,
  }));
  // A single marker counts as one tracker and a cluster as the number on its badge: two singles
  // with clusters of 5 and 3 make 10.
  return { singles, clusters, total: singles.length + clusters.reduce((sum, c) => sum + c.count, 0) };
}

/** The map reports, as after a move of its own, a close view centred on the tracker. */
function showClose(prefix: string, tracker: { latitude: number; longitude: number }) {
  // A span of 0.002 degrees is about 220 m from north to south, close enough for the trackers
  // tested here to stand apart from their neighbours.
  const region = { latitude: tracker.latitude, longitude: tracker.longitude, latitudeDelta: 0.002, longitudeDelta: 0.002 };
  // isGesture false marks a move that the user did not make by hand. The screen takes the region
  // for clustering, while its own `region` prop stays as it was, which a test below checks.
  fireEvent(screen.getByTestId(`${prefix}.map`), 'regionChangeComplete', region, { isGesture: false });
}

describe('search screen', () => {
  it('lists only matches in any case, shows the animation otherwise, and is empty after a return', async () => {
    await app.signInApp();
    const nav = renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'SearchTrackerScreen' });
    expect(has('view.loading')).toBe(true);
    await until(() => has('fleet.search.field'), 'field');
    expect(has('fleet.search.animation')).toBe(true);

    fireEvent.changeText(screen.getByTestId('fleet.search.field'), 'mh31 ab');
    // Typed in lower case on purpose, and read straight after the change: the filtering needs no
    // request and no wait.
    expect(rowIds()).toEqual([501]);
    fireEvent.changeText(screen.getByTestId('fleet.search.field'), '050000');
    // A text shared by several trackers must list all of them, and toEqual also fixes the order of
    // the rows.
    expect(rowIds()).toEqual([502, 505, 508, 511, 514]);
    fireEvent.changeText(screen.getByTestId('fleet.search.field'), 'no such tracker');
    expect(rowIds()).toEqual([]);
    expect(has('fleet.search.animation')).toBe(true);
    fireEvent.changeText(screen.getByTestId('fleet.search.field'), 'cab');
    fireEvent.press(screen.getByTestId('fleet.search.row.512'));
    expect(nav.current()).toMatchObject({ name: 'SingleTrackerDetails', params: { deviceId: 512, deviceName: 'Cab 9' } });

    act(() => nav.ref.goBack());
    // The first request came from opening the screen, the second from returning to it. Waiting for
    // it makes sure the checks below see the screen after its fresh start.
    await until(() => count(ALL) === 2, 'list fetched again');
    expect(screen.getByTestId('fleet.search.field').props.value).toBe('');
    expect(has('fleet.search.animation')).toBe(true);
  });
});

describe('spot-all maps', () => {
  it('opened without internet, asks again as soon as the internet is back, not at its next 50 s tick', async () => {
    await app.signInApp();
    app.sim.faults.set(DASHBOARD, { drop: true });
    // Set before the screen is drawn, so that it opens offline and the later change to true is a
    // real reconnect.
    resetReachability(false);
    renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'TopTabsForSpotAll' });
    await until(() => count(DASHBOARD) === 1, 'the fetch on focus');
    await settle();
    expect(has('view.loading')).toBe(true);

    // The fault has to go before the internet comes back, or the request made on reconnect would
    // be dropped as well.
    app.sim.faults.clear();
    await act(async () => setReachable(true));
    await until(() => screen.queryAllByRole('tab').length === 4, 'tabs after the reconnect');
    // Two requests so far: the one on focus and the one on reconnect. The 50 s step comes only
    // after this, so the timer cannot be what brought the tabs.
    expect(count(DASHBOARD)).toBe(2);
    // The 50 s timer goes on as before.
    await act(async () => {
      jest.advanceTimersByTime(50000);
    });
    await until(() => count(DASHBOARD) === 3, 'the 50 s tick');
    await settle();
  });

  it('titles the tabs with the counts, fits the markers, zooms and leads from a callout to the tracker', async () => {
    const cookie = await app.signInApp();
    // The expected groups are read from the simulator itself, so the counts and ids below follow
    // its data and are not written into the test.
    const groups = (await simFetch(app.sim, 'GET', DASHBOARD, { cookie })).json;
    // Removes the test's own dashboard request from the log; otherwise the check below for exactly
    // one request would find two.
    app.sim.clearRequests();
    const nav = renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'TopTabsForSpotAll' });
    expect(has('view.loading')).toBe(true);
    await until(() => screen.queryAllByRole('tab').length === 4, 'tabs');
    const on = groups.ignOnGreen.length;
    const off = groups.ignOffRed.length;
    const black = groups.disconnectBlack.length;
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      `All ${on + off + black}`,
      `Ignition ON : ${on}`,
      `Ignition OFF : ${off}`,
      `Disconnected : ${black}`,
    ]);

    // At the start spans the city's markers overlap: clusters and single markers that together
    // hold every tracker once.
    const first = groups.ignOnGreen[0];
    const all: { deviceid: number; latitude: number; longitude: number }[] = [...groups.ignOnGreen, ...groups.ignOffRed, ...groups.disconnectBlack];
    const atStart = drawn('fleet.spotAll.all');
    expect(atStart.clusters.length).toBeGreaterThan(0);
    // Equality works both ways: a tracker missing from the map and one drawn twice would each
    // change the total.
    expect(atStart.total).toBe(all.length);
    // The whole call list is compared, so this also says that the map was fitted once and that
    // nothing else was asked of it.
    expect(mapCalls).toEqual([
      expect.objectContaining({
        method: 'fitToCoordinates',
        options: { edgePadding: FIT_PADDING, animated: true },
      }),
    ]);
    // The comparison with the method name narrows the type, so that `coordinates` can be read. All
    // trackers are fitted, including those drawn inside a cluster.
    expect(mapCalls[0].method === 'fitToCoordinates' && mapCalls[0].coordinates).toHaveLength(all.length);

    const map = () => screen.getByTestId('fleet.spotAll.all.map');
    expect(map().props.region).toEqual({ latitude: first.latitude, longitude: first.longitude, latitudeDelta: 4.0009, longitudeDelta: 4.0009 });

    // Close in (the map reports what it shows after a move of its own) every tracker has its
    // own marker with its group's picture, rotated by its course; the view state stays as it was.
    showClose('fleet.spotAll.all', first);
    expect(screen.getByTestId(`fleet.spotAll.all.marker.${first.deviceid}`).props.rotation).toBe(first.course);
    expect(has(`fleet.spotAll.all.marker.${first.deviceid}.green`)).toBe(true);
    showClose('fleet.spotAll.all', groups.disconnectBlack[0]);
    expect(has(`fleet.spotAll.all.marker.${groups.disconnectBlack[0].deviceid}.black`)).toBe(true);
    // The two reported moves changed which markers are drawn but not the region the screen holds.
    // The zoom buttons below therefore start from 4.0009, not from the close view.
    expect(map().props.region).toEqual({ latitude: first.latitude, longitude: first.longitude, latitudeDelta: 4.0009, longitudeDelta: 4.0009 });
    fireEvent.press(screen.getByTestId('fleet.spotAll.all.zoomIn'));
    fireEvent.press(screen.getByTestId('fleet.spotAll.all.zoomIn'));
    // Two presses halve the span twice: 4.0009 becomes 2.00045 and then 1.000225.
    expect(map().props.region.latitudeDelta).toBeCloseTo(1.000225, 9);
    fireEvent.press(screen.getByTestId('fleet.spotAll.all.mapType'));
    expect(map().props.mapType).toBe('hybrid');

    // 50 s later the counts are fetched again; the markers drawn stay as they are.
    showClose('fleet.spotAll.all', first);
    const markersNow = () => screen.getAllByTestId(/^fleet\.spotAll\.all\.(marker|cluster)\.[\w-]+$/);
    const before = markersNow();
    expect(count(DASHBOARD)).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(50000);
    });
    await until(() => count(DASHBOARD) === 2, 'second fetch');
    await settle();
    const after = markersNow();
    expect(after.map((m) => m.props.testID)).toEqual(before.map((m) => m.props.testID));
    // toBe asks for the very same element, so a marker taken down and drawn anew would fail even
    // with an equal id.
    after.forEach((m, i) => expect(m).toBe(before[i]));

    fireEvent.press(screen.getByTestId(`fleet.spotAll.all.callout.${first.deviceid}`));
    expect(nav.current()).toMatchObject({ name: 'SingleTrackerDetails', params: { deviceId: first.deviceid, deviceName: first.deviceName } });
    await act(async () => {
      // Two periods of 50 s pass while the details screen is in front. The count staying at 2
      // shows that the map does not go on asking behind it.
      jest.advanceTimersByTime(100000);
    });
    await settle();
    expect(count(DASHBOARD)).toBe(2);

    // Back on the map its view starts afresh.
    act(() => nav.ref.goBack());
    await until(() => count(DASHBOARD) === 3, 'fetch on return');
    // The view was left as hybrid with a span of 1.000225, so these two values can only come from
    // a reset.
    expect(map().props.mapType).toBe('standard');
    expect(map().props.region.latitudeDelta).toBe(4.0009);

    // A group tab builds its map when first shown, with that group only: its clusters in the
    // group's colour, and close in each tracker with the group's picture.
    expect(has('fleet.spotAll.disconnected.map')).toBe(false);
    fireEvent.press(screen.getAllByRole('tab')[3]);
    await until(() => has('fleet.spotAll.disconnected.map'), 'disconnected map');
    const blackStart = drawn('fleet.spotAll.disconnected');
    expect(blackStart.total).toBe(black);
    // Compares with a list of the same length filled with 'black', so a single cluster of another
    // colour fails the test and shows its place in the list.
    expect(blackStart.clusters.map((c) => c.colour)).toEqual(blackStart.clusters.map(() => 'black'));
    const blackIds: number[] = [];
    for (const tracker of groups.disconnectBlack) {
      showClose('fleet.spotAll.disconnected', tracker);
      expect(has(`fleet.spotAll.disconnected.marker.${tracker.deviceid}.black`)).toBe(true);
      blackIds.push(tracker.deviceid);
      // Asked at every stop over the group's trackers, so a marker from another group would be
      // caught wherever it appears.
      expect(screen.queryAllByTestId(/^fleet\.spotAll\.disconnected\.marker\.\d+\.(green|red)$/)).toEqual([]);
    }
    expect(blackIds).toEqual(groups.disconnectBlack.map((e: { deviceid: number }) => e.deviceid));
  });

  it('a tap on a cluster zooms in until it splits and holds there; the zoom buttons go on from there', async () => {
    await app.signInApp();
    renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'TopTabsForSpotAll' });
    await until(() => screen.queryAllByRole('tab').length === 4, 'tabs');
    const map = () => screen.getByTestId('fleet.spotAll.all.map');
    const start = map().props.region;
    // Ending at the digits leaves the badges out, so these are the ids of the markers that can be
    // pressed.
    const clusterIds = () => screen.queryAllByTestId(/^fleet\.spotAll\.all\.cluster\.\d+$/).map((c) => c.props.testID as string);
    const [biggest] = drawn('fleet.spotAll.all').clusters.sort((a, b) => b.count - a.count);
    const pressed = clusterIds().find((id) => screen.queryByTestId(`${id}.${biggest.colour}`, { includeHiddenElements: true }) !== null)!;
    const total = drawn('fleet.spotAll.all').total;

    fireEvent.press(screen.getByTestId(pressed));
    // The new region is in the prop straight after the press; the map's own report of having moved
    // is sent by the test afterwards.
    const held = map().props.region;
    expect(held.latitudeDelta).toBeLessThan(start.latitudeDelta);
    expect(held.longitudeDelta).toBeLessThan(start.longitudeDelta);
    expect([held.latitude, held.longitude]).not.toEqual([start.latitude, start.longitude]);
    // The map moves there and says so: the cluster has split, the trackers it held are drawn apart.
    fireEvent(map(), 'regionChangeComplete', held, { isGesture: false });
    expect(clusterIds()).not.toContain(pressed);
    const after = drawn('fleet.spotAll.all');
    expect(after.singles.length + after.clusters.length).toBeGreaterThan(1);
    // The closer view may leave some trackers outside it, so the total can fall. It must not rise,
    // which would mean a tracker drawn twice.
    expect(after.total).toBeLessThanOrEqual(total);
    expect(after.clusters.every((c) => c.count < biggest.count)).toBe(true);

    // The map no longer follows the first tracker: zoom halves the spans about the held centre.
    fireEvent.press(screen.getByTestId('fleet.spotAll.all.zoomIn'));
    // The centre must stay exactly the held one. Had the map gone back to following the first
    // tracker, latitude and longitude would differ here.
    expect(map().props.region).toEqual({ ...held, latitudeDelta: held.latitudeDelta / 2, longitudeDelta: held.longitudeDelta / 2 });
  });

  it('clusters for the size the map is laid out at: on a wider map the same region shows more markers apart', async () => {
    await app.signInApp();
    renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'TopTabsForSpotAll' });
    await until(() => screen.queryAllByRole('tab').length === 4, 'tabs');
    // The region is reported once and then left alone, so the layout size is the one thing that
    // differs between the two drawings.
    const region = { latitude: 20.75, longitude: 78.6, latitudeDelta: 0.3, longitudeDelta: 0.3 };
    fireEvent(screen.getByTestId('fleet.spotAll.all.map'), 'regionChangeComplete', region, { isGesture: false });
    const layout = (width: number, height: number) =>
      fireEvent(screen.getByTestId('fleet.spotAll.all.page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

    layout(320, 480);
    const small = drawn('fleet.spotAll.all');
    // Eight times the first size in both directions, so the proportions stay the same. Markers 20
    // points apart at 320 wide are 160 apart here, and fewer of them need to be merged.
    layout(2560, 3840);
    const wide = drawn('fleet.spotAll.all');
    expect(small.total).toBe(wide.total);
    expect(wide.singles.length).toBeGreaterThan(small.singles.length);
    expect(wide.clusters.length + wide.singles.length).toBeGreaterThan(small.clusters.length + small.singles.length);
  });

  it('fits its markers again each time it is shown, and a cluster of trackers at one spot lists them, each row opening its tracker', async () => {
    const spot = { latitude: 20.7601, longitude: 78.6102 };
    // Thirty trackers, ids 7000 to 7029, share exactly the same coordinates, so there is no zoom
    // at which they come apart.
    const yard = Array.from({ length: 30 }, (_, i) => ({ deviceid: 7000 + i, deviceName: `Yard ${i}`, ...spot, course: 0, group: 'red' as const }));
    const away = { deviceid: 6999, deviceName: 'Away', latitude: 20.7, longitude: 78.5, course: 0, group: 'green' as const };
    // This screen is handed its trackers in the route's parameters, so the test neither signs in
    // nor waits for a fetch.
    const nav = renderStack({
      screens,
      standIns: ['SingleTrackerDetails'],
      initial: 'AllTrackerSpotAllScreen',
      initialParams: { allDeviceList: [away, ...yard] },
    });
    const fits = () => mapCalls.filter((c) => c.method === 'fitToCoordinates');
    expect(fits()).toHaveLength(1);

    // Close in on the yard: one cluster that no zoom splits.
    fireEvent(screen.getByTestId('fleet.spotAll.all.page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    // Built for the same 360 by 640 size as the layout just sent, so that the span in degrees
    // corresponds to CLUSTER_MAX_ZOOM on this map.
    const deep = regionForView(spot, CLUSTER_MAX_ZOOM, { width: 360, height: 640 });
    fireEvent(screen.getByTestId('fleet.spotAll.all.map'), 'regionChangeComplete', deep, { isGesture: false });
    const cluster = screen.getAllByTestId(/^fleet\.spotAll\.all\.cluster\.\d+$/);
    expect(cluster).toHaveLength(1);
    // Kept to show that this tap does not zoom, unlike a tap on a cluster that can still split.
    const regionBefore = screen.getByTestId('fleet.spotAll.all.map').props.region;
    fireEvent.press(cluster[0]);
    // The map stays; the list shows every tracker there.
    expect(screen.getByTestId('fleet.spotAll.all.map').props.region).toEqual(regionBefore);
    // The heading states the full number, so the test can go on as soon as the first rows are
    // there without needing all thirty drawn.
    expect(screen.getByText('30 trackers at this place')).toBeTruthy();
    const rows = () => screen.queryAllByTestId(/^fleet\.spotAll\.all\.clusterList\.row\.\d+$/);
    await until(() => rows().length > 0, 'the rows');
    expect(rows()[0].props.testID).toBe('fleet.spotAll.all.clusterList.row.7000');
    fireEvent.press(screen.getByTestId('fleet.spotAll.all.clusterList.close'));
    expect(screen.queryByText('30 trackers at this place')).toBeNull();

    // The same marker is pressed again: closing the list did not move the map, so the cluster is
    // still there.
    fireEvent.press(cluster[0]);
    fireEvent.press(screen.getByTestId('fleet.spotAll.all.clusterList.row.7003'));
    expect(nav.current()).toMatchObject({ name: 'SingleTrackerDetails', params: { deviceId: 7003, deviceName: 'Yard 3' } });

    // Back on the map: the list is closed and every marker is fitted into view again.
    act(() => nav.ref.goBack());
    await settle();
    expect(screen.queryByText('30 trackers at this place')).toBeNull();
    // One fit from opening and one from coming back. The taps on the cluster and the closing of
    // the list added none.
    expect(fits()).toHaveLength(2);
    expect(fits()[1]).toMatchObject({ options: { edgePadding: FIT_PADDING, animated: true } });
    // The 30 trackers of the yard and the one away from it: the fit takes in the whole list again,
    // not just the close view left behind.
    expect(fits()[1].method === 'fitToCoordinates' && fits()[1].coordinates).toHaveLength(31);
  });
});
