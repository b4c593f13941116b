// The title-bar button that asks to regenerate the day from the server (the report tabs, the
// kilometre track map): a refresh circle in the bar's colour for icons.
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../Icon';

export function RegenerateButton({
  testID,
  colour,
  style,
  onPress,
}: {
  testID: string;
  colour: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Regenerate the report" style={style} onPress={onPress}>
      <Icon type="Ionicons" name="refresh-circle" size={30} color={colour} />
    </Pressable>
  );
}
