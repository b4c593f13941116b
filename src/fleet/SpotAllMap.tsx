// One spot-all map: a marker per tracker with its group's vehicle image, rotated by its
// course, and a callout leading to the tracker. The map follows the first tracker until a
// gesture moves it; the controls toggle the map type, fit all markers into view and zoom.
// Leaving the tab returns the view to its start.
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { colors } from '../app/colors';
import { Icon } from '../app/Icon';
import { navigateTo, type Navigator } from '../app/navigation/navigateTo';
import { NoRecordFound } from '../app/views/NoRecordFound';
import { RoundButton } from '../app/views/RoundButton';
import { MapCallout, MapMarker, MapView } from '../platform/map';
import type { MapViewHandle } from '../platform/map/types';
import {
  afterRegionChange,
  FIT_PADDING,
  fitCoordinates,
  INITIAL_SPOT_ALL_VIEW,
  markerCoordinate,
  markerRotation,
  regionOf,
  toggleMapType,
  zoomIn,
  zoomOut,
  type SpotAllEntry,
  type SpotAllGroup,
} from './spotAll';
import { detailsParams, trackerKey } from './trackerLists';
import { VehicleMarker } from './VehicleMarker';

export interface SpotAllMapProps<T extends SpotAllEntry> {
  list: readonly T[];
  groupOf: (entry: T) => SpotAllGroup;
  testID: string;
}

const MARKER_ANCHOR = { x: 0.5, y: 0.5 };

export function SpotAllMap<T extends SpotAllEntry>({ list, groupOf, testID }: SpotAllMapProps<T>) {
  const navigation = useNavigation() as unknown as Navigator & { getParent(): Navigator | undefined };
  const [view, setView] = useState(INITIAL_SPOT_ALL_VIEW);
  const map = useRef<MapViewHandle>(null);

  useFocusEffect(useCallback(() => () => setView(INITIAL_SPOT_ALL_VIEW), []));

  const fit = useCallback(() => {
    map.current?.fitToCoordinates(fitCoordinates(list), { edgePadding: FIT_PADDING, animated: true });
  }, [list]);

  if (list.length === 0) return <NoRecordFound />;

  const open = (entry: T) => navigateTo(navigation.getParent() ?? navigation, 'SingleTrackerDetails', detailsParams(entry));

  return (
    <View style={styles.page}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        mapType={view.mapType}
        region={regionOf(view, list)}
        onMapReady={fit}
        onRegionChangeComplete={(region, details) => setView((v) => afterRegionChange(v, region, details.isGesture))}
        testID={`${testID}.map`}
      >
        {list.map((entry, index) => {
          const coordinate = markerCoordinate(entry);
          if (coordinate === null) return null;
          const group = groupOf(entry);
          const key = trackerKey(entry, index);
          return (
            <MapMarker
              key={key}
              coordinate={coordinate}
              rotation={markerRotation(entry)}
              anchor={MARKER_ANCHOR}
              testID={`${testID}.marker.${key}`}
              accessibilityLabel={entry.deviceName ?? `Tracker ${key}`}
            >
              <VehicleMarker group={group} size={30} testID={`${testID}.marker.${key}.${group}`} />
              <MapCallout onPress={() => open(entry)} testID={`${testID}.callout.${key}`}>
                <View style={styles.callout}>
                  <Text style={styles.calloutName}>{entry.deviceName ?? '--'}</Text>
                  <Text style={styles.calloutLink}>More Info...</Text>
                </View>
              </MapCallout>
            </MapMarker>
          );
        })}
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  controls: { position: 'absolute', right: 12, bottom: 24 },
  control: { marginTop: 10 },
  callout: { minWidth: 120, padding: 4 },
  calloutName: { fontWeight: 'bold', fontSize: 14, color: colors.black },
  calloutLink: { color: '#1e6fd9', fontSize: 13, marginTop: 2 },
});
