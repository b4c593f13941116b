// The controls and pictures the tracker's map screens share: the round control buttons with
// one icon, a bottom bar of labelled buttons, and the markers of a drawn track (start and
// end pins, direction arrows), and the live tracker's marker and trail. Their title bar is the
// shared MapTitleBar.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors } from '../ui/colors';
import { Icon, type IconFamily } from '../ui/Icon';
import { RoundButton } from '../ui/views/RoundButton';
import { MapCallout, MapMarker, MapPolyline, type LatLng, type MarkerAnchor } from '../platform/map';
import type { LiveRecord } from '../store/types';
import { markerPosition, markerRotation, zoomIn, zoomOut, type DetailsMapView } from './detailsMapView';
import type { TrailPoint } from './liveRules';

export function MapButton({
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
    <RoundButton testID={testID} label={label} style={styles.gap} onPress={onPress}>
      <Icon type={family} name={name} size={24} color={colors.theme} testID={`${testID}.icon`} />
    </RoundButton>
  );
}

/** The bar of labelled buttons under a map. */
export function BottomBar({ testID, children }: { testID: string; children: React.ReactNode }) {
  return (
    <View testID={testID} style={styles.bottomBar}>
      {children}
    </View>
  );
}

/** A round button of a bottom bar with its label under it. */
export function BarButton({
  testID,
  label,
  family,
  name,
  onPress,
  capitalize = false,
}: {
  testID: string;
  label: string;
  family: IconFamily;
  name: string;
  onPress: () => void;
  capitalize?: boolean;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.barButton} onPress={onPress}>
      <View style={styles.barCircle}>
        <Icon type={family} name={name} size={22} color={colors.white} testID={`${testID}.icon`} />
      </View>
      <Text style={[styles.barLabel, capitalize && styles.capitalize]}>{label}</Text>
    </Pressable>
  );
}

/** Our own pictures of a track: the start and end pins (tip at the bottom) and an arrow pointing north. */
export const TRACK_PICTURES = {
  start: require('../../assets/START1.png') as ImageSourcePropType,
  end: require('../../assets/END1.png') as ImageSourcePropType,
  arrow: require('../../assets/Bluearrow.png') as ImageSourcePropType,
};

export type TrackPictureKind = keyof typeof TRACK_PICTURES;

/** What screen readers call each track picture. */
const TRACK_PICTURE_LABELS: Record<TrackPictureKind, string> = { start: 'Start', end: 'End', arrow: 'Direction of travel' };

const PIN_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 };
const ARROW_ANCHOR: MarkerAnchor = { x: 0.5, y: 0.5 };

/** The live map's view buttons: re-centre on the tracker, zoom in and zoom out (`<testID>.recenter`, ...). */
export function ViewButtons({
  testID,
  onRecenter,
  setView,
}: {
  testID: string;
  onRecenter: () => void;
  setView: (change: (view: DetailsMapView) => DetailsMapView) => void;
}) {
  return (
    <>
      <MapButton testID={`${testID}.recenter`} label="Re-centre" family="MaterialCommunityIcons" name="crosshairs-gps" onPress={onRecenter} />
      <MapButton testID={`${testID}.zoomIn`} label="Zoom in" family="AntDesign" name="plus" onPress={() => setView(zoomIn)} />
      <MapButton testID={`${testID}.zoomOut`} label="Zoom out" family="AntDesign" name="minus" onPress={() => setView(zoomOut)} />
    </>
  );
}

/** The tracker at its live position, turned to its course, drawn as `children`. */
export function LiveMarker({
  testID,
  deviceName,
  live,
  contentKey,
  children,
}: {
  testID: string;
  deviceName: string;
  live: LiveRecord;
  /** Changes whenever the drawn content changes. */
  contentKey: string;
  children: React.ReactNode;
}) {
  return (
    <MapMarker
      testID={testID}
      accessibilityLabel={deviceName}
      coordinate={markerPosition(live)}
      rotation={markerRotation(live.course)}
      anchor={CENTRE}
      contentKey={contentKey}
    >
      {children}
    </MapMarker>
  );
}

const CENTRE: MarkerAnchor = { x: 0.5, y: 0.5 };
const TRAIL_COLOUR = 'orange';

/** The dashed line of the live positions seen while the screen has focus; none while empty. */
export function LiveTrail({ testID, trail, width }: { testID: string; trail: TrailPoint[]; width: number }) {
  if (trail.length === 0) return null;
  return <MapPolyline testID={testID} coordinates={trail} strokeColor={TRAIL_COLOUR} strokeWidth={width} lineDashPattern={DASHES} />;
}

const DASHES = [11];

/**
 * A marker showing one of the track pictures at `size` points. Pins stand on their tip;
 * arrows turn about their middle by `rotation` (the course). On phones the marker stops
 * redrawing once its picture has loaded.
 */
export function TrackPictureMarker({
  testID,
  kind,
  coordinate,
  size,
  rotation,
  children,
}: {
  testID: string;
  kind: TrackPictureKind;
  coordinate: LatLng;
  size: number;
  rotation?: number;
  children?: React.ReactNode;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <MapMarker
      testID={testID}
      accessibilityLabel={TRACK_PICTURE_LABELS[kind]}
      coordinate={coordinate}
      rotation={rotation}
      anchor={kind === 'arrow' ? ARROW_ANCHOR : PIN_ANCHOR}
      tracksViewChanges={!loaded}
    >
      <Image
        testID={`${testID}.picture.${kind}`}
        source={TRACK_PICTURES[kind]}
        style={{ width: size, height: size }}
        onLoad={() => setLoaded(true)}
      />
      {children}
    </MapMarker>
  );
}

/** The start or end pin of a drawn track with its bubble of `callout`, whose handle is `<testID>.callout`. */
export function TrackEndPin({
  testID,
  kind,
  coordinate,
  size,
  callout,
}: {
  testID: string;
  kind: 'start' | 'end';
  coordinate: LatLng;
  size: number;
  callout: string;
}) {
  return (
    <TrackPictureMarker testID={testID} kind={kind} coordinate={coordinate} size={size}>
      <MapCallout testID={`${testID}.callout`}>
        <Text style={styles.callout}>{callout}</Text>
      </MapCallout>
    </TrackPictureMarker>
  );
}

const styles = StyleSheet.create({
  callout: { fontSize: 13, color: colors.black },
  gap: { marginTop: 8 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d6d3d1',
  },
  barButton: { alignItems: 'center', minWidth: 64 },
  barCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.theme },
  barLabel: { marginTop: 4, fontSize: 12, color: colors.textColor },
  capitalize: { textTransform: 'capitalize' },
});
