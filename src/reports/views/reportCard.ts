// The look shared by the report cards: a white rounded card with a soft shadow, and its divider.
import { StyleSheet } from 'react-native';
import { colors } from '../../ui/colors';

export const reportCard = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 10,
    marginTop: 10,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.textColor, marginVertical: 8 },
});
