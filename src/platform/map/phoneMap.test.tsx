// The phone map over react-native-maps' own components: rotation and tilt are off, a dash
// pattern given in points reaches the native line in the platform's unit, a marker with
// custom content stops redrawing it once its picture is drawn and draws it inside a measured
// view of fixed size, and the build's base tiles carry their credit and are kept for offline.
import React from 'react';
import { NativeModules, PixelRatio, Platform, StyleSheet, Text, UIManager, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MARKER_SETTLE_MS } from './markerRedraw';
import { resetReachability, setReachable } from '../reachability/node';
import { TILE_CACHE_MAX_AGE_S, tileCacheFolder } from './tileCache';
import { setMapTiles, type MapTiles } from './tileSources';

// The file system's cache folder of the phone.
jest.mock('expo-file-system', () => ({ Paths: { cache: { uri: 'file:///data/user/0/com.orbilo.app/cache/' } } }));

// The map library's native module, which Jest has not got, and the Google map's view on iOS
// (a build with the Google maps pod has it); the views are React Native's stand-ins.
NativeModules.RNMapsAirModule = {};
const hasViewManagerConfig = UIManager.hasViewManagerConfig.bind(UIManager);
UIManager.hasViewManagerConfig = (name: string) => name === 'AIRGoogleMap' || hasViewManagerConfig(name);
// The phone module itself: the test setup puts the Node map in its place for the app.
const { MapView, MapMarker, MapPolyline, MapCallout } = jest.requireActual<typeof import('./index')>('./index');
const { UrlTile } = jest.requireActual<typeof import('react-native-maps')>('react-native-maps');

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

describe("a marker's own views", () => {
  function Marked({ width }: { width: number }) {
    return (
      <MapView testID="map" region={REGION}>
        <MapMarker testID="marker" coordinate={LINE[0]} contentKey={String(width)}>
          <View testID="marker.picture" style={{ width, height: 40 }} />
          <MapCallout testID="marker.callout">
            <Text>Truck 7</Text>
          </MapCallout>
        </MapMarker>
      </MapView>
    );
  }
  /** The first native view under an element, past the components that only wrap it. */
  function firstNativeChild(element: ReturnType<typeof screen.getByTestId>) {
    let child = element.children[0];
    while (typeof child !== 'string' && typeof child.type !== 'string') child = child.children[0];
    return child;
  }
  /** The native view's layout report, as React Native sends it after laying the view out. */
  const laidOut = (testID: string, width: number, height: number) =>
    act(() => fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));

  test('are drawn in one unflattened view, the native marker\'s first child, held at the measured size', () => {
    const { rerender } = render(<Marked width={30} />);
    ready();
    const marker = screen.getByTestId('marker');
    const box = screen.getByTestId('marker.box');
    // The first view under the native marker is the box; the callout stays the marker's own
    // child, outside the box.
    expect(firstNativeChild(marker) === box).toBe(true);
    expect(box.props.collapsable).toBe(false);
    expect(within(box).getByTestId('marker.picture')).toBeTruthy();
    expect(within(box).queryByTestId('marker.callout')).toBeNull();
    expect(within(marker).getByTestId('marker.callout')).toBeTruthy();

    // Before the first measure the content sizes the box; after it the box has a fixed size.
    expect(StyleSheet.flatten(box.props.style) ?? {}).not.toHaveProperty('width');
    laidOut('marker.content', 30, 40);
    expect(StyleSheet.flatten(screen.getByTestId('marker.box').props.style)).toEqual({ width: 30, height: 40 });
    const content = screen.getByTestId('marker.content');
    expect(content.props.collapsable).toBe(false);
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ position: 'absolute', left: 0, top: 0 });

    // A wider picture is measured at its own width and the box follows.
    rerender(<Marked width={52} />);
    laidOut('marker.content', 52, 40);
    expect(StyleSheet.flatten(screen.getByTestId('marker.box').props.style)).toEqual({ width: 52, height: 40 });
  });

  test('a marker of a callout alone draws no box', () => {
    render(
      <MapView testID="map" region={REGION}>
        <MapMarker testID="marker" coordinate={LINE[0]}>
          <MapCallout testID="marker.callout">
            <Text>Start</Text>
          </MapCallout>
        </MapMarker>
      </MapView>,
    );
    ready();
    expect(screen.queryByTestId('marker.box')).toBeNull();
    expect(within(screen.getByTestId('marker')).getByTestId('marker.callout')).toBeTruthy();
  });
});

describe("the build's base tiles", () => {
  const STREETS = 'https://tiles.example.net/streets/{z}/{x}/{y}.png';
  const IMAGERY = 'https://imagery.example.net/{z}/{y}/{x}.jpg';
  const tiles = (standard: Partial<MapTiles['standard']>, hybrid: Partial<MapTiles['hybrid']> = {}): MapTiles => ({
    standard: { url: STREETS, attribution: '© Example Streets', configured: true, offlineDownload: false, ...standard },
    hybrid: { url: IMAGERY, attribution: '© Example Imagery', configured: true, offlineDownload: false, ...hybrid },
  });

  beforeEach(() => resetReachability(true));
  afterAll(() => setMapTiles(tiles({ configured: false }, { configured: false })));

  function Tiled({ mapType = 'standard' }: { mapType?: 'standard' | 'hybrid' }) {
    return <MapView testID="map" region={REGION} mapType={mapType} />;
  }
  const urlTile = () => screen.UNSAFE_getByType(UrlTile).props as Record<string, unknown>;
  const credit = () => screen.queryByTestId('map.attribution');

  test('on Android: scaled beyond the deepest zoom, kept in a folder of their own, drawn from it while offline', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setMapTiles(tiles({}));
    render(<Tiled />);
    ready();
    expect(urlTile()).toMatchObject({
      urlTemplate: STREETS,
      maximumNativeZ: 19,
      tileSize: 256,
      tileCachePath: tileCacheFolder('standard', STREETS),
      tileCacheMaxAge: TILE_CACHE_MAX_AGE_S,
      offlineMode: false,
    });
    expect(urlTile().tileCachePath).toMatch(/^file:\/\/\/data\/user\/0\/com\.orbilo\.app\/cache\/map-tiles\/standard-[0-9a-f]{8}$/);

    act(() => setReachable(false));
    expect(urlTile().offlineMode).toBe(true);
    // Not yet known is not offline: the tiles are still asked for.
    act(() => setReachable(null));
    expect(urlTile().offlineMode).toBe(false);
    act(() => setReachable(false));
    act(() => setReachable(true));
    expect(urlTile().offlineMode).toBe(false);
  });

  test('on the Google map of iOS: asked up to the deepest zoom only, with none of the Android-only settings', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    setMapTiles(tiles({}));
    const { rerender } = render(<Tiled />);
    ready();
    expect(urlTile().maximumZ).toBe(19);
    for (const androidOnly of ['maximumNativeZ', 'tileSize', 'tileCachePath', 'tileCacheMaxAge', 'offlineMode']) {
      expect(urlTile()).not.toHaveProperty(androidOnly);
    }
    rerender(<Tiled mapType="hybrid" />);
    expect(urlTile()).toMatchObject({ urlTemplate: IMAGERY, maximumZ: 18 });
  });

  test.each([
    ['standard', 'both sources set', STREETS, '© Example Streets', tiles({})],
    ['hybrid', 'both sources set', IMAGERY, '© Example Imagery', tiles({})],
    ['standard', 'a source without a credit', STREETS, null, tiles({ attribution: '' })],
    ['standard', 'its source left unset', null, null, tiles({ configured: false })],
  ] as const)('the %s map with %s draws tiles %s with the credit %s', (mapType, _case, url, attribution, given) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setMapTiles(given);
    render(<Tiled mapType={mapType} />);
    ready();
    if (url === null) expect(screen.UNSAFE_queryAllByType(UrlTile)).toHaveLength(0);
    else expect(urlTile().urlTemplate).toBe(url);
    if (attribution === null) expect(credit()).toBeNull();
    else {
      expect(within(credit()!).getByText(attribution)).toBeTruthy();
      // The credit lies over the map and takes no touches from it.
      expect(credit()!.props.pointerEvents).toBe('none');
    }
  });

  test('stored tiles of another map type or another source never share a folder', () => {
    const folders = [
      tileCacheFolder('standard', STREETS),
      tileCacheFolder('hybrid', STREETS),
      tileCacheFolder('standard', IMAGERY),
      tileCacheFolder('standard', STREETS.replace('streets', 'street')),
    ];
    expect(new Set(folders).size).toBe(folders.length);
    // The same source always finds its own folder again.
    expect(tileCacheFolder('standard', STREETS)).toBe(folders[0]);
  });
});

describe('fitting to coordinates', () => {
  const RNMapView = jest.requireActual<typeof import('react-native-maps')>('react-native-maps').default;
  const close = [
    { latitude: 20.7, longitude: 78.6 },
    { latitude: 20.70001, longitude: 78.60001 },
  ];
  const far = [
    { latitude: 20.7, longitude: 78.6 },
    { latitude: 20.8, longitude: 78.7 },
  ];

  function laidOutMap() {
    const handle = React.createRef<import('./types').MapViewHandle>();
    render(<MapView ref={handle} testID="map" region={REGION} />);
    act(() => fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }));
    return handle;
  }

  it('holds a fit at its closest zoom: points a metre apart are shown at that zoom, not blown up', () => {
    const animate = jest.spyOn(RNMapView.prototype, 'animateToRegion').mockImplementation(() => undefined);
    const fit = jest.spyOn(RNMapView.prototype, 'fitToCoordinates').mockImplementation(() => undefined);
    const handle = laidOutMap();
    handle.current!.fitToCoordinates(close, { edgePadding: { top: 10, right: 10, bottom: 10, left: 10 }, maxZoom: 18 });
    expect(fit).not.toHaveBeenCalled();
    expect(animate).toHaveBeenCalledTimes(1);
    const [region] = animate.mock.calls[0];
    // Zoom 18 on a 400-point-wide map spans 400 / 256 / 2^18 of the world's 360 degrees.
    expect(region.longitudeDelta).toBeCloseTo((400 / 256 / 2 ** 18) * 360, 9);
  });

  it("leaves a fit that stays below the limit, or has none, to the map's own fit", () => {
    const animate = jest.spyOn(RNMapView.prototype, 'animateToRegion').mockImplementation(() => undefined);
    const fit = jest.spyOn(RNMapView.prototype, 'fitToCoordinates').mockImplementation(() => undefined);
    const handle = laidOutMap();
    handle.current!.fitToCoordinates(far, { maxZoom: 18 });
    handle.current!.fitToCoordinates(close);
    expect(animate).not.toHaveBeenCalled();
    expect(fit.mock.calls.map(([coordinates]) => coordinates)).toEqual([far, close]);
  });
});
