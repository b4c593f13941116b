// One sample tracker on a map, with traffic, re-centre and zoom controls.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../app/colors';
import { Icon } from '../app/Icon';
import type { ScreenProps } from '../app/navigation/routes';
import { MapTitleBar } from '../app/views/MapTitleBar';
import { RoundButton } from '../app/views/RoundButton';
import { MapMarker, MapView, type MapViewHandle } from '../platform/map';
import {
  DEFAULT_SPAN,
  INITIAL_VIEW,
  followCenter,
  markerImage,
  markerPosition,
  onRegionChange,
  recenter,
  regionOf,
  zoomIn,
  zoomOut,
  type DemoMapView,
} from './demoMapView';
import { MARKER_COLOURS, VehicleMarkerImage } from './VehicleMarkerImage';

/**
 * Draws the map from two sources: the route's parameters, which place the tracker, and a view
 * state that says whether the map follows it and how wide an area it shows. Each render turns both
 * into the `region` prop, and a finished region change goes back into the state with a flag
 * telling whether a gesture caused it. The zoom buttons change only the state, while re-centre
 * also moves the map through its ref. Traffic is a separate switch that leaves the region alone.
 */
export function IosSingleTrackerDetails({ navigation, route }: ScreenProps<'IosSingleTrackerDetails'>) {
  const { trackerName, status, latitude, longitude, course } = route.params;
  const map = useRef<MapViewHandle>(null);
  const [view, setView] = useState<DemoMapView>(INITIAL_VIEW);
  const [traffic, setTraffic] = useState(false);

  // Null for a status other than 'online' or 'offline'; the marker then holds an empty 1 by 1 view
  // under the content key 'none'.
  const image = markerImage(status);

  const onRecenter = () => {
    // Passing the function itself lets React apply it to the latest state, including a region
    // change queued just before.
    setView(recenter);
    // Skipped while the ref is still null. The target equals what `regionOf` gives for the state
    // set above, so the animation and the `region` prop end at the same place.
    map.current?.animateToRegion({
      ...followCenter(latitude, longitude),
      latitudeDelta: DEFAULT_SPAN,
      longitudeDelta: DEFAULT_SPAN,
    });
  };

  // The car image points north, so a course that is not a number leaves it unturned at 0. The 0.5
  // anchors put its middle on the coordinate.
  return (
    <View style={styles.screen}>
      <MapView
        ref={map}
        testID="demo.details.map"
        style={StyleSheet.absoluteFill}
        mapType="standard"
        showsTraffic={traffic}
        region={regionOf(view, latitude, longitude)}
        onRegionChangeComplete={(region, details) => setView((v) => onRegionChange(v, region, details.isGesture))}
      >
        <MapMarker
          testID="demo.details.marker"
          accessibilityLabel={trackerName}
          coordinate={markerPosition(latitude, longitude)}
          rotation={typeof course === 'number' ? course : 0}
          anchor={{ x: 0.5, y: 0.5 }}
          contentKey={image ?? 'none'}
        >
          {image !== null ? (
            <VehicleMarkerImage color={MARKER_COLOURS[image]} testID={`demo.details.marker.${image}`} />
          ) : (
            <View style={styles.noImage} />
          )}
        </MapMarker>
      </MapView>

      <MapTitleBar testID="demo.details" title={trackerName} onBack={() => navigation.goBack()} />

      <View style={styles.controls}>
        <RoundButton
          style={styles.control}
          testID="demo.details.traffic"
          label={traffic ? 'Hide traffic' : 'Show traffic'}
          onPress={() => setTraffic((t) => !t)}
        >
          <Icon
            type="MaterialCommunityIcons"
            name={traffic ? 'traffic-light' : 'traffic-light-outline'}
            size={24}
            color={colors.theme}
          />
        </RoundButton>
        <RoundButton style={styles.control} testID="demo.details.recenter" label="Re-centre" onPress={onRecenter}>
          <Icon type="MaterialCommunityIcons" name="crosshairs-gps" size={24} color={colors.theme} />
        </RoundButton>
        <RoundButton style={styles.control} testID="demo.details.zoomIn" label="Zoom in" onPress={() => setView(zoomIn)}>
          <Icon type="Feather" name="plus" size={24} color={colors.theme} />
        </RoundButton>
        <RoundButton style={styles.control} testID="demo.details.zoomOut" label="Zoom out" onPress={() => setView(zoomOut)}>
          <Icon type="Feather" name="minus" size={24} color={colors.theme} />
        </RoundButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  controls: { position: 'absolute', right: 14, bottom: 30 },
  // A lighter shadow than the other map screens' buttons.
  control: { marginTop: 10, elevation: 3, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  noImage: { width: 1, height: 1 },
});
