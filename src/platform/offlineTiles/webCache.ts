// The browser's cache of map tiles, shared by the service worker (which keeps every tile a
// map draws there) and the page (which downloads tiles ahead into it).
export const TILE_CACHE = 'orbilo-map-tiles';

/**
 * The service worker keeps at most this many tiles, the least recently used dropped first.
 * Street tiles take 10-30 KB and imagery tiles about 100 KB: some 200 MB for a mix of both.
 */
export const MAX_KEPT_TILES = 4000;
