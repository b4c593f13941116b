// This subsystem's screens, registered in the route table under their route names.
import type React from 'react';
import type { RouteName } from '../navigation/routes';
import { SearchTrackerScreen } from './SearchTrackerScreen';
import { AllTrackerSpotAllStackScreen } from './SpotAllMapScreens';
import { SpotAllButtonScreen } from './SpotAllButtonScreen';
import { TopTabScreen } from './TopTabScreen';
import { TopTabsForSpotAll } from './TopTabsForSpotAll';

/**
 * Partial, because only some route names have a screen here. A shorthand entry takes its route
 * name from the imported identifier, so renaming such an import also changes its key and needs an
 * explicit name instead.
 */
export const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  StackScreensWithTopTabsAndMenu: TopTabScreen,
  TopTabsForSpotAll,
  SearchTrackerScreen,
  SpotAllButtonScreen,
  AllTrackerSpotAllScreen: AllTrackerSpotAllStackScreen,
};
