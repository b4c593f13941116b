// Shown when the server or the store failed: a looping animation on white.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AnimationPlayer } from '../../platform/animation';
import { colors } from '../colors';
import { animations } from './animations';

/**
 * Takes no props, so no detail of the failure reaches the view and every cause looks the same. The
 * root has flex: 1 and fills the space its parent gives it, with the animation centred at a fixed
 * size.
 */
export function ServerError() {
  return (
    <View style={styles.screen} testID="view.serverError">
      <AnimationPlayer source={animations.serverError} style={styles.animation} testID="view.serverError.animation" />
    </View>
  );
}

export default ServerError;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 220, height: 220 },
});
