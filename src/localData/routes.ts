// The Manage Local Data screen, registered in the route table under its route name.
import type React from 'react';
import type { RouteName } from '../navigation/routes';
import { DeleteLocalDatabaseScreen } from './DeleteLocalDatabaseScreen';

export const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  DeleteLocalDatabaseScreen,
};
