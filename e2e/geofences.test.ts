// Geofences in the browser against the simulator: the header menu's list and a geofence's map;
// from a tracker's report tabs its stored geofences and a visit report; linking geofences to a
// tracker; and drawing a new geofence with three clicks on the map.
import dayjs from 'dayjs';
import inside from 'point-in-polygon';
import type { Page } from 'playwright-core';
import { signIn, simFetch, OWNER_PHONE } from '../sim/testing';
import type { PositionRecord } from '../src/store/types';
import { exactText, openMenuItem, shown } from './accountSteps';
import { expectAccessible } from './audit';
import { expectEventually, pageSettled, setupE2e } from './harness';
import { openReportTabs, pickReportDay } from './reportSteps';

const e2e = setupE2e();

/**
 * The shape of Playwright's bounding box, in pixels from the viewport's corner. The mouse takes
 * the same coordinates, so a point in a box can be clicked directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(page: Page, testID: string): Promise<Box> {
  // boundingBox gives null for an element that is not drawn; the error below then names the
  // testID.
  const box = await shown(page.getByTestId(testID)).first().boundingBox();
  if (box === null) throw new Error(`${testID} has no box`);
  return box;
}

/**
 * Signs in anew on each call, giving the test a session apart from the one in the browser.
 */
async function ownerCookie(): Promise<string> {
  return signIn(e2e.sim, OWNER_PHONE);
}

/**
 * Keeps the simulator's order, on which the rows' index-based testIDs rely. The type field carries
 * the geometry text that countVisits reads.
 */
async function trackerGeofences(deviceId: number): Promise<{ name: string; geofenceId: number; type: string }[]> {
  return (await simFetch(e2e.sim, 'GET', `/api/geofence/deviceHasGeofenceList/${deviceId}`, { cookie: await ownerCookie() })).json.message;
}

/**
 * The test's own count of visits: a fix inside after one outside (or the day's first fix
 * inside) enters, the next fix outside leaves; a visit without a leaving fix is not counted.
 * The geometry text is latitude first; the test puts longitude on x.
 */
function countVisits(geometry: string, fixes: PositionRecord[]): number {
  // Takes each signed decimal in the text and ignores the words and brackets around them. A text
  // without numbers gives an empty polygon, which holds no fix, so the count is 0.
  const numbers = (geometry.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const polygon: [number, number][] = [];
  // Swaps each pair: the numbers 21.1, 79.05 become the point [79.05, 21.1], matching the
  // longitude-first fix below. A leftover odd number at the end is dropped.
  for (let i = 0; i + 1 < numbers.length; i += 2) polygon.push([numbers[i + 1], numbers[i]]);
  // Starting outside is what lets a first fix inside count as an entry.
  let within = false;
  let visits = 0;
  for (const fix of fixes) {
    const now = inside([Number(fix.longitude), Number(fix.latitude)], polygon);
    if (!within && now) within = true;
    else if (within && !now) {
      within = false;
      // Counted on leaving, not on entering: the fixes out, in, in, out, in give 1, because the
      // second stay has no fix that ends it.
      visits += 1;
    }
  }
  return visits;
}

/** Back from the screen on top, by the visible back arrow with this testID. */
async function back(page: Page, testID: string): Promise<void> {
  await shown(page.getByTestId(testID)).click();
}

describe('geofences in the browser', () => {
  it('lists the simulator\'s geofences from the header menu, and a row opens its polygon fitted on the map', async () => {
    const all = (await simFetch(e2e.sim, 'GET', '/api/geofence/all', { cookie: await ownerCookie() })).json.message as { geofenceName: string }[];
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openMenuItem(page, 'AllGeofenceListScreen');
    await shown(page.getByTestId('geofence.all.list')).waitFor();
    await expectEventually(() => shown(page.getByTestId(/^geofence\.all\.name\./)).allTextContents()).toEqual(all.map((g) => g.geofenceName));
    await expectAccessible(page, 'the list of all geofences');

    await shown(page.getByTestId('geofence.all.name.1')).click();
    await expectEventually(() => shown(page.getByTestId('geofence.map.title')).textContent()).toBe(all[1].geofenceName);
    await page.locator('path[data-testid="geofence.map.polygon"]').waitFor();
    // Fitted: once the animated fit has settled, the whole polygon lies inside the map and
    // takes a good part of its width or height. The map's frame is read once the screen stands still.
    await pageSettled(page);
    const map = await boxOf(page, 'geofence.map.map');
    await page.waitForFunction(
      (frame) => {
        const path = document.querySelector('path[data-testid="geofence.map.polygon"]');
        if (!path) return false;
        const r = path.getBoundingClientRect();
        const within = r.left >= frame.x - 1 && r.right <= frame.x + frame.width + 1 && r.top >= frame.y - 1 && r.bottom <= frame.y + frame.height + 1;
        return within && (r.width > frame.width * 0.5 || r.height > frame.height * 0.5);
      },
      map,
      { timeout: 10_000 },
    );
    const polygon = page.locator('path[data-testid="geofence.map.polygon"]');
    await expectEventually(() => polygon.getAttribute('fill')).toBe('rgba(200, 200, 0, 0.5)');
    await expectEventually(() => polygon.getAttribute('stroke')).toBe('rgba(0,0,0,0.8)');
    await expectAccessible(page, 'the geofence map');
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 90_000);

  it("lists a tracker's geofences from its report tabs, and a visit report counts the day's visits as a walk over the fixes does", async () => {
    const tracker = 501;
    const day = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    const cookie = await ownerCookie();
    const fixes = (await simFetch(e2e.sim, 'POST', '/api/reports/dateWiseData', { cookie, body: { deviceId: tracker, date: day, reBuild: false } })).json
      .message as PositionRecord[];
    const linked = await trackerGeofences(tracker);
    const counts = linked.map((g) => countVisits(g.type, fixes));
    const chosen = counts.findIndex((n) => n > 0);
    expect(chosen).toBeGreaterThanOrEqual(0);

    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    // The details screen syncs the tracker's geofences into the phone's store on its way.
    await openReportTabs(page, tracker);
    await pickReportDay(page, day);
    await shown(page.getByRole('button', { name: 'Geofences' })).click();
    await shown(page.getByTestId('geofence.device.list')).waitFor();
    await expectEventually(() => shown(page.getByTestId(/^geofence\.device\.name\./)).allTextContents()).toEqual(linked.map((g) => g.name));
    await expectAccessible(page, "the tracker's geofences");

    await shown(page.getByTestId(`geofence.device.report.${chosen}`)).click();
    await expectEventually(() => shown(page.getByTestId('reports.geofence.title')).textContent()).toBe(linked[chosen].name);
    await expectEventually(() => shown(page.getByTestId('reports.geofence.count.value')).textContent()).toBe(String(counts[chosen]));
    await expectEventually(() => shown(page.getByTestId(/^reports\.geofence\.visit\.\d+$/)).count()).toBe(counts[chosen]);
    await expectEventually(() => shown(page.getByTestId('reports.geofence.header.day')).textContent()).toContain(dayjs(day).format('DD-MM-YYYY'));
    await expectAccessible(page, 'the geofence visit report');

    // Its map from the same list.
    await back(page, 'reports.geofence.back');
    await shown(page.getByTestId(`geofence.device.map.${chosen}`)).click();
    await page.locator('path[data-testid="geofence.map.polygon"]').waitFor();
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);

  it('links two ticked geofences to a tracker, and draws a new one that the all-geofences list then shows', async () => {
    const tracker = 502;
    const before = (await trackerGeofences(tracker)).map((g) => g.geofenceId);
    const all = (await simFetch(e2e.sim, 'GET', '/api/geofence/all', { cookie: await ownerCookie() })).json.message as { geofenceId: number }[];
    const toLink = all.map((g) => g.geofenceId).filter((id) => !before.includes(id)).slice(0, 2);
    expect(toLink).toHaveLength(2);

    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openReportTabs(page, tracker);
    await shown(page.getByRole('button', { name: 'Geofences' })).click();
    await shown(page.getByTestId('geofence.device')).waitFor();

    // Link: tick two, add, and the simulator holds both links.
    await shown(page.getByTestId('geofence.device.link')).click();
    await shown(page.getByTestId('geofence.link.picker')).click();
    for (const id of toLink) await shown(page.getByTestId(`geofence.link.choice.${id}`)).click();
    await expectAccessible(page, 'linking geofences, choices open');
    await shown(page.getByTestId('geofence.link.add')).click();
    await exactText(page, ' Geofence assigned successfully').or(exactText(page, 'Geofence assigned successfully')).first().waitFor();
    await shown(page.getByTestId('geofence.device')).waitFor();
    const after = (await trackerGeofences(tracker)).map((g) => g.geofenceId);
    expect(after).toEqual(expect.arrayContaining([...before, ...toLink]));

    // Draw: a name, three clicks on the map, "Add Polygon" and "Set".
    const name = `Flow Fence ${Date.now() % 100000}`;
    await shown(page.getByTestId('geofence.device.draw')).click();
    await shown(page.getByTestId('geofence.new.name')).fill(name);
    await shown(page.getByTestId('geofence.new.description')).fill('drawn in the browser');
    await expectAccessible(page, 'the new geofence dialog');
    await shown(page.getByTestId('geofence.new.draw')).click();
    await expectEventually(() => shown(page.getByTestId('geofence.draw.title')).textContent()).toBe('Tata Ace MH31 CQ 7781');
    // The clicks go where the map stands once the screen has come in.
    await pageSettled(page);
    const map = await boxOf(page, 'geofence.draw.map');
    for (const [fx, fy] of [[0.35, 0.4], [0.65, 0.4], [0.5, 0.62]]) {
      await page.mouse.click(map.x + map.width * fx, map.y + map.height * fy);
    }
    await page.locator('path[data-testid="geofence.draw.polygon"]').waitFor();
    await expectAccessible(page, 'drawing a geofence');
    await shown(page.getByTestId('geofence.draw.add')).click();
    await exactText(page, 'You Want to Add Geofence!').waitFor();
    await shown(page.getByTestId('geofence.draw.confirm.set')).click();
    await exactText(page, 'Geofence added successfully').waitFor();
    const made = (await simFetch(e2e.sim, 'GET', '/api/geofence/all', { cookie: await ownerCookie() })).json.message as { geofenceId: number; geofenceName: string }[];
    const created = made.find((g) => g.geofenceName === name);
    expect(created).toBeDefined();
    const shape = (await simFetch(e2e.sim, 'GET', `/api/geofence/${created!.geofenceId}`, { cookie: await ownerCookie() })).json.message[0];
    expect(shape.ug).toHaveLength(3);

    // Back to the main tabs and the header menu's list.
    await back(page, 'geofence.draw.back');
    await back(page, 'geofence.device.back');
    await back(page, 'reports.tabs.back');
    await back(page, 'tracker.details.back');
    await openMenuItem(page, 'AllGeofenceListScreen');
    await exactText(page, name).waitFor();
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);
});
