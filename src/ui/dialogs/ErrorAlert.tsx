// Tells the user of a failure: the message in bold, no title, one OK button.
import React from 'react';
import { dialogText } from './DialogFrame';
import { NoticeDialog, type MessageAlertProps } from './MessageDialogs';

export type ErrorAlertProps = MessageAlertProps;

export function ErrorAlert(props: ErrorAlertProps) {
  return <NoticeDialog {...props} testID="dialog.error" messageStyle={dialogText.bold} />;
}

export default ErrorAlert;
