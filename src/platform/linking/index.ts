// Links on phones: React Native's Linking.
import { Linking as RNLinking } from 'react-native';
import type { Linking } from './types';

export type { Linking } from './types';

export const linking: Linking = {
  canOpenURL: (url) => RNLinking.canOpenURL(url),
  openURL: async (url) => {
    await RNLinking.openURL(url);
  },
};
