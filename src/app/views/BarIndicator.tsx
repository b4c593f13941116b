// An indeterminate bar-style activity indicator: a short segment that sweeps along a track.
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, Easing, StyleSheet, View } from 'react-native';
import { colors } from '../colors';

// The browser has no native animation driver; phones run the loop off the JS thread.
const nativeDriver = Platform.OS !== 'web';

export function BarIndicator({ color = colors.theme, width = 160, testID = 'activity.bar' }: {
  color?: string;
  width?: number;
  testID?: string;
}) {
  const position = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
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
