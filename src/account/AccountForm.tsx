// The parts the sign-in, code entry and account creation screens share: the page that keeps
// its content clear of the keyboard, the wide theme-coloured action button and the look of a
// text field.
import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../ui/colors';
import { useTopPadding } from '../ui/views/topInset';

/** A centred column that scrolls and moves up with the keyboard. */
export function KeyboardPage({ children }: { children: ReactNode }) {
  // The page scrolls its content up when the keyboard opens; it stops below the status bar.
  const padding = useTopPadding(styles.content);
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={[styles.content, padding]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The form's action button across the whole width; `style` places it (its top margin). */
export function AccountButton({ label, onPress, style }: { label: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" style={[styles.button, style]} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export const accountFormStyles = StyleSheet.create({
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.theme,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.black,
  },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.theme,
    borderRadius: 8,
    paddingVertical: 12,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
