// Demo mode's logout: a system alert, then back to the introduction. Nothing is cleared.
import React from 'react';
import { LogoutPrompt } from '../account/LogoutPrompt';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';

export const DEMO_DISMISSED_TEXT = 'This alert was dismissed by tapping outside of the alert dialog.';

export function IosLogout({ navigation }: ScreenProps<'IosLogout'>) {
  // Opening the alert changes nothing by itself: only Ok navigates, while Cancel has no handler
  // and leaves the user on this screen. A dismissal reported through onDismiss opens a second
  // alert that carries just the dismissed text.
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

  return <LogoutPrompt onContinue={onContinue} />;
}
