// The kilometre track map against the simulator on real SQLite, with fake timers and a fixed day.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { useSignedInScreenTests } from '../../test/signedInScreenTests';
import { settle, until } from '../../test/eventTurns';
import { simFetch } from '../../sim/testing';
import { renderStack } from '../../test/testStack';
import { triggerBackButton } from '../platform/backButton/node';
import { pendingDialogs } from '../platform/host/dialogQueue';
import { mapCalls, resetMapCalls } from '../platform/map/node';
import { resetReachability } from '../platform/reachability/node';
import { getAllPositionRecords, getDeviceTablesDb, setAllPositionRecordsDb } from '../store/dayStores';
import { useTempStore } from '../../test/tempStore';
import type { PositionRecord } from '../store/types';
import { NO_SERVER_DATA } from '../reports/day/dayNotices';
import { ShowKilometerTrackMapScreen } from './ShowKilometerTrackMapScreen';

// Jest hoists this call above the imports, so the screen's own import of the animation module
// already gets the node implementation. The factory loads it with requireActual because a hoisted
// factory can't use the imported bindings.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

/**
 * Months count from zero here, so 2 is March and the clock stands at 10:30 on 18 March 2026, local
 * time. TODAY has to name the same day, since the date picker test relies on it being the last day
 * that can be chosen.
 */
const NOW = new Date(2026, 2, 18, 10, 30, 0);
const TODAY = '2026-03-18';
const PAST = '2026-03-09';
const OTHER_PAST = '2026-03-11';
const TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };
/**
 * The simulator has no fixes for this tracker on PAST, which the test of a fruitless regeneration
 * depends on.
 */
const EMPTY_TRACKER = { deviceId: 516, deviceName: 'Unmounted Unit 16' };
const DAY_PATH = '/api/reports/dateWiseData';
const ID = 'tracker.trackMap';

// Registers per-test hooks; not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const session = useSignedInScreenTests(app, NOW, resetMapCalls);

/**
 * The dates come in the order of the requests with repeats kept, so comparing the whole list shows
 * both which days were fetched and that none was fetched twice.
 */
const dayRequests = () => app.sim.requests.filter((r) => r.path === DAY_PATH).map((r) => (r.body as { date: string }).date);

/**
 * The odometer is in metres. Leaving it out gives 1000, while an explicit null stays null, because
 * a default parameter replaces only undefined; that is how the tests build fixes without a
 * reading.
 */
const fix = (day: string, time: string, latitude: number, longitude: number, odometer: number | null = 1000, deviceId = 501): PositionRecord => ({
  deviceId,
  fixtime: `${day} ${time}`,
  ignition: 'true',
  motion: 'true',
  latitude,
  longitude,
  course: 0,
  speed: 20,
  odometer,
});

/**
 * Asks the simulator directly, past the screen, for the fixes a fetch should bring. It then
 * empties the request log so that its own request doesn't show up in dayRequests; call it before
 * opening the screen, or the screen's requests are wiped as well.
 */
async function serverFixes(deviceId: number, day: string): Promise<PositionRecord[]> {
  const res = await simFetch(app.sim, 'POST', DAY_PATH, { cookie: session.cookie, body: { deviceId, date: day, reBuild: false } });
  app.sim.clearRequests();
  return res.json.message;
}

function openTrack(deviceDate: string, tracker = TRACKER) {
  return renderStack({
    screens: { ShowKilometerTrackMapScreen },
    standIns: ['SingleTrackerDetails'],
    initial: 'ShowKilometerTrackMapScreen',
    initialParams: { ...tracker, deviceDate },
  });
}

/**
 * The element with this ID is absent while the loading view is shown. Its presence alone doesn't
 * tell which day is drawn, so tests that change the day also wait for the date text.
 */
const loaded = () => screen.queryByTestId(ID) !== null;
async function waitLoaded(what: string) {
  await until(loaded, what);
  await settle(10);
}
/**
 * Returns the children prop as it was passed, so comparing it with a string works only where the
 * text is a single string and not several parts.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const route = () => screen.getByTestId(`${ID}.route`).props.coordinates as { latitude: number; longitude: number }[];

/**
 * Returns without waiting for the chosen day to load; the caller has to wait for it.
 */
async function pickDay(day: string) {
  fireEvent.press(screen.getByTestId(`${ID}.selectDate`));
  fireEvent.changeText(screen.getByTestId('platform.datePicker.input'), day);
  fireEvent.press(screen.getByTestId('platform.datePicker.ok'));
}

describe('ShowKilometerTrackMapScreen', () => {
  it("draws today's stored fixes without asking the server: route, pins with callouts, strip, fitted map", async () => {
    const fixes = [
      fix(TODAY, '08:05:10', 21.1, 79.0, 100_000),
      fix(TODAY, '09:00:00', 21.12, 79.05, 104_000),
      fix(TODAY, '13:45:30', 21.09, 79.1, 105_551),
    ];
    // The day is stored before the screen opens, so the screen finds it on the phone and has no
    // reason to ask the server.
    await setAllPositionRecordsDb(501, TODAY, fixes);
    openTrack(TODAY);
    // Checked before anything is awaited, while the read from the store is still under way.
    expect(screen.getByTestId('view.loading')).toBeTruthy();
    await waitLoaded('the track');
    expect(dayRequests()).toEqual([]);

    const points = fixes.map((f) => ({ latitude: f.latitude, longitude: f.longitude }));
    expect(route()).toEqual(points);
    expect(screen.getByTestId(`${ID}.route`).props).toMatchObject({ strokeColor: 'red', strokeWidth: 5 });
    expect(screen.getByTestId(`${ID}.route`).props.lineDashPattern).toBeUndefined();
    expect(screen.getByTestId(`${ID}.start`).props.coordinate).toEqual(points[0]);
    expect(screen.getByTestId(`${ID}.end`).props.coordinate).toEqual(points[2]);
    expect(screen.getByTestId(`${ID}.start.picture.start`).props.style).toEqual({ width: 40, height: 40 });
    expect(screen.getByTestId(`${ID}.end.picture.end`).props.style).toEqual({ width: 40, height: 40 });
    expect(screen.getByText('On Time : 08:05 AM')).toBeTruthy();
    expect(screen.getByText('Off Time : 01:45 PM')).toBeTruthy();

    expect(text(`${ID}.title`)).toBe('MH31 AB 1024');
    expect(text(`${ID}.date`)).toBe('18-03-2026');
    // 105,551 m less 100,000 m is 5,551 m, which rounds to 5.6 km.
    expect(text(`${ID}.km`)).toBe('5.6 Km');
    const map = screen.getByTestId(`${ID}.map`);
    // The region the map opens with is a fixed one that doesn't depend on the fixes; the fit
    // checked below is what brings the route into view.
    expect(map.props.initialRegion).toEqual({ latitude: 20.747066508217422, longitude: 78.60176728764796, latitudeDelta: 0.00922, longitudeDelta: 0.00421 });
    expect(map.props.zoomControlEnabled).toBe(true);
    // Comparing the whole list also proves that loading fits the map exactly once. A second fit
    // after loading would fail here.
    expect(mapCalls).toEqual([
      expect.objectContaining({ method: 'fitToCoordinates', coordinates: points, options: { edgePadding: { top: 100, right: 10, bottom: 10, left: 10 }, animated: true, maxZoom: 18 } }),
    ]);

    // Recenter fits again; the map type switches between standard and hybrid.
    fireEvent.press(screen.getByTestId(`${ID}.recenter`));
    expect(mapCalls).toHaveLength(2);
    expect(screen.getByText('satellite')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${ID}.mapType`));
    expect(screen.getByTestId(`${ID}.map`).props.mapType).toBe('hybrid');
    expect(screen.getByText('Map')).toBeTruthy();
  });

  // The kilometres run from the first fix that has an odometer to the last one that has, skipping
  // nulls at either end: 112,340 m less 100,000 m is 12,340 m, shown as 12.3. With no reading at
  // all there is nothing to subtract, so "--" is shown instead of a zero.
  it.each([
    [
      'earlier fixes without odometer, 100,000 m to 112,340 m',
      [fix(PAST, '07:00:00', 21, 79, null), fix(PAST, '07:10:00', 21.01, 79, null), fix(PAST, '07:20:00', 21.02, 79, 100_000), fix(PAST, '09:00:00', 21.03, 79.01, 106_000), fix(PAST, '10:00:00', 21.04, 79.02, 112_340), fix(PAST, '10:05:00', 21.05, 79.02, null)],
      '12.3 Km',
    ],
    ['no fix with an odometer', [fix(PAST, '07:00:00', 21, 79, null), fix(PAST, '08:00:00', 21.1, 79, null)], '--'],
  ])('shows the kilometres of a day with %s', async (_case, fixes, km) => {
    await setAllPositionRecordsDb(501, PAST, fixes);
    openTrack(PAST);
    await waitLoaded('the track');
    expect(text(`${ID}.km`)).toBe(km);
  });

  // One fix can't make a line, so the map and its buttons give way to the notice. Its odometer is
  // both the first and the last reading, and 54,321 less itself gives 0.0 Km, not the "--" of a
  // day without readings.
  it('shows NoRecordFound, 0.0 Km and only "Select Date" for a day of one fix', async () => {
    await setAllPositionRecordsDb(501, PAST, [fix(PAST, '07:00:00', 21, 79, 54_321)]);
    openTrack(PAST);
    await waitLoaded('the day of one fix');
    expect(screen.getByTestId('view.noRecordFound')).toBeTruthy();
    expect(screen.queryByTestId(`${ID}.map`)).toBeNull();
    expect(text(`${ID}.km`)).toBe('0.0 Km');
    expect(screen.queryByTestId(`${ID}.recenter`)).toBeNull();
    expect(screen.queryByTestId(`${ID}.mapType`)).toBeNull();
    expect(screen.getByTestId(`${ID}.selectDate`)).toBeTruthy();
  });

  it('fetches an unstored day once, stores it, and shows the kilometres of the server\'s odometers; a day changed to is fetched once too', async () => {
    const server = await serverFixes(501, PAST);
    const readings = server.filter((f) => f.odometer !== null).map((f) => f.odometer as number);
    // Rounds metres to tenths of a kilometre: 12,340 m becomes 123.4, then 123, then 12.3. toFixed
    // keeps the zero of a whole number, as in "8.0".
    const expected = `${(Math.round((readings[readings.length - 1] - readings[0]) / 100) / 10).toFixed(1)} Km`;
    const nav = openTrack(PAST);
    await waitLoaded('the fetched day');
    expect(dayRequests()).toEqual([PAST]);
    expect((await getAllPositionRecords(501, PAST))?.length).toBe(server.length);
    expect(text(`${ID}.km`)).toBe(expected);

    // A new focus reads it from the phone.
    act(() => nav.ref.navigate('SingleTrackerDetails', TRACKER));
    // Gives the track screen time to lose focus before going back, so that the return counts as a
    // new focus.
    await settle(5);
    act(() => nav.ref.goBack());
    await waitLoaded('the day again');
    expect(dayRequests()).toEqual([PAST]);

    await pickDay(OTHER_PAST);
    await waitLoaded('the other day');
    // waitLoaded can be satisfied by the day that was already on screen, so the date text is what
    // confirms the change.
    await until(() => text(`${ID}.date`) === '11-03-2026', 'the other day shown');
    expect(dayRequests()).toEqual([PAST, OTHER_PAST]);
    // Sorted because the order in which the store lists its days is not part of what is tested.
    expect((await getDeviceTablesDb(501))?.map((e) => e.date).sort()).toEqual([PAST, OTHER_PAST]);
  });

  it('starts again from the parameters when opened again with another day', async () => {
    await setAllPositionRecordsDb(501, PAST, [fix(PAST, '07:00:00', 21, 79, 1000), fix(PAST, '08:00:00', 21.1, 79, 3000)]);
    await setAllPositionRecordsDb(501, OTHER_PAST, [fix(OTHER_PAST, '07:00:00', 21, 79, 1000), fix(OTHER_PAST, '08:00:00', 21.1, 79, 9000)]);
    const nav = openTrack(PAST);
    await waitLoaded('the first day');
    // With pop, navigating to a screen already in the stack returns to it with the new parameters
    // instead of pushing a second copy. The same screen therefore has to drop the day it had
    // loaded, and the stack still holds one entry at the end.
    act(() => nav.ref.navigate('ShowKilometerTrackMapScreen', { ...TRACKER, deviceDate: OTHER_PAST }, { pop: true }));
    await until(() => loaded() && text(`${ID}.date`) === '11-03-2026', 'the day of the new parameters');
    expect(text(`${ID}.km`)).toBe('8.0 Km');
    expect(nav.stackNames()).toEqual(['ShowKilometerTrackMapScreen']);
  });

  it('allows no future day in the date picker, and cancelling keeps the day', async () => {
    await setAllPositionRecordsDb(501, TODAY, [fix(TODAY, '08:00:00', 21, 79), fix(TODAY, '09:00:00', 21.1, 79)]);
    openTrack(TODAY);
    await waitLoaded('the track');
    fireEvent.press(screen.getByTestId(`${ID}.selectDate`));
    fireEvent.press(screen.getByTestId('platform.datePicker.day.up'));
    // The picker opened on today, so a step up would lead to the 19th; the value staying on the
    // 18th shows the limit.
    expect(text('platform.datePicker.value')).toBe('18-03-2026');
    fireEvent.press(screen.getByTestId('platform.datePicker.cancel'));
    expect(screen.queryByTestId('platform.datePicker')).toBeNull();
    // Leaves time for a load that cancelling might wrongly have started, so the unchanged date
    // below means something.
    await settle(10);
    expect(text(`${ID}.date`)).toBe('18-03-2026');
  });

  // Guards against a stale figure: the first day's 2.0 Km must not stay on screen when the second
  // day has nothing to compute. Both days are stored, so no request is expected either.
  it('shows "--" after a day with kilometres when the next day has no odometer', async () => {
    await setAllPositionRecordsDb(501, PAST, [fix(PAST, '07:00:00', 21, 79, 1000), fix(PAST, '08:00:00', 21.1, 79, 3000)]);
    await setAllPositionRecordsDb(501, OTHER_PAST, [fix(OTHER_PAST, '07:00:00', 21, 79, null), fix(OTHER_PAST, '08:00:00', 21.1, 79, null)]);
    openTrack(PAST);
    await waitLoaded('the first day');
    expect(text(`${ID}.km`)).toBe('2.0 Km');
    await pickDay(OTHER_PAST);
    await until(() => loaded() && text(`${ID}.date`) === '11-03-2026', 'the second day');
    expect(text(`${ID}.km`)).toBe('--');
    expect(dayRequests()).toEqual([]);
  });

  it('draws a stored day without internet with only "Select Date" in the bottom bar', async () => {
    // Set before the screen opens, so that it loads the day while already offline.
    resetReachability(false);
    await setAllPositionRecordsDb(501, PAST, [fix(PAST, '07:00:00', 21, 79), fix(PAST, '08:00:00', 21.1, 79)]);
    openTrack(PAST);
    await waitLoaded('the stored day');
    expect(route()).toHaveLength(2);
    expect(screen.queryByTestId(`${ID}.recenter`)).toBeNull();
    expect(screen.queryByTestId(`${ID}.mapType`)).toBeNull();
    expect(screen.getByTestId(`${ID}.selectDate`)).toBeTruthy();
  });

  it('keeps the stored day when regenerating finds no server data; back closes the question', async () => {
    const stored = [fix(PAST, '07:00:00', 21, 79, 1000, 516), fix(PAST, '08:00:00', 21.1, 79, 4000, 516)];
    await setAllPositionRecordsDb(516, PAST, stored);
    openTrack(PAST, EMPTY_TRACKER);
    await waitLoaded('the stored day');

    fireEvent.press(screen.getByTestId(`${ID}.regenerate`));
    expect(screen.getByText('Are you Sure...!')).toBeTruthy();
    expect(screen.getByText('You Want To Regenerate The Report.')).toBeTruthy();
    act(() => {
      // True means the press was handled. The question takes it and closes, and the track screen
      // stays open behind it.
      expect(triggerBackButton()).toBe(true);
    });
    expect(screen.queryByText('Are you Sure...!')).toBeNull();
    expect(dayRequests()).toEqual([]);

    fireEvent.press(screen.getByTestId(`${ID}.regenerate`));
    fireEvent.press(screen.getByTestId('dialog.areYouSure.ok'));
    await until(() => pendingDialogs().length > 0, 'the alert');
    expect(pendingDialogs()[0]).toMatchObject({ kind: 'alert', title: NO_SERVER_DATA });
    // The earlier check found no request after back closed the question, so this single one comes
    // from the confirmed regeneration.
    expect(dayRequests()).toEqual([PAST]);
    await waitLoaded('the day after the answer');
    expect(route()).toHaveLength(2);
    expect(text(`${ID}.km`)).toBe('3.0 Km');
    // The screen could still be drawing fixes held in memory, so the store is read as well to show
    // that the empty answer didn't overwrite the day.
    expect((await getAllPositionRecords(516, PAST))?.map((f) => f.fixtime)).toEqual(stored.map((f) => f.fixtime));
  });

  it('regenerates a stored day with the server\'s fixes', async () => {
    await setAllPositionRecordsDb(501, PAST, [fix(PAST, '07:00:00', 21, 79), fix(PAST, '08:00:00', 21.1, 79)]);
    const server = await serverFixes(501, PAST);
    openTrack(PAST);
    await waitLoaded('the stored day');
    fireEvent.press(screen.getByTestId(`${ID}.regenerate`));
    fireEvent.press(screen.getByTestId('dialog.areYouSure.ok'));
    // The stored day ends at latitude 21.1, so any other end pin means the server's fixes are
    // drawn. loaded() comes first because getByTestId throws while the loading view has replaced
    // the map.
    await until(() => loaded() && screen.getByTestId(`${ID}.end`).props.coordinate.latitude !== 21.1, 'the regenerated day');
    const last = server[server.length - 1];
    expect(screen.getByTestId(`${ID}.end`).props.coordinate).toEqual({ latitude: last.latitude, longitude: last.longitude });
    // Equal lengths show that the two stored fixes were replaced and not merged with the server's.
    expect((await getAllPositionRecords(501, PAST))?.length).toBe(server.length);
  });

  it('draws a big day reduced to its zoom, redrawn when the zoom changes; pins and kilometres from every fix', async () => {
    // 20,000 fixes a second apart along a gentle curve.
    const fixes: PositionRecord[] = [];
    // The fixes start at 06:00:00 and the last, 19,999 seconds later, falls at 11:33:19. The
    // odometer grows 5 m a fix, 99,995 m in all, which rounds to 100.0 Km.
    for (let i = 0; i < 20_000; i += 1) {
      const seconds = 6 * 3600 + i;
      const time = `${String(Math.floor(seconds / 3600)).padStart(2, '0')}:${String(Math.floor(seconds / 60) % 60).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
      fixes.push(fix(PAST, time, 21 + i * 0.00005, 79 + 0.2 * Math.sin(i / 3000), 10_000 + i * 5));
    }
    await setAllPositionRecordsDb(501, PAST, fixes);
    openTrack(PAST);
    await waitLoaded('the big day');
    const fitted = route().length;
    expect(fitted).toBeLessThan(1000);
    // However far the line is reduced, its first and last points must remain those of the day, or
    // it would no longer meet the pins.
    expect(route()[0]).toEqual({ latitude: fixes[0].latitude, longitude: fixes[0].longitude });
    expect(route()[fitted - 1]).toEqual({ latitude: fixes[19_999].latitude, longitude: fixes[19_999].longitude });
    expect(screen.getByTestId(`${ID}.end`).props.coordinate).toEqual({ latitude: fixes[19_999].latitude, longitude: fixes[19_999].longitude });
    expect(screen.getByText('Off Time : 11:33 AM')).toBeTruthy();
    expect(text(`${ID}.km`)).toBe('100.0 Km');
    // The fit the map is asked for uses every fix.
    expect(mapCalls[0]).toMatchObject({ method: 'fitToCoordinates' });
    // The method check narrows the type so that coordinates can be read; were it another method,
    // the expression would be false and the comparison would fail.
    expect(mapCalls[0].method === 'fitToCoordinates' && mapCalls[0].coordinates.length).toBe(20_000);

    // Zoomed in by hand: more detail; back out: the coarser line again.
    const mapView = screen.getByTestId(`${ID}.map`);
    fireEvent(mapView, 'regionChangeComplete', { latitude: 21.5, longitude: 79, latitudeDelta: 0.002, longitudeDelta: 0.002 }, { isGesture: true });
    const zoomedIn = route().length;
    expect(zoomedIn).toBeGreaterThan(fitted);
    fireEvent(mapView, 'regionChangeComplete', { latitude: 21.5, longitude: 79, latitudeDelta: 2, longitudeDelta: 2 }, { isGesture: true });
    expect(route().length).toBeLessThan(zoomedIn);
  });

  it('draws only the pieces of the line near the view when a close zoom keeps more than 5,000 points', async () => {
    // 12,000 fixes zigzagging 11 m north and south: at a close zoom every one of them counts.
    const fixes = Array.from({ length: 12_000 }, (_, i) =>
      fix(PAST, `${String(6 + Math.floor(i / 3600)).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`, 21 + (i % 2) * 0.0001, 79 + i * 0.00005),
    );
    await setAllPositionRecordsDb(501, PAST, fixes);
    openTrack(PAST);
    await waitLoaded('the zigzag day');
    // Matches the route drawn whole under the plain ID as well as numbered pieces of it, so the
    // count below holds either way.
    const pieces = () => screen.queryAllByTestId(/^tracker\.trackMap\.route(\.\d+)?$/).map((p) => p.props.coordinates as unknown[]);
    const middle = fixes[6000];
    // Fixes lie 0.00005 degrees of longitude apart, so this view of 0.001 degrees is about 20
    // fixes wide. The bounds below allow for some line beyond its edges, yet far less than the
    // 12,000 points of the day.
    fireEvent(screen.getByTestId(`${ID}.map`), 'regionChangeComplete', { latitude: middle.latitude, longitude: middle.longitude, latitudeDelta: 0.001, longitudeDelta: 0.001 }, { isGesture: true });
    const drawn = pieces().reduce((sum, piece) => sum + piece.length, 0);
    expect(drawn).toBeGreaterThan(50);
    expect(drawn).toBeLessThan(200);
    expect(pieces()[0]).toContainEqual({ latitude: middle.latitude, longitude: middle.longitude });
    // The pins stay at the day's real ends.
    expect(screen.getByTestId(`${ID}.start`).props.coordinate).toEqual({ latitude: 21, longitude: 79 });
  });
});
