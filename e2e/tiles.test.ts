// Maps that show streets: a tracker's details map in the browser draws the simulator's road
// tiles (through the preview server), every tile loads, the vehicle stands on a drawn road,
// and the map-type button switches to the satellite tiles and back. No request of the page
// goes to any other host. Screenshots of both styles are kept in test-results/e2e/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../scripts/webBuild';
import type { TileStyle } from '../sim/tiles';
import { expectEventually, poll, setupE2e, OWNER_TRACKER } from './harness';
import { shown as visible } from './accountSteps';
import { openTrackerDetails } from './reportSteps';
import { roadPixels, tileUnderMarker, type Rgb, type TileUnderMarker } from './tileSteps';

const e2e = setupE2e();

const ARTIFACTS = path.join(ROOT, 'test-results', 'e2e');
const MAP = '[data-testid="tracker.details.map"]';

interface TileState {
  /** src of every tile image of the map, and whether it has loaded. */
  tiles: { src: string; loaded: boolean }[];
  mapType: string | null;
}

async function tileState(page: Page): Promise<TileState> {
  return page.evaluate((selector) => {
    const map = document.querySelector(selector);
    const images = Array.from(map?.querySelectorAll('img.leaflet-tile') ?? []) as HTMLImageElement[];
    return {
      tiles: images.map((img) => ({
        src: img.src,
        loaded: img.classList.contains('leaflet-tile-loaded') && img.complete && img.naturalWidth === 256,
      })),
      mapType: map?.getAttribute('data-map-type') ?? null,
    };
  }, MAP);
}

/** Waits until the map shows a full set of loaded tiles of one style and nothing else, unchanged for half a second. */
async function tilesSettled(page: Page, style: TileStyle): Promise<TileState> {
  let last: TileState | undefined;
  let steadySince = 0;
  return poll(
    () => tileState(page),
    (state) => {
      const done =
        state.tiles.length >= 4 &&
        state.tiles.every((t) => t.loaded && new URL(t.src).pathname.startsWith(`/__net/tiles/${style}/`));
      const same = last !== undefined && JSON.stringify(last) === JSON.stringify(state);
      if (!done || !same) steadySince = Date.now();
      last = state;
      return done && same && Date.now() - steadySince >= 500;
    },
    `the ${style} tiles settled`,
    20_000,
  );
}

/** Reads the tile under the vehicle marker's point from the image the map shows. */
const underMarker = (page: Page) => tileUnderMarker(page, MAP);

const luminance = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

async function expectMarkerOnRoad(page: Page, style: TileStyle): Promise<TileUnderMarker> {
  // The live refresh may move the marker between a tile set and the read; read again then.
  let seen: TileUnderMarker | undefined;
  for (let attempt = 0; attempt < 3; attempt++) {
    await tilesSettled(page, style);
    seen = await underMarker(page);
    if (seen.src !== null && roadPixels(seen.window, style) >= 8) return seen;
  }
  expect(seen?.src).toContain(`/__net/tiles/${style}/`);
  expect(roadPixels(seen?.window ?? [], style)).toBeGreaterThanOrEqual(8);
  return seen as TileUnderMarker;
}

/** Presses the map-type button and waits until the map shows that type. */
async function switchMapType(page: Page, mapType: 'hybrid' | 'standard'): Promise<void> {
  await visible(page.getByTestId('tracker.details.mapType')).click();
  await page.waitForFunction(
    (wanted) => document.querySelector(wanted.selector)?.getAttribute('data-map-type') === wanted.mapType,
    { selector: MAP, mapType },
  );
}

/** Checks that the style's tiles show the vehicle on a drawn road under the credit, and keeps a screenshot. */
async function expectStyleShown(page: Page, style: TileStyle, credit: string): Promise<TileUnderMarker> {
  const under = await expectMarkerOnRoad(page, style);
  await visible(page.getByText(credit, { exact: true })).waitFor();
  await page.screenshot({ path: path.join(ARTIFACTS, `tracker-details-${style}.png`) });
  return under;
}

describe('map tiles in the browser', () => {
  it("draws the simulator's streets under the vehicle, switches to satellite and back, asking no other host", async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const page = await e2e.newPage();
    // The preview's own origins: the app's, and the port of its connectivity check.
    const preview = new URL(e2e.previewUrl);
    const checkPort = await page.evaluate(() => document.querySelector('meta[name="orbilo-reachability-port"]')?.getAttribute('content'));
    const previewOrigins = new Set([preview.origin, `${preview.protocol}//${preview.hostname}:${checkPort}`]);
    const elsewhere: string[] = [];
    const failedTiles: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol !== 'data:' && url.protocol !== 'blob:' && !previewOrigins.has(url.origin)) elsewhere.push(request.url());
    });
    // A tile the map itself gave up on (ERR_ABORTED: it jumped to a new region, as it does when a
    // moving vehicle's first live position arrives, before that tile came) failed nowhere; any
    // other failure of a tile request counts.
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText;
      if (request.url().includes('/__net/tiles/') && reason !== 'net::ERR_ABORTED') failedTiles.push(`${request.url()}: ${reason}`);
    });
    page.on('response', (response) => {
      if (response.url().includes('/__net/tiles/') && response.status() !== 200) failedTiles.push(`${response.url()}: ${response.status()}`);
    });

    await e2e.signInAsOwner(page);
    await openTrackerDetails(page, OWNER_TRACKER.deviceId);
    await expectEventually(() => visible(page.getByTestId('tracker.details.title')).textContent()).toBe(OWNER_TRACKER.deviceName);
    await page.locator(`${MAP} [data-testid="tracker.details.marker"]`).waitFor();

    // The street style: light tiles with the vehicle on a drawn road, credited to the simulator.
    const street = await expectStyleShown(page, 'standard', 'Roads: Orbilo simulator');
    expect(luminance(street.mean)).toBeGreaterThan(200);

    // The map-type button: satellite tiles, dark, the vehicle still on a (lighter) road.
    await switchMapType(page, 'hybrid');
    const satellite = await expectStyleShown(page, 'satellite', 'Imagery: Orbilo simulator');
    expect(luminance(satellite.mean)).toBeLessThan(90);

    // And back to the street map.
    await switchMapType(page, 'standard');
    await expectMarkerOnRoad(page, 'standard');

    // Every tile came from this test's simulator, through the preview, and loaded.
    expect(failedTiles).toEqual([]);
    expect(elsewhere).toEqual([]);
    const simHost = new URL(e2e.simUrl).host;
    const log = e2e.sim.tileRequests;
    expect(log.length).toBeGreaterThan(0);
    expect(log.filter((r) => r.host !== simHost || r.status !== 200)).toEqual([]);
    const styles = new Set(log.map((r) => r.path.split('/')[2]));
    expect([...styles].sort()).toEqual(['satellite', 'standard']);
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);
});
