// Asks the user to confirm a rebuild: "Are you Sure...!" over the message and a divider, on a
// card 80 % of the screen wide.
import React from 'react';
import { View } from 'react-native';
import { dialogText } from './DialogFrame';
import { QuestionDialog } from './MessageDialogs';

export interface ConfirmAlertProps {
  showAlert: boolean;
  message: string;
  rebuilding: () => void;
  handleAlertOnClose?: () => void;
}

export function ConfirmAlert({ showAlert, message, rebuilding, handleAlertOnClose }: ConfirmAlertProps) {
  return (
    <QuestionDialog
      modalVisible={showAlert}
      message={message}
      handleModalOnSuccess={rebuilding}
      handleModalOnClose={handleAlertOnClose}
      width="80%"
      testID="dialog.confirm"
    >
      <View style={dialogText.divider} />
    </QuestionDialog>
  );
}

export default ConfirmAlert;
