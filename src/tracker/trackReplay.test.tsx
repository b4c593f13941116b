// The replay on the kilometre track map, on a stored day in real SQLite, with fake timers
// driving the frames: the strip, the vehicle moving and turning, the driven line, the rates,
// following until a drag, pausing on blur, and the screen as it was after closing.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { settle, until } from '../../test/eventTurns';
import { renderStack } from '../../test/testStack';
import { resetBackButton } from '../platform/backButton/node';
import { resetDialogs } from '../platform/host/dialogQueue';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { resetReachability } from '../platform/reachability/node';
import { resetToasts, shownToasts } from '../platform/toast/node';
import { setAllPositionRecordsDb } from '../store/dayStores';
import { useTempStore } from '../../test/tempStore';
import { useFakeClockScreenTests } from '../../test/fakeClockScreenTests';
import type { PositionRecord } from '../store/types';
import { ShowKilometerTrackMapScreen } from './ShowKilometerTrackMapScreen';
import { NO_TIME_SPANNED, NOTHING_TO_REPLAY } from './useTrackReplay';
import { FOLLOW_MOVE_MS, UNDRIVEN_COLOUR } from './ReplayStrip';

// The factory loads the module itself through requireActual because Jest hoists this call above
// the imports, where imported names are not yet usable.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

/**
 * Local time on the same date as DAY, since month 11 is December.
 */
const NOW = new Date(2026, 11, 24, 18, 0, 0);
const DAY = '2026-12-24';
const TRACKER = { deviceId: 501, deviceName: 'Cab-9' };
const ID = 'tracker.trackMap';

/**
 * `extra` is spread last, so a fix can override any default, such as the motion and speed of the
 * stand at 09:00.
 */
const fix = (time: string, latitude: number, longitude: number, extra: Partial<PositionRecord> = {}): PositionRecord => ({
  deviceId: 501,
  fixtime: `${DAY} ${time}`,
  ignition: 'true',
  motion: 'true',
  latitude,
  longitude,
  course: 0,
  speed: 40,
  odometer: 1000,
  ...extra,
});

// North from 08:00 to 09:00, a stand of an hour, then east until 10:30.
const FIXES = [
  fix('08:00:00', 21.0, 79.0, { speed: 35 }),
  fix('08:30:00', 21.1, 79.0, { speed: 50 }),
  fix('09:00:00', 21.2, 79.0, { motion: 'false', speed: 0, course: 90 }),
  fix('10:00:00', 21.2, 79.0, { course: 90 }),
  fix('10:30:00', 21.2, 79.3, { course: 90, speed: 60 }),
];

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ now: NOW, reset: [() => resetReachability(true), resetBackButton, resetDialogs, resetToasts, resetMapCalls], settleTurns: 50 });

/**
 * Stores the day before rendering, so the screen finds it when it loads, then waits for the screen
 * to appear and lets pending work settle. The returned stack lets a test navigate away.
 */
async function openTrack() {
  await setAllPositionRecordsDb(501, DAY, FIXES);
  const nav = renderStack({
    screens: { ShowKilometerTrackMapScreen },
    standIns: ['SingleTrackerDetails'],
    initial: 'ShowKilometerTrackMapScreen',
    initialParams: { ...TRACKER, deviceDate: DAY },
  });
  await until(() => screen.queryByTestId(ID) !== null, 'the track');
  await settle(10);
  return nav;
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Looks the marker up afresh on each call, so a read after `frames` sees the props of the latest
 * render.
 */
const vehicle = () => screen.getByTestId(`${ID}.replay.vehicle`).props as { coordinate: { latitude: number; longitude: number }; rotation: number };
/**
 * Advancing the timers inside act applies the state updates made by the frames before the next
 * expectation reads the screen.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('replay on the kilometre track map', () => {
  it('plays the day at the chosen rate: the vehicle moves along the route, the time advances, pause stops it', async () => {
    await openTrack();
    expect(screen.queryByTestId(`${ID}.replay`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${ID}.replay.open`));

    expect(text(`${ID}.replay.time`)).toBe('08:00 AM');
    expect(text(`${ID}.replay.speed`)).toBe('35 Km');
    expect(vehicle().coordinate).toEqual({ latitude: 21.0, longitude: 79.0 });
    expect(screen.getByTestId(`${ID}.route`).props.strokeColor).toBe(UNDRIVEN_COLOUR);
    expect(screen.getByText('1 min/s')).toBeTruthy();
    expect(screen.getByText('5 min/s')).toBeTruthy();
    expect(screen.getByText('20 min/s')).toBeTruthy();
    expect(screen.getByTestId(`${ID}.replay.rate.1 min/s`).props.accessibilityLabel).toBe('Play 1 minute of the day per second');
    expect(screen.getByTestId(`${ID}.replay.rate.20 min/s`).props.accessibilityLabel).toBe('Play 20 minutes of the day per second');

    fireEvent.press(screen.getByTestId(`${ID}.replay.rate.20 min/s`));
    fireEvent.press(screen.getByTestId(`${ID}.replay.play`));
    // 1025 ms at 20 min/s is at most 20.5 minutes of the day, so the clock still reads 08:20 with
    // some slack for frame timing.
    frames(1025);
    // About one second at 20 min/s: 08:20, two thirds of the way to the 08:30 fix.
    expect(text(`${ID}.replay.time`)).toBe('08:20 AM');
    // Two thirds of the 0.1 degree between the first two fixes is 0.0667. Two digits allow an
    // error of 0.005 degrees, which is 1.5 minutes of driving on this leg.
    expect(vehicle().coordinate.latitude).toBeCloseTo(21.0667, 2);
    expect(vehicle().rotation).toBeCloseTo(0, 5);
    const driven = screen.getByTestId(`${ID}.replay.driven`).props;
    expect(driven.strokeColor).toBe('red');
    expect(driven.coordinates[0]).toEqual({ latitude: 21.0, longitude: 79.0 });
    // The driven line has to end exactly at the vehicle, not at the last fix it passed, or a gap
    // would show between the two.
    expect(driven.coordinates[driven.coordinates.length - 1]).toEqual(vehicle().coordinate);

    fireEvent.press(screen.getByTestId(`${ID}.replay.play`));
    const paused = text(`${ID}.replay.time`);
    // Two seconds at this rate would be 40 minutes of the day, so a player still running could not
    // show the same time.
    frames(2000);
    expect(text(`${ID}.replay.time`)).toBe(paused);

    // Playing on jumps the hour's stand: 09:00 is followed at once by 10:00.
    fireEvent.press(screen.getByTestId(`${ID}.replay.play`));
    // 2.5 seconds is at most 50 minutes of the day. About 40 of them finish the leg to 09:00 and
    // the rest run on from 10:00, which is why any minute from 10:00 to 10:09 is accepted.
    frames(2500);
    expect(text(`${ID}.replay.time`)).toMatch(/^10:0\d AM$/);
    expect(vehicle().rotation).toBeCloseTo(90, 5);
    // This is up to 40 minutes of replay with less than 30 left, so the clock must stop at the
    // last fix and the button must offer playing again without a press.
    frames(2000);
    expect(text(`${ID}.replay.time`)).toBe('10:30 AM');
    expect(screen.getByTestId(`${ID}.replay.play`).props.accessibilityLabel).toBe('Play the replay');
  });

  it('follows the vehicle until the map is dragged; Recenter follows again; closing restores the map', async () => {
    await openTrack();
    const map = () => screen.getByTestId(`${ID}.map`);
    const shown = { latitude: 21.15, longitude: 79.15, latitudeDelta: 0.5, longitudeDelta: 0.5 };
    // Reported before the replay opens, because opening remembers the last reported region as the
    // one to return to on closing.
    fireEvent(map(), 'regionChangeComplete', shown, { isGesture: false });
    resetMapCalls();

    fireEvent.press(screen.getByTestId(`${ID}.replay.open`));
    // A close view around 21.15 N leaves the vehicle at 21.0 N outside it, so following has to
    // move the map. Being reported after opening, it must not replace the region remembered for
    // closing.
    fireEvent(map(), 'regionChangeComplete', { ...shown, latitudeDelta: 0.02, longitudeDelta: 0.02 }, { isGesture: false });
    fireEvent.press(screen.getByTestId(`${ID}.replay.rate.5 min/s`));
    fireEvent.press(screen.getByTestId(`${ID}.replay.play`));
    frames(500);
    const follows = () => mapCalls.filter((c) => c.method === 'animateToRegion').length;
    expect(follows()).toBeGreaterThan(0);
    // The map (never reporting where it went) is not sent after the vehicle on every frame.
    expect(follows()).toBeLessThanOrEqual(Math.ceil(500 / FOLLOW_MOVE_MS) + 1);

    // Only a move flagged as a gesture ends following; the earlier reports with isGesture false
    // left it on. The centre at 20 N also puts the vehicle far out of view, so an unchanged count
    // means following is off, not that no move was needed.
    fireEvent(map(), 'regionChangeComplete', { ...shown, latitude: 20 }, { isGesture: true });
    const afterDrag = follows();
    frames(1000);
    expect(follows()).toBe(afterDrag);
    expect(screen.getByTestId(`${ID}.replay.follow`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`${ID}.recenter`));
    // No frames run between the press and this check, so Recenter itself must move the map at
    // once.
    expect(follows()).toBe(afterDrag + 1);
    expect(screen.queryByTestId(`${ID}.replay.follow`)).toBeNull();

    fireEvent.press(screen.getByTestId(`${ID}.replay.close`));
    expect(screen.queryByTestId(`${ID}.replay`)).toBeNull();
    expect(screen.queryByTestId(`${ID}.replay.vehicle`)).toBeNull();
    expect(screen.getByTestId(`${ID}.route`).props.strokeColor).toBe('red');
    // The map returns to the 0.5 degree region from before opening, not to the 0.02 degree view or
    // the dragged one reported since.
    expect(mapCalls[mapCalls.length - 1]).toMatchObject({ method: 'animateToRegion', region: shown });
  });

  it('fits the route below the strip once the strip is laid out, and follows the vehicle into the middle of the map the strip leaves free', async () => {
    await openTrack();
    const map = () => screen.getByTestId(`${ID}.map`);
    const layout = (testID: string, y: number, width: number, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width, height } } });
    // The map's size has to be known before the strip reports its place, since the padding for the
    // fit is worked out from both.
    layout(`${ID}.mapFrame`, 0, 412, 700);
    resetMapCalls();
    fireEvent.press(screen.getByTestId(`${ID}.replay.open`));
    layout(`${ID}.replay`, 110, 392, 140);
    // Free: from 10 below the strip (250 + 10) to 10 above the bottom, 10 in from the sides; the
    // route fills the middle 80% of that, where following leaves the vehicle be.
    const fits = mapCalls.filter((c) => c.method === 'fitToCoordinates');
    // The hook fits once for each player, the first time the strip's bottom edge is known and a
    // padding can be worked out.
    expect(fits).toHaveLength(1);
    const padding = fits[0].method === 'fitToCoordinates' ? fits[0].options.edgePadding! : null;
    // The free area is 690 - 260 = 430 high and 412 - 20 = 392 wide. A tenth of it on each side
    // gives 303 at the top, 53 at the bottom and 49.2 left and right.
    expect(padding?.top).toBeCloseTo(260 + 0.1 * 430, 6);
    expect(padding?.bottom).toBeCloseTo(10 + 0.1 * 430, 6);
    expect(padding?.left).toBeCloseTo(10 + 0.1 * 392, 6);
    expect(padding?.right).toBeCloseTo(10 + 0.1 * 392, 6);
    // Laid out again at the same place: no second fit.
    layout(`${ID}.replay`, 110, 392, 140);
    expect(mapCalls.filter((c) => c.method === 'fitToCoordinates')).toHaveLength(1);

    // A view with the vehicle (at its first fix, 21.0 N) under the strip, 175 points down.
    const shown = { latitude: 20.99, longitude: 79.0, latitudeDelta: 0.04, longitudeDelta: 0.04 };
    // Not a gesture, so following stays on while the hook learns this view. The vehicle at 175
    // lies above the free area's top at 260, so the next follow has to move the map.
    fireEvent(map(), 'regionChangeComplete', shown, { isGesture: false });
    resetMapCalls();
    // (Past the pause following keeps after its move on opening.)
    frames(FOLLOW_MOVE_MS);
    fireEvent.press(screen.getByTestId(`${ID}.replay.play`));
    frames(100);
    const moves = mapCalls.filter((c) => c.method === 'animateToRegion');
    expect(moves.length).toBeGreaterThan(0);
    // Checking the method narrows the recorded call to the kind that has a region; the fallback
    // only satisfies the types.
    const target = moves[0].method === 'animateToRegion' ? moves[0].region : shown;
    // Turns latitude into points down a map 700 high, measured from its north edge. Treating
    // latitude as linear is close enough over 0.04 degrees. For 475 the centre must lie near
    // 21.0071 N.
    const vehicleY = ((target.latitude + target.latitudeDelta / 2 - 21.0) / target.latitudeDelta) * 700;
    // The middle of the free area: halfway between 260 and 690.
    expect(vehicleY).toBeCloseTo(475, 0);
    // Following pans the map and keeps the zoom the view had.
    expect(target.latitudeDelta).toBe(0.04);
  });

  it('stops playing when the screen loses focus', async () => {
    const nav = await openTrack();
    fireEvent.press(screen.getByTestId(`${ID}.replay.open`));
    fireEvent.press(screen.getByTestId(`${ID}.replay.play`));
    frames(500);
    // Navigating on keeps the track screen mounted underneath, so the queries below must include
    // hidden elements to read it.
    act(() => nav.ref.navigate('SingleTrackerDetails', TRACKER));
    await settle(10);
    const hidden = { includeHiddenElements: true };
    const left = screen.getByTestId(`${ID}.replay.time`, hidden).props.children;
    expect(screen.getByTestId(`${ID}.replay.play`, hidden).props.accessibilityLabel).toBe('Play the replay');
    // With the screen mounted, a player left running would still advance the time during these two
    // seconds.
    frames(2000);
    expect(screen.getByTestId(`${ID}.replay.time`, hidden).props.children).toBe(left);
  });

  it.each([
    ['have no times to replay them by', (f: PositionRecord) => ({ ...f, fixtime: 'unknown' }), NOTHING_TO_REPLAY],
    ['all share one instant', (f: PositionRecord) => ({ ...f, fixtime: `${DAY} 08:00:00` }), NO_TIME_SPANNED],
  ])('tells when the day\'s fixes %s', async (_case, change, told) => {
    // Stored and rendered here rather than through openTrack, which would store the unchanged
    // FIXES.
    await setAllPositionRecordsDb(501, DAY, FIXES.map(change));
    renderStack({
      screens: { ShowKilometerTrackMapScreen },
      initial: 'ShowKilometerTrackMapScreen',
      initialParams: { ...TRACKER, deviceDate: DAY },
    });
    await until(() => screen.queryByTestId(ID) !== null, 'the track');
    // The button is there because availability counts only the route's points. The times are first
    // read on this press, which shows the toast and returns before a player exists, so no strip
    // appears.
    fireEvent.press(screen.getByTestId(`${ID}.replay.open`));
    expect(screen.queryByTestId(`${ID}.replay`)).toBeNull();
    expect(shownToasts).toEqual([expect.objectContaining({ text1: told })]);
  });

  it('offers Replay without internet', async () => {
    // Set before the screen opens, so it is offline from its first render. The day comes from the
    // local store, so the replay still opens while Recenter is absent.
    resetReachability(false);
    await openTrack();
    expect(screen.queryByTestId(`${ID}.recenter`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${ID}.replay.open`));
    expect(screen.getByTestId(`${ID}.replay`)).toBeTruthy();
  });
});
