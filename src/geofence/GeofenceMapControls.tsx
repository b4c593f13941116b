// The control column of the geofence maps, stacked at the bottom right: the map-type toggle, a
// button that brings the subject into view (re-centre or fit), zoom in and zoom out.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapType } from '../platform/map';
import { MapTypeButton } from '../tracker/MapTypeButton';
import { MapButton } from '../tracker/TrackerMapParts';

export interface GeofenceMapControlsProps {
  /** The buttons' testIDs are `<testID>.mapType`, `<testID>.<view.key>`, `<testID>.zoomIn` and `<testID>.zoomOut`. */
  testID: string;
  mapType: MapType;
  onMapType: (next: MapType) => void;
  /** The crosshairs button: its key in the testID, its label and what it does. */
  view: { key: string; label: string; onPress: () => void };
  onZoomIn: () => void;
  onZoomOut: () => void;
  /** Extra room kept below the column (above the offline banner while it shows). */
  raisedBy?: number;
}

export function GeofenceMapControls({ testID, mapType, onMapType, view, onZoomIn, onZoomOut, raisedBy = 0 }: GeofenceMapControlsProps) {
  return (
    <View style={[styles.column, raisedBy > 0 && { bottom: COLUMN_BOTTOM + raisedBy }]}>
      <MapTypeButton testID={`${testID}.mapType`} mapType={mapType} onChange={onMapType} />
      <MapButton testID={`${testID}.${view.key}`} label={view.label} family="MaterialCommunityIcons" name="crosshairs-gps" onPress={view.onPress} />
      <MapButton testID={`${testID}.zoomIn`} label="Zoom in" family="AntDesign" name="plus" onPress={onZoomIn} />
      <MapButton testID={`${testID}.zoomOut`} label="Zoom out" family="AntDesign" name="minus" onPress={onZoomOut} />
    </View>
  );
}

const COLUMN_BOTTOM = 24;

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 12, bottom: COLUMN_BOTTOM },
});
