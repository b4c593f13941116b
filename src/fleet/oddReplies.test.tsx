// The fleet screens against a server that answers with odd data: a `message` that is null or
// not a list, list elements that are not records or lack their fields, `success` 0. The
// simulator always answers well-formed data, so a small server of the test's own answers
// fixed bodies per path. Nothing crashes; each screen keeps what it had.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { settle, until } from '../../test/eventTurns';
import { useFixedReplyServer } from '../../test/fixedReplyServer';
import { renderStack } from '../../test/testStack';
import { settings } from '../lib/settings';
import { resetHttp, setOriginRewrite } from '../platform/http/node';
import { resetDialogs } from '../platform/host/dialogQueue';
import { resetReachability, setReachable } from '../platform/reachability/node';
import { resetSecureStore, secureStore } from '../platform/secureStore/node';
import { getAllTrackersDb, setAllTrackersDb, whenIdle } from '../store';
import { useTempStore } from '../../test/tempStore';
import { useFakeClockScreenTests } from '../../test/fakeClockScreenTests';
import { screens } from './routes';

// Jest lifts this call above the imports, so the factory loads the node version itself through
// requireActual instead of using an imported name.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// Test hooks, not React hooks.
/* eslint-disable react-hooks/rules-of-hooks */
const store = useTempStore();

const fixed = useFixedReplyServer();
const { replies, asked } = fixed;
/* eslint-enable react-hooks/rules-of-hooks */

beforeAll(() => {
  // The screens go on asking for settings.serverUrl, and the rewrite sends those requests to the
  // test's own server. The url is read inside the hook, not while the module loads.
  setOriginRewrite({ [settings.serverUrl]: fixed.url });
});
afterAll(() => {
  setOriginRewrite({});
});

const ALL = '/api/user/tracker/all';
const COUNTS = '/api/user/tracker/userLiveDevice';
const UNMOUNT = '/api/user/vehicle/unmountCount';
const ONLINE = '/api/user/tracker/onlineDashboard';
const OFFLINE = '/api/user/tracker/offlineDeviceList';
const DASHBOARD = '/api/user/tracker/dashboard';

/**
 * The ids 7001 and 7002 differ from the ids 5, 8 and 9 in the odd replies, so a row seen later can
 * be traced to the cache or to a reply.
 */
const SAMPLE = [
  { deviceid: 7001, deviceName: 'Cached One', IMEI: '111' },
  { deviceid: 7002, deviceName: 'Cached Two', IMEI: '222' },
];

const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Paths are compared whole. The waits below ask for exactly 1 or 2 requests, so they depend on
 * `asked` holding nothing from an earlier test.
 */
const count = (path: string) => asked.filter((p) => p === path).length;
const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
/**
 * The label must match in full, including a count where the tab shows one. Without a match `find`
 * gives undefined and the press throws, which fails the test at this point.
 */
const pressTab = (label: string) => fireEvent.press(screen.getAllByRole('tab').find((t) => t.props.accessibilityLabel === label)!);

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ reset: [resetHttp, resetSecureStore, resetDialogs, () => resetReachability(true)], settleTurns: 20, untilStoreIdle: true });
// Registered after the call whose reset list holds resetSecureStore. Hooks of one kind run in the
// order they are registered, so a reset made before a test does not wipe this cookie.
beforeEach(() => secureStore.setItem('COOKIE', 'session=odd'));

describe('main tabs', () => {
  it('keep the cache for a list that is null, show zeros for null counts, and skip non-record entries', async () => {
    // The cache is filled before the screens are drawn, so finding both records afterwards shows
    // that the null list did not overwrite them.
    await setAllTrackersDb(SAMPLE);
    replies.set(ALL, { success: 1, message: null });
    replies.set(COUNTS, { success: 1, message: null });
    // The count is normally the field `unMountCount` of a record, as in the next test. A list has
    // no such field, so the card has to fall back to 0.
    replies.set(UNMOUNT, { success: 1, message: [3] });
    // The online list is read from `devicePositionData`, not from `message`. Of its three elements
    // just the record with id 9 can become a card.
    replies.set(ONLINE, { success: 1, message: 'ok', devicePositionData: [null, 'x', { deviceid: 9 }] });
    replies.set(OFFLINE, { success: 1, message: [null, 7, { deviceid: 8 }] });
    renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'StackScreensWithTopTabsAndMenu' });

    // These counts tell that the requests reached the server, not that the replies were handled.
    // That is why the test still settles and waits for the store before it looks at the cards and
    // the cache.
    await until(() => has('fleet.dashboard') && count(UNMOUNT) === 1 && count(ALL) === 1, 'cards');
    await settle();
    await whenIdle();
    for (const label of ['Total', 'Online', 'Offline', 'Unmount']) {
      expect(screen.getByTestId(`fleet.dashboard.${label}.count`).props.children).toBe('0');
    }
    expect(await getAllTrackersDb()).toEqual([expect.objectContaining(SAMPLE[0]), expect.objectContaining(SAMPLE[1])]);

    // A card of an entry with nothing but its id shows "--" for its values.
    pressTab('Online');
    await until(() => has('fleet.online.card.9'), 'online card');
    // `[^.]+$` takes the card itself and leaves out elements inside it, whose ids go on after
    // another dot. One match therefore means that null and 'x' made no card.
    expect(screen.getAllByTestId(/^fleet\.online\.card\.[^.]+$/)).toHaveLength(1);
    const card = within(screen.getByTestId('fleet.online.card.9'));
    expect(card.getByText('0 Km/h')).toBeTruthy();
    // With just an id, onlineCardValues gives "--" for six texts: name, fix time, odometer,
    // battery, network and satellites. The speed falls back to 0 instead, as checked above.
    expect(card.getAllByText('--').length).toBeGreaterThanOrEqual(5);

    pressTab('Offline');
    await until(() => has('fleet.offline.row.8'), 'offline row');
    expect(screen.getAllByTestId(/^fleet\.offline\.row\.[^.]+$/)).toHaveLength(1);
    expect(within(screen.getByTestId('fleet.offline.row.8')).getAllByText('--')).toHaveLength(2);

    // The null list counted nothing: offline, the single tab lists the cache kept.
    act(() => setReachable(false));
    expect(tabLabels()).toEqual(['All Trackers | Count : 0']);
    await until(() => has('fleet.all.row.7002'), 'cached rows');
    expect(has('fleet.all.row.7001')).toBe(true);
  });
});

describe('replies without success 1', () => {
  it('leave the cached list and the counts shown as they were', async () => {
    await setAllTrackersDb(SAMPLE);
    // An empty list is the telling case: if the reply were accepted in spite of success 0, the two
    // cached records would be gone.
    replies.set(ALL, { success: 0, message: [] });
    replies.set(COUNTS, { success: 1, message: { totalDeviceRegistration: 5, liveTracker: 3, offlineDevice: 2 } });
    replies.set(UNMOUNT, { success: 1, message: { unMountCount: 1 } });
    replies.set(ONLINE, { success: 1, devicePositionData: [] });
    renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'StackScreensWithTopTabsAndMenu' });
    const shown = () => ['Total', 'Online', 'Offline', 'Unmount'].map((l) => screen.getByTestId(`fleet.dashboard.${l}.count`).props.children);

    await until(() => has('fleet.dashboard') && count(UNMOUNT) === 1 && count(ALL) === 1, 'cards');
    await settle();
    await whenIdle();
    expect(await getAllTrackersDb()).toEqual([expect.objectContaining(SAMPLE[0]), expect.objectContaining(SAMPLE[1])]);
    expect(shown()).toEqual(['5', '3', '2', '1']);

    // Zeros differ from all four numbers on the cards, so a reply wrongly taken over would show.
    replies.set(COUNTS, { success: 0, message: { totalDeviceRegistration: 0, liveTracker: 0, offlineDevice: 0 } });
    await act(async () => {
      // Moving the fake clock 8 s on brings the second request for the counts, without a real
      // wait.
      jest.advanceTimersByTime(8000);
    });
    await until(() => count(COUNTS) === 2, 'second count');
    await settle();
    expect(shown()).toEqual(['5', '3', '2', '1']);
  });
});

describe('search screen', () => {
  // Each case gives a reply and the ids expected as rows. The text typed is 'AB' and the IMEI is
  // '35ab', so id 5 is found only if case is ignored and the reply is usable.
  it.each([
    ['entries that are not records', { success: 1, message: [null, 'x', { deviceid: 5, IMEI: '35ab' }] }, [5]],
    ['a message that is not a list', { success: 1, message: 'none' }, []],
    ['success 0', { success: 0, message: [{ deviceid: 5, IMEI: '35ab' }] }, []],
  ])('%s: lists what matches, else the animation', async (_what, reply, rows) => {
    replies.set(ALL, reply);
    renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'SearchTrackerScreen' });
    await until(() => has('fleet.search.field'), 'field');
    fireEvent.changeText(screen.getByTestId('fleet.search.field'), 'AB');
    expect(screen.queryAllByTestId(/^fleet\.search\.row\./).map((r) => Number(r.props.testID.split('.').pop()))).toEqual(rows);
    expect(has('fleet.search.animation')).toBe(rows.length === 0);
  });
});

describe('spot-all maps', () => {
  it('log an unsuccessful reply and wait; odd groups give counts and maps without markers', async () => {
    replies.set(DASHBOARD, { success: 0, message: 'try later' });
    renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'TopTabsForSpotAll' });
    await until(() => count(DASHBOARD) === 1, 'first fetch');
    await settle();
    // The loading view stays because an unsuccessful reply gives no groups to show; the next
    // request comes with the 50 s tick.
    expect(has('view.loading')).toBe(true);
    expect(store.log.some((e) => e.level === 'warn' && /spot-all/.test(e.message))).toBe(true);

    // Three kinds of odd group in one reply: a list with null and a record without a position, a
    // null, and a text. All three must end up as empty groups.
    replies.set(DASHBOARD, { success: 1, ignOnGreen: [null, { deviceid: 3, deviceName: 'No Fix' }], ignOffRed: null, disconnectBlack: 'x' });
    await act(async () => {
      jest.advanceTimersByTime(50000);
    });
    await until(() => screen.queryAllByRole('tab').length === 4, 'tabs');
    // Elements without a position are neither counted nor drawn: with none to draw, the tabs
    // say so as for an empty group.
    expect(tabLabels()).toEqual(['All 0', 'Ignition ON : 0', 'Ignition OFF : 0', 'Disconnected : 0']);
    expect(has('fleet.spotAll.all.map')).toBe(false);
    expect(has('view.noRecordFound')).toBe(true);

    pressTab('Ignition ON : 0');
    // The map's absence would hold at once, even if one were about to appear, so pending work is
    // let finish before the check.
    await settle();
    expect(has('fleet.spotAll.on.map')).toBe(false);
    pressTab('Ignition OFF : 0');
    await until(() => has('view.noRecordFound'), 'empty group');
  });
});
