// Tiles kept on phones: files in the map's own tile cache (../map/tileCache), where the map
// layer of Android draws them from while offline. The Google map on iOS keeps no tiles, so
// there nothing can be kept ahead.
import { Platform } from 'react-native';
import { Directory, File } from 'expo-file-system';
import { tileCacheFolder, tileCacheRoot } from '../map/tileCache';
import { fetchTile, type OfflineTiles } from './types';

export { TileFetchError } from './types';
export type { OfflineTiles, TileToKeep } from './types';

export const offlineTiles: OfflineTiles = {
  available: Platform.OS === 'android',
  async keep(tile, signal) {
    if (signal.aborted) throw signal.reason;
    const folder = new Directory(tileCacheFolder(tile.mapType, tile.template), String(tile.z), String(tile.x));
    folder.create({ intermediates: true, idempotent: true });
    const answer = await fetchTile(tile, signal);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const target = new File(folder, String(tile.y));
    target.create({ overwrite: true });
    target.write(bytes);
    return bytes.length;
  },
  async spaceTaken() {
    const root = new Directory(tileCacheRoot());
    return root.exists ? (root.size ?? 0) : 0;
  },
  async clear() {
    const root = new Directory(tileCacheRoot());
    if (root.exists) root.delete();
  },
};
