// Code entry: the one-time code sent to the phone or e-mail, "Verify" and "RESEND OTP".
import React, { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors } from '../app/colors';
import { debugLog } from '../app/debugLog';
import { describeFailure } from '../api/request';
import { Icon } from '../app/Icon';
import { navigateTo } from '../app/navigation/navigateTo';
import type { ScreenProps } from '../app/navigation/routes';
import { settings } from '../app/settings';
import { showMessageBox } from '../platform/messageBox';
import { loginWithCode, requestCode } from './accountFlow';
import { OtpCodeField } from './OtpCodeField';
import { MESSAGE_CHECK_OTP, MESSAGE_SOMETHING_WRONG_PHONE_LOGIN, verifyStep } from './signIn';

export function OTPScreen({ navigation, route }: ScreenProps<'OTPScreen'>) {
  const { phoneOrEmail, loginType } = route.params;
  const [code, setCode] = useState('');

  const onVerify = () => {
    Keyboard.dismiss();
    const step = verifyStep(loginType, phoneOrEmail, code, settings);
    if (step === 'demo') {
      navigateTo(navigation, 'IosTopTabs', { phoneOrEmail, loginType });
      return;
    }
    loginWithCode(loginType, phoneOrEmail, code).then(
      (signedIn) => {
        if (signedIn) navigateTo(navigation, 'StackScreensWithTopTabsAndMenu');
        else showMessageBox(MESSAGE_CHECK_OTP);
      },
      (error: unknown) => {
        debugLog.error(`login by ${loginType} failed`, describeFailure(error));
        if (loginType === 'phone') showMessageBox(MESSAGE_SOMETHING_WRONG_PHONE_LOGIN);
      },
    );
  };

  const onResend = () => {
    requestCode({ loginType, phoneOrEmail }).then(
      (next) => {
        if (next) navigateTo(navigation, next.route, next.params);
      },
      (error: unknown) => debugLog.error(`code resend by ${loginType} failed`, describeFailure(error)),
    );
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Icon type="FontAwesome" name="mobile-phone" size={90} color={colors.theme} />
        <Text style={styles.heading}>Verification</Text>
        <OtpCodeField value={code} onChangeText={setCode} />
        <Pressable accessibilityRole="button" onPress={onResend} style={styles.resend}>
          <Text style={styles.resendText}>RESEND OTP</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onVerify}>
          <Text style={styles.buttonText}>Verify</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { marginTop: 8, fontSize: 26, fontWeight: 'bold', color: colors.black },
  resend: { paddingVertical: 8, paddingHorizontal: 12 },
  resendText: { color: colors.theme, fontSize: 15, fontWeight: 'bold' },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.theme,
    borderRadius: 8,
    paddingVertical: 12,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
