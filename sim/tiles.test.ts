// Map tiles of the road network over real HTTP: road tiles draw their roads in the style
// asked for, tiles off the network are plain ground, bad addresses get a 404 with a reason,
// and a tile is drawn once and then answered from the cache.
import { PNG } from 'pngjs';
import { townAt } from './geocoder';
import { startSimulator, type Simulator } from './index';
import { mapFeatures, type MapRoad, type RoadClass } from './mapFeatures';
import type { LatLng } from './roads';
import { TileRenderer, tileContaining, tileSettingsFor, tileSvg, type TileStyle } from './tiles';

/**
 * One simulator serves the whole suite, so tiles fetched by one test can already be cached for a
 * later one. A test that expects a cache miss needs an address that no earlier test has asked for.
 */
let sim: Simulator;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests have to be built from sim.url.
  sim = await startSimulator({ port: 0, log: () => undefined });
});
afterAll(() => sim.close());
// The log test compares complete lists, so requests left over from earlier tests would break it.
beforeEach(() => sim.clearRequests());

type Rgb = [number, number, number];

/**
 * Reads "#rrggbb" as one 24-bit number and shifts out a byte per channel: "#fbe5a0" gives [251,
 * 229, 160].
 */
function hex(colour: string): Rgb {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The tile holding a position at a zoom, and the position's pixel inside it. */
function tileAt(at: LatLng, z: number): { x: number; y: number; px: number; py: number } {
  // Width and height of the whole world in pixels at this zoom: 256 at zoom 0, 16,777,216 at zoom
  // 16.
  const scale = 256 * 2 ** z;
  const sin = Math.sin((at.lat * Math.PI) / 180);
  const gx = ((at.lng + 180) / 360) * scale;
  // Web Mercator: the equator falls at half the scale and y grows southwards. At a pole the
  // logarithm is infinite, so this works only for latitudes short of 90 degrees.
  const gy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return { x: Math.floor(gx / 256), y: Math.floor(gy / 256), px: Math.floor(gx % 256), py: Math.floor(gy % 256) };
}

async function getTile(path: string): Promise<{ status: number; headers: Headers; body: Buffer }> {
  const res = await fetch(sim.url + path);
  // The body is read as bytes whatever the status, so the same helper serves images and the
  // plain-text reasons of a 404.
  return { status: res.status, headers: res.headers, body: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Checks status, type and size before handing back the pixels, so a test that merely awaits this
 * already proves that the address answers with a proper tile.
 */
async function image(style: TileStyle, z: number, x: number, y: number): Promise<PNG> {
  const res = await getTile(`/tiles/${style}/${z}/${x}/${y}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  const png = PNG.sync.read(res.body);
  expect([png.width, png.height]).toEqual([256, 256]);
  return png;
}

function pixel(png: PNG, x: number, y: number): Rgb {
  // pngjs keeps four bytes per pixel, row after row; the fourth, alpha, is left out. In a
  // 256-pixel-wide image, pixel (2, 1) starts at (256 + 2) * 4 = 1032.
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

function pixels(png: PNG): Rgb[] {
  const out: Rgb[] = [];
  for (let y = 0; y < png.height; y++) for (let x = 0; x < png.width; x++) out.push(pixel(png, x, y));
  return out;
}

/**
 * The weights add up to 1, so the result runs from 0 for black to 255 for white.
 */
const luminance = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
/**
 * The largest difference in a single channel, so a limit of 12 holds for red, green and blue
 * separately, and 0 means the same colour.
 */
const distance = (a: Rgb, b: Rgb) => Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

/** A point an eighth of the way along a road: clear of its junctions and of its name. */
function onRoad(road: MapRoad): LatLng {
  // A road is sampled at nine points, 0 to 8, so index 1 is t = 1/8 of the curve and index 4 its
  // middle.
  return road.points[1];
}

function roadOf(roadClass: RoadClass): MapRoad {
  // The network is built from a fixed seed, so the first road of a class is the same one on every
  // run.
  const road = mapFeatures().roads.find((r) => r.roadClass === roadClass);
  if (!road) throw new Error(`no ${roadClass} road`);
  return road;
}

// Road colours of each style, by class.
const ROAD_COLOURS: Record<TileStyle, Record<RoadClass, string>> = {
  standard: { street: '#ffffff', main: '#fbe5a0', highway: '#f4a257' },
  satellite: { street: '#a7a091', main: '#c0b79f', highway: '#d6c79e' },
};
const STANDARD_GROUND: Rgb = [0xf2, 0xef, 0xe9];

describe('a tile the network crosses', () => {
  const cases: [TileStyle, RoadClass][] = [
    ['standard', 'highway'],
    ['standard', 'main'],
    ['standard', 'street'],
    ['satellite', 'highway'],
    ['satellite', 'street'],
  ];
  it.each(cases)('%s: a %s road is drawn in its colour where vehicles drive on it', async (style, roadClass) => {
    // The position comes from the road's own points, the shape that routes are joined from, so a
    // map drawn out of step with the trips would fail here.
    const at = onRoad(roadOf(roadClass));
    const t = tileAt(at, 16);
    const png = await image(style, 16, t.x, t.y);
    expect(distance(pixel(png, t.px, t.py), hex(ROAD_COLOURS[style][roadClass]))).toBeLessThanOrEqual(12);
  });

  it('is light in the standard style and dark in the satellite style, with road content in both', async () => {
    const t = tileAt(onRoad(roadOf('highway')), 16);
    const standard = pixels(await image('standard', 16, t.x, t.y));
    const satellite = pixels(await image('satellite', 16, t.x, t.y));
    const mean = (list: Rgb[]) => list.reduce((sum, p) => sum + luminance(p), 0) / list.length;
    expect(mean(standard)).toBeGreaterThan(200);
    expect(mean(satellite)).toBeLessThan(90);
    // The road covers a good stretch of the tile, not a stray pixel.
    const highway = hex(ROAD_COLOURS.standard.highway);
    // 500 pixels are under 1% of the tile's 65,536.
    expect(standard.filter((p) => distance(p, highway) <= 12).length).toBeGreaterThan(500);
    // Measured by brightness instead of colour: the satellite road colours have luminances from
    // about 160 (street) to 199 (highway), while bare ground is expected to stay below 110.
    expect(satellite.filter((p) => luminance(p) > 150).length).toBeGreaterThan(500);
  });

  it('names its streets where there is room and the towns the addresses name', () => {
    const road = roadOf('main');
    const close = tileAt(road.points[4], 16);
    // The SVG text is searched because a name can't be read back from pixels.
    expect(tileSvg({ style: 'standard', z: 16, x: close.x, y: close.y })).toContain(`>${road.name}</textPath>`);
    // From far out a road is too short on screen for its name.
    const far = tileAt(road.points[4], 11);
    // The grid spacing of 1600 m is about 716 pixels at zoom 16 but only about 22 at zoom 11.
    expect(tileSvg({ style: 'standard', z: 11, x: far.x, y: far.y })).not.toContain('textPath');

    const town = mapFeatures().towns[0];
    const view = tileAt(town.at, 12);
    const svg = tileSvg({ style: 'satellite', z: 12, x: view.x, y: view.y });
    // The name was looked up at the centre of the town's cell, but the label stands in the middle
    // of the clipped and perhaps merged area. An address at the label must still give the same
    // town.
    expect(town.name).toBe(townAt(town.at.lat, town.at.lng));
    expect(svg).toContain(`>${town.name}</text>`);
  });
});

it('numbers tiles the usual slippy-map way', () => {
  // Zoom 0 is one tile; north-west is 0/0; the network's centre at zoom 16, worked out by hand.
  expect(tileContaining(20.7484688, 78.6001371, 0)).toEqual({ x: 0, y: 0 });
  // Longitude -170 is 10/360 of the way round, times 8 tiles = 0.22, so x is 0; latitude 60 comes
  // to 2.32, so y is 2.
  expect(tileContaining(60, -170, 3)).toEqual({ x: 0, y: 2 });
  expect(tileContaining(-60, 170, 3)).toEqual({ x: 7, y: 5 });
  expect(tileContaining(20.7484688, 78.6001371, 16)).toEqual({ x: 47076, y: 28905 });
  // Compares against tileAt, which works the numbers out separately in this file.
  for (const [lat, lng, z] of [[20.7, 78.55, 14], [20.81, 78.66, 18]]) {
    const { x, y } = tileAt({ lat, lng }, z);
    expect(tileContaining(lat, lng, z)).toEqual({ x, y });
  }
});

describe('a tile far from the network', () => {
  // About 200 km north of the network.
  const far = tileAt({ lat: 22.5, lng: 78.6 }, 15);

  it('is plain ground in the standard style', async () => {
    const all = pixels(await image('standard', 15, far.x, far.y));
    // Distance 0 for every pixel leaves no room for a label, a texture or a blended edge.
    expect(all.every((p) => distance(p, STANDARD_GROUND) === 0)).toBe(true);
  });

  it('is dark textured ground without a road in the satellite style', async () => {
    const all = pixels(await image('satellite', 15, far.x, far.y));
    expect(Math.max(...all.map(luminance))).toBeLessThan(110);
    // Colours are joined into strings because a Set compares arrays by identity and would count
    // each pixel as different.
    expect(new Set(all.map((p) => p.join(','))).size).toBeGreaterThan(50);
  });
});

describe('an address that names no tile', () => {
  // Zoom 3 has 2^3 = 8 tiles a side, numbered 0 to 7, so 8 is the first number past the end.
  it.each([
    ['/tiles/standard/23/0/0', /zoom 23 is out of range.*0 to 22/i],
    ['/tiles/standard/3/8/0', /x 8 is out of range at zoom 3: 0 to 7/],
    ['/tiles/satellite/3/0/8', /y 8 is out of range at zoom 3: 0 to 7/],
    ['/tiles/terrain/3/0/0', /unknown tile style "terrain".*standard and satellite/i],
    ['/tiles/standard/-1/0/0', /whole numbers/],
    ['/tiles/standard/2/1.5/0', /whole numbers/],
    ['/tiles/standard/2/1/1.png', /whole numbers/],
    ['/tiles/standard/2/1', /\/tiles\/\{style\}\/\{z\}\/\{x\}\/\{y\}/],
    ['/tiles', /\/tiles\/\{style\}\/\{z\}\/\{x\}\/\{y\}/],
  ])('%s gets 404 with the reason', async (path, reason) => {
    const res = await getTile(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(res.body.toString('utf8')).toMatch(reason);
  });

  it('the largest tile numbers of a zoom are still tiles', async () => {
    await image('standard', 3, 7, 7);
    await image('satellite', 0, 0, 0);
  });
});

describe('cache and request log', () => {
  it('draws a tile once and answers the second request from the cache', async () => {
    const t = tileAt(onRoad(roadOf('street')), 17);
    const path = `/tiles/standard/17/${t.x}/${t.y}`;
    const first = await getTile(path);
    // Sent after the first answer has arrived, so it finds a finished tile; overlapping requests
    // are tested separately below.
    const second = await getTile(path);
    expect([first.headers.get('x-tile-cache'), second.headers.get('x-tile-cache')]).toEqual(['miss', 'hit']);
    expect(second.body.equals(first.body)).toBe(true);
    expect(second.headers.get('cache-control')).toMatch(/max-age=\d+/);

    // Tiles have a log of their own, with the host each request was sent to.
    const host = new URL(sim.url).host;
    expect(sim.tileRequests).toEqual([
      { method: 'GET', path, host, status: 200, cached: false },
      { method: 'GET', path, host, status: 200, cached: true },
    ]);
    expect(sim.requests).toEqual([]);
    // One call has to empty the tile log too, which beforeEach relies on.
    sim.clearRequests();
    expect(sim.tileRequests).toEqual([]);
  });

  it('draws a tile asked for twice at once only once', async () => {
    // A renderer of its own starts with a count of zero, untouched by tiles the simulator has
    // drawn.
    const renderer = new TileRenderer();
    const tile = { style: 'satellite' as const, z: 14, x: 11768, y: 7308 };
    // Both calls are made before either is awaited, so the second has to share the drawing in
    // progress; it then reports itself as cached.
    const [a, b] = await Promise.all([renderer.png(tile), renderer.png(tile)]);
    expect(renderer.rendered).toBe(1);
    expect(a.png.equals(b.png)).toBe(true);
    expect([a.cached, b.cached]).toEqual([false, true]);
  });

  it('refuses other methods than GET and HEAD', async () => {
    const res = await fetch(`${sim.url}/tiles/standard/1/0/0`, { method: 'POST' });
    expect(res.status).toBe(405);
    const head = await fetch(`${sim.url}/tiles/standard/1/0/0`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('image/png');
    // HEAD announces the image's length but sends no body.
    expect(Number(head.headers.get('content-length'))).toBeGreaterThan(100);
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('build settings for these tiles', () => {
  it('give templates under a base that this simulator answers, with their attributions', async () => {
    // This base ends in a slash and the one at the end of the test does not; both must give
    // working templates.
    const settings = tileSettingsFor(`${sim.url}/`);
    expect(Object.keys(settings).sort()).toEqual([
      'EXPO_PUBLIC_MAP_TILES_ATTRIBUTION',
      'EXPO_PUBLIC_MAP_TILES_OFFLINE',
      'EXPO_PUBLIC_MAP_TILES_URL',
      'EXPO_PUBLIC_SATELLITE_TILES_ATTRIBUTION',
      'EXPO_PUBLIC_SATELLITE_TILES_OFFLINE',
      'EXPO_PUBLIC_SATELLITE_TILES_URL',
    ]);
    // The simulator's own tiles may be downloaded ahead for use offline.
    expect([settings.EXPO_PUBLIC_MAP_TILES_OFFLINE, settings.EXPO_PUBLIC_SATELLITE_TILES_OFFLINE]).toEqual(['1', '1']);
    for (const name of ['EXPO_PUBLIC_MAP_TILES_URL', 'EXPO_PUBLIC_SATELLITE_TILES_URL']) {
      const url = settings[name].replace('{z}', '16').replace('{x}', '46846').replace('{y}', '29214');
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
    expect(tileSettingsFor('/__net').EXPO_PUBLIC_SATELLITE_TILES_URL).toBe('/__net/tiles/satellite/{z}/{x}/{y}');
  });

  it('leave a tile source that the environment sets to it, attribution and offline permission included', () => {
    // The environment names its own map URL, so the result holds none of the three map tile keys,
    // and the simulator's attribution can't end up on another source's tiles.
    const settings = tileSettingsFor('/__net', { EXPO_PUBLIC_MAP_TILES_URL: 'https://tiles.example.com/{z}/{x}/{y}.png', EXPO_PUBLIC_SATELLITE_TILES_URL: '' });
    expect(settings).toEqual({
      EXPO_PUBLIC_SATELLITE_TILES_URL: '/__net/tiles/satellite/{z}/{x}/{y}',
      EXPO_PUBLIC_SATELLITE_TILES_ATTRIBUTION: expect.any(String),
      EXPO_PUBLIC_SATELLITE_TILES_OFFLINE: '1',
    });
  });
});
