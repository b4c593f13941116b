// The main tabs against the simulator on real SQLite: the tracker cache refresh, the tab sets
// online and offline, the dashboard's timers and back button, and the lists with their search.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { settle as settleTurns, until } from '../../test/eventTurns';
import { simFetch } from '../../sim/testing';
import { renderStack } from '../../test/testStack';
import { exitCalls, resetAppExit } from '../platform/appExit/node';
import { backHandlerCount, resetBackButton, triggerBackButton } from '../platform/backButton/node';
import { pendingDialogs, resetDialogs } from '../platform/host/dialogQueue';
import { resetReachability, setReachable } from '../platform/reachability/node';
import { getAllTrackersDb, setAllTrackersDb, whenIdle } from '../store';
import { useTempStore } from '../../test/tempStore';
import { advance, advanceUntil, useFakeClockScreenTests } from '../../test/fakeClockScreenTests';
import { screens } from './routes';

// Jest hoists this call above the imports, so the screens imported above already receive the node
// version of the animation module.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

/**
 * The offset is written out so that the instant, 08:30 UTC, is the same whatever time zone the
 * test machine uses.
 */
const NOW = new Date('2026-12-21T14:00:00+05:30');
// Test hooks (beforeAll/afterAll), not React hooks.
/* eslint-disable react-hooks/rules-of-hooks */
const app = useAppSimulator({ now: () => NOW });
useTempStore();
/* eslint-enable react-hooks/rules-of-hooks */

const ALL = '/api/user/tracker/all';
const COUNTS = '/api/user/tracker/userLiveDevice';
const UNMOUNT = '/api/user/vehicle/unmountCount';
const ONLINE = '/api/user/tracker/onlineDashboard';

/**
 * Counts the requests recorded for exactly this path. Tests that fetch expected values themselves
 * call clearRequests afterwards, so that their counts start at zero.
 */
const count = (path: string) => app.sim.requests.filter((r) => r.path === path).length;

const settle = (turns = 200) => settleTurns(turns);

function openMainTabs() {
  return renderStack({ screens, standIns: ['SingleTrackerDetails'], initial: 'StackScreensWithTopTabsAndMenu' });
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
/**
 * A label that is not among the current tabs leaves nothing to press, so the test stops here and
 * not at some later expectation.
 */
const pressTab = (label: string) => fireEvent.press(screen.getAllByRole('tab').find((t) => t.props.accessibilityLabel === label)!);
const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Reads the ids from testIDs in the order they are rendered: "fleet.all.row.501" gives 501. The
 * dots of the prefix are escaped and the pattern is anchored at both ends, so testIDs that merely
 * contain the prefix are left out.
 */
const rowIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.\\d+$`))
    .map((r) => Number(r.props.testID.split('.').pop()));

/**
 * These ids lie well apart from the simulator ids named in the tests, such as 501 and 513, so a
 * row shows whether it came from the seeded cache or from a fetch.
 */
const SAMPLE = [
  { deviceid: 7001, deviceName: 'Cached One', IMEI: '111' },
  { deviceid: 7002, deviceName: 'Cached Two', IMEI: '222' },
];

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ reset: [() => resetReachability(true), resetDialogs, resetBackButton, resetAppExit], settleTurns: 30, untilStoreIdle: true });

describe('tracker cache', () => {
  it('replaces the cache on every focus and keeps it when a refresh fails', async () => {
    const cookie = await app.signInApp();
    // The expected list is taken from the simulator itself, so the test does not depend on the
    // exact fleet it holds.
    const server = (await simFetch(app.sim, 'GET', ALL, { cookie })).json.message as { deviceid: number }[];
    app.sim.clearRequests();
    // Seeding other trackers first makes the later comparison show a replacement: rows added to
    // the old ones would leave 7001 and 7002 in the cache.
    await setAllTrackersDb(SAMPLE);
    const nav = openMainTabs();
    expect(tabLabels()).toEqual(['Dashboard', 'Online', 'Offline', 'All']);
    await until(() => count(ALL) === 1, 'first refresh');
    // The main tabs send the cookie whatever the platform.
    expect(app.sim.requests.find((r) => r.path === ALL)?.headers.cookie).toBe(cookie);
    // The order matters: settle lets the reply arrive and its write be queued, and whenIdle then
    // waits for the store. The other way round, the store could be idle before the write had been
    // asked for.
    await settle();
    await whenIdle();
    expect((await getAllTrackersDb()).map((t) => t.deviceid)).toEqual(server.map((t) => t.deviceid));

    // A failing refresh on the return from a tracker leaves the cache as it was.
    app.sim.faults.set(ALL, { status: 500 });
    pressTab('All');
    await until(() => has(`fleet.all.row.${server[0].deviceid}`), 'cached rows');
    fireEvent.press(screen.getByTestId(`fleet.all.row.${server[0].deviceid}`));
    expect(nav.current()).toMatchObject({ name: 'SingleTrackerDetails', params: { deviceId: server[0].deviceid, deviceName: 'MH31 AB 1024' } });
    act(() => nav.ref.goBack());
    // The second request shows that coming back from the tracker's screen counts as a focus and
    // refreshes again, this time against the 500 reply.
    await until(() => count(ALL) === 2, 'refresh on return');
    await settle();
    await whenIdle();
    // The number of entries is unchanged, so the failed reply neither emptied the cache nor
    // removed entries from it.
    expect((await getAllTrackersDb()).length).toBe(server.length);
  });

  it('an empty server list empties the cache; offline the single tab shows the count of the last fetch', async () => {
    await app.signInApp('empty@example.com');
    // Without these two rows an empty cache at the end would prove nothing, because it would have
    // been empty from the start.
    await setAllTrackersDb(SAMPLE);
    openMainTabs();
    await until(() => count(ALL) === 1, 'refresh');
    await settle();
    await whenIdle();
    expect(await getAllTrackersDb()).toEqual([]);
    // The dashboard of an empty fleet shows zeros.
    await until(() => has('fleet.dashboard'), 'cards');
    for (const label of ['Total', 'Online', 'Offline', 'Unmount']) {
      // The count is compared as text because that is what the card renders, even though countOf
      // returns the number 0.
      expect(screen.getByTestId(`fleet.dashboard.${label}.count`).props.children).toBe('0');
    }
    // The change is wrapped in act so that React has rendered the new tab set before the labels
    // are read on the next line.
    act(() => setReachable(false));
    expect(tabLabels()).toEqual(['All Trackers | Count : 0']);
    await until(() => has('view.noRecordFound'), 'empty list');
  });

  it('starts offline with the cached list and the blue location icon; back online the four tabs return', async () => {
    await app.signInApp();
    await setAllTrackersDb(SAMPLE);
    // The seeded rows must be stored before the screens open, since offline they are the only
    // source of the list.
    await whenIdle();
    app.sim.faults.set('/api/', { drop: true });
    // Reachability is set before rendering, so the very first tab set is the offline one and no
    // switch from four tabs takes place.
    resetReachability(false);
    const nav = openMainTabs();
    // The count is 0 although two rows are listed below: it belongs to the last successful fetch,
    // and there has been none yet.
    expect(tabLabels()).toEqual(['All Trackers | Count : 0']);
    await until(() => has('fleet.all.row.7002'), 'cached rows');
    expect(rowIds('fleet.all.row')).toEqual([7001, 7002]);
    expect(screen.getAllByTestId('fleet.all.locationIcon')).toHaveLength(2);
    expect(screen.queryByTestId('fleet.all.pin')).toBeNull();
    // The refresh is tried even while offline. Waiting for it here makes it meet the dropped
    // connection, before the faults are cleared further down.
    await until(() => count(ALL) === 1, 'refresh attempt');
    await settle();

    // The faults go first, because the requests started by coming back online would otherwise be
    // dropped as well.
    app.sim.faults.clear();
    act(() => setReachable(true));
    expect(tabLabels()).toEqual(['Dashboard', 'Online', 'Offline', 'All']);
    // The list stays in view, now with the pin pictures.
    expect(nav.current()?.name).toBe('AllTrackerScreen');
    await until(() => screen.queryAllByTestId('fleet.all.pin').length > 0, 'pin pictures');
    expect(screen.queryByTestId('fleet.all.locationIcon')).toBeNull();

    // Lost again while the Online tab is in view: the single tab lists the cache.
    pressTab('Online');
    await until(() => screen.queryAllByTestId(/^fleet\.online\.card\.\d+$/).length > 0, 'online cards');
    // The Online tab does not exist in the offline set, so its removal while in view has to lead
    // to the cached list and not to an empty navigator.
    act(() => setReachable(false));
    expect(tabLabels()).toEqual(['All Trackers | Count : 0']);
    await until(() => has('fleet.all.row.7002'), 'cached rows after the Online tab');
    expect(screen.getAllByTestId('fleet.all.locationIcon')).toHaveLength(2);
  });
  it('alerts when no list has ever been cached, blaming the phone while offline', async () => {
    // Nothing is seeded in this test, so the table has never been created and reading it raises
    // the "no such table" error that the title carries.
    app.sim.faults.set('/api/', { drop: true });
    resetReachability(false);
    openMainTabs();
    await until(() => pendingDialogs().length > 0, 'alert');
    // The {2} in the pattern pins the two spaces of the text, which are easily lost when someone
    // tidies it up.
    expect((pendingDialogs()[0] as { title: string }).title).toMatch(/^Something went {2}wrong locally\.\.\.,.*no such table/);
    // With no list at all the tab keeps loading; an empty-list view would claim that there are no
    // trackers.
    expect(has('view.loading')).toBe(true);
    // The attempt is awaited so that its failure lands inside this test and not in the next one.
    await until(() => count(ALL) === 1, 'refresh attempt');
    await settle();
  });
});

describe('dashboard', () => {
  it('shows the server counts, refreshes every 8 s only while focused, and the cards switch tabs', async () => {
    const cookie = await app.signInApp();
    const live = (await simFetch(app.sim, 'GET', COUNTS, { cookie })).json.message;
    const unmount = (await simFetch(app.sim, 'GET', UNMOUNT, { cookie })).json.message;
    // The two fetches above were for the expected values; clearing them lets the counts below
    // cover just the screen's own requests.
    app.sim.clearRequests();
    const nav = openMainTabs();
    expect(has('view.loading')).toBe(true);
    await until(() => has('fleet.dashboard') && count(UNMOUNT) === 1, 'cards');
    await settle();
    const shown = (label: string) => screen.getByTestId(`fleet.dashboard.${label}.count`).props.children;
    expect([shown('Total'), shown('Online'), shown('Offline'), shown('Unmount')]).toEqual(
      [live.totalDeviceRegistration, live.liveTracker, live.offlineDevice, unmount.unMountCount].map(String),
    );
    expect(count(COUNTS)).toBe(1);

    // The clock is moved by one period, and the second request shows that the timer and not a new
    // focus caused it.
    await advanceUntil(8000, () => count(COUNTS) === 2, 'second count');
    // Its answer comes in before the next tick (a tick while it is awaited would be skipped).
    await settle();
    await advanceUntil(8000, () => count(COUNTS) === 3, 'third count');
    // Two ticks have passed and the unmount count was still requested once: it is fetched on focus
    // and is not part of the 8 s refresh.
    expect(count(UNMOUNT)).toBe(1);

    // The unmount card does nothing; Online switches to its tab and stops the timer.
    expect(screen.getByTestId('fleet.dashboard.Unmount').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('fleet.dashboard.Online').props.accessibilityRole).toBe('button');
    fireEvent.press(screen.getByTestId('fleet.dashboard.Online'));
    expect(nav.current()?.name).toBe('OnlineTrackerScreen');
    // Tick by tick, each answer in before the next tick.
    for (let tick = 0; tick < 3; tick += 1) {
      await settle();
      await advance(8000);
    }
    await settle();
    // The dashboard stays at three requests through 24 s without focus. The online list has made
    // four: one when its tab opened and one for each of the three ticks.
    expect(count(COUNTS)).toBe(3);
    expect(count(ONLINE)).toBe(4);

    // Coming back asks for both counts again at once.
    pressTab('Dashboard');
    // Focus brings the live counts from 3 to 4 and the unmount count from 1 to 2.
    await until(() => count(COUNTS) === 4 && count(UNMOUNT) === 2, 'counts on return');
    await settle();
    expect(count(ONLINE)).toBe(4);

    // A tracker's screen over the main tabs stops the dashboard too.
    act(() => nav.ref.navigate('SingleTrackerDetails', { deviceId: 501, deviceName: 'MH31 AB 1024' }));
    // 24 s would be three more ticks for a timer left running, in the dashboard or in the online
    // list.
    await advance(24000);
    await settle();
    expect(count(COUNTS)).toBe(4);
    // The online list left view with the Dashboard press: its timer is stopped too.
    expect(count(ONLINE)).toBe(4);
  });

  it.each([
    ['Dashboard', COUNTS],
    ['Online', ONLINE],
  ])('the %s tab skips its 8 s poll while the previous one waits, and polls again once that fails', async (tab, path) => {
    await app.signInApp();
    openMainTabs();
    await until(() => has('fleet.dashboard'), 'cards');
    // Dashboard is the tab in view at the start, so it needs no press; pressing Online starts the
    // poll of that tab.
    if (tab !== 'Dashboard') pressTab(tab);
    await until(() => count(path) === 1, 'first poll');
    await settle();
    // The next poll hangs far beyond the request time-out.
    app.sim.faults.set(path, { latencyMs: 120_000, times: 1 });
    await advanceUntil(8000, () => count(path) === 2, 'hanging poll');
    // Advanced one period at a time, so each tick runs separately. Counted from the hanging poll,
    // the ticks at 8 s and 16 s find it still waiting and send nothing, which leaves the count at
    // 2.
    await advance(8000);
    await advance(8000);
    await settle();
    expect(count(path)).toBe(2);
    // 20 s after it was sent the hanging poll fails; the next tick asks again.
    await advance(4000);
    await settle();
    // At 20 s the poll has timed out, but the failure does not trigger a request by itself. The
    // next tick is due at 24 s, and the 4 s below lead up to it.
    expect(count(path)).toBe(2);
    await advanceUntil(4000, () => count(path) === 3, 'poll after the time-out');
    // Its answer lands before the test ends.
    await settle();
  });

  it('asks before leaving the app while it has focus only', async () => {
    await app.signInApp();
    openMainTabs();
    await until(() => has('fleet.dashboard'), 'cards');
    // The return value true means a handler took the press, so the app is not left before the user
    // has answered.
    act(() => expect(triggerBackButton()).toBe(true));
    const alert = pendingDialogs()[0];
    expect(alert).toMatchObject({ kind: 'alert', title: 'Hold on!', message: 'Are you sure you want to Exit?' });
    const buttons = (alert as { buttons: { text: string; style?: string; onPress?: () => void }[] }).buttons;
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['YES', undefined],
    ]);
    // Cancel closes the dialog without leaving. The dialog is then opened a second time, because
    // YES needs a fresh one.
    fireEvent.press(screen.getByText('Cancel'));
    // The imported exitCalls is a live binding, so each read gives the current count: 0 after
    // Cancel and 1 after YES.
    expect(exitCalls).toBe(0);
    act(() => expect(triggerBackButton()).toBe(true));
    fireEvent.press(screen.getByText('YES'));
    expect(exitCalls).toBe(1);

    pressTab('Online');
    await settle();
    // The dashboard must have removed its handler on losing focus. With none registered, the press
    // reports false and is left to the platform.
    expect(backHandlerCount()).toBe(0);
    expect(triggerBackButton()).toBe(false);
  });
});

describe('lists', () => {
  it('search from 10 entries on, by name or IMEI in any case; no match shows all; leaving clears it', async () => {
    await app.signInApp();
    openMainTabs();
    await until(() => count(ALL) === 1, 'refresh');
    await settle();
    await whenIdle();
    pressTab('All');
    await until(() => has('fleet.all.row.501'), 'rows');
    const whole = rowIds('fleet.all.row');
    // The search field needs at least 10 entries; this states that precondition, so a smaller
    // fleet fails here and not with a missing field.
    expect(whole.length).toBeGreaterThanOrEqual(10);

    fireEvent.changeText(screen.getByTestId('fleet.all.search'), 'ab');
    // "MH31 AB 1024" and "Cab 9" by name.
    expect(rowIds('fleet.all.row')).toEqual([501, 512]);
    // This text occurs in no name, so tracker 505 is found by its IMEI.
    fireEvent.changeText(screen.getByTestId('fleet.all.search'), '0000505');
    expect(rowIds('fleet.all.row')).toEqual([505]);
    fireEvent.changeText(screen.getByTestId('fleet.all.search'), 'no such tracker');
    expect(rowIds('fleet.all.row')).toEqual(whole);
    // Besides checking upper case, this leaves the list narrowed to one row, so that leaving the
    // tab has something to clear.
    fireEvent.changeText(screen.getByTestId('fleet.all.search'), 'VITARA');
    expect(rowIds('fleet.all.row')).toEqual([504]);

    pressTab('Offline');
    await until(() => has('fleet.offline.row.513'), 'offline rows');
    // 4 offline trackers: no search field.
    expect(has('fleet.offline.search')).toBe(false);
    // One pin for each row, checked by comparing the two numbers, without fixing how many trackers
    // are offline.
    expect(screen.getAllByTestId('fleet.offline.pin').length).toBe(rowIds('fleet.offline.row').length);
    pressTab('All');
    // The text and the filtered entries are separate states in TrackerList. The full number of
    // rows shows that the entries were cleared, and the empty field below shows the same for the
    // text.
    await until(() => rowIds('fleet.all.row').length === whole.length, 'whole list again');
    expect(screen.getByTestId('fleet.all.search').props.value).toBe('');
  });

  it('online cards show the server values; a long press shows the address; leaving closes it', async () => {
    const cookie = await app.signInApp();
    const online = (await simFetch(app.sim, 'GET', ONLINE, { cookie })).json.devicePositionData as Record<string, any>[];
    const first = online[0];
    // The expected address comes from the simulator's geocoding reply for the coordinates of this
    // card, so the dialog must have asked for the right place.
    const address = (
      await simFetch(app.sim, 'GET', `/maps/api/geocode/json?latlng=${first.latitude},${first.longitude}&key=k`)
    ).json.results[0].formatted_address;
    const nav = openMainTabs();
    pressTab('Online');
    const card = `fleet.online.card.${first.deviceid}`;
    await until(() => has(card), 'cards');
    // The search is limited to this card, since another tracker may well show the same speed.
    const inCard = within(screen.getByTestId(card));
    expect(inCard.getByText(first.deviceName)).toBeTruthy();
    expect(inCard.getByText(`${first.speed} Km/h`)).toBeTruthy();
    expect(screen.getByTestId(`${card}.battery.text`).props.children).toBe(`${first.batterylevel} %`);
    expect(screen.getByTestId(`${card}.network.text`).props.children).toBe(String(first.ntwrk));
    // The same rule as in the charge cases of the rules tests: true and 1 show the plug, any other
    // value shows the crossed-out one.
    const plug = first.charge === true || first.charge === 1 ? 'power-plug-outline' : 'power-plug-off-outline';
    expect(has(`${card}.power.${plug}`)).toBe(true);

    fireEvent(screen.getByTestId(card), 'longPress');
    await until(() => has('fleet.online.address.text'), 'address dialog');
    expect(screen.getByTestId('fleet.online.address.text').props.children).toBe(address);
    // With the dialog open the back button closes it and reports the press as handled, so the tab
    // behind it stays in view.
    act(() => expect(triggerBackButton()).toBe(true));
    await settle(5);
    expect(has('fleet.online.address.text')).toBe(false);

    // Opened again so that the second way of closing, switching to another tab, is tested with a
    // dialog that is really showing.
    fireEvent(screen.getByTestId(card), 'longPress');
    await until(() => has('fleet.online.address.text'), 'address dialog again');
    pressTab('All');
    await settle(5);
    expect(has('fleet.online.address.text')).toBe(false);

    pressTab('Online');
    await until(() => has(card), 'cards again');
    // A short press opens the tracker's screen, with the id and the name passed as parameters,
    // whereas the long press above stays on the tab.
    fireEvent.press(screen.getByTestId(card));
    expect(nav.current()).toMatchObject({ name: 'SingleTrackerDetails', params: { deviceId: first.deviceid, deviceName: first.deviceName } });
  });
});
