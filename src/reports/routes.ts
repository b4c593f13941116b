// This subsystem's screens, registered in the route table under their route names.
import type React from 'react';
import type { RouteName } from '../navigation/routes';
import { DateWiseIgnitionReportScreen } from './datewise/DateWiseIgnitionReportScreen';
import { DatewiseSpeedReportScreen } from './datewise/DatewiseSpeedReportScreen';
import { DatewiseStoppageReportScreen } from './datewise/DatewiseStoppageReportScreen';
import { IgnitionMapScreen } from './eventMaps/IgnitionMapScreen';
import { SingleTrackerGeofenceReportScreen } from './day/SingleTrackerGeofenceReportScreen';
import { StoppageMapScreen } from './eventMaps/StoppageMapScreen';
import { TopTabScreenSingleTracker } from './day/TopTabScreenSingleTracker';

/**
 * Shorthand entries make each component's identifier its route key as well, so renaming an import
 * here also changes the route it registers under. `Partial` lets this table cover only some of the
 * `RouteName` keys, and `any` admits screens with differing props, leaving those props unchecked
 * here.
 */
export const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  TopTabScreenSingleTracker,
  IgnitionMapScreen,
  StoppageMapScreen,
  DateWiseIgnitionReportScreen,
  DatewiseStoppageReportScreen,
  DatewiseSpeedReportScreen,
  SingleTrackerGeofenceReportScreen,
};
