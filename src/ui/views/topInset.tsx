// The top of a screen that draws its own top (no stack header): its content starts below the
// status bar or a phone's notch, the safe area's top inset. The inset is 0 in the browser.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The top padding a view's own style gives, as a number (0 without one). */
function ownTopPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof own === 'number' ? own : 0;
}

/** The top padding of a view at the very top of a screen: its own padding below the inset. */
export function useTopPadding(style: StyleProp<ViewStyle>): { paddingTop: number } {
  const { top } = useSafeAreaInsets();
  return { paddingTop: ownTopPadding(style) + top };
}

/**
 * The `top` of a view placed absolutely from the top of a screen whose content reaches under
 * the status bar (a map): its own `top` below the inset, so it stays clear of what the map
 * title bar and the status bar cover.
 */
export function useTopOffset(style: StyleProp<ViewStyle>): { top: number } {
  const { top } = useSafeAreaInsets();
  const own = (StyleSheet.flatten(style) ?? {}).top;
  return { top: (typeof own === 'number' ? own : 0) + top };
}

/** A screen's root view whose content starts below the top inset. */
export function TopInsetView({ style, ...rest }: ViewProps) {
  const padding = useTopPadding(style);
  return <View {...rest} style={[style, padding]} />;
}
