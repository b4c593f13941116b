// The theme-coloured bar on top of a screen: the white back arrow, the title in white bold
// taking the room left, and the screen's own buttons (children) at its right end. The bar's
// padding, the arrow's room and the title's size are those of the stand-alone screens unless
// the screen gives its own. The bar's colour reaches up under the status bar (or a phone's
// notch) and its content starts below it.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors } from '../colors';
import { BackArrowButton } from './BackArrowButton';
import { useTopPadding } from './topInset';

export interface TitleBarProps {
  /** `<testID>.back` and `<testID>.title` are the handles of the arrow and the title. */
  testID: string;
  title: string;
  onBack: () => void;
  /** Lines the title may take before it is cut; by default as many as it needs. */
  titleLines?: number;
  look?: TitleBarLook;
  children?: React.ReactNode;
}

/** Added to the bar's own look: the bar's padding, the arrow's room and the title's size. */
export interface TitleBarLook {
  bar: StyleProp<ViewStyle>;
  back: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
}

export const standardTitleBar = StyleSheet.create({
  bar: { paddingVertical: 12, paddingHorizontal: 12 },
  back: { padding: 4, marginRight: 12 },
  title: { fontSize: 18 },
});

export function TitleBar({ testID, title, onBack, titleLines, look = standardTitleBar, children }: TitleBarProps) {
  const padding = useTopPadding(look.bar);
  return (
    <View testID={`${testID}.bar`} style={[styles.bar, look.bar, padding]}>
      <BackArrowButton testID={`${testID}.back`} style={look.back} onPress={onBack} />
      <Text testID={`${testID}.title`} style={[styles.title, look.title]} numberOfLines={titleLines}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.theme },
  title: { flex: 1, fontWeight: 'bold', color: colors.white },
});
