// For screen tests of the report tabs: a stack whose first screen stands in for the tracker's
// details, with the tabs opened above it as the details screen's "Details" press opens them.
import { act, screen } from '@testing-library/react-native';
import { TopTabScreenSingleTracker } from '../src/reports/day/TopTabScreenSingleTracker';
import { settle, until } from './eventTurns';
import { renderStack } from './testStack';

export function openReportTabs(tracker: { deviceId: number; deviceName: string }) {
  const nav = renderStack({
    screens: { TopTabScreenSingleTracker },
    standIns: ['SingleTrackerDetails', 'IgnitionMapScreen'],
    initial: 'SingleTrackerDetails',
    initialParams: tracker,
  });
  act(() => nav.ref.navigate('TopTabScreenSingleTracker', tracker));
  return nav;
}

/** Turns until the report tabs are shown, then lets what they started settle. */
export async function waitForTabs(what: string): Promise<void> {
  await until(() => screen.queryByTestId('reports.tabs') !== null, what);
  await settle(20);
}
