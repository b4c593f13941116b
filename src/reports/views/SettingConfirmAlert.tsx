// Asks before a new tracker setting is sent: an exclamation mark, "Are You Sure ?", the
// screen's message, and Apply and Cancel (in the order the screen gives). Cancel and the
// system back action only close it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogFrame, dialogText, type DialogButton } from '../../ui/dialogs/DialogFrame';
import { Icon } from '../../ui/Icon';

export interface SettingConfirmAlertProps {
  visible: boolean;
  message: string;
  onApply: () => void;
  onCancel: () => void;
  /** Cancel before Apply instead of after it. */
  cancelFirst?: boolean;
  testID: string;
}

export function SettingConfirmAlert({ visible, message, onApply, onCancel, cancelFirst = false, testID }: SettingConfirmAlertProps) {
  const apply: DialogButton = { text: 'Apply', onPress: onApply, testID: `${testID}.apply` };
  const cancel: DialogButton = { text: 'Cancel', kind: 'cancel', onPress: onCancel, testID: `${testID}.cancel` };
  return (
    <DialogFrame visible={visible} onClose={onCancel} width="80%" label="Are You Sure ?" testID={testID} buttons={cancelFirst ? [cancel, apply] : [apply, cancel]}>
      <View style={styles.icon}>
        <Icon type="FontAwesome" name="exclamation-circle" size={48} color={EXCLAMATION} />
      </View>
      <Text style={[dialogText.title, dialogText.centred]}>Are You Sure ?</Text>
      <Text style={[dialogText.message, dialogText.centred]}>{message}</Text>
    </DialogFrame>
  );
}

const EXCLAMATION = '#f59e0b';

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 8 },
});
