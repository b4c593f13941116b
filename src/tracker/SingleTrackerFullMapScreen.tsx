// One tracker's position on a map that fills the screen, with the map controls of the details
// screen and a button back to it. The position is fetched once each time the screen gains
// focus; the trail holds the positions of this visit. Nothing is stored.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchLivePosition } from '../api/endpoints';
import { describeFailure } from '../api/request';
import { colors } from '../app/colors';
import { debugLog } from '../app/debugLog';
import { Icon, type IconFamily } from '../app/Icon';
import { navigateTo } from '../app/navigation/navigateTo';
import type { ScreenProps } from '../app/navigation/routes';
import { MapMarker, MapPolyline, MapView, type MapViewHandle, type Region } from '../platform/map';
import {
  afterRegionChange,
  followAgain,
  mapTypeButton,
  markerPicture,
  markerPosition,
  markerRotation,
  recenterRegion,
  regionOf,
  zoomIn,
  zoomOut,
  type DetailsMapType,
  type DetailsMapView,
} from './detailsMapView';
import { pushTrail, type LiveState, type Status, type TrailPoint } from './liveRules';
import { VehiclePicture } from './VehiclePicture';

export const FULL_MAP_START_SPAN = 0.001;

export const INITIAL_FULL_MAP_VIEW: DetailsMapView = {
  following: true,
  heldCenter: null,
  latitudeDelta: FULL_MAP_START_SPAN,
  longitudeDelta: FULL_MAP_START_SPAN,
};

const TRAIL_COLOUR = 'orange';

function RoundButton({
  testID,
  label,
  family,
  name,
  onPress,
}: {
  testID: string;
  label: string;
  family: IconFamily;
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={styles.floating} onPress={onPress}>
      <Icon type={family} name={name} size={24} color={colors.theme} testID={`${testID}.icon`} />
    </Pressable>
  );
}

export function SingleTrackerFullMapScreen({ navigation, route }: ScreenProps<'SingleTrackerFullMapScreen'>) {
  const { deviceId, deviceName, status } = route.params;
  const map = useRef<MapViewHandle>(null);
  const [live, setLive] = useState<LiveState>({});
  const [trail, setTrail] = useState<TrailPoint[]>([]);
  const [mapType, setMapType] = useState<DetailsMapType>('standard');
  const [view, setView] = useState<DetailsMapView>(INITIAL_FULL_MAP_VIEW);
  // Re-centre animates once the render that follows the tracker again has set the region.
  const [recenterAsked, setRecenterAsked] = useState(0);
  const liveRef = useRef(live);
  liveRef.current = live;

  useFocusEffect(
    useCallback(() => {
      fetchLivePosition(deviceId).then(
        ({ body }) => {
          const message = body.message;
          const reply = typeof message === 'object' && message !== null && !Array.isArray(message) ? (message as LiveState) : {};
          setLive(reply);
          if (body.success === 1) setTrail((current) => pushTrail(current, reply));
        },
        (error: unknown) => debugLog.warn('The live position could not be fetched', describeFailure(error)),
      );
      return () => {
        setTrail([]);
        setMapType('standard');
      };
    }, [deviceId]),
  );

  useEffect(() => {
    if (recenterAsked === 0) return;
    map.current?.animateToRegion(recenterRegion(liveRef.current));
  }, [recenterAsked]);

  const onRegionChangeComplete = useCallback((region: Region, details: { isGesture: boolean }) => {
    setView((current) => afterRegionChange(current, region, details.isGesture));
  }, []);

  // Any status other than "online" or "offline" shows no picture.
  const picture = markerPicture(true, status === 'online' || status === 'offline' ? (status as Status) : undefined);
  const typeButton = mapTypeButton(mapType);

  return (
    <View style={styles.screen} testID="tracker.fullMap">
      <MapView
        ref={map}
        testID="tracker.fullMap.map"
        style={StyleSheet.absoluteFill}
        region={regionOf(view, live)}
        mapType={mapType}
        onRegionChangeComplete={onRegionChangeComplete}
      >
        <MapMarker
          testID="tracker.fullMap.marker"
          coordinate={markerPosition(live)}
          rotation={markerRotation(live.course)}
          anchor={{ x: 0.5, y: 0.5 }}
        >
          {picture ? <VehiclePicture colour={picture} testID={`tracker.fullMap.marker.${picture}`} /> : <View style={styles.noPicture} />}
        </MapMarker>
        {trail.length > 0 ? (
          <MapPolyline testID="tracker.fullMap.trail" coordinates={trail} strokeColor={TRAIL_COLOUR} strokeWidth={10} lineDashPattern={[11]} />
        ) : null}
      </MapView>

      <View style={styles.titleBar}>
        <Pressable
          testID="tracker.fullMap.back"
          accessibilityRole="button"
          accessibilityLabel="Go back"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Icon type="AntDesign" name="arrow-left" size={24} color={colors.black} />
        </Pressable>
        <Text testID="tracker.fullMap.title" style={styles.title} numberOfLines={1}>
          {deviceName}
        </Text>
      </View>

      <View style={styles.buttons}>
        <RoundButton
          testID="tracker.fullMap.exit"
          label="Exit full screen"
          family="MaterialCommunityIcons"
          name="fullscreen-exit"
          onPress={() => navigateTo(navigation, 'SingleTrackerDetails', { deviceId, deviceName })}
        />
        <RoundButton
          testID="tracker.fullMap.mapType"
          label={typeButton.label}
          family={typeButton.icon === 'map' ? 'Feather' : 'MaterialCommunityIcons'}
          name={typeButton.icon}
          onPress={() => setMapType(typeButton.next)}
        />
        <RoundButton
          testID="tracker.fullMap.recenter"
          label="Re-centre"
          family="MaterialCommunityIcons"
          name="crosshairs-gps"
          onPress={() => {
            setView(followAgain);
            setRecenterAsked((n) => n + 1);
          }}
        />
        <RoundButton testID="tracker.fullMap.zoomIn" label="Zoom in" family="AntDesign" name="plus" onPress={() => setView(zoomIn)} />
        <RoundButton testID="tracker.fullMap.zoomOut" label="Zoom out" family="AntDesign" name="minus" onPress={() => setView(zoomOut)} />
      </View>
    </View>
  );
}

export default SingleTrackerFullMapScreen;

const shadow = {
  elevation: 4,
  shadowColor: colors.black,
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    ...shadow,
  },
  back: { padding: 4, marginRight: 10 },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: colors.black },
  noPicture: { width: 1, height: 1 },
  buttons: { position: 'absolute', right: 12, bottom: 24 },
  floating: {
    width: 44,
    height: 44,
    marginTop: 8,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    ...shadow,
  },
});
