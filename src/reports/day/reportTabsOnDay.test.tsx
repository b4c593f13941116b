// The report tabs opened on a chosen day (as the week screen opens them): they load that day,
// and opened again without a day they start at today.
import { act, screen } from '@testing-library/react-native';
import { useAppSimulator } from '../../../test/appSimulator';
import { useSignedInScreenTests } from '../../../test/signedInScreenTests';
import { settle, until } from '../../../test/eventTurns';
import { renderStack } from '../../../test/testStack';
import { useTempStore } from '../../../test/tempStore';
import { TopTabScreenSingleTracker } from './TopTabScreenSingleTracker';

jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

const NOW = new Date(2026, 2, 18, 10, 30, 0);
const TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };
const DAY_PATH = '/api/reports/dateWiseData';

// Registers per-test hooks; not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
useSignedInScreenTests(app, NOW);

const asked = () => app.sim.requests.filter((r) => r.path === DAY_PATH).map((r) => (r.body as { date: string }).date);
const dateLabel = () => screen.getByTestId('reports.tabs.date.label').props.children;

it('opens on the day it is given, and on today when opened again without one', async () => {
  const nav = renderStack({
    screens: { TopTabScreenSingleTracker },
    standIns: ['SingleTrackerDetails', 'TrackerWeekScreen'],
    initial: 'TrackerWeekScreen',
    initialParams: TRACKER,
  });
  act(() => nav.ref.navigate('TopTabScreenSingleTracker', { ...TRACKER, deviceDate: '2026-03-12' }));
  await until(() => screen.queryByTestId('reports.tabs.date.label') !== null, 'the tabs of the chosen day');
  await settle(20);
  expect(dateLabel()).toBe('12-03-2026');
  expect(asked()).toEqual(['2026-03-12']);

  act(() => nav.ref.navigate('TopTabScreenSingleTracker', TRACKER));
  await until(() => screen.queryByTestId('reports.tabs.date.label') !== null && dateLabel() === '18-03-2026', 'the tabs of today');
  await settle(20);
  expect(asked()).toEqual(['2026-03-12', '2026-03-18']);
});
