// A text button of the in-app dialogs and of the date pickers' sheets: a pressable with the
// button role around one line of text. Each dialog keeps its own looks and passes them in;
// a button without a handler does nothing when pressed.
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface DialogButtonProps {
  text: string;
  onPress?: () => void;
  testID?: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

export function DialogButton({ text, onPress, testID, style, textStyle }: DialogButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}
