// The small round button at the end of a report card's row (the day's route, changing the
// minimum, the limit or the fuel setting), showing one icon in the theme colour.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../ui/colors';
import { Icon, type IconFamily } from '../../ui/Icon';

export interface CardButtonProps {
  iconType: IconFamily;
  iconName: string;
  /** What the button does, for screen readers. */
  label: string;
  onPress: () => void;
  testID?: string;
}

export function CardButton({ iconType, iconName, label, onPress, testID }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon type={iconType} name={iconName} size={22} color={colors.theme} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGreen,
    marginLeft: 8,
  },
  pressed: { opacity: 0.6 },
});
