// Tiles kept on phones: files in the app's documents folder, one tile cache folder per map
// type laid out {z}/{x}/{y} as the map's URL tile layer reads and writes its cache.
import { Directory, File, Paths } from 'expo-file-system';
import type { MapType } from '../map/types';
import { TileFetchError, type OfflineTiles } from './types';

export { TileFetchError } from './types';
export type { OfflineTiles, TileToKeep } from './types';

function tilesRoot(): Directory {
  return new Directory(Paths.document, 'mapTiles');
}

/**
 * The tile cache folder of a map type, a file URI without a trailing slash, for the map's URL
 * tile layer (`tileCachePath`), which adds "/{z}/{x}/{y}" itself.
 */
export function tileCacheFolder(mapType: MapType): string {
  return new Directory(tilesRoot(), mapType).uri.replace(/\/+$/, '');
}

export const offlineTiles: OfflineTiles = {
  available: true,
  async keep(tile, signal) {
    if (signal.aborted) throw signal.reason;
    const folder = new Directory(tilesRoot(), tile.mapType, String(tile.z), String(tile.x));
    folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, String(tile.y));
    const answer = await fetch(tile.url, { signal });
    if (answer.status !== 200) throw new TileFetchError(tile.url, answer.status);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    target.create({ overwrite: true });
    target.write(bytes);
    return bytes.length;
  },
  async spaceTaken() {
    const root = tilesRoot();
    return root.exists ? (root.size ?? 0) : 0;
  },
  async clear() {
    const root = tilesRoot();
    if (root.exists) root.delete();
  },
};
