// The "Fleet today" screen against the simulator on real SQLite, on a fixed moment: the days of
// the cached fleet are fetched and stored with a progress bar, each row shows its day's figures,
// the first row the fleet's sums, the sort choices reorder the rows, a row opens the report
// tabs, cancel keeps what is loaded, and offline the trackers without a stored day are named.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { useSignedInScreenTests } from '../../test/signedInScreenTests';
import { until } from '../../test/eventTurns';
import { renderStack } from '../../test/testStack';
import { useTempStore } from '../../test/tempStore';
import { shownText as text } from '../../test/shownText';
import { simFetch } from '../../sim/testing';
import { setReachable } from '../platform/reachability/node';
import { getAllPositionRecords, setAllPositionRecordsDb } from '../store/dayStores';
import { setAllTrackersDb } from '../store/mainDb';
import type { TrackerRecord } from '../store/types';
import { dayKilometres, kilometresText } from '../tracker/kilometreTrack';
import { idleMilliseconds } from './idleSpells';
import { FleetTodayScreen } from './FleetTodayScreen';
import { REDRAW_EVERY_MS } from './useDayCollection';

// Compares what the screen draws with figures worked out from the records it stored. Before each
// test the simulator's fleet is written to the tracker cache; a test that needs a fault, a stored
// day or no connection sets it before opening the screen, because collecting starts with the
// opening. The clock stands still unless a test moves it, so the helpers push it on while they
// wait, and the expectations are read only once nothing is loading any more.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

/**
 * Months count from 0 here, so this is 18 March 2026, 15:30 local time. TODAY must name the same
 * day, since the stored records are looked up by it.
 */
const NOW = new Date(2026, 2, 18, 15, 30, 0);
const TODAY = '2026-03-18';
const DAY_PATH = '/api/reports/dateWiseData';

// Registers per-test hooks; not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const session = useSignedInScreenTests(app, NOW);

/**
 * Refilled before each test, so it must be read inside a test and not while the tests are being
 * declared.
 */
let fleet: TrackerRecord[] = [];
// Stands below the hooks registered above, so it runs after them and finds the session cookie and
// the store ready.
beforeEach(async () => {
  fleet = (await simFetch(app.sim, 'GET', '/api/user/tracker/all', { cookie: session.cookie })).json.message;
  await setAllTrackersDb(fleet);
  // Forgets the requests made so far, so that the tests count only what the screen itself asks.
  app.sim.clearRequests();
});

/**
 * Filters afresh at each call; a list kept from an earlier call would not grow with later
 * requests.
 */
const dayRequests = () => app.sim.requests.filter((r) => r.path === DAY_PATH);
/** The rows drawn, top to bottom, by tracker id. */
const drawnRows = () =>
  screen
    .queryAllByTestId(/^fleetToday\.row\.\d+$/)
    .map((node) => Number(String(node.props.testID).split('.')[2]));

function openFleet() {
  return renderStack({ screens: { FleetTodayScreen }, standIns: ['TopTabScreenSingleTracker'], initial: 'FleetTodayScreen' });
}

/** Lets the collection run to its end, moving the clock past each redraw. */
async function untilCollected(what: string) {
  // Before the plan is ready there is no progress bar either, so its absence would prove nothing
  // until the screen itself is drawn.
  await until(() => screen.queryByTestId('fleetToday') !== null, 'the screen');
  await until(() => {
    // A redraw waiting on a timer would never come by itself under the fake clock; `act` applies
    // its state changes before the queries below.
    act(() => jest.advanceTimersByTime(REDRAW_EVERY_MS));
    // Both conditions are needed: the bar gone and no drawn row still waiting. The text is matched
    // whole, so "Loading 3 of 16" does not count as "Loading...".
    return screen.queryByTestId('fleetToday.progress') === null && screen.queryAllByText('Loading...').length === 0;
  }, what);
}

describe('Fleet today', () => {
  it('fetches and stores every tracker\'s day, shows its kilometres and the fleet\'s sums, sorts, and opens the report tabs', async () => {
    const nav = openFleet();
    await until(() => screen.queryByTestId('fleetToday.progress.text') !== null, 'the progress bar');
    // How many days are done at this point depends on timing, so only the total is fixed.
    expect(text('fleetToday.progress.text')).toMatch(/^Loading \d+ of 16$/);
    await untilCollected('every day');

    // One request per tracker: none left out and none asked twice.
    expect(dayRequests()).toHaveLength(16);
    const kms = new Map<number, string>();
    const idles = new Map<number, number>();
    for (const tracker of fleet) {
      const stored = await getAllPositionRecords(tracker.deviceid, TODAY);
      // Also proves that the fetched day reached the store and not only the screen.
      expect(stored).toBeDefined();
      kms.set(tracker.deviceid, dayKilometres(stored ?? []));
      idles.set(tracker.deviceid, idleMilliseconds(stored ?? []));
    }
    // Guards the order check below, which would pass without meaning if nearly all trackers stood
    // at zero.
    const driven = [...kms.values()].filter((km) => km !== '' && Number(km) > 0);
    expect(driven.length).toBeGreaterThan(3);

    // Highest kilometres first; each row's figure is the track map's.
    const order = drawnRows();
    // The list may draw fewer than the 16 rows, so the order is checked on those drawn.
    expect(order.length).toBeGreaterThanOrEqual(10);
    const shownKm = order.map((id) => kms.get(id) ?? '');
    // A day without a kilometre figure counts as -1 and so belongs below a day of 0 km.
    const asNumbers = shownKm.map((km) => (km === '' ? -1 : Number(km)));
    // `sort` works in place; without the copy the array would be compared with itself.
    expect(asNumbers).toEqual([...asNumbers].sort((a, b) => b - a));
    for (const id of order) expect(text(`fleetToday.row.${id}.km`)).toBe(kilometresText(kms.get(id) ?? ''));
    // Adds whole tenths to keep rounding errors out: 0.1 and 0.2 become 1 + 2 = 3, shown as 0.3.
    // It covers the whole fleet, including rows not drawn.
    const tenths = [...kms.values()].reduce((sum, km) => sum + (km === '' ? 0 : Math.round(Number(km) * 10)), 0);
    expect(text('fleetToday.fleet.km')).toBe(`${(tenths / 10).toFixed(1)} Km`);

    fireEvent.press(screen.getByTestId('fleetToday.sort.idle'));
    const byIdle = drawnRows().map((id) => idles.get(id) ?? 0);
    expect(byIdle).toEqual([...byIdle].sort((a, b) => b - a));

    // Read after the sort by idle time, so the press also shows that a moved row still opens its
    // own tracker.
    const first = drawnRows()[0];
    fireEvent.press(screen.getByTestId(`fleetToday.row.${first}`));
    await until(() => screen.queryByTestId('standIn.TopTabScreenSingleTracker') !== null, 'the report tabs');
    const route = nav.ref.getCurrentRoute();
    expect(route?.params).toEqual({ deviceId: first, deviceName: fleet.find((t) => t.deviceid === first)?.deviceName });
  });

  it('after cancel fetches no more days, keeps those fetched and names the rest', async () => {
    // The delay keeps the first requests under way long enough for the cancel button to be
    // pressed.
    app.sim.faults.set(DAY_PATH, { latencyMs: 20 });
    openFleet();
    await until(() => screen.queryByTestId('fleetToday.progress.cancel') !== null, 'the cancel button');
    fireEvent.press(screen.getByTestId('fleetToday.progress.cancel'));
    await untilCollected('the days under way');
    const fetched = dayRequests().length;
    // Requests already started may still finish after the cancel, hence a small bound and not an
    // exact count.
    expect(fetched).toBeLessThanOrEqual(4);
    expect(fetched).toBeGreaterThan(0);
    // The days fetched come first (the rows without a day sort last), the others are named missing.
    const order = drawnRows();
    // The number of days fetched splits the drawn rows: those before it have figures, those after
    // it have none.
    for (const id of order.slice(0, fetched)) expect(text(`fleetToday.row.${id}.km`)).toMatch(/ Km$|^--$/);
    for (const id of order.slice(fetched)) expect(text(`fleetToday.row.${id}.figures`)).toBe('No stored day for today');
    expect(text('fleetToday.missing')).toMatch(/^No stored day for today: /);
  });

  it('says which days could not be loaded when the server fails, apart from the days not stored', async () => {
    app.sim.faults.set(DAY_PATH, { status: 500 });
    openFleet();
    await untilCollected('every failed fetch');
    // A failed day neither stops the others nor is asked a second time.
    expect(dayRequests()).toHaveLength(16);
    expect(screen.queryByTestId('fleetToday.missing')).toBeNull();
    // Eight names are written out, which leaves 16 - 8 = 8 more.
    expect(text('fleetToday.failed')).toMatch(/^Today's day could not be loaded for: .* and 8 more$/);
    for (const id of drawnRows()) expect(text(`fleetToday.row.${id}.figures`)).toBe('Could not be loaded');
    expect(text('fleetToday.fleet.km')).toBe('0.0 Km');
  });

  it('offline, shows the stored day and names the trackers without one, asking nothing', async () => {
    const stored = fleet[0];
    // The odometer grows by 112,340 - 100,000 = 12,340, shown as 12.3 Km. The engine is on at
    // speed 0 from 09:00 until the moving fix at 09:30, which gives the 30 idle minutes.
    await setAllPositionRecordsDb(stored.deviceid, TODAY, [
      { deviceId: stored.deviceid, fixtime: `${TODAY} 09:00:00`, ignition: 'true', speed: 0, odometer: 100_000 },
      { deviceId: stored.deviceid, fixtime: `${TODAY} 09:30:00`, ignition: 'true', speed: 30, odometer: 112_340 },
    ]);
    setReachable(false);
    openFleet();
    await untilCollected('the stored day');
    expect(dayRequests()).toEqual([]);
    expect(text(`fleetToday.row.${stored.deviceid}.km`)).toBe('12.3 Km');
    expect(text(`fleetToday.row.${stored.deviceid}.figures`)).toBe('Engine 0 Min · Idle 30 Min · Stops 0');
    // Of the 15 other trackers, 8 are named in alphabetical order and 7 are counted.
    const names = fleet.slice(1).map((t) => String(t.deviceName)).sort((a, b) => a.localeCompare(b));
    expect(text('fleetToday.missing')).toBe(`No stored day for today: ${names.slice(0, 8).join(', ')} and ${names.length - 8} more`);
    expect(text('fleetToday.fleet.km')).toBe('12.3 Km');
    // The stored tracker comes first; the others follow in name order.
    expect(drawnRows()[0]).toBe(stored.deviceid);
  });

  it('draws only a window of a fleet of 5,000 rows', async () => {
    // The padding makes name order equal to number order ("Truck 0002" before "Truck 0010"), so
    // tracker 100,000 must come first when no row has a day.
    const big: TrackerRecord[] = Array.from({ length: 5_000 }, (_v, i) => ({ deviceid: 100_000 + i, deviceName: `Truck ${String(i).padStart(4, '0')}` }));
    await setAllTrackersDb(big);
    setReachable(false);
    openFleet();
    await untilCollected('the big fleet');
    // The line is made of several text pieces, which are joined before the search.
    expect(screen.getByTestId('fleetToday.day').props.children.join('')).toContain('5000 trackers');
    const drawn = drawnRows();
    expect(drawn[0]).toBe(100_000);
    expect(drawn.length).toBeGreaterThan(5);
    // The upper bound fails if the list ever draws all its rows at once.
    expect(drawn.length).toBeLessThan(200);
    // 5,000 trackers less the 8 named.
    expect(text('fleetToday.missing')).toMatch(/ and 4992 more$/);
  });
});
