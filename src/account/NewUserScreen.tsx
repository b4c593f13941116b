// Account creation for a phone number or e-mail address the server does not know yet.
import React, { useMemo, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { colors } from '../ui/colors';
import { useTopPadding } from '../ui/views/topInset';
import { debugLog } from '../lib/debugLog';
import { describeFailure } from '../api/request';
import { AreYouSureAlert } from '../ui/dialogs/AreYouSureAlert';
import { openAboveGate } from '../navigation/openAboveGate';
import type { ScreenProps } from '../navigation/routes';
import { showMessageBox } from '../platform/messageBox';
import { createUser } from './accountFlow';
import { AccountButton, accountFormStyles } from './AccountForm';
import { Logo } from './Logo';
import {
  CONFIRM_NEW_USER_MESSAGE,
  EMPTY_FORM,
  createUserBody,
  hasErrors,
  knownContact,
  validateNewUser,
  type NewUserErrors,
  type NewUserField,
  type NewUserForm,
} from './newUserForm';

/**
 * One row of the form as data. The field name is the key into both the form values and the error
 * messages, the React key and the end of the testID, so a new row needs a name that NewUserField
 * has. A row without maxLength, such as the e-mail, accepts text of any length.
 */
interface FieldSpec {
  field: NewUserField;
  label: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  maxLength?: number;
}

export function NewUserScreen({ navigation, route }: ScreenProps<'NewUserScreen'>) {
  const { phoneOrEmail } = route.params;
  // Both the validator and the body builder receive this same object, so what is checked and what
  // is sent start from the same known contact.
  const known = useMemo(() => knownContact(phoneOrEmail), [phoneOrEmail]);
  const [form, setForm] = useState<NewUserForm>(EMPTY_FORM);
  // A missing or undefined entry means the field shows no message. Focusing a field sets its entry
  // to undefined and leaves the other messages standing.
  const [errors, setErrors] = useState<NewUserErrors>({});
  // The form scrolls under no status bar: it starts below the top inset.
  const topPadding = useTopPadding(styles.content);
  const [confirmShown, setConfirmShown] = useState(false);

  // The known contact appears as a placeholder only; it is not copied into the form's value. That
  // is why validateNewUser and createUserBody take `known` beside the form.
  const fields: FieldSpec[] = [
    { field: 'username', label: 'Username', placeholder: 'Enter Name', keyboardType: 'default', maxLength: 30 },
    {
      field: 'phone',
      label: 'Phone',
      placeholder: known.knownPhone !== '' ? known.knownPhone : 'Enter Phone',
      keyboardType: 'numeric',
      maxLength: 14,
    },
    {
      field: 'email',
      label: 'Email',
      placeholder: known.knownEmail !== '' ? known.knownEmail : 'Enter Email',
      keyboardType: 'email-address',
    },
    { field: 'otp', label: 'Otp', placeholder: 'Enter Otp', keyboardType: 'numeric', maxLength: 14 },
  ];

  // "Create User" sends nothing yet: it validates, and only a form without errors opens the
  // confirmation, whose success handler makes the request.
  const onCreate = () => {
    Keyboard.dismiss();
    const found = validateNewUser(form, known);
    // The whole set is replaced, so messages from an earlier press disappear once their fields
    // pass.
    setErrors(found);
    // The check reads `found`, not `errors`: the state set just above is visible only from the
    // next render, so `errors` would still hold the result of the previous press.
    if (!hasErrors(found)) setConfirmShown(true);
  };

  // The code goes separately from the body because the request carries it in its path. Only
  // success 1 closes the dialog and opens the main tabs; a refusal shows the server's message, and
  // a rejected request is logged.
  const onConfirm = () => {
    createUser(form.otp, createUserBody(form, known)).then(
      (answer) => {
        if (answer.success === 1) {
          setConfirmShown(false);
          openAboveGate(navigation, 'StackScreensWithTopTabsAndMenu');
        } else {
          showMessageBox(String(answer.message));
        }
      },
      (error: unknown) => debugLog.error('account creation failed', describeFailure(error)),
    );
  };

  // With taps persisted as "handled", a press on the button counts even while the keyboard is
  // open. Field edits merge into the previous state through an updater, so typing in one field
  // keeps the others' values.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, topPadding]} keyboardShouldPersistTaps="handled">
      <View style={styles.top}>
        <Logo size={100} accessibilityLabel="Orbilo Logo" />
        <Text style={styles.heading}>Create New User</Text>
      </View>
      {fields.map((entry) => (
        <View key={entry.field} style={styles.fieldBox}>
          <Text style={styles.label}>{entry.label}</Text>
          <TextInput
            testID={`account.newUser.${entry.field}`}
            style={accountFormStyles.input}
            placeholder={entry.placeholder}
            placeholderTextColor={colors.textColor}
            keyboardType={entry.keyboardType}
            autoCapitalize={entry.field === 'email' ? 'none' : 'sentences'}
            maxLength={entry.maxLength}
            value={form[entry.field]}
            onChangeText={(text) => setForm((f) => ({ ...f, [entry.field]: text }))}
            onFocus={() => setErrors((e) => ({ ...e, [entry.field]: undefined }))}
          />
          {errors[entry.field] !== undefined ? (
            <Text style={styles.error} testID={`account.newUser.${entry.field}.error`}>
              {errors[entry.field]}
            </Text>
          ) : null}
        </View>
      ))}
      <AccountButton label="Create User" onPress={onCreate} style={styles.buttonGap} />
      <AreYouSureAlert
        modalVisible={confirmShown}
        message={CONFIRM_NEW_USER_MESSAGE}
        handleModalOnSuccess={onConfirm}
        handleModalOnClose={() => setConfirmShown(false)}
      />
    </ScrollView>
  );
}

/**
 * `content` is also passed to useTopPadding, whose result follows it in the style array and wins
 * where both set the same property.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, paddingBottom: 48 },
  top: { alignItems: 'center', marginBottom: 16 },
  heading: { marginTop: 10, fontSize: 24, fontWeight: 'bold', color: colors.theme },
  fieldBox: { marginTop: 12 },
  label: { fontSize: 15, fontWeight: 'bold', color: colors.textColor, marginBottom: 4 },
  error: { marginTop: 3, fontSize: 12, color: 'red' },
  buttonGap: { marginTop: 28 },
});
