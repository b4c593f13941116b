/*
 * Checks the calculations behind the fleet screens with plain values, without rendering anything:
 * card texts and icons, list search, dashboard counts, the cache error text and the spot-all maps.
 * The spot-all cases take a server reply through groupsOf and pass the resulting groups to the
 * functions that list, title and fit them. Two functions named fitCoordinates are involved: the
 * one from spotAll picks the coordinates to show, and the one from regionMath, imported as
 * fitView, turns coordinates and a map size into a centre and a zoom. The last block projects that
 * view back to screen points and measures the result itself.
 */
import { countOf, dashboardCards } from './dashboardCards';
import { onlineCardValues } from './onlineCard';
import { fitCoordinates as fitView, latitudeToY, longitudeToX } from '../platform/map/regionMath';
import {
  afterRegionChange,
  allDeviceList,
  CONTROL_SIZE,
  CONTROLS_RIGHT,
  drawnCount,
  FIT_PADDING,
  fitCoordinates,
  groupsOf,
  BADGE_SIZES,
  markerCoordinate,
  MARKER_SIZE,
  INITIAL_SPOT_ALL_VIEW,
  regionOf,
  spotAllTitles,
  toggleMapType,
  zoomIn,
  zoomOut,
} from './spotAll';
import { cacheReadFailureText } from './trackerLists';
import { rowsShown, searchFilterFunction, showsSearchField } from './trackerSearch';

describe('online card values', () => {
  // The rows sit on the edges of the icon bands. 30 and 31 fall in different bands and 30.5 lies
  // between them, so it gets the empty icon, as does 60.5; 90.5 already counts as full. Above 100
  // the icon is empty again although the text still shows the number. A level of 0 reads "--", the
  // same as a missing one.
  it.each([
    [30, 'battery-quarter', '30 %'],
    [31, 'battery-half', '31 %'],
    [90, 'battery-three-quarters', '90 %'],
    [91, 'battery-full', '91 %'],
    [100, 'battery-full', '100 %'],
    [101, 'battery-empty', '101 %'],
    [0, 'battery-empty', '--'],
    [30.5, 'battery-empty', '30.5 %'],
    [15.5, 'battery-quarter', '15.5 %'],
    [60.5, 'battery-empty', '60.5 %'],
    [90.5, 'battery-full', '90.5 %'],
    [undefined, 'battery-empty', '--'],
  ])('battery %p gives %s and "%s"', (batterylevel, icon, text) => {
    const v = onlineCardValues({ deviceid: 1, batterylevel });
    expect(v.batteryIcon).toEqual({ type: 'Fontisto', name: icon });
    expect(v.batteryText).toBe(text);
  });

  // Whole strengths have their own icon, also when sent as text like '3'. Values outside the
  // numbered icons, such as 5 or 2.5, take the outline icon but keep their number in the text,
  // while 0 reads "--".
  it.each([
    [1, 'network-strength-1', '1'],
    [4, 'network-strength-4', '4'],
    ['3', 'network-strength-3', '3'],
    [5, 'network-strength-outline', '5'],
    [0, 'network-strength-outline', '--'],
    [2.5, 'network-strength-outline', '2.5'],
  ])('network %p gives %s and "%s"', (ntwrk, icon, text) => {
    const v = onlineCardValues({ deviceid: 1, ntwrk });
    expect(v.networkIcon.name).toBe(icon);
    expect(v.networkText).toBe(text);
  });

  // The boolean true and the number 1 count as charging; the text 'true' does not. The motion
  // field in the next test differs, since there the text 'true' gives Moving.
  it.each([
    [true, 'power-plug-outline', '#22c55e'],
    [1, 'power-plug-outline', '#22c55e'],
    ['true', 'power-plug-off-outline', '#71717a'],
    [false, 'power-plug-off-outline', '#71717a'],
  ])('charge %p gives %s in %s', (charge, name, color) => {
    expect(onlineCardValues({ deviceid: 1, charge }).powerIcon).toMatchObject({ name, color });
  });

  it('writes odometer, speed ring, motion, ignition and missing values', () => {
    // 12345 becomes 12.3 Km, a division by 1000 cut to one decimal, and 14:05 becomes 02:05 PM. A
    // speed of 0 is a real reading and is written out, unlike a battery level of 0.
    const v = onlineCardValues({ deviceid: 1, odometer: 12345, speed: 0, motion: 'true', ignition: 'false', fixtime: '2024-05-01 14:05:00' });
    expect(v).toMatchObject({
      odometerText: '12.3 Km',
      speedText: '0 Km/h',
      speedFillPercent: 0,
      motionText: 'Moving',
      ignitionText: 'OFF',
      fixTimeText: '02:05 PM',
      name: '--',
      satelliteText: '--',
    });
    // 150 filling 75 percent corresponds to a ring that is full at 200. An odometer of 0 is
    // treated as missing, although a speed of 0 is not.
    expect(onlineCardValues({ deviceid: 1, speed: 150, odometer: 0 })).toMatchObject({ speedFillPercent: 75, odometerText: '--' });
  });
});

describe('search rule of the lists', () => {
  // "ab" occurs in this name, in the IMEI of byImei and in the IMEI of noName, but nowhere in
  // other. noName also proves that an entry without a deviceName can be searched.
  const cab = { deviceid: 1, deviceName: 'Cab 12', IMEI: '111' };
  const byImei = { deviceid: 2, deviceName: 'Truck', IMEI: '35AB77' };
  const noName = { deviceid: 3, IMEI: 'xyzab9' };
  const other = { deviceid: 4, deviceName: 'Bus', IMEI: '222' };
  const list = [cab, byImei, noName, other];

  it.each([
    [9, false],
    [10, true],
  ])('%i entries: search field shown %p', (count, shown) => {
    expect(showsSearchField(count)).toBe(shown);
  });

  it.each([
    ['ab', [cab, byImei, noName]],
    ['AB', [cab, byImei, noName]],
    ['xyz', [noName]],
    ['bus', [other]],
  ])('"%s" keeps the entries whose name or IMEI contains it, in list order', (text, expected) => {
    expect(searchFilterFunction(list, text)).toEqual(expected);
  });

  // toBe compares identity, so rowsShown has to hand back the very list it was given and not a
  // copy. This is the fallback that keeps a search without matches from showing an empty page.
  it('a text that matches nothing and an empty text both show the whole list', () => {
    expect(rowsShown(list, searchFilterFunction(list, 'zzz'))).toBe(list);
    expect(rowsShown(list, searchFilterFunction(list, ''))).toBe(list);
    expect(rowsShown(list, searchFilterFunction(list, 'cab'))).toEqual([cab]);
  });
});

describe('dashboard cards', () => {
  // Null, undefined, empty text and 0 all end as the number 0, while '12' stays text because the
  // value is passed on as sent, without conversion.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    [7, 7],
    ['12', '12'],
  ])('a count of %p shows %p', (value, shown) => {
    expect(countOf({ liveTracker: value }, 'liveTracker')).toBe(shown);
  });

  it('shows the four cards with their colours and targets; empty records give zeros', () => {
    const cards = dashboardCards({ totalDeviceRegistration: 16, liveTracker: null, offlineDevice: 4 }, { unMountCount: 1 });
    expect(cards.map((c) => [c.label, c.count, c.color, c.opens])).toEqual([
      ['Total', 16, '#001e66', 'AllTrackerScreen'],
      ['Online', 0, '#43a047', 'OnlineTrackerScreen'],
      ['Offline', 4, '#e8423e', 'OfflinTrackerScreen'],
      ['Unmount', 1, '#fd9c16', null],
    ]);
    // Records without the expected fields must still give four cards, since countOf answers 0 for
    // a field it does not find.
    expect(dashboardCards({}, {}).map((c) => c.count)).toEqual([0, 0, 0, 0]);
  });
});

describe('cache read failure text', () => {
  // An unknown reachability (null) is worded like being offline. The double space in the texts is
  // part of the expected result, and the error's own message follows the comma.
  it.each([
    [true, 'Something went  wrong with connection...,no such table: allTrackers'],
    [false, 'Something went  wrong locally...,no such table: allTrackers'],
    [null, 'Something went  wrong locally...,no such table: allTrackers'],
  ])('reachable %p', (reachable, text) => {
    expect(cacheReadFailureText(reachable, new Error('no such table: allTrackers'))).toBe(text);
  });
});

describe('spot-all', () => {
  const on = { deviceid: 1, deviceName: 'A', latitude: 21.1, longitude: 79.1, course: 90 };
  const off = { deviceid: 2, deviceName: 'B', latitude: 21.2, longitude: 79.2, course: 0 };
  const black = { deviceid: 3, deviceName: 'C', latitude: 21.3, longitude: 79.3, course: 0 };

  it('combines the groups in order and titles the tabs with their counts', () => {
    // One tracker per group with its own id, so the expected order 1, 2, 3 shows both the sequence
    // of the groups and the colour each entry was tagged with.
    const groups = groupsOf({ success: 1, message: 'dashboard', ignOnGreen: [on], ignOffRed: [off], disconnectBlack: [black] });
    expect(groups).toBeDefined();
    expect(allDeviceList(groups!).map((e) => [e.deviceid, e.group])).toEqual([
      [1, 'green'],
      [2, 'red'],
      [3, 'black'],
    ]);
    expect(spotAllTitles(groups!)).toEqual({
      AllTrackerSpotAllScreen: 'All 3',
      IgnitionOnSpotAllScreen: 'Ignition ON : 1',
      IgnitionOffSpotAllScreen: 'Ignition OFF : 1',
      DisconnectedSpotAllScreen: 'Disconnected : 1',
    });
    // A success of 0 gives undefined, which callers must tell apart from a successful reply
    // without lists; that one gives empty groups and the title "All 0".
    expect(groupsOf({ success: 0, message: 'no' })).toBeUndefined();
    expect(spotAllTitles(groupsOf({ success: 1, message: '' })!).AllTrackerSpotAllScreen).toBe('All 0');
  });

  it('follows the first tracker, or the default centre when its coordinates are missing or zero', () => {
    expect(regionOf(INITIAL_SPOT_ALL_VIEW, [on])).toEqual({ latitude: 21.1, longitude: 79.1, latitudeDelta: 4.0009, longitudeDelta: 4.0009 });
    // The second tracker has usable coordinates but is not consulted: the region depends on the
    // first entry alone, and here that falls back to the default centre.
    expect(regionOf(INITIAL_SPOT_ALL_VIEW, [{ deviceid: 9, latitude: 0, longitude: null }, on])).toMatchObject({
      latitude: 20.7484688,
      longitude: 78.6001371,
    });
  });

  it('zooms by halving and doubling the spans and keeps a gestured view', () => {
    // Two zooms in divide 4.0009 by 4, giving 1.000225; one zoom out doubles it to 8.0018.
    // toBeCloseTo absorbs the floating-point rounding.
    expect(zoomIn(zoomIn(INITIAL_SPOT_ALL_VIEW)).latitudeDelta).toBeCloseTo(1.000225, 9);
    expect(zoomOut(INITIAL_SPOT_ALL_VIEW).longitudeDelta).toBeCloseTo(8.0018, 9);
    const moved = { latitude: 19, longitude: 77, latitudeDelta: 1, longitudeDelta: 2 };
    // The last argument tells whether the user's gesture caused the change. With false the same
    // view object comes back, so a move made by the map itself does not stop the view from
    // following the first tracker.
    expect(afterRegionChange(INITIAL_SPOT_ALL_VIEW, moved, false)).toBe(INITIAL_SPOT_ALL_VIEW);
    // After a gesture the centre stays at 19, 77 even though a tracker is passed to regionOf, and
    // zooming halves the gestured spans of 1 and 2 to 0.5 and 1.
    const held = zoomIn(afterRegionChange(INITIAL_SPOT_ALL_VIEW, moved, true));
    expect(regionOf(held, [on])).toEqual({ latitude: 19, longitude: 77, latitudeDelta: 0.5, longitudeDelta: 1 });
    expect(toggleMapType(INITIAL_SPOT_ALL_VIEW).mapType).toBe('hybrid');
    expect(toggleMapType(toggleMapType(INITIAL_SPOT_ALL_VIEW)).mapType).toBe('standard');
  });
});

describe('spot-all: what is drawn and counted', () => {
  // Text is converted, including ' 78.6' with its leading space. A single zero is a valid place on
  // the equator or the prime meridian, so only a pair of zeros is refused. Latitude is limited to
  // 90 and longitude to 180 degrees either way.
  it.each([
    ['numbers', { latitude: 20.75, longitude: 78.6 }, { latitude: 20.75, longitude: 78.6 }],
    ['decimal text', { latitude: '20.75', longitude: ' 78.6' }, { latitude: 20.75, longitude: 78.6 }],
    ['one coordinate zero', { latitude: 0, longitude: 78.6 }, { latitude: 0, longitude: 78.6 }],
    ['both zero (no fix)', { latitude: 0, longitude: 0 }, null],
    ['both zero as text', { latitude: '0', longitude: '0.0' }, null],
    ['missing', { latitude: null, longitude: 78.6 }, null],
    ['empty text', { latitude: '', longitude: '' }, null],
    ['not a number', { latitude: 'n/a', longitude: 78.6 }, null],
    ['off the globe', { latitude: 91, longitude: 78.6 }, null],
    ['longitude off the globe', { latitude: 20, longitude: 180.5 }, null],
  ])('a tracker with %s', (_name, place, expected) => {
    expect(markerCoordinate({ deviceid: 1, ...place } as never)).toEqual(expected);
  });

  it('the titles count the trackers the maps draw, not the elements the server sent', () => {
    // The values are typed unknown and cast to never so that nulls, text and other malformed input
    // can be passed where the types would forbid them.
    const at = (deviceid: number, latitude: unknown, longitude: unknown) => ({ deviceid, latitude, longitude }) as never;
    // Drawable are 1 in the first group, 4 in the second, and 5 and 6 in the third, which makes 1
    // + 1 + 2 = 4. The null, the plain text, the missing coordinates and the pair of zeros drop
    // out of the counts.
    const groups = groupsOf({
      success: 1,
      message: 'dashboard',
      ignOnGreen: [at(1, 20.7, 78.6), at(2, null, null), null],
      ignOffRed: [at(3, 0, 0), at(4, 20.8, 78.7)],
      disconnectBlack: [at(5, '20.9', '78.5'), 'not a tracker', at(6, 20.6, 78.4)],
    })!;
    expect(spotAllTitles(groups)).toEqual({
      AllTrackerSpotAllScreen: 'All 4',
      IgnitionOnSpotAllScreen: 'Ignition ON : 1',
      IgnitionOffSpotAllScreen: 'Ignition OFF : 1',
      DisconnectedSpotAllScreen: 'Disconnected : 2',
    });
    const all = allDeviceList(groups);
    expect(drawnCount(all)).toBe(4);
    // The fit brings exactly the drawn ones into view.
    expect(fitCoordinates(all)).toHaveLength(4);
  });
});

describe('spot-all: the fit keeps every marker whole and clear of the controls', () => {
  // The control column: four buttons stacked up from 24 points above the bottom, 10 apart.
  const CONTROLS_HEIGHT = 4 * CONTROL_SIZE + 3 * 10;
  // The shapes make different limits decide the zoom: width for the city, height for the line,
  // whose longitudes differ by just 0.0001, and the control column for a tracker in the bottom
  // right corner.
  const fleets: [string, { latitude: number; longitude: number }[]][] = [
    ['a city, wider than tall', [{ latitude: 20.70, longitude: 78.50 }, { latitude: 20.80, longitude: 78.75 }, { latitude: 20.75, longitude: 78.62 }]],
    ['a line north to south', [{ latitude: 20.0, longitude: 78.6 }, { latitude: 21.5, longitude: 78.6001 }]],
    ['a corner of the fleet at the bottom right', [{ latitude: 20.7, longitude: 78.6 }, { latitude: 20.69, longitude: 78.7 }, { latitude: 20.8, longitude: 78.55 }]],
    ['the country', [{ latitude: 8.1, longitude: 77.5 }, { latitude: 34.1, longitude: 74.8 }, { latitude: 22.5, longitude: 88.3 }, { latitude: 23.0, longitude: 68.5 }]],
  ];
  it.each(fleets)('%s, on a phone-sized map', (_name, fleet) => {
    // Two upright sizes and one wide one, because the same fleet can be limited by width on one
    // map and by height on another.
    for (const size of [{ width: 412, height: 748 }, { width: 360, height: 560 }, { width: 800, height: 400 }]) {
      const view = fitView(fleet, size, FIT_PADDING)!;
      // The projection helpers give positions at zoom 0, and each zoom level doubles the distances
      // on the map.
      const scale = 2 ** view.zoom;
      const cx = longitudeToX(view.center.longitude) * scale;
      const cy = latitudeToY(view.center.latitude) * scale;
      const controls = { left: size.width - CONTROLS_RIGHT - CONTROL_SIZE, right: size.width - CONTROLS_RIGHT, top: size.height - 24 - CONTROLS_HEIGHT, bottom: size.height - 24 };
      for (const point of fleet) {
        // The distance from the view's centre is added to half the map size, so the centre itself
        // lands in the middle: at 206, 374 on a map of 412 by 748.
        const x = longitudeToX(point.longitude) * scale - cx + size.width / 2;
        const y = latitudeToY(point.latitude) * scale - cy + size.height / 2;
        // The largest thing drawn at a point: a tracker's marker or a cluster's badge.
        const half = Math.max(MARKER_SIZE, ...BADGE_SIZES) / 2;
        // The test uses the full box around the point, since a point inside the map could still
        // have its marker cut off at the edge.
        const box = { left: x - half, right: x + half, top: y - half, bottom: y + half };
        // Whole inside the map below the top margin ...
        expect(box.left).toBeGreaterThanOrEqual(-1e-6);
        expect(box.right).toBeLessThanOrEqual(size.width + 1e-6);
        expect(box.top).toBeGreaterThanOrEqual(100 - 1e-6);
        expect(box.bottom).toBeLessThanOrEqual(size.height + 1e-6);
        // ... and nowhere under a button.
        const overlaps = box.left < controls.right && box.right > controls.left && box.top < controls.bottom && box.bottom > controls.top;
        // Two boxes overlap when they do so both horizontally and vertically. The strict
        // comparisons allow a marker to touch the edge of a button.
        expect(overlaps).toBe(false);
      }
    }
  });
});
