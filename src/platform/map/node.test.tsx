// The test map's contract, as screen tests rely on it: it shows the props a screen gives it,
// records calls on its handle, and lets tests play moves, presses and callout presses.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { MapCallout, MapMarker, MapPolygon, MapPolyline, MapView, type MapViewHandle, type Region } from '.';
import * as nodeMap from './node';

/**
 * resetMapCalls empties the array in place by setting its length to 0, so this one reference stays
 * valid for the whole run; a reset that assigned a new array would leave these tests reading the
 * old one.
 */
const { mapCalls, resetMapCalls } = nodeMap;

const START: Region = { latitude: 20.7484688, longitude: 78.6001371, latitudeDelta: 0.012, longitudeDelta: 0.012 };
const TRACK = [
  { latitude: 18.5, longitude: 73.8 },
  { latitude: 18.6, longitude: 73.9 },
];

/** A small screen: follows START until a gesture moves the map, then holds the user's region. */
function FollowingMap(props: { onMarker?: () => void; onCallout?: () => void; onMapPress?: (c: unknown) => void }) {
  // The handle is attached in React's layout phase, before MapView's passive effect calls
  // onMapReady, so the fit in that callback already finds the ref filled.
  const map = useRef<MapViewHandle>(null);
  // Null means the screen still follows START. Nothing here sets it back to null, so the first
  // gesture ends the following for good; the recenter button just records a call, as the test map
  // does not move by itself.
  const [held, setHeld] = useState<Region | null>(null);
  return (
    <>
      <MapView
        ref={map}
        testID="test.map"
        region={held ?? START}
        mapType="hybrid"
        showsTraffic
        onMapReady={() => map.current?.fitToCoordinates(TRACK, { edgePadding: { top: 100, right: 10, bottom: 10, left: 10 } })}
        onRegionChangeComplete={(region, { isGesture }) => {
          // Holding a region from the map's own animation would end the following without the user
          // having touched the map.
          if (isGesture) setHeld(region);
        }}
        onPress={(event) => props.onMapPress?.(event.coordinate)}
      >
        <MapMarker testID="test.marker" coordinate={TRACK[0]} rotation={135} onPress={props.onMarker}>
          <Text>Moving</Text>
          <MapCallout testID="test.callout" onPress={props.onCallout}>
            <Text>More Info...</Text>
          </MapCallout>
        </MapMarker>
        <MapMarker testID="test.start" coordinate={TRACK[1]} title="On Time : 09:15 AM" />
        <MapPolyline testID="test.trail" coordinates={TRACK} strokeColor="orange" strokeWidth={8} lineDashPattern={[11]} />
        <MapPolygon testID="test.fence" coordinates={TRACK} fillColor="rgba(200, 200, 0, 0.5)" />
      </MapView>
      <Pressable testID="test.recenter" onPress={() => map.current?.animateToRegion({ ...START, latitudeDelta: 0.005, longitudeDelta: 0.005 })} />
    </>
  );
}

// The list belongs to the module and each mount of FollowingMap adds a fit call, so without the
// reset the checks below would see earlier tests' calls.
beforeEach(() => resetMapCalls());

it('is the implementation app code gets in tests', () => {
  expect(MapView).toBe(nodeMap.MapView);
});

it('shows the props a screen gives it', () => {
  render(<FollowingMap />);
  const map = screen.getByTestId('test.map');
  expect(map.props).toMatchObject({ region: START, mapType: 'hybrid', showsTraffic: true, liteMode: false });
  expect(screen.getByTestId('test.marker').props).toMatchObject({
    coordinate: TRACK[0],
    rotation: 135,
    anchor: { x: 0.5, y: 1 },
  });
  expect(screen.getByTestId('test.trail').props).toMatchObject({ coordinates: TRACK, strokeWidth: 8, lineDashPattern: [11] });
  expect(screen.getByTestId('test.fence').props).toMatchObject({ fillColor: 'rgba(200, 200, 0, 0.5)' });
  // Marker content, callout content and the default callout's title are all there to find.
  expect(screen.getByText('Moving')).toBeTruthy();
  expect(screen.getByText('More Info...')).toBeTruthy();
  expect(screen.getByText('On Time : 09:15 AM')).toBeTruthy();
});

it('reports ready once after mount and records calls on the handle', () => {
  render(<FollowingMap />);
  // Comparing the whole list proves that ready ran once: a second run would add another fit. The
  // screen passes just edgePadding, and the handle fills in animated: true.
  expect(mapCalls).toEqual([
    {
      mapTestID: 'test.map',
      method: 'fitToCoordinates',
      coordinates: TRACK,
      options: { edgePadding: { top: 100, right: 10, bottom: 10, left: 10 }, animated: true },
    },
  ]);
  fireEvent.press(screen.getByTestId('test.recenter'));
  // Index 0 is still the fit from mounting. The button gives no duration, so the 500 is the
  // default.
  expect(mapCalls[1]).toEqual({
    mapTestID: 'test.map',
    method: 'animateToRegion',
    region: { ...START, latitudeDelta: 0.005, longitudeDelta: 0.005 },
    durationMs: 500,
  });
  resetMapCalls();
  expect(mapCalls).toEqual([]);
});

it.each([
  ['a gesture', { isGesture: true }, true],
  ['an animation', { isGesture: false }, false],
  ['a move without details', undefined, false],
])('forwards region changes: %s', (_name, details, held) => {
  render(<FollowingMap />);
  const moved: Region = { latitude: 19, longitude: 75, latitudeDelta: 0.02, longitudeDelta: 0.03 };
  // MapView turns missing details into isGesture false, so the third case must leave the map on
  // START.
  fireEvent(screen.getByTestId('test.map'), 'regionChangeComplete', moved, details);
  expect(screen.getByTestId('test.map').props.region).toEqual(held ? moved : START);
});

it('sends presses to the map, the marker and the callout separately', () => {
  const onMarker = jest.fn();
  const onCallout = jest.fn();
  const onMapPress = jest.fn();
  render(<FollowingMap onMarker={onMarker} onCallout={onCallout} onMapPress={onMapPress} />);

  fireEvent.press(screen.getByTestId('test.map'), { coordinate: { latitude: 18.55, longitude: 73.85 } });
  expect(onMapPress).toHaveBeenCalledWith({ latitude: 18.55, longitude: 73.85 });

  // The event climbs from the text to the nearest ancestor with a press handler: the marker for
  // the first text, the callout for the second. The callout sits inside the marker, yet its press
  // stops there, so onMarker is expected once, not twice.
  fireEvent.press(screen.getByText('Moving'));
  fireEvent.press(screen.getByText('More Info...'));
  // A marker without a handler still keeps its press from the map.
  fireEvent.press(screen.getByText('On Time : 09:15 AM'));
  expect(onMarker).toHaveBeenCalledTimes(1);
  expect(onCallout).toHaveBeenCalledTimes(1);
  expect(onMapPress).toHaveBeenCalledTimes(1);
});

it('records nothing for fitting an empty list', () => {
  const ref = { current: null as MapViewHandle | null };
  // No onMapReady is given, so mounting records nothing and the list depends on the empty fit
  // alone. Without a testID the host falls back to 'map'.
  render(<MapView ref={ref} />);
  ref.current?.fitToCoordinates([]);
  expect(mapCalls).toEqual([]);
  expect(screen.getByTestId('map')).toBeTruthy();
});
