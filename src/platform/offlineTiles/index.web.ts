// Tiles kept in the browser: the service worker's tile cache (Cache Storage), which answers
// the maps' tile requests first. The page puts downloaded tiles there itself, so they are kept
// whether or not a service worker controls the page yet.
import { fetchTile, type OfflineTiles } from './types';
import { TILE_CACHE } from './webCache';

export { TileFetchError } from './types';
export type { OfflineTiles, TileToKeep } from './types';

const hasCaches = typeof caches !== 'undefined';

export const offlineTiles: OfflineTiles = {
  available: hasCaches,
  async keep(tile, signal) {
    const answer = await fetchTile(tile, signal);
    const body = await answer.blob();
    const cache = await caches.open(TILE_CACHE);
    // The body is kept as read (decoded): only its type goes with it, no transfer encoding.
    const type = answer.headers.get('content-type') ?? body.type;
    await cache.put(tile.url, new Response(body, { status: 200, headers: type ? { 'Content-Type': type } : {} }));
    return body.size;
  },
  async spaceTaken() {
    if (!hasCaches || !(await caches.has(TILE_CACHE))) return 0;
    const cache = await caches.open(TILE_CACHE);
    let bytes = 0;
    for (const request of await cache.keys()) {
      const answer = await cache.match(request);
      if (answer !== undefined) bytes += (await answer.blob()).size;
    }
    return bytes;
  },
  async clear() {
    if (hasCaches) await caches.delete(TILE_CACHE);
  },
};
