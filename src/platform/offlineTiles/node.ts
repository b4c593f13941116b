// Kept tiles in tests: each tile fetched over real HTTP (from the simulator) and kept in
// memory by URL. Tests can read what was kept and how many fetches were started.
import { TileFetchError, type OfflineTiles, type TileToKeep } from './types';

export { TileFetchError } from './types';
export type { OfflineTiles, TileToKeep } from './types';

const kept = new Map<string, number>();
let started = 0;

export const offlineTiles: OfflineTiles = {
  available: true,
  async keep(tile: TileToKeep, signal: AbortSignal) {
    started += 1;
    const answer = await fetch(tile.url, { signal });
    if (answer.status !== 200) throw new TileFetchError(tile.url, answer.status);
    const size = (await answer.arrayBuffer()).byteLength;
    kept.set(tile.url, size);
    return size;
  },
  async spaceTaken() {
    let bytes = 0;
    for (const size of kept.values()) bytes += size;
    return bytes;
  },
  async clear() {
    kept.clear();
  },
};

/** The URLs of the kept tiles. */
export function keptTileUrls(): string[] {
  return [...kept.keys()];
}

/** How many tile fetches were started. */
export function tileFetchesStarted(): number {
  return started;
}

/** Keeps a tile of the given size without fetching it, as an earlier download would have. */
export function keepTileOfSize(url: string, size: number): void {
  kept.set(url, size);
}

export function resetOfflineTiles(): void {
  kept.clear();
  started = 0;
}
