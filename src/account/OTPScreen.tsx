// Code entry: the one-time code sent to the phone or e-mail, "Verify" and "RESEND OTP".
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../ui/colors';
import { debugLog } from '../lib/debugLog';
import { describeFailure } from '../api/request';
import { Icon } from '../ui/Icon';
import { navigateTo } from '../navigation/navigateTo';
import { openAboveGate } from '../navigation/openAboveGate';
import type { ScreenProps } from '../navigation/routes';
import { settings } from '../lib/settings';
import { showMessageBox } from '../platform/messageBox';
import { loginWithCode, requestCode } from './accountFlow';
import { AccountButton, KeyboardPage } from './AccountForm';
import { OtpCodeField } from './OtpCodeField';
import { MESSAGE_CHECK_OTP, MESSAGE_SOMETHING_WRONG_PHONE_LOGIN, verifyStep } from './signIn';

/**
 * The typed code lives here; OtpCodeField displays it and reports changes. Filling the last cell
 * only closes the keyboard: the login request waits for a press on "Verify".
 */
export function OTPScreen({ navigation, route }: ScreenProps<'OTPScreen'>) {
  const { phoneOrEmail, loginType } = route.params;
  const [code, setCode] = useState('');

  const onVerify = () => {
    Keyboard.dismiss();
    // The choice is made before any request. The 'demo' step opens IosTopTabs and returns, so
    // loginWithCode does not run and stores neither cookie nor profile.
    const step = verifyStep(loginType, phoneOrEmail, code, settings);
    if (step === 'demo') {
      navigateTo(navigation, 'IosTopTabs', { phoneOrEmail, loginType });
      return;
    }
    // By the time this gives true, the cookie and profile are already stored, so the main tabs
    // open on a finished sign-in. False is a refused code, answered with a message while the user
    // stays here.
    loginWithCode(loginType, phoneOrEmail, code).then(
      (signedIn) => {
        // Signed in: the sign-in screens leave the history, so Back from the fleet never returns to them.
        if (signedIn) openAboveGate(navigation, 'StackScreensWithTopTabsAndMenu');
        else showMessageBox(MESSAGE_CHECK_OTP);
      },
      (error: unknown) => {
        debugLog.error(`login by ${loginType} failed`, describeFailure(error));
        // This branch is for a step that threw, not for a refused code. By phone the user sees a
        // message; by e-mail the failure is only logged.
        if (loginType === 'phone') showMessageBox(MESSAGE_SOMETHING_WRONG_PHONE_LOGIN);
      },
    );
  };

  // This repeats the code request with the same contact, which also stores the new answer's
  // cookie. The digits already typed are left as they are.
  const onResend = () => {
    requestCode({ loginType, phoneOrEmail }).then(
      (next) => {
        // Null means stay. Otherwise the target comes from the server's message, so it is not
        // fixed to this screen.
        if (next) navigateTo(navigation, next.route, next.params);
      },
      (error: unknown) => debugLog.error(`code resend by ${loginType} failed`, describeFailure(error)),
    );
  };

  return (
    <KeyboardPage>
      <Icon type="FontAwesome" name="mobile-phone" size={90} color={colors.theme} />
      <Text style={styles.heading}>Verification</Text>
      <OtpCodeField value={code} onChangeText={setCode} />
      <Pressable accessibilityRole="button" onPress={onResend} style={styles.resend}>
        <Text style={styles.resendText}>RESEND OTP</Text>
      </Pressable>
      <AccountButton label="Verify" onPress={onVerify} style={styles.buttonGap} />
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 8, fontSize: 26, fontWeight: 'bold', color: colors.black },
  resend: { paddingVertical: 8, paddingHorizontal: 12 },
  resendText: { color: colors.theme, fontSize: 15, fontWeight: 'bold' },
  buttonGap: { marginTop: 24 },
});
