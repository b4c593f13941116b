// Tells the user of a failure: the message in bold, no title, one OK button.
import React from 'react';
import { Text } from 'react-native';
import { DialogFrame, dialogText } from './DialogFrame';

export interface ErrorAlertProps {
  modalVisible: boolean;
  /**
   * Also the dialog's name for screen readers, as there is no title to use.
   */
  message: string;
  handleModalOnSuccess: () => void;
  /**
   * Reached through the back action, not the button: OK calls handleModalOnSuccess. An owner that
   * wants both to dismiss the dialog must hide it in both handlers.
   */
  handleModalOnClose?: () => void;
}

export function ErrorAlert({ modalVisible, message, handleModalOnSuccess, handleModalOnClose }: ErrorAlertProps) {
  return (
    <DialogFrame
      label={message}
      visible={modalVisible}
      onClose={handleModalOnClose}
      testID="dialog.error"
      buttons={[{ text: 'OK', onPress: handleModalOnSuccess, testID: 'dialog.error.ok' }]}
    >
      <Text style={[dialogText.message, dialogText.bold]}>{message}</Text>
    </DialogFrame>
  );
}

export default ErrorAlert;
