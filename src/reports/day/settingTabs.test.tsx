// The speed and fuel tabs against the simulator on real SQLite, with fake timers: the limit
// and the fuel setting as the server and the store give them, the dialogs, and the notices.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Text } from 'react-native';
import { useAppSimulator } from '../../../test/appSimulator';
import { settle, until } from '../../../test/eventTurns';
import { noticeToastViews } from '../../ui/views/NoticeToasts';
import { resetBackButton } from '../../platform/backButton/node';
import { PlatformHost } from '../../platform/host/PlatformHost';
import { reachabilityListenerCount, resetReachability, setReachable } from '../../platform/reachability/node';
import { sqlDriver } from '../../platform/sql/node';
import { resetToasts, shownToasts } from '../../platform/toast/node';
import { setAllPositionRecordsDb } from '../../store/dayStores';
import { getAverageDataDB } from '../../store/mainDb';
import { setSqlDriver } from '../../store/sqlDriverRegistry';
import { useTempStore, wrappedDriver } from '../../../test/tempStore';
import { useFakeClockScreenTests } from '../../../test/fakeClockScreenTests';
import { expectFocusClearsError, pressBack } from '../../../test/screenActions';
import { shownText as text } from '../../../test/shownText';
import type { PositionRecord } from '../../store/types';
import type { ReportTabParamList } from './reportTabs';
import { AVERAGE_ERROR, FUEL_CONFIRM_MESSAGE, RATE_ERROR, SingleTrackerAverageScreen } from './SingleTrackerAverageScreen';
import { SingleDeviceSpeedScreen, SPEED_CONFIRM_MESSAGE, SPEED_ERROR } from './SingleDeviceSpeedScreen';

jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

const DAY = '2026-03-14';
/**
 * A second day for the same tracker, needed to show that a fuel setting stored for one day is not
 * used for another.
 */
const OTHER_DAY = '2026-03-13';
const TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };
/**
 * Serves both ways: the limit is asked for under this path with the tracker's id added, and a new
 * limit is posted to it. Tests that mean only changes therefore filter by method.
 */
const LIMIT_PATH = '/api/setting/setSpeed';
const AVERAGE_PATH = '/api/setting/getAverage';

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ reset: [() => resetReachability(true), resetBackButton, resetToasts], settleTurns: 50 });
// The arrow hands back what `signInApp` returns, so Jest waits for a promise before the test
// begins.
beforeEach(() => app.signInApp());

/**
 * Matches by prefix, so a path ending in a tracker's id, such as "/501", is found as well. The
 * list is read afresh on each call and can be polled inside `until`.
 */
const requestsTo = (path: string) => app.sim.requests.filter((r) => r.path.startsWith(path));
/** The texts of the over-speed cards, newest first. */
const cardTexts = () =>
  screen
    .queryAllByTestId(/^reports\.speed\.card\.\d+$/)
    .map((card) => screen.UNSAFE_getAllByType(Text).filter((t) => isInside(t, card)).map((t) => flat(t.props.children)).join(' | '));
/**
 * Joins nested children into the text a reader sees: numbers become text, null and undefined
 * become nothing. For example [' ', 60] gives " 60".
 */
const flat = (children: unknown): string => (Array.isArray(children) ? children.map(flat).join('') : String(children ?? ''));
/**
 * Climbs the parent links from the node and compares by identity. It starts at the parent, so a
 * node is not inside itself, and it ends with false once the root has no parent.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) if (at === ancestor) return true;
  return false;
}

/** Applies the confirmation of the value set in the tab's dialog and waits for the notice it leads to. */
async function applyAndAwaitNotice(report: 'speed' | 'average') {
  // Works for either tab because their test ids differ only in the report's name. The confirmation
  // must already be open.
  fireEvent.press(screen.getByTestId(`reports.${report}.confirm.apply`));
  // Waits for exactly one notice, which relies on the toasts being reset between tests. The turns
  // after it let the tab finish what follows, such as asking for the limit again.
  await until(() => shownToasts.length === 1, 'the notice');
  await settle();
}

/** Fixes one minute apart from 09:00 with the given speeds and, where given, ignition and odometer. */
function fixesOf(day: string, rows: { speed?: number; ignition?: string; odometer?: number }[]): PositionRecord[] {
  // The row's index is also its minute, so rows are in ascending time and a list can hold at most
  // 60. What a row leaves out is filled in: ignition "false", speed 0, odometer 1000.
  return rows.map((row, i) => ({
    deviceId: TRACKER.deviceId,
    fixtime: `${day} 09:${String(i).padStart(2, '0')}:00`,
    ignition: row.ignition ?? 'false',
    latitude: 20.7 + i / 100,
    longitude: 78.6,
    course: 90,
    speed: row.speed ?? 0,
    odometer: row.odometer ?? 1000,
  }));
}

const Tabs = createMaterialTopTabNavigator<ReportTabParamList>();
/**
 * Lets a test switch tabs from outside the tree. All renders share it, so only one container
 * should be mounted at a time.
 */
const tabsRef = createNavigationContainerRef<ReportTabParamList>();

/**
 * Exists only as a place for the focus to go; leaving for it makes the tab under test lose focus
 * while the navigator stays mounted.
 */
function CalendarStandIn() {
  return <Text>calendar</Text>;
}

/** One report tab as the report tabs create it, beside the calendar tab to leave it for. */
function renderTab(name: 'SingleDeviceSpeedScreen' | 'SingleTrackerAverageScreen', params: ReportTabParamList[typeof name]) {
  const component = name === 'SingleDeviceSpeedScreen' ? SingleDeviceSpeedScreen : SingleTrackerAverageScreen;
  // With `lazy` the calendar is not built until a test goes there. The host stands outside the
  // navigation container and draws the notices, so they can be looked up on screen as well as in
  // `shownToasts`.
  return render(
    <>
      <NavigationContainer ref={tabsRef}>
        <Tabs.Navigator initialRouteName={name} screenOptions={{ lazy: true, swipeEnabled: false }}>
          <Tabs.Screen name={name} component={component as React.ComponentType<any>} initialParams={params} />
          <Tabs.Screen name="AvailableDeviceDataOnNoInternet" component={CalendarStandIn} initialParams={params} />
        </Tabs.Navigator>
      </NavigationContainer>
      <PlatformHost toastViews={noticeToastViews} />
    </>,
  );
}

describe('speed tab', () => {
  // Against 45: one period from 50 to the stop. Against 60: 61 to 59, and 80 to the stop.
  const SPEEDS = [50, 61, 70, 60, 59, 80, 0].map((speed) => ({ speed }));
  /** The speed tab with the day's fixes the report tabs hand it. */
  const openSpeed = (deviceId = TRACKER.deviceId, fixes: PositionRecord[] = []) =>
    renderTab('SingleDeviceSpeedScreen', { ...TRACKER, deviceId, deviceDate: DAY, locationData: fixes });

  it('shows 45 until the server answers, then its limit and the list walked again with it', async () => {
    // Only the first answer is held back for five seconds. That keeps the starting limit of 45 on
    // screen long enough to be read; the request made after the change is answered at once.
    app.sim.faults.set(`${LIMIT_PATH}/501`, { latencyMs: 5000, times: 1 });
    openSpeed(undefined, fixesOf(DAY, SPEEDS));
    await until(() => screen.queryByTestId('reports.speed.header') !== null, 'the header card');
    expect(text('reports.speed.limit').trim()).toBe('45');
    expect(text('reports.speed.topSpeed.value')).toBe('80 Km');
    expect(cardTexts()).toEqual([
      'Overspeed Duration: | 6 Min | Over Speed At | : | 09:00 AM | Over Speed At | : | 50 Km | Control Speed At | : | 09:06 AM | Control Speed | : | --',
    ]);

    // The request must have been made before the clock is moved: advancing earlier would pass the
    // time before the delayed answer is waiting on it.
    await until(() => requestsTo(LIMIT_PATH).length === 1, 'the limit asked for');
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // With 60 the periods split. 61 at 09:01 starts one, 60 at 09:03 does not end it because it is
    // not below the limit, and 59 at 09:04 does: 3 minutes. Then 80 at 09:05 runs to the stop at
    // 09:06: 1 minute.
    await until(() => text('reports.speed.limit').trim() === '60', 'the server limit');
    await settle();
    // Newest first; the period that ends standing still shows "--" as its control speed.
    expect(cardTexts()).toEqual([
      'Overspeed Duration: | 1 Min | Over Speed At | : | 09:05 AM | Over Speed At | : | 80 Km | Control Speed At | : | 09:06 AM | Control Speed | : | --',
      'Overspeed Duration: | 3 Min | Over Speed At | : | 09:01 AM | Over Speed At | : | 61 Km | Control Speed At | : | 09:04 AM | Control Speed | : | 59 Km',
    ]);
    // The new limit asked once more, as every change of the limit does.
    expect(requestsTo(LIMIT_PATH)).toHaveLength(2);
  });

  it('asks for the limit and walks the day again each time it gains focus, listening to reachability only then', async () => {
    openSpeed(undefined, fixesOf(DAY, SPEEDS));
    await until(() => screen.queryByTestId('reports.speed.header') !== null && text('reports.speed.limit').trim() === '60', 'the report with 60');
    await settle();
    // One request on gaining focus with 45, and one more after the limit became 60. This is the
    // base for the "more than 2" further down.
    expect(requestsTo(LIMIT_PATH)).toHaveLength(2);
    expect(reachabilityListenerCount()).toBe(1);

    act(() => tabsRef.navigate('AvailableDeviceDataOnNoInternet', { ...TRACKER, deviceDate: DAY }));
    await settle();
    expect(reachabilityListenerCount()).toBe(0);
    // Meanwhile the report tabs came to hold a day with one more period: coming back shows it.
    const grown = fixesOf(DAY, [...SPEEDS, { speed: 90 }, { speed: 10 }]);
    // The added fixes fall at 09:07 with 90 and at 09:08 with 10, which makes a third period above
    // 60 and raises the top speed from 80 to 90. Both are visible only if the new parameters are
    // used.
    act(() => tabsRef.navigate('SingleDeviceSpeedScreen', { ...TRACKER, deviceDate: DAY, locationData: grown }));
    await until(() => cardTexts().length === 3 && text('reports.speed.limit').trim() === '60', 'the day walked again');
    // Asked again (twice when the tab was laid out anew and started again from 45).
    expect(requestsTo(LIMIT_PATH).length).toBeGreaterThan(2);
    expect(reachabilityListenerCount()).toBe(1);
    expect(text('reports.speed.topSpeed.value')).toBe('90 Km');
  });

  it('works the report out from the fixes it is handed, with each limit, and never reads the day store', async () => {
    // The store holds other fixes for the day: the tab must not show them.
    await setAllPositionRecordsDb(501, DAY, fixesOf(DAY, [{ speed: 120 }, { speed: 0 }]));
    // Collects the statements that read positions. The wrapper is put in after the store was
    // filled, so whatever the filling itself runs is not recorded.
    const reads: string[] = [];
    setSqlDriver(
      wrappedDriver((connection) => async (sql, args) => {
        if (/FROM positions/.test(sql)) reads.push(sql);
        return connection.run(sql, args);
      }),
    );
    // The driver is registered for the whole module, so it is put back even when an expectation
    // fails; otherwise later tests would run through this wrapper.
    try {
      app.sim.faults.set(`${LIMIT_PATH}/501`, { latencyMs: 5000, times: 1 });
      openSpeed(undefined, fixesOf(DAY, SPEEDS));
      await until(() => screen.queryByTestId('reports.speed.header') !== null, 'the report with 45');
      expect(cardTexts()).toHaveLength(1);
      await until(() => requestsTo(LIMIT_PATH).length === 1, 'the limit asked for');
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      // The report has now been worked out twice, with 45 giving one card and with 60 giving two.
      // A day read from the store would show a top speed of 120.
      await until(() => text('reports.speed.limit').trim() === '60' && cardTexts().length === 2, 'the report with 60');
      expect(text('reports.speed.topSpeed.value')).toBe('80 Km');
      expect(reads).toEqual([]);
    } finally {
      setSqlDriver(sqlDriver);
    }
  });

  it.each([
    ['a refusal sets 30', 9999, () => undefined, '30'],
    ['a server error leaves 45', 501, () => app.sim.faults.set(`${LIMIT_PATH}/501`, { status: 500 }), '45'],
    ['a dropped connection leaves 45', 501, () => app.sim.faults.set(`${LIMIT_PATH}/501`, { drop: true }), '45'],
  ])('%s', async (_case, deviceId, arrange, shown) => {
    // The fault is set before the tab opens, because opening it already sends the request.
    arrange();
    openSpeed(deviceId, fixesOf(DAY, SPEEDS));
    await until(() => requestsTo(LIMIT_PATH).length >= 1 && screen.queryByTestId('reports.speed.header') !== null, 'limit asked, report shown');
    // Where the limit stays 45 there is no visible change to wait for, so the answer is given time
    // to be handled before the number is read. Without this the starting value would pass too
    // early.
    await settle();
    expect(text('reports.speed.limit').trim()).toBe(shown);
  });

  it('shows the header with "--" and the empty view for a day that is not stored', async () => {
    // The default for the fixes is an empty list, which is how a day that is not stored reaches
    // the tab.
    openSpeed();
    await until(() => screen.queryByTestId('reports.speed.header') !== null, 'the header card');
    expect(text('reports.speed.topSpeed.value')).toBe('-- Km');
    expect(screen.getByTestId('view.noRecordFound')).toBeTruthy();
    // The server's limit lands after the header; the day is walked again with it.
    await until(() => text('reports.speed.limit').trim() === '60', 'the server limit');
    // Walking an empty day again with 60 must leave the header and the empty view as they were.
    await settle();
    expect(text('reports.speed.topSpeed.value')).toBe('-- Km');
    expect(screen.getByTestId('view.noRecordFound')).toBeTruthy();
  });

  it('shows the top speed and no cards for a day without over-speed', async () => {
    // The fastest fix is exactly at the limit of 60. A period starts only above it, so there is a
    // top speed but no card.
    openSpeed(undefined, fixesOf(DAY, [10, 30, 60, 20].map((speed) => ({ speed }))));
    await until(() => screen.queryByTestId('reports.speed.header') !== null && text('reports.speed.limit').trim() === '60', 'the report with 60');
    expect(text('reports.speed.topSpeed.value')).toBe('60 Km');
    expect(cardTexts()).toEqual([]);
    // The empty view stands for a day without fixes, not for one without over-speed.
    expect(screen.queryByTestId('view.noRecordFound')).toBeNull();
  });

  it('refuses an empty speed, confirms, and after "Apply" shows the new limit with the list walked again', async () => {
    // Another tracker with the limit 60, so that the new limit stays with this test.
    openSpeed(509, fixesOf(DAY, SPEEDS));
    await until(() => screen.queryByTestId('reports.speed.header') !== null && text('reports.speed.limit').trim() === '60', 'the report with 60');
    await settle();

    fireEvent.press(screen.getByTestId('reports.speed.edit'));
    expect(screen.getByText('Complete Run Report')).toBeTruthy();
    expect(screen.getByText('Set New Speed')).toBeTruthy();
    expect(screen.getByTestId('reports.speed.dialog.input').props.placeholder).toBe('Enter speed');
    // Nothing was typed yet, so this Set is refused in the dialog and no confirmation opens.
    fireEvent.press(screen.getByTestId('reports.speed.dialog.set'));
    expect(text('reports.speed.dialog.input.error')).toBe(SPEED_ERROR);
    expectFocusClearsError('reports.speed.dialog.input');
    fireEvent.changeText(screen.getByTestId('reports.speed.dialog.input'), '70');
    fireEvent.press(screen.getByTestId('reports.speed.dialog.set'));
    // The input dialog has to close before the confirmation is used; the two are not shown
    // together.
    expect(screen.queryByText('Complete Run Report')).toBeNull();

    expect(screen.getByText('Are You Sure ?')).toBeTruthy();
    expect(screen.getByText(SPEED_CONFIRM_MESSAGE)).toBeTruthy();
    // Cancel (and the back action) only close; the typed speed is offered again without typing.
    pressBack();
    await settle(5);
    expect(screen.queryByText('Are You Sure ?')).toBeNull();
    fireEvent.press(screen.getByTestId('reports.speed.edit'));
    fireEvent.press(screen.getByTestId('reports.speed.dialog.set'));
    fireEvent.press(screen.getByTestId('reports.speed.confirm.cancel'));
    expect(screen.queryByText('Are You Sure ?')).toBeNull();
    // The confirmation has been left twice by now, once with back and once with Cancel, and
    // neither sent anything.
    expect(requestsTo(LIMIT_PATH).filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('reports.speed.edit'));
    fireEvent.press(screen.getByTestId('reports.speed.dialog.set'));
    fireEvent.press(screen.getByTestId('reports.speed.confirm.apply'));
    await until(() => text('reports.speed.limit').trim() === '70', 'the new limit');
    await settle();
    // One change in all, although the dialog was set three times. The speed is sent as the text
    // that was typed, "70", not as a number.
    expect(requestsTo(LIMIT_PATH).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ deviceId: 509, speed: '70' }]);
    expect(shownToasts).toEqual([{ type: 'noticeAccepted', text1: 'Speed limit set to 70 Km/h' }]);
    expect(screen.getByTestId('notice.accepted')).toBeTruthy();
    expect(screen.getByText('Speed limit set to 70 Km/h')).toBeTruthy();
    // With 70 the fixes at 61 and 70 no longer count, as neither is above the limit. What is left
    // is 80 at 09:05, ended by the stop.
    expect(cardTexts()).toHaveLength(1);
    expect(cardTexts()[0]).toContain('80 Km');
  });

  it('shows the refusal of a new limit on the red notice and keeps the limit', async () => {
    openSpeed(undefined, fixesOf(DAY, SPEEDS));
    await until(() => screen.queryByTestId('reports.speed.header') !== null && text('reports.speed.limit').trim() === '60', 'the report with 60');
    fireEvent.press(screen.getByTestId('reports.speed.edit'));
    // The dialog lets 999 through to the confirmation, so the refusal shows up only after "Apply",
    // as a notice and not as an error under the input.
    fireEvent.changeText(screen.getByTestId('reports.speed.dialog.input'), '999');
    fireEvent.press(screen.getByTestId('reports.speed.dialog.set'));
    await applyAndAwaitNotice('speed');
    expect(shownToasts).toEqual([{ type: 'noticeRefused', text1: 'Please enter a valid speed between 1 and 250' }]);
    expect(screen.getByTestId('notice.refused')).toBeTruthy();
    expect(text('reports.speed.limit').trim()).toBe('60');
  });
});

describe('fuel tab', () => {
  // 10.0 km driven on DAY, 12.0 km on OTHER_DAY (an event still running adds nothing).
  const DAY_FIXES = fixesOf(DAY, [
    { ignition: 'true', odometer: 5000 },
    { ignition: 'false', odometer: 15000 },
    { ignition: 'true', odometer: 15000 },
  ]);
  const OTHER_FIXES = fixesOf(OTHER_DAY, [
    { ignition: 'true', odometer: 1000 },
    { ignition: 'false', odometer: 13000 },
  ]);
  const openFuel = (deviceDate: string, locationData: PositionRecord[]) =>
    renderTab('SingleTrackerAverageScreen', { ...TRACKER, deviceDate, locationData });
  // The figures are read as soon as the header is there, so the header must not appear before the
  // setting behind them is known.
  const loaded = () => until(() => screen.queryByTestId('reports.average.header') !== null, 'the fuel tab');
  const figures = () => ({
    run: text('reports.average.totalRun.value'),
    average: text('reports.average.average.value'),
    rate: text('reports.average.rate.value'),
    litres: text('reports.average.litres'),
    cost: text('reports.average.cost'),
  });

  it('takes the setting from the server on first use, shows the defaults on another day, and the stored values again on the first', async () => {
    let view = openFuel(DAY, DAY_FIXES);
    await loaded();
    // 10.0 km / 12 = 0.83, shown as 0.8 litres. The cost is worked out from that rounded figure:
    // 0.8 × 102.5 = 82.0; the unrounded litres would give 85.4.
    expect(figures()).toEqual({ run: '10.0 Km', average: '12 Km/lit', rate: '102.5 Rs/lit', litres: '0.8 liter', cost: '82.0 Rs' });
    expect(requestsTo(AVERAGE_PATH)).toHaveLength(1);
    // The values are stored as text together with the day. This row is what the third opening
    // below finds.
    expect(await getAverageDataDB(501, DAY)).toMatchObject([{ average: '12', fuelRate: '102.5', date: DAY }]);
    // Unmounting makes the next opening start from nothing, so values shown later come from the
    // store or the defaults and not from kept state.
    view.unmount();

    view = openFuel(OTHER_DAY, OTHER_FIXES);
    await loaded();
    // No row exists for this day, so 10 and 106.31 are used: 12.0 / 10 = 1.2 litres, and 1.2 ×
    // 106.31 = 127.57, shown as 127.6.
    expect(figures()).toEqual({ run: '12.0 Km', average: '10 Km/lit', rate: '106.31 Rs/lit', litres: '1.2 liter', cost: '127.6 Rs' });
    view.unmount();

    openFuel(DAY, DAY_FIXES);
    await loaded();
    expect(figures()).toMatchObject({ average: '12 Km/lit', rate: '102.5 Rs/lit' });
    // Still one request after three openings: neither the other day nor the return to the first
    // asked the server again.
    expect(requestsTo(AVERAGE_PATH)).toHaveLength(1);
  });

  it.each([
    ['reports.average.tile.litres', 'Apx Fuel Consume', '0.8 liter'],
    ['reports.average.tile.cost', 'Apx Fuel Price', '82.0 Rs'],
  ])('writes the tile %s top to bottom: the picture, %p, then %p', async (tileID, title, figure) => {
    openFuel(DAY, DAY_FIXES);
    await loaded();
    const tile = screen.getByTestId(tileID);
    // The tile's parts in drawing order: a picture as "picture", a text as what it says.
    const parts: string[] = [];
    // Goes depth first, which is the drawing order, and stops at a picture or a text. The string
    // types are those of the host elements, so components around them are passed through; bare
    // text children are skipped by the `typeof` test.
    const walk = (node: { type: unknown; props: Record<string, unknown>; children: unknown[] }) => {
      if (node.type === 'Image') parts.push('picture');
      else if (node.type === 'Text') parts.push(flat(node.props.children));
      else for (const child of node.children) if (typeof child === 'object') walk(child as typeof node);
    };
    walk(tile as unknown as Parameters<typeof walk>[0]);
    expect(parts).toEqual(['picture', title, figure]);
  });

  it('shows 0.0 for a day without closed events', async () => {
    // The only event is still running and so adds no kilometres. Zero must come out as "0.0" in
    // all three figures, not as an empty text.
    openFuel(DAY, fixesOf(DAY, [{ ignition: 'true', odometer: 100 }]));
    await loaded();
    expect(figures()).toMatchObject({ run: '0.0 Km', litres: '0.0 liter', cost: '0.0 Rs' });
  });

  it('refuses empty values in the edit dialog, one error under each input', async () => {
    openFuel(DAY, DAY_FIXES);
    await loaded();
    fireEvent.press(screen.getByTestId('reports.average.edit'));
    expect(screen.getByText('Set New Average')).toBeTruthy();
    expect(screen.getByTestId('reports.average.dialog.average').props.placeholder).toBe('Enter Average');
    expect(screen.getByTestId('reports.average.dialog.rate').props.placeholder).toBe('Enter Rate');
    // Both inputs are empty, and both errors must appear from one press; the check does not end at
    // the first.
    fireEvent.press(screen.getByTestId('reports.average.dialog.set'));
    expect(text('reports.average.dialog.average.error')).toBe(AVERAGE_ERROR);
    expect(text('reports.average.dialog.rate.error')).toBe(RATE_ERROR);

    expectFocusClearsError('reports.average.dialog.average');
    fireEvent.changeText(screen.getByTestId('reports.average.dialog.average'), '14');
    // The average is filled in now and the rate is not. The dialog may keep only the error that
    // still holds, and it must not go on to the confirmation.
    fireEvent.press(screen.getByTestId('reports.average.dialog.set'));
    expect(screen.queryByTestId('reports.average.dialog.average.error')).toBeNull();
    expect(text('reports.average.dialog.rate.error')).toBe(RATE_ERROR);
    expect(screen.queryByText('Are You Sure ?')).toBeNull();

    pressBack();
    await settle(5);
    expect(screen.queryByText('Set New Average')).toBeNull();
    // Neither the two refused attempts nor closing with back may send a change.
    expect(requestsTo('/api/setting/setAverage')).toHaveLength(0);
  });

  it('hides the edit button while offline', async () => {
    openFuel(DAY, DAY_FIXES);
    await loaded();
    expect(screen.getByTestId('reports.average.edit')).toBeTruthy();
    // The tab is already open, so it has to follow the change on its own; `act` lets that render
    // finish before the lookup.
    act(() => setReachable(false));
    expect(screen.queryByTestId('reports.average.edit')).toBeNull();
  });

  it('after "Apply" shows the server values and stores them with the day shown', async () => {
    // Another tracker, so that the new setting stays with this test.
    renderTab('SingleTrackerAverageScreen', { deviceId: 502, deviceName: 'Tata Ace', deviceDate: OTHER_DAY, locationData: OTHER_FIXES });
    await loaded();
    fireEvent.press(screen.getByTestId('reports.average.edit'));
    fireEvent.changeText(screen.getByTestId('reports.average.dialog.average'), '8');
    fireEvent.changeText(screen.getByTestId('reports.average.dialog.rate'), '100');
    fireEvent.press(screen.getByTestId('reports.average.dialog.set'));
    expect(screen.getByText(FUEL_CONFIRM_MESSAGE)).toBeTruthy();
    await applyAndAwaitNotice('average');
    expect(shownToasts).toEqual([{ type: 'noticeAccepted', text1: 'Average and fuel rate updated' }]);
    // The kilometres stay while everything resting on the setting is worked out anew: 12.0 / 8 =
    // 1.5 litres, and 1.5 × 100 = 150.0.
    expect(figures()).toEqual({ run: '12.0 Km', average: '8 Km/lit', rate: '100 Rs/lit', litres: '1.5 liter', cost: '150.0 Rs' });
    // The row carries the day being shown, not the day of the change, so opening this day again
    // finds the new values.
    expect(await getAverageDataDB(502, OTHER_DAY)).toMatchObject([{ average: '8', fuelRate: '100', date: OTHER_DAY }]);
  });

  it('shows a refused change on the red notice and keeps the values', async () => {
    openFuel(DAY, DAY_FIXES);
    await loaded();
    fireEvent.press(screen.getByTestId('reports.average.edit'));
    // The dialog refuses only empty values, so "abc" gets as far as the confirmation, and the
    // refusal comes as a notice after "Apply".
    fireEvent.changeText(screen.getByTestId('reports.average.dialog.average'), 'abc');
    fireEvent.changeText(screen.getByTestId('reports.average.dialog.rate'), '100');
    fireEvent.press(screen.getByTestId('reports.average.dialog.set'));
    await applyAndAwaitNotice('average');
    expect(shownToasts).toEqual([{ type: 'noticeRefused', text1: 'Please enter a valid average and fuel rate' }]);
    // The figures are those from before the dialog: the typed values must not stay on screen when
    // the change was refused.
    expect(figures()).toMatchObject({ average: '12 Km/lit', rate: '102.5 Rs/lit' });
  });
});
