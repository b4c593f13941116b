// The common look of the app's dialogs: a modal layer with a transparent background that
// slides in from the bottom, holding a white card in the middle of the screen with the texts
// on top and the buttons in a row at the bottom right. The screen decides visibility; the
// buttons only call the handlers they are given. While shown, the system back action calls
// the close handler (when there is one).
import React from 'react';
import { Modal, StyleSheet, View, type DimensionValue } from 'react-native';
import { useBackCloses } from '../../platform/backButton/useBackCloses';
import { DialogButton as TextButton } from '../../platform/host/DialogButton';
import { colors } from '../colors';
import { dropShadow } from '../screenStyles';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  /** "cancel" buttons are light red; all others light green. */
  kind?: 'cancel' | 'ok';
  testID?: string;
}

export interface DialogFrameProps {
  visible: boolean;
  onClose?: () => void;
  buttons: DialogButton[];
  children: React.ReactNode;
  /** Width of the card; by default it fits its content within the screen. */
  width?: DimensionValue;
  /** The dialog's name for screen readers (its title, as a rule). */
  label?: string;
  testID?: string;
}

export function DialogFrame({ visible, onClose, buttons, children, width, label, testID = 'dialog' }: DialogFrameProps) {
  // While shown, the back action belongs to the dialog, even when it has no close handler.
  useBackCloses(visible, onClose);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onClose?.()}
      aria-label={label}
      testID={`${testID}.modal`}
    >
      <View style={styles.layer}>
        <View style={[styles.card, width !== undefined && { width }]} testID={testID} accessibilityRole="alert">
          {children}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <TextButton
                key={button.text}
                text={button.text}
                testID={button.testID}
                onPress={button.onPress}
                style={[styles.button, button.kind === 'cancel' ? styles.cancel : styles.ok]}
                textStyle={[styles.buttonText, button.kind === 'cancel' && styles.cancelText]}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const dialogText = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black, marginBottom: 8 },
  message: { fontSize: 15, color: colors.textColor, marginBottom: 8 },
  bold: { fontWeight: 'bold', color: colors.black },
  centred: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.textColor, marginVertical: 8 },
});

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
    maxWidth: '100%',
    minWidth: 260,
    ...dropShadow({ elevation: 8, opacity: 0.25, radius: 8, offsetY: 3 }),
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { borderRadius: 6, paddingVertical: 8, paddingHorizontal: 16, marginLeft: 10 },
  ok: { backgroundColor: colors.lightGreen },
  cancel: { backgroundColor: colors.lightRed },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: colors.black },
  cancelText: { color: colors.white },
});
