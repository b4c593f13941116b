/*
 * Checks what the details screen shows for given tracker values: the map region, the vehicle
 * marker, the fix time, the panel readings, the speed gauge and two buttons. The helpers are
 * called directly with plain values and nothing is rendered. In the map tests a view state goes
 * from one helper to the next, and regionOf combines it with the live position into the region to
 * draw. The tables mix numbers, numeric strings, null and undefined, because each helper has to
 * settle on a text, picture or position for them.
 */
import {
  DEFAULT_CENTER,
  FIX_TIME_COLOURS,
  INITIAL_MAP_VIEW,
  afterRegionChange,
  fixTimeColour,
  fixTimeText,
  followAgain,
  labelTurned,
  mapTypeButton,
  markerPicture,
  markerPosition,
  navigationLink,
  recenterRegion,
  regionOf,
  zoomIn,
  zoomOut,
} from './detailsMapView';
import { countText, ignitionText, odometerText, runText, speedText } from './statusPanel';
import { gaugeArcPath, speedGaugePercent } from '../lib/speedGauge';
import { batteryIconName, networkIconName } from '../lib/iconBands';

describe('details map region', () => {
  // Each coordinate falls back by itself: latitude 0 with longitude 79.05 keeps the 79.05 and
  // takes just the latitude from DEFAULT_CENTER. Zero counts as missing here, so a tracker exactly
  // on the equator would be drawn at the default latitude.
  test.each([
    ['a position', { latitude: 21.1, longitude: 79.05 }, { latitude: 21.1, longitude: 79.05 }],
    ['no position', {}, DEFAULT_CENTER],
    ['a zero latitude only', { latitude: 0, longitude: 79.05 }, { latitude: DEFAULT_CENTER.latitude, longitude: 79.05 }],
    ['a missing longitude only', { latitude: 21.1, longitude: null }, { latitude: 21.1, longitude: DEFAULT_CENTER.longitude }],
  ])('follows %s, replacing each missing or zero coordinate', (_, live, center) => {
    expect(regionOf(INITIAL_MAP_VIEW, live)).toEqual({ ...center, latitudeDelta: 0.012, longitudeDelta: 0.012 });
  });

  it('holds the region of a gesture until re-centre, and ignores moves that are no gesture', () => {
    const live = { latitude: 21.1, longitude: 79.05 };
    const moved = { latitude: 21.3, longitude: 79.2, latitudeDelta: 0.02, longitudeDelta: 0.03 };
    // toBe asks for the same object, not an equal one: a move that is no gesture must hand back
    // the very state it was given.
    expect(afterRegionChange(INITIAL_MAP_VIEW, moved, false)).toBe(INITIAL_MAP_VIEW);
    const held = afterRegionChange(INITIAL_MAP_VIEW, moved, true);
    // The tracker moves on; the map stays where the user put it.
    expect(regionOf(held, { latitude: 22, longitude: 80 })).toEqual(moved);
    // Following again gives up the held centre but keeps the spans of the gesture, so the region
    // below is the live position with 0.02 and 0.03, not the initial 0.012.
    const following = followAgain(held);
    expect(regionOf(following, live)).toEqual({ ...live, latitudeDelta: 0.02, longitudeDelta: 0.03 });
    // recenterRegion takes no view state: its spans are 0.005 whatever zoom was held before.
    expect(recenterRegion(live)).toEqual({ ...live, latitudeDelta: 0.005, longitudeDelta: 0.005 });
  });

  it('halves and doubles both spans', () => {
    expect(zoomIn(INITIAL_MAP_VIEW)).toMatchObject({ latitudeDelta: 0.006, longitudeDelta: 0.006 });
    // Two steps out from the initial span: 0.012 to 0.024 to 0.048.
    expect(zoomOut(zoomOut(INITIAL_MAP_VIEW))).toMatchObject({ latitudeDelta: 0.048, longitudeDelta: 0.048 });
  });

  it('puts the marker on the default centre while the position is missing', () => {
    // Unlike the region, the marker does not mix coordinates: with the latitude missing, the valid
    // longitude 79 is dropped too and the whole default centre is used.
    expect(markerPosition({ latitude: null, longitude: 79 })).toEqual(DEFAULT_CENTER);
    expect(markerPosition({ latitude: '21.5', longitude: 79 })).toEqual({ latitude: 21.5, longitude: 79 });
  });
});

describe('vehicle marker', () => {
  // Without internet the picture is green whatever the status says, even offline. With internet an
  // undefined status gives null, so no picture is chosen until a status is known.
  test.each([
    [true, 'online', 'green'],
    [true, 'offline', 'red'],
    [true, undefined, null],
    [false, 'offline', 'green'],
    [false, undefined, 'green'],
  ] as const)('internet %s and status %s show %s', (internet, status, picture) => {
    expect(markerPicture(internet, status)).toBe(picture);
  });

  test.each([
    [135, true],
    [225, true],
    [90, false],
    [180, false],
    [270, false],
    [45, false],
    [300, false],
    [null, false],
  ])('course %s turns the label further: %s', (course, turned) => {
    expect(labelTurned(course)).toBe(turned);
  });
});

describe('fix time label', () => {
  // An offline status needs no freshness, hence the empty string in its row; for online the
  // freshness picks the colour.
  test.each([
    ['offline', '', FIX_TIME_COLOURS.offline],
    ['online', 'Green', FIX_TIME_COLOURS.green],
    ['online', 'Yellow', FIX_TIME_COLOURS.yellow],
    [undefined, undefined, FIX_TIME_COLOURS.none],
  ] as const)('status %s with freshness %s is %s', (status, freshness, colour) => {
    expect(fixTimeColour(status, freshness)).toBe(colour);
  });

  it('shows the fix as local time, and the current time while there is none', () => {
    // Months count from 0 in the Date constructor, so 2 is March; 16:07 has to come out as 04:07
    // PM.
    const now = new Date(2026, 2, 5, 16, 7, 30);
    expect(fixTimeText('2026-03-04 09:05:59', now)).toBe('04-03-2026 09:05 AM');
    expect(fixTimeText(undefined, now)).toBe('05-03-2026 04:07 PM');
  });

  // The last two samples have the shape of a time but name no real one. February 30 must not roll
  // over into March, as a Date built from its parts would.
  it.each(['not a time', 'yesterday', '--:--', '2026-13-45 99:99:99', '2026-02-30 10:00:00'])('shows "--" for a fix time %j that cannot be read', (fixtime) => {
    // A valid current time is passed in, yet the text is "--": the current time stands in for a
    // missing fix time, not for an unreadable one.
    expect(fixTimeText(fixtime, new Date(2026, 2, 5, 16, 7, 30))).toBe('--');
  });
});

describe('status panel', () => {
  // The ignition is matched as text: the string 'true' reads ON, while the boolean true reads "--"
  // like a missing value.
  test.each([
    ['true', 'ON'],
    ['false', 'OFF'],
    [null, '--'],
    [true, '--'],
  ])('ignition %s reads %s', (ignition, text) => {
    expect(ignitionText(ignition).text).toBe(text);
  });

  // Each reading of the panel: the values as the server sends them and what the panel shows.
  describe.each<[string, string, (value: any) => string, [unknown, string][]]>([
    ['odometer', 'reads', odometerText, [[5034567, '5034.6 Km'], [5000000, '5000.0 Km'], ['1250', '1.3 Km'], [0, '0'], [null, '0']]],
    ['run', 'reads', runText, [[12.3, '12.3 Km'], [12.0, '12 Km'], ['7.5', '7.5 Km'], [0, '0'], [undefined, '0']]],
    [
      'network',
      'shows',
      networkIconName,
      [
        [1, 'network-strength-1'],
        [4, 'network-strength-4'],
        ['3', 'network-strength-3'],
        [0, 'network-strength-outline'],
        [5, 'network-strength-outline'],
        [null, 'network-strength-outline'],
        [2.5, 'network-strength-outline'],
      ],
    ],
    [
      'battery',
      'shows',
      batteryIconName,
      [
        [1, 'battery-quarter'],
        [30, 'battery-quarter'],
        [30.5, 'battery-empty'],
        [31, 'battery-half'],
        [60, 'battery-half'],
        [60.5, 'battery-empty'],
        [61, 'battery-three-quarters'],
        [90, 'battery-three-quarters'],
        [91, 'battery-full'],
        [100, 'battery-full'],
        [101, 'battery-empty'],
        [0, 'battery-empty'],
        [null, 'battery-empty'],
      ],
    ],
    ['a count of', 'reads', countText, [[4, '4'], [0, '--'], [null, '--']]],
  ])('%s', (_reading, verb, shown, cases) => {
    // The odometer rows are divided by 1000 and rounded to one decimal, so '1250' becomes 1.25 and
    // reads 1.3 Km. The battery bands are meant for whole numbers: 30 is a quarter and 31 a half,
    // but 30.5 lies between them and gets the empty icon.
    test.each(cases)(`%s ${verb} %s`, (value, expected) => {
      expect(shown(value)).toBe(expected);
    });
  });

  it('fills the gauge to half the speed in percent, full at 200 km/h', () => {
    expect(speedGaugePercent(50)).toBe(25);
    expect(speedGaugePercent('50')).toBe(25);
    // Half of 250 would be 125, so the result is capped at 100; the negative speed below is held
    // at 0 in the same way.
    expect(speedGaugePercent(250)).toBe(100);
    expect(speedGaugePercent(-10)).toBe(0);
    expect(speedGaugePercent(null)).toBe(0);
    expect(speedGaugePercent('fast')).toBe(0);
    expect(speedText(42)).toBe('42 Km/h');
    expect(speedText(undefined)).toBe('0 Km/h');
  });

  it('draws the gauge arc clockwise from 220 degrees', () => {
    // A quarter from 220 degrees ends at 310 degrees, clockwise from the top.
    const numbers = (path: string) => path.match(/-?\d+(\.\d+)?/g)!.map(Number);
    // The path starts with its start point; the five numbers skipped here are the arc's radii,
    // rotation and two flags, and the end point follows.
    const [sx, sy, , , , , , ex, ey] = numbers(gaugeArcPath(0, 0, 10, 25, 220));
    // Angles run clockwise from the top and y grows downwards, hence sine for x and minus cosine
    // for y: 90 degrees gives about (10, 0), the rightmost point.
    const at = (deg: number) => [10 * Math.sin((deg * Math.PI) / 180), -10 * Math.cos((deg * Math.PI) / 180)];
    expect([sx, sy].map((v, i) => v - at(220)[i]).every((d) => Math.abs(d) < 1e-9)).toBe(true);
    expect([ex, ey].map((v, i) => v - at(310)[i]).every((d) => Math.abs(d) < 1e-9)).toBe(true);
    expect(gaugeArcPath(0, 0, 10, 0, 220)).toBe('');
    // A full gauge is a whole circle, drawn as two halves back to its start.
    const full = numbers(gaugeArcPath(0, 0, 10, 100, 0));
    // Both ends lie at the top of the circle, (0, -10). Rounding to nine decimals removes the
    // floating-point remainder that sine and cosine leave.
    expect(full.slice(0, 2).map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, -10]);
    expect(full.slice(-2).map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, -10]);
  });
});

describe('buttons', () => {
  it('links navigation to the tracker position', () => {
    // The latitude passes through a number, which drops the trailing zeros of '21.145800'.
    expect(navigationLink({ latitude: '21.145800', longitude: 79.088155 })).toBe('google.navigation:q=21.1458 + 79.088155');
  });

  it('switches the map type between standard and hybrid', () => {
    // Icon and label announce the type a press leads to, not the one on show: a standard map
    // offers the satellite button, whose next type is hybrid.
    expect(mapTypeButton('standard')).toEqual({ icon: 'satellite-variant', label: 'satellite', next: 'hybrid' });
    expect(mapTypeButton('hybrid')).toEqual({ icon: 'map', label: 'Map', next: 'standard' });
  });
});
