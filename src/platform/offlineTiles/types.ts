// Map tiles kept on the device for use without a connection: downloaded ahead for an area,
// counted, and deleted again. In the browser they go to the service worker's cache of drawn
// tiles, which the maps read first; on Android phones to the map's own tile cache folders, one
// per map type and source, laid out as {z}/{x}/{y}.
import type { MapType } from '../map/types';

/** One tile to keep: its address, its source's URL template and the URL it is fetched from. */
export interface TileToKeep {
  mapType: MapType;
  template: string;
  z: number;
  x: number;
  y: number;
  url: string;
}

export interface OfflineTiles {
  /** Whether this platform can keep tiles ahead at all. */
  readonly available: boolean;
  /**
   * Fetches one tile and keeps it; resolves with its size in bytes. Rejects when the tile
   * could not be fetched (a network failure or an answer other than 200) or `signal` aborted.
   */
  keep(tile: TileToKeep, signal: AbortSignal): Promise<number>;
  /** The bytes the kept tiles take. */
  spaceTaken(): Promise<number>;
  /** Deletes every kept tile. */
  clear(): Promise<void>;
}

/** A tile answer other than 200. */
export class TileFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`tile ${url} answered ${status}`);
  }
}

/** The answer for a tile; rejects with TileFetchError for any answer other than 200. */
export async function fetchTile(tile: TileToKeep, signal: AbortSignal): Promise<Response> {
  const answer = await fetch(tile.url, { signal });
  if (answer.status !== 200) throw new TileFetchError(tile.url, answer.status);
  return answer;
}
