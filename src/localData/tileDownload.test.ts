// Downloading the fleet's map tiles ahead, over real HTTP from the simulator's tile server:
// which providers may be downloaded, the size estimate against what the download then takes,
// cancelling, and a download that loses its tile server.
import { startSimulator, type Simulator } from '../../sim/index';
import type { MapTiles } from '../platform/map/tileSources';
import { offlineTiles } from '../platform/offlineTiles';
import { keptTileUrls, resetOfflineTiles, tileFetchesStarted } from '../platform/offlineTiles/node';
import {
  downloadSources,
  downloadTiles,
  estimateDownload,
  FAILURES_IN_A_ROW_TO_STOP,
  planDownload,
  type DownloadProgress,
  type DownloadSource,
  type TileDownload,
} from './tileDownload';

let sim: Simulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  sim = await startSimulator({ port: 0, host: '127.0.0.1', log: () => undefined });
});
afterAll(() => sim.close());
// The tests below compare kept tiles and started fetches with absolute counts, so nothing may
// carry over from the test before.
beforeEach(() => resetOfflineTiles());

/**
 * A function rather than a constant: `sim` is still unset while the test tables are being built.
 */
const sources = (): DownloadSource[] => [
  { mapType: 'standard', url: `${sim.url}/tiles/standard/{z}/{x}/{y}` },
  { mapType: 'hybrid', url: `${sim.url}/tiles/satellite/{z}/{x}/{y}` },
];

/** Two trackers about 2 km apart near the middle of the simulated roads. */
const PAIR = [
  { latitude: 20.7484688, longitude: 78.6001371 },
  { latitude: '20.7605', longitude: '78.6152' },
];

/**
 * Narrows the planner's union to its download; any other kind throws with its name. Without a
 * `limit`, `areaPlan` falls back to 3000 tiles.
 */
function ready(positions: typeof PAIR, given: DownloadSource[], limit?: number): TileDownload {
  const planned = planDownload(positions, given, limit);
  if (planned.kind !== 'ready') throw new Error(`no download: ${planned.kind}`);
  return planned.download;
}

describe('which tiles may be downloaded', () => {
  const source = (configured: boolean, offlineDownload: boolean) => ({ url: 'https://t.example/{z}/{x}/{y}', attribution: '', configured, offlineDownload });
  it.each<[string, MapTiles | undefined, string[]]>([
    ['no tiles handed over', undefined, []],
    ['the public defaults', { standard: source(false, false), hybrid: source(false, false) }, []],
    ['a set provider that does not allow it', { standard: source(true, false), hybrid: source(false, false) }, []],
    ['a set provider that allows it beside a default', { standard: source(true, true), hybrid: source(false, false) }, ['standard']],
    ['both set and allowed', { standard: source(true, true), hybrid: source(true, true) }, ['standard', 'hybrid']],
  ])('%s', (_case, tiles, mapTypes) => {
    // Order counts here: the result follows the key order of the tiles object.
    expect(downloadSources(tiles).map((s) => s.mapType)).toEqual(mapTypes);
  });

  // The rows follow the order of `planDownload`'s checks: sources, then box, then plan. The last
  // box spans 484 columns by 340 rows at zoom 10, or 164,560 tiles for each map type.
  it.each([
    ['no provider allows it', PAIR, [] as DownloadSource[], 'notAllowed'],
    ['no tracker has a position', [{ latitude: 0, longitude: 0 }], undefined, 'noPositions'],
    ['the area is too large even at zoom 10', [{ latitude: 60, longitude: -20 }, { latitude: -40, longitude: 150 }], undefined, 'tooLarge'],
  ])('none when %s', (_case, positions, given, kind) => {
    // An empty list is not nullish, so the first row really plans with no sources, while the
    // `undefined` rows get the simulator's.
    expect(planDownload(positions, given ?? sources()).kind).toBe(kind);
  });

  it('every tile of every zoom and map type once', () => {
    const download = ready(PAIR, sources());
    // At zoom 16 the pair spans at most 4 by 4 tiles, so seven zooms of two map types make at most
    // 224 tiles and no zoom is dropped.
    expect(download.plan.maxZoom).toBe(16);
    expect(download.tiles).toHaveLength(download.plan.tilesPerMapType * 2);
    expect(new Set(download.tiles.map((t) => t.url)).size).toBe(download.tiles.length);
    // Longitude 78.6 gives (78.6 + 180) / 360 * 1024 = 735.6, hence column 735.
    expect(download.tiles[0]).toEqual({
      mapType: 'standard',
      template: `${sim.url}/tiles/standard/{z}/{x}/{y}`,
      z: 10,
      x: 735,
      y: 451,
      url: `${sim.url}/tiles/standard/10/735/451`,
    });
  });
});

describe('the download', () => {
  it('takes about the size estimated from its samples, keeps every tile and fetches none twice', async () => {
    const download = ready(PAIR, sources());
    const estimate = await estimateDownload(download, offlineTiles, new AbortController().signal);
    // The middle tile of each zoom of each map type.
    expect(estimate.sampled.size).toBe(download.plan.ranges.length * 2);
    expect(estimate.tiles).toBe(download.tiles.length);

    const seen: DownloadProgress[] = [];
    const outcome = await downloadTiles(download, offlineTiles, {
      signal: new AbortController().signal,
      alreadyKept: estimate.sampled,
      onProgress: (progress) => seen.push(progress),
    });
    // The samples' sizes count in the outcome too, which is why it can equal the store's whole
    // space.
    expect(outcome).toEqual({ kind: 'done', kept: download.tiles.length, failed: 0, bytes: await offlineTiles.spaceTaken() });
    // Both lists are sorted because four workers finish their tiles in no fixed order.
    expect(keptTileUrls().sort()).toEqual(download.tiles.map((t) => t.url).sort());
    // The counter includes the estimate's own fetches, so fetching a sample again would push it
    // above the total.
    expect(tileFetchesStarted()).toBe(download.tiles.length);
    // Progress starts at the sampled tiles and climbs one tile at a time to the whole download.
    const sampled = estimate.sampled.size;
    // The extra entry is the report made before any worker starts: 14 samples of 40 tiles would
    // give 27 reports, 14 to 40.
    expect(seen.map((p) => p.done)).toEqual(Array.from({ length: download.tiles.length - sampled + 1 }, (_, i) => sampled + i));
    expect(seen[seen.length - 1]).toEqual({ done: download.tiles.length, total: download.tiles.length, bytes: outcome.bytes, failed: 0 });
    // An estimate, not a measure: within a factor of two of what the tiles took.
    expect(estimate.bytes).toBeGreaterThan(outcome.bytes / 2);
    expect(estimate.bytes).toBeLessThan(outcome.bytes * 2);
  });

  it('stops when cancelled: no tile starts after the cancel, and the kept tiles stay', async () => {
    const download = ready(PAIR, sources());
    const controller = new AbortController();
    // No count can equal -1, so the test also fails if the cancel never happens.
    let startedAtCancel = -1;
    let reportsAfterCancel = 0;
    const outcome = await downloadTiles(download, offlineTiles, {
      signal: controller.signal,
      onProgress: (progress) => {
        if (controller.signal.aborted) reportsAfterCancel += 1;
        if (progress.done === 10 && !controller.signal.aborted) {
          controller.abort();
          // Read in the same synchronous callback as the abort, so no other worker can start a
          // tile in between.
          startedAtCancel = tileFetchesStarted();
        }
      },
    });
    expect(outcome.kind).toBe('cancelled');
    // Up to three other tiles are under way at the cancel; their workers return before touching
    // the counters.
    expect(outcome.kept).toBe(10);
    expect(tileFetchesStarted()).toBe(startedAtCancel);
    expect(reportsAfterCancel).toBe(0);
    expect(keptTileUrls()).toHaveLength(10);
    // Ten tiles done and three under way leave others unstarted, so an unchanged fetch count does
    // show that the download stopped.
    expect(download.tiles.length).toBeGreaterThan(30);
  });

  it('gives up once the tile server fails tile after tile, as when the connection is lost', async () => {
    const broken: DownloadSource[] = [{ mapType: 'standard', url: `${sim.url}/tiles/nosuchstyle/{z}/{x}/{y}` }];
    const download = ready(PAIR, broken);
    // Each failed sample is only remembered; the last error is thrown once a map type has no size
    // at all.
    await expect(estimateDownload(download, offlineTiles, new AbortController().signal)).rejects.toThrow(/answered 4\d\d/);

    // One worker makes the count exact: with four, tiles already under way when the twelfth
    // failure comes could still raise `failed` to 15.
    const outcome = await downloadTiles(download, offlineTiles, { signal: new AbortController().signal, parallel: 1 });
    expect(outcome).toEqual({ kind: 'failed', kept: 0, failed: FAILURES_IN_A_ROW_TO_STOP, bytes: 0 });
    expect(keptTileUrls()).toEqual([]);
  });
});
