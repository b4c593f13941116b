// One row of the list of all trackers, of the offline list and of the search screen: a
// picture, then the name in bold above the IMEI ("--" for either when missing).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { textOrMissing } from '../lib/missing';
import type { ListedTracker } from './trackerLists';

export interface TrackerRowProps {
  entry: ListedTracker;
  picture: React.ReactNode;
  onPress: () => void;
  testID?: string;
}

export function TrackerRow({ entry, picture, onPress, testID }: TrackerRowProps) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.picture}>{picture}</View>
      <View style={styles.text}>
        <Text style={styles.name}>{textOrMissing(entry.deviceName)}</Text>
        <Text style={styles.imei}>{textOrMissing(entry.IMEI)}</Text>
      </View>
    </Pressable>
  );
}

export function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14, backgroundColor: colors.white },
  picture: { width: 36, alignItems: 'center' },
  text: { marginLeft: 12, flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  imei: { fontSize: 13, color: colors.textColor, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d0d0d0', marginLeft: 62 },
});
