// A small activity indicator: a row of dots (three unless told) that brighten one after another.
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../colors';

// The browser has no native animation driver; phones run the loop off the JS thread.
const nativeDriver = Platform.OS !== 'web';

export function DotIndicator({ color = colors.theme, size = 8, count = 3, testID = 'activity.dots' }: {
  color?: string;
  size?: number;
  count?: number;
  testID?: string;
}) {
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: count, duration: 300 * count, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, count]);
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
