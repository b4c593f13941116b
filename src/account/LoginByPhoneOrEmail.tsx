// Sign-in: a phone number or an e-mail address, then "GET OTP".
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';
import { colors } from '../ui/colors';
import { debugLog } from '../lib/debugLog';
import { describeFailure } from '../api/request';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { settings } from '../lib/settings';
import { showMessageBox } from '../platform/messageBox';
import { requestCode } from './accountFlow';
import { AccountButton, accountFormStyles, KeyboardPage } from './AccountForm';
import { Logo } from './Logo';
import {
  MESSAGE_SOMETHING_WRONG,
  editableFields,
  getOtpStep,
  isDemoPhoneRequest,
  type CodeRequest,
} from './signIn';

/** One sign-in field: the form's input look, greyed out while the other field is in use. */
function LoginField({ editable, ...input }: TextInputProps & { editable: boolean }) {
  // The spread comes first, so the style, placeholder colour and `editable` below win over
  // anything passed in; a caller's own `style` would have no effect. When the field is editable
  // the second style entry is `false`, which React Native skips.
  return (
    <TextInput
      {...input}
      style={[accountFormStyles.input, !editable && styles.readOnly]}
      placeholderTextColor={colors.textColor}
      editable={editable}
    />
  );
}

export function LoginByPhoneOrEmail({ navigation }: ScreenProps<'LoginByPhoneOrEmail'>) {
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // Derived from both texts on each render, so there is no separate lock state to keep in step
  // with what is typed or erased.
  const { phoneEditable, emailEditable } = editableFields(phone, email);

  const runRequest = (request: CodeRequest) => {
    // A demo phone request goes straight to code entry and returns before `requestCode` is called.
    if (isDemoPhoneRequest(request, settings.demoPhone)) {
      navigateTo(navigation, 'OTPScreen', { phoneOrEmail: request.phoneOrEmail, loginType: 'phone' });
      return;
    }
    // A falsy `next` leaves the user on this screen. The failure handler is the second argument of
    // `then`, so it handles a rejected request but not an error thrown by the navigation in the
    // first handler.
    requestCode(request).then(
      (next) => {
        if (next) navigateTo(navigation, next.route, next.params);
      },
      (error: unknown) => {
        debugLog.error(`code request by ${request.loginType} failed`, describeFailure(error));
        // Only an e-mail failure opens a message box here; a phone failure is just logged.
        if (request.loginType === 'email') showMessageBox(MESSAGE_SOMETHING_WRONG);
      },
    );
  };

  const onGetOtp = () => {
    // The step is either a message, which ends the press before any request starts, or a list of
    // requests.
    const step = getOtpStep(phone, email);
    if (step.kind === 'message') {
      showMessageBox(step.text);
      return;
    }
    // Requests start in list order without waiting for one another, and each handles its own
    // result.
    step.requests.forEach(runRequest);
  };

  return (
    <KeyboardPage>
      <Logo size={110} accessibilityLabel="Orbilo Logo" />
      <Text style={styles.heading}>Orbilo</Text>
      <LoginField
        testID="account.login.phone"
        placeholder="Enter Phone Number"
        keyboardType="numeric"
        maxLength={14}
        autoFocus
        editable={phoneEditable}
        value={phone}
        onChangeText={setPhone}
      />
      <Text style={styles.or}>OR</Text>
      <LoginField
        testID="account.login.email"
        placeholder="Enter Email Address"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={50}
        editable={emailEditable}
        value={email}
        onChangeText={setEmail}
      />
      <AccountButton label="GET OTP" onPress={onGetOtp} style={styles.buttonGap} />
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 12, marginBottom: 28, fontSize: 28, fontWeight: 'bold', color: colors.theme },
  readOnly: { backgroundColor: colors.themebg, borderColor: colors.lightGreen },
  or: { marginVertical: 14, fontSize: 16, fontWeight: 'bold', color: colors.textColor },
  buttonGap: { marginTop: 32 },
});
