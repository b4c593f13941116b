// What every map that fills its area of the screen hands the map view: its testID, the screen's
// handle on the map, the whole area as its frame, and the map type the screen has chosen.
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';
import type { MapType, MapViewHandle } from '../platform/map';

export function filledMap(testID: string, map: RefObject<MapViewHandle | null>, mapType: MapType) {
  return { testID, ref: map, style: StyleSheet.absoluteFill, mapType };
}
