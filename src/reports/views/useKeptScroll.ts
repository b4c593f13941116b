// A report list keeps its place while another screen is in view: back on the list (its tab
// focused again) it scrolls to where the user left it. Phones keep the place on their own; the
// browser hides a screen under the one in view with `display: none`, which drops its scroll
// offset, so the list is scrolled back there.
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** Props for the list: its ref and its scroll listener. */
export function useKeptScroll<T extends Scrollable>() {
  const ref = useRef<T>(null);
  const offset = useRef(0);
  // While the list is out of view its scroll events do not count (the browser may report the
  // offset it drops on hiding it).
  const inView = useRef(false);

  useFocusEffect(
    useCallback(() => {
      inView.current = true;
      if (offset.current > 0) ref.current?.scrollToOffset({ offset: offset.current, animated: false });
      return () => {
        inView.current = false;
      };
    }, []),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (inView.current) offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  return { ref, onScroll, scrollEventThrottle: 32 };
}
