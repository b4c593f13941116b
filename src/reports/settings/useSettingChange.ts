// The change of a tracker setting as the speed and fuel tabs make it: a dialog asks for the new
// value, its Set button checks what was typed, a confirmation asks before the value is sent,
// and the server's reply is shown (its text on acceptance or refusal; nothing when no reply
// came). A reply arriving after the tab is gone is dropped.
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import { showAcceptedNotice, showRefusedNotice } from '../../ui/views/NoticeToasts';
import { useLateReplyGuard } from '../../lib/useLateReplyGuard';
import type { SettingReply } from './settingReply';

export interface SettingChangeOptions<V, T> {
  /** Sends the confirmed value to the server. */
  send: (value: V) => Promise<SettingReply<T>>;
  /** Called after the notice of an accepted value, with the value the server holds now. */
  onAccepted: (value: T) => void;
}

export interface SettingChange<V> {
  dialogShown: boolean;
  confirmShown: boolean;
  openDialog: () => void;
  closeDialog: () => void;
  closeConfirm: () => void;
  /**
   * The dialog's Set button: the keyboard goes, then `check` tells whether what was typed
   * will do (it shows the errors itself); if so the dialog closes and the confirmation asks
   * about `value`.
   */
  set: (value: V, check: () => boolean) => void;
  /** The confirmation's Apply button: the value is sent. */
  apply: () => void;
}

export function useSettingChange<V, T>({ send, onAccepted }: SettingChangeOptions<V, T>, firstValue: NoInfer<V>): SettingChange<V> {
  const [dialogShown, setDialogShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [toSend, setToSend] = useState<V>(firstValue);
  const alive = useLateReplyGuard();

  const openDialog = useCallback(() => setDialogShown(true), []);
  const closeDialog = useCallback(() => setDialogShown(false), []);
  const closeConfirm = useCallback(() => setConfirmShown(false), []);

  const set = (value: V, check: () => boolean) => {
    Keyboard.dismiss();
    if (!check()) return;
    setDialogShown(false);
    setToSend(value);
    setConfirmShown(true);
  };

  const apply = () => {
    setConfirmShown(false);
    void send(toSend).then((reply) => {
      if (!alive.current || reply.kind === 'failed') return;
      if (reply.kind === 'accepted') {
        showAcceptedNotice(reply.message);
        onAccepted(reply.value);
      } else {
        showRefusedNotice(reply.message);
      }
    });
  };

  return { dialogShown, confirmShown, openDialog, closeDialog, closeConfirm, set, apply };
}
