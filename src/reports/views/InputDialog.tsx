// A dialog that slides in to ask for one or more values: a title or labels, one text input per
// value with its keypad and placeholder, the error text of each in red under it, and the
// buttons. The first input takes the focus when the dialog opens; the inputs open empty each
// time, while the screen keeps what was typed through `onChangeText`. The system back action
// closes it like the close button.
import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { colors } from '../../ui/colors';
import { DialogFrame, dialogText, type DialogButton } from '../../ui/dialogs/DialogFrame';

export interface InputDialogField {
  /** Written above the input. */
  label?: string;
  placeholder: string;
  keyboardType: Extract<KeyboardTypeOptions, 'numeric' | 'decimal-pad' | 'number-pad' | 'default'>;
  onChangeText: (text: string) => void;
  /** Called when the input takes the focus (screens clear the field's error then). */
  onFocus?: () => void;
  /** Shown in red under the input when not empty. */
  error?: string;
  testID: string;
}

export interface InputDialogProps {
  visible: boolean;
  title?: string;
  /** A line under the title. */
  subtitle?: string;
  fields: readonly InputDialogField[];
  buttons: DialogButton[];
  /** Called by the system back action. */
  onClose: () => void;
  testID?: string;
}

export function InputDialog({ visible, title, subtitle, fields, buttons, onClose, testID = 'dialog.input' }: InputDialogProps) {
  return (
    <DialogFrame visible={visible} onClose={onClose} buttons={buttons} width="85%" label={title ?? fields[0]?.label} testID={testID}>
      {title !== undefined && <Text style={dialogText.title}>{title}</Text>}
      {subtitle !== undefined && <Text style={styles.label}>{subtitle}</Text>}
      {fields.map((field, index) => (
        <View key={field.testID} style={styles.field}>
          {field.label !== undefined && <Text style={styles.label}>{field.label}</Text>}
          <TextInput
            testID={field.testID}
            accessibilityLabel={field.label ?? field.placeholder}
            autoFocus={index === 0}
            keyboardType={field.keyboardType}
            placeholder={field.placeholder}
            placeholderTextColor={colors.textColor}
            onChangeText={field.onChangeText}
            onFocus={field.onFocus}
            style={[styles.input, field.error ? styles.inputWithError : null]}
          />
          {field.error ? (
            <Text style={styles.error} testID={`${field.testID}.error`} accessibilityLiveRegion="polite">
              {field.error}
            </Text>
          ) : null}
        </View>
      ))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 6 },
  label: { fontSize: 15, color: colors.black, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors.theme,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: colors.black,
    minWidth: 200,
  },
  inputWithError: { borderColor: 'red' },
  error: { color: 'red', fontSize: 13, marginTop: 4 },
});
