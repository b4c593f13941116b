// The phone map over react-native-maps' own components: rotation and tilt are off, and a
// dash pattern given in points reaches the native line in the platform's unit.
import React from 'react';
import { NativeModules, PixelRatio, Platform, UIManager } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The map library's native module, which Jest has not got, and the Google map's view on iOS
// (a build with the Google maps pod has it); the views are React Native's stand-ins.
NativeModules.RNMapsAirModule = {};
const hasViewManagerConfig = UIManager.hasViewManagerConfig.bind(UIManager);
UIManager.hasViewManagerConfig = (name: string) => name === 'AIRGoogleMap' || hasViewManagerConfig(name);
// The phone module itself: the test setup puts the Node map in its place for the app.
const { MapView, MapPolyline } = jest.requireActual<typeof import('./index')>('./index');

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
