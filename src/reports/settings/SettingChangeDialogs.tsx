// The two dialogs of a tracker setting change in the speed and fuel tabs: the input dialog with
// Set and Close, and the confirmation before the value is sent. `testID` names the tab; the
// dialogs are `<testID>.dialog` and `<testID>.confirm`.
import React from 'react';
import type { DialogButton } from '../../ui/dialogs/DialogFrame';
import type { SettingChange } from './useSettingChange';
import { InputDialog, type InputDialogField } from '../views/InputDialog';
import { SettingConfirmAlert } from '../views/SettingConfirmAlert';

/**
 * The Set and Close buttons of an input dialog (`<dialogTestID>.set`, `<dialogTestID>.close`),
 * Close first when `closeFirst`.
 */
export function setAndCloseButtons(dialogTestID: string, onSet: () => void, onClose: () => void, closeFirst = false): DialogButton[] {
  const set: DialogButton = { text: 'Set', onPress: onSet, testID: `${dialogTestID}.set` };
  const close: DialogButton = { text: 'Close', kind: 'cancel', onPress: onClose, testID: `${dialogTestID}.close` };
  return closeFirst ? [close, set] : [set, close];
}

export interface SettingChangeDialogsProps<V> {
  change: SettingChange<V>;
  testID: string;
  title?: string;
  fields: readonly InputDialogField[];
  onSet: () => void;
  confirmMessage: string;
  /** Close before Set, and Cancel before Apply. */
  cancelFirst?: boolean;
}

export function SettingChangeDialogs<V>({ change, testID, title, fields, onSet, confirmMessage, cancelFirst = false }: SettingChangeDialogsProps<V>) {
  return (
    <>
      <InputDialog
        visible={change.dialogShown}
        title={title}
        fields={fields}
        buttons={setAndCloseButtons(`${testID}.dialog`, onSet, change.closeDialog, cancelFirst)}
        onClose={change.closeDialog}
        testID={`${testID}.dialog`}
      />
      <SettingConfirmAlert
        visible={change.confirmShown}
        message={confirmMessage}
        onApply={change.apply}
        onCancel={change.closeConfirm}
        cancelFirst={cancelFirst}
        testID={`${testID}.confirm`}
      />
    </>
  );
}
