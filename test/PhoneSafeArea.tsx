// For screen tests: the safe area of a phone-sized window (390 x 844, no insets unless given),
// known from the first render so that views reading the frame or the insets draw at once.
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type Insets = typeof PHONE_METRICS.insets;

/** `insets`: a phone with a notch or an edge-to-edge screen (the status bar over the app). */
export function PhoneSafeArea({ children, insets = PHONE_METRICS.insets }: { children: React.ReactNode; insets?: Insets }) {
  return <SafeAreaProvider initialMetrics={{ ...PHONE_METRICS, insets }}>{children}</SafeAreaProvider>;
}
