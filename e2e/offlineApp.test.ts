// The web app without a connection, for real: after one visit online the service worker starts
// the app again offline (no test hands the files over), with the stored day and the cached
// trackers; a map seen online still shows its streets offline; the relay is never answered
// from a cache; and a new build is offered with "A new version is ready" and "Reload".
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { addOfflineSupport } from '../scripts/webOffline';
import { startPreview, type Preview } from '../web/previewServer';
import { exactText, headerTitle, openMenuItem, shown } from './accountSteps';
import { E2E_DIST, E2E_SERVER_URL, E2E_SETTINGS } from './globalSetup';
import { OWNER_ID, SEED_TRACKERS } from '../sim/fleet';
import { OWNER_TRACKER, poll, setupE2e } from './harness';
import { roadPixels, tileUnderMarker } from './tileSteps';
import { openReportTabs } from './reportSteps';

const e2e = setupE2e();

const MAP = '[data-testid="tracker.details.map"]';

/** Waits until the build's service worker controls the page. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.scriptURL.endsWith('/sw.js') === true, null, { timeout: 20_000 });
}

/**
 * Every cached request's path, with its cache's name. The page code is a text: the tests' own
 * compilation would turn an async function into helpers that the page does not have.
 */
function cachedPaths(page: Page): Promise<{ cache: string; path: string }[]> {
  return page.evaluate(`(async () => {
    const out = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) out.push({ cache: name, path: new URL(request.url).pathname });
    }
    return out;
  })()`);
}

interface UnderMarker {
  /** The loaded street tile under the vehicle marker's point, or null when there is none. */
  src: string | null;
  /** How many pixels of a 7 x 7 window around the point have a road's colour. */
  roadPixels: number;
}

/** Reads the street tile under the vehicle marker from the image the map shows. */
async function underMarker(page: Page): Promise<UnderMarker> {
  const seen = await tileUnderMarker(page, MAP);
  return { src: seen.src, roadPixels: roadPixels(seen.window, 'standard') };
}

/** Waits until the vehicle marker stands on a drawn road of a loaded street tile. */
function markerOnRoad(page: Page, when: string): Promise<UnderMarker> {
  return poll(
    () => underMarker(page),
    (seen) => seen.src !== null && new URL(seen.src).pathname.startsWith('/__net/tiles/standard/') && seen.roadPixels >= 8,
    `the vehicle marker on a drawn road ${when}`,
    20_000,
  );
}

describe('the web app without a connection', () => {
  it('starts again offline from its own cache with the stored day and the cached trackers, never caching the relay', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await controlledByServiceWorker(page);
    // The report tabs of today store the day and read it back before they show it.
    await openReportTabs(page, OWNER_TRACKER.deviceId);
    await shown(page.getByTestId('reports.ignition.header')).waitFor({ timeout: 20_000 });
    const today = dayjs().format('YYYY-MM-DD');

    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'load' });
    // The tab of a start without a connection, listing the trackers cached before.
    await headerTitle(page, 'Orbilo').waitFor({ timeout: 20_000 });
    await exactText(page, 'All Trackers | Count : 0').first().waitFor();
    await exactText(page, OWNER_TRACKER.deviceName).first().waitFor();
    await shown(page.getByTestId('connectivityBanner')).waitFor();

    // The stored day, listed from the browser's database.
    await openMenuItem(page, 'Profile');
    await shown(page.getByText('Manage Local Data', { exact: true })).click();
    await shown(page.getByTestId(`store.manage.day.${today}`)).waitFor();
    await exactText(page, dayjs(today).format('DD-MM-YYYY')).first().waitFor();

    // The relay and the connectivity check went to the network only; the build's files are kept.
    const cached = await cachedPaths(page);
    expect(cached.map((entry) => entry.path)).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(cached.filter((entry) => entry.path.startsWith('/__net/') && !entry.path.startsWith('/__net/tiles/'))).toEqual([]);
    // Offline, a relayed request fails as a request without a network does.
    const relayed = await page.evaluate(() =>
      fetch('/__net/request', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then(
        (res) => `answered ${res.status}`,
        () => 'failed',
      ),
    );
    expect(relayed).toBe('failed');
    expect(e2e.pageErrors(page)).toEqual([]);

    // A new visit without a connection, once the tab is closed, starts the app from the cache
    // too. The browser's secure store keeps the session cookie for its tab only, so the
    // session gate's offline start finds none there and opens sign-in.
    const context = page.context();
    await page.close();
    const again = await context.newPage();
    await again.goto(new URL('/', e2e.previewUrl).href, { waitUntil: 'load' });
    await shown(again.getByPlaceholder('Enter Phone Number', { exact: true })).waitFor({ timeout: 20_000 });
    await shown(again.getByTestId('connectivityBanner')).waitFor();
    await context.close();
  }, 60_000);

  it('shows the streets of a map seen online once the connection is gone', async () => {
    // A tracker silent for a day: its marker stands still, so the map shows the same place
    // offline as it did online.
    const parked = SEED_TRACKERS.find((tracker) => tracker.kind === 'offline' && tracker.owner === OWNER_ID)!;
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await controlledByServiceWorker(page);
    await shown(page.getByRole('tab', { name: 'All', exact: true })).first().click();
    await exactText(page, parked.deviceName).first().click();
    await shown(page.getByTestId('tracker.details.title')).waitFor();
    const online = await markerOnRoad(page, 'online');
    // The live refresh shows the marker before it stores the tracker's record, and skips a
    // tick while the one before is still at work: a second request means the record is stored.
    const liveRequests = () => Promise.resolve(e2e.sim.requests.filter((r) => r.path === `/api/user/tracker/liveData/${parked.deviceId}`).length);
    await poll(liveRequests, (count) => count >= 2, 'the second live refresh', 20_000);
    const kept = await cachedPaths(page);
    expect(kept.some((entry) => entry.path === new URL(online.src!).pathname && entry.cache === 'orbilo-map-tiles')).toBe(true);

    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await exactText(page, parked.deviceName).first().waitFor({ timeout: 20_000 });
    await shown(page.getByTestId('connectivityBanner')).waitFor();
    await exactText(page, parked.deviceName).first().click();
    await shown(page.getByTestId('tracker.details.title')).waitFor();
    // The tracker's stored position, on a road of a tile kept from the visit online.
    const offline = await markerOnRoad(page, 'offline');
    expect(offline.src).toBe(online.src);
    await page.context().close();
  }, 60_000);
});

/** A dashboard answer with two trackers about 2 km apart: 23 tiles of each map type at zooms 10 to 16. */
const TWO_TRACKERS = {
  success: 1,
  message: 'dashboard',
  ignOnGreen: [{ deviceid: 501, deviceName: 'A', latitude: '20.7484688', longitude: '78.6001371', course: 0 }],
  ignOffRed: [{ deviceid: 502, deviceName: 'B', latitude: 20.7605, longitude: 78.6152, course: 0 }],
  disconnectBlack: [],
};

describe('keeping maps offline in the browser', () => {
  it('downloads the tiles around the trackers into the tile cache, serves them offline, and Manage Local Data deletes them', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await controlledByServiceWorker(page);
    e2e.sim.faults.set('/api/user/tracker/dashboard', { body: TWO_TRACKERS });
    await openMenuItem(page, 'Profile');
    await shown(page.getByText('Keep maps offline', { exact: true })).click();
    const question = shown(page.getByTestId('localData.keepMaps.question.text'));
    await question.waitFor({ timeout: 20_000 });
    expect(await question.textContent()).toMatch(/^The maps around all your trackers, zoom 10 to 16: 46 tiles, about \d+\.\d (KB|MB)\.$/);
    await shown(page.getByText('Download', { exact: true })).click();
    await shown(page.getByText(/^Maps kept offline: 46 tiles, /)).waitFor({ timeout: 20_000 });
    await shown(page.getByTestId('localData.keepMaps.told.ok')).click();

    const tiles = (await cachedPaths(page)).filter((entry) => entry.cache === 'orbilo-map-tiles');
    expect(tiles.filter((entry) => /^\/__net\/tiles\/(standard|satellite)\/16\//.test(entry.path)).length).toBeGreaterThan(10);
    const tileOfB = '/__net/tiles/standard/16/47079/28903';
    expect(tiles.map((entry) => entry.path)).toContain(tileOfB);

    // Without a connection the kept tile still comes, from the cache.
    await page.context().setOffline(true);
    const offline = await page.evaluate((url) => fetch(url).then((res) => `${res.status} ${res.headers.get('content-type')}`, () => 'failed'), tileOfB);
    expect(offline).toBe('200 image/png');
    await page.context().setOffline(false);

    await shown(page.getByText('Manage Local Data', { exact: true })).click();
    await shown(page.getByTestId('localData.offlineMaps.size')).waitFor();
    await shown(page.getByLabel('Delete Offline maps')).click();
    await shown(page.getByText(/^You want to delete the offline maps/)).waitFor();
    await shown(page.getByTestId('dialog.areYouSure.ok')).click();
    await page.getByTestId('localData.offlineMaps').filter({ visible: true }).waitFor({ state: 'detached' });
    expect((await cachedPaths(page)).filter((entry) => entry.cache === 'orbilo-map-tiles')).toEqual([]);
    await page.context().close();
  }, 60_000);
});

describe('a new build', () => {
  let dist: string;
  let preview: Preview;

  beforeAll(async () => {
    // A preview of its own over a copy of the export, so that the copy can be built again.
    dist = await fs.mkdtemp(path.join(os.tmpdir(), 'orbilo-new-build-'));
    await fs.cp(E2E_DIST, dist, { recursive: true });
    preview = await startPreview({
      port: 0,
      host: '127.0.0.1',
      distDir: dist,
      trackingUrl: e2e.simUrl,
      appServerUrl: E2E_SERVER_URL,
      geocoderUrl: e2e.simUrl,
      tilesUrl: e2e.simUrl,
    });
  });

  afterAll(async () => {
    await preview?.close();
    await fs.rm(dist, { recursive: true, force: true });
  });

  it('is picked up on the next visit with "A new version is ready", and "Reload" starts it', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-IN' });
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(preview.url, { waitUntil: 'load' });
      await shown(page.getByPlaceholder('Enter Phone Number', { exact: true })).waitFor();
      await controlledByServiceWorker(page);
      expect(await page.getByTestId('app.updateNotice').count()).toBe(0);

      // The next build: a changed page, and the service worker generated for it.
      const marker = `build-${Date.now()}`;
      const index = path.join(dist, 'index.html');
      const html = await fs.readFile(index, 'utf8');
      await fs.writeFile(index, html.replace('</head>', `<meta name="orbilo-build" content="${marker}"></head>`));
      await addOfflineSupport(dist, E2E_SETTINGS);

      // The next visit starts the kept version and finds the new one.
      await page.reload({ waitUntil: 'load' });
      const notice = shown(page.getByTestId('app.updateNotice'));
      await notice.waitFor({ timeout: 20_000 });
      await exactText(page, 'A new version is ready').waitFor();
      // A read while the page loads again finds no page to read: it counts as not there yet.
      const buildOf = () =>
        page.evaluate(() => document.querySelector('meta[name="orbilo-build"]')?.getAttribute('content') ?? null).catch(() => null);
      expect(await buildOf()).toBeNull();

      await shown(page.getByText('Reload', { exact: true })).click();
      await poll(buildOf, (build) => build === marker, 'the new build in the page');
      await shown(page.getByPlaceholder('Enter Phone Number', { exact: true })).waitFor();
      expect(await page.getByTestId('app.updateNotice').count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 60_000);
});
