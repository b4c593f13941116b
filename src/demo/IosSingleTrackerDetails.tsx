// One sample tracker on a map, with traffic, re-centre and zoom controls.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import { Icon, type IconFamily } from '../ui/Icon';
import type { ScreenProps } from '../navigation/routes';
import { MapTitleBar } from '../ui/views/MapTitleBar';
import { RoundButton } from '../ui/views/RoundButton';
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
import { filledMap } from '../tracker/filledMap';
import { MARKER_COLOURS, VehicleMarkerImage } from './VehicleMarkerImage';

/**
 * The tracker comes entirely from the route parameters and is not refreshed here; only the view
 * and the traffic switch are state. The view goes through regionOf to the map, and the region the
 * map settles on comes back through onRegionChange.
 */
export function IosSingleTrackerDetails({ navigation, route }: ScreenProps<'IosSingleTrackerDetails'>) {
  const { trackerName, status, latitude, longitude, course } = route.params;
  // Null until the map is mounted, hence the optional call in onRecenter.
  const map = useRef<MapViewHandle>(null);
  const [view, setView] = useState<DemoMapView>(INITIAL_VIEW);
  const [traffic, setTraffic] = useState(false);

  // Can be null. The marker then holds a one-point empty view instead of the car, and its content
  // key becomes 'none', so the key differs between the two contents.
  const image = markerImage(status);

  // Updates the stored view and also moves the map itself. The deltas come after the spread, so
  // DEFAULT_SPAN wins over any span followCenter might return.
  const onRecenter = () => {
    setView(recenter);
    map.current?.animateToRegion({
      ...followCenter(latitude, longitude),
      latitudeDelta: DEFAULT_SPAN,
      longitudeDelta: DEFAULT_SPAN,
    });
  };

  // The controls from the top: traffic, re-centre, zoom in and zoom out.
  const controls: { key: string; label: string; family: IconFamily; name: string; onPress: () => void }[] = [
    {
      key: 'traffic',
      label: traffic ? 'Hide traffic' : 'Show traffic',
      family: 'MaterialCommunityIcons',
      name: traffic ? 'traffic-light' : 'traffic-light-outline',
      // The updater form works on the latest value, so two quick presses cancel out even if no
      // render came between them.
      onPress: () => setTraffic((t) => !t),
    },
    { key: 'recenter', label: 'Re-centre', family: 'MaterialCommunityIcons', name: 'crosshairs-gps', onPress: onRecenter },
    { key: 'zoomIn', label: 'Zoom in', family: 'Feather', name: 'plus', onPress: () => setView(zoomIn) },
    { key: 'zoomOut', label: 'Zoom out', family: 'Feather', name: 'minus', onPress: () => setView(zoomOut) },
  ];

  // The region handler also uses an updater, so a finished map movement is applied to the newest
  // view and not to the one from an older render; isGesture tells onRegionChange whether the user
  // moved the map. The marker is anchored at its middle, so it turns in place: a course of 90
  // gives a rotation of 90, and a course that is not a number gives 0, which leaves the car
  // pointing north.
  return (
    <View style={screenStyles.white}>
      <MapView
        {...filledMap('demo.details.map', map, 'standard')}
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
        {controls.map((control) => (
          <RoundButton key={control.key} style={styles.control} testID={`demo.details.${control.key}`} label={control.label} onPress={control.onPress}>
            <Icon type={control.family} name={control.name} size={24} color={colors.theme} />
          </RoundButton>
        ))}
      </View>
    </View>
  );
}

/**
 * The controls float over the map, 14 from the right and 30 from the bottom. They stack in a
 * column, so the order of the `controls` array is their order on screen.
 */
const styles = StyleSheet.create({
  controls: { position: 'absolute', right: 14, bottom: 30 },
  // A lighter shadow than the other map screens' buttons.
  control: { marginTop: 10, elevation: 3, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  noImage: { width: 1, height: 1 },
});
