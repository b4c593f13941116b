// A code field drawn as one cell per digit over a hidden text input that takes the typing
// (number pad, one-time-code autofill). The focused empty cell shows a blinking cursor. The
// input is named for screen readers; each cell is a button that moves the typing to it.
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../ui/colors';
import { OTP_LENGTH, cleanOtpInput, truncateOtpAt } from './signIn';

/**
 * The field is controlled: the parent owns the code, and the cells change only when the parent
 * passes a new value back. testID names the hidden input and prefixes the cells, as in
 * `account.otp.code.cell.0`.
 */
export interface OtpCodeFieldProps {
  value: string;
  onChangeText: (code: string) => void;
  testID?: string;
}

/**
 * The bar switches every 500 ms, so a full blink takes one second. It is hidden by opacity rather
 * than removed, which keeps its space in the cell.
 */
function BlinkingCursor() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setShown((s) => !s), 500);
    // The cursor unmounts whenever its cell gets a digit or the field loses focus; without this
    // cleanup each one would leave an interval running.
    return () => clearInterval(timer);
  }, []);
  return <Text style={[styles.digit, !shown && styles.hidden]}>|</Text>;
}

export function OtpCodeField({ value, onChangeText, testID = 'account.otp.code' }: OtpCodeFieldProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  const onChange = (text: string) => {
    const code = cleanOtpInput(text);
    onChangeText(code);
    // Completeness is measured on the cleaned text, after the parent has received it, so closing
    // the keyboard cannot lose the last digit.
    if (code.length === OTP_LENGTH) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  };

  // Cells count from 0 while their labels count from 1: pressing "Code digit 1" passes 0 to
  // truncateOtpAt. Focus then goes to the one hidden input, since the cells take no typing
  // themselves.
  const onCellPress = (cell: number) => {
    onChangeText(truncateOtpAt(value, cell));
    input.current?.focus();
  };

  const cells = Array.from({ length: OTP_LENGTH }, (_, i) => i);
  return (
    <View style={styles.row}>
      {cells.map((cell) => {
        // charAt gives an empty string past the end of the code, which is how an unfilled cell is
        // recognised.
        const digit = value.charAt(cell);
        // The next digit lands at index value.length. With "12" typed, cells 0 and 1 show digits
        // and cell 2 is the cursor. A full code has no cell at that index, so no cursor is drawn.
        const isCursor = focused && cell === value.length;
        return (
          <Pressable
            key={cell}
            testID={`${testID}.cell.${cell}`}
            accessibilityRole="button"
            accessibilityLabel={`Code digit ${cell + 1}`}
            onPress={() => onCellPress(cell)}
            style={[styles.cell, isCursor && styles.cellFocused]}
          >
            {digit !== '' ? <Text style={styles.digit}>{digit}</Text> : isCursor ? <BlinkingCursor /> : null}
          </Pressable>
        );
      })}
      <TextInput
        ref={input}
        testID={testID}
        style={styles.hiddenInput}
        value={value}
        onChangeText={onChange}
        maxLength={OTP_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        accessibilityLabel="One-time code"
        caretHidden
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
}

/**
 * The input is shrunk to one transparent point instead of being left out, because it must stay
 * mounted and focusable to receive the typing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 24 },
  cell: {
    width: 52,
    height: 56,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.lightGreen,
  },
  cellFocused: { borderBottomColor: colors.theme },
  digit: { fontSize: 26, fontWeight: 'bold', color: colors.black },
  hidden: { opacity: 0 },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
