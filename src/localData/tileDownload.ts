// Downloading the map tiles of the fleet's area ahead, for use without a connection: which
// map types may be downloaded, the tiles of the area, a size estimate from a few sampled
// tiles, and the download itself with progress and cancel.
import type { MapTiles } from '../platform/map/tileSources';
import type { MapType } from '../platform/map/types';
import type { OfflineTiles, TileToKeep } from '../platform/offlineTiles/types';
import { areaPlan, estimatedBytes, fleetBox, middleTile, tileUrl, type AreaPlan, type ServerPosition } from './tileArea';

/** A map type whose tile provider allows downloading ahead, with its URL template. */
export interface DownloadSource {
  mapType: MapType;
  url: string;
}

/** Only providers that allow it: the simulator's tiles and those the build marks so. */
export function downloadSources(tiles: MapTiles | undefined): DownloadSource[] {
  if (tiles === undefined) return [];
  return (Object.keys(tiles) as MapType[])
    .filter((mapType) => tiles[mapType].configured && tiles[mapType].offlineDownload)
    .map((mapType) => ({ mapType, url: tiles[mapType].url }));
}

export interface TileDownload {
  plan: AreaPlan;
  sources: DownloadSource[];
  /** Every tile to fetch, zoom by zoom, each map type in turn. */
  tiles: TileToKeep[];
}

export type PlannedDownload =
  | { kind: 'ready'; download: TileDownload }
  | { kind: 'noPositions' }
  | { kind: 'tooLarge' }
  | { kind: 'notAllowed' };

/** The tile at z, x, y of that source, with its address. */
function tileOf(source: DownloadSource, z: number, x: number, y: number): TileToKeep {
  return { mapType: source.mapType, template: source.url, z, x, y, url: tileUrl(source.url, z, x, y) };
}

function tilesOf(plan: AreaPlan, sources: readonly DownloadSource[]): TileToKeep[] {
  const out: TileToKeep[] = [];
  for (const range of plan.ranges) {
    for (const source of sources) {
      for (let x = range.xMin; x <= range.xMax; x++) {
        for (let y = range.yMin; y <= range.yMax; y++) {
          out.push(tileOf(source, range.z, x, y));
        }
      }
    }
  }
  return out;
}

/** The tiles to fetch for the trackers' last positions. */
export function planDownload(positions: readonly ServerPosition[], sources: readonly DownloadSource[], limit?: number): PlannedDownload {
  if (sources.length === 0) return { kind: 'notAllowed' };
  const box = fleetBox(positions);
  if (box === undefined) return { kind: 'noPositions' };
  const plan = areaPlan(box, sources.length, limit);
  if (plan === undefined) return { kind: 'tooLarge' };
  return { kind: 'ready', download: { plan, sources: [...sources], tiles: tilesOf(plan, sources) } };
}

export interface DownloadEstimate {
  tiles: number;
  bytes: number;
  /** The sampled tiles (kept already) and their sizes, by URL. */
  sampled: Map<string, number>;
}

/**
 * Estimates the download's size: the middle tile of every zoom of each map type is fetched
 * (and kept), and each map type's tiles count at the mean size of its samples. Rejects when
 * no sample could be fetched.
 */
export async function estimateDownload(download: TileDownload, store: OfflineTiles, signal: AbortSignal): Promise<DownloadEstimate> {
  const sampled = new Map<string, number>();
  let bytes = 0;
  let lastError: unknown;
  for (const source of download.sources) {
    const sizes: number[] = [];
    for (const range of download.plan.ranges) {
      const { z, x, y } = middleTile(range);
      const tile = tileOf(source, z, x, y);
      try {
        const size = await store.keep(tile, signal);
        sizes.push(size);
        sampled.set(tile.url, size);
      } catch (error) {
        if (signal.aborted) throw error;
        lastError = error;
      }
    }
    if (sizes.length === 0) throw lastError ?? new Error('no tile could be sampled');
    bytes += estimatedBytes(download.plan.tilesPerMapType, sizes);
  }
  return { tiles: download.tiles.length, bytes, sampled };
}

export interface DownloadProgress {
  /** Tiles kept or failed so far. */
  done: number;
  total: number;
  bytes: number;
  failed: number;
}

export type DownloadOutcome =
  | { kind: 'done'; kept: number; failed: number; bytes: number }
  | { kind: 'cancelled'; kept: number; failed: number; bytes: number }
  /** The connection was lost (every tile failing): the download stopped. */
  | { kind: 'failed'; kept: number; failed: number; bytes: number };

export interface DownloadOptions {
  signal: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
  /** Tiles kept already (the estimate's samples), with their sizes: not fetched again. */
  alreadyKept?: ReadonlyMap<string, number>;
  /** Tiles fetched at the same time. */
  parallel?: number;
}

/** After this many failures in a row the connection is taken as gone. */
export const FAILURES_IN_A_ROW_TO_STOP = 12;

/**
 * Fetches and keeps every tile of the download, a few at a time. Cancelling (aborting the
 * signal) starts no further tile and abandons those under way; the tiles kept so far stay.
 */
export async function downloadTiles(download: TileDownload, store: OfflineTiles, options: DownloadOptions): Promise<DownloadOutcome> {
  const { signal, onProgress, alreadyKept, parallel = 4 } = options;
  const total = download.tiles.length;
  // Tiles kept already count as done from the start.
  const todo: TileToKeep[] = [];
  let kept = 0;
  let bytes = 0;
  for (const tile of download.tiles) {
    const known = alreadyKept?.get(tile.url);
    if (known === undefined) {
      todo.push(tile);
    } else {
      kept += 1;
      bytes += known;
    }
  }
  let next = 0;
  let failed = 0;
  let failuresInRow = 0;
  let lost = false;
  const report = () => onProgress?.({ done: kept + failed, total, bytes, failed });

  async function worker(): Promise<void> {
    while (!signal.aborted && !lost && next < todo.length) {
      const tile = todo[next++]!;
      try {
        const size = await store.keep(tile, signal);
        if (signal.aborted) return;
        kept += 1;
        bytes += size;
        failuresInRow = 0;
      } catch {
        if (signal.aborted) return;
        failed += 1;
        failuresInRow += 1;
        if (failuresInRow >= FAILURES_IN_A_ROW_TO_STOP) lost = true;
      }
      report();
    }
  }

  report();
  await Promise.all(Array.from({ length: Math.max(1, Math.min(parallel, todo.length)) }, worker));
  const kind = signal.aborted ? 'cancelled' : lost ? 'failed' : 'done';
  return { kind, kept, failed, bytes };
}
