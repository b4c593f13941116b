// The web build's habits as a browser user expects them: the browser's Back does what the
// phone's back button does and stays inside the app, the address bar names the screen, and a
// reload starts again through the session gate.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { exactText, headerTitle, openMenuItem, shown } from './accountSteps';
import { expectAccessible } from './audit';
import { browserBack, expectEventually, setupE2e, OWNER_TRACKER } from './harness';
import { openReportTabs } from './reportSteps';

const e2e = setupE2e();

/** The path and query of the page's address. */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function addressBecomes(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname + window.location.search === want, expected);
}

async function signedIn(): Promise<Page> {
  const page = await e2e.newPage();
  await e2e.signInAsOwner(page);
  await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
  await addressBecomes(page, '/fleet');
  return page;
}

async function openTrackerFromOnline(page: Page): Promise<void> {
  await shown(page.getByTestId('fleet.dashboard.Online')).click();
  await addressBecomes(page, '/fleet/online');
  await shown(page.getByTestId(`fleet.online.card.${OWNER_TRACKER.deviceId}`)).click();
  await shown(page.getByTestId('tracker.details.title')).waitFor();
  await addressBecomes(page, `/tracker/${OWNER_TRACKER.deviceId}`);
}

describe('the browser Back button', () => {
  it('from Profile returns to the main tabs, and the address follows', async () => {
    const page = await signedIn();
    await openMenuItem(page, 'Profile');
    await addressBecomes(page, '/profile');

    await browserBack(page);
    await headerTitle(page, 'Orbilo').waitFor();
    await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await addressBecomes(page, '/fleet');
    await expectEventually(() => page.title()).toBe('Orbilo');
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('from a tracker returns to the list it was opened from, then the tabs go back as on a phone', async () => {
    const page = await signedIn();
    await openTrackerFromOnline(page);

    await browserBack(page);
    await shown(page.getByTestId(`fleet.online.card.${OWNER_TRACKER.deviceId}`)).waitFor();
    await addressBecomes(page, '/fleet/online');

    // The Online tab does not handle Back: the tabs return to their first tab, the dashboard.
    await browserBack(page);
    await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await addressBecomes(page, '/fleet');
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('from the spot-all maps returns to the main tabs', async () => {
    const page = await signedIn();
    await openMenuItem(page, 'TopTabsForSpotAll');
    await shown(page.getByRole('tab', { name: /^All \d+$/ })).waitFor();
    await addressBecomes(page, '/spot-all');
    // The browser tab is named after the screen's title (here its tab's) and the app.
    await page.waitForFunction(() => /^All \d+ - Orbilo$/.test(document.title));

    await browserBack(page);
    await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await addressBecomes(page, '/fleet');
    await expectEventually(() => shown(page.getByRole('tab', { name: /^All \d+$/ })).count()).toBe(0);
  });

  it('from any report tab returns to the tracker details', async () => {
    const page = await signedIn();
    await openReportTabs(page, OWNER_TRACKER.deviceId);
    await shown(page.getByRole('tab', { name: 'Speed report' })).click();
    await page.waitForFunction(() => window.location.pathname.endsWith('/reports/speed'));
    await expectEventually(() => address(page)).toMatch(new RegExp(`^/tracker/${OWNER_TRACKER.deviceId}/reports/speed\\?deviceDate=\\d{4}-\\d{2}-\\d{2}$`));

    await browserBack(page);
    await shown(page.getByTestId('tracker.details.title')).waitFor();
    await expectEventually(() => shown(page.getByTestId('reports.tabs')).count()).toBe(0);
    await addressBecomes(page, `/tracker/${OWNER_TRACKER.deviceId}`);
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('on the dashboard asks before leaving; "Cancel" stays, "YES" ends the app', async () => {
    const page = await signedIn();
    // The browser's own record of the entry the app stands on (its Navigation API).
    const entry = () => page.evaluate(() => (window as unknown as { navigation: { currentEntry: { key: string } } }).navigation.currentEntry.key);
    const entries = await page.evaluate(() => window.history.length);
    const guard = await entry();

    await browserBack(page);
    await exactText(page, 'Hold on!').waitFor();
    await exactText(page, 'Are you sure you want to Exit?').waitFor();
    await addressBecomes(page, '/fleet');
    await exactText(page, 'Cancel').click();
    await exactText(page, 'Hold on!').waitFor({ state: 'detached' });
    await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await expectEventually(() => page.evaluate(() => window.__orbiloExitCalls ?? 0)).toBe(0);

    // The press is the app's again and again, not the browser's.
    await browserBack(page);
    await exactText(page, 'Hold on!').waitFor();
    await exactText(page, 'YES').click();
    await expectEventually(() => page.evaluate(() => window.__orbiloExitCalls ?? 0)).toBe(1);
    await expectEventually(() => address(page)).toBe('/fleet');
    // Each press was answered by a step forward onto the app's own entry, never a new entry
    // (browsers skip entries a page adds without the user's doing).
    await expectEventually(() => page.evaluate(() => window.history.length)).toBe(entries);
    await expectEventually(() => entry()).toBe(guard);
  });

  it('closes an open menu first, as the phone button does', async () => {
    const page = await signedIn();
    await openMenuItem(page, 'Profile');
    await browserBack(page);
    await shown(page.getByTestId('menu.button')).click();
    await shown(page.getByTestId('menu.item.Profile')).waitFor();

    await browserBack(page);
    await shown(page.getByTestId('menu.item.Profile')).waitFor({ state: 'hidden' });
    await expectEventually(() => exactText(page, 'Hold on!').count()).toBe(0);
    await addressBecomes(page, '/fleet');
  });

  it('a reload on an inner address starts again through the session gate', async () => {
    const page = await signedIn();
    await openTrackerFromOnline(page);

    await page.reload({ waitUntil: 'load' });
    // The gate finds the session and opens the main tabs, not the tracker.
    await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await addressBecomes(page, '/fleet');
    await expectEventually(() => shown(page.getByTestId('tracker.details.title')).count()).toBe(0);
    const whoAmI = e2e.sim.requests.filter((r) => r.path === '/api/users/whoami').length;
    expect(whoAmI).toBeGreaterThanOrEqual(2);

    // Back still belongs to the app after the reload.
    await openMenuItem(page, 'Profile');
    await addressBecomes(page, '/profile');
    await browserBack(page);
    await addressBecomes(page, '/fleet');
    await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});

describe('the preview of the real build', () => {
  it('sends the hashed scripts compressed and kept for good, and the page never kept', async () => {
    const context = await e2e.browser.newContext();
    try {
      const page = await context.newPage();
      const answers: { url: string; status: number; headers: Record<string, string> }[] = [];
      page.on('response', (response) => answers.push({ url: response.url(), status: response.status(), headers: response.headers() }));
      await page.goto(e2e.previewUrl, { waitUntil: 'load' });
      await shown(page.getByPlaceholder('Enter Phone Number', { exact: true })).waitFor();

      const document = answers.find((a) => new URL(a.url).pathname === '/');
      expect(document?.headers['cache-control']).toBe('no-cache');
      const scripts = answers.filter((a) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(a.url));
      expect(scripts).toHaveLength(1);
      expect(scripts[0].status).toBe(200);
      expect(scripts[0].headers['content-encoding']).toBe('br');
      expect(scripts[0].headers['cache-control']).toBe('public, max-age=31536000, immutable');
    } finally {
      await context.close();
    }
  });
});

describe('one tab at a time', () => {
  /** A second tab of the same browser, its page errors and its console's errors collected. */
  async function secondTab(first: Page): Promise<{ page: Page; errors: string[] }> {
    const page = await first.context().newPage();
    page.setDefaultTimeout(10_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(e2e.previewUrl, { waitUntil: 'load' });
    return { page, errors };
  }

  it('a second tab offers "Use here", which moves the app there; signing in and opening a tracker work in it', async () => {
    const first = await e2e.newPage();
    await shown(first.getByPlaceholder('Enter Phone Number', { exact: true })).waitFor();
    const second = await secondTab(first);

    await exactText(second.page, 'Orbilo is open in another tab').waitFor();
    await expectAccessible(second.page, 'the other-tab screen');
    // The first tab goes on as it was.
    await shown(first.getByPlaceholder('Enter Phone Number', { exact: true })).waitFor();

    await exactText(second.page, 'Use here').click();
    await exactText(first, 'Orbilo is open in another tab').waitFor();
    await expectEventually(() => shown(first.getByPlaceholder('Enter Phone Number', { exact: true })).count()).toBe(0);

    await e2e.signInAsOwner(second.page);
    await shown(second.page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await openTrackerFromOnline(second.page);
    await shown(second.page.getByTestId('tracker.details.details')).click();
    await shown(second.page.getByTestId('reports.tabs')).waitFor();
    await expectEventually(() => exactText(second.page, 'Something went wrong : ').count()).toBe(0);
    expect(second.errors).toEqual([]);

    // And back: the second tab lets go in its turn, and the first has the app again.
    await exactText(first, 'Use here').click();
    await exactText(second.page, 'Orbilo is open in another tab').waitFor();
    await shown(first.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await expectAccessible(first, 'the main tabs after taking the app back');
  });

  it('the tab that takes over finds what the other one stored', async () => {
    const first = await signedIn();
    // The report tabs store the day's fixes of the tracker before they show them.
    await openReportTabs(first, OWNER_TRACKER.deviceId);
    const today = dayjs().format('YYYY-MM-DD');
    const second = await secondTab(first);
    await exactText(second.page, 'Orbilo is open in another tab').waitFor();
    await exactText(second.page, 'Use here').click();
    await exactText(first, 'Orbilo is open in another tab').waitFor();

    // The second tab stores no day of its own on the way: the day listed is the first tab's.
    await shown(second.page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await openMenuItem(second.page, 'Profile');
    await exactText(second.page, 'Manage Local Data').click();
    await headerTitle(second.page, 'Manage Local Data').waitFor();
    await shown(second.page.getByTestId(`store.manage.day.${today}`)).waitFor();
    expect(second.errors).toEqual([]);
  });
});
