// For screen tests of the report tabs: a stack whose first screen stands in for the tracker's
// details, with the tabs opened above it as the details screen's "Details" press opens them.
import { act } from '@testing-library/react-native';
import { TopTabScreenSingleTracker } from '../src/reports/day/TopTabScreenSingleTracker';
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
