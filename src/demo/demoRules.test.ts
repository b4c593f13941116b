/*
 * Checks the sample fleet and the demo map's view rules as plain data and functions, with no
 * screen rendered. The first group holds the fleet against its filtered lists, the dashboard
 * cards, the simulated road network and the parameters a row hands over. The second starts from
 * INITIAL_VIEW, passes the view each function returns to the next one, and reads the result
 * through regionOf.
 */
import { bearing, metresBetween, roadNetwork, type LatLng } from '../../sim/roads';
import * as demoMap from './demoMapView';
import { DEMO_DASHBOARD_CARDS, SAMPLE_TRACKERS, detailsParams, sampleTrackersOf } from './sampleTrackers';

describe('sample fleet', () => {
  it.each([
    ['all', [1, 2, 3, 4, 5]],
    ['online', [1, 2, 4]],
    ['offline', [3, 5]],
  ] as const)('%s list holds serials %j', (kind, serials) => {
    expect(sampleTrackersOf(kind).map((t) => t.srNo)).toEqual(serials);
  });

  // The cards carry written counts, not ones derived from the fleet, so a vehicle added or
  // switched in status needs the cards changed too: 3 live + 2 offline = 5.
  it('dashboard counts agree with the fleet', () => {
    const count = (c: string) => DEMO_DASHBOARD_CARDS.find((d) => d.caption === c)!.count;
    expect(count('Total')).toBe(SAMPLE_TRACKERS.length);
    expect(count('Live') + count('Offline')).toBe(SAMPLE_TRACKERS.length);
    expect(count('Unmount')).toBe(0);
    expect(SAMPLE_TRACKERS.every((t) => /^\d{15}$/.test(t.IMEI))).toBe(true);
  });

  it("each vehicle stands on a road of the preview's map, heading along it", () => {
    // The distance from a point to a road's shape, and the heading of the nearest piece.
    const nearest = (p: LatLng, points: LatLng[]) => {
      let best = { metres: Infinity, course: 0 };
      for (let i = 1; i < points.length; i += 1) {
        const [a, b] = [points[i - 1], points[i]];
        // Samples 51 points per piece, both ends included, so the result is the distance to the
        // nearest sample: on a 100 m piece they lie 2 m apart.
        for (let step = 0; step <= 50; step += 1) {
          const f = step / 50;
          const at = { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
          const metres = metresBetween(p, at);
          if (metres < best.metres) best = { metres, course: bearing(a, b) };
        }
      }
      return best;
    };
    const roads = roadNetwork().roads;
    for (const tracker of SAMPLE_TRACKERS) {
      const at = { lat: tracker.latitude, lng: tracker.longitude };
      const closest = roads.map((road) => nearest(at, road.points)).sort((a, b) => a.metres - b.metres)[0];
      expect(closest.metres).toBeLessThan(15);
      // Wraps the difference into -180 to 180 before taking its size. Courses 357 and 5 give 352 +
      // 540 = 892, 892 % 360 = 172, 172 - 180 = -8, so 8 degrees and not 352.
      const off = Math.abs(((tracker.course - closest.course + 540) % 360) - 180);
      // A road's points run in one direction but a vehicle may head either way, so 175 degrees off
      // counts as 5.
      expect(Math.min(off, 180 - off)).toBeLessThan(20);
    }
  });

  it('a row hands over id, name, status, position and course', () => {
    const t = SAMPLE_TRACKERS[2]!;
    expect(detailsParams(t)).toEqual({
      trackerDeviceId: t.deviceid,
      trackerName: t.deviceName,
      status: 'offline',
      latitude: t.latitude,
      longitude: t.longitude,
      course: t.course,
    });
  });
});

describe('demo map view', () => {
  const DEFAULT = { latitude: 20.7484688, longitude: 78.6001371 };

  // One missing or zero coordinate discards the other as well, so 21.1 does not survive beside a
  // longitude of 0.
  it.each([
    [21.1, 79.2, { latitude: 21.1, longitude: 79.2 }],
    [0, 79.2, DEFAULT],
    [21.1, 0, DEFAULT],
    [undefined, 79.2, DEFAULT],
  ])('following centres on (%j, %j)', (lat, lng, center) => {
    expect(demoMap.regionOf(demoMap.INITIAL_VIEW, lat, lng)).toEqual({ ...center, latitudeDelta: 0.009, longitudeDelta: 0.009 });
  });

  it.each([
    [undefined, 79.2, { latitude: 20.7484688, longitude: 79.2 }],
    [21.1, undefined, { latitude: 21.1, longitude: 78.6001371 }],
  ])('marker at (%j, %j) falls back per coordinate', (lat, lng, pos) => {
    expect(demoMap.markerPosition(lat, lng)).toEqual(pos);
  });

  it('a gesture holds the centre and spans; a programmatic change does not', () => {
    const moved = { latitude: 22, longitude: 80, latitudeDelta: 0.05, longitudeDelta: 0.04 };
    // toBe asks for the very same object, not an equal copy.
    expect(demoMap.onRegionChange(demoMap.INITIAL_VIEW, moved, false)).toBe(demoMap.INITIAL_VIEW);
    const held = demoMap.onRegionChange(demoMap.INITIAL_VIEW, moved, true);
    expect(held.following).toBe(false);
    expect(demoMap.regionOf(held, 21.1, 79.2)).toEqual(moved);
    // zooming keeps the held centre
    expect(demoMap.regionOf(demoMap.zoomIn(held), 21.1, 79.2)).toEqual({ ...moved, latitudeDelta: 0.025, longitudeDelta: 0.02 });
    // Starts from held again, not from the zoomed-in view, so 0.05 doubles to 0.1; zoomIn must
    // have left held unchanged.
    expect(demoMap.regionOf(demoMap.zoomOut(held), 21.1, 79.2)).toEqual({ ...moved, latitudeDelta: 0.1, longitudeDelta: 0.08 });
    // re-centre follows the tracker again with the starting spans
    expect(demoMap.regionOf(demoMap.recenter(held), 21.1, 79.2)).toEqual({
      latitude: 21.1,
      longitude: 79.2,
      latitudeDelta: 0.009,
      longitudeDelta: 0.009,
    });
  });

  it.each([
    ['online', 'green'],
    ['offline', 'red'],
    ['unknown', null],
    [undefined, null],
  ])('marker image for status %j', (status, image) => {
    expect(demoMap.markerImage(status)).toBe(image);
  });
});
