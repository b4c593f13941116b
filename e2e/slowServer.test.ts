// A slow tracking server is not a lost connection: with one of the dashboard's count polls
// hanging for 60 s, the app keeps its four tabs and shows no "No Internet" banner, and the
// counts refresh within one poll once the server answers again. The page's clock is run forward (polls every 8 s,
// the 20 s request time-out), so a minute of the app's time passes in a few real seconds.
import type { Locator, Page } from 'playwright-core';
import { expectEventually, setupE2e } from './harness';

const e2e = setupE2e();

const COUNTS = '/api/user/tracker/userLiveDevice';
const shown = (locator: Locator) => locator.filter({ visible: true });

async function tabLabels(page: Page): Promise<(string | null)[]> {
  const tabs = await shown(page.getByRole('tab')).all();
  return Promise.all(tabs.map(async (t) => (await t.getAttribute('aria-label')) ?? (await t.textContent())));
}

const countRequests = () => e2e.sim.requests.filter((r) => r.path === COUNTS).length;

// Plain text for the page: functions compiled here may carry helpers the page lacks.
/**
 * Keeps count of the page's requests to the preview's forwarding endpoint that are under way.
 * `window.__holdNext = path` marks the next request for that path as the one the server holds.
 */
const REQUESTS_UNDER_WAY = `(() => {
  const original = window.fetch.bind(window);
  window.__underWay = [];
  window.__holdNext = null;
  window.fetch = (input, init) => {
    let path = '';
    try { path = new URL(JSON.parse(init && typeof init.body === 'string' ? init.body : '{}').url || '').pathname; } catch (e) {}
    const held = window.__holdNext !== null && path === window.__holdNext;
    if (held) window.__holdNext = null;
    const entry = { path, held };
    window.__underWay.push(entry);
    const done = () => { window.__underWay = window.__underWay.filter((e) => e !== entry); };
    return original(input, init).then(
      (response) => { done(); return response; },
      (error) => { done(); throw error; },
    );
  };
})()`;

/** Resolves once the page's requests have come back, all but the one the server holds. */
async function requestsDone(page: Page): Promise<void> {
  // A round through the page's task queue lets what the timers set off reach its request first.
  await page.evaluate('new Promise((resolve) => { const c = new MessageChannel(); c.port1.onmessage = () => resolve(true); c.port2.postMessage(0); })');
  await page.waitForFunction('window.__underWay.every((request) => request.held)');
}

/**
 * Runs the page's clock forward in half-second steps; after each, the requests it set off
 * (all on this machine) go out and their answers come in before the clock moves on.
 */
async function runPageClock(page: Page, ms: number, eachStep: () => Promise<void> = async () => undefined): Promise<void> {
  for (let done = 0; done < ms; done += 500) {
    await page.clock.runFor(500);
    await requestsDone(page);
    await eachStep();
  }
}

describe('a slow tracking server in the browser', () => {
  it('keeps the four tabs and no banner while the count poll hangs for 60 s, and refreshes within one poll after', async () => {
    const page = await e2e.newPage();
    await page.clock.install();
    await page.addInitScript(REQUESTS_UNDER_WAY);
    await page.reload();
    await e2e.signInAsOwner(page);
    const total = shown(page.getByTestId('fleet.dashboard.Total.count'));
    await total.waitFor();
    await expectEventually(() => tabLabels(page)).toEqual(['Dashboard', 'Online', 'Offline', 'All']);
    const before = await total.textContent();
    // The connectivity check has a port of its own, clear of the app's requests.
    const checkPort = await page.locator('meta[name="orbilo-reachability-port"]').getAttribute('content');
    expect(checkPort).toMatch(/^\d+$/);
    expect(checkPort).not.toBe(new URL(e2e.previewUrl).port);

    // The next count request is held for 60 s by the server.
    e2e.sim.faults.set(COUNTS, { latencyMs: 60_000, times: 1 });
    await page.evaluate((path) => {
      (window as unknown as { __holdNext: string }).__holdNext = path;
    }, COUNTS);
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
    await expectEventually(() => shown(page.getByTestId('fleet.dashboard.Online.count')).textContent()).toBe('654');
    expect(await banner.count()).toBe(0);
    expect(await tabLabels(page)).toEqual(['Dashboard', 'Online', 'Offline', 'All']);
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});
