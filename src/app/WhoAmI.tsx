// The first screen of the stack: decides between sign-in and the main tabs on every
// reachability report for as long as the app runs. While it decides it shows a bar
// indicator; after a failure the server-error view, until a later report navigates away.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { reachability } from '../platform/reachability';
import { colors } from '../ui/colors';
import { debugLog } from '../lib/debugLog';
import { openAboveGate } from '../navigation/openAboveGate';
import type { ScreenProps } from '../navigation/routes';
import { forgetCookieOfEarlierInstall } from './firstStart';
import { createGate, gateDeps, movesUser, type GateAction } from './sessionGate';
import { BarIndicator } from '../ui/views/BarIndicator';
import { ServerError } from '../ui/views/ServerError';

export function WhoAmI({ navigation }: ScreenProps<'WhoAmI'>) {
  const [serverError, setServerError] = useState(false);

  useEffect(() => {
    const apply = (action: GateAction) => {
      const state = navigation.getState();
      const current = state?.routes[state.index]?.name;
      if ((action.kind === 'mainTabs' || action.kind === 'signIn') && !movesUser(action, current)) return;
      // Nothing of the part the user leaves stays below the screen the gate opens.
      switch (action.kind) {
        case 'mainTabs':
          openAboveGate(navigation, 'StackScreensWithTopTabsAndMenu');
          break;
        case 'signIn':
          openAboveGate(navigation, 'LoginByPhoneOrEmail');
          break;
        case 'serverError':
          debugLog.error('Session gate failed', action.error);
          setServerError(true);
          break;
        case 'nothing':
          break;
      }
    };
    // The screen stays at the bottom of the stack for the app's whole life, so this
    // subscription lasts as long as the app. A cookie left by an earlier install is removed
    // before the first decision.
    return reachability.subscribe(createGate(apply, gateDeps, forgetCookieOfEarlierInstall()));
  }, [navigation]);

  if (serverError) return <ServerError />;
  return (
    <View style={styles.screen} testID="whoAmI.deciding">
      <BarIndicator color={colors.theme} />
    </View>
  );
}

export default WhoAmI;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
