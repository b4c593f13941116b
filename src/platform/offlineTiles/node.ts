// Kept tiles in tests: each tile fetched over real HTTP (from the simulator) and kept in
// memory by URL. Tests can read what was kept and how many fetches were started, and hold
// fetches back to act while a download is under way.
import { fetchTile, type OfflineTiles, type TileToKeep } from './types';

export { TileFetchError } from './types';
export type { OfflineTiles, TileToKeep } from './types';

const kept = new Map<string, number>();
let started = 0;
/** While set, fetches after the first `allowed` wait for `release` (or their abort). */
let hold: { allowed: number; released: Promise<void> } | undefined;
let waiting = 0;

function heldBack(signal: AbortSignal): Promise<void> {
  if (hold === undefined || started <= hold.allowed) return Promise.resolve();
  const { released } = hold;
  waiting += 1;
  return new Promise<void>((resolve, reject) => {
    const aborted = () => reject(signal.reason);
    if (signal.aborted) aborted();
    signal.addEventListener('abort', aborted, { once: true });
    released.then(resolve, reject);
  }).finally(() => {
    waiting -= 1;
  });
}

export const offlineTiles: OfflineTiles = {
  available: true,
  async keep(tile: TileToKeep, signal: AbortSignal) {
    started += 1;
    await heldBack(signal);
    const answer = await fetchTile(tile, signal);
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

/**
 * Lets the next `count` fetches run and holds every later one until the answer is called
 * (a held fetch whose signal aborts fails at once).
 */
export function holdTileFetchesAfter(count: number): () => void {
  let release: () => void = () => undefined;
  hold = { allowed: started + count, released: new Promise<void>((resolve) => (release = resolve)) };
  return () => {
    hold = undefined;
    release();
  };
}

/** How many fetches are held back right now. */
export function heldTileFetches(): number {
  return waiting;
}

export function resetOfflineTiles(): void {
  kept.clear();
  started = 0;
  hold = undefined;
  waiting = 0;
}
