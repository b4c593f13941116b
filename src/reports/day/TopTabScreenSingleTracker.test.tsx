// The report tabs host against the simulator on real SQLite, with fake timers and a fixed day.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useAppSimulator } from '../../../test/appSimulator';
import { useSignedInScreenTests } from '../../../test/signedInScreenTests';
import { settle, until } from '../../../test/eventTurns';
import { simFetch } from '../../../sim/testing';
import { openReportTabs, waitForTabs } from '../../../test/reportTabsStack';
import { OFFLINE_BANNER_ROOM } from '../../ui/offlineBanner';
import { pendingDialogs } from '../../platform/host/dialogQueue';
import { backHandlerCount, triggerBackButton } from '../../platform/backButton/node';
import { reachabilityListenerCount, setReachable } from '../../platform/reachability/node';
import { shownToasts } from '../../platform/toast/node';
import { deleteAllDB, getAllPositionRecords, getDeviceTablesDb, setAllPositionRecordsDb } from '../../store/dayStores';
import { useTempStore } from '../../../test/tempStore';
import type { PositionRecord } from '../../store/types';
import type { ReportTabName } from './reportTabs';
import { LOADING_MESSAGE, SYNC_MESSAGE } from './TopTabScreenSingleTracker';
import { NO_SERVER_DATA } from './dayNotices';

// Jest's Babel plugin lifts this call above the imports, so the screens already get the node
// version of the animation module when they load.
jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

/**
 * Months count from 0 in this constructor, so 2 is March and the moment is 10:30 local time on the
 * day named in TODAY. The two must be changed together.
 */
const NOW = new Date(2026, 2, 18, 10, 30, 0);
const TODAY = '2026-03-18';
const PAST = '2026-03-09';
const TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };
/**
 * The simulator has no fixes for this tracker, which the regeneration test below depends on.
 */
const EMPTY_TRACKER = { deviceId: 516, deviceName: 'Unmounted Unit 16' };
const DAY_PATH = '/api/reports/dateWiseData';

// Registers per-test hooks; not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const session = useSignedInScreenTests(app, NOW);

/**
 * The dates asked of the server, in the order of asking. Comparing the whole list checks the
 * number of requests and their order at once, and an empty list proves that the day came from the
 * phone.
 */
const dayRequests = () => app.sim.requests.filter((r) => r.path === DAY_PATH).map((r) => (r.body as { date: string }).date);
/**
 * Only tracker, day and time vary. The tests tell fixes apart by fixtime, so the other values can
 * be the same throughout.
 */
const fix = (deviceId: number, day: string, time: string): PositionRecord => ({
  deviceId,
  fixtime: `${day} ${time}`,
  ignition: 'true',
  latitude: 20.75,
  longitude: 78.6,
  speed: 20,
  odometer: 1000,
});
const timesOf = (fixes: readonly PositionRecord[] | undefined) => fixes?.map((f) => f.fixtime);

/**
 * Asks the simulator directly what it holds for a day, to compare with what the screen shows
 * later. It clears the request log afterwards, so its own request does not count in dayRequests.
 * For the same reason it must run before the tabs are opened, or it would wipe their requests too.
 */
async function serverFixes(deviceId: number, day: string): Promise<PositionRecord[]> {
  const res = await simFetch(app.sim, 'POST', DAY_PATH, { cookie: session.cookie, body: { deviceId, date: day, reBuild: false } });
  app.sim.clearRequests();
  return res.json.message;
}

const openTabs = (tracker = TRACKER) => openReportTabs(tracker);

type AnyState = { index?: number; routes: { key: string; name: string; params?: any; state?: AnyState }[] };

/** The report tabs' navigator state: which tab is shown and what each created tab was given. */
function tabsOf(nav: ReturnType<typeof openTabs>) {
  // The tabs are a navigator nested in the stack, so their state hangs on the host's route. It is
  // missing until the tab navigator has mounted, and the result is then undefined.
  const host = (nav.ref.getRootState() as unknown as AnyState).routes.find((r) => r.name === 'TopTabScreenSingleTracker');
  const tabs = host?.state;
  if (!tabs) return undefined;
  const params = (name: ReportTabName) => tabs.routes.find((r) => r.name === name)?.params;
  // React Navigation gives each created route its own key, so an unchanged key shows that the tab
  // was not created anew.
  const key = (name: ReportTabName) => tabs.routes.find((r) => r.name === name)?.key;
  return { shown: tabs.routes[tabs.index ?? 0].name, params, key };
}

const tabsShown = () => screen.queryByTestId('reports.tabs') !== null;
const dateLabel = () => screen.getByTestId('reports.tabs.date.label').props.children;

/**
 * Returns as soon as OK is pressed, while the day may still be loading. Callers wait with
 * waitForTabs before they look at the tabs.
 */
async function pickDay(day: string) {
  fireEvent.press(screen.getByTestId('reports.tabs.date'));
  fireEvent.changeText(screen.getByTestId('platform.datePicker.input'), day);
  fireEvent.press(screen.getByTestId('platform.datePicker.ok'));
}

/**
 * The tabs are lazy: the calendar is first built when its tab is pressed, hence the wait.
 */
async function openCalendar() {
  fireEvent.press(screen.getByTestId('reports.tabs.tab.Calender'));
  await until(() => screen.queryByTestId('reports.calendar') !== null, 'calendar tab');
}

const calendarLabel = (day: string) => screen.getByTestId(`reports.calendar.month.day_${day}`).props.accessibilityLabel as string;

describe('loading a day', () => {
  it("reads today's stored fixes without asking the server, behind the Loading view", async () => {
    // Stored with the later fix first, so that the expectation of 08:00 before 09:00 further down
    // proves the sorting.
    await setAllPositionRecordsDb(501, TODAY, [fix(501, TODAY, '09:00:00'), fix(501, TODAY, '08:00:00')]);
    const nav = openTabs();
    expect(screen.getByText(LOADING_MESSAGE)).toBeTruthy();
    await waitForTabs('tabs of today');
    expect(dayRequests()).toEqual([]);
    expect(dateLabel()).toBe('18-03-2026');
    expect(screen.getByTestId('reports.tabs.title').props.children).toBe(TRACKER.deviceName);
    const tabs = tabsOf(nav);
    expect(tabs?.shown).toBe('SingleTrackerIgnitionScreen');
    expect(tabs?.params('SingleTrackerIgnitionScreen')).toMatchObject({ ...TRACKER, deviceDate: TODAY });
    expect(timesOf(tabs?.params('SingleTrackerIgnitionScreen').locationData)).toEqual([`${TODAY} 08:00:00`, `${TODAY} 09:00:00`]);
    // The five picture tabs, in order, each named in plain words, and its picture too.
    const buttons = ['Ignition', 'Stoppage', 'Speed', 'Calender', 'Average'].map((title) => screen.getByTestId(`reports.tabs.tab.${title}`));
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Ignition report',
      'Stoppage report',
      'Speed report',
      'Calendar of stored days',
      'Fuel average report',
    ]);
    for (const label of ['Ignition key', 'Stop sign', 'Speedometer', 'Calendar', 'Fuel pump']) {
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    }
  });

  it('fetches a past day chosen with the date picker once, stores it and marks it in the calendar', async () => {
    // Taken before the tabs open, because the helper empties the request log.
    const server = await serverFixes(501, PAST);
    const nav = openTabs();
    await waitForTabs('tabs of today');
    // Nothing was stored for today in this test, so opening the tabs already costs one request.
    // The later lists therefore begin with TODAY.
    expect(dayRequests()).toEqual([TODAY]);

    await pickDay(PAST);
    expect(screen.getByText(LOADING_MESSAGE)).toBeTruthy();
    await waitForTabs('tabs of the past day');
    expect(dayRequests()).toEqual([TODAY, PAST]);
    expect(dateLabel()).toBe('09-03-2026');
    expect(timesOf(tabsOf(nav)?.params('SingleTrackerIgnitionScreen').locationData)).toEqual(timesOf(server));
    // Sorted so that the check does not depend on the order in which the store lists its days.
    expect((await getDeviceTablesDb(501))?.map((e) => e.date).sort()).toEqual([PAST, TODAY]);

    await openCalendar();
    await until(() => screen.queryByTestId(`reports.calendar.month.day_${PAST}`) !== null, 'the month of the day');
    expect(calendarLabel(PAST)).toBe(' Monday 9 March 2026 stored on this phone');
    // The neighbouring day was never loaded. This shows that the mark belongs to the stored day
    // and not to the whole month.
    expect(calendarLabel('2026-03-10')).not.toMatch(/stored/);

    // Chosen again: read from the phone.
    await pickDay(PAST);
    await waitForTabs('tabs of the past day again');
    expect(dayRequests()).toEqual([TODAY, PAST]);
    // The day was picked while the calendar was in view. A load raises the generation in the
    // navigator's key, so the tabs are built afresh and start at the first one.
    expect(tabsOf(nav)?.shown).toBe('SingleTrackerIgnitionScreen');
  });

  it('allows no future day in the date picker', async () => {
    openTabs();
    await waitForTabs('tabs of today');
    fireEvent.press(screen.getByTestId('reports.tabs.date'));
    // One step up from the 18th would be the 19th. The picker's maximum is the fixed present
    // moment, so the value stays at the 18th.
    fireEvent.press(screen.getByTestId('platform.datePicker.day.up'));
    expect(screen.getByTestId('platform.datePicker.value').props.children).toBe('18-03-2026');
    fireEvent.press(screen.getByTestId('platform.datePicker.cancel'));
    expect(screen.queryByTestId('platform.datePicker')).toBeNull();
    expect(dayRequests()).toEqual([TODAY]);
  });

  it('stores nothing when the server sends no list, tells so, and asks again on the next focus', async () => {
    // The fault applies to one request only: the first load fails and the one after the return
    // succeeds.
    app.sim.faults.set(DAY_PATH, { status: 500, times: 1 });
    const nav = openTabs();
    await waitForTabs('tabs without fixes');
    // The tabs still appear after a failed load, with an empty list in place of fixes.
    expect(tabsOf(nav)?.params('SingleTrackerIgnitionScreen').locationData).toEqual([]);
    expect(shownToasts).toHaveLength(1);
    // Undefined, not an empty list: the failed answer left no entry at all for the tracker.
    expect(await getDeviceTablesDb(501)).toBeUndefined();

    // Leaves and comes back to trigger a new focus. The screen keeps its tabs only when the day's
    // fixes were read, which is not so here, and therefore loads again.
    act(() => nav.ref.navigate('IgnitionMapScreen', {} as never));
    act(() => nav.ref.goBack());
    await waitForTabs('tabs on the new focus');
    expect(dayRequests()).toEqual([TODAY, TODAY]);
    expect((await getAllPositionRecords(501, TODAY))?.length).toBeGreaterThan(0);
  });
});

describe('regenerating', () => {
  it('keeps the stored day and its fixes when the server has none, after "🔔 No server data available"', async () => {
    const stored = [fix(516, TODAY, '07:00:00'), fix(516, TODAY, '07:05:00')];
    await setAllPositionRecordsDb(516, TODAY, stored);
    const nav = openTabs(EMPTY_TRACKER);
    await waitForTabs('tabs of the stored day');
    // Moves off the first tab, so that finding the ignition tab at the end proves the tabs were
    // created again.
    fireEvent.press(screen.getByTestId('reports.tabs.tab.Speed'));
    await until(() => tabsOf(nav)?.shown === 'SingleDeviceSpeedScreen', 'speed tab');

    fireEvent.press(screen.getByTestId('reports.tabs.regenerate'));
    expect(screen.getByText('You Want To Regenerate The Report.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.areYouSure.ok'));
    await until(() => pendingDialogs().length === 1, 'the alert');
    expect(pendingDialogs()[0]).toMatchObject({ kind: 'alert', title: NO_SERVER_DATA });
    await waitForTabs('tabs again');
    // The single request is the regeneration's: the opening read the stored day and asked nothing.
    expect(dayRequests()).toEqual([TODAY]);
    // The stored fixes are read back from the database as well as from the tab's parameters, since
    // an empty answer must overwrite neither.
    expect(timesOf(await getAllPositionRecords(516, TODAY))).toEqual(timesOf(stored));
    const tabs = tabsOf(nav);
    expect(tabs?.shown).toBe('SingleTrackerIgnitionScreen');
    expect(timesOf(tabs?.params('SingleTrackerIgnitionScreen').locationData)).toEqual(timesOf(stored));
  });

  it('regenerates a day tapped in the calendar after "OK", and returns on the first tab with its fixes', async () => {
    await setAllPositionRecordsDb(501, TODAY, [fix(501, TODAY, '09:00:00')]);
    // One fix at 12:00 stands for an older copy of the day. The regeneration has to replace it
    // with the server's list, which is compared below.
    await setAllPositionRecordsDb(501, PAST, [fix(501, PAST, '12:00:00')]);
    const server = await serverFixes(501, PAST);
    const nav = openTabs();
    await waitForTabs('tabs of today');
    await openCalendar();
    expect(calendarLabel(PAST)).toMatch(/stored on this phone/);

    // A future day ignores the tap.
    expect(screen.getByTestId('reports.calendar.month.day_2026-03-19')).toBeDisabled();
    // Today is the last day that can be tapped, so the limit falls exactly between the 18th and
    // the 19th.
    expect(screen.getByTestId('reports.calendar.month.day_2026-03-18')).toBeEnabled();

    // Cancelled: the date goes back to the day whose fixes are shown.
    fireEvent.press(screen.getByTestId(`reports.calendar.month.day_${PAST}`));
    expect(screen.getByText(SYNC_MESSAGE)).toBeTruthy();
    // The date button follows the tap at once, before the question is answered, while the tabs
    // still show the 18th. That is why cancelling has to set the date back.
    expect(dateLabel()).toBe('09-03-2026');
    fireEvent.press(screen.getByTestId('dialog.confirm.cancel'));
    expect(dateLabel()).toBe('18-03-2026');
    // Neither the tap nor the cancelling may reach the server.
    expect(dayRequests()).toEqual([]);

    fireEvent.press(screen.getByTestId(`reports.calendar.month.day_${PAST}`));
    fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
    await waitForTabs('tabs of the regenerated day');
    // The past day is on the phone already, so this request shows that OK goes to the server
    // instead of reading the store.
    expect(dayRequests()).toEqual([PAST]);
    expect(dateLabel()).toBe('09-03-2026');
    expect(timesOf(await getAllPositionRecords(501, PAST))).toEqual(timesOf(server));
    const tabs = tabsOf(nav);
    expect(tabs?.shown).toBe('SingleTrackerIgnitionScreen');
    expect(tabs?.params('SingleTrackerIgnitionScreen')).toMatchObject({ deviceDate: PAST });
    expect(timesOf(tabs?.params('SingleTrackerIgnitionScreen').locationData)).toEqual(timesOf(server));
  });
});

describe('back and focus', () => {
  it('returns to the details screen on the back button from any tab, after closing an open question', async () => {
    const nav = openTabs();
    await waitForTabs('tabs of today');
    await openCalendar();
    // Opens the question, so that the first back press has something to close. Only the second
    // press may leave the screen.
    fireEvent.press(screen.getByTestId('reports.tabs.regenerate'));
    act(() => {
      triggerBackButton();
    });
    expect(screen.queryByText('You Want To Regenerate The Report.')).toBeNull();
    // The stack is unchanged after the first press, so the screen's own back handler did not run.
    expect(nav.stackNames()).toEqual(['SingleTrackerDetails', 'TopTabScreenSingleTracker']);

    act(() => {
      // True means that a handler took the press, so it does not go on to the default action.
      expect(triggerBackButton()).toBe(true);
    });
    expect(nav.current()).toMatchObject({ name: 'SingleTrackerDetails', params: TRACKER });
    // Going to the details returns to the entry already in the stack. A second copy on top would
    // show here as three names.
    expect(nav.stackNames()).toEqual(['SingleTrackerDetails']);
    // Losing the focus must remove both subscriptions. One left behind would answer back presses
    // meant for another screen.
    expect(backHandlerCount()).toBe(0);
    expect(reachabilityListenerCount()).toBe(0);
  });

  it('lifts the date button clear of the offline banner while the internet is lost', async () => {
    openTabs();
    await waitForTabs('tabs of today');
    // A function, because the style has to be read again after each change of reachability.
    const bottom = () => StyleSheet.flatten(screen.getByTestId('reports.tabs.date').props.style).bottom as number;
    const online = bottom();
    act(() => setReachable(false));
    expect(bottom()).toBe(online + OFFLINE_BANNER_ROOM);
    act(() => setReachable(true));
    expect(bottom()).toBe(online);
  });

  it('back from a screen opened from the tabs shows them as they were left: same day, same tab, not loaded again', async () => {
    const nav = openTabs();
    await waitForTabs('tabs of today');
    await pickDay(PAST);
    await waitForTabs('tabs of the past day');
    fireEvent.press(screen.getByTestId('reports.tabs.tab.Average'));
    await until(() => tabsOf(nav)?.shown === 'SingleTrackerAverageScreen', 'average tab');
    const before = tabsOf(nav);
    const fixes = before?.params('SingleTrackerAverageScreen').locationData;
    // Makes sure there are fixes, so that the identity check at the end says something about a
    // loaded day.
    expect(fixes.length).toBeGreaterThan(0);

    act(() => nav.ref.navigate('IgnitionMapScreen', {} as never));
    await settle(20);
    // The screen is still mounted beneath the map but has lost the focus, and its back handler
    // must be gone by then.
    expect(backHandlerCount()).toBe(0);
    // Even a day store gone meanwhile is not read again: the tabs are not created anew.
    await deleteAllDB(501, PAST);
    act(() => nav.ref.goBack());
    // Checked right after the return and again after some turns of the event loop, so that a load
    // that starts late is caught as well.
    expect(screen.queryByText(LOADING_MESSAGE)).toBeNull();
    expect(tabsShown()).toBe(true);
    await settle(20);
    expect(screen.queryByText(LOADING_MESSAGE)).toBeNull();
    expect(dayRequests()).toEqual([TODAY, PAST]);
    expect(dateLabel()).toBe('09-03-2026');
    const after = tabsOf(nav);
    expect(after?.shown).toBe('SingleTrackerAverageScreen');
    expect(after?.key('SingleTrackerAverageScreen')).toBe(before?.key('SingleTrackerAverageScreen'));
    // Compares identity, not content: the tab must hold the very same array, which a reload from
    // the store would have replaced.
    expect(after?.params('SingleTrackerAverageScreen').locationData).toBe(fixes);
    // The back button is the screen's again: it returns to the tracker's details.
    expect(backHandlerCount()).toBe(1);
    expect(store.log.filter((e) => e.level === 'error')).toEqual([]);
  });

  it('a day still loading when another screen took the view is shown once loaded, after the return', async () => {
    // Only the first answer is slow, which leaves time to go away and come back while it is on its
    // way.
    app.sim.faults.set(DAY_PATH, { latencyMs: 5000, times: 1 });
    const nav = openTabs();
    await until(() => dayRequests().length === 1, 'the first request');
    // Leaving during a load keeps no tabs: the cleanup cancels the load, and the return starts a
    // new one.
    act(() => nav.ref.navigate('IgnitionMapScreen', {} as never));
    act(() => nav.ref.goBack());
    expect(screen.getByText(LOADING_MESSAGE)).toBeTruthy();
    // The first answer comes late.
    await act(async () => {
      // The timers are fake, so the five seconds of latency pass only by this call. Being inside
      // act, the resulting state changes are applied before the test goes on.
      jest.advanceTimersByTime(5000);
    });
    await waitForTabs('tabs of today');
    // Asked once: the late answer was stored, and the load on return read it from the store.
    expect(dayRequests()).toEqual([TODAY]);
    expect(tabsOf(nav)?.params('SingleTrackerIgnitionScreen').locationData.length).toBeGreaterThan(0);
  });
});
