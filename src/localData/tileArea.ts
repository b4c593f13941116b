// The map area kept for use without a connection: the box around all trackers' last
// positions, the Web Mercator tiles (256-pixel, slippy-map numbering) that cover it at each
// zoom from 10 to 16, their count and the space they will take.
import { oneDecimal } from '../lib/oneDecimal';
import { markerCoordinate } from '../fleet/spotAll';
import { boundsOfCoordinates, latitudeToY, longitudeToX, TILE_SIZE } from '../platform/map/regionMath';
import type { LatLng } from '../platform/map/types';

const OFFLINE_MIN_ZOOM = 10;
const OFFLINE_MAX_ZOOM = 16;
/**
 * The most tiles one download fetches, over all map types: below the browser's bound of kept
 * tiles, so that a download does not push out its own first tiles. A fleet spread wider than
 * a city would need far more at zoom 16: the deepest zooms are then left out until it fits.
 */
export const MAX_DOWNLOAD_TILES = 3000;

export interface TileBox {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** A position as the server sends it: numbers, numeric texts or nothing. */
export interface ServerPosition {
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/** The tiles of one zoom that cover a box: columns xMin..xMax, rows yMin..yMax. */
export interface TileRange {
  z: number;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

export interface AreaPlan {
  box: TileBox;
  minZoom: number;
  /** The deepest zoom kept: 16 unless the area is too large for it. */
  maxZoom: number;
  ranges: TileRange[];
  /** Tiles of one map type over all zooms. */
  tilesPerMapType: number;
}

/**
 * The box around the positions, or undefined when none is usable: those a spot-all map draws a
 * marker at (a tracker without a fix reports (0, 0); taking it would stretch the box over half
 * the globe).
 */
export function fleetBox(positions: readonly ServerPosition[]): TileBox | undefined {
  const drawn = positions.map(markerCoordinate).filter((at): at is LatLng => at !== null);
  return boundsOfCoordinates(drawn) ?? undefined;
}

function clampTile(value: number, z: number): number {
  return Math.min(2 ** z - 1, Math.max(0, Math.floor(value)));
}

/** The column of the tile that holds a longitude at a zoom. */
function tileColumn(lng: number, z: number): number {
  return clampTile((longitudeToX(lng) / TILE_SIZE) * 2 ** z, z);
}

/** The row of the tile that holds a latitude at a zoom (row 0 at the north edge; the poles have no tiles). */
function tileRow(lat: number, z: number): number {
  return clampTile((latitudeToY(lat) / TILE_SIZE) * 2 ** z, z);
}

export function tileRange(box: TileBox, z: number): TileRange {
  return { z, xMin: tileColumn(box.west, z), xMax: tileColumn(box.east, z), yMin: tileRow(box.north, z), yMax: tileRow(box.south, z) };
}

export function rangeCount(range: TileRange): number {
  return (range.xMax - range.xMin + 1) * (range.yMax - range.yMin + 1);
}

/**
 * The tiles to keep for a box and a number of map types: zooms 10 to 16, or to the deepest
 * zoom whose tiles stay within `limit`; undefined when even zoom 10 alone exceeds it.
 */
export function areaPlan(box: TileBox, mapTypes: number, limit = MAX_DOWNLOAD_TILES): AreaPlan | undefined {
  const ranges: TileRange[] = [];
  let total = 0;
  for (let z = OFFLINE_MIN_ZOOM; z <= OFFLINE_MAX_ZOOM; z++) {
    const range = tileRange(box, z);
    if ((total + rangeCount(range)) * mapTypes > limit) break;
    ranges.push(range);
    total += rangeCount(range);
  }
  if (ranges.length === 0) return undefined;
  return { box, minZoom: OFFLINE_MIN_ZOOM, maxZoom: ranges[ranges.length - 1]!.z, ranges, tilesPerMapType: total };
}

/** The tile in the middle of a range (the one a sample of its size is taken from). */
export function middleTile(range: TileRange): { z: number; x: number; y: number } {
  return { z: range.z, x: Math.floor((range.xMin + range.xMax) / 2), y: Math.floor((range.yMin + range.yMax) / 2) };
}

/** A tile's URL from a template with {z}, {x} and {y}. */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  return template.replace(/\{z\}/g, String(z)).replace(/\{x\}/g, String(x)).replace(/\{y\}/g, String(y));
}

/** The space a number of tiles will take: their count times the mean of the sampled sizes. */
export function estimatedBytes(tiles: number, sampleSizes: readonly number[]): number {
  if (sampleSizes.length === 0) return 0;
  const mean = sampleSizes.reduce((sum, size) => sum + size, 0) / sampleSizes.length;
  return Math.round(tiles * mean);
}

/** Bytes as people read them: "0 B", "850 B", "12.3 KB", "45.6 MB", "1.2 GB" (1 KB = 1024 B). */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${Math.max(0, Math.round(bytes))} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  // A value that rounds to 1024.0 is shown in the next unit.
  while (unit < units.length - 1 && Number(oneDecimal(value)) >= 1024) {
    value /= 1024;
    unit += 1;
  }
  return `${oneDecimal(value)} ${units[unit]}`;
}
