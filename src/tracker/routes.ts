// This subsystem's screens, registered in the route table under their route names.
import type React from 'react';
import type { RouteName } from '../navigation/routes';
import { AnimatedMarkerScreen } from './AnimatedMarkerScreen';
import { ShowKilometerTrackMapScreen } from './ShowKilometerTrackMapScreen';
import { SingleTrackerDetails } from './SingleTrackerDetails';
import { SingleTrackerFullMapScreen } from './SingleTrackerFullMapScreen';
import { SingleTrackerInformationScreen } from './SingleTrackerInformationScreen';

/**
 * The shorthand keys tie each component's name to its route name: renaming one side alone fails to
 * compile, because a key must be a RouteName. Partial lets the table cover just some of the
 * routes.
 */
export const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  SingleTrackerDetails,
  AnimatedMarkerScreen,
  SingleTrackerInformationScreen,
  SingleTrackerFullMapScreen,
  ShowKilometerTrackMapScreen,
};
