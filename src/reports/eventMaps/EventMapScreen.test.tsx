// The ignition and stoppage maps on real day stores, with fake timers for their tick counters.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { settle, until } from '../../../test/eventTurns';
import { renderStack } from '../../../test/testStack';
import type { EventMapParams } from '../../navigation/routes';
import { DEFAULT_CENTER } from '../../lib/followView';
import { mapCalls, resetMapCalls } from '../../platform/map/node';
import { resetReachability, setReachable } from '../../platform/reachability/node';
import { setAllPositionRecordsDb } from '../../store/dayStores';
import { useTempStore } from '../../../test/tempStore';
import { advance, useFakeClockScreenTests } from '../../../test/fakeClockScreenTests';
import type { PositionRecord } from '../../store/types';
import { NO_TRACK_MESSAGE } from './eventMap';
import { IgnitionMapScreen } from './IgnitionMapScreen';
import { StoppageMapScreen } from './StoppageMapScreen';

// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

/**
 * The stored day, the times of the fixes and the event's date all come from this one value, so the
 * range read looks in the day the test stored.
 */
const DAY = '2026-12-20';
const IGNITION = 'reports.ignitionMap';
const STOPPAGE = 'reports.stoppageMap';

/** Fixes from 10:04:30 every 30 s: lat 21 + i/1000, course 10 * i. */
function dayOfFixes(count: number, first = { latitude: 21, longitude: 79 }): PositionRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // Fix 1 is at 36300 s, 10:05:00, and fix 31 at 37200 s, 10:20:00. The counts expected below
    // are all worked out from this spacing.
    const seconds = 10 * 3600 + 4 * 60 + 30 + 30 * i;
    const hh = String(Math.floor(seconds / 3600)).padStart(2, '0');
    const mm = String(Math.floor(seconds / 60) % 60).padStart(2, '0');
    const ss = String(seconds % 60).padStart(2, '0');
    return {
      deviceId: 501,
      fixtime: `${DAY} ${hh}:${mm}:${ss}`,
      ignition: 'true',
      motion: 'true',
      latitude: i === 0 ? first.latitude : 21 + i / 1000,
      longitude: i === 0 ? first.longitude : 79 + i / 1000,
      course: 10 * i,
      odometer: 1000 + i,
    };
  });
}

/**
 * The pins lie far from the fixes, at 21.5 and 21.6 against 21 to 21.039 for forty fixes, so a pin
 * drawn from a fix instead of from these parameters would show.
 */
const PARAMS: EventMapParams = {
  deviceId: 501,
  deviceName: 'MH31 AB 1024',
  date: DAY,
  onLat: 21.5,
  onLng: 79.5,
  onTime: '10:05 AM',
  offTime: '10:20 AM',
  duration: { d: 0, h: 1, m: 5, s: 0 },
  offLat: 21.6,
  offLng: 79.6,
  kilometer: '12.3',
};

/**
 * Given parameters replace the defaults key by key, and an explicit null or undefined replaces
 * them too, which is how the tests make an open event or leave a value out.
 */
function open(name: 'IgnitionMapScreen' | 'StoppageMapScreen', params: Partial<EventMapParams> = {}) {
  return renderStack({
    screens: { IgnitionMapScreen, StoppageMapScreen },
    standIns: ['ShowKilometerTrackMapScreen'],
    initial: name,
    initialParams: { ...PARAMS, ...params } as EventMapParams,
  });
}

const byId = (testID: string) => screen.getByTestId(testID);
/**
 * The children come back untrimmed, so the leading blank of a card time such as " 10:05 AM" is
 * part of what is compared.
 */
const text = (testID: string) => byId(testID).props.children;
const mapProp = (id: string, name: string) => byId(`${id}.map`).props[name];
/**
 * Anchored at both ends so that a picture inside an arrow, such as "arrow.0.picture.arrow", is not
 * counted as another arrow. Escaping one dot is enough, as each screen's id has just one.
 */
const arrows = (id: string) => screen.queryAllByTestId(new RegExp(`^${id.replace('.', '\\.')}\\.arrow\\.\\d+$`));
/**
 * The height is given in a style array next to the fixed width, so the array is flattened before
 * it is read.
 */
const heightOf = (id: string) => StyleSheet.flatten(byId(`${id}.mapArea`).props.style).height;

/** Opens another screen over this one. */
function goAway(stack: ReturnType<typeof open>) {
  stack.ref.navigate('ShowKilometerTrackMapScreen', { deviceId: 501, deviceName: 'x', deviceDate: DAY });
}

/** Leaves the screen for another route and comes back. */
async function leaveAndReturn(stack: ReturnType<typeof open>, awayMs = 0) {
  // Leaving and returning are separate steps with turns in between, so that the cleanup on losing
  // focus and the read on regaining it both happen, in that order.
  act(() => goAway(stack));
  await settle(5);
  if (awayMs > 0) await advance(awayMs);
  act(() => stack.ref.goBack());
  await settle(5);
}

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ reset: [() => resetReachability(true), resetMapCalls], settleTurns: 20 });

describe('IgnitionMapScreen', () => {
  it('draws every fifth fix of the range as the red line and rotated arrows, the pins with their callouts, and the card', async () => {
    // 40 fixes from 10:04:30 to 10:24:00: the range 10:05 to 10:20 holds those from 10:05:00 to 10:19:30.
    await setAllPositionRecordsDb(501, DAY, dayOfFixes(40));
    open('IgnitionMapScreen');
    // The range is read asynchronously, so the first render has no fixes and shows the busy
    // indicator.
    expect(byId(`${IGNITION}.busy`)).toBeTruthy();
    await until(() => screen.queryByTestId(`${IGNITION}.map`) !== null, 'the map');

    const inRange = dayOfFixes(40).slice(1, 30);
    // Every fifth is counted from the start of the range, not of the day: fixes 1, 6, 11, 16, 21
    // and 26 are drawn.
    const track = inRange.filter((_, i) => i % 5 === 0);
    expect(byId(`${IGNITION}.track`).props).toMatchObject({
      strokeColor: 'red',
      strokeWidth: 6,
      coordinates: track.map((f) => ({ latitude: f.latitude, longitude: f.longitude })),
    });
    expect(byId(`${IGNITION}.track`).props.lineDashPattern).toBeUndefined();
    // With a course of 10 times the fix number the rotations are 10, 60, 110, 160, 210 and 260, so
    // an arrow missing or out of order changes the list.
    expect(arrows(IGNITION).map((a) => a.props.rotation)).toEqual(track.map((f) => f.course));
    expect(byId(`${IGNITION}.arrow.0.picture.arrow`).props.style).toEqual({ width: 10, height: 10 });

    // The pins stand where the event's parameters say, not on the first and last fix of the range.
    expect(byId(`${IGNITION}.start`).props.coordinate).toEqual({ latitude: 21.5, longitude: 79.5 });
    expect(byId(`${IGNITION}.start.picture.start`).props.style).toEqual({ width: 23, height: 23 });
    expect(screen.getByText('On Time : 10:05 AM')).toBeTruthy();
    expect(byId(`${IGNITION}.end`).props.coordinate).toEqual({ latitude: 21.6, longitude: 79.6 });
    expect(screen.getByText('Off Time : 10:20 AM')).toBeTruthy();

    expect(text(`${IGNITION}.title`)).toBe('MH31 AB 1024');
    expect(text(`${IGNITION}.card.onTime`)).toBe(' 10:05 AM');
    expect(text(`${IGNITION}.card.offTime`)).toBe(' 10:20 AM');
    // The zero days and seconds of the duration are left out of the text.
    expect(text(`${IGNITION}.card.duration`)).toBe('1 Hour 5 Min');
    expect(text(`${IGNITION}.card.km`)).toBe('12.3 Km');

    // Laid out: fitted to the track; the controlled region follows the range's first fix.
    expect(mapCalls).toEqual([
      expect.objectContaining({
        method: 'fitToCoordinates',
        coordinates: track.map((f) => ({ latitude: f.latitude, longitude: f.longitude })),
        // The insets, each widened by a pin's height (23) and the right one first to clear the
        // control column (12 + 44 + 6); never closer than zoom 18.
        options: { edgePadding: { top: 123, right: 85, bottom: 33, left: 33 }, animated: true, maxZoom: 18 },
      }),
    ]);
    // The centre is fix 1 at 21.001 and 79.001, as fix 0 at 10:04:30 lies before the range. The
    // fit leaves the held region and its spans as they were.
    expect(mapProp(IGNITION, 'region')).toEqual({ latitude: inRange[0].latitude, longitude: inRange[0].longitude, latitudeDelta: 0.005, longitudeDelta: 0.005 });
  });

  it('shows "--" for missing card values, leaves out pins without both coordinates, and an open event runs to the end of the day', async () => {
    await setAllPositionRecordsDb(501, DAY, dayOfFixes(40));
    // Only one of the end's two coordinates is missing, which must be enough to leave the pin out.
    // The cast lets the missing values past the parameter types.
    open('IgnitionMapScreen', { offTime: null, offLat: null, offLng: 79.6, kilometer: undefined, duration: undefined } as never);
    await until(() => screen.queryByTestId(`${IGNITION}.map`) !== null, 'the map');
    // Positions 0, 5, 10 and so on up to 35 of the 39 fixes make 8 points.
    expect(byId(`${IGNITION}.track`).props.coordinates).toHaveLength(8); // 39 fixes from 10:05:00
    expect(screen.queryByTestId(`${IGNITION}.end`)).toBeNull();
    expect(text(`${IGNITION}.card.offTime`)).toBe('--');
    expect(text(`${IGNITION}.card.duration`)).toBe('--');
    expect(text(`${IGNITION}.card.km`)).toBe('--');
  });

  it('zooms, holds a region moved by hand, re-centres with the held spans and switches the map type', async () => {
    await setAllPositionRecordsDb(501, DAY, dayOfFixes(20, { latitude: 0, longitude: 79.25 }));
    // The earlier start takes in fix 0 at 10:04:30, the one stored with latitude 0, which makes it
    // the first fix of the range.
    open('IgnitionMapScreen', { onTime: '10:04 AM' });
    await until(() => screen.queryByTestId(`${IGNITION}.map`) !== null, 'the map');
    // The first fix lies at latitude 0: the default centre's latitude stands in.
    const followed = { latitude: DEFAULT_CENTER.latitude, longitude: 79.25 };
    expect(mapProp(IGNITION, 'region')).toEqual({ ...followed, latitudeDelta: 0.005, longitudeDelta: 0.005 });

    fireEvent.press(byId(`${IGNITION}.zoomIn`));
    // A press of zoom in halves both spans, and one of zoom out doubles them: 0.005 goes to
    // 0.0025, then by way of 0.005 to 0.01.
    expect(mapProp(IGNITION, 'region')).toMatchObject({ latitudeDelta: 0.0025, longitudeDelta: 0.0025 });
    fireEvent.press(byId(`${IGNITION}.zoomOut`));
    fireEvent.press(byId(`${IGNITION}.zoomOut`));
    expect(mapProp(IGNITION, 'region')).toMatchObject({ latitudeDelta: 0.01, longitudeDelta: 0.01 });

    const moved = { latitude: 22, longitude: 80, latitudeDelta: 0.2, longitudeDelta: 0.3 };
    // A region change that is not a gesture comes from the map's own movement, so its latitude of
    // 5 must not replace the followed centre.
    fireEvent(byId(`${IGNITION}.map`), 'regionChangeComplete', { ...moved, latitude: 5 }, { isGesture: false });
    expect(mapProp(IGNITION, 'region')).toMatchObject(followed);
    fireEvent(byId(`${IGNITION}.map`), 'regionChangeComplete', moved, { isGesture: true });
    expect(mapProp(IGNITION, 'region')).toEqual(moved);

    // Drops the fit recorded when the map was laid out, so that the list below holds the
    // re-centring alone.
    resetMapCalls();
    fireEvent.press(byId(`${IGNITION}.recenter`));
    // Only the centre goes back to the first fix; the spans of 0.2 and 0.3 left by the gesture are
    // kept.
    expect(mapCalls).toEqual([expect.objectContaining({ method: 'animateToRegion', region: { ...followed, latitudeDelta: 0.2, longitudeDelta: 0.3 } })]);
    expect(mapProp(IGNITION, 'region')).toEqual({ ...followed, latitudeDelta: 0.2, longitudeDelta: 0.3 });

    expect(mapProp(IGNITION, 'mapType')).toBe('standard');
    fireEvent.press(byId(`${IGNITION}.mapType`));
    expect(mapProp(IGNITION, 'mapType')).toBe('hybrid');
    expect(screen.UNSAFE_getAllByProps({ testID: `${IGNITION}.mapType.icon` })[0].props.name).toBe('map');
    fireEvent.press(byId(`${IGNITION}.mapType`));
    expect(mapProp(IGNITION, 'mapType')).toBe('standard');
  });

  it('counts +10 every 800 ms while focused, shows a message at 200 when nothing was found, and starts again after leaving', async () => {
    // The day was never stored: the range read fails.
    const stack = open('IgnitionMapScreen');
    await settle(20);
    // Nineteen ticks bring the counter to 190, one step short of 200, so the failed read alone
    // must not show the message yet.
    await advance(800 * 19);
    expect(byId(`${IGNITION}.busy`)).toBeTruthy();
    await advance(800);
    expect(screen.getByText(NO_TRACK_MESSAGE)).toBeTruthy();

    // Leaving resets the counter; it does not run while away.
    await leaveAndReturn(stack, 60_000);
    expect(byId(`${IGNITION}.busy`)).toBeTruthy();
    // A minute away would have been 75 ticks. That nineteen more still leave the indicator shows
    // the count began again at 0.
    await advance(800 * 19);
    expect(byId(`${IGNITION}.busy`)).toBeTruthy();
    await advance(800);
    expect(byId(`${IGNITION}.noTrack`)).toBeTruthy();
  });

  it('resets its map type and view on leaving, reads the range again on return, and is 80% / 75% high with and without internet', async () => {
    await setAllPositionRecordsDb(501, DAY, dayOfFixes(40));
    const stack = open('IgnitionMapScreen');
    await until(() => screen.queryByTestId(`${IGNITION}.map`) !== null, 'the map');
    expect(heightOf(IGNITION)).toBe('80%');
    act(() => setReachable(false));
    expect(heightOf(IGNITION)).toBe('75%');
    // Put back before leaving, so that the return is tested with internet.
    act(() => setReachable(true));
    fireEvent.press(byId(`${IGNITION}.mapType`));
    fireEvent.press(byId(`${IGNITION}.zoomIn`));

    await leaveAndReturn(stack);
    // Losing focus emptied the range, so the map comes back only once the new read has brought its
    // fixes.
    await until(() => screen.queryByTestId(`${IGNITION}.map`) !== null, 'the map again');
    expect(mapProp(IGNITION, 'mapType')).toBe('standard');
    expect(mapProp(IGNITION, 'region')).toMatchObject({ latitudeDelta: 0.005 });
  });
});

describe('StoppageMapScreen', () => {
  it('has no Km row, fits with a bottom inset of 15 and is 76% high without internet', async () => {
    await setAllPositionRecordsDb(501, DAY, dayOfFixes(40));
    open('StoppageMapScreen');
    await until(() => screen.queryByTestId(`${STOPPAGE}.map`) !== null, 'the map');
    expect(screen.queryByTestId(`${STOPPAGE}.card.km`)).toBeNull();
    expect(text(`${STOPPAGE}.card.duration`)).toBe('1 Hour 5 Min');
    // The bottom inset of 15 plus the pin's height of 23 gives 38; the other margins equal the
    // ignition map's.
    expect(mapCalls[0]).toMatchObject({ options: { edgePadding: { top: 123, right: 85, bottom: 38, left: 33 }, maxZoom: 18 } });
    act(() => setReachable(false));
    expect(heightOf(STOPPAGE)).toBe('76%');
  });

  it('reads an open stoppage\'s "h:mm a" start to the end of the day', async () => {
    await setAllPositionRecordsDb(501, DAY, dayOfFixes(40));
    // The lower-case "am" must be read like the "AM" of the other tests.
    open('StoppageMapScreen', { onTime: '10:15 am', offTime: null } as never);
    await until(() => screen.queryByTestId(`${STOPPAGE}.map`) !== null, 'the map');
    // From 10:15:00 (fix 21) to the last fix (39): 19 fixes, every fifth drawn.
    expect(byId(`${STOPPAGE}.track`).props.coordinates).toHaveLength(4);
    // Fix 21 is the one at 10:15:00, hence 21 + 0.021.
    expect(byId(`${STOPPAGE}.track`).props.coordinates[0]).toEqual({ latitude: 21.021, longitude: 79.021 });
  });

  it('shows the new event when opened again with another one', async () => {
    await setAllPositionRecordsDb(501, DAY, dayOfFixes(40));
    const stack = open('StoppageMapScreen');
    await until(() => screen.queryByTestId(`${STOPPAGE}.map`) !== null, 'the map');
    expect(byId(`${STOPPAGE}.track`).props.coordinates).toHaveLength(6);
    // The screen already in the stack takes the new parameters, so its state lives on and has to
    // be cleared by the screen itself.
    act(() => stack.ref.navigate('StoppageMapScreen', { ...PARAMS, onTime: '10:20 AM', offTime: '10:30 AM' }, { pop: true }));
    expect(text(`${STOPPAGE}.card.onTime`)).toBe(' 10:20 AM');
    // Not the last event's track while the new one is read.
    expect(screen.queryByTestId(`${STOPPAGE}.map`)).toBeNull();
    // Fixes 31 to 39 lie between 10:20:00 and 10:24:00. Of these nine, positions 0 and 5 are
    // drawn, which are fixes 31 and 36.
    await until(() => screen.queryByTestId(`${STOPPAGE}.track`)?.props.coordinates.length === 2, 'the new event\'s track');
    expect(byId(`${STOPPAGE}.track`).props.coordinates[0]).toEqual({ latitude: 21.031, longitude: 79.031 });
  });

  it('counts +20 every 500 ms from first display, also while away, and reads the range again at every focus', async () => {
    const stack = open('StoppageMapScreen');
    await settle(20);
    // Two ticks of 20 make 40, well short of 100.
    await advance(500 * 2);
    expect(byId(`${STOPPAGE}.busy`)).toBeTruthy();
    // Away for 1.5 s: the counter reaches 100 meanwhile.
    act(() => goAway(stack));
    await settle(5);
    // Three more ticks take the counter from 40 to 100 with another screen on top.
    await advance(1500);
    act(() => stack.ref.goBack());
    // A counter that has run out is not enough: the message also waits for this focus's read to
    // finish.
    await until(() => screen.queryByTestId(`${STOPPAGE}.noTrack`) !== null, 'the message on return');

    // The day is stored while away: the next focus reads it.
    await leaveAndReturn(stack);
    expect(screen.queryByTestId(`${STOPPAGE}.map`)).toBeNull();
    act(() => goAway(stack));
    // Nothing tells the covered screen of the stored day; the read on its next focus has to find
    // it.
    await setAllPositionRecordsDb(501, DAY, dayOfFixes(40));
    act(() => stack.ref.goBack());
    await until(() => screen.queryByTestId(`${STOPPAGE}.map`) !== null, 'the map after the day was stored');
  });
});
