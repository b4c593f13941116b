// One tracker's position on a map that fills the screen, with the map controls of the details
// screen and a button back to it. The position is fetched once each time the screen gains
// focus; the trail holds the positions of this visit. Nothing is stored.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchLivePosition } from '../api/endpoints';
import { describeFailure, type ApiAnswer } from '../api/request';
import { screenStyles } from '../ui/screenStyles';
import { debugLog } from '../lib/debugLog';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { MapView } from '../platform/map';
import { markerPicture, regionOf, type DetailsMapType, type DetailsMapView } from './detailsMapView';
import { filledMap } from './filledMap';
import { MapTypeButton } from './MapTypeButton';
import { pushTrail, type Status, type TrailPoint } from './liveRules';
import type { LiveRecord } from '../store/types';
import { MapTitleBar } from '../ui/views/MapTitleBar';
import { LiveMarker, LiveTrail, MapButton, ViewButtons } from './TrackerMapParts';
import { useTrackerMap } from './useTrackerMap';
import { VehiclePicture } from './VehiclePicture';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { startingView } from '../lib/followView';
import { isRecord } from '../lib/types';

export const FULL_MAP_START_SPAN = 0.001;

/**
 * Computed once when the module loads, so the hook below receives the same object on each render.
 */
export const INITIAL_FULL_MAP_VIEW: DetailsMapView = startingView(FULL_MAP_START_SPAN);

/**
 * Two sources feed the marker: the route's `status` picks the vehicle's colour, while the fetched
 * record in `live` gives its position and course. A reply therefore moves and turns the vehicle
 * but does not recolour it.
 */
export function SingleTrackerFullMapScreen({ navigation, route }: ScreenProps<'SingleTrackerFullMapScreen'>) {
  const { deviceId, deviceName, status } = route.params;
  const [live, setLive] = useState<LiveRecord>({});
  const [trail, setTrail] = useState<TrailPoint[]>([]);
  const [mapType, setMapType] = useState<DetailsMapType>('standard');
  const { map, view, setView, onRegionChangeComplete, recenter } = useTrackerMap(INITIAL_FULL_MAP_VIEW, live);

  const replies = useLateReplyGuard();

  // The callback has to keep its identity between renders, because React Navigation runs the
  // effect again whenever it changes. Without `useCallback` the render after `setLive` would start
  // another fetch, whose reply would start the next.
  useFocusEffect(
    useCallback(() => {
      // Taken before the request goes out, so that its reply can be told from that of a later
      // visit.
      const pending = replies.start();
      // A message that is not one record shows nothing of the tracker; only a good reply adds to the trail.
      const showReply = ({ body }: ApiAnswer) => {
        // Without this check a reply landing after the cleanup would put a point into the trail
        // just emptied.
        if (!pending.isLatest()) return;
        const message = body.message;
        const reply = isRecord(message) ? (message as LiveRecord) : {};
        setLive(reply);
        // The updater form hands `pushTrail` the current trail and so keeps `trail` out of the
        // dependencies; listed there, each added point would fetch again.
        if (body.success === 1) setTrail((current) => pushTrail(current, reply));
      };
      // A failed request changes neither `live` nor `trail`. Being the second argument of `then`,
      // the handler receives a rejected request but not an error thrown inside `showReply`.
      fetchLivePosition(deviceId).then(showReply, (error: unknown) => debugLog.warn('The live position could not be fetched', describeFailure(error)));
      // Runs on losing focus, on unmount, and before the effect reruns for another `deviceId`.
      // `live` is not reset here, so a return to the screen draws the last reply until the next
      // one lands.
      return () => {
        replies.cancelAll();
        setTrail([]);
        setMapType('standard');
      };
    }, [deviceId, replies]),
  );

  // Any status other than "online" or "offline" shows no picture.
  const picture = markerPicture(true, status === 'online' || status === 'offline' ? (status as Status) : undefined);
  // Goes to the details screen by name, whereas the title bar's back button pops to whatever
  // screen came before. `status` is not passed along.
  const exitFullScreen = () => navigateTo(navigation, 'SingleTrackerDetails', { deviceId, deviceName });

  return (
    <View style={screenStyles.white} testID="tracker.fullMap">
      <MapView {...filledMap('tracker.fullMap.map', map, mapType)} region={regionOf(view, live)} onRegionChangeComplete={onRegionChangeComplete}>
        <LiveMarker testID="tracker.fullMap.marker" deviceName={deviceName} live={live} contentKey={picture ?? 'none'}>
          {picture ? <VehiclePicture colour={picture} testID={`tracker.fullMap.marker.${picture}`} /> : <View style={styles.noPicture} />}
        </LiveMarker>
        <LiveTrail testID="tracker.fullMap.trail" trail={trail} width={10} />
      </MapView>

      <MapTitleBar testID="tracker.fullMap" title={deviceName} onBack={() => navigation.goBack()} />

      <View style={styles.buttons}>
        <MapButton testID="tracker.fullMap.exit" label="Exit full screen" family="MaterialCommunityIcons" name="fullscreen-exit" onPress={exitFullScreen} />
        <MapTypeButton testID="tracker.fullMap.mapType" mapType={mapType} onChange={setMapType} />
        <ViewButtons testID="tracker.fullMap" onRecenter={recenter} setView={setView} />
      </View>
    </View>
  );
}

export default SingleTrackerFullMapScreen;

const styles = StyleSheet.create({
  noPicture: { width: 1, height: 1 },
  buttons: { position: 'absolute', right: 12, bottom: 24 },
});
