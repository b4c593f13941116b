// A trial of a marker's entry animation: a green square fades in while rising 150 points to
// its place, once, over 5 seconds, on the native animation thread.
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const ENTRY_DURATION_MS = 5000;
/** How far below its place the square starts, in points. */
export const ENTRY_DISTANCE = 150;

export function AnimatedMarkerScreen() {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const entry = Animated.timing(progress, { toValue: 1, duration: ENTRY_DURATION_MS, useNativeDriver: true });
    entry.start();
    return () => entry.stop();
  }, [progress]);

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [ENTRY_DISTANCE, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.screen} testID="tracker.animatedMarker">
      <Animated.View testID="tracker.animatedMarker.square" style={[styles.square, { opacity: progress, transform: [{ translateY }] }]} />
    </View>
  );
}

export default AnimatedMarkerScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  square: { width: 50, height: 50, backgroundColor: 'green' },
});
