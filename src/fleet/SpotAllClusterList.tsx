// The trackers of a cluster that zooming in cannot split (they stand at one spot): a list of
// them over the map, one row per tracker with its group's colour and name; a row opens that
// tracker, "Close" and the back action close the list.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { DialogFrame, dialogText } from '../ui/dialogs/DialogFrame';
import type { SpotAllEntry } from './spotAll';
import type { TrackerMarker } from './spotAllClusters';
import { GROUP_COLOURS } from './VehicleMarker';

export interface SpotAllClusterListProps<T extends SpotAllEntry> {
  /** The trackers listed; null while the list is closed. */
  trackers: readonly TrackerMarker<T>[] | null;
  testID: string;
  onOpen: (entry: T) => void;
  onClose: () => void;
}

function clusterListTitle(count: number): string {
  return `${count} trackers at this place`;
}

export function SpotAllClusterList<T extends SpotAllEntry>({ trackers, testID, onOpen, onClose }: SpotAllClusterListProps<T>) {
  const id = `${testID}.clusterList`;
  const title = trackers ? clusterListTitle(trackers.length) : '';
  return (
    <DialogFrame
      visible={trackers !== null}
      onClose={onClose}
      label={title}
      testID={id}
      width="90%"
      buttons={[{ text: 'Close', onPress: onClose, kind: 'cancel', testID: `${id}.close` }]}
    >
      <Text style={dialogText.title}>{title}</Text>
      <FlatList
        style={styles.list}
        data={trackers ?? []}
        keyExtractor={(marker) => marker.key}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            testID={`${id}.row.${item.key}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => onOpen(item.entry)}
          >
            <View style={[styles.dot, { backgroundColor: GROUP_COLOURS[item.group] }]} />
            <Text style={styles.name} numberOfLines={1}>
              {item.entry.deviceName ?? '--'}
            </Text>
          </Pressable>
        )}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 360, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.textColor },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 10 },
  name: { flex: 1, fontSize: 15, color: colors.black },
});
