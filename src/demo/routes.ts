// The demo screens, registered in the route table under their route names.
import type React from 'react';
import type { RouteName } from '../navigation/routes';
import { IosLogout } from './IosLogout';
import { IosSingleTrackerDetails } from './IosSingleTrackerDetails';
import { IosTopTabs } from './IosTopTabs';
import { TestScreen } from './TestScreen';

export const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  IosTopTabs,
  IosSingleTrackerDetails,
  IosLogout,
  Test: TestScreen,
};
