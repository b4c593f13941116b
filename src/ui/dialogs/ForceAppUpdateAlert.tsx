// Points the user to the app's store page when a newer version exists.
import React from 'react';
import { Text } from 'react-native';
import { DialogFrame, dialogText } from './DialogFrame';
import { openStorePage } from './storePage';

export interface ForceAppUpdateAlertProps {
  modalVisible: boolean;
  /**
   * Goes into the text as it is given: the number 2.1 reads "2.1", but the number 2.0 would read
   * "2", so a string keeps a trailing zero.
   */
  version: string | number;
  handleModalOnClose?: () => void;
}

/**
 * Holds no visibility of its own: UPDATE NOW leaves the dialog open, and CANCEL and the back
 * action only call `handleModalOnClose`.
 */
export function ForceAppUpdateAlert({ modalVisible, version, handleModalOnClose }: ForceAppUpdateAlertProps) {
  return (
    <DialogFrame
      label={`New App Version ${version} is availavle`}
      visible={modalVisible}
      onClose={handleModalOnClose}
      testID="dialog.forceUpdate"
      buttons={[
        { text: 'UPDATE NOW', onPress: () => void openStorePage(), testID: 'dialog.forceUpdate.update' },
        { text: 'CANCEL', kind: 'cancel', onPress: handleModalOnClose, testID: 'dialog.forceUpdate.cancel' },
      ]}
    >
      <Text style={[dialogText.message, dialogText.bold]}>{`New App Version ${version} is availavle`}</Text>
    </DialogFrame>
  );
}

export default ForceAppUpdateAlert;
