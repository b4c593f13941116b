// The page both logout screens show: an optional picture, the reminder text and the
// "Continue..." button, whose press each screen answers with its own confirmation. Anything
// else a screen needs (a dialog of its own) comes as children after the button.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';

export function LogoutPrompt({ picture, onContinue, children }: { picture?: ReactNode; onContinue: () => void; children?: ReactNode }) {
  return (
    <View style={styles.screen}>
      {picture}
      <Text style={styles.text}>Make sure you are ready to logout</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onContinue}>
        <Text style={styles.buttonText}>Continue...</Text>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  text: { fontSize: 17, color: colors.textColor, textAlign: 'center' },
  button: {
    marginTop: 24,
    backgroundColor: colors.theme,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 40,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
