// This subsystem's screens, registered in the route table under their route names.
import type React from 'react';
import type { RouteName } from '../navigation/routes';
import { FleetTodayScreen } from './FleetTodayScreen';
import { TrackerWeekScreen } from './TrackerWeekScreen';

export const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  FleetTodayScreen,
  TrackerWeekScreen,
};
