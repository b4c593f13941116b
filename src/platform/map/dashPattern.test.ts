/*
 * Runs the dash helpers over tables of inputs: the even-length list first, then metres per point
 * and the scaling built on that list.
 */
import { dashAndGap, metresPerPoint, nativeDashPattern } from './dashPattern';

test.each([
  [[11], [11, 11]],
  [[6, 3], [6, 3]],
  [[5, 3, 2], [5, 3, 2, 5, 3, 2]],
  [[], undefined],
  [undefined, undefined],
])('the dash pattern %p is drawn as %p', (pattern, drawn) => {
  expect(dashAndGap(pattern)).toEqual(drawn);
});

describe('dash lengths in the native unit', () => {
  // The expected value repeats the function's own order of operations, so `toBe` can compare
  // floating-point results exactly.
  test.each<[number | undefined, number | undefined, number | undefined]>([
    [0.01, 800, (0.01 * 111_320) / 800],
    [undefined, 800, undefined],
    [0.01, undefined, undefined],
    [0, 800, undefined],
    [0.01, 0, undefined],
    [Number.NaN, 800, undefined],
  ])('metres per point for a span of %p degrees over %p points: %p', (delta, height, expected) => {
    expect(metresPerPoint(delta, height)).toBe(expected);
  });

  // Without a usable scale the lengths stay in points, yet [11] is still doubled.
  test.each<[number[] | undefined, number | undefined, number[] | undefined]>([
    [[11], 3, [33, 33]],
    [[6, 3], 2, [12, 6]],
    [[11], undefined, [11, 11]],
    [[11], 0, [11, 11]],
    [undefined, 3, undefined],
  ])('%p points at %p units per point: %p', (pattern, units, expected) => {
    expect(nativeDashPattern(pattern, units)).toEqual(expected);
  });
});
