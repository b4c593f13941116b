// The day's route reduced per zoom level.
import { latitudeToY, longitudeToX, yToLatitude } from '../platform/map/regionMath';
import type { LatLng } from '../platform/map/types';
import { levelForFit, levelForRegion, levelForZoom, routeSimplifier, toleranceAtLevel, visiblePieces } from './routeSimplify';

const START: LatLng = { latitude: 21.1458, longitude: 79.0882 };

/** A point `dx`, `dy` screen pixels from START at a zoom level. */
function offset(dx: number, dy: number, level: number): LatLng {
  const scale = 2 ** level;
  const x = longitudeToX(START.longitude) + dx / scale;
  const y = latitudeToY(START.latitude) + dy / scale;
  return { latitude: yToLatitude(y), longitude: (x / 256) * 360 - 180 };
}

/** A straight east-bound line of `count` points one pixel apart at zoom 14, with an optional bump. */
function line(count: number, bump?: { at: number; pixels: number }): LatLng[] {
  return Array.from({ length: count }, (_, i) => offset(i, bump && bump.at === i ? bump.pixels : 0, 14));
}

describe('levelForZoom and toleranceAtLevel', () => {
  it.each([
    [14, 14],
    [13.2, 14],
    [13.9999999999, 14],
    [-3, 0],
    [30, 22],
    [Number.NaN, 22],
  ])('zoom %p is drawn at level %p', (zoom, level) => {
    expect(levelForZoom(zoom)).toBe(level);
  });

  it('is half a screen pixel at the level, in world pixels of zoom 0', () => {
    expect(toleranceAtLevel(0)).toBe(0.5);
    expect(toleranceAtLevel(14)).toBe(0.5 / 16384);
  });

  it('takes the level from a reported region or from the fit of the route', () => {
    const size = { width: 400, height: 700 };
    // 400 points across showing 400 / 256 / 2^14 of the world's 360 degrees: zoom 14.
    const region = { ...START, latitudeDelta: 0.001, longitudeDelta: (400 / 256 / 2 ** 14) * 360 };
    expect(levelForRegion(region, size)).toBe(14);
    const route = [START, offset(300, 0, 14)];
    expect(levelForFit(route, size, { top: 100, right: 10, bottom: 10, left: 10 })).toBe(15);
    expect(levelForFit([], size, { top: 0, right: 0, bottom: 0, left: 0 })).toBe(22);
  });
});

describe('routeSimplifier', () => {
  it('draws a straight line as its two ends and the ends of the stretches it is reduced in', () => {
    expect(routeSimplifier(line(900)).at(14)).toEqual([line(900)[0], line(900)[899]]);
    const route = line(2000);
    expect(routeSimplifier(route).at(14)).toEqual([route[0], route[1000], route[1999]]);
  });

  it('keeps a bump of more than the tolerance at its level and drops it a level where it is below', () => {
    const route = line(100, { at: 50, pixels: 1 }); // one pixel at zoom 14, a quarter pixel at zoom 12
    const simplifier = routeSimplifier(route);
    expect(simplifier.at(14)).toContainEqual(route[50]);
    expect(simplifier.at(12)).toEqual([route[0], route[99]]);
  });

  it('always keeps the first and last fixes, and draws only points of the route in order', () => {
    // A wandering route that comes back near its start, with repeated points at both ends.
    const route: LatLng[] = [START, START, START];
    for (let i = 0; i < 3000; i += 1) route.push(offset(200 * Math.sin(i / 40), 150 * Math.cos(i / 55), 14));
    route.push(route[route.length - 1], START);
    const simplifier = routeSimplifier(route);
    for (const level of [5, 10, 14, 18, 22]) {
      const drawn = simplifier.at(level);
      expect(drawn[0]).toEqual(route[0]);
      expect(drawn[drawn.length - 1]).toEqual(route[route.length - 1]);
      expect(drawn.length).toBeLessThanOrEqual(route.length);
      // A subsequence: each drawn point found further along the route than the one before.
      let at = -1;
      for (const point of drawn) {
        at = route.findIndex((p, i) => i > at && p.latitude === point.latitude && p.longitude === point.longitude);
        expect(at).toBeGreaterThanOrEqual(0);
      }
    }
    // Fewer points as the zoom goes out.
    expect(simplifier.at(10).length).toBeLessThan(simplifier.at(14).length);
    expect(simplifier.at(5).length).toBeLessThan(10);
  });

  it.each([
    ['no point', [] as LatLng[]],
    ['one point', [START]],
    ['two points', [START, offset(5, 5, 14)]],
  ])('draws %s as it is', (_case, route) => {
    expect(routeSimplifier(route).at(14)).toEqual(route);
  });

  it('reduces each level once and gives the kept line again', () => {
    const simplifier = routeSimplifier(line(500, { at: 100, pixels: 3 }));
    const first = simplifier.at(14);
    expect(simplifier.at(13.5)).toBe(first); // the same level
    simplifier.at(9);
    expect(simplifier.levels()).toEqual([9, 14]);
  });
});

describe('visiblePieces', () => {
  /** A zigzag east of START: `count` points, each a few metres on, alternating north and south. */
  const zigzag = (count: number): LatLng[] =>
    Array.from({ length: count }, (_, i) => ({ latitude: START.latitude + (i % 2) * 0.0001, longitude: START.longitude + i * 0.0001 }));

  it('leaves a line of at most 5,000 points, or any line without a known view, whole', () => {
    const line5000 = zigzag(5000);
    const view = { ...START, latitudeDelta: 0.001, longitudeDelta: 0.001 };
    expect(visiblePieces(line5000, view)).toEqual([line5000]);
    expect(visiblePieces(zigzag(8000), null)).toHaveLength(1);
  });

  it('keeps only the stretches near the view of a longer line, each with the segment that leaves the area', () => {
    const route = zigzag(20_000); // 2 degrees of longitude
    const view = { latitude: START.latitude, longitude: START.longitude + 1, latitudeDelta: 0.01, longitudeDelta: 0.01 };
    const pieces = visiblePieces(route, view);
    expect(pieces).toHaveLength(1);
    // The area kept is 1.5 view widths either side of the centre: 0.03 degrees, about 300 points.
    expect(pieces[0].length).toBeGreaterThan(290);
    expect(pieces[0].length).toBeLessThan(310);
    const longitudes = pieces[0].map((p) => p.longitude);
    expect(Math.min(...longitudes)).toBeLessThan(view.longitude - 0.015);
    expect(Math.max(...longitudes)).toBeGreaterThan(view.longitude + 0.015);
  });

  it('keeps a long segment that crosses the view with both ends far outside it, and splits where the line leaves', () => {
    const route = zigzag(6000); // up to 0.6 degrees east of START
    const at = START.longitude + 0.8;
    route.push(
      { latitude: START.latitude - 1, longitude: at }, // towards the view's south, far out
      { latitude: START.latitude + 1, longitude: at }, // straight across the view to far north
      { latitude: START.latitude + 1, longitude: at + 1.2 }, // away in the north-east
      { latitude: START.latitude, longitude: at }, // back into the view
    );
    const view = { latitude: START.latitude, longitude: at, latitudeDelta: 0.001, longitudeDelta: 0.001 };
    expect(visiblePieces(route, view)).toEqual([
      [route[5999], route[6000], route[6001]],
      [route[6002], route[6003]],
    ]);
  });
});

describe('routeSimplifier on a jittery day', () => {
  it('reduces 90,000 points that each count at a close zoom without running out of stack', () => {
    const route = Array.from({ length: 90_000 }, (_, i) => offset(i * 3, (i % 2) * 5, 20));
    const simplifier = routeSimplifier(route);
    const close = simplifier.at(20);
    expect(close).toHaveLength(90_000);
    expect(close[89_999]).toEqual(route[89_999]);
    // Far out the zigzag melts into a straight line again, cut only at the stretch ends.
    expect(simplifier.at(8).length).toBeLessThanOrEqual(2 + Math.ceil(90_000 / 1000));
  });
});
