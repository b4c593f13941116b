// This subsystem's screens, registered in the route table under their route names.
import type React from 'react';
import type { RouteName } from '../navigation/routes';
import { DateWiseIgnitionReportScreen } from './DateWiseIgnitionReportScreen';
import { DatewiseSpeedReportScreen } from './DatewiseSpeedReportScreen';
import { DatewiseStoppageReportScreen } from './DatewiseStoppageReportScreen';
import { IgnitionMapScreen } from './IgnitionMapScreen';
import { SingleTrackerGeofenceReportScreen } from './SingleTrackerGeofenceReportScreen';
import { StoppageMapScreen } from './StoppageMapScreen';
import { TopTabScreenSingleTracker } from './TopTabScreenSingleTracker';

export const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  TopTabScreenSingleTracker,
  IgnitionMapScreen,
  StoppageMapScreen,
  DateWiseIgnitionReportScreen,
  DatewiseStoppageReportScreen,
  DatewiseSpeedReportScreen,
  SingleTrackerGeofenceReportScreen,
};
