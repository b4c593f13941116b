// This subsystem's screens, registered in the route table under their route names.
import type React from 'react';
import type { RouteName } from '../navigation/routes';
import { AddGeofenceInSingleDevice } from './AddGeofenceInSingleDevice';
import { AllGeofenceListScreen } from './AllGeofenceListScreen';
import { CreateGeofenceScreen } from './CreateGeofenceScreen';
import { GeofenceViewMapScreen } from './GeofenceViewMapScreen';
import { SingleDeviceGeofenceScreen } from './SingleDeviceGeofenceScreen';

/**
 * The shorthand keys make each component's name its route name, so renaming a component here
 * breaks its route. Partial lets the table cover just some routes; any admits screens with
 * different props.
 */
export const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  AllGeofenceListScreen,
  SingleDeviceGeofenceScreen,
  AddGeofenceInSingleDevice,
  GeofenceViewMapScreen,
  CreateGeofenceScreen,
};
