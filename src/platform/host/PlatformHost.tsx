// Mounted once at the root of the app (inside SafeAreaProvider): draws the in-app alerts and
// message boxes (browser and tests; on phones the system draws them and the queue stays
// empty) one at a time, and the toasts.
import { useCallback, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { useBackCloses } from '../backButton/useBackCloses';
import type { AlertButton } from '../alert/types';
import { DialogButton } from './DialogButton';
import { pendingDialogs, removeDialog, subscribeDialogs, type DialogRequest } from './dialogQueue';

export interface PlatformHostProps {
  /** Views of the app's own toast looks, by toast type, beside the library's. */
  toastViews?: ToastConfig;
}

export function PlatformHost({ toastViews }: PlatformHostProps = {}) {
  return (
    <>
      <DialogHost />
      <Toast config={toastViews} />
    </>
  );
}

/** Closes the dialog without a button, when it may be closed that way. */
function dismiss(dialog: DialogRequest): void {
  if (dialog.kind === 'messageBox') {
    removeDialog(dialog.id);
  } else if (dialog.options.cancelable) {
    if (removeDialog(dialog.id)) dialog.options.onDismiss?.();
  }
}

function press(dialog: DialogRequest, button?: AlertButton): void {
  // Removing first makes a second tap on a closing dialog do nothing.
  if (removeDialog(dialog.id)) button?.onPress?.();
}

function DialogHost() {
  const queue = useSyncExternalStore(subscribeDialogs, pendingDialogs, pendingDialogs);
  const current = queue.length > 0 ? queue[0] : undefined;

  // While a dialog is shown the back action belongs to it, as with the system dialogs.
  const dismissCurrent = useCallback(() => {
    if (current) dismiss(current);
  }, [current]);
  useBackCloses(current !== undefined, dismissCurrent);

  if (!current) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismiss(current)}
      aria-label={current.kind === 'alert' ? current.title : current.message}
    >
      <View style={styles.overlay}>
        {current.kind === 'alert' ? (
          <View style={styles.card} testID="platform.alert" accessibilityRole="alert">
            <Text style={styles.title} testID="platform.alert.title">
              {current.title}
            </Text>
            {current.message !== undefined && current.message !== '' ? (
              <Text style={styles.message} testID="platform.alert.message">
                {current.message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              {current.buttons.map((button, index) => (
                <DialogButton
                  key={index}
                  text={button.text}
                  testID={`platform.alert.button.${index}`}
                  onPress={() => press(current, button)}
                  style={styles.button}
                  textStyle={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                />
              ))}
            </View>
          </View>
        ) : (
          <View style={styles.card} testID="platform.messageBox" accessibilityRole="alert">
            <Text style={styles.message} testID="platform.messageBox.message">
              {current.message}
            </Text>
            <View style={styles.buttons}>
              <DialogButton
                text="OK"
                testID="platform.messageBox.ok"
                onPress={() => press(current)}
                style={styles.button}
                textStyle={styles.buttonText}
              />
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 400,
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#4f4f4f', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#618A3D', fontWeight: '600' },
  cancelText: { color: '#4f4f4f' },
  destructiveText: { color: '#ff4d4d' },
});
