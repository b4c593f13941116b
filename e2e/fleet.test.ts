// The fleet overview in the browser: dashboard counts and the three lists against the
// simulator's answers, the search, the single offline tab, and the spot-all maps.
import type { Locator, Page } from 'playwright-core';
import { signIn, simFetch, OWNER_PHONE } from '../sim/testing';
import { eventually, expectEventually, pageSettled, poll, setupE2e } from './harness';

/**
 * Each test opens its own page as the owner, while a second session asks the simulator directly,
 * so counts, lists and tab titles are compared with what the server says at that time. The helpers
 * turn visible elements into plain labels and ids, which the tests read again and again until they
 * agree with the expected values. The cookie has to be set before any direct question, and the
 * page's collected errors are checked last, after the steps that could cause them.
 */
const e2e = setupE2e();

/**
 * Playwright refuses to click or read a locator that matches several elements, so hidden matches
 * are dropped first.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Without exact, a name matches as a case-insensitive substring, and "All" would also find a tab
 * titled "All Trackers | Count : 12".
 */
const tab = (page: Page, label: string) => shown(page.getByRole('tab', { name: label, exact: true }));
async function tabLabels(page: Page): Promise<(string | null)[]> {
  const tabs = await shown(page.getByRole('tab')).all();
  // The accessible label wins, and the text is read only when the attribute is absent.
  return Promise.all(tabs.map(async (t) => (await t.getAttribute('aria-label')) ?? (await t.textContent())));
}

/** Ids of the visible rows or cards whose testID starts with the prefix. */
async function idsShown(page: Page, prefix: string): Promise<number[]> {
  // The ids are read in one pass inside the page, in document order, so a redraw cannot mix two
  // states of the list.
  const ids = await page.evaluate((p) => {
    const found: number[] = [];
    for (const el of Array.from(document.querySelectorAll(`[data-testid^="${p}"]`))) {
      const rest = (el.getAttribute('data-testid') ?? '').slice(p.length);
      const box = (el as HTMLElement).getBoundingClientRect();
      // Only a purely numeric remainder counts: with the prefix "fleet.all.row.",
      // "fleet.all.row.512" gives 512, while a nested "fleet.all.row.512.name" is skipped. An
      // element without width or height is not drawn, but one scrolled out of view still has a
      // size and is included.
      if (/^\d+$/.test(rest) && box.width > 0 && box.height > 0) found.push(Number(rest));
    }
    return found;
  }, prefix);
  return ids;
}

let cookie = '';
/**
 * The cookie is read at call time, so this works only once beforeAll has signed in.
 */
const server = async (path: string) => (await simFetch(e2e.sim, 'GET', path, { cookie })).json;

beforeAll(async () => {
  // A session of the test's own, to read what the server answers the owner.
  cookie = await signIn(e2e.sim, OWNER_PHONE);
});

async function signedIn(): Promise<Page> {
  const page = await e2e.newPage();
  await e2e.signInAsOwner(page);
  return page;
}

describe('fleet overview', () => {
  it('shows the server counts; the cards open the lists of online, offline and all trackers', async () => {
    const page = await signedIn();
    await expectEventually(() => tabLabels(page)).toEqual(['Dashboard', 'Online', 'Offline', 'All']);
    // The order of these labels must match the order of the figures in expected, because the two
    // arrays are compared by position.
    const counts = async () =>
      Promise.all(['Total', 'Online', 'Offline', 'Unmount'].map((l) => shown(page.getByTestId(`fleet.dashboard.${l}.count`)).textContent()));
    const expected = async () => {
      const live = (await server('/api/user/tracker/userLiveDevice')).message;
      const unmount = (await server('/api/user/vehicle/unmountCount')).message;
      return [live.totalDeviceRegistration, live.liveTracker, live.offlineDevice, unmount.unMountCount].map(String);
    };
    await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    // Both sides are fetched afresh for each comparison, so a count that changes on the server
    // meanwhile does not leave the page measured against an old figure.
    await poll(async () => [await counts(), await expected()], ([a, b]) => JSON.stringify(a) === JSON.stringify(b), 'dashboard counts');

    await shown(page.getByTestId('fleet.dashboard.Online')).click();
    const online = (await server('/api/user/tracker/onlineDashboard')).devicePositionData as { deviceid: number; deviceName: string }[];
    await shown(page.getByTestId(`fleet.online.card.${online[0].deviceid}`)).waitFor();
    await eventually(
      () => idsShown(page, 'fleet.online.card.'),
      (cards) => {
        expect(cards.length).toBeGreaterThan(0);
        // The list may have drawn only its first cards, so the server's list is cut to the same
        // length: three cards are compared with the first three trackers. An empty list would
        // match an empty slice, hence the length check before it.
        expect(online.map((t) => t.deviceid).slice(0, cards.length)).toEqual(cards);
      },
    );
    await expectEventually(() => shown(page.getByTestId(`fleet.online.card.${online[0].deviceid}`)).textContent()).toContain(online[0].deviceName);

    await tab(page, 'Dashboard').click();
    await shown(page.getByTestId('fleet.dashboard.Offline')).click();
    const offline = (await server('/api/user/tracker/offlineDeviceList')).message as { deviceid: number }[];
    await shown(page.getByTestId(`fleet.offline.row.${offline[0].deviceid}`)).waitFor();
    // Here the whole list is compared, so every offline tracker must have a drawn row, in the
    // server's order.
    await expectEventually(() => idsShown(page, 'fleet.offline.row.')).toEqual(offline.map((t) => t.deviceid));

    await tab(page, 'Dashboard').click();
    await shown(page.getByTestId('fleet.dashboard.Total')).click();
    const all = (await server('/api/user/tracker/all')).message as { deviceid: number }[];
    // Waiting for the first row matters, since zero rows would satisfy the prefix comparison
    // below.
    await shown(page.getByTestId(`fleet.all.row.${all[0].deviceid}`)).waitFor();
    await eventually(
      () => idsShown(page, 'fleet.all.row.'),
      (rows) => expect(all.map((t) => t.deviceid).slice(0, rows.length)).toEqual(rows),
    );
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('finds trackers by name and by IMEI in any case; a text that matches nothing shows the whole list', async () => {
    const page = await signedIn();
    await tab(page, 'All').click();
    const field = shown(page.getByTestId('fleet.all.search'));
    await field.waitFor();
    // The whole list as drawn, once the rows have all come.
    await shown(page.getByTestId(/^fleet\.all\.row\.\d+$/)).first().waitFor();
    await pageSettled(page);
    const whole = await idsShown(page, 'fleet.all.row.');

    await field.fill('cab');
    await poll(() => idsShown(page, 'fleet.all.row.'), (ids) => JSON.stringify(ids) === '[512]', 'name search');
    await field.fill('vItArA');
    await poll(() => idsShown(page, 'fleet.all.row.'), (ids) => JSON.stringify(ids) === '[504]', 'mixed-case name search');
    await field.fill('0000505');
    await poll(() => idsShown(page, 'fleet.all.row.'), (ids) => JSON.stringify(ids) === '[505]', 'IMEI search');
    await field.fill('no such tracker');
    // The previous search left a single row, so a match with the whole list shows that this text
    // has taken effect.
    await poll(() => idsShown(page, 'fleet.all.row.'), (ids) => JSON.stringify(ids) === JSON.stringify(whole), 'whole list');

    // Leaving the tab clears the search.
    await field.fill('cab');
    await tab(page, 'Offline').click();
    await tab(page, 'All').click();
    // A locator looks its element up again on each read, so this holds even if the tab builds a
    // new field.
    await poll(async () => field.inputValue(), (v) => v === '', 'empty field');
    await expectEventually(() => idsShown(page, 'fleet.all.row.')).toEqual(whole);
  });

  it('offline shows the single tab with the count of the last fetch; back online the four tabs return', async () => {
    const page = await signedIn();
    const all = (await server('/api/user/tracker/all')).message as unknown[];
    // The dashboard's total shows that the page has had an answer before the connection is cut.
    await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await e2e.setOffline(page, true);
    const label = `All Trackers | Count : ${all.length}`;
    await tab(page, label).waitFor();
    // Comparing the full array also proves that the four usual tabs are gone.
    await expectEventually(() => tabLabels(page)).toEqual([label]);
    await shown(page.getByTestId('fleet.all.locationIcon')).first().waitFor();

    await e2e.setOffline(page, false);
    await tab(page, 'Online').waitFor();
    await expectEventually(() => tabLabels(page)).toEqual(['Dashboard', 'Online', 'Offline', 'All']);
  });

  it('spot-all tabs show the group counts, and a marker callout leads to the tracker', async () => {
    const page = await signedIn();
    await shown(page.getByTestId('menu.button')).click();
    await page.getByTestId('menu.item.TopTabsForSpotAll').click();
    await shown(page.getByRole('tab', { name: /^All \d+$/ })).waitFor();
    const groups = await server('/api/user/tracker/dashboard');
    // The titles derive from these lengths: 5, 3 and 2 trackers would give "All 10", "Ignition ON
    // : 5", "Ignition OFF : 3" and "Disconnected : 2".
    const [on, off, black] = [groups.ignOnGreen.length, groups.ignOffRed.length, groups.disconnectBlack.length];
    await poll(
      () => tabLabels(page),
      (labels) =>
        JSON.stringify(labels) ===
        JSON.stringify([`All ${on + off + black}`, `Ignition ON : ${on}`, `Ignition OFF : ${off}`, `Disconnected : ${black}`]),
      'spot-all tab titles',
    );

    // The first tracker comes from the first group that is not empty.
    const first = [...groups.ignOnGreen, ...groups.ignOffRed, ...groups.disconnectBlack][0] as { deviceid: number; deviceName: string };
    const marker = shown(page.getByTestId(`fleet.spotAll.all.marker.${first.deviceid}`));
    // Where markers overlap they are drawn as one cluster: zoom in about the first tracker, which
    // the map follows, until it has a marker of its own.
    for (let presses = 0; (await marker.count()) === 0; presses += 1) {
      if (presses > 14) throw new Error('the first tracker is still in a cluster after 14 zoom presses');
      // The zoom is noted before the click so that the loop can wait for it to change; otherwise
      // the markers would be counted again before the map had moved.
      const zoom = await shown(page.getByTestId('fleet.spotAll.all.map')).getAttribute('data-zoom');
      await shown(page.getByTestId('fleet.spotAll.all.zoomIn')).click();
      await poll(() => shown(page.getByTestId('fleet.spotAll.all.map')).getAttribute('data-zoom'), (z) => z !== zoom, 'a closer zoom');
    }
    // The click goes to the marker itself: a neighbour's cluster may be drawn over part of it, and
    // a click at its centre would open that cluster instead.
    await marker.dispatchEvent('click');
    const callout = shown(page.getByTestId(`fleet.spotAll.all.callout.${first.deviceid}`));
    // textContent joins the name and the link text with no space between them.
    await expectEventually(() => callout.textContent()).toBe(`${first.deviceName}More Info...`);
    await callout.click();
    await shown(page.getByTestId('tracker.details.title')).waitFor();
    await expectEventually(() => shown(page.getByTestId('tracker.details.title')).textContent()).toBe(first.deviceName);
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});
