// The phone map over react-native-maps' own components: rotation and tilt are off, a dash
// pattern given in points reaches the native line in the platform's unit, and a marker with
// custom content stops redrawing it once its picture is drawn.
import React from 'react';
import { NativeModules, PixelRatio, Platform, UIManager, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MARKER_SETTLE_MS } from './markerRedraw';

// The map library's native module, which Jest has not got, and the Google map's view on iOS
// (a build with the Google maps pod has it); the views are React Native's stand-ins.
NativeModules.RNMapsAirModule = {};
const hasViewManagerConfig = UIManager.hasViewManagerConfig.bind(UIManager);
UIManager.hasViewManagerConfig = (name: string) => name === 'AIRGoogleMap' || hasViewManagerConfig(name);
// The phone module itself: the test setup puts the Node map in its place for the app.
const { MapView, MapMarker, MapPolyline } = jest.requireActual<typeof import('./index')>('./index');

const REGION = { latitude: 20.7, longitude: 78.6, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const LINE = [
  { latitude: 20.7, longitude: 78.6 },
  { latitude: 20.71, longitude: 78.61 },
];

function Map({ region = REGION }: { region?: typeof REGION }) {
  return (
    <MapView testID="map" region={region}>
      <MapPolyline testID="trail" coordinates={LINE} strokeWidth={10} lineDashPattern={[11]} />
      <MapPolyline testID="solid" coordinates={LINE} strokeWidth={4} />
    </MapView>
  );
}

/** The native map reports that it is ready; only then does the library draw the shapes. */
function ready() {
  act(() => fireEvent(screen.getByTestId('map'), 'mapReady'));
}

const dashes = (testID: string) => screen.getByTestId(testID).props.lineDashPattern as number[] | undefined;

afterEach(() => jest.restoreAllMocks());

test.each(['ios', 'android'] as const)('on %s the map neither rotates nor tilts', (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  render(<Map />);
  expect(screen.getByTestId('map').props).toMatchObject({ rotateEnabled: false, pitchEnabled: false });
});

test('on Android dashes and gaps are in points: device pixels times the pixel ratio', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  render(<Map />);
  ready();
  expect(dashes('trail')).toEqual([33, 33]);
  expect(dashes('solid')).toBeUndefined();
});

test('on iOS dashes and gaps are metres along the ground for their length in points, at every zoom', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const { rerender } = render(<Map />);
  ready();
  act(() => fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } }));
  // 0.01 degrees of latitude over 800 points: about 1.39 m per point, 15.3 m per 11 points.
  const near = dashes('trail')!;
  expect(near).toHaveLength(2);
  expect(near[0]).toBeCloseTo((11 * 0.01 * 111_320) / 800, 6);
  expect(near[1]).toBe(near[0]);

  // Zoomed out four times: each dash covers four times the ground, the same on screen.
  rerender(<Map region={{ ...REGION, latitudeDelta: 0.04, longitudeDelta: 0.04 }} />);
  expect(dashes('trail')![0]).toBeCloseTo(near[0] * 4, 6);
  expect(dashes('solid')).toBeUndefined();
});

describe('a marker with custom content', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  function Marked({ contentKey, tracksViewChanges }: { contentKey?: string; tracksViewChanges?: boolean }) {
    return (
      <MapView testID="map" region={REGION}>
        <MapMarker testID="marker" coordinate={LINE[0]} contentKey={contentKey} tracksViewChanges={tracksViewChanges}>
          <View testID="marker.picture" />
        </MapMarker>
      </MapView>
    );
  }
  const redraws = () => screen.getByTestId('marker').props.tracksViewChanges as boolean;

  test('redraws while its picture draws, holds it still after, and redraws again when the picture changes', () => {
    const { rerender } = render(<Marked contentKey="green" />);
    ready();
    expect(redraws()).toBe(true);
    act(() => jest.advanceTimersByTime(MARKER_SETTLE_MS - 1));
    expect(redraws()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(redraws()).toBe(false);

    // A map redraw with the same picture keeps it still.
    rerender(<Marked contentKey="green" />);
    expect(redraws()).toBe(false);

    rerender(<Marked contentKey="red" />);
    expect(redraws()).toBe(true);
    act(() => jest.advanceTimersByTime(MARKER_SETTLE_MS / 2));
    // A further change before the picture settled starts the wait again.
    rerender(<Marked contentKey="green" />);
    act(() => jest.advanceTimersByTime(MARKER_SETTLE_MS - 1));
    expect(redraws()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(redraws()).toBe(false);
  });

  test("the caller's own answer wins, and without a content key the marker keeps redrawing", () => {
    const { rerender } = render(<Marked contentKey="green" tracksViewChanges={false} />);
    ready();
    expect(redraws()).toBe(false);
    rerender(<Marked contentKey="green" tracksViewChanges />);
    act(() => jest.advanceTimersByTime(MARKER_SETTLE_MS * 5));
    expect(redraws()).toBe(true);
    rerender(<Marked />);
    act(() => jest.advanceTimersByTime(MARKER_SETTLE_MS * 5));
    expect(redraws()).toBe(true);
  });
});
