// Map tiles of the simulator's own roads, so that maps show the streets its vehicles drive:
// /tiles/{style}/{z}/{x}/{y}, 256-pixel Web Mercator tiles in the usual slippy-map numbering,
// in two styles. "standard" is a light street map (roads by class, wider as one zooms in,
// street names where a road is long enough for them, the town areas and localities that the
// addresses name); "satellite" is dark textured ground with the same roads lighter and the
// names in white. Ground away from the network is plain.
//
// Each tile is drawn as SVG and rasterised to PNG by resvg (a prebuilt binary in its npm
// package, no build step) on libuv's thread pool; answers are kept in a cache bounded by size.
import { Resvg, renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { LRUCache } from 'lru-cache';
import { mapFeatures, type Bounds, type RoadClass } from './mapFeatures';
import { mix32 } from './random';
import type { LatLng } from './roads';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 22;
export const TILE_STYLES = ['standard', 'satellite'] as const;
export type TileStyle = (typeof TILE_STYLES)[number];

export interface TileAddress {
  style: TileStyle;
  z: number;
  x: number;
  y: number;
}

export type TileLookup = { ok: true; tile: TileAddress } | { ok: false; message: string };

const WHOLE = /^\d{1,10}$/;

function isStyle(style: string): style is TileStyle {
  return (TILE_STYLES as readonly string[]).includes(style);
}

/** The tile a path's four segments name, or why there is no such tile. */
export function tileAddress(style: string, z: string, x: string, y: string): TileLookup {
  if (!isStyle(style)) {
    return { ok: false, message: `Unknown tile style ${JSON.stringify(style.slice(0, 40))}: the styles are ${TILE_STYLES.join(' and ')}` };
  }
  if (![z, x, y].every((part) => WHOLE.test(part))) return { ok: false, message: 'Tile z, x and y must be whole numbers' };
  const zoom = Number(z);
  if (zoom > MAX_TILE_ZOOM) return { ok: false, message: `Zoom ${zoom} is out of range: tiles exist for zoom 0 to ${MAX_TILE_ZOOM}` };
  const count = 2 ** zoom;
  for (const [name, value] of [['x', Number(x)], ['y', Number(y)]] as const) {
    if (value >= count) return { ok: false, message: `Tile ${name} ${value} is out of range at zoom ${zoom}: 0 to ${count - 1}` };
  }
  return { ok: true, tile: { style, z: zoom, x: Number(x), y: Number(y) } };
}

// --- Drawing ---------------------------------------------------------------------------

interface RoadLook {
  /** Real width in metres; never thinner on screen than minPx. */
  metres: number;
  minPx: number;
  /** Lowest zoom the class is drawn at. */
  fromZoom: number;
}

const ROAD_LOOK: Record<RoadClass, RoadLook> = {
  highway: { metres: 18, minPx: 2.5, fromZoom: 0 },
  main: { metres: 13, minPx: 1.8, fromZoom: 0 },
  street: { metres: 8, minPx: 1, fromZoom: 11 },
};
const CLASS_ORDER: RoadClass[] = ['street', 'main', 'highway'];

interface Palette {
  ground: string;
  townFills: string[] | null;
  townBorder: string | null;
  casing: Record<RoadClass, string> | null;
  road: Record<RoadClass, string>;
  label: string;
  halo: string;
  town: string;
  locality: string;
}

const PALETTES: Record<TileStyle, Palette> = {
  standard: {
    ground: '#f2efe9',
    townFills: ['#ece4d8', '#e8e6da', '#eee2dc'],
    townBorder: '#c8b9a4',
    casing: { street: '#cfc5b4', main: '#d2ac55', highway: '#c27431' },
    road: { street: '#ffffff', main: '#fbe5a0', highway: '#f4a257' },
    label: '#3b3b3b',
    // Close to the ground, and unlike the white of the streets.
    halo: '#f8f6f1',
    town: '#5f4d3a',
    locality: '#85776a',
  },
  satellite: {
    ground: '#1d261f',
    townFills: null,
    townBorder: null,
    casing: null,
    road: { street: '#a7a091', main: '#c0b79f', highway: '#d6c79e' },
    label: '#ffffff',
    halo: 'rgba(0,0,0,0.75)',
    town: '#f3ead6',
    locality: '#ddd5c4',
  },
};

/** Dark earth tones of the fields on the satellite ground. */
const FIELD_TONES = ['#2a3626', '#313a2a', '#263022', '#3a3b2c', '#22291f'];
/** Fields are the size of a zoom-18 tile (about 140 m here), drawn from zoom 14 on. */
const FIELD_ZOOM = 18;
const FIELDS_FROM_ZOOM = 14;

const ROAD_LABELS_FROM_ZOOM = 14;
const LOCALITIES_FROM_ZOOM = 15;
const TOWNS_ZOOMS = { from: 10, to: 14 };
/** The fill and edge colours of the roads of the style ("#rrggbb"), for checks that look for roads in a tile. */
export function roadColours(style: TileStyle): string[] {
  const { road, casing } = PALETTES[style];
  return [...Object.values(road), ...(casing === null ? [] : Object.values(casing))];
}

/** A long road gets its name again every so many pixels. */
const LABEL_SPACING_PX = 600;

const EQUATOR_M = 40_075_016.686;

/** Global pixel position at a zoom, in Web Mercator. */
function worldPixel(lat: number, lng: number, z: number): [number, number] {
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((Math.max(-85.05113, Math.min(85.05113, lat)) * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

/** The tile that holds a position at a zoom. */
export function tileContaining(lat: number, lng: number, z: number): { x: number; y: number } {
  const [x, y] = worldPixel(lat, lng, z);
  return { x: Math.floor(x / TILE_SIZE), y: Math.floor(y / TILE_SIZE) };
}

function metresPerPixel(lat: number, z: number): number {
  return (EQUATOR_M * Math.cos((lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** z);
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const n1 = (value: number) => (Math.round(value * 10) / 10).toString();

/** A rough width of a label (Roboto is about 0.55 em per letter on average). */
function textWidth(text: string, size: number): number {
  return text.length * size * 0.55;
}

/** A tile's frame: where the world lies relative to it, at its zoom. */
class Frame {
  readonly ox: number;
  readonly oy: number;

  constructor(readonly tile: TileAddress) {
    this.ox = tile.x * TILE_SIZE;
    this.oy = tile.y * TILE_SIZE;
  }

  at(p: LatLng): [number, number] {
    const [x, y] = worldPixel(p.lat, p.lng, this.tile.z);
    return [x - this.ox, y - this.oy];
  }

  /** Whether a box in degrees, widened by pad pixels, reaches into the tile. */
  touches(bounds: Bounds, pad: number): boolean {
    const [west, north] = this.at({ lat: bounds.north, lng: bounds.west });
    const [east, south] = this.at({ lat: bounds.south, lng: bounds.east });
    return east + pad >= 0 && west - pad <= TILE_SIZE && south + pad >= 0 && north - pad <= TILE_SIZE;
  }

  /** Whether a point, widened by pad pixels, reaches into the tile. */
  near([x, y]: [number, number], pad: number): boolean {
    return x + pad >= 0 && x - pad <= TILE_SIZE && y + pad >= 0 && y - pad <= TILE_SIZE;
  }
}

function pathData(points: [number, number][]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n1(x)} ${n1(y)}`).join('');
}

function labelSize(z: number): number {
  return z >= 18 ? 13 : z >= 17 ? 12 : 11;
}

function labelText(text: string, fill: string, halo: string, size: number, weight: number, extra = ''): string {
  return `<text font-family="Roboto" font-size="${size}" font-weight="${weight}" fill="${fill}" stroke="${halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke" word-spacing="2"${extra}>${text}</text>`;
}

/** Names along a road: centred on equal parts of it, read left to right. */
function roadLabels(points: [number, number][], name: string, id: string, frame: Frame, palette: Palette, defs: string[]): string[] {
  const size = labelSize(frame.tile.z);
  const width = textWidth(name, size);
  const cum = [0];
  for (let i = 1; i < points.length; i++) cum.push(cum[i - 1] + Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]));
  const length = cum[cum.length - 1];
  if (length < width + 32) return [];
  const count = Math.max(1, Math.floor(length / LABEL_SPACING_PX));
  const out: string[] = [];
  let forward = false;
  let backward = false;
  for (let j = 0; j < count; j++) {
    const s = (length * (j + 0.5)) / count;
    let k = 1;
    while (k < cum.length - 1 && cum[k] < s) k++;
    const f = (s - cum[k - 1]) / Math.max(1e-9, cum[k] - cum[k - 1]);
    const a = points[k - 1];
    const b = points[k];
    const centre: [number, number] = [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
    if (!frame.near(centre, width / 2 + size)) continue;
    const leftward = b[0] < a[0];
    if (leftward) backward = true;
    else forward = true;
    const offset = leftward ? length - s : s;
    out.push(
      labelText(
        `<textPath href="#${id}${leftward ? 'b' : 'f'}" startOffset="${n1(offset)}" text-anchor="middle">${escapeXml(name)}</textPath>`,
        palette.label,
        palette.halo,
        size,
        400,
        ` dy="${n1(size * 0.35)}"`,
      ),
    );
  }
  if (forward) defs.push(`<path id="${id}f" d="${pathData(points)}"/>`);
  if (backward) defs.push(`<path id="${id}b" d="${pathData([...points].reverse())}"/>`);
  return out;
}

let satelliteGround: string | undefined;

/** The grain of the satellite ground: one seamless noise picture under every satellite tile. */
function satelliteGroundImage(): string {
  if (satelliteGround === undefined) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}">` +
      '<filter id="g" x="0" y="0" width="1" height="1"><feTurbulence type="fractalNoise" baseFrequency="0.06" numOctaves="3" seed="7" stitchTiles="stitch"/>' +
      '<feColorMatrix values="0 0 0 0 0.16  0 0 0 0 0.2  0 0 0 0 0.14  0.55 0 0 0 0"/></filter>' +
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${PALETTES.satellite.ground}"/>` +
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" filter="url(#g)"/></svg>`;
    const png = new Resvg(svg, RENDER_OPTIONS).render().asPng();
    satelliteGround = `data:image/png;base64,${png.toString('base64')}`;
  }
  return satelliteGround;
}

/**
 * Field patches anchored to the world, so neighbouring tiles and zoom levels agree: a grid of
 * cells whose shared corners are shifted by a hash of the corner, so fields are uneven
 * four-sided plots without gaps.
 */
function fields(frame: Frame): string[] {
  const { z } = frame.tile;
  if (z < FIELDS_FROM_ZOOM) return [];
  const cell = TILE_SIZE * 2 ** (z - FIELD_ZOOM);
  const corner = (gx: number, gy: number): string => {
    const h = mix32(gx * 7919 + 17, gy);
    const jx = ((h & 0xffff) / 0xffff - 0.5) * 0.6;
    const jy = ((h >>> 16) / 0xffff - 0.5) * 0.6;
    return `${n1((gx + jx) * cell - frame.ox)} ${n1((gy + jy) * cell - frame.oy)}`;
  };
  const out: string[] = [];
  const first = (o: number) => Math.floor(o / cell) - 1;
  for (let gy = first(frame.oy); gy * cell < frame.oy + TILE_SIZE + cell; gy++) {
    for (let gx = first(frame.ox); gx * cell < frame.ox + TILE_SIZE + cell; gx++) {
      const tone = FIELD_TONES[mix32(gx, gy) % FIELD_TONES.length];
      out.push(`<path d="M${corner(gx, gy)}L${corner(gx + 1, gy)}L${corner(gx + 1, gy + 1)}L${corner(gx, gy + 1)}Z" fill="${tone}"/>`);
    }
  }
  return [`<g opacity="0.45">${out.join('')}</g>`];
}

/** The SVG text of one tile. */
export function tileSvg(tile: TileAddress): string {
  const frame = new Frame(tile);
  const palette = PALETTES[tile.style];
  const { z } = tile;
  const features = mapFeatures();
  const defs: string[] = [];
  const body: string[] = [];

  if (tile.style === 'satellite') {
    body.push(`<image href="${satelliteGroundImage()}" width="${TILE_SIZE}" height="${TILE_SIZE}"/>`);
    body.push(...fields(frame));
  } else {
    body.push(`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${palette.ground}"/>`);
  }

  const inMap = frame.touches(features.mapped, 64);

  // Town areas: a faint tint each, with a dashed edge while they fit on a screen.
  if (inMap && palette.townFills && palette.townBorder && z >= TOWNS_ZOOMS.from) {
    features.towns.forEach((town, i) => {
      if (!frame.touches(town.bounds, 2)) return;
      const [x1, y1] = frame.at({ lat: town.bounds.north, lng: town.bounds.west });
      const [x2, y2] = frame.at({ lat: town.bounds.south, lng: town.bounds.east });
      const fill = palette.townFills?.[i % (palette.townFills?.length ?? 1)];
      const edge = z <= 15 ? ` stroke="${palette.townBorder}" stroke-width="1" stroke-dasharray="6 4"` : '';
      body.push(`<rect x="${n1(x1)}" y="${n1(y1)}" width="${n1(x2 - x1)}" height="${n1(y2 - y1)}" fill="${fill}"${edge}/>`);
    });
  }

  // Roads: casings first, then the fills, minor classes under major ones.
  const midLat = (features.mapped.north + features.mapped.south) / 2;
  const mpp = metresPerPixel(midLat, z);
  const widths = Object.fromEntries(
    CLASS_ORDER.map((cls) => [cls, Math.max(ROAD_LOOK[cls].minPx, ROAD_LOOK[cls].metres / mpp)]),
  ) as Record<RoadClass, number>;
  const casingExtra = z >= 13 ? 2 : 1;
  const size = labelSize(z);
  const drawn: { points: [number, number][]; name: string; id: string }[] = [];
  const strokes = new Map<RoadClass, string[]>(CLASS_ORDER.map((cls) => [cls, []]));
  if (inMap) {
    features.roads.forEach((road, i) => {
      if (z < ROAD_LOOK[road.roadClass].fromZoom) return;
      const pad = widths[road.roadClass] / 2 + casingExtra + size + 2;
      if (!frame.touches(road.bounds, pad)) return;
      const points = road.points.map((p) => frame.at(p));
      strokes.get(road.roadClass)?.push(pathData(points));
      drawn.push({ points, name: road.name, id: `r${i}` });
    });
  }
  const line = (d: string[], colour: string, width: number) =>
    d.length === 0 ? '' : `<path d="${d.join('')}" fill="none" stroke="${colour}" stroke-width="${n1(width)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  if (palette.casing) {
    for (const cls of CLASS_ORDER) body.push(line(strokes.get(cls) ?? [], palette.casing[cls], widths[cls] + casingExtra));
  }
  for (const cls of CLASS_ORDER) body.push(line(strokes.get(cls) ?? [], palette.road[cls], widths[cls]));

  if (z >= ROAD_LABELS_FROM_ZOOM) {
    for (const road of drawn) body.push(...roadLabels(road.points, road.name, road.id, frame, palette, defs));
  }

  if (inMap && z >= LOCALITIES_FROM_ZOOM) {
    for (const place of features.localities) {
      const at = frame.at(place.at);
      const width = textWidth(place.name, size);
      if (!frame.near(at, width / 2 + size)) continue;
      body.push(labelText(escapeXml(place.name), palette.locality, palette.halo, size, 400, ` x="${n1(at[0])}" y="${n1(at[1])}" text-anchor="middle"`));
    }
  }

  if (inMap && z >= TOWNS_ZOOMS.from && z <= TOWNS_ZOOMS.to) {
    const townSize = 12 + (z - TOWNS_ZOOMS.from);
    for (const town of features.towns) {
      const at = frame.at(town.at);
      const width = textWidth(town.name, townSize) + town.name.length;
      if (!frame.near(at, width / 2 + townSize)) continue;
      body.push(labelText(escapeXml(town.name), palette.town, palette.halo, townSize, 500, ` x="${n1(at[0])}" y="${n1(at[1])}" text-anchor="middle" letter-spacing="1"`));
    }
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    (defs.length > 0 ? `<defs>${defs.join('')}</defs>` : '') +
    body.join('') +
    '</svg>'
  );
}

// --- Rasterising and caching -------------------------------------------------------------

const RENDER_OPTIONS: ResvgRenderOptions = {
  font: {
    fontFiles: [
      require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
      require.resolve('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
    ],
    loadSystemFonts: false,
    defaultFontFamily: 'Roboto',
  },
};

/** Cache bound: about a thousand satellite tiles or many more plain ones. */
const CACHE_BYTES = 64 * 1024 * 1024;

export interface TileImage {
  png: Buffer;
  /** True when the image came from the cache. */
  cached: boolean;
}

/** Draws tiles as PNG, each at most once while it stays in the cache. */
export class TileRenderer {
  /** How many tiles have been drawn (not answered from the cache). */
  rendered = 0;
  private readonly cache = new LRUCache<string, Buffer>({ maxSize: CACHE_BYTES, sizeCalculation: (png) => png.length });
  private readonly drawing = new Map<string, Promise<Buffer>>();

  async png(tile: TileAddress): Promise<TileImage> {
    const key = `${tile.style}/${tile.z}/${tile.x}/${tile.y}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) return { png: hit, cached: true };
    let pending = this.drawing.get(key);
    if (pending === undefined) {
      this.rendered++;
      pending = renderAsync(tileSvg(tile), RENDER_OPTIONS).then((image) => image.asPng());
      this.drawing.set(key, pending);
      pending.then(
        (png) => {
          this.cache.set(key, png);
          this.drawing.delete(key);
        },
        () => this.drawing.delete(key),
      );
      return { png: await pending, cached: false };
    }
    return { png: await pending, cached: true };
  }
}

/** What the tiles are called next to the app's other settings. */
const TILE_SETTINGS: { url: string; attribution: string; offline: string; style: TileStyle; credit: string }[] = [
  {
    url: 'EXPO_PUBLIC_MAP_TILES_URL',
    attribution: 'EXPO_PUBLIC_MAP_TILES_ATTRIBUTION',
    offline: 'EXPO_PUBLIC_MAP_TILES_OFFLINE',
    style: 'standard',
    credit: 'Roads: Orbilo simulator',
  },
  {
    url: 'EXPO_PUBLIC_SATELLITE_TILES_URL',
    attribution: 'EXPO_PUBLIC_SATELLITE_TILES_ATTRIBUTION',
    offline: 'EXPO_PUBLIC_SATELLITE_TILES_OFFLINE',
    style: 'satellite',
    credit: 'Imagery: Orbilo simulator',
  },
];

/**
 * Build settings that point the app's map tiles at these tiles under a base URL (the
 * simulator's own, or a path of the preview server that passes them through). These tiles
 * may be downloaded ahead for use without a connection. A tile setting the environment
 * already gives is left to it, with its attribution and its offline permission.
 */
export function tileSettingsFor(base: string, env: Record<string, string | undefined> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  const root = base.replace(/\/+$/, '');
  for (const setting of TILE_SETTINGS) {
    if (env[setting.url] !== undefined && env[setting.url] !== '') continue;
    out[setting.url] = `${root}/tiles/${setting.style}/{z}/{x}/{y}`;
    out[setting.attribution] = setting.credit;
    out[setting.offline] = '1';
  }
  return out;
}

export interface TileAnswer {
  status: number;
  /** Whether the tile came from the cache (false for refusals). */
  cached: boolean;
  headers: Record<string, string>;
  body: Buffer | string;
}

const TEXT_HEADERS = {
  'Content-Type': 'text/plain; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/** Answers a request for a path under /tiles/. */
export async function answerTile(renderer: TileRenderer, method: string, path: string): Promise<TileAnswer> {
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, cached: false, headers: { ...TEXT_HEADERS, Allow: 'GET, HEAD' }, body: 'Tiles are read with GET' };
  }
  const parts = path.split('/');
  if (parts.length !== 6 || parts[1] !== 'tiles') {
    return { status: 404, cached: false, headers: TEXT_HEADERS, body: 'No such tile: tile paths are /tiles/{style}/{z}/{x}/{y}' };
  }
  const lookup = tileAddress(parts[2], parts[3], parts[4], parts[5]);
  if (!lookup.ok) return { status: 404, cached: false, headers: TEXT_HEADERS, body: lookup.message };
  const image = await renderer.png(lookup.tile);
  return {
    status: 200,
    cached: image.cached,
    headers: {
      'Content-Type': 'image/png',
      'Content-Length': String(image.png.length),
      'Cache-Control': 'public, max-age=3600',
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'X-Tile-Cache': image.cached ? 'hit' : 'miss',
    },
    // Node leaves the body out of an answer to HEAD.
    body: image.png,
  };
}
