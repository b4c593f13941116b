// The export of the report tabs against the simulator on real SQLite: the share menu, the
// route as GPX and the day report as CSV with what the tabs hold (the stoppage minimum typed
// on its tab, the server's limit and fuel setting for tabs not opened), and what the user
// hears when the device cannot share.
import Papa from 'papaparse';
import { DOMParser } from '@xmldom/xmldom';
import { gpx } from '@tmcw/togeojson';
import { fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../../test/appSimulator';
import { useSignedInScreenTests } from '../../../test/signedInScreenTests';
import { settle, until } from '../../../test/eventTurns';
import { openReportTabs } from '../../../test/reportTabsStack';
import { useTempStore } from '../../../test/tempStore';
import { simFetch } from '../../../sim/testing';
import { resetSharedFiles, setShareOutcome, sharedFiles } from '../../platform/fileShare/node';
import { shownToasts } from '../../platform/toast/node';
import { setAllPositionRecordsDb } from '../../store/dayStores';
import type { PositionRecord } from '../../store/types';
import { CSV_TYPE, DAY_REPORT_CHOICE, GPX_TYPE, ROUTE_CHOICE, SECTION_TITLES } from './dayExport';
import { NO_ROUTE_TO_EXPORT, SHARE_UNAVAILABLE } from './useDayExport';

// Swaps the animation module for its node variant, so that the screens rendered here do not load
// the platform's own.
jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

/**
 * Late on the day of the fixes, so the day is still running and the stop that begins at 08:30 is
 * open until now.
 */
const NOW = new Date(2026, 11, 24, 18, 0, 0);
const DAY = '2026-12-24';
/**
 * The id must equal the one in `fix` and the one the fixes are stored under, or the tabs would
 * find no data.
 */
const TRACKER = { deviceId: 501, deviceName: 'Cab-9' };

/**
 * By default the vehicle drives with its ignition on at a valid position; each fix below states
 * what differs.
 */
const fix = (time: string, fields: Partial<PositionRecord>): PositionRecord => ({
  deviceId: 501,
  fixtime: `${DAY} ${time}`,
  ignition: 'true',
  motion: 'true',
  latitude: 21.1,
  longitude: 79.0,
  course: 0,
  speed: 40,
  odometer: 100_000,
  ...fields,
});

/**
 * One fix lacks its latitude, so the route has four points out of five. The first stop lasts 4
 * minutes, 08:10 to 08:14, just under the minimum of 5 typed later, and the odometer rises by
 * 4,000 m until the ignition goes off.
 */
const FIXES = [
  fix('08:00:00', { speed: 40 }),
  fix('08:10:00', { motion: 'false', speed: 0, latitude: 21.12 }),
  fix('08:14:00', { speed: 90, latitude: 21.12 }),
  fix('08:20:00', { speed: 20, latitude: null }),
  fix('08:30:00', { ignition: 'false', motion: 'false', speed: 0, odometer: 104_000, latitude: 21.2 }),
];

// Registers per-test hooks; not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const session = useSignedInScreenTests(app, NOW, resetSharedFiles);

/**
 * Stores the fixes before the tabs open, so that the day is already there when the tabs first read
 * it.
 */
async function openTabs(fixes = FIXES) {
  await setAllPositionRecordsDb(501, DAY, fixes);
  const nav = openReportTabs(TRACKER);
  await until(() => screen.queryByTestId('reports.ignition.header') !== null, 'the tabs');
  await settle(10);
  return nav;
}

/**
 * Takes the user's path through the menu and returns once the export has ended either way, in a
 * shared file or in a message. A file or message left from before would end the wait at once, so
 * each test exports one time.
 */
async function exportAs(choice: string) {
  fireEvent.press(screen.getByTestId('reports.tabs.export.open'));
  expect(screen.getByText('Export the day')).toBeTruthy();
  // Found by its visible text, which is the same constant the menu passes on as the choice.
  fireEvent.press(screen.getByText(choice));
  await until(() => sharedFiles.length > 0 || shownToasts.length > 0, 'the file');
  // Gives the menu time to close after the file or message appears; the tests then check that it
  // is gone.
  await settle(10);
}

const rowsOf = (text: string) => Papa.parse<string[]>(text, { delimiter: ',' }).data;
/**
 * `offset` counts from the section's title, so 1 is the first row below it.
 */
const sectionRow = (rows: string[][], title: string, offset: number) => rows[rows.findIndex((r) => r[0] === title) + offset];

describe('export of the day from the report tabs', () => {
  it('"Route (GPX)" shares the day\'s fixes with a position as one track, named after the tracker and the day', async () => {
    await openTabs();
    await exportAs(ROUTE_CHOICE);
    expect(sharedFiles).toHaveLength(1);
    const [file] = sharedFiles;
    expect(file).toMatchObject({ name: 'Cab-9_2026-12-24_route.gpx', mimeType: GPX_TYPE });
    const track = gpx(new DOMParser().parseFromString(file.text, 'text/xml') as unknown as Document).features[0];
    // The fix of 08:20 has no latitude and is left out; the other four remain.
    expect((track.geometry as { coordinates: number[][] }).coordinates).toHaveLength(4);
    const times = track.properties?.coordinateProperties?.times as string[];
    // 08:00 and 08:30 in India, UTC+5:30, are 02:30 and 03:00 in UTC.
    expect([times[0], times[times.length - 1]]).toEqual(['2026-12-24T02:30:00Z', '2026-12-24T03:00:00Z']);
    expect(screen.queryByText('Export the day')).toBeNull();
  });

  it('"Day report (CSV)" uses the minimum typed on the stoppage tab and the server\'s limit and fuel setting', async () => {
    // The limit and the fuel setting are asked from the simulator with the session's cookie
    // instead of being written here, so the test holds whatever values it serves.
    const limit = (await simFetch(app.sim, 'GET', `/api/setting/setSpeed/${TRACKER.deviceId}`, { cookie: session.cookie })).json.message.speed;
    const served = (await simFetch(app.sim, 'GET', `/api/setting/getAverage/${TRACKER.deviceId}`, { cookie: session.cookie })).json.message;
    await openTabs();
    // The minimum is set through the tab's own dialog, which shows that the export takes the value
    // the user typed and not the one the tab started with.
    fireEvent.press(screen.getByTestId('reports.tabs.tab.Stoppage'));
    await until(() => screen.queryByTestId('reports.stoppage.editMinimum') !== null, 'the stoppage tab');
    fireEvent.press(screen.getByTestId('reports.stoppage.editMinimum'));
    fireEvent.changeText(screen.getByTestId('reports.stoppage.dialog.minutes'), '5');
    fireEvent.press(screen.getByTestId('reports.stoppage.dialog.set'));
    await settle(10);

    await exportAs(DAY_REPORT_CHOICE);
    const [file] = sharedFiles;
    expect(file).toMatchObject({ name: 'Cab-9_2026-12-24_report.csv', mimeType: CSV_TYPE });
    const rows = rowsOf(file.text);
    expect(rows[0]).toEqual(['Day report', 'Cab-9', '24-12-2026']);
    expect(sectionRow(rows, SECTION_TITLES.stoppage, 1)).toEqual(["Stop's Above", '5 min', '5']);
    // The stop of 08:10 lasted 4 minutes: under the minimum of 5.
    expect(sectionRow(rows, SECTION_TITLES.stoppage, 2)).toEqual(['Stoppage count', '1']);
    // The speed tab is not opened in this test, so its limit has to reach the report without the
    // tab having loaded it.
    expect(sectionRow(rows, SECTION_TITLES.speed, 2)).toEqual(['Over speeded above', String(limit)]);
    expect(sectionRow(rows, SECTION_TITLES.fuel, 1)).toEqual(['Total Run', '4.0 Km', '4']);
    // The text cell repeats the setting as served, while the number cell has passed through a
    // number, so a served "10.50" would stand there as 10.5; `Number` does the same to the
    // expected value.
    expect(sectionRow(rows, SECTION_TITLES.fuel, 2)).toEqual(['Apx Average', `${served.average} Km/lit`, String(Number(served.average))]);
    expect(sectionRow(rows, SECTION_TITLES.fuel, 3)).toEqual(['Apx Fuel Rate', `${served.fuelRate} Rs/lit`, String(Number(served.fuelRate))]);
  });

  it('tells when the device cannot share', async () => {
    // Set before the export starts, so that the share step itself answers that it is unavailable.
    setShareOutcome(() => ({ kind: 'unavailable' }));
    await openTabs();
    await exportAs(ROUTE_CHOICE);
    expect(sharedFiles).toHaveLength(0);
    // Compares the whole list, so a second message would fail the test too.
    expect(shownToasts).toEqual([expect.objectContaining({ type: 'error', text1: SHARE_UNAVAILABLE })]);
    expect(screen.queryByText('Export the day')).toBeNull();
  });

  it('shares no route for a day without any position', async () => {
    // The longitudes stay: half a position is not enough for a point, so no fix is left for the
    // route.
    await openTabs(FIXES.map((f) => ({ ...f, latitude: null })));
    await exportAs(ROUTE_CHOICE);
    // An empty track must not be handed to the share sheet; the user gets the message instead.
    expect(sharedFiles).toHaveLength(0);
    expect(shownToasts).toEqual([expect.objectContaining({ text1: NO_ROUTE_TO_EXPORT })]);
  });
});
