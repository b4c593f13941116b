// The two message dialogs the alerts are made of: the question ("Are you Sure...!" over the
// message, OK and Cancel) and the notice (the message alone, one OK button). Each alert gives
// its test id, and the buttons' test ids are that id with ".ok" and ".cancel" added.
import React from 'react';
import { Text, type StyleProp, type TextStyle, type DimensionValue } from 'react-native';
import { DialogFrame, dialogText } from './DialogFrame';

/** What a screen hands a message dialog: visibility, the message and the two handlers. */
export interface MessageAlertProps {
  modalVisible: boolean;
  message: string;
  handleModalOnSuccess: () => void;
  handleModalOnClose?: () => void;
}

interface MessageDialogProps extends MessageAlertProps {
  testID: string;
}

const QUESTION_TITLE = 'Are you Sure...!';

export interface QuestionDialogProps extends MessageDialogProps {
  /** Width of the card; by default it fits its content. */
  width?: DimensionValue;
  /** Shown below the message. */
  children?: React.ReactNode;
}

export function QuestionDialog({ testID, width, children, ...alert }: QuestionDialogProps) {
  return (
    <DialogFrame
      label={QUESTION_TITLE}
      visible={alert.modalVisible}
      onClose={alert.handleModalOnClose}
      width={width}
      testID={testID}
      buttons={[
        { text: 'OK', onPress: alert.handleModalOnSuccess, testID: `${testID}.ok` },
        { text: 'Cancel', kind: 'cancel', onPress: alert.handleModalOnClose, testID: `${testID}.cancel` },
      ]}
    >
      <Text style={dialogText.title}>{QUESTION_TITLE}</Text>
      <Text style={dialogText.message}>{alert.message}</Text>
      {children}
    </DialogFrame>
  );
}

export interface NoticeDialogProps extends MessageDialogProps {
  /** Added to the message's text style. */
  messageStyle: StyleProp<TextStyle>;
}

export function NoticeDialog({ testID, messageStyle, ...alert }: NoticeDialogProps) {
  return (
    <DialogFrame
      label={alert.message}
      visible={alert.modalVisible}
      onClose={alert.handleModalOnClose}
      testID={testID}
      buttons={[{ text: 'OK', onPress: alert.handleModalOnSuccess, testID: `${testID}.ok` }]}
    >
      <Text style={[dialogText.message, messageStyle]}>{alert.message}</Text>
    </DialogFrame>
  );
}
