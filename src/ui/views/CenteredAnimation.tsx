// A looping animation in the middle of a white screen, with ids after its name: the whole of
// the "nothing to show" and "failed" views.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AnimationPlayer } from '../../platform/animation';
import { colors } from '../colors';
import { animations } from './animations';

export function CenteredAnimation({ name }: { name: 'noRecordFound' | 'serverError' }) {
  return (
    <View style={styles.screen} testID={`view.${name}`}>
      <AnimationPlayer source={animations[name]} style={styles.animation} testID={`view.${name}.animation`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 220, height: 220 },
});
