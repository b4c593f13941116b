// Shown when a list or report has nothing to show: a looping animation on white.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AnimationPlayer } from '../../platform/animation';
import { colors } from '../colors';
import { animations } from './animations';

export function NoRecordFound() {
  return (
    <View style={styles.screen} testID="view.noRecordFound">
      <AnimationPlayer source={animations.noRecordFound} style={styles.animation} testID="view.noRecordFound.animation" />
    </View>
  );
}

export default NoRecordFound;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 220, height: 220 },
});
