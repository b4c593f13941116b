// The round control buttons with one icon that the tracker's map screens share; their title
// bar is the shared MapTitleBar.
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../app/colors';
import { Icon, type IconFamily } from '../app/Icon';
import { RoundButton } from '../app/views/RoundButton';

export function MapButton({
  testID,
  label,
  family,
  name,
  onPress,
}: {
  testID: string;
  label: string;
  family: IconFamily;
  name: string;
  onPress: () => void;
}) {
  return (
    <RoundButton testID={testID} label={label} style={styles.gap} onPress={onPress}>
      <Icon type={family} name={name} size={24} color={colors.theme} testID={`${testID}.icon`} />
    </RoundButton>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 8 },
});
