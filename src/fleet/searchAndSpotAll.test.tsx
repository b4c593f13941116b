// The search screen and the spot-all maps against the simulator.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { settle, until } from '../../test/eventTurns';
import { simFetch } from '../../sim/testing';
import { renderStack } from '../account/testStack';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { screens } from './routes';

jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

const NOW = new Date('2026-12-21T14:00:00+05:30');
// Test hooks (beforeAll/afterAll), not React hooks.
/* eslint-disable react-hooks/rules-of-hooks */
const app = useAppSimulator({ now: () => NOW });
/* eslint-enable react-hooks/rules-of-hooks */

const ALL = '/api/user/tracker/all';
const DASHBOARD = '/api/user/tracker/dashboard';
const count = (path: string) => app.sim.requests.filter((r) => r.path === path).length;
const has = (testID: string) => screen.queryByTestId(testID) !== null;

const rowIds = () => screen.queryAllByTestId(/^fleet\.search\.row\.\d+$/).map((r) => Number(r.props.testID.split('.').pop()));

beforeEach(() => resetMapCalls());
afterEach(async () => {
  await settle(20);
  jest.useRealTimers();
});

describe('search screen', () => {
  it('lists only matches in any case, shows the animation otherwise, and is empty after a return', async () => {
    await app.signInApp();
    const nav = renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'SearchTrackerScreen' });
    expect(has('view.loading')).toBe(true);
    await until(() => has('fleet.search.field'), 'field');
    expect(has('fleet.search.animation')).toBe(true);

    fireEvent.changeText(screen.getByTestId('fleet.search.field'), 'mh31 ab');
    expect(rowIds()).toEqual([501]);
    fireEvent.changeText(screen.getByTestId('fleet.search.field'), '050000');
    expect(rowIds()).toEqual([502, 505, 508, 511, 514]);
    fireEvent.changeText(screen.getByTestId('fleet.search.field'), 'no such tracker');
    expect(rowIds()).toEqual([]);
    expect(has('fleet.search.animation')).toBe(true);
    fireEvent.changeText(screen.getByTestId('fleet.search.field'), 'cab');
    fireEvent.press(screen.getByTestId('fleet.search.row.512'));
    expect(nav.current()).toMatchObject({ name: 'SingleTrackerDetails', params: { deviceId: 512, deviceName: 'Cab 9' } });

    act(() => nav.ref.goBack());
    await until(() => count(ALL) === 2, 'list fetched again');
    expect(screen.getByTestId('fleet.search.field').props.value).toBe('');
    expect(has('fleet.search.animation')).toBe(true);
  });
});

describe('spot-all maps', () => {
  it('titles the tabs with the counts, fits the markers, zooms and leads from a callout to the tracker', async () => {
    const cookie = await app.signInApp();
    const groups = (await simFetch(app.sim, 'GET', DASHBOARD, { cookie })).json;
    app.sim.clearRequests();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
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

    // One marker per tracker, ignition-on first, each with its group's picture.
    const first = groups.ignOnGreen[0];
    const markers = screen.getAllByTestId(/^fleet\.spotAll\.all\.marker\.\d+$/);
    expect(markers.map((m) => Number(m.props.testID.split('.').pop()))).toEqual(
      [...groups.ignOnGreen, ...groups.ignOffRed, ...groups.disconnectBlack].map((e: { deviceid: number }) => e.deviceid),
    );
    expect(has(`fleet.spotAll.all.marker.${first.deviceid}.green`)).toBe(true);
    expect(has(`fleet.spotAll.all.marker.${groups.disconnectBlack[0].deviceid}.black`)).toBe(true);
    expect(screen.getByTestId(`fleet.spotAll.all.marker.${first.deviceid}`).props.rotation).toBe(first.course);
    expect(mapCalls).toEqual([
      expect.objectContaining({
        method: 'fitToCoordinates',
        options: { edgePadding: { top: 100, right: 20, bottom: 10, left: 10 }, animated: true },
      }),
    ]);
    expect(mapCalls[0].method === 'fitToCoordinates' && mapCalls[0].coordinates).toHaveLength(markers.length);

    const map = () => screen.getByTestId('fleet.spotAll.all.map');
    expect(map().props.region).toEqual({ latitude: first.latitude, longitude: first.longitude, latitudeDelta: 4.0009, longitudeDelta: 4.0009 });
    fireEvent.press(screen.getByTestId('fleet.spotAll.all.zoomIn'));
    fireEvent.press(screen.getByTestId('fleet.spotAll.all.zoomIn'));
    expect(map().props.region.latitudeDelta).toBeCloseTo(1.000225, 9);
    fireEvent.press(screen.getByTestId('fleet.spotAll.all.mapType'));
    expect(map().props.mapType).toBe('hybrid');

    // 50 s later the counts are fetched again.
    expect(count(DASHBOARD)).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(50000);
    });
    await until(() => count(DASHBOARD) === 2, 'second fetch');

    fireEvent.press(screen.getByTestId(`fleet.spotAll.all.callout.${first.deviceid}`));
    expect(nav.current()).toMatchObject({ name: 'SingleTrackerDetails', params: { deviceId: first.deviceid, deviceName: first.deviceName } });
    await act(async () => {
      jest.advanceTimersByTime(100000);
    });
    await settle();
    expect(count(DASHBOARD)).toBe(2);

    // Back on the map its view starts afresh.
    act(() => nav.ref.goBack());
    await until(() => count(DASHBOARD) === 3, 'fetch on return');
    expect(map().props.mapType).toBe('standard');
    expect(map().props.region.latitudeDelta).toBe(4.0009);

    // A group tab builds its map when first shown, with that group only.
    expect(has('fleet.spotAll.disconnected.map')).toBe(false);
    fireEvent.press(screen.getAllByRole('tab')[3]);
    await until(() => has('fleet.spotAll.disconnected.map'), 'disconnected map');
    const blackIds = screen
      .getAllByTestId(/^fleet\.spotAll\.disconnected\.marker\.\d+\.black$/)
      .map((m) => Number(m.props.testID.split('.')[4]));
    expect(blackIds).toEqual(groups.disconnectBlack.map((e: { deviceid: number }) => e.deviceid));
    expect(screen.queryAllByTestId(/^fleet\.spotAll\.disconnected\.marker\.\d+\.(green|red)$/)).toEqual([]);
  });
});
