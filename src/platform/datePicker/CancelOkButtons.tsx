// The Cancel and OK row at the foot of a date picker's sheet: Cancel closes without a date, OK
// chooses the one shown. The picker passes its own looks and, where tests need them, the ids.
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { DialogButton } from '../host/DialogButton';

export interface CancelOkButtonsProps {
  onCancel: () => void;
  onOk: () => void;
  testIDs?: { cancel: string; ok: string };
  styles: {
    buttons: StyleProp<ViewStyle>;
    button: StyleProp<ViewStyle>;
    cancel: StyleProp<TextStyle>;
    ok: StyleProp<TextStyle>;
  };
}

export function CancelOkButtons({ onCancel, onOk, testIDs, styles }: CancelOkButtonsProps) {
  return (
    <View style={styles.buttons}>
      <DialogButton text="Cancel" testID={testIDs?.cancel} onPress={onCancel} style={styles.button} textStyle={styles.cancel} />
      <DialogButton text="OK" testID={testIDs?.ok} onPress={onOk} style={styles.button} textStyle={styles.ok} />
    </View>
  );
}
