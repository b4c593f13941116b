/*
 * Checks the pure rules behind drawing a geofence, with no screen or map involved. Corners built
 * by addCorner feed the same kind of list that enoughCorners and polygonAreaM2 judge, so the
 * newest-first order matters throughout. Tracker positions and the browser map's split between tap
 * and drag are checked on their own. The tables put their values close to the limits, so a changed
 * tolerance tends to show up here.
 */
import { isTap, TAP_TOLERANCE_PX } from '../platform/map/leafletViewController';
import { addCorner, enoughCorners, polygonAreaM2, sameCorner, usablePosition } from './geofenceDrawing';

const A = { latitude: 20.7481, longitude: 78.5998 };
const B = { latitude: 20.7489, longitude: 78.5999 };
const C = { latitude: 20.7487, longitude: 78.6006 };
/**
 * With spans of 0.001 degrees, the 2% share makes the limit 0.00002 degrees. That is why 0.000019
 * counts as the same corner and 0.000021 does not.
 */
const VIEW = { latitude: 20.7485, longitude: 78.6, latitudeDelta: 0.001, longitudeDelta: 0.001 };

describe('geofence corners', () => {
  it.each([
    ['the same point', A, A, null, true],
    ['a point under 2% of the view away', A, { latitude: A.latitude + 0.000019, longitude: A.longitude - 0.000019 }, VIEW, true],
    ['a point just over 2% of the view away', A, { latitude: A.latitude + 0.000021, longitude: A.longitude }, VIEW, false],
    ['a close point while the view is not known', A, { latitude: A.latitude + 0.000001, longitude: A.longitude }, null, false],
    ['close in latitude only', A, { latitude: A.latitude, longitude: A.longitude + 0.0005 }, VIEW, false],
  ])('%s', (_name, a, b, view, same) => {
    expect(sameCorner(a, b, view)).toBe(same);
  });

  it('a tap on any corner drawn, the first one included, keeps the very same list', () => {
    const corners = addCorner(addCorner(addCorner([], A, VIEW), B, VIEW), C, VIEW);
    expect(corners).toEqual([C, B, A]);
    // toBe compares identity, not content: a rejected tap must return the same array, which React
    // then treats as no change of state.
    expect(addCorner(corners, A, VIEW)).toBe(corners);
    expect(addCorner(corners, { ...C }, VIEW)).toBe(corners);
    expect(addCorner(corners, { latitude: 20.75, longitude: 78.6 }, VIEW)).toHaveLength(4);
  });

  // Both conditions are exercised. The repeated C still leaves three distinct corners and adds no
  // area, while the point halfway between A and B gives three distinct corners with practically
  // none.
  it.each([
    ['a triangle', [C, B, A], true],
    ['a triangle with a corner twice', [C, B, A, C], true],
    ['two corners', [B, A], false],
    ['three corners, two equal', [B, A, B], false],
    ['three corners on a line', [A, { latitude: 20.7485, longitude: 78.59985 }, B], false],
    ['nothing', [], false],
  ])('%s: enough corners %p', (_name, corners, enough) => {
    expect(enoughCorners(corners)).toBe(enough);
  });

  it('measures a square of 100 m in square metres', () => {
    const dLat = 100 / 111_320;
    // A degree of longitude shrinks with the cosine of the latitude, so the step east must be
    // larger in degrees to cover the same 100 m.
    const dLng = 100 / (111_320 * Math.cos((20.75 * Math.PI) / 180));
    const square = [
      { latitude: 20.75, longitude: 78.6 },
      { latitude: 20.75 + dLat, longitude: 78.6 },
      { latitude: 20.75 + dLat, longitude: 78.6 + dLng },
      { latitude: 20.75, longitude: 78.6 + dLng },
    ];
    // A precision of -1 accepts a difference below 5 square metres.
    expect(polygonAreaM2(square)).toBeCloseTo(10_000, -1);
    // Going round the other way flips the sign of the sum, so this holds only because the area
    // takes the absolute value.
    expect(polygonAreaM2([...square].reverse())).toBeCloseTo(10_000, -1);
  });

  // A numeric string is accepted and a single zero is a real coordinate, but the pair 0, 0 is
  // refused, as is a latitude beyond 90.
  it.each([
    [20.76, '78.61', { latitude: 20.76, longitude: 78.61 }],
    [0, 78.61, { latitude: 0, longitude: 78.61 }],
    [0, 0, null],
    [null, 78.6, null],
    ['', '', null],
    [95, 78.6, null],
  ])('a tracker at %p, %p opens the map at %p', (lat, lng, expected) => {
    expect(usablePosition(lat, lng)).toEqual(expected);
  });
});

describe('tap or drag on the browser map', () => {
  // A release exactly TAP_TOLERANCE_PX away is still a tap, so the limit is inclusive. Without a
  // recorded press there is nothing to measure from, and the click counts as a tap.
  it.each([
    ['released where it went down', { x: 10, y: 10 }, { x: 10, y: 10 }, true],
    ['released within the tolerance', { x: 10, y: 10 }, { x: 10 + TAP_TOLERANCE_PX, y: 10 }, true],
    ['released a little further', { x: 10, y: 10 }, { x: 14, y: 14 }, false],
    ['dragged across the map', { x: 10, y: 10 }, { x: 200, y: 80 }, false],
    ['no press seen (a click from the keyboard)', null, { x: 0, y: 0 }, true],
  ])('%s', (_name, down, up, tap) => {
    expect(isTap(down, up)).toBe(tap);
  });
});
