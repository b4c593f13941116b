// The report tabs of one tracker in the browser: opened from the tracker's details on today
// with the fixes the details screen synced, another day chosen with the date picker (fetched
// once, then marked in the calendar), and the back button returning to the details.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { signIn, simFetch, OWNER_PHONE } from '../sim/testing';
import { oneDecimal } from '../src/lib/oneDecimal';
import { fuelFigures } from '../src/reports/day/fuelFigures';
import { ignitionCard } from '../src/reports/day/ignitionReport';
import { overSpeedReport } from '../src/reports/day/speedReport';
import { stoppageCard } from '../src/reports/day/stoppageReport';
import type { PositionRecord } from '../src/store/types';
import { expectAccessible } from './audit';
import { eventually, expectEventually, pageSettled, poll, setupE2e, OWNER_TRACKER } from './harness';
import { openTabsFromDetails, openTrackerDetails, pickReportDay } from './reportSteps';
import { shown as visible } from './accountSteps';

const e2e = setupE2e();

const DAY_PATH = '/api/reports/dateWiseData';
const DAY_SYNC_PATHS = ['/api/reports/km/allTracker/latlng', '/api/reports/upToNow'];

const dayRequests = () =>
  e2e.sim.requests.filter((r) => r.path === DAY_PATH).map((r) => (r.body as { deviceId: number; date: string }).date);

/**
 * Signs in, opens the tracker's details from the Online list and lets its first day sync run.
 * Gives the span of time in which the sync was answered: it stored the fixes received by then.
 */
async function openDetails(page: Page): Promise<{ from: number; to: number }> {
  await e2e.signInAsOwner(page);
  // The web build sends every request through the preview server's forwarding endpoint. Once
  // the sync's answer is in, its fixes are queued for the day store ahead of any later read.
  const answered = page.waitForResponse(
    (response) =>
      response.url().endsWith('/__net/request') && DAY_SYNC_PATHS.some((path) => (response.request().postData() ?? '').includes(path)),
    { timeout: 20_000 },
  );
  const from = Date.now();
  await openTrackerDetails(page, OWNER_TRACKER.deviceId);
  await poll(() => e2e.sim.requests.some((r) => DAY_SYNC_PATHS.includes(r.path)), (asked) => asked, 'the first day sync');
  const to = Date.now();
  await (await answered).finished();
  return { from, to };
}

/**
 * The days the details screen may have stored: today's fixes as the server has them now, cut
 * after each fix received (to the second) within the span of the sync, and the one before.
 */
async function syncedDays(cookie: string, span: { from: number; to: number }): Promise<PositionRecord[][]> {
  const today = dayjs().format('YYYY-MM-DD');
  const answer = await simFetch(e2e.sim, 'POST', DAY_PATH, { cookie, body: { deviceId: OWNER_TRACKER.deviceId, date: today, reBuild: false } });
  const fixes = answer.json.message as PositionRecord[];
  const stamp = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
  const before = fixes.filter((f) => (f.serverTime ?? '') < stamp(span.from - 1000)).length;
  const by = fixes.filter((f) => (f.serverTime ?? '') <= stamp(span.to + 1000)).length;
  const days: PositionRecord[][] = [];
  for (let n = before; n <= by; n += 1) days.push(fixes.slice(0, n));
  return days;
}

/** The header figures of the four report tabs as the browser shows them. */
async function shownFigures(page: Page) {
  const textOf = async (testID: string) => {
    await visible(page.getByTestId(testID)).first().waitFor();
    return ((await visible(page.getByTestId(testID)).first().textContent()) ?? '').trim();
  };
  const ignition = { events: await textOf('reports.ignition.header.aside'), run: await textOf('reports.ignition.totalRun.value') };
  await visible(page.getByRole('tab', { name: 'Stoppage report' })).click();
  const stoppages = await textOf('reports.stoppage.count.value');
  await visible(page.getByRole('tab', { name: 'Speed report' })).click();
  await visible(page.getByTestId('reports.speed.header')).first().waitFor();
  const topSpeed = await textOf('reports.speed.topSpeed.value');
  await visible(page.getByRole('tab', { name: 'Fuel average report' })).click();
  const fuelRun = await textOf('reports.average.totalRun.value');
  await visible(page.getByRole('tab', { name: 'Ignition report' })).click();
  return { ignition, stoppages, topSpeed, fuelRun };
}

/** The same figures worked out from a day's fixes with the report functions. */
function expectedFigures(fixes: PositionRecord[], setting: { average: string; fuelRate: string }) {
  const ignition = ignitionCard(fixes, Date.now());
  return {
    ignition: { events: `Events - \u00a0${ignition.tripCount}`, run: `${oneDecimal(ignition.totalRun)} KM` },
    stoppages: String(stoppageCard(fixes, '2', Date.now()).tripCount),
    // The speed tab holds the tracker's limit once the server answers; its top speed is the day's.
    topSpeed: `${overSpeedReport(fixes, 45).topSpeed} Km`,
    fuelRun: `${fuelFigures(ignition.totalRun, setting).km} Km`,
  };
}

const dateLabel = (page: Page) => visible(page.getByTestId('reports.tabs.date.label')).textContent();

describe('report tabs in the browser', () => {
  it('open on today from the details, fetch a picked past day once and mark it in the calendar, and go back to the details', async () => {
    const today = dayjs().format('YYYY-MM-DD');
    const past = dayjs().subtract(3, 'day').format('YYYY-MM-DD');
    const page = await e2e.newPage();
    const span = await openDetails(page);

    e2e.sim.clearRequests();
    await openTabsFromDetails(page);
    await expectEventually(() => dateLabel(page)).toBe(dayjs().format('DD-MM-YYYY'));
    await expectEventually(() => visible(page.getByTestId('reports.tabs.title')).textContent()).toBe(OWNER_TRACKER.deviceName);
    // Today was stored by the details screen's day sync: read from the phone, not asked for.
    await pageSettled(page);
    expect(dayRequests()).toEqual([]);
    for (const name of ['Ignition report', 'Stoppage report', 'Speed report', 'Calendar of stored days', 'Fuel average report']) {
      await visible(page.getByRole('tab', { name })).waitFor();
    }
    await expectAccessible(page, 'the ignition tab');
    // Each tab's header card agrees with the fixes synced so far.
    const cookie = await signIn(e2e.sim, OWNER_PHONE);
    const setting = (await simFetch(e2e.sim, 'GET', `/api/setting/getAverage/${OWNER_TRACKER.deviceId}`, { cookie })).json.message;
    const candidates = (await syncedDays(cookie, span)).map((fixes) => expectedFigures(fixes, setting));
    expect(candidates.length).toBeGreaterThan(0);
    await eventually(
      () => shownFigures(page),
      (shown) => expect(candidates.map((c) => JSON.stringify(c))).toContain(JSON.stringify(shown)),
    );
    e2e.sim.clearRequests(); // the test's own look at today

    await pickReportDay(page, past);
    await expectEventually(() => dayRequests()).toEqual([past]);
    await visible(page.getByRole('tab', { name: 'Calendar of stored days' })).click();
    const pastDay = visible(page.getByTestId(`reports.calendar.month.day_${past}`));
    await expectEventually(() => pastDay.getAttribute('aria-label')).toMatch(/stored on this phone$/);
    await expectAccessible(page, 'the calendar tab');
    const todayCell = visible(page.getByTestId(`reports.calendar.month.day_${today}`));
    if ((await todayCell.count()) > 0) await expectEventually(() => todayCell.getAttribute('aria-label')).toMatch(/stored on this phone$/);

    await visible(page.getByTestId('reports.tabs.regenerate')).click();
    await visible(page.getByText('You Want To Regenerate The Report.', { exact: true })).waitFor();
    await expectAccessible(page, 'the regenerate question');
    await visible(page.getByText('Cancel', { exact: true })).click();

    // Chosen again, the day comes from the phone: once the tabs have drawn it, still one request.
    await pickReportDay(page, past);
    await pageSettled(page);
    expect(dayRequests()).toEqual([past]);

    // The back button on a tab other than the first returns to the tracker's details.
    await visible(page.getByRole('tab', { name: 'Speed report' })).click();
    await page.evaluate(() => window.__orbiloBack?.());
    await visible(page.getByTestId('tracker.details.title')).waitFor();
    await expectEventually(() => page.getByTestId('reports.tabs').count()).toBe(0);
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);
});
