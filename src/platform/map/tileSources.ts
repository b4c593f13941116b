// The base tiles of each map type, handed over once at start-up from the app's settings
// (the platform layer reads no settings itself). The browser map always draws them; phones
// draw them over the platform's own map only when the build set them.
import type { MapType } from './types';

/** Where one map type's tiles come from. */
export interface TileSource {
  /** A URL template with {z}, {x} and {y} (256-pixel Web Mercator tiles). */
  url: string;
  /** Shown on the map while these tiles are drawn; may be empty. */
  attribution: string;
  /** True when the build set this source rather than leaving the default. */
  configured: boolean;
  /**
   * True when the provider allows its tiles to be downloaded ahead for use without a
   * connection. Only a source the build set can allow it: the public defaults never do.
   */
  offlineDownload: boolean;
}

export type MapTiles = Record<MapType, TileSource>;

/** The deepest zoom the tile sources are asked for; the maps scale these tiles beyond it. */
export const MAX_NATIVE_TILE_ZOOM: Record<MapType, number> = { standard: 19, hybrid: 18 };

let current: MapTiles | undefined;

export function setMapTiles(tiles: MapTiles): void {
  current = tiles;
}

/** The tiles handed over, or undefined before then (maps then draw no base tiles). */
export function mapTiles(): MapTiles | undefined {
  return current;
}
