// The looks that screens share: the full-screen backgrounds every screen stands on (the pale
// page and the white map page), and the drop shadow of raised cards and bars.
import { StyleSheet, type ViewStyle } from 'react-native';
import { colors } from './colors';

export const screenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.themebg },
  white: { flex: 1, backgroundColor: colors.white },
  whiteCentred: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});

export interface DropShadow {
  /** Android's elevation. */
  elevation: number;
  /** The shadow of iOS and the browser, straight down by `offsetY`. */
  opacity: number;
  radius: number;
  offsetY: number;
}

/** A black drop shadow, to spread into a style. */
export function dropShadow({ elevation, opacity, radius, offsetY }: DropShadow): ViewStyle {
  return {
    elevation,
    shadowColor: colors.black,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
  };
}
