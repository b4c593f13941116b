// A small activity indicator: a row of dots (three unless told) that brighten one after another.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors } from '../colors';
import { useLoopedValue } from './useLoopedValue';

export function DotIndicator({ color = colors.theme, size = 8, count = 3, testID = 'activity.dots' }: {
  color?: string;
  size?: number;
  count?: number;
  testID?: string;
}) {
  // The cycle time grows with `count`, so the share of each dot stays 300: three dots take 900.
  // Dot k rests at opacity 0.3, climbs from phase k to full at k + 0.5 and is back at 0.3 by k +
  // 1. For k = 1 a phase of 1.25 gives 0.65. Neighbouring dots never brighten together, as their
  // spans only touch.
  const phase = useLoopedValue(count, 300 * count);
  return (
    <View style={styles.row} testID={testID} accessibilityRole="progressbar">
      {Array.from({ length: count }, (_, k) => (
        <Animated.View
          key={k}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 4,
            backgroundColor: color,
            opacity: phase.interpolate({
              inputRange: [0, k, k + 0.5, k + 1, count],
              outputRange: [0.3, 0.3, 1, 0.3, 0.3],
              extrapolate: 'clamp',
            }),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
