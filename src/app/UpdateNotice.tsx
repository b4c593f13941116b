// The notice that a new version of the app is ready: a bar at the top of the screen with
// "Reload", which lets the new version take over. It stays until the user reloads.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { offlineApp } from '../platform/offlineApp';
import { colors } from '../ui/colors';
import { useTopOffset } from '../ui/views/topInset';

const UPDATE_READY_TEXT = 'A new version is ready';

export function UpdateNotice() {
  const top = useTopOffset(styles.bar);
  const [ready, setReady] = useState(false);
  useEffect(() => offlineApp.onUpdateReady(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <View style={[styles.bar, top]} testID="app.updateNotice" accessibilityRole="alert">
      <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => offlineApp.applyUpdate()} testID="app.updateNotice.reload">
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 8,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    elevation: 6,
  },
  text: { flex: 1, color: colors.white, fontSize: 15 },
  button: { marginLeft: 12, paddingVertical: 6, paddingHorizontal: 12, borderRadius: 6, backgroundColor: colors.theme },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
