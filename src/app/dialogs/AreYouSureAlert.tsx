// Asks the user to confirm: "Are you Sure...!" over the screen's message, OK and Cancel.
import React from 'react';
import { Text } from 'react-native';
import { DialogFrame, dialogText } from './DialogFrame';

export interface AreYouSureAlertProps {
  modalVisible: boolean;
  message: string;
  /**
   * Called by OK alone. Pressing OK does not hide the dialog; that happens when the owner sets
   * modalVisible to false.
   */
  handleModalOnSuccess: () => void;
  /**
   * Serves both Cancel and the system back action. Without it neither has a handler, and the
   * dialog stays until the owner hides it.
   */
  handleModalOnClose?: () => void;
}

export function AreYouSureAlert({ modalVisible, message, handleModalOnSuccess, handleModalOnClose }: AreYouSureAlertProps) {
  return (
    <DialogFrame
      label="Are you Sure...!"
      visible={modalVisible}
      onClose={handleModalOnClose}
      testID="dialog.areYouSure"
      buttons={[
        { text: 'OK', onPress: handleModalOnSuccess, testID: 'dialog.areYouSure.ok' },
        { text: 'Cancel', kind: 'cancel', onPress: handleModalOnClose, testID: 'dialog.areYouSure.cancel' },
      ]}
    >
      <Text style={dialogText.title}>Are you Sure...!</Text>
      <Text style={dialogText.message}>{message}</Text>
    </DialogFrame>
  );
}

export default AreYouSureAlert;
