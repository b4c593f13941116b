// The browser's cache of map tiles, shared by the service worker (which keeps every tile a
// map draws there) and the page (which downloads tiles ahead into it).
export const TILE_CACHE = 'orbilo-map-tiles';
