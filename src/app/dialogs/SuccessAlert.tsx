// Tells the user of a success: the message centred, no title, one OK button.
import React from 'react';
import { Text } from 'react-native';
import { DialogFrame, dialogText } from './DialogFrame';

export interface SuccessAlertProps {
  modalVisible: boolean;
  /**
   * Doubles as the dialog's name for screen readers, since the dialog has no title.
   */
  message: string;
  handleModalOnSuccess: () => void;
  /**
   * Called on the back action only; OK goes to handleModalOnSuccess. The dialog hides itself in
   * neither case, so each handler has to update modalVisible.
   */
  handleModalOnClose?: () => void;
}

export function SuccessAlert({ modalVisible, message, handleModalOnSuccess, handleModalOnClose }: SuccessAlertProps) {
  return (
    <DialogFrame
      label={message}
      visible={modalVisible}
      onClose={handleModalOnClose}
      testID="dialog.success"
      buttons={[{ text: 'OK', onPress: handleModalOnSuccess, testID: 'dialog.success.ok' }]}
    >
      <Text style={[dialogText.message, dialogText.centred]}>{message}</Text>
    </DialogFrame>
  );
}

export default SuccessAlert;
