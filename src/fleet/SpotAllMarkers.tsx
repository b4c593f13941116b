// What the spot-all maps draw: a tracker's marker (its group's vehicle picture, rotated by its
// course, with a callout leading to the tracker) and a cluster's round badge with its count.
// Both are memoised on their marker object, which the cluster index keeps from view to view:
// a redraw of the map redraws only the markers that came or changed.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../app/colors';
import { MapCallout, MapMarker } from '../platform/map';
import { clusterLabel, type ClusterColour, type ClusterMarker, type TrackerMarker } from './spotAllClusters';
import type { SpotAllEntry } from './spotAll';
import { GROUP_COLOURS, VehicleMarker } from './VehicleMarker';

const CENTRE_ANCHOR = { x: 0.5, y: 0.5 };

/** Clusters of trackers of several groups. */
export const NEUTRAL_CLUSTER_COLOUR = '#2f6fd0';
const CLUSTER_COLOURS: Record<ClusterColour, string> = { ...GROUP_COLOURS, neutral: NEUTRAL_CLUSTER_COLOUR };

interface TrackerPinProps<T extends SpotAllEntry> {
  marker: TrackerMarker<T>;
  testID: string;
  onOpen: (entry: T) => void;
}

function TrackerPin<T extends SpotAllEntry>({ marker, testID, onOpen }: TrackerPinProps<T>) {
  const { entry, key, group } = marker;
  return (
    <MapMarker
      coordinate={marker.coordinate}
      rotation={marker.rotation}
      anchor={CENTRE_ANCHOR}
      testID={`${testID}.marker.${key}`}
      accessibilityLabel={entry.deviceName ?? `Tracker ${key}`}
    >
      <VehicleMarker group={group} size={30} testID={`${testID}.marker.${key}.${group}`} />
      <MapCallout onPress={() => onOpen(entry)} testID={`${testID}.callout.${key}`}>
        <View style={styles.callout}>
          <Text style={styles.calloutName}>{entry.deviceName ?? '--'}</Text>
          <Text style={styles.calloutLink}>More Info...</Text>
        </View>
      </MapCallout>
    </MapMarker>
  );
}

export const SpotAllTrackerMarker = memo(TrackerPin) as typeof TrackerPin;

/** A badge grows a little with the number of digits of its count. */
function badgeSize(count: number): number {
  return 34 + 4 * Math.min(3, Math.floor(Math.log10(count)));
}

interface ClusterPinProps {
  marker: ClusterMarker;
  testID: string;
  onSplit: (cluster: ClusterMarker) => void;
}

function ClusterPin({ marker, testID, onSplit }: ClusterPinProps) {
  const size = badgeSize(marker.count);
  const inner = size - 14;
  return (
    <MapMarker
      coordinate={marker.coordinate}
      anchor={CENTRE_ANCHOR}
      onPress={() => onSplit(marker)}
      testID={`${testID}.cluster.${marker.id}`}
      accessibilityLabel={clusterLabel(marker)}
    >
      {/* The marker carries the label; the badge itself is not read out a second time. */}
      <View
        aria-hidden
        testID={`${testID}.cluster.${marker.id}.${marker.colour}`}
        style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: CLUSTER_COLOURS[marker.colour] }]}
      >
        <View style={[styles.badgeInner, { width: inner, height: inner, borderRadius: inner / 2 }]}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {marker.countText}
          </Text>
        </View>
      </View>
    </MapMarker>
  );
}

export const SpotAllClusterMarker = memo(ClusterPin);

const styles = StyleSheet.create({
  callout: { minWidth: 120, padding: 4 },
  calloutName: { fontWeight: 'bold', fontSize: 14, color: colors.black },
  calloutLink: { color: '#1e6fd9', fontSize: 13, marginTop: 2 },
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.white },
  badgeInner: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  badgeText: { fontSize: 12, fontWeight: 'bold', color: '#1f1f1f' },
});
