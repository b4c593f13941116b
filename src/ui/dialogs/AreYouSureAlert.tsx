// Asks the user to confirm: "Are you Sure...!" over the screen's message, OK and Cancel.
import React from 'react';
import { QuestionDialog, type MessageAlertProps } from './MessageDialogs';

export type AreYouSureAlertProps = MessageAlertProps;

export function AreYouSureAlert(props: AreYouSureAlertProps) {
  return <QuestionDialog {...props} testID="dialog.areYouSure" />;
}

export default AreYouSureAlert;
