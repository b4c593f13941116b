// Drawing a polygon geofence for one tracker: each tap (a click in the browser) on the map adds
// a corner at the front of the list, unless it lands on a corner already drawn, and the polygon
// through the corners is drawn as they come. The map opens at the tracker's last known position
// and can be moved and zoomed by hand; it stays where the user leaves it. "Add Polygon" asks for
// confirmation; "Set" sends the corners, newest first, with the name and description the screen
// was opened with, and a toast tells the server's answer.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { addPolygonGeofence } from '../api/endpoints';
import { describeFailure } from '../api/request';
import { colors } from '../ui/colors';
import { OFFLINE_BANNER_ROOM, useInternetReachable } from '../ui/offlineBanner';
import { screenStyles } from '../ui/screenStyles';
import { debugLog } from '../lib/debugLog';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { DialogFrame, dialogText } from '../ui/dialogs/DialogFrame';
import { Icon } from '../ui/Icon';
import type { ScreenProps } from '../navigation/routes';
import { MapTitleBar } from '../ui/views/MapTitleBar';
import { afterRegionChange, zoomIn, zoomOut } from '../lib/followView';
import { MapView, type LatLng, type MapPressEvent, type MapType, type MapViewHandle, type Region, type RegionChangeDetails } from '../platform/map';
import { showToast } from '../platform/toast';
import {
  addCorner,
  drawingRegion,
  enoughCorners,
  INITIAL_DRAWING_VIEW,
  recenterDrawingView,
  TOO_FEW_CORNERS_TEXT,
  type DrawingView,
} from './geofenceDrawing';
import { lastKnownPosition } from './trackerPosition';
import { getGeofenceCountAndSync } from '../tracker/daySync';
import { filledMap } from '../tracker/filledMap';
import { GeofenceMapControls } from './GeofenceMapControls';
import { GeofencePolygon } from './GeofencePolygon';

const MAP_LOADING_COLOUR = '#606060';

export function CreateGeofenceScreen({ navigation, route }: ScreenProps<'CreateGeofenceScreen'>) {
  const { deviceId, deviceName, geofenceName, description } = route.params;
  const [latlng, setLatlng] = useState<LatLng[]>([]);
  const [mapType, setMapType] = useState<MapType>('standard');
  const [view, setView] = useState<DrawingView>(INITIAL_DRAWING_VIEW);
  const [confirming, setConfirming] = useState(false);
  const [tracker, setTracker] = useState<LatLng | null>(null);
  // The buttons at the bottom stay clear of the offline banner while it shows.
  const raisedBy = useInternetReachable() ? 0 : OFFLINE_BANNER_ROOM;
  const map = useRef<MapViewHandle>(null);
  // What the map last said it shows: taps closer together than a few points of it are one corner.
  const shown = useRef<Region | null>(null);

  const replies = useLateReplyGuard();
  useEffect(() => {
    const reply = replies.start();
    lastKnownPosition(deviceId).then((position) => {
      if (reply.isLatest() && position) setTracker(position);
    });
  }, [deviceId, replies]);

  useFocusEffect(
    useCallback(
      () => () => {
        setMapType('standard');
        setView(INITIAL_DRAWING_VIEW);
      },
      [],
    ),
  );

  const getCoordinates = useCallback((event: MapPressEvent) => {
    setLatlng((corners) => addCorner(corners, event.coordinate, shown.current));
  }, []);

  const onRegionChangeComplete = useCallback((region: Region, details: RegionChangeDetails) => {
    shown.current = region;
    setView((v) => afterRegionChange(v, region, details.isGesture));
  }, []);

  const closeDialog = useCallback(() => setConfirming(false), []);

  const set = () => {
    setConfirming(false);
    if (!enoughCorners(latlng)) {
      showToast({ type: 'error', text1: TOO_FEW_CORNERS_TEXT });
      return;
    }
    addPolygonGeofence(deviceId, { name: geofenceName, description, latlng }).then(
      ({ body }) => {
        showToast({ type: body.success === 1 ? 'success' : 'error', text1: String(body.message) });
        // The new geofence is linked to the tracker: the phone's list of its geofences follows.
        if (body.success === 1) return getGeofenceCountAndSync(deviceId);
      },
      (error: unknown) => debugLog.warn('Adding the geofence failed', describeFailure(error)),
    );
  };

  return (
    <View style={screenStyles.white} testID="geofence.draw">
      <MapView
        {...filledMap('geofence.draw.map', map, mapType)}
        loadingEnabled
        loadingIndicatorColor={MAP_LOADING_COLOUR}
        region={drawingRegion(view, tracker)}
        onPress={getCoordinates}
        onRegionChangeComplete={onRegionChangeComplete}
      >
        {latlng.length > 0 ? <GeofencePolygon testID="geofence.draw.polygon" coordinates={latlng} /> : null}
      </MapView>

      <MapTitleBar testID="geofence.draw" title={deviceName} onBack={() => navigation.goBack()} />

      <View style={[styles.saveRow, raisedBy > 0 && { bottom: SAVE_ROW_BOTTOM + raisedBy }]}>
        <Pressable testID="geofence.draw.clear" accessibilityRole="button" accessibilityLabel="Delete corners" style={styles.bin} onPress={() => setLatlng([])}>
          <Icon type="MaterialCommunityIcons" name="delete" size={24} color={colors.white} />
        </Pressable>
        <Pressable testID="geofence.draw.add" accessibilityRole="button" style={styles.addPolygon} onPress={() => setConfirming(true)}>
          <Text style={styles.addPolygonText}>Add Polygon</Text>
        </Pressable>
      </View>

      <GeofenceMapControls
        testID="geofence.draw"
        mapType={mapType}
        onMapType={setMapType}
        view={{ key: 'recenter', label: 'Re-centre', onPress: () => setView(recenterDrawingView()) }}
        onZoomIn={() => setView(zoomIn)}
        onZoomOut={() => setView(zoomOut)}
        raisedBy={raisedBy}
      />

      <DialogFrame
        visible={confirming}
        onClose={closeDialog}
        testID="geofence.draw.confirm"
        buttons={[
          { text: 'Set', onPress: set, testID: 'geofence.draw.confirm.set' },
          { text: 'Close', onPress: closeDialog, testID: 'geofence.draw.confirm.close' },
        ]}
      >
        <View style={styles.confirmIcon}>
          <Icon type="AntDesign" name="exclamation-circle" size={40} color={colors.theme} />
        </View>
        <Text style={[dialogText.title, dialogText.centred]}>Are You Sure?</Text>
        <Text style={[dialogText.message, dialogText.centred]}>You Want to Add Geofence!</Text>
      </DialogFrame>
    </View>
  );
}

export default CreateGeofenceScreen;

const SAVE_ROW_BOTTOM = 24;

const styles = StyleSheet.create({
  saveRow: { position: 'absolute', left: 12, bottom: SAVE_ROW_BOTTOM, flexDirection: 'row', alignItems: 'center' },
  bin: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightRed,
  },
  addPolygon: { marginLeft: 10, backgroundColor: colors.theme, borderRadius: 22, paddingVertical: 11, paddingHorizontal: 18 },
  addPolygonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  confirmIcon: { alignItems: 'center', marginBottom: 8 },
});
