// The bar that tells the user the internet is gone: it slides in at the bottom of the screen
// while *no internet* is true and slides out when it becomes false. The time it shows is taken
// when the state last changed, so it tells when the loss was reported; it does not tick.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import dayjs from 'dayjs';
import { now } from '../lib/clock';
import { reachability } from '../platform/reachability';
import type { ReachabilityReport } from '../platform/reachability/types';
import { colors } from './colors';
import { Icon } from './Icon';

export interface BannerState {
  noInternet: boolean;
  since: Date;
}

/** Each report sets *no internet* to true unless it says the internet is reachable. */
export function nextBannerState(state: BannerState, report: ReachabilityReport, at: () => Date = now): BannerState {
  const noInternet = report.reachable !== true;
  return noInternet === state.noInternet ? state : { noInternet, since: at() };
}

export function bannerText(since: Date): string {
  return `No Internet from  ${dayjs(since).format('hh:mm A')}`;
}

const HIDDEN_OFFSET = 80;
const SLIDE_MS = 300;
const nativeDriver = Platform.OS !== 'web';

export function ConnectivityBanner() {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<BannerState>(() => ({ noInternet: true, since: now() }));
  const [rendered, setRendered] = useState(true);
  // The bar slides in once a report has come: a monitor that holds back its first "not yet
  // known" (on phones) does not flash the bar at every start.
  const [heard, setHeard] = useState(false);
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;

  useEffect(
    () =>
      reachability.subscribe((report) => {
        setHeard(true);
        setState((prev) => nextBannerState(prev, report));
      }),
    [],
  );

  useEffect(() => {
    if (!heard) return undefined;
    if (state.noInternet) {
      setRendered(true);
      const slideIn = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: nativeDriver });
      slideIn.start();
      return () => slideIn.stop();
    }
    const slideOut = Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: SLIDE_MS, useNativeDriver: nativeDriver });
    slideOut.start(({ finished }) => {
      if (finished) setRendered(false);
    });
    return () => slideOut.stop();
  }, [heard, state.noInternet, offset]);

  if (!rendered) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="connectivityBanner"
      accessibilityRole="alert"
      style={[styles.bar, { paddingBottom: 8 + insets.bottom, transform: [{ translateY: offset }] }]}
    >
      <Icon type="MaterialIcons" name="error-outline" size={20} color={colors.white} />
      <Text style={styles.text} testID="connectivityBanner.text">
        {bannerText(state.since)}
      </Text>
    </Animated.View>
  );
}

export default ConnectivityBanner;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 14,
    backgroundColor: '#d32f2f',
  },
  text: { color: colors.white, fontSize: 14, fontWeight: '600', marginLeft: 8 },
});
