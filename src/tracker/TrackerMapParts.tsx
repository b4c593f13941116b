// Views the tracker's map screens share: the white title bar over the map with its back
// button, and the round control buttons with one icon.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../app/colors';
import { Icon, type IconFamily } from '../app/Icon';
import { RoundButton } from '../app/views/RoundButton';

/** The bar at the top of the map: back and the tracker's name (`<testID>.back`, `<testID>.title`). */
export function MapTitleBar({ testID, title, onBack }: { testID: string; title: string; onBack: () => void }) {
  return (
    <View style={styles.titleBar}>
      <Pressable testID={`${testID}.back`} accessibilityRole="button" accessibilityLabel="Go back" style={styles.back} onPress={onBack}>
        <Icon type="AntDesign" name="arrow-left" size={24} color={colors.black} />
      </Pressable>
      <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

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
  titleBar: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  back: { padding: 4, marginRight: 10 },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: colors.black },
  gap: { marginTop: 8 },
});
