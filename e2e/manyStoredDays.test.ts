// Many stored days in one browser: more past days than the web database's file pool first
// held, each picked once on the report tabs (fetched and stored), then, after a reload without
// a connection, each opened again from the store with the figures it had.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { ignitionCard } from '../src/reports/day/ignitionReport';
import { setupE2e, OWNER_TRACKER } from './harness';
import { openReportTabs, openTabsFromDetails, pickReportDay, serverDay } from './reportSteps';
import { reloadOffline, shown } from './accountSteps';

const e2e = setupE2e();

const DAY_PATH = '/api/reports/dateWiseData';
const PAST_DAYS = 12;

const dayRequests = () =>
  e2e.sim.requests.filter((r) => r.path === DAY_PATH).map((r) => (r.body as { date: string }).date);

interface Figures {
  events: string;
  run: string;
}

/** The ignition tab's header figures, once its event count reads `events` (the day's own, not the last day's). */
async function figuresOnceShown(page: Page, events: string): Promise<Figures> {
  // Runs in the page: plain property reads only, which the test build leaves as they are.
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="reports.ignition.header.aside"]')?.textContent?.trim() === wanted,
    events,
    { timeout: 15_000 },
  );
  const run = (await shown(page.getByTestId('reports.ignition.totalRun.value')).first().textContent()) ?? '';
  return { events, run: run.trim() };
}

describe('many stored days in the browser', () => {
  it(`stores ${PAST_DAYS} past days, and after a reload without a connection opens each from the store with the figures it had`, async () => {
    const days = Array.from({ length: PAST_DAYS }, (_, i) => dayjs().subtract(i + 1, 'day').format('YYYY-MM-DD'));
    const expectedEvents = new Map<string, string>();
    for (const day of days) {
      const fixes = await serverDay(e2e.sim, OWNER_TRACKER.deviceId, day);
      expectedEvents.set(day, `Events - \u00a0${ignitionCard(fixes, Date.now()).tripCount}`);
    }

    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openReportTabs(page, OWNER_TRACKER.deviceId);
    e2e.sim.clearRequests();
    const seen = new Map<string, Figures>();
    for (const day of days) {
      await pickReportDay(page, day);
      seen.set(day, await figuresOnceShown(page, expectedEvents.get(day) as string));
      expect(seen.get(day)?.run).toMatch(/^\d+(\.\d)? KM$/);
    }
    expect(dayRequests()).toEqual(days);
    // A day whose storing failed would be asked for again: picked a second time, none is.
    await pickReportDay(page, days[0]);
    await figuresOnceShown(page, expectedEvents.get(days[0]) as string);
    expect(dayRequests()).toEqual(days);

    e2e.sim.clearRequests();
    await reloadOffline(page, e2e.previewUrl);
    // Without a connection the app starts on the list of cached trackers; the tracker's details
    // open from its row, and its report tabs from there.
    await shown(page.getByTestId(`fleet.all.row.${OWNER_TRACKER.deviceId}`)).click();
    await shown(page.getByTestId('tracker.details.title')).waitFor();
    await openTabsFromDetails(page);
    for (const day of [...days].reverse()) {
      await pickReportDay(page, day);
      const again = await figuresOnceShown(page, seen.get(day)?.events as string);
      expect({ day, ...again }).toEqual({ day, ...seen.get(day) });
    }
    expect(dayRequests()).toEqual([]);
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 240_000);
});
