// The white bar at the top of a map screen: a back button and the screen's title. The map
// reaches up under the status bar (or a phone's notch); the bar floats below it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../colors';
import { Icon } from '../Icon';
import { dropShadow } from '../screenStyles';
import { useTopOffset } from './topInset';

/**
 * The bar at the top of the map: back and the title (`<testID>.back`, `<testID>.title`), and
 * the screen's own buttons (children) at its right end.
 */
export function MapTitleBar({
  testID,
  title,
  onBack,
  children,
}: {
  testID: string;
  title: string;
  onBack: () => void;
  children?: React.ReactNode;
}) {
  const top = useTopOffset(styles.titleBar);
  return (
    <View testID={`${testID}.bar`} style={[styles.titleBar, top]}>
      <Pressable testID={`${testID}.back`} accessibilityRole="button" accessibilityLabel="Go back" style={styles.back} onPress={onBack}>
        <Icon type="AntDesign" name="arrow-left" size={24} color={colors.black} />
      </Pressable>
      <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: {
    position: 'absolute',
    // The room between the top of the screen's free area and the bar.
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    ...dropShadow({ elevation: 4, opacity: 0.2, radius: 4, offsetY: 2 }),
  },
  back: { padding: 4, marginRight: 10 },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: colors.black },
});
