// Asks the user to confirm a rebuild: "Are you Sure...!" over the message and a divider, on a
// card 80 % of the screen wide.
import React from 'react';
import { Text, View } from 'react-native';
import { DialogFrame, dialogText } from './DialogFrame';

export interface ConfirmAlertProps {
  showAlert: boolean;
  message: string;
  rebuilding: () => void;
  handleAlertOnClose?: () => void;
}

export function ConfirmAlert({ showAlert, message, rebuilding, handleAlertOnClose }: ConfirmAlertProps) {
  return (
    <DialogFrame
      label="Are you Sure...!"
      visible={showAlert}
      onClose={handleAlertOnClose}
      width="80%"
      testID="dialog.confirm"
      buttons={[
        { text: 'OK', onPress: rebuilding, testID: 'dialog.confirm.ok' },
        { text: 'Cancel', kind: 'cancel', onPress: handleAlertOnClose, testID: 'dialog.confirm.cancel' },
      ]}
    >
      <Text style={dialogText.title}>Are you Sure...!</Text>
      <Text style={dialogText.message}>{message}</Text>
      <View style={dialogText.divider} />
    </DialogFrame>
  );
}

export default ConfirmAlert;
