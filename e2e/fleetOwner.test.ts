// A fleet owner's questions in the browser: the fleet's day ("Fleet today") against each
// tracker's kilometre track map, a tracker's week ("Last 7 days") against today's report tabs,
// the stops on the day's route against the stoppage tab, and both screens without a connection.
import type { Page } from 'playwright-core';
import { expectAccessible } from './audit';
import { askCodeByPhone, codeSentTo, enterCode, headerTitle, openMenuItem, reloadOffline, shown } from './accountSteps';
import { poll, setupE2e, OWNER_TRACKER } from './harness';
import { openReportTabs, shownText } from './reportSteps';

const e2e = setupE2e();

/** The depot manager's phone: an account with a fleet of three, few enough for the browser's store. */
const MANAGER_PHONE = '9123456780';
const MANAGER_TRACKER = { deviceId: 521, deviceName: 'Depot Van 1' };
const MANAGER_FLEET = [521, 522, 523];

async function signInByPhone(page: Page, phone: string): Promise<void> {
  await askCodeByPhone(page, phone);
  await enterCode(page, codeSentTo(e2e.sim, phone));
  await headerTitle(page, 'Orbilo').waitFor();
}

/** Waits until an element with the testID that takes room on the page shows text that passes `ok`, and gives that text. */
async function textWhen(page: Page, testID: string, ok: (text: string) => boolean, timeout = 20_000): Promise<string> {
  const texts = () =>
    page
      .getByTestId(testID)
      .evaluateAll((nodes) => nodes.filter((node) => (node as HTMLElement).offsetParent !== null).map((node) => (node.textContent ?? '').trim()));
  return poll(async () => (await texts()).find(ok), (text) => text !== undefined, `a text of ${testID}`, timeout);
}

/** The value of a report row (possibly empty, as a zero duration is), once the row is shown. */
async function rowValue(page: Page, testID: string): Promise<string> {
  await shown(page.getByTestId(testID)).first().waitFor();
  return ((await page.getByTestId(`${testID}.value`).first().textContent()) ?? '').trim();
}

const KM = /^-?\d+\.\d Km$/;

/** Waits until exactly `count` shown elements match the selector. */
async function countOf(page: Page, selector: string, count: number): Promise<void> {
  await page.waitForFunction(
    ({ css, n }) => [...document.querySelectorAll(css)].filter((node) => (node as HTMLElement).offsetParent !== null).length === n,
    { css: selector, n: count },
    { timeout: 20_000 },
  );
}

describe('the fleet owner screens in the browser', () => {
  it('Fleet today gives each tracker the kilometres of its track map, the week agrees with the report tabs, and Stops marks the stoppage tab\'s stops', async () => {
    const page = await e2e.newPage();
    await signInByPhone(page, MANAGER_PHONE);

    await openMenuItem(page, 'FleetTodayScreen');
    await shown(page.getByRole('heading', { name: 'Fleet today' })).waitFor();
    const kms: string[] = [];
    for (const deviceId of MANAGER_FLEET) kms.push(await textWhen(page, `fleetToday.row.${deviceId}.km`, (t) => KM.test(t) || t === '--'));
    const rowKm = kms[0];
    expect(rowKm).toMatch(KM);
    // The fleet's sum is the sum of the rows' kilometres as shown.
    const tenths = kms.filter((km) => km !== '--').reduce((sum, km) => sum + Math.round(parseFloat(km) * 10), 0);
    // (Rows and sums are drawn together.)
    await expect(shownText(page, 'fleetToday.fleet.km')).resolves.toBe(`${(tenths / 10).toFixed(1)} Km`);
    expect(await page.getByTestId('fleetToday.missing').count()).toBe(0);
    await expectAccessible(page, 'Fleet today');

    // The row opens the tracker's report tabs on today.
    await shown(page.getByTestId(`fleetToday.row.${MANAGER_TRACKER.deviceId}`)).click();
    await shown(page.getByTestId('reports.tabs')).waitFor();
    const totalDuration = await rowValue(page, 'reports.ignition.totalDuration');
    await shown(page.getByRole('tab', { name: 'Stoppage report' })).click();
    const stoppageCount = Number(await textWhen(page, 'reports.stoppage.count.value', (t) => /^\d+$/.test(t)));
    await shown(page.getByRole('tab', { name: 'Fuel average report' })).click();
    const litres = await textWhen(page, 'reports.average.litres', (t) => / liter$/.test(t));

    // The week's today row agrees with today's report tabs.
    await shown(page.getByTestId('reports.tabs.week')).click();
    await shown(page.getByRole('heading', { name: 'Last 7 days' })).waitFor();
    await countOf(page, '[data-testid^="week.row."][data-testid$=".day"]', 7);
    await expect(textWhen(page, 'week.row.0.km', (t) => t !== 'Loading...')).resolves.toBe(rowKm);
    const figures = await shownText(page, 'week.row.0.figures');
    expect(figures).toBe(`Engine ${totalDuration || '0 Min'} · ${figures.split(' · ')[1]} · Stops ${stoppageCount}`);
    await expectAccessible(page, 'Last 7 days');
    await expect(shownText(page, 'week.row.0.more')).resolves.toMatch(new RegExp(`· Fuel ${litres.replace(' liter', '').replace('.', '\\.')} liter$`));

    // The track map of the same day shows the same kilometres, and its stops are the stoppage tab's.
    await page.goBack();
    await shown(page.getByTestId('reports.tabs')).waitFor();
    await shown(page.getByRole('tab', { name: 'Ignition report' })).click();
    await shown(page.getByTestId('reports.ignition.route')).click();
    await shown(page.getByTestId('tracker.trackMap.km')).waitFor();
    await expect(shownText(page, 'tracker.trackMap.km')).resolves.toBe(rowKm);
    expect(await page.locator('[data-testid^="tracker.trackMap.stop."]').count()).toBe(0);
    await shown(page.getByTestId('tracker.trackMap.stops')).click();
    const stops = '.orbilo-marker-content[data-testid^="tracker.trackMap.stop."]';
    await countOf(page, stops, stoppageCount);
    if (stoppageCount > 0) {
      await page.locator(stops).first().click();
      await expect(shownText(page, 'tracker.trackMap.stop.0.callout')).resolves.toMatch(/^From \d{1,2}:\d{2} (AM|PM|am|pm) · /);
    }
    expect(e2e.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('offline, and after a reload, both screens show the stored day and name what is not stored', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    // Today's day of one tracker is stored by its report tabs.
    await openReportTabs(page, OWNER_TRACKER.deviceId);
    await shown(page.getByTestId('reports.ignition.totalDuration')).waitFor();

    const asked = e2e.sim.requests.length;
    const restore = await reloadOffline(page, e2e.previewUrl);
    await headerTitle(page, 'Orbilo').waitFor({ timeout: 20_000 });
    await openMenuItem(page, 'FleetTodayScreen');
    const km = await textWhen(page, `fleetToday.row.${OWNER_TRACKER.deviceId}.km`, (t) => /Km$/.test(t));
    expect(km).toMatch(KM);
    const missing = await textWhen(page, 'fleetToday.missing', (t) => t.startsWith('No stored day for today: '));
    expect(missing).toContain('Cab 9');
    expect(missing).toContain('and 7 more');
    expect(missing).not.toContain(OWNER_TRACKER.deviceName);
    await expect(shownText(page, 'fleetToday.row.512.figures')).resolves.toBe('No stored day for today');
    // Nothing was asked of the server while offline.
    expect(e2e.sim.requests.slice(asked).filter((r) => r.path === '/api/reports/dateWiseData')).toEqual([]);

    await shown(page.getByTestId(`fleetToday.row.${OWNER_TRACKER.deviceId}`)).click();
    await shown(page.getByTestId('reports.tabs.week')).click();
    await shown(page.getByRole('heading', { name: 'Last 7 days' })).waitFor();
    await expect(textWhen(page, 'week.row.0.km', (t) => /Km$/.test(t))).resolves.toBe(km);
    for (let i = 1; i < 7; i += 1) await expect(textWhen(page, `week.row.${i}.km`, (t) => t !== 'Loading...')).resolves.toBe('not stored');
    await restore();
  });
});
