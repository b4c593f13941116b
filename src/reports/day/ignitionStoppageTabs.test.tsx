// The ignition and stoppage tabs in a real navigation stack, with fake timers: what they show
// for a small day, where their buttons lead, recomputing on every focus, the minutes dialog.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { settle } from '../../../test/eventTurns';
import { localTime, moving, off, on, still, FIXTURE_DAY } from '../../../test/reportFixtures';
import { renderStack } from '../../../test/testStack';
import { useFakeClockScreenTests } from '../../../test/fakeClockScreenTests';
import { expectFocusClearsError, pressBack } from '../../../test/screenActions';
import type { RouteName } from '../../navigation/routes';
import { backHandlerCount, resetBackButton } from '../../platform/backButton/node';
import { reachabilityListenerCount, resetReachability, setReachable } from '../../platform/reachability/node';
import type { PositionRecord } from '../../store/types';
import { SingleTrackerIgnitionScreen } from './SingleTrackerIgnitionScreen';
import { MINUTES_DIALOG_TITLE, MINUTES_ERROR, SingleTrackerStoppageScreen } from './SingleTrackerStoppageScreen';

jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

/**
 * Spread into the opening parameters and again into the expected map parameters, so a check also
 * proves that the tracker's id and name are carried through unchanged.
 */
const TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ now: localTime('18:00:00'), reset: [() => resetReachability(true), resetBackButton] });

async function openTab(name: 'SingleTrackerIgnitionScreen' | 'SingleTrackerStoppageScreen', locationData: PositionRecord[]) {
  const nav = renderStack({
    screens: { SingleTrackerIgnitionScreen, SingleTrackerStoppageScreen },
    standIns: ['IgnitionMapScreen', 'StoppageMapScreen', 'ShowKilometerTrackMapScreen'],
    initial: name,
    initialParams: { ...TRACKER, deviceDate: FIXTURE_DAY, locationData },
  });
  await settle(5);
  return nav;
}

/** The text of a view with its no-break spaces kept. */
const rawText = (testID: string) => [screen.getByTestId(testID).props.children].flat().join('');
const rowValue = (testID: string) => screen.getByTestId(`${testID}.value`).props.children;
/**
 * Reads the values of up to three rows, without their labels. A row that is not drawn is left out
 * rather than given as undefined, so a missing row makes the array shorter and fails the
 * comparison.
 */
const cardRows = (testID: string) =>
  [0, 1, 2].flatMap((i) => (screen.queryByTestId(`${testID}.row${i}.value`) ? [screen.getByTestId(`${testID}.row${i}.value`).props.children] : []));

/**
 * Going back gives the tab focus again, which starts the new computation, so the turns are awaited
 * before anything is read. Checking the route name here keeps later lookups from being made
 * against a screen that was not left.
 */
async function goBackTo(nav: Awaited<ReturnType<typeof openTab>>, name: RouteName) {
  act(() => nav.ref.goBack());
  await settle(5);
  expect(nav.current()?.name).toBe(name);
}

/**
 * Two closed events and one open. The fix at 08:10 changes nothing because an event already runs,
 * so the first spans 08:00:00 to 08:30:15 and (1,012,000 - 1,000,000) / 1000 = 12.0 km. The "off"
 * at 08:40 finds nothing to close. The second has a falling odometer: (1,012,100 - 1,012,500) /
 * 1000 = -0.4 km. The "on" at 17:00 has no "off" after it and stays open.
 */
const IGNITION_DAY = [
  on('08:00:00', 1_000_000),
  on('08:10:00', 1_004_000),
  off('08:30:15', 1_012_000),
  off('08:40:00', 1_012_500),
  on('09:00:00', 1_012_500),
  off('09:20:00', 1_012_100),
  on('17:00:00', 1_013_000),
];

describe('SingleTrackerIgnitionScreen', () => {
  it('shows the day, the count, the totals and the events newest first', async () => {
    await openTab('SingleTrackerIgnitionScreen', IGNITION_DAY);
    expect(rawText('reports.ignition.header.day')).toBe(' \u00a020-12-2026');
    expect(rawText('reports.ignition.header.aside')).toBe('Events - \u00a03');
    // Closed events only: 30 min 15 s and 20 min; 12.0 km and -0.4 km.
    expect(rowValue('reports.ignition.totalDuration')).toBe('50 Min 15 Sec');
    // The negative event counts in the total although its own card shows "0": 12.0 - 0.4 = 11.6.
    // Adding up the kilometres on the cards would give 12.0 instead.
    expect(rowValue('reports.ignition.totalRun')).toBe('11.6 KM');

    // The open event first: "--" as OFF Time, "0" as KM, its length up to now.
    expect(screen.getByTestId('reports.ignition.event0.duration').props.children).toBe('1 Hour');
    // The clock stands at 18:00 and the event began at 17:00, hence the 1 hour above. The open
    // event is in the report's count of 3 but adds nothing to the totals.
    expect(cardRows('reports.ignition.event0')).toEqual(['05:00 PM', '--', '0 Km']);
    // A negative km shows as "0".
    expect(cardRows('reports.ignition.event1')).toEqual(['09:00 AM', '09:20 AM', '0 Km']);
    expect(screen.getByTestId('reports.ignition.event2.duration').props.children).toBe('30 Min 15 Sec');
    expect(cardRows('reports.ignition.event2')).toEqual(['08:00 AM', '08:30 AM', '12.0 Km']);
    expect(screen.queryByTestId('reports.ignition.event3')).toBeNull();
    expect(within(screen.getByTestId('reports.ignition.event0')).getByText('ON Time')).toBeTruthy();
  });

  it('shows a day without events as 0 events, no duration and 0.0 KM', async () => {
    // Neither fix can start an event: the first is an "off" with nothing running, the second is an
    // "on" whose missing odometer makes the report pass over it. An empty total is shown as an
    // empty text, not as "0 Sec".
    await openTab('SingleTrackerIgnitionScreen', [off('08:00:00'), on('09:00:00', null)]);
    expect(rawText('reports.ignition.header.aside')).toBe('Events - \u00a00');
    expect(rowValue('reports.ignition.totalDuration')).toBe('');
    expect(rowValue('reports.ignition.totalRun')).toBe('0.0 KM');
    expect(screen.queryByTestId('reports.ignition.event0')).toBeNull();
  });

  it('opens the event map with the event, and the route map with the day', async () => {
    const nav = await openTab('SingleTrackerIgnitionScreen', IGNITION_DAY);
    // Cards are numbered from the newest, so event2 is the day's first event, the one from 08:00
    // to 08:30.
    fireEvent.press(screen.getByTestId('reports.ignition.event2.header'));
    await settle(5);
    expect(nav.current()?.name).toBe('IgnitionMapScreen');
    // The times go as the texts already shown, the duration as its parts, and the kilometres as
    // the one-decimal text without a unit.
    expect(nav.current()?.params).toEqual({
      ...TRACKER,
      date: FIXTURE_DAY,
      onLat: 20.75,
      onLng: 78.6,
      onTime: '08:00 AM',
      offTime: '08:30 AM',
      duration: { d: 0, h: 0, m: 30, s: 15 },
      offLat: 20.75,
      offLng: 78.6,
      kilometer: '12.0',
    });
    await goBackTo(nav, 'SingleTrackerIgnitionScreen');

    // The open event goes without an off time, off position or km.
    fireEvent.press(screen.getByTestId('reports.ignition.event0.header'));
    await settle(5);
    // The off fields are passed as null, as the report holds them, while the kilometres are
    // undefined because an open event has no `km` at all.
    expect(nav.current()?.params).toMatchObject({ onTime: '05:00 PM', offTime: null, offLat: null, offLng: null, kilometer: undefined });
    await goBackTo(nav, 'SingleTrackerIgnitionScreen');

    fireEvent.press(screen.getByTestId('reports.ignition.route'));
    await settle(5);
    expect(nav.current()?.name).toBe('ShowKilometerTrackMapScreen');
    // The route map gets the tracker and the day but not the fixes; `toEqual` would fail if
    // `locationData` were passed along.
    expect(nav.current()?.params).toEqual({ ...TRACKER, deviceDate: FIXTURE_DAY });
  });

  it('computes again on every focus, so the open event grows, and follows reachability while focused', async () => {
    const nav = await openTab('SingleTrackerIgnitionScreen', IGNITION_DAY);
    expect(screen.getByTestId('reports.ignition.event0.duration').props.children).toBe('1 Hour');
    expect(reachabilityListenerCount()).toBe(1);
    fireEvent.press(screen.getByTestId('reports.ignition.route'));
    await settle(5);
    // The tab stays mounted under the map, so the listener has to go when focus is lost, not only
    // on unmounting. Otherwise each return would add one more.
    expect(reachabilityListenerCount()).toBe(0);

    // Time passes while the tab is out of focus. The clock moves from 18:00:00 to 18:25:07, so the
    // event open since 17:00 reads 1 h 25 min 7 s after the return.
    act(() => jest.advanceTimersByTime(25 * 60_000 + 7_000));
    await goBackTo(nav, 'SingleTrackerIgnitionScreen');
    expect(screen.getByTestId('reports.ignition.event0.duration').props.children).toBe('1 Hour 25 Min 7 Sec');
    // The closed events and totals are the same.
    expect(rowValue('reports.ignition.totalDuration')).toBe('50 Min 15 Sec');

    expect(StyleSheet.flatten(screen.getByTestId('reports.ignition').props.style).height).toBeUndefined();
    // The height is checked in both directions: 90% applies only while the server cannot be
    // reached, and coming back online removes the height altogether rather than setting another
    // one.
    act(() => setReachable(false));
    expect(StyleSheet.flatten(screen.getByTestId('reports.ignition').props.style).height).toBe('90%');
    act(() => setReachable(true));
    expect(StyleSheet.flatten(screen.getByTestId('reports.ignition').props.style).height).toBeUndefined();
  });
});

// Stoppages of 1 min 59 s, 2 min, 5 min 30 s, then one still running from 3:05 pm.
const STOPPAGE_DAY = [
  moving('08:00:00'),
  still('08:10:00'),
  moving('08:11:59'),
  still('09:00:00'),
  moving('09:02:00'),
  still('10:00:00'),
  moving('10:05:30', { latitude: 21, longitude: 79 }),
  still('15:05:00'),
  still('15:30:00'),
];

/**
 * Gives each card as its duration followed by its row values. The day yields at most four
 * stoppages; looking for a fifth makes a surplus card show up in the comparison instead of passing
 * unnoticed.
 */
const stoppageCards = () =>
  [0, 1, 2, 3, 4].flatMap((i) =>
    screen.queryByTestId(`reports.stoppage.event${i}`)
      ? [[screen.getByTestId(`reports.stoppage.event${i}.duration`).props.children, ...cardRows(`reports.stoppage.event${i}`)]]
      : [],
  );

describe('SingleTrackerStoppageScreen', () => {
  // The stop from 08:10:00 to 08:11:59 is one second short and stays out, while the one of exactly
  // 2 minutes is in, so the limit itself counts. The second standing fix at 15:30 does not begin a
  // new stop: the open one is measured from 15:05 to 18:00, 2 h 55 min.
  it('lists the stoppages of at least 2 minutes newest first, an open one first in "h:mm a"', async () => {
    await openTab('SingleTrackerStoppageScreen', STOPPAGE_DAY);
    expect(rawText('reports.stoppage.header.day')).toBe('\u00a0 \u00a020-12-2026');
    expect(rowValue('reports.stoppage.count')).toBe('3');
    expect(screen.getByTestId('reports.stoppage.minimum.text')).toHaveTextContent("Stop's Above 2min");
    expect(screen.getByTestId('reports.stoppage.minimum.value').props.children).toBe('2');
    expect(stoppageCards()).toEqual([
      ['2 Hour 55 Min', '3:05 pm', '--'],
      ['5 Min 30 Sec', '10:00 AM', '10:05 AM'],
      ['2 Min', '09:00 AM', '09:02 AM'],
    ]);
  });

  it('sets the minimum through the dialog: empty is refused, a new one computes again', async () => {
    await openTab('SingleTrackerStoppageScreen', STOPPAGE_DAY);
    fireEvent.press(screen.getByTestId('reports.stoppage.editMinimum'));
    expect(screen.getByText(MINUTES_DIALOG_TITLE)).toBeTruthy();
    const input = screen.getByTestId('reports.stoppage.dialog.minutes');
    expect(input.props.placeholder).toBe("Stop's above 2 min");
    expect(input.props.keyboardType).toBe('decimal-pad');
    expect(input.props.autoFocus).toBe(true);

    // An empty text is set explicitly, so the refusal is tested for a cleared input. The dialog
    // must stay open with its error, and focusing the input takes the error away.
    fireEvent.changeText(input, '');
    fireEvent.press(screen.getByTestId('reports.stoppage.dialog.set'));
    expect(screen.getByTestId('reports.stoppage.dialog.minutes.error')).toHaveTextContent(MINUTES_ERROR);
    expect(screen.getByText(MINUTES_DIALOG_TITLE)).toBeTruthy();
    expectFocusClearsError('reports.stoppage.dialog.minutes');

    // Zero is a valid minimum and not treated as empty. It brings in the stop of 1 min 59 s,
    // raising the count from 3 to 4.
    fireEvent.changeText(screen.getByTestId('reports.stoppage.dialog.minutes'), '0');
    fireEvent.press(screen.getByTestId('reports.stoppage.dialog.set'));
    await settle(3);
    expect(screen.queryByText(MINUTES_DIALOG_TITLE)).toBeNull();
    expect(screen.getByTestId('reports.stoppage.minimum.value').props.children).toBe('0');
    expect(rowValue('reports.stoppage.count')).toBe('4');
    expect(stoppageCards().map((card) => card[1])).toEqual(['3:05 pm', '10:00 AM', '09:00 AM', '08:10 AM']);

    // 1.5 lists the stoppages of 2 whole minutes or more.
    fireEvent.press(screen.getByTestId('reports.stoppage.editMinimum'));
    // The hint follows the minimum in force, which is now 0, and not the 2 the screen starts with.
    expect(screen.getByTestId('reports.stoppage.dialog.minutes').props.placeholder).toBe("Stop's above 0 min");
    fireEvent.changeText(screen.getByTestId('reports.stoppage.dialog.minutes'), '1.5');
    fireEvent.press(screen.getByTestId('reports.stoppage.dialog.set'));
    await settle(3);
    // The 08:10 stop lasts 1 min 59 s, longer than 1.5 minutes, yet it is left out: the comparison
    // takes whole minutes, and 1 is below 1.5 while 2 is not.
    expect(stoppageCards().map((card) => card[1])).toEqual(['3:05 pm', '10:00 AM', '09:00 AM']);
  });

  it('keeps what was typed when closed: Set without typing applies it again; back closes like Close', async () => {
    await openTab('SingleTrackerStoppageScreen', STOPPAGE_DAY);
    fireEvent.press(screen.getByTestId('reports.stoppage.editMinimum'));
    fireEvent.changeText(screen.getByTestId('reports.stoppage.dialog.minutes'), '6');
    fireEvent.press(screen.getByTestId('reports.stoppage.dialog.close'));
    expect(screen.queryByText(MINUTES_DIALOG_TITLE)).toBeNull();
    // Close changes nothing.
    expect(screen.getByTestId('reports.stoppage.minimum.value').props.children).toBe('2');

    fireEvent.press(screen.getByTestId('reports.stoppage.editMinimum'));
    // The reopened input shows nothing, though the typed 6 is still held by the screen; the Set
    // further down applies it without any typing.
    expect(screen.getByTestId('reports.stoppage.dialog.minutes').props.value).toBeUndefined();
    expect(backHandlerCount()).toBe(1);
    // True means the dialog handled the back action itself, so the navigator does not leave the
    // tab as well. The handler exists only while the dialog is open, as the counts before and
    // after show.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText(MINUTES_DIALOG_TITLE)).toBeNull();
    expect(backHandlerCount()).toBe(0);

    fireEvent.press(screen.getByTestId('reports.stoppage.editMinimum'));
    fireEvent.press(screen.getByTestId('reports.stoppage.dialog.set'));
    await settle(3);
    expect(screen.getByTestId('reports.stoppage.minimum.value').props.children).toBe('6');
    // Only the open stoppage is long enough... and it is listed whatever its length.
    expect(stoppageCards().map((card) => card[1])).toEqual(['3:05 pm']);
  });

  it('opens the stoppage map without km, and computes again on coming back with the same minimum', async () => {
    const nav = await openTab('SingleTrackerStoppageScreen', STOPPAGE_DAY);
    fireEvent.press(screen.getByTestId('reports.stoppage.editMinimum'));
    // With a minimum of 5 the list is the open stop and the one of 5 min 30 s, so the latter is
    // event1. A value other than the starting 2 also shows whether the return keeps it.
    fireEvent.changeText(screen.getByTestId('reports.stoppage.dialog.minutes'), '5');
    fireEvent.press(screen.getByTestId('reports.stoppage.dialog.set'));
    await settle(3);

    fireEvent.press(screen.getByTestId('reports.stoppage.event1.header'));
    await settle(5);
    expect(nav.current()?.name).toBe('StoppageMapScreen');
    // The off position is that of the moving fix that ended the stop, the only one placed at 21,
    // 79. The on position is that of the standing fix that began it.
    expect(nav.current()?.params).toEqual({
      ...TRACKER,
      date: FIXTURE_DAY,
      onLat: 20.75,
      onLng: 78.6,
      onTime: '10:00 AM',
      offTime: '10:05 AM',
      duration: { d: 0, h: 0, m: 5, s: 30 },
      offLat: 21,
      offLng: 79,
    });

    // An hour on the map takes the clock to 19:00, so the open stop grows from 2 h 55 min to 3 h
    // 55 min while the closed one keeps its length.
    act(() => jest.advanceTimersByTime(60 * 60_000));
    await goBackTo(nav, 'SingleTrackerStoppageScreen');
    expect(screen.getByTestId('reports.stoppage.minimum.value').props.children).toBe('5');
    expect(stoppageCards()).toEqual([
      ['3 Hour 55 Min', '3:05 pm', '--'],
      ['5 Min 30 Sec', '10:00 AM', '10:05 AM'],
    ]);
  });

  it('shows 0 stoppages for a day in motion, and takes 90% of the height offline', async () => {
    // Set before the tab is rendered, so the screen has to read the present state when it starts;
    // no change is announced to it afterwards.
    resetReachability(false);
    await openTab('SingleTrackerStoppageScreen', [moving('08:00:00'), moving('09:00:00')]);
    expect(rowValue('reports.stoppage.count')).toBe('0');
    expect(stoppageCards()).toEqual([]);
    expect(StyleSheet.flatten(screen.getByTestId('reports.stoppage').props.style).height).toBe('90%');
  });
});

describe('a day that is over', () => {
  // The vehicle stood from 3:05 pm and the ignition went on at 5:00 pm, both to the last fix.
  const OPEN_DAY = [...STOPPAGE_DAY, on('17:00:00', 1_013_000)];
  const openIgnition = () => screen.getByTestId('reports.ignition.event0.duration').props.children;

  // Both clock times lie after the day's end; the second is 00:01:00, just past it. From 15:05:00
  // to 23:59:59 is 8 h 54 min 59 s, and from 17:00:00 it is 6 h 59 min 59 s.
  it.each([
    ['a week later', localTime('21:38:00').getTime() + 7 * 86_400_000],
    ['a minute after midnight', localTime('23:59:59').getTime() + 61_000],
  ])('ends the open stoppage and ignition event at 23:59:59 of that day when opened %s', async (_case, at) => {
    // The clock must be moved before the tab opens, because the length is worked out when the tab
    // gains focus.
    jest.setSystemTime(at);
    await openTab('SingleTrackerStoppageScreen', OPEN_DAY);
    expect(stoppageCards()[0]).toEqual(['8 Hour 54 Min 59 Sec', '3:05 pm', '--']);
    // This renders a second stack; `screen` then refers to the latest render, so the lookups below
    // reach the ignition tab.
    await openTab('SingleTrackerIgnitionScreen', OPEN_DAY);
    expect(openIgnition()).toBe('6 Hour 59 Min 59 Sec');
  });

  it('stops the open event growing once the day it is shown for ends', async () => {
    jest.setSystemTime(localTime('23:30:00'));
    const nav = await openTab('SingleTrackerIgnitionScreen', OPEN_DAY);
    expect(openIgnition()).toBe('6 Hour 30 Min');
    fireEvent.press(screen.getByTestId('reports.ignition.route'));
    await settle(5);
    // Ninety minutes from 23:30 lead to 01:00 of the next day. Uncapped, the event would read 8
    // hours.
    act(() => jest.advanceTimersByTime(90 * 60_000));
    await goBackTo(nav, 'SingleTrackerIgnitionScreen');
    expect(openIgnition()).toBe('6 Hour 59 Min 59 Sec');
  });
});
