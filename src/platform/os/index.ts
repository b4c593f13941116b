// The platform from React Native's Platform.OS; the browser and anything else is 'other'.
import { Platform } from 'react-native';
import type { PlatformName } from './types';

export type { PlatformName } from './types';

export function platformName(): PlatformName {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  return 'other';
}
