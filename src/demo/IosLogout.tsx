// Demo mode's logout: a system alert, then back to the introduction. Nothing is cleared.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../app/colors';
import { navigateTo } from '../app/navigation/navigateTo';
import type { ScreenProps } from '../app/navigation/routes';
import { showAlert } from '../platform/alert';

export const DEMO_DISMISSED_TEXT = 'This alert was dismissed by tapping outside of the alert dialog.';

export function IosLogout({ navigation }: ScreenProps<'IosLogout'>) {
  const onContinue = () => {
    showAlert(
      'Logout',
      'Are you sure ?',
      [
        { text: 'Ok', style: 'destructive', onPress: () => navigateTo(navigation, 'IntroductionScreen') },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true, onDismiss: () => showAlert(DEMO_DISMISSED_TEXT) },
    );
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Make sure you are ready to logout</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onContinue}>
        <Text style={styles.buttonText}>Continue...</Text>
      </Pressable>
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
