// What the spot-all maps draw: a tracker's marker (its group's vehicle picture, rotated by its
// course, with a callout leading to the tracker) and a cluster's round badge with its count.
// Both are memoised on their marker object, which the cluster index keeps from view to view:
// a redraw of the map redraws only the markers that came or changed.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { MapCallout, MapMarker } from '../platform/map';
import { clusterLabel, type ClusterColour, type ClusterMarker, type TrackerMarker } from './spotAllClusters';
import { BADGE_SIZES, MARKER_SIZE, type SpotAllEntry } from './spotAll';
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
      contentKey={group}
    >
      <VehicleMarker group={group} size={MARKER_SIZE} testID={`${testID}.marker.${key}.${group}`} />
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

const RING = 5;

function sizeStyle(size: number) {
  return { width: size, height: size, borderRadius: size / 2, lineHeight: size - 2 * RING };
}

// Every badge's look made once: one text element per cluster, drawn from shared styles.
const BADGE_SIZE_STYLES = StyleSheet.create({ 0: sizeStyle(BADGE_SIZES[0]), 1: sizeStyle(BADGE_SIZES[1]), 2: sizeStyle(BADGE_SIZES[2]), 3: sizeStyle(BADGE_SIZES[3]) });
const BADGE_COLOUR_STYLES = StyleSheet.create({
  green: { borderColor: CLUSTER_COLOURS.green },
  red: { borderColor: CLUSTER_COLOURS.red },
  black: { borderColor: CLUSTER_COLOURS.black },
  neutral: { borderColor: CLUSTER_COLOURS.neutral },
});

/** Which of the badge sizes a count gets: one step per digit from the second on, at most three. */
export function badgeStep(count: number): 0 | 1 | 2 | 3 {
  return Math.max(0, Math.min(3, Math.floor(Math.log10(count)))) as 0 | 1 | 2 | 3;
}

interface ClusterPinProps {
  marker: ClusterMarker;
  testID: string;
  onSplit: (cluster: ClusterMarker) => void;
}

function ClusterPin({ marker, testID, onSplit }: ClusterPinProps) {
  return (
    <MapMarker
      coordinate={marker.coordinate}
      anchor={CENTRE_ANCHOR}
      onPress={() => onSplit(marker)}
      testID={`${testID}.cluster.${marker.id}`}
      accessibilityLabel={clusterLabel(marker)}
      contentKey={`${marker.colour} ${marker.countText}`}
    >
      {/* The marker carries the label; the badge itself is not read out a second time. */}
      <Text
        aria-hidden
        numberOfLines={1}
        testID={`${testID}.cluster.${marker.id}.${marker.colour}`}
        style={[styles.badge, BADGE_SIZE_STYLES[badgeStep(marker.count)], BADGE_COLOUR_STYLES[marker.colour]]}
      >
        {marker.countText}
      </Text>
    </MapMarker>
  );
}

export const SpotAllClusterMarker = memo(ClusterPin);

const styles = StyleSheet.create({
  callout: { minWidth: 120, padding: 4 },
  calloutName: { fontWeight: 'bold', fontSize: 14, color: colors.black },
  calloutLink: { color: '#1e6fd9', fontSize: 13, marginTop: 2 },
  badge: {
    borderWidth: RING,
    backgroundColor: colors.white,
    color: '#1f1f1f',
    fontSize: 12,
    fontWeight: 'bold',
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
  },
});
