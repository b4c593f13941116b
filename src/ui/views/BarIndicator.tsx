// An indeterminate bar-style activity indicator: a short segment that sweeps along a track.
import React from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors } from '../colors';
import { useLoopedValue } from './useLoopedValue';

/**
 * Built once at module load, so every render hands `useLoopedValue` the same easing function.
 */
const SWEEP = Easing.inOut(Easing.ease);

export function BarIndicator({ color = colors.theme, width = 160, testID = 'activity.bar' }: {
  color?: string;
  width?: number;
  testID?: string;
}) {
  const position = useLoopedValue(1, 1200, SWEEP);
  // At the default width of 160 the segment is 56 wide and its offset runs from -56 to 160. At
  // both ends it lies wholly outside the track, whose hidden overflow clips it, so the jump back
  // to the start is not seen.
  const segment = width * 0.35;
  return (
    <View
      style={[styles.track, { width: width, backgroundColor: colors.lightGreen }]}
      testID={testID}
      accessibilityRole="progressbar"
    >
      <Animated.View
        style={[
          styles.segment,
          {
            width: segment,
            backgroundColor: color,
            transform: [
              { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] }) },
            ],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  segment: { height: 4, borderRadius: 2 },
});
