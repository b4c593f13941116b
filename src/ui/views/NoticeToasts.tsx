// The short notices that tell how a change sent to the server went: the server's text on light
// green under a looping tick when it was taken, on light red under a looping no-connection
// animation when it was not. The host draws them from `noticeToastViews`. A notice that
// replaces one of the other kind shows its own animation: the players are keyed by kind.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { AnimationPlayer } from '../../platform/animation';
import { showToast } from '../../platform/toast';
import { colors } from '../colors';
import { animations } from './animations';

const ACCEPTED = 'noticeAccepted';
const REFUSED = 'noticeRefused';

export function showAcceptedNotice(message: string): void {
  showToast({ type: ACCEPTED, text1: message });
}

export function showRefusedNotice(message: string): void {
  showToast({ type: REFUSED, text1: message });
}

export const noticeToastViews: ToastConfig = {
  [ACCEPTED]: ({ text1 }) => (
    <View style={[styles.notice, styles.accepted]} testID="notice.accepted" accessibilityRole="alert">
      <AnimationPlayer key={ACCEPTED} source={animations.tick} style={styles.animation} testID="notice.accepted.animation" />
      <Text style={[styles.text, styles.bold]}>{text1}</Text>
    </View>
  ),
  [REFUSED]: ({ text1 }) => (
    <View style={[styles.notice, styles.refused]} testID="notice.refused" accessibilityRole="alert">
      <AnimationPlayer key={REFUSED} source={animations.noConnection} style={styles.animation} testID="notice.refused.animation" />
      <Text style={[styles.text, styles.refusedText]}>{text1}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  notice: {
    width: '90%',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  accepted: { backgroundColor: colors.lightGreen },
  refused: { backgroundColor: colors.lightRed },
  animation: { width: 200, height: 40 },
  text: { fontSize: 15, color: colors.black, textAlign: 'center', marginTop: 4 },
  bold: { fontWeight: 'bold' },
  refusedText: { color: colors.white },
});
