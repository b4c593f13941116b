// The full-screen backgrounds every screen stands on: the pale page and the white map page.
import { StyleSheet } from 'react-native';
import { colors } from './colors';

export const screenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.themebg },
  white: { flex: 1, backgroundColor: colors.white },
  whiteCentred: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
