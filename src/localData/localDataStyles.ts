// The card look of a row of Manage Local Data: a stored day, the offline maps.
import { StyleSheet } from 'react-native';
import { colors } from '../ui/colors';
import { dropShadow } from '../ui/screenStyles';

export const localDataStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 10,
    ...dropShadow({ elevation: 2, opacity: 0.12, radius: 4, offsetY: 1 }),
  },
});
