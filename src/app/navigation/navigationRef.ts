// The root navigator's handle, for code that navigates from outside a screen.
import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '../../navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
