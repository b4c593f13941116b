// The white back arrow of the theme-coloured title bars; `style` places it in its bar.
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../colors';
import { Icon } from '../Icon';

export function BackArrowButton({ testID, style, onPress }: { testID: string; style?: StyleProp<ViewStyle>; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Go back" style={style} onPress={onPress}>
      <Icon type="AntDesign" name="arrow-left" size={24} color={colors.white} />
    </Pressable>
  );
}
