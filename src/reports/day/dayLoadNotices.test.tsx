// What the report tabs tell when a day brings no fixes, against the simulator on real SQLite:
// a failed request says the day could not be loaded and why, only the server's empty list says
// it sent none, and a day that could not be stored says so and is not left looking stored.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../../test/appSimulator';
import { useSignedInScreenTests } from '../../../test/signedInScreenTests';
import { until } from '../../../test/eventTurns';
import { openReportTabs, waitForTabs } from '../../../test/reportTabsStack';
import { useTempStore, wrappedDriver } from '../../../test/tempStore';
import { setReachable } from '../../platform/reachability/node';
import { sqlDriver } from '../../platform/sql/node';
import { shownToasts } from '../../platform/toast/node';
import { getAllPositionRecords, getDeviceTablesDb, setAllPositionRecordsDb } from '../../store/dayStores';
import { setSqlDriver } from '../../store/sqlDriverRegistry';
import type { PositionRecord } from '../../store/types';
import { LOAD_FAILED, NO_FIXES_SENT, NO_LIST_OFFLINE, NOT_STORED, REGENERATE_FAILED } from './dayNotices';

// Jest lifts this call above the imports, so the screens already load with the Node animation
// module. The factory calls `jest.requireActual` itself because it cannot rely on imported names
// at that point.
jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

/**
 * Months count from 0, so 2 is March and the date agrees with `TODAY`. The notices write the same
 * day as 18-03-2026.
 */
const NOW = new Date(2026, 2, 18, 10, 30, 0);
const TODAY = '2026-03-18';
const TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };
const EMPTY_TRACKER = { deviceId: 516, deviceName: 'Unmounted Unit 16' };
const DAY_PATH = '/api/reports/dateWiseData';

// eslint-disable-next-line react-hooks/rules-of-hooks
useSignedInScreenTests(app, NOW);

const openTabs = (tracker = TRACKER) => openReportTabs(tracker);

/**
 * Pairs the title and text of each toast so far. Comparing the whole list also catches a second
 * notice for the same failure.
 */
const toldTexts = () => shownToasts.map((t) => [t.text1, t.text2]);

describe('a day that brings no fixes', () => {
  // The reasons are those of `loadDayFixes` put as sentences: "the server answered with error 500"
  // has a capital and a full stop by the time it is in the toast.
  it.each([
    ['HTTP 500', { status: 500 }, 'The server answered with error 500.'],
    ['a truncated answer', { malformedJson: true }, "The server's answer was cut short or could not be read."],
    ['a refusal', { body: { success: 0, message: 'Tracker not found' } }, 'The server said "Tracker not found".'],
  ])('after %s says the day could not be loaded and why, and stores nothing', async (_case, fault, reason) => {
    app.sim.faults.set(DAY_PATH, { ...fault, times: 1 });
    openTabs();
    await waitForTabs('the tabs');
    expect(toldTexts()).toEqual([[LOAD_FAILED, reason]]);
    expect(await getDeviceTablesDb(501)).toBeUndefined();
  });

  it('offline says the day is not stored on the phone', async () => {
    // Being offline takes two settings here: the reachability the app sees and the request that
    // breaks off. The notice then carries the day as its title instead of `LOAD_FAILED`.
    setReachable(false);
    app.sim.faults.set(DAY_PATH, { drop: true, times: 1 });
    openTabs();
    await waitForTabs('the tabs');
    expect(toldTexts()).toEqual([['18-03-2026', NO_LIST_OFFLINE]]);
  });

  it("says the server sent no fixes only for the server's empty list, stored as a day without fixes", async () => {
    openTabs(EMPTY_TRACKER);
    await waitForTabs('the tabs');
    expect(toldTexts()).toEqual([['18-03-2026', NO_FIXES_SENT]]);
    expect(await getAllPositionRecords(516, TODAY)).toEqual([]);
  });

  it('says a day whose fixes could not be written was not stored, and fetches it again next time', async () => {
    // Just the inserts into `positions` fail, so the day reads back with 0 fixes, fewer than were
    // sent, and is removed again.
    setSqlDriver(
      wrappedDriver((connection) => async (sql, args) => (sql.startsWith('INSERT INTO positions') ? { error: new Error('disk I/O error') } : connection.run(sql, args))),
    );
    const nav = openTabs();
    await waitForTabs('the tabs');
    expect(toldTexts()).toHaveLength(1);
    expect(shownToasts[0].text1).toBe(NOT_STORED);
    expect(shownToasts[0].text2).toMatch(/^The phone's storage did not keep them: only 0 of the \d+ fixes were written\.$/);
    // Restored before the checks and before the tabs are shown again, since the second fetch must
    // be able to store its fixes.
    setSqlDriver(sqlDriver);
    expect(await getAllPositionRecords(501, TODAY)).toBeUndefined();
    expect((await getDeviceTablesDb(501)) ?? []).toEqual([]);

    // Going to another screen and back makes the tabs load the day once more. As it was left
    // unstored, it is fetched again and this time kept. The `never` cast satisfies the parameter
    // types of `navigate`.
    act(() => nav.ref.navigate('IgnitionMapScreen', {} as never));
    act(() => nav.ref.goBack());
    await waitForTabs('the tabs again');
    expect((await getAllPositionRecords(501, TODAY))?.length).toBeGreaterThan(0);
  });

  it('says why a regeneration failed when the stored day cannot be removed, and keeps it', async () => {
    // The day is stored beforehand, so opening the tabs reads it without a notice. That lets the
    // wait below take the first toast as that of the regeneration.
    const stored: PositionRecord[] = [{ deviceId: 501, fixtime: `${TODAY} 07:00:00`, ignition: 'true', latitude: 20.75, longitude: 78.6, odometer: 1000 }];
    await setAllPositionRecordsDb(501, TODAY, stored);
    openTabs();
    await waitForTabs('the stored day');
    // Swapped after the tabs have loaded the day. Opening still works, so the deletion is the step
    // that fails, before any new fix is stored.
    setSqlDriver({ open: (name) => sqlDriver.open(name), deleteFile: () => Promise.reject(new Error('the file is busy')) });
    fireEvent.press(screen.getByTestId('reports.tabs.regenerate'));
    fireEvent.press(screen.getByTestId('dialog.areYouSure.ok'));
    await until(() => shownToasts.length === 1, 'the notice');
    expect(toldTexts()).toEqual([[REGENERATE_FAILED, "The phone's storage could not remove the stored day (the file is busy)."]]);
    setSqlDriver(sqlDriver);
    expect((await getAllPositionRecords(501, TODAY))?.map((f) => f.fixtime)).toEqual([`${TODAY} 07:00:00`]);
  });
});
