// One spot-all map: a marker per tracker with its group's vehicle image, rotated by its
// course, and a callout leading to the tracker; where markers would overlap at the map's zoom,
// one round badge with their count instead, which zooms in until it splits when tapped (or, for
// trackers at one spot that no zoom splits, lists them). The map follows the first tracker
// until a gesture moves it; the controls toggle the map type, fit all markers into view and
// zoom. The markers are fitted into view each time the tab is shown, clear of the controls.
// Leaving the tab returns the view state to its start.
//
// The clusters are those of the region the map last reported showing (after a fit, a zoom or a
// gesture alike), at the map's size in points; before the map has reported, of the region it is
// asked to show, at the window's size until the map has been laid out.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import { Icon } from '../ui/Icon';
import { navigateTo, type Navigator } from '../navigation/navigateTo';
import { NoRecordFound } from '../ui/views/NoRecordFound';
import { RoundButton } from '../ui/views/RoundButton';
import { MapView } from '../platform/map';
import type { Size } from '../platform/map/regionMath';
import type { MapViewHandle, Region } from '../platform/map/types';
import {
  afterRegionChange,
  FIT_PADDING,
  fitCoordinates,
  CONTROLS_RIGHT,
  INITIAL_SPOT_ALL_VIEW,
  regionOf,
  toggleMapType,
  zoomIn,
  zoomOut,
  type SpotAllEntry,
  type SpotAllGroup,
} from './spotAll';
import { clusterTrackers, markersInView, splitRegion, spotAllClusterIndex, type ClusterMarker, type TrackerMarker } from './spotAllClusters';
import { SpotAllClusterList } from './SpotAllClusterList';
import { detailsParams } from './trackerLists';
import { filledMap } from '../tracker/filledMap';
import { SpotAllClusterMarker, SpotAllTrackerMarker } from './SpotAllMarkers';

export interface SpotAllMapProps<T extends SpotAllEntry> {
  list: readonly T[];
  groupOf: (entry: T) => SpotAllGroup;
  testID: string;
}

export function SpotAllMap<T extends SpotAllEntry>({ list, groupOf, testID }: SpotAllMapProps<T>) {
  const navigation = useNavigation() as unknown as Navigator & { getParent(): Navigator | undefined };
  const [view, setView] = useState(INITIAL_SPOT_ALL_VIEW);
  // The region the map last said it shows, and its size once laid out.
  const [shown, setShown] = useState<Region | null>(null);
  const [laidOut, setLaidOut] = useState<Size | null>(null);
  const [listed, setListed] = useState<TrackerMarker<T>[] | null>(null);
  const windowSize = useWindowDimensions();
  const map = useRef<MapViewHandle>(null);
  const shownBefore = useRef(false);

  const fit = useCallback(() => {
    map.current?.fitToCoordinates(fitCoordinates(list), { edgePadding: FIT_PADDING, animated: true });
  }, [list]);

  // Shown again (the tab, or the screen after another one): all markers into view once more. The
  // first showing fits once the map is ready. What the map shows stays known across the
  // absence, so the clusters are those of the map's view until it reports the fitted one.
  const fitRef = useRef(fit);
  fitRef.current = fit;
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) fitRef.current();
      shownBefore.current = true;
      return () => {
        setView(INITIAL_SPOT_ALL_VIEW);
        setListed(null);
      };
    }, []),
  );

  const index = useMemo(() => spotAllClusterIndex(list, groupOf), [list, groupOf]);
  const region = regionOf(view, list);
  const size = useMemo(
    () => laidOut ?? { width: windowSize.width, height: windowSize.height },
    [laidOut, windowSize.width, windowSize.height],
  );
  const at = shown ?? region;
  const markers = useMemo(
    () => markersInView(index, { latitude: at.latitude, longitude: at.longitude, latitudeDelta: at.latitudeDelta, longitudeDelta: at.longitudeDelta }, size),
    [index, at.latitude, at.longitude, at.latitudeDelta, at.longitudeDelta, size],
  );

  const open = useCallback(
    (entry: T) => navigateTo(navigation.getParent() ?? navigation, 'SingleTrackerDetails', detailsParams(entry)),
    [navigation],
  );
  // A tap on a cluster is the user moving the map: the map holds the region that splits it. A
  // cluster no zoom splits lists its trackers instead.
  const split = useCallback(
    (cluster: ClusterMarker) => {
      if (!cluster.splits) {
        setListed(clusterTrackers(index, cluster));
        return;
      }
      const target = splitRegion(index, cluster, size);
      setView((v) => afterRegionChange(v, target, true));
    },
    [index, size],
  );
  const openListed = useCallback(
    (entry: T) => {
      setListed(null);
      open(entry);
    },
    [open],
  );
  const closeList = useCallback(() => setListed(null), []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setLaidOut((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);

  // Nothing to draw (no element with a position): as for an empty list.
  if (index.trackers.length === 0) return <NoRecordFound />;

  return (
    <View style={screenStyles.white} onLayout={onLayout} testID={`${testID}.page`}>
      <MapView
        {...filledMap(`${testID}.map`, map, view.mapType)}
        region={region}
        onMapReady={fit}
        onRegionChangeComplete={(next, details) => {
          setShown(next);
          setView((v) => afterRegionChange(v, next, details.isGesture));
        }}
      >
        {markers.map((marker) =>
          marker.kind === 'tracker' ? (
            <SpotAllTrackerMarker key={marker.key} marker={marker} testID={testID} onOpen={open} />
          ) : (
            <SpotAllClusterMarker key={marker.key} marker={marker} testID={testID} onSplit={split} />
          ),
        )}
      </MapView>
      <View style={styles.controls}>
        <RoundButton
          style={styles.control}
          onPress={() => setView(toggleMapType)}
          testID={`${testID}.mapType`}
          label={view.mapType === 'standard' ? 'Satellite map' : 'Standard map'}
        >
          <Icon
            type="MaterialCommunityIcons"
            name={view.mapType === 'standard' ? 'satellite-variant' : 'map'}
            size={22}
            color={colors.theme}
          />
        </RoundButton>
        <RoundButton style={styles.control} onPress={fit} testID={`${testID}.fit`} label="Show all trackers">
          <Icon type="MaterialCommunityIcons" name="crosshairs-gps" size={22} color={colors.theme} />
        </RoundButton>
        <RoundButton style={styles.control} onPress={() => setView(zoomIn)} testID={`${testID}.zoomIn`} label="Zoom in">
          <Icon type="AntDesign" name="plus" size={22} color={colors.theme} />
        </RoundButton>
        <RoundButton style={styles.control} onPress={() => setView(zoomOut)} testID={`${testID}.zoomOut`} label="Zoom out">
          <Icon type="AntDesign" name="minus" size={22} color={colors.theme} />
        </RoundButton>
      </View>
      <SpotAllClusterList trackers={listed} testID={testID} onOpen={openListed} onClose={closeList} />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { position: 'absolute', right: CONTROLS_RIGHT, bottom: 24 },
  control: { marginTop: 10 },
});
