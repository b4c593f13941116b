// Where phones keep the base tiles they have drawn, so a map shows its streets again without a
// connection. The map library stores each tile as `<folder>/{z}/{x}/{y}` and serves a stored
// tile at once, asking the source again in the background once the tile is older than the
// maximum age; while offline it draws stored tiles only (a missing one from a coarser stored
// tile, scaled).
import { Paths } from 'expo-file-system';
import type { MapType } from './types';

/** How old a stored tile may grow before it is asked again, in seconds: a week. */
export const TILE_CACHE_MAX_AGE_S = 7 * 24 * 60 * 60;

/** A short, stable tag of a text (32-bit FNV-1a, hexadecimal). */
function textTag(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The folder of one map type's stored tiles, in the app's cache (the system may clear it; the
 * tiles can be fetched again). Tiles of another source never share it: the folder is named by
 * the map type and the source's URL template, since stored tiles are named by z, x and y alone.
 */
export function tileCacheFolder(mapType: MapType, urlTemplate: string): string {
  return `${tileCacheRoot()}/${mapType}-${textTag(urlTemplate)}`;
}

/** The folder that holds every map type's folder of stored tiles. */
export function tileCacheRoot(): string {
  return `${Paths.cache.uri.replace(/\/+$/, '')}/map-tiles`;
}
