// The "Last 7 days" screen against the simulator on real SQLite, on a fixed moment: seven rows,
// today first, with the figures of the day reports at the tracker's served limit and fuel
// setting; a day opens the report tabs on it, "Server reports" open the date-wise screens, and
// offline the days not stored say so.
import { fireEvent, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { useSignedInScreenTests } from '../../test/signedInScreenTests';
import { until } from '../../test/eventTurns';
import { renderStack } from '../../test/testStack';
import { useTempStore } from '../../test/tempStore';
import { shownText as text } from '../../test/shownText';
import { simFetch } from '../../sim/testing';
import { durationText, TOTAL_WORDS } from '../lib/duration';
import { setReachable } from '../platform/reachability/node';
import { fuelFigures } from '../reports/day/fuelFigures';
import { ignitionCard } from '../reports/day/ignitionReport';
import { overSpeedReport } from '../reports/day/speedReport';
import { stoppageCard } from '../reports/day/stoppageReport';
import { getAllPositionRecords, setAllPositionRecordsDb } from '../store/dayStores';
import { dayKilometres, kilometresText } from '../tracker/kilometreTrack';
import { idleText } from './daySummary';
import { idleMilliseconds } from './idleSpells';
import { NOT_STORED, TrackerWeekScreen } from './TrackerWeekScreen';
import { REDRAW_EVERY_MS } from './useDayCollection';
import { act } from '@testing-library/react-native';

jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

const NOW = new Date(2026, 2, 18, 18, 30, 0);
const DAYS = ['2026-03-18', '2026-03-17', '2026-03-16', '2026-03-15', '2026-03-14', '2026-03-13', '2026-03-12'];
const TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };
const DAY_PATH = '/api/reports/dateWiseData';

// Registers per-test hooks; not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const session = useSignedInScreenTests(app, NOW);

function openWeek() {
  return renderStack({
    screens: { TrackerWeekScreen },
    standIns: ['TopTabScreenSingleTracker', 'DatewiseSpeedReportScreen', 'DateWiseIgnitionReportScreen', 'DatewiseStoppageReportScreen'],
    initial: 'TrackerWeekScreen',
    initialParams: TRACKER,
  });
}

async function untilRead(what: string) {
  await until(() => {
    act(() => jest.advanceTimersByTime(REDRAW_EVERY_MS));
    return screen.queryByTestId('week.row.6.km') !== null && screen.queryAllByText('Loading...').length === 0 && screen.queryByTestId('week.progress') === null;
  }, what);
}

describe('Last 7 days', () => {
  it('shows seven days, today first, with the figures the day reports give at the served limit and fuel setting', async () => {
    const nav = openWeek();
    await untilRead('seven days');
    expect(app.sim.requests.filter((r) => r.path === DAY_PATH).map((r) => (r.body as { date: string }).date).sort()).toEqual([...DAYS].sort());
    const limit = Number((await simFetch(app.sim, 'GET', `/api/setting/setSpeed/${TRACKER.deviceId}`, { cookie: session.cookie })).json.message.speed);
    const setting = (await simFetch(app.sim, 'GET', `/api/setting/getAverage/${TRACKER.deviceId}`, { cookie: session.cookie })).json.message;
    expect(screen.getByText(`Over speed above ${limit} Km`)).toBeTruthy();

    for (const [i, day] of DAYS.entries()) {
      const fixes = (await getAllPositionRecords(TRACKER.deviceId, day)) ?? [];
      const ignition = ignitionCard(fixes, NOW);
      expect(text(`week.row.${i}.km`)).toBe(kilometresText(dayKilometres(fixes)));
      const engine = durationText(ignition.totalDuration, TOTAL_WORDS) || '0 Min';
      const stops = stoppageCard(fixes, '2', NOW).tripCount;
      expect(text(`week.row.${i}.figures`)).toBe(`Engine ${engine} · ${idleText(idleMilliseconds(fixes))} · Stops ${stops}`);
      // The fuel tab keeps the served setting for the first day it is asked for, then defaults.
      const periods = overSpeedReport(fixes, limit).records.length;
      expect(text(`week.row.${i}.more`)).toMatch(new RegExp(`^Over speed ${periods} · Fuel \\d+\\.\\d liter$`));
      if (i === 0) expect(text(`week.row.${i}.more`)).toBe(`Over speed ${periods} · Fuel ${fuelFigures(ignition.totalRun, setting).litres} liter`);
    }
    expect(text('week.row.0.day')).toBe('Today 18-03-2026');
    expect(text('week.row.6.day')).toBe('12-03-2026');
    // The past days drove: the chart has something to show.
    expect(Number(text('week.row.1.km').replace(' Km', ''))).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('week.row.2.server.Speed'));
    await until(() => screen.queryByTestId('standIn.DatewiseSpeedReportScreen') !== null, 'the server speed report');
    expect(nav.ref.getCurrentRoute()?.params).toEqual({ ...TRACKER, date: DAYS[2] });
    act(() => nav.ref.goBack());
    fireEvent.press(screen.getByTestId('week.row.3.open'));
    await until(() => screen.queryByTestId('standIn.TopTabScreenSingleTracker') !== null, 'the report tabs');
    expect(nav.ref.getCurrentRoute()?.params).toEqual({ ...TRACKER, deviceDate: DAYS[3] });
  });

  it('offline, shows the stored days and marks the others not stored', async () => {
    await setAllPositionRecordsDb(TRACKER.deviceId, DAYS[2], [
      { deviceId: 501, fixtime: `${DAYS[2]} 09:00:00`, ignition: 'true', speed: 10, odometer: 5_000 },
      { deviceId: 501, fixtime: `${DAYS[2]} 10:00:00`, ignition: 'false', speed: 0, odometer: 9_000 },
    ]);
    setReachable(false);
    app.sim.clearRequests();
    openWeek();
    await untilRead('the stored day');
    expect(app.sim.requests.filter((r) => r.path === DAY_PATH)).toEqual([]);
    expect(DAYS.map((_d, i) => text(`week.row.${i}.km`))).toEqual([NOT_STORED, NOT_STORED, '4.0 Km', NOT_STORED, NOT_STORED, NOT_STORED, NOT_STORED]);
    // The speed tab's first limit offline; the fuel setting as the fuel tab finds it (it asks the
    // server whenever none is stored, and this server still answers): 4.0 km at 12 km per litre.
    expect(text('week.row.2.more')).toBe('Over speed 0 · Fuel 0.3 liter');
    expect(screen.getByText('Over speed above 45 Km')).toBeTruthy();
  });
});
