// Logout: ends the session on the server and forgets the stored cookie. The profile row and
// the rest of the local data stay on the phone.
import React, { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { debugLog } from '../lib/debugLog';
import { describeFailure } from '../api/request';
import { openAboveGate } from '../navigation/openAboveGate';
import type { ScreenProps } from '../navigation/routes';
import { useBackCloses } from '../platform/backButton/useBackCloses';
import { logout } from './accountFlow';
import { AccountAnimation } from './AccountAnimation';
import { LogoutPrompt } from './LogoutPrompt';

/**
 * One flag drives the screen: whether the dialog is up. "Continue..." raises it, Cancel and the
 * back action lower it, and Ok runs logout(), whose result decides between moving to
 * IntroductionScreen and staying here.
 */
export function Logout({ navigation }: ScreenProps<'Logout'>) {
  const [confirmShown, setConfirmShown] = useState(false);

  // While the dialog is shown, the back action closes it instead of leaving the screen.
  const hideConfirm = useCallback(() => setConfirmShown(false), []);
  // The Modal's onRequestClose makes the same state change, so whichever of the two receives the
  // back press, the dialog ends hidden. Setting false twice does no harm.
  useBackCloses(confirmShown, hideConfirm);

  // There are three outcomes. True closes the dialog and moves on. False and a rejected request
  // both leave the dialog up with its buttons, so Ok can be pressed again or Cancel chosen. Only
  // the rejection is logged.
  const onOk = () => {
    logout().then(
      (loggedOut) => {
        // False means the server answered with a success value other than 1; logout() then returns
        // before its own cookie removal, so the user must not be led out of the signed-in screens.
        if (!loggedOut) return;
        // A visible Modal is drawn above the rest of the app, so it is lowered before the new
        // screen opens.
        setConfirmShown(false);
        // The signed-in screens below are closed: Back cannot return to them.
        openAboveGate(navigation, 'IntroductionScreen');
      },
      (error: unknown) => debugLog.error('logout failed', describeFailure(error)),
    );
  };

  return (
    <LogoutPrompt
      picture={<AccountAnimation kind="logout" loop style={styles.animation} />}
      onContinue={() => setConfirmShown(true)}
    >
      <Modal
        transparent
        visible={confirmShown}
        animationType="fade"
        onRequestClose={() => setConfirmShown(false)}
        aria-label="Logout"
      >
        <View style={styles.overlay}>
          <View style={styles.dialog} testID="account.logout.dialog">
            <Text style={styles.dialogTitle}>Logout</Text>
            <Text style={styles.dialogText}>Are You Sure...?</Text>
            <View style={styles.dialogButtons}>
              <Pressable accessibilityRole="button" style={[styles.dialogButton, styles.ok]} onPress={onOk}>
                <Text style={styles.dialogButtonText}>Ok</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={[styles.dialogButton, styles.cancel]}
                onPress={() => setConfirmShown(false)}
              >
                <Text style={styles.dialogButtonText}>Cancel</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </LogoutPrompt>
  );
}

/**
 * The overlay fills the Modal and centres the dialog, which takes 85% of the width but stops
 * growing at 380.
 */
const styles = StyleSheet.create({
  animation: { width: 220, height: 220, marginBottom: 12 },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '85%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: colors.theme, textTransform: 'uppercase' },
  dialogText: { marginTop: 10, fontSize: 16, color: colors.textColor },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { marginLeft: 10, paddingVertical: 8, paddingHorizontal: 18, borderRadius: 6 },
  ok: { backgroundColor: colors.lightGreen },
  cancel: { backgroundColor: colors.lightRed },
  dialogButtonText: { fontSize: 15, fontWeight: 'bold', color: colors.black },
});
