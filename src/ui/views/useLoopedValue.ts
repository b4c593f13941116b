// An animated value that runs from 0 to `toValue` over and over while the view is shown; the
// activity indicators draw from it.
import { useEffect, useRef } from 'react';
import { Animated, Platform, type EasingFunction } from 'react-native';

// The browser has no native animation driver; phones run the loop off the JS thread.
const nativeDriver = Platform.OS !== 'web';

/** `easing` must keep its identity across renderings (a new one starts the loop again). */
export function useLoopedValue(toValue: number, duration: number, easing?: EasingFunction): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(value, { toValue, duration, easing, useNativeDriver: nativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [value, toValue, duration, easing]);
  return value;
}
