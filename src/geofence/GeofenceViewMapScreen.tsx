// One geofence on a map: its geometry is asked of the server each time the screen gains
// focus; a polygon is drawn filled and fitted into view once the map is laid out and when the
// fit button is pressed. Until the first good reply the Loading view shows; a good reply
// without a geofence shows NoRecordFound under the title bar.
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchGeofence } from '../api/endpoints';
import { describeFailure } from '../api/request';
import { screenStyles } from '../ui/screenStyles';
import { debugLog } from '../lib/debugLog';
import type { ScreenProps } from '../navigation/routes';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { Loading } from '../ui/views/Loading';
import { MapTitleBar } from '../ui/views/MapTitleBar';
import { NoRecordFound } from '../ui/views/NoRecordFound';
import { afterRegionChange, zoomIn, zoomOut } from '../lib/followView';
import { MapView, type LatLng, type MapType, type MapViewHandle, type Region, type RegionChangeDetails } from '../platform/map';
import { filledMap } from '../tracker/filledMap';
import { GeofenceMapControls } from './GeofenceMapControls';
import { GeofencePolygon } from './GeofencePolygon';
import {
  GEOFENCE_FIT_PADDING,
  geofenceRegion,
  INITIAL_GEOFENCE_VIEW,
  readGeofenceReply,
  type GeofenceMapView,
} from './geofenceMapView';

export function GeofenceViewMapScreen({ navigation, route }: ScreenProps<'GeofenceViewMapScreen'>) {
  const { geofenceId, geofenceName } = route.params;
  const [loading, setLoading] = useState(true);
  const [geofenceData, setGeofenceData] = useState<unknown[]>([]);
  const [vertices, setVertices] = useState<LatLng[]>([]);
  const [view, setView] = useState<GeofenceMapView>(INITIAL_GEOFENCE_VIEW);
  const [mapType, setMapType] = useState<MapType>('standard');
  const map = useRef<MapViewHandle>(null);
  const alive = useLateReplyGuard();
  const { height } = useWindowDimensions();

  useFocusEffect(
    useCallback(() => {
      fetchGeofence(geofenceId).then(
        ({ body }) => {
          if (!alive.current) return;
          const reply = readGeofenceReply(body);
          if (reply.kind === 'ignored') return;
          setGeofenceData(reply.message);
          if (reply.kind === 'shape') {
            const center = reply.center;
            if (center) setView((current) => ({ ...current, heldCenter: center }));
            if (reply.vertices.length > 0) setVertices(reply.vertices);
          }
          setLoading(false);
        },
        (error: unknown) => debugLog.warn('The geofence could not be fetched', describeFailure(error)),
      );
      return () => setMapType('standard');
    }, [geofenceId, alive]),
  );

  const verticesRef = useRef(vertices);
  verticesRef.current = vertices;
  const fitAllMarkers = useCallback(() => {
    map.current?.fitToCoordinates(verticesRef.current, { edgePadding: GEOFENCE_FIT_PADDING, animated: true });
  }, []);

  const onRegionChangeComplete = useCallback((region: Region, details: RegionChangeDetails) => {
    setView((current) => afterRegionChange(current, region, details.isGesture));
  }, []);

  if (loading) {
    return (
      <View style={[screenStyles.white, { paddingTop: height / 3 }]} testID="geofence.map.loading">
        <Loading />
      </View>
    );
  }

  return (
    <View style={screenStyles.white} testID="geofence.map">
      {geofenceData.length === 0 ? (
        <View style={styles.noRecord}>
          <NoRecordFound />
        </View>
      ) : (
        <>
          <MapView
            {...filledMap('geofence.map.map', map, mapType)}
            region={geofenceRegion(view)}
            onRegionChangeComplete={onRegionChangeComplete}
            onMapReady={fitAllMarkers}
          >
            {vertices.length > 0 ? <GeofencePolygon testID="geofence.map.polygon" coordinates={vertices} /> : null}
          </MapView>
          <GeofenceMapControls
            testID="geofence.map"
            mapType={mapType}
            onMapType={setMapType}
            view={{ key: 'fit', label: 'Fit geofence', onPress: fitAllMarkers }}
            onZoomIn={() => setView(zoomIn)}
            onZoomOut={() => setView(zoomOut)}
          />
        </>
      )}
      <MapTitleBar testID="geofence.map" title={geofenceName} onBack={() => navigation.goBack()} />
    </View>
  );
}

export default GeofenceViewMapScreen;

const styles = StyleSheet.create({
  noRecord: { flex: 1, paddingTop: 70 },
});
