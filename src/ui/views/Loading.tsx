// Shown while a screen waits for its data: an animation in the upper part of a white screen
// and, below it, "Loading...⚪️" or the caller's message with a small dot indicator.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AnimationPlayer } from '../../platform/animation';
import { colors } from '../colors';
import { animations } from './animations';
import { DotIndicator } from './DotIndicator';

export function Loading({ message }: { message?: string }) {
  return (
    <View style={styles.screen} testID="view.loading">
      <AnimationPlayer source={animations.loading} style={styles.animation} testID="view.loading.animation" />
      {message !== undefined ? (
        <View style={styles.row}>
          <Text style={styles.text}>{message}</Text>
          <DotIndicator color={colors.theme} size={6} />
        </View>
      ) : (
        <Text style={styles.text}>Loading...⚪️</Text>
      )}
    </View>
  );
}

export default Loading;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingTop: '20%' },
  animation: { width: 200, height: 200 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 16, color: colors.textColor, marginRight: 6 },
});
