/*
 * Pins down the arithmetic that turns regions, centres, zooms and pixel positions into one
 * another. Most checks are round trips or independent reprojections: a result goes back through
 * the inverse function, or through a small projection helper, and must land where it began, within
 * a stated tolerance. The cases run from the bare projection through region and zoom to padded and
 * capped fits, so a failure in an early group usually explains later ones. No state is shared
 * beyond constant inputs, so the cases may run in any order.
 */
import {
  boundsOfCoordinates,
  fitCoordinates,
  latitudeToY,
  longitudeToX,
  regionForView,
  regionOfCappedFit,
  sameView,
  xToLongitude,
  yToLatitude,
  zoomForRegion,
  type Size,
} from './regionMath';
import type { Region } from './types';

const PHONE: Size = { width: 400, height: 800 };
const WIDE: Size = { width: 1200, height: 500 };
const CENTRE = { latitude: 20.7484688, longitude: 78.6001371 };

/** Where a coordinate lands in a view of `size` centred on `center` at `zoom`, in pixels from the top left. */
function pixelOf(point: { latitude: number; longitude: number }, center: typeof CENTRE, zoom: number, size: Size) {
  // World positions are counted at zoom 0, and each zoom level doubles them. Half the view size
  // then moves the origin from the view's centre to its top left corner.
  const scale = 2 ** zoom;
  return {
    x: (longitudeToX(point.longitude) - longitudeToX(center.longitude)) * scale + size.width / 2,
    y: (latitudeToY(point.latitude) - latitudeToY(center.latitude)) * scale + size.height / 2,
  };
}

describe('projection', () => {
  it.each([
    [0, 0],
    [20.7484688, 78.6001371],
    [-33.9, 151.2],
    [85, -179.9],
  ])('turns %f, %f into world pixels and back', (latitude, longitude) => {
    // The round trip holds only for latitudes inside MAX_LATITUDE, as 85 is. Latitude 89 would be
    // clamped on the way in and come back as about 85.05.
    expect(yToLatitude(latitudeToY(latitude))).toBeCloseTo(latitude, 9);
    expect(xToLongitude(longitudeToX(longitude))).toBeCloseTo(longitude, 9);
  });

  it('puts the equator and the prime meridian in the middle of the world', () => {
    expect(latitudeToY(0)).toBeCloseTo(128, 9);
    expect(longitudeToX(0)).toBeCloseTo(128, 9);
    // World y grows southwards, so a northern latitude lies above the middle and has the smaller
    // value.
    expect(latitudeToY(30)).toBeLessThan(128);
  });
});

describe('region and zoom', () => {
  it.each<[string, Region, Size]>([
    ['details screen spans', { ...CENTRE, latitudeDelta: 0.012, longitudeDelta: 0.012 }, PHONE],
    ['geofence spans', { ...CENTRE, latitudeDelta: 0.0009, longitudeDelta: 0.0009 }, PHONE],
    ['spot-all spans', { ...CENTRE, latitudeDelta: 4.0009, longitudeDelta: 4.0009 }, PHONE],
    ['uneven spans on a wide view', { latitude: 18.5, longitude: 73.8, latitudeDelta: 0.5, longitudeDelta: 0.02 }, WIDE],
    ['southern hemisphere', { latitude: -40, longitude: 170, latitudeDelta: 1, longitudeDelta: 1 }, WIDE],
  ])('a view at the zoom for a region shows all of it, tight in one direction: %s', (_name, region, size) => {
    const zoom = zoomForRegion(region, size);
    const shown = regionForView(region, zoom, size);
    // Exact equality is right here, because the centre is copied through and never projected and
    // converted back.
    expect(shown.latitude).toBe(region.latitude);
    expect(shown.longitude).toBe(region.longitude);
    const latRatio = shown.latitudeDelta / region.latitudeDelta;
    const lngRatio = shown.longitudeDelta / region.longitudeDelta;
    // The tighter direction is shown exactly, the other one wider.
    expect(Math.min(latRatio, lngRatio)).toBeCloseTo(1, 9);
    expect(Math.max(latRatio, lngRatio)).toBeGreaterThanOrEqual(1 - 1e-9);
    // Going round again gives the same zoom: a held region does not drift the map.
    expect(zoomForRegion(shown, size)).toBeCloseTo(zoom, 9);
  });

  it('halving both spans zooms in by one level; doubling zooms out by one', () => {
    const region = { ...CENTRE, latitudeDelta: 0.012, longitudeDelta: 0.012 };
    const zoom = zoomForRegion(region, PHONE);
    // Longitude is the tight direction on this view: 400 * 360 / (256 * 0.012) is 46875, about
    // zoom 15.52, and half the span doubles that to 93750, about 16.52.
    expect(zoomForRegion({ ...region, latitudeDelta: 0.006, longitudeDelta: 0.006 }, PHONE)).toBeCloseTo(zoom + 1, 3);
    expect(zoomForRegion({ ...region, latitudeDelta: 0.024, longitudeDelta: 0.024 }, PHONE)).toBeCloseTo(zoom - 1, 3);
  });

  it('a zoom level shows twice the longitude of the next one on the same view', () => {
    const at10 = regionForView(CENTRE, 10, PHONE);
    const at11 = regionForView(CENTRE, 11, PHONE);
    expect(at10.longitudeDelta).toBeCloseTo(2 * at11.longitudeDelta, 12);
    // 400 pixels at zoom 10: 400 / (256 * 1024) of 360 degrees.
    expect(at10.longitudeDelta).toBeCloseTo((400 / (256 * 1024)) * 360, 12);
  });

  it.each<[string, Region, number]>([
    ['zero spans', { ...CENTRE, latitudeDelta: 0, longitudeDelta: 0 }, 22],
    ['spans below the closest zoom', { ...CENTRE, latitudeDelta: 1e-7, longitudeDelta: 1e-7 }, 22],
    ['the whole world and more', { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 720 }, 0],
  ])('keeps the zoom within its limits: %s', (_name, region, expected) => {
    // Zero spans make both candidate zooms infinite, which falls back to the maximum. Spans of
    // 1e-7 ask for about zoom 32 and are cut to 22. A longitude span of 720 asks for log2(0.78),
    // just below 0, and is raised to 0.
    expect(zoomForRegion(region, PHONE)).toBe(expected);
  });

  it('a view with no size yet still gives a usable zoom', () => {
    // Each side counts as at least 1 pixel, which gives about zoom 7 here. With a real 0 the
    // logarithm would be -Infinity, and the fallback would pick the closest zoom instead.
    const zoom = zoomForRegion({ ...CENTRE, latitudeDelta: 0.01, longitudeDelta: 0.01 }, { width: 0, height: 0 });
    expect(Number.isFinite(zoom)).toBe(true);
  });
});

describe('fitting coordinates', () => {
  // No point sits at the south-east corner, so the bounds must combine the south of one point with
  // the east of another.
  const triangle = [
    { latitude: 18.5, longitude: 73.8 },
    { latitude: 18.6, longitude: 73.8 },
    { latitude: 18.6, longitude: 73.9 },
  ];
  // Opposite sides differ on purpose: on the phone the free area's middle is (195, 445), not (200,
  // 400), so a centre shifted the wrong way fails.
  const padding = { top: 100, right: 20, bottom: 10, left: 10 };

  it('finds the bounds of the coordinates', () => {
    expect(boundsOfCoordinates(triangle)).toEqual({ north: 18.6, south: 18.5, east: 73.9, west: 73.8 });
    expect(boundsOfCoordinates([])).toBeNull();
  });

  it.each<[string, Size]>([
    ['a phone', PHONE],
    ['a wide window', WIDE],
  ])('puts every coordinate inside the padding, touching it on one side: %s', (_name, size) => {
    const view = fitCoordinates(triangle, size, padding);
    expect(view).not.toBeNull();
    const pixels = triangle.map((point) => pixelOf(point, view!.center, view!.zoom, size));
    const xs = pixels.map((p) => p.x);
    const ys = pixels.map((p) => p.y);
    const left = Math.min(...xs);
    const right = Math.max(...xs);
    const top = Math.min(...ys);
    const bottom = Math.max(...ys);
    const tolerance = 1e-6;
    expect(left).toBeGreaterThanOrEqual(padding.left - tolerance);
    expect(right).toBeLessThanOrEqual(size.width - padding.right + tolerance);
    expect(top).toBeGreaterThanOrEqual(padding.top - tolerance);
    expect(bottom).toBeLessThanOrEqual(size.height - padding.bottom + tolerance);
    // As large as possible: the shape spans the free width or the free height exactly.
    const fillsWidth = Math.abs(right - left - (size.width - padding.left - padding.right)) < 1e-6;
    // The phone is limited by its free width of 370 pixels, the wide window by its free height of
    // 390, so the two sizes exercise both branches.
    const fillsHeight = Math.abs(bottom - top - (size.height - padding.top - padding.bottom)) < 1e-6;
    expect(fillsWidth || fillsHeight).toBe(true);
    // Centred in the free area in both directions.
    expect((left + right) / 2).toBeCloseTo((padding.left + size.width - padding.right) / 2, 6);
    expect((top + bottom) / 2).toBeCloseTo((padding.top + size.height - padding.bottom) / 2, 6);
  });

  it('a single point, or several equal ones, get the closest zoom centred on them', () => {
    const point = { latitude: 18.5, longitude: 73.8 };
    for (const list of [[point], [point, { ...point }]]) {
      const view = fitCoordinates(list, PHONE);
      expect(view?.zoom).toBe(22);
      expect(view?.center.latitude).toBeCloseTo(18.5, 9);
      expect(view?.center.longitude).toBeCloseTo(73.8, 9);
    }
  });

  it('a line along a meridian is fitted by its height', () => {
    const line = [
      { latitude: 18.5, longitude: 73.8 },
      { latitude: 18.7, longitude: 73.8 },
    ];
    // With no width the horizontal zoom is infinite, so the height alone decides, and without
    // padding the line covers all 800 pixels.
    const view = fitCoordinates(line, PHONE)!;
    const [a, b] = line.map((point) => pixelOf(point, view.center, view.zoom, PHONE));
    expect(Math.abs(b.y - a.y)).toBeCloseTo(PHONE.height, 6);
  });

  it('gives nothing for no coordinates', () => {
    expect(fitCoordinates([], PHONE)).toBeNull();
  });

  it('a fit held at a zoom: nothing where the plain fit stays below it, else that zoom around the fitted centre', () => {
    // The triangle fits at about zoom 11 on a phone: a cap of 18 leaves the map's own fit.
    expect(regionOfCappedFit(triangle, PHONE, padding, 18)).toBeNull();
    // Two fixes a few metres apart would be fitted far past 18.
    const close = [
      { latitude: 18.5, longitude: 73.8 },
      { latitude: 18.50001, longitude: 73.80001 },
    ];
    // The plain fit would need about zoom 25.6 and stops at the default limit of 22, still above
    // 18, so a region comes back.
    const region = regionOfCappedFit(close, PHONE, padding, 18)!;
    expect(zoomForRegion(region, PHONE)).toBeCloseTo(18, 6);
    // The expected centre must be fitted under the same cap, because the shift for uneven padding
    // is divided by the scale and so depends on the zoom.
    const fitted = fitCoordinates(close, PHONE, padding, { minZoom: 0, maxZoom: 18 })!;
    expect(region.latitude).toBeCloseTo(fitted.center.latitude, 9);
    expect(region.longitude).toBeCloseTo(fitted.center.longitude, 9);
    expect(regionOfCappedFit([], PHONE, padding, 18)).toBeNull();
  });
});

describe('sameView', () => {
  const view = { center: CENTRE, zoom: 15 };
  // Offsets are written as pixels / (256 * 2^15) * 360 degrees, one pixel at zoom 15. The limits
  // are half a pixel and 0.001 of a zoom level, so 0.1 pixel passes while 2 pixels or half a level
  // do not.
  it.each([
    ['identical', view, true],
    ['a tenth of a pixel off', { ...view, center: { ...CENTRE, longitude: CENTRE.longitude + (0.1 / (256 * 2 ** 15)) * 360 } }, true],
    ['two pixels off', { ...view, center: { ...CENTRE, longitude: CENTRE.longitude + (2 / (256 * 2 ** 15)) * 360 } }, false],
    ['zoomed', { ...view, zoom: 15.5 }, false],
  ])('%s', (_name, other, expected) => {
    expect(sameView(view, other)).toBe(expected);
  });
});
