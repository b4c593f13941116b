// The ignition and stoppage tabs in the browser: for a past day fetched from the simulator, the
// header cards and the newest closed event agree with the day's fixes (worked out here with the
// report functions); an event opens its map with the track; the minutes dialog recomputes.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { durationText, EVENT_WORDS, TOTAL_WORDS } from '../src/lib/duration';
import { oneDecimal } from '../src/lib/oneDecimal';
import { eventKmText, ignitionCard } from '../src/reports/day/ignitionReport';
import { stoppageCard } from '../src/reports/day/stoppageReport';
import { expectAccessible } from './audit';
import { expectEventually, setupE2e, OWNER_TRACKER } from './harness';
import { openReportTabs, pickReportDay, serverDay } from './reportSteps';
import { shown as visible } from './accountSteps';

const e2e = setupE2e();

/** A view's text as the browser holds it, no-break spaces included. */
const textOf = async (page: Page, testID: string) => (await visible(page.getByTestId(testID)).first().textContent()) ?? '';

async function openPastDay(page: Page, day: string): Promise<void> {
  await e2e.signInAsOwner(page);
  await openReportTabs(page, OWNER_TRACKER.deviceId);
  await pickReportDay(page, day);
  await visible(page.getByTestId('reports.ignition.header')).waitFor();
}

describe('ignition and stoppage tabs in the browser', () => {
  it('show figures that agree with the day fixes, open an event map, and recompute with a new minimum', async () => {
    const day = dayjs().subtract(3, 'day').format('YYYY-MM-DD');
    const fixes = await serverDay(e2e.sim, OWNER_TRACKER.deviceId, day);
    expect(fixes.length).toBeGreaterThan(100);
    const ignition = ignitionCard(fixes, Date.now());
    const closed = ignition.events.filter((event) => event.ignitionOff === 'false');
    expect(closed.length).toBeGreaterThan(0);

    const page = await e2e.newPage();
    await openPastDay(page, day);

    await expectEventually(() => textOf(page, 'reports.ignition.header.day')).toBe(` \u00a0${dayjs(day).format('DD-MM-YYYY')}`);
    await expectEventually(() => textOf(page, 'reports.ignition.header.aside')).toBe(`Events - \u00a0${ignition.tripCount}`);
    await expectEventually(() => textOf(page, 'reports.ignition.totalDuration.value')).toBe(durationText(ignition.totalDuration, TOTAL_WORDS));
    await expectEventually(() => textOf(page, 'reports.ignition.totalRun.value')).toBe(`${oneDecimal(ignition.totalRun)} KM`);
    // The newest closed event: first, or second behind an event still open at the day's end.
    const newest = closed[closed.length - 1];
    const card = `reports.ignition.event${ignition.events.length - closed.length}`;
    await expectEventually(() => textOf(page, `${card}.duration`)).toBe(durationText(newest.ignitionTimeDuration, EVENT_WORDS));
    await expectEventually(() => textOf(page, `${card}.row0.value`)).toBe(newest.ignitionOnTime);
    await expectEventually(() => textOf(page, `${card}.row1.value`)).toBe(newest.ignitionOffTime);
    await expectEventually(() => textOf(page, `${card}.row2.value`)).toBe(`${eventKmText(newest.km)} Km`);

    await visible(page.getByTestId(`${card}.header`)).click();
    await visible(page.getByTestId('reports.ignitionMap.card.onTime')).waitFor();
    await expectEventually(() => textOf(page, 'reports.ignitionMap.card.onTime')).toBe(` ${newest.ignitionOnTime}`);
    await page.locator('[data-testid="reports.ignitionMap.track"]').waitFor({ state: 'attached', timeout: 15_000 });
    // Leaving at once, while the map's opening move may still animate, must not throw.
    await visible(page.getByTestId('reports.ignitionMap.back')).click();
    // Coming back loads the chosen day again from its day store.
    await visible(page.getByTestId('reports.ignition.header')).waitFor();
    await expectEventually(() => textOf(page, 'reports.ignition.header.aside')).toBe(`Events - \u00a0${ignition.tripCount}`);

    await visible(page.getByRole('tab', { name: 'Stoppage report' })).click();
    await visible(page.getByTestId('reports.stoppage.header')).waitFor();
    const atTwo = stoppageCard(fixes, '2', Date.now());
    await expectEventually(() => textOf(page, 'reports.stoppage.header.day')).toBe(`\u00a0 \u00a0${dayjs(day).format('DD-MM-YYYY')}`);
    await expectEventually(() => textOf(page, 'reports.stoppage.count.value')).toBe(String(atTwo.tripCount));
    await expectAccessible(page, 'the stoppage tab');

    // A larger minimum that lists fewer stoppages of this day.
    const minimum = ['5', '10', '20', '45', '90'].find((m) => stoppageCard(fixes, m, Date.now()).tripCount < atTwo.tripCount);
    expect(minimum).toBeDefined();
    const fewer = stoppageCard(fixes, minimum!, Date.now());
    await visible(page.getByTestId('reports.stoppage.editMinimum')).click();
    await visible(page.getByText('Set minutes.. ⏱')).waitFor();
    await expectAccessible(page, 'the minutes dialog');
    await visible(page.getByTestId('reports.stoppage.dialog.minutes')).fill(minimum!);
    await visible(page.getByTestId('reports.stoppage.dialog.set')).click();
    await page.waitForFunction(
      (count) => document.querySelector('[data-testid="reports.stoppage.count.value"]')?.textContent === count,
      String(fewer.tripCount),
    );
    await expectEventually(() => textOf(page, 'reports.stoppage.minimum.value')).toBe(minimum);

    // The newest stoppage opens its map.
    await visible(page.getByTestId('reports.stoppage.event0.header')).click();
    await visible(page.getByTestId('reports.stoppageMap.card.onTime')).waitFor();
    await expectAccessible(page, 'the stoppage event map');
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);
});
