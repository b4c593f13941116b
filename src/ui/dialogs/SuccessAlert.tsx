// Tells the user of a success: the message centred, no title, one OK button.
import React from 'react';
import { dialogText } from './DialogFrame';
import { NoticeDialog, type MessageAlertProps } from './MessageDialogs';

export type SuccessAlertProps = MessageAlertProps;

export function SuccessAlert(props: SuccessAlertProps) {
  return <NoticeDialog {...props} testID="dialog.success" messageStyle={dialogText.centred} />;
}

export default SuccessAlert;
