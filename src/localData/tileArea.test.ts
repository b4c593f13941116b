// The area kept for offline maps: the box around the trackers' last positions, the tiles that
// cover it at zooms 10 to 16 and their count, checked against the simulator's own tile
// numbering and the fleet it serves.
import { OWNER_PHONE, signIn, simFetch } from '../../sim/testing';
import { tileContaining } from '../../sim/tiles';
import { startSimulator, type Simulator } from '../../sim/index';
import { allDeviceList, groupsOf } from '../fleet/spotAll';
import { MAX_KEPT_TILES } from '../platform/offlineTiles/webCache';
import { areaPlan, estimatedBytes, fleetBox, MAX_DOWNLOAD_TILES, rangeCount, sizeText, tileRange, tileUrl, type ServerPosition } from './tileArea';

const CENTRE = { latitude: 20.7484688, longitude: 78.6001371 };

describe('the box around the trackers', () => {
  // In the third case only the pair (0, 0) counts as no position. A single zero is a real
  // coordinate, so longitude 0 at latitude 20.1 stays and becomes the west edge. With nothing
  // usable the result is undefined, not an empty box.
  it.each<[string, ServerPosition[], ReturnType<typeof fleetBox>]>([
    ['one tracker', [CENTRE], { north: CENTRE.latitude, south: CENTRE.latitude, east: CENTRE.longitude, west: CENTRE.longitude }],
    [
      'numbers and numeric texts alike',
      [
        { latitude: '20.5', longitude: '78.9' },
        { latitude: 21.25, longitude: 78.1 },
      ],
      { north: 21.25, south: 20.5, east: 78.9, west: 78.1 },
    ],
    [
      'positions missing, empty, out of range or at (0, 0) left out',
      [
        { latitude: null, longitude: 78 },
        { latitude: '', longitude: '' },
        { latitude: '--', longitude: 78 },
        { latitude: 0, longitude: 0 },
        { latitude: '0', longitude: '0.0' },
        { latitude: 95, longitude: 78 },
        { latitude: 20, longitude: 181 },
        { latitude: 20, longitude: 78 },
        { latitude: 20.1, longitude: 0 },
      ],
      { north: 20.1, south: 20, east: 78, west: 0 },
    ],
    ['no usable position', [{ latitude: 0, longitude: 0 }, {}], undefined],
  ])('%s', (_case, positions, box) => {
    expect(fleetBox(positions)).toEqual(box);
  });
});

describe('tiles of the area', () => {
  it('number the tile of a point as the simulator draws it, at every zoom kept', () => {
    const box = fleetBox([CENTRE])!;
    for (let z = 10; z <= 16; z++) {
      // The expected numbers come from the simulator's own function, so an error in tileRange
      // cannot hide by appearing on both sides of the comparison.
      const { x, y } = tileContaining(CENTRE.latitude, CENTRE.longitude, z);
      expect(tileRange(box, z)).toEqual({ z, xMin: x, xMax: x, yMin: y, yMax: y });
    }
    // One point: one tile per zoom, 10 to 16.
    expect(areaPlan(box, 1)).toMatchObject({ minZoom: 10, maxZoom: 16, tilesPerMapType: 7 });
  });

  it.each([
    // A box near the poles and across the whole world stays inside the tile grid.
    [{ north: 89.9, south: -89.9, east: 180, west: -180 }, 10, { xMin: 0, xMax: 1023, yMin: 0, yMax: 1023 }],
    [{ north: 0.001, south: -0.001, east: 0.001, west: -0.001 }, 10, { xMin: 511, xMax: 512, yMin: 511, yMax: 512 }],
  ])('keep within the tile grid: %j at zoom %i', (box, z, range) => {
    // Zoom 10 has 1024 columns and rows, numbered 0 to 1023. Longitude 180 would work out as
    // column 1024, and latitudes beyond about 85 fall outside the Web Mercator square, so both
    // must be clamped. The second box straddles the equator and the prime meridian, which meet at
    // the corner of four tiles, hence 511 to 512 both ways.
    expect(tileRange(box, z)).toEqual({ z, ...range });
  });

  it('leave out the deepest zooms of an area too large for one download, and refuse one too large even at zoom 10', () => {
    // About 50 km across: zoom 16 alone would be some 8,000 tiles per map type.
    const box = { north: 21, south: 20.55, east: 78.85, west: 78.35 };
    // A limit this high drops no zoom, which gives the full count of each zoom to check the
    // limited plan against.
    const full = areaPlan(box, 1, Number.MAX_SAFE_INTEGER)!;
    expect(full.maxZoom).toBe(16);
    // Zooms 10 to 16: 9, 16, 49, 156, 552, 2115 and 8188 tiles.
    const perZoom = full.ranges.map(rangeCount);
    expect(perZoom[6]).toBeGreaterThan(8000);

    // The limit covers all map types together. Zooms 10 to 15 add up to 2897 tiles, or 5794 for
    // two types, which fits in 6000; zoom 16 would bring it to 22170.
    const withinLimit = areaPlan(box, 2, 6000)!;
    expect(withinLimit.maxZoom).toBe(15);
    expect(withinLimit.tilesPerMapType).toBe(perZoom.slice(0, 6).reduce((a, b) => a + b, 0));
    expect(withinLimit.tilesPerMapType * 2).toBeLessThanOrEqual(6000);
    // Shows that the plan did not stop too early: one more zoom would have broken the limit.
    expect((withinLimit.tilesPerMapType + perZoom[6]!) * 2).toBeGreaterThan(6000);

    // At zoom 10 this box is already 484 columns by 340 rows, over 160,000 tiles per map type. No
    // zoom is left to drop, so the answer is undefined instead of a plan.
    expect(areaPlan({ north: 60, south: -40, east: 150, west: -20 }, 2)).toBeUndefined();
    // One download stays well within what the browser keeps, maps drawn meanwhile included.
    expect(MAX_DOWNLOAD_TILES).toBeLessThanOrEqual(MAX_KEPT_TILES * 0.75);
  });

  it('make tile URLs from a template in any order of z, x and y', () => {
    expect(tileUrl('/__net/tiles/standard/{z}/{x}/{y}', 16, 47076, 28905)).toBe('/__net/tiles/standard/16/47076/28905');
    // Here y stands before x in the template, so 451 comes before 735 in the URL: the placeholders
    // are filled by name, not by position.
    expect(tileUrl('https://imagery.example.com/tile/{z}/{y}/{x}.jpg', 10, 735, 451)).toBe('https://imagery.example.com/tile/10/451/735.jpg');
  });
});

describe("the simulator's fleet", () => {
  let sim: Simulator;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running in parallel don't collide.
    sim = await startSimulator({ port: 0, host: '127.0.0.1', log: () => undefined });
  });
  afterAll(() => sim.close());

  it('gives a box that holds every last position, tiles that cover each tracker at every zoom, and a count that fits one download', async () => {
    const cookie = await signIn(sim, OWNER_PHONE);
    const groups = groupsOf((await simFetch(sim, 'GET', '/api/user/tracker/dashboard', { cookie })).json as Record<string, unknown>);
    // Coordinates can arrive as texts, so they are made numbers before Math.max and Math.min are
    // compared with the box by strict equality.
    const positions = allDeviceList(groups!).map((entry) => ({ lat: Number(entry.latitude), lng: Number(entry.longitude) }));
    // With one or no tracker the checks below would prove little, so the fleet has to be larger
    // first.
    expect(positions.length).toBeGreaterThan(5);

    const box = fleetBox(positions.map((p) => ({ latitude: p.lat, longitude: p.lng })))!;
    // The edges are the trackers' own coordinates, with no margin added around them.
    expect(box.north).toBe(Math.max(...positions.map((p) => p.lat)));
    expect(box.south).toBe(Math.min(...positions.map((p) => p.lat)));
    expect(box.east).toBe(Math.max(...positions.map((p) => p.lng)));
    expect(box.west).toBe(Math.min(...positions.map((p) => p.lng)));

    const plan = areaPlan(box, 2)!;
    // Reaching zoom 16 for two map types under the default limit means that no zoom had to be left
    // out for this fleet.
    expect([plan.minZoom, plan.maxZoom]).toEqual([10, 16]);
    for (const range of plan.ranges) {
      const held = positions.map((p) => tileContaining(p.lat, p.lng, range.z));
      for (const { x, y } of held) {
        expect(x).toBeGreaterThanOrEqual(range.xMin);
        expect(x).toBeLessThanOrEqual(range.xMax);
        expect(y).toBeGreaterThanOrEqual(range.yMin);
        expect(y).toBeLessThanOrEqual(range.yMax);
      }
      // No tile more than the box needs: the edge columns and rows each hold a tracker.
      expect(Math.min(...held.map((t) => t.x))).toBe(range.xMin);
      expect(Math.max(...held.map((t) => t.x))).toBe(range.xMax);
      // Rows count from north to south, so the smallest y belongs to the northernmost tracker.
      expect(Math.min(...held.map((t) => t.y))).toBe(range.yMin);
      expect(Math.max(...held.map((t) => t.y))).toBe(range.yMax);
    }
    expect(plan.tilesPerMapType).toBe(plan.ranges.reduce((sum, range) => sum + rangeCount(range), 0));
    // The seeded fleet drives within some 16 km: a few hundred tiles at zoom 16.
    expect(rangeCount(plan.ranges[6]!)).toBeGreaterThan(50);
    expect(plan.tilesPerMapType).toBeLessThan(3000);
  });
});

describe('the space tiles take', () => {
  it.each([
    [0, [], 0],
    [100, [10_000, 20_000], 1_500_000],
    [3, [1, 2], 5],
  ])('%i tiles at the sampled sizes %j take %i bytes', (tiles, samples, bytes) => {
    // The estimate is the mean sample times the tile count: 15,000 times 100 is 1,500,000. Three
    // tiles at a mean of 1.5 make 4.5, given as 5 whole bytes. No samples must give 0, not the NaN
    // of dividing by zero.
    expect(estimatedBytes(tiles, samples)).toBe(bytes);
  });

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1.0 MB'],
    [45.64 * 1024 * 1024, '45.6 MB'],
    [1.25 * 1024 ** 3, '1.3 GB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    // One byte under 1 MB is 1023.999 KB, which one decimal would turn into "1024.0 KB"; the
    // expected "1.0 MB" means the rounded figure decides the unit. Plain bytes carry no decimal,
    // and 1.25 rounds up to 1.3.
    expect(sizeText(bytes)).toBe(text);
  });
});
