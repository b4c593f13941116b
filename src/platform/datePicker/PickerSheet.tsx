// The modal a date picker sits in: a sheet over the dimmed screen with the picker's own content
// above the Cancel and OK row. The back action closes it as Cancel does, without a date.
import type { ReactNode } from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';
import { CancelOkButtons, type CancelOkButtonsProps } from './CancelOkButtons';

export interface PickerSheetProps extends CancelOkButtonsProps {
  mode: 'date' | 'time';
  animationType: 'slide' | 'fade';
  styles: CancelOkButtonsProps['styles'] & { overlay: StyleProp<ViewStyle>; sheet: StyleProp<ViewStyle> };
  testID?: string;
  children: ReactNode;
}

export function PickerSheet({ mode, animationType, styles, testID, children, ...buttons }: PickerSheetProps) {
  return (
    <Modal
      transparent
      visible
      animationType={animationType}
      onRequestClose={buttons.onCancel}
      aria-label={mode === 'time' ? 'Choose a time' : 'Choose a date'}
    >
      <View style={styles.overlay}>
        <View style={styles.sheet} testID={testID}>
          {children}
          <CancelOkButtons {...buttons} styles={styles} />
        </View>
      </View>
    </Modal>
  );
}
