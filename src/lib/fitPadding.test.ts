/*
 * Checks the margin arithmetic that keeps fitted map content clear of markers and panels. One
 * group pads a fixed base. The other shrinks a region to its uncovered part, then confirms that
 * centring a point there and measuring again returns it.
 */
import { fitPadding, freeAreaOf, regionCentringFreeArea } from './fitPadding';

describe('fit padding', () => {
  it.each([
    ['no markers, nothing covered', {}, { top: 100, right: 20, bottom: 10, left: 10 }],
    ['markers 30 across', { markerSize: 30 }, { top: 115, right: 35, bottom: 25, left: 25 }],
    ['a control column 62 wide at the right', { markerSize: 30, covered: { right: 62 } }, { top: 115, right: 77, bottom: 25, left: 25 }],
    ['a panel narrower than the margin', { covered: { top: 60 } }, { top: 100, right: 20, bottom: 10, left: 10 }],
  ])('%s', (_name, clearance, expected) => {
    // A covered band competes with the base margin instead of adding to it; half the marker then
    // goes on top: max(20, 62) + 15 = 77.
    expect(fitPadding({ top: 100, right: 20, bottom: 10, left: 10 }, clearance)).toEqual(expected);
  });
});

describe('the free area of a map', () => {
  const size = { width: 400, height: 800 };
  const view = { latitude: 21, longitude: 79, latitudeDelta: 0.08, longitudeDelta: 0.04 };

  it('takes the margins off the region, a point being spans / size degrees', () => {
    const free = freeAreaOf(view, size, { top: 200, right: 0, bottom: 0, left: 100 });
    // The top quarter and the left quarter gone.
    expect(free.latitudeDelta).toBeCloseTo(0.06, 12);
    expect(free.longitudeDelta).toBeCloseTo(0.03, 12);
    // 200 points at 0.0001 degrees each lower the north edge by 0.02, so the centre moves south by
    // half that.
    expect(free.latitude).toBeCloseTo(21 - 0.01, 12);
    expect(free.longitude).toBeCloseTo(79 + 0.005, 12);
    // 900 points exceed the 800 height; the span stops at 0 instead of turning negative.
    expect(freeAreaOf(view, size, { top: 900, right: 0, bottom: 0, left: 0 }).latitudeDelta).toBe(0);
  });

  it.each([
    ['a strip over the top', { top: 260, right: 10, bottom: 10, left: 10 }],
    ['a panel at the left', { top: 0, right: 0, bottom: 0, left: 150 }],
    ['no margins', { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('a region centring the free area on a point puts it in the middle of that area: %s', (_name, margins) => {
    const point = { latitude: 20.5, longitude: 78.25 };
    // With 260 over 10 points, the region's centre lies 125 * 0.0001 = 0.0125 degrees north of the
    // point.
    const region = regionCentringFreeArea(point, view, size, margins);
    expect(region.latitudeDelta).toBe(view.latitudeDelta);
    const free = freeAreaOf(region, size, margins);
    expect(free.latitude).toBeCloseTo(point.latitude, 12);
    expect(free.longitude).toBeCloseTo(point.longitude, 12);
  });
});
