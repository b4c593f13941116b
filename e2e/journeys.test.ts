// The roads people really take in the browser: the report tabs without a connection, a
// tracker's screen when the connection comes back, logout followed by the browser's Back, and
// Back from an event's map to the report tab it was opened from.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { exactText, openMenuItem, shown, waitForRequest } from './accountSteps';
import { browserBack, poll, setupE2e, OWNER_TRACKER, type E2e } from './harness';
import { openReportTabs, openTrackerDetails, pickReportDay } from './reportSteps';

const e2e: E2e = setupE2e();

const LIVE = `GET /api/user/tracker/liveData/${OWNER_TRACKER.deviceId}`;

/** Waits until the app's reachability follows the page's network (the banner shows or goes). */
async function connection(page: Page, online: boolean): Promise<void> {
  await e2e.setOffline(page, !online);
  await shown(page.getByTestId('connectivityBanner')).waitFor({ state: online ? 'hidden' : 'visible' });
}

/**
 * What is drawn at the centre of the element with the testID: true when the element itself (or
 * something inside it) is hit there, so that it takes room on the page and nothing covers it.
 */
async function drawnAtItsPlace(page: Page, testID: string): Promise<boolean> {
  return page.evaluate((id) => {
    const all = document.querySelectorAll('[data-testid="' + id + '"]');
    for (let i = 0; i < all.length; i += 1) {
      const box = all[i].getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit !== null && all[i].contains(hit)) return true;
    }
    return false;
  }, testID);
}

/**
 * The scroll offset of the list that the element with the testID (a list's header card) sits
 * in; with `to`, the list is scrolled there first (as far as it goes). -1: no such list drawn.
 */
function listScroll(page: Page, testID: string, to?: number): Promise<number> {
  return page.evaluate(
    ({ id, top }) => {
      const all = document.querySelectorAll('[data-testid="' + id + '"]');
      for (let i = 0; i < all.length; i += 1) {
        let node: HTMLElement | null = all[i] as HTMLElement;
        if (node.getBoundingClientRect().width === 0) continue;
        while (node !== null) {
          const overflow = window.getComputedStyle(node).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
            if (top !== null) node.scrollTop = top;
            return node.scrollTop;
          }
          node = node.parentElement;
        }
      }
      return -1;
    },
    { id: testID, top: to ?? null },
  );
}

describe('the report tabs without a connection', () => {
  it('draw every tab: its header card is hit where it stands, and the page keeps 90 % of the tab', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openReportTabs(page, OWNER_TRACKER.deviceId);
    await shown(page.getByTestId('reports.ignition.header')).waitFor();
    await connection(page, false);

    const tabs = [
      ['Ignition report', 'reports.ignition', 'reports.ignition.header'],
      ['Stoppage report', 'reports.stoppage', 'reports.stoppage.header'],
      ['Speed report', 'reports.speed', 'reports.speed.header'],
      ['Calendar of stored days', 'reports.calendar', 'reports.calendar.month'],
      ['Fuel average report', 'reports.average', 'reports.average.header'],
    ] as const;
    for (const [label, page_, header] of tabs) {
      await shown(page.getByRole('tab', { name: label })).click();
      await poll(() => drawnAtItsPlace(page, header), (drawn) => drawn, `the ${label} drawn`);
      if (page_ !== 'reports.calendar') {
        // The page is 90 % as high as the tab's area (its parent), not 0 px.
        const share = await page.evaluate((id) => {
          const all = document.querySelectorAll('[data-testid="' + id + '"]');
          for (let i = 0; i < all.length; i += 1) {
            const box = all[i].getBoundingClientRect();
            const parent = (all[i].parentElement as HTMLElement).getBoundingClientRect();
            if (box.width > 0) return box.height / parent.height;
          }
          return 0;
        }, page_);
        expect(share).toBeCloseTo(0.9, 2);
      }
    }

    // Online again the page fills the whole tab.
    await connection(page, true);
    await poll(() => drawnAtItsPlace(page, 'reports.average.header'), (drawn) => drawn, 'the fuel tab drawn online');
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});

describe('a tracker screen when the connection comes back', () => {
  it('opened offline, it asks for the tracker again once the connection is back and goes on every 8 s', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    // Seen once online, so that its state is stored on the phone.
    await openTrackerDetails(page, OWNER_TRACKER.deviceId);
    await waitForRequest(e2e.sim, LIVE);
    await browserBack(page);
    await shown(page.getByTestId(`fleet.online.card.${OWNER_TRACKER.deviceId}`)).waitFor();

    await connection(page, false);
    await shown(page.getByTestId(`fleet.all.row.${OWNER_TRACKER.deviceId}`)).click();
    await shown(page.getByTestId('tracker.details.title')).waitFor();
    await shown(page.getByTestId('tracker.details.fixTime')).waitFor();
    e2e.sim.clearRequests();

    await connection(page, true);
    // Within one refresh period of the reconnect (the reconnect itself asks at once).
    await waitForRequest(e2e.sim, LIVE, 8_000);
    await poll(() => e2e.sim.requests.filter((r) => `${r.method} ${r.path}` === LIVE).length, (n) => n >= 2, 'a second refresh', 12_000);
    // The screen is live again: the fix time takes the online colours (green or amber, not the
    // grey of a stored state).
    await poll(
      () => shown(page.getByTestId('tracker.details.fixTime')).evaluate((el) => window.getComputedStyle(el).color),
      (colour) => colour !== 'rgb(120, 113, 108)',
      'the fix time in the colours of a live state',
    );
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});

describe('logout and the browser Back', () => {
  it('Back from the introduction stays out of the app; the fleet is never shown again', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await shown(page.getByRole('tab', { name: 'All', exact: true })).click();
    await shown(page.getByTestId(`fleet.all.row.${OWNER_TRACKER.deviceId}`)).waitFor();

    await openMenuItem(page, 'Logout');
    await exactText(page, 'Continue...').click();
    await exactText(page, 'Ok').click();
    await exactText(page, 'GET STARTED...').waitFor();
    e2e.sim.clearRequests();

    await page.goBack({ waitUntil: 'commit' });
    // Out of the app: the page the app was opened from.
    await page.waitForURL('about:blank');

    // Forward again: the app starts at the gate, which sends the signed-out user to sign-in.
    await page.goForward({ waitUntil: 'load' });
    await shown(page.getByPlaceholder('Enter Phone Number', { exact: true })).waitFor();
    await expect(page.getByTestId(/^fleet\./).count()).resolves.toBe(0);
    await expect(exactText(page, OWNER_TRACKER.deviceName).count()).resolves.toBe(0);
    // No screen of the signed-in part asked for anything after the logout.
    expect(e2e.sim.requests.filter((r) => r.path.startsWith('/api/user/'))).toEqual([]);
  });
});

describe('Back from an event map', () => {
  it.each([
    ['ignition', 'Ignition report', 'reports.ignitionMap'],
    ['stoppage', 'Stoppage report', 'reports.stoppageMap'],
  ] as const)('returns to the %s tab at the place in its list it was opened from', async (report, tab, map) => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openReportTabs(page, OWNER_TRACKER.deviceId);
    // A past day whole, with enough events to scroll.
    await pickReportDay(page, dayjs().subtract(3, 'day').format('YYYY-MM-DD'));
    await shown(page.getByRole('tab', { name: tab })).click();
    const header = `reports.${report}.header`;
    await shown(page.getByTestId(header)).waitFor();

    const list = shown(page.getByTestId(`reports.${report}`));
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list is not drawn');
    // Down the list (its cards may still be laid out at first), then held there.
    const scrolled = await poll(() => listScroll(page, header, 700), (top) => top > 300, 'the list scrolled');
    await poll(() => listScroll(page, header), (top) => top === scrolled, 'the list at rest');

    // The first event card whose title bar is in view opens its map.
    const cards = page.getByTestId(new RegExp(`^reports\\.${report}\\.event\\d+$`));
    let opened = false;
    for (let i = 0, n = await cards.count(); i < n && !opened; i += 1) {
      const card = await cards.nth(i).boundingBox();
      if (card !== null && card.y > box.y + 40 && card.y + 40 < box.y + box.height) {
        await cards.nth(i).click({ position: { x: 30, y: 15 } });
        opened = true;
      }
    }
    expect(opened).toBe(true);
    await shown(page.getByTestId(map)).waitFor();

    await browserBack(page);
    await shown(page.getByTestId(header)).waitFor({ state: 'attached' });
    await expect(shown(page.getByRole('tab', { name: tab, selected: true })).count()).resolves.toBe(1);
    await poll(() => listScroll(page, header), (top) => top === scrolled, 'the list where it was left');
    await expect(shown(page.getByTestId(map)).count()).resolves.toBe(0);
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});
