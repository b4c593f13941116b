// A slow tracking server is not a lost connection: with one of the dashboard's count polls
// hanging for 60 s, the app keeps its four tabs and shows no "No Internet" banner, and the
// counts refresh within one poll once the server answers again. The page's clock is run forward (polls every 8 s,
// the 20 s request time-out), so a minute of the app's time passes in a few real seconds.
import type { Locator, Page } from 'playwright-core';
import { setupE2e } from './harness';

const e2e = setupE2e();

const COUNTS = '/api/user/tracker/userLiveDevice';
const shown = (locator: Locator) => locator.filter({ visible: true });

async function tabLabels(page: Page): Promise<(string | null)[]> {
  const tabs = await shown(page.getByRole('tab')).all();
  return Promise.all(tabs.map(async (t) => (await t.getAttribute('aria-label')) ?? (await t.textContent())));
}

const countRequests = () => e2e.sim.requests.filter((r) => r.path === COUNTS).length;

/**
 * Runs the page's clock forward in half-second steps, each followed by a short real pause in
 * which the page's requests (all on this machine) go out and their answers come in.
 */
async function runPageClock(page: Page, ms: number, eachStep: () => Promise<void> = async () => undefined): Promise<void> {
  for (let done = 0; done < ms; done += 500) {
    await page.clock.runFor(500);
    await page.waitForTimeout(40);
    await eachStep();
  }
}

describe('a slow tracking server in the browser', () => {
  it('keeps the four tabs and no banner while the count poll hangs for 60 s, and refreshes within one poll after', async () => {
    const page = await e2e.newPage();
    await page.clock.install();
    await page.reload();
    await e2e.signInAsOwner(page);
    const total = shown(page.getByTestId('fleet.dashboard.Total.count'));
    await total.waitFor();
    expect(await tabLabels(page)).toEqual(['Dashboard', 'Online', 'Offline', 'All']);
    const before = await total.textContent();
    // The connectivity check has a port of its own, clear of the app's requests.
    const checkPort = await page.locator('meta[name="orbilo-reachability-port"]').getAttribute('content');
    expect(checkPort).toMatch(/^\d+$/);
    expect(checkPort).not.toBe(new URL(e2e.previewUrl).port);

    // The next count request is held for 60 s by the server.
    e2e.sim.faults.set(COUNTS, { latencyMs: 60_000, times: 1 });
    const requestsBefore = countRequests();
    const banner = page.getByTestId('connectivityBanner');
    await runPageClock(page, 60_000, async () => {
      expect(await banner.count()).toBe(0);
    });
    expect(await tabLabels(page)).toEqual(['Dashboard', 'Online', 'Offline', 'All']);
    expect(await total.textContent()).toBe(before);
    // While it hung no other poll was sent; 20 s after it was sent it failed, and the polls
    // after it were answered. With the first tick t (0 < t <= 8 s) into the minute: the hung
    // poll at t, then t + 24, t + 32, t + 40, t + 48 and, when t <= 4, t + 56: five or six
    // (a poll on every tick would make seven or eight).
    const polls = countRequests() - requestsBefore;
    expect(polls).toBeGreaterThanOrEqual(5);
    expect(polls).toBeLessThanOrEqual(6);

    // New counts on the server: one 8 s poll later the dashboard shows them.
    e2e.sim.faults.set(COUNTS, {
      body: { success: 1, message: { totalDeviceRegistration: 987, liveTracker: 654, offlineDevice: 333 } },
    });
    await runPageClock(page, 8_000);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="fleet.dashboard.Total.count"]')?.textContent === '987',
      undefined,
      { timeout: 5_000 },
    );
    expect(await shown(page.getByTestId('fleet.dashboard.Online.count')).textContent()).toBe('654');
    expect(await banner.count()).toBe(0);
    expect(await tabLabels(page)).toEqual(['Dashboard', 'Online', 'Offline', 'All']);
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});
