// The maps as a new user first meets them, in the browser against the simulator: the "All"
// spot-all map fitted again with its streets after another tab; drawing a geofence at the
// tracker's place, where only taps add corners; and a link that shows in the tracker's
// geofence list right after its toast.
import type { Locator, Page } from 'playwright-core';
import { signIn, simFetch, OWNER_PHONE } from '../sim/testing';
import { latitudeToY, longitudeToX, xToLongitude, yToLatitude } from '../src/platform/map/regionMath';
import { exactText, openMenuItem, shown } from './accountSteps';
import { pageSettled, poll, setupE2e } from './harness';
import { openReportTabs } from './reportSteps';

const e2e = setupE2e();
const ALL = 'fleet.spotAll.all';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('no box');
  return box;
}

/** The map's view as its element reports it. */
async function mapView(page: Page, testID: string): Promise<{ latitude: number; longitude: number; zoom: number }> {
  const map = shown(page.getByTestId(testID));
  const [lat, lng, zoom] = await Promise.all(['data-center-lat', 'data-center-lng', 'data-zoom'].map((name) => map.getAttribute(name)));
  return { latitude: Number(lat), longitude: Number(lng), zoom: Number(zoom) };
}

/** The point shown at a pixel of a map with the view and box given. */
function pointAt(view: { latitude: number; longitude: number; zoom: number }, box: Box, x: number, y: number) {
  const scale = 256 * 2 ** view.zoom;
  const cx = (longitudeToX(view.longitude) / 256) * scale;
  const cy = (latitudeToY(view.latitude) / 256) * scale;
  return {
    latitude: yToLatitude(((cy + (y - box.y - box.height / 2)) / scale) * 256),
    longitude: xToLongitude(((cx + (x - box.x - box.width / 2)) / scale) * 256),
  };
}

/** Map tiles the browser has drawn inside the map with this testID. */
function loadedTiles(page: Page, testID: string): Promise<number> {
  return shown(page.getByTestId(testID)).evaluate((map) => map.querySelectorAll('img.leaflet-tile-loaded').length);
}

/**
 * What a spot-all map has drawn: its single markers, its clusters, and the trackers they hold
 * together (each cluster's count read from its label, whether it zooms in or lists its trackers).
 */
function drawnOnMap(page: Page, prefix: string): Promise<{ singles: number; clusters: number; total: number }> {
  return page.evaluate((mapPrefix) => {
    let singles = 0;
    let clusters = 0;
    let total = 0;
    for (const content of document.querySelectorAll(`.orbilo-marker-content[data-testid^="${mapPrefix}."]`)) {
      const testID = content.getAttribute('data-testid') ?? '';
      const icon = content.closest('.leaflet-marker-icon');
      if (/\.marker\.\d+$/.test(testID)) {
        singles += 1;
        total += 1;
      } else if (/\.cluster\.\d+$/.test(testID)) {
        clusters += 1;
        total += Number(/^(\d+) trackers/.exec(icon?.getAttribute('title') ?? '')?.[1] ?? NaN);
      }
    }
    return { singles, clusters, total };
  }, prefix);
}

async function ownerCookie(): Promise<string> {
  return signIn(e2e.sim, OWNER_PHONE);
}

describe('maps at first sight', () => {
  it('back on "All" after another tab: streets, every tracker drawn, each marker whole inside the map and clear of the controls', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openMenuItem(page, 'TopTabsForSpotAll');
    const allTab = shown(page.getByRole('tab', { name: /^All \d+$/ }));
    await allTab.waitFor();
    const total = Number(/\d+/.exec((await allTab.getAttribute('aria-label')) ?? (await allTab.textContent()) ?? '')?.[0]);
    expect(total).toBeGreaterThan(0);
    await poll(() => drawnOnMap(page, ALL), (d) => d.total === total, 'the first fit');

    // Dragged away, so that only a new fit can bring the fleet back; then another tab and back.
    const map = shown(page.getByTestId(`${ALL}.map`));
    const box = await boxOf(map);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 300, box.y + box.height / 2 + 250, { steps: 12 });
    await page.mouse.up();
    await poll(() => drawnOnMap(page, ALL), (d) => d.total < total, 'part of the fleet out of view');
    await shown(page.getByRole('tab', { name: /^Ignition OFF : \d+$/ })).click();
    await shown(page.getByTestId('fleet.spotAll.off.map')).waitFor();
    await allTab.click();

    // The refit is animated: read the markers once the map has come to rest.
    await pageSettled(page);
    const drawn = await poll(() => drawnOnMap(page, ALL), (d) => d.total === total, 'every tracker drawn again');
    expect(drawn.singles + drawn.clusters).toBeGreaterThan(1);
    await poll(() => loadedTiles(page, `${ALL}.map`), (n) => n > 0, 'street tiles');

    // Once the tab has slid fully into view.
    const mapBox = await poll(() => boxOf(map), (b) => Math.abs(b.x) < 0.5, 'the tab in place');
    const controls = await Promise.all(['mapType', 'fit', 'zoomIn', 'zoomOut'].map((key) => boxOf(shown(page.getByTestId(`${ALL}.${key}`)))));
    // Each marker's drawing, unturned, about the middle of what the browser shows of it.
    const markers = page.locator(`.orbilo-marker-content[data-testid^="${ALL}.marker."], .orbilo-marker-content[data-testid^="${ALL}.cluster."]`);
    const boxes = await markers.evaluateAll((contents) =>
      contents.map((content) => {
        const r = content.getBoundingClientRect();
        const { offsetWidth: width, offsetHeight: height } = content as HTMLElement;
        return { x: r.x + r.width / 2 - width / 2, y: r.y + r.height / 2 - height / 2, width, height };
      }),
    );
    expect(boxes.length).toBe(drawn.singles + drawn.clusters);
    for (const marker of boxes) {
      expect(marker.x).toBeGreaterThanOrEqual(mapBox.x - 0.5);
      expect(marker.y).toBeGreaterThanOrEqual(mapBox.y - 0.5);
      expect(marker.x + marker.width).toBeLessThanOrEqual(mapBox.x + mapBox.width + 0.5);
      expect(marker.y + marker.height).toBeLessThanOrEqual(mapBox.y + mapBox.height + 0.5);
      for (const control of controls) {
        const overlaps =
          marker.x < control.x + control.width && marker.x + marker.width > control.x && marker.y < control.y + control.height && marker.y + marker.height > control.y;
        expect(overlaps).toBe(false);
      }
    }
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);

  it("drawing opens at the tracker with streets, keeps the user's view, and sends exactly the corners tapped despite a drag and a double tap", async () => {
    const tracker = 503;
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openReportTabs(page, tracker);
    await shown(page.getByRole('button', { name: 'Geofences' })).click();
    await shown(page.getByTestId('geofence.device.draw')).click();
    await shown(page.getByTestId('geofence.new.name')).fill('Tapped Fence');
    await shown(page.getByTestId('geofence.new.draw')).click();
    const mapId = 'geofence.draw.map';
    const map = shown(page.getByTestId(mapId));
    await poll(() => map.getAttribute('data-map-ready'), (ready) => ready === 'true', 'the drawing map');

    // At the tracker's last known place (it drives on, so within a few hundred metres of now).
    const live = (await simFetch(e2e.sim, 'GET', `/api/user/tracker/live/${tracker}`, { cookie: await ownerCookie() })).json.message;
    const opened = await poll(() => mapView(page, mapId), (v) => Math.abs(v.latitude - live.latitude) < 0.01 && Math.abs(v.longitude - live.longitude) < 0.01, "the tracker's place");
    expect(opened.zoom).toBeGreaterThan(15);
    await poll(() => loadedTiles(page, mapId), (n) => n > 0, 'street tiles');

    const box = await boxOf(map);
    const at = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
    const expected: { latitude: number; longitude: number }[] = [];
    // The view once it has stopped moving (two reads a moment apart agree).
    const settled = async () => {
      await pageSettled(page);
      let last = await mapView(page, mapId);
      return poll(
        async () => {
          const now = await mapView(page, mapId);
          const same = JSON.stringify(now) === JSON.stringify(last);
          last = now;
          return same ? now : undefined;
        },
        (view) => view !== undefined,
        'the map to stop moving',
      );
    };

    // Two taps; the view stays where it is after each.
    for (const [fx, fy] of [[0.3, 0.35], [0.7, 0.35]]) {
      const view = await settled();
      const p = at(fx, fy);
      expected.unshift(pointAt(view, box, p.x, p.y));
      await page.mouse.click(p.x, p.y);
      await poll(() => page.locator('path[data-testid="geofence.draw.polygon"]').count(), (n) => n === 1, 'the polygon');
      expect(await mapView(page, mapId)).toEqual(view);
    }
    // A drag pans the map and adds no corner.
    const from = at(0.5, 0.7);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x - 60, from.y - 40, { steps: 8 });
    await page.mouse.up();
    await poll(() => mapView(page, mapId), (v) => v.latitude !== opened.latitude || v.longitude !== opened.longitude, 'the pan');
    const dragged = await settled();
    // The corners drawn move with the map: the next tap is read in the panned view.
    const third = at(0.5, 0.65);
    expected.unshift(pointAt(dragged, box, third.x, third.y));
    await page.mouse.dblclick(third.x, third.y);
    // The double tap zooms in, as on any map; the map then stays where the user left it.
    await poll(() => mapView(page, mapId), (v) => v.zoom > dragged.zoom, 'the double-tap zoom');

    await shown(page.getByTestId('geofence.draw.add')).click();
    await shown(page.getByTestId('geofence.draw.confirm.set')).click();
    await exactText(page, 'Geofence added successfully').waitFor();
    const logged = (await (await fetch(`${e2e.simUrl}/sim/requests`)).json()) as { requests: { method: string; path: string; body: unknown }[] };
    const adds = logged.requests.filter((r) => r.method === 'POST' && r.path === `/api/geofence/addUserDevice/polygon/${tracker}`);
    expect(adds).toHaveLength(1);
    const sent = (adds[0].body as { latlng: { latitude: number; longitude: number }[] }).latlng;
    expect(sent).toHaveLength(3);
    sent.forEach((corner, i) => {
      // Within a metre or so of the pixel clicked.
      expect(corner.latitude).toBeCloseTo(expected[i].latitude, 5);
      expect(corner.longitude).toBeCloseTo(expected[i].longitude, 5);
    });
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);

  it("a link shows in the tracker's geofence list right after its toast", async () => {
    const tracker = 504;
    const cookie = await ownerCookie();
    const linked = (await simFetch(e2e.sim, 'GET', `/api/geofence/deviceHasGeofenceList/${tracker}`, { cookie })).json.message as { geofenceId: number; name: string }[];
    const all = (await simFetch(e2e.sim, 'GET', '/api/geofence/all', { cookie })).json.message as { geofenceId: number; geofenceName: string }[];
    const toLink = all.find((g) => !linked.some((l) => l.geofenceId === g.geofenceId));
    expect(toLink).toBeDefined();

    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openReportTabs(page, tracker);
    await shown(page.getByRole('button', { name: 'Geofences' })).click();
    const names = () => shown(page.getByTestId(/^geofence\.device\.name\./)).allTextContents();
    await poll(names, (shownNames) => shownNames.length === linked.length, 'the stored geofences');

    await shown(page.getByTestId('geofence.device.link')).click();
    await shown(page.getByTestId('geofence.link.picker')).click();
    await shown(page.getByTestId(`geofence.link.choice.${toLink!.geofenceId}`)).click();
    await shown(page.getByTestId('geofence.link.add')).click();
    await exactText(page, ' Geofence assigned successfully').or(exactText(page, 'Geofence assigned successfully')).first().waitFor();
    // Right after the toast, without leaving and coming back.
    const after = await poll(names, (shownNames) => shownNames.includes(toLink!.geofenceName), 'the new link in the list', 3_000);
    expect(after).toEqual(expect.arrayContaining([...linked.map((l) => l.name), toLink!.geofenceName]));
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);
});
