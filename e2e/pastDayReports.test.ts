// A past day's report tabs and the date-wise server reports in the browser: an open stoppage or
// ignition event of a day that is over ends at that day's last second, whenever it is looked
// at; the date-wise screens turn bad answers of the server into a plain message.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { durationText, EVENT_WORDS } from '../src/lib/duration';
import { ignitionCard } from '../src/reports/day/ignitionReport';
import { stoppageCard } from '../src/reports/day/stoppageReport';
import { setupE2e, OWNER_TRACKER } from './harness';
import { openReportTabs, pickReportDay, serverDay, shownText } from './reportSteps';
import { shown } from './accountSteps';

const e2e = setupE2e();

/** Opens a screen that no screen of the app opens, through the browser-test build's handle. */
async function openRoute(page: Page, route: string, params: object): Promise<void> {
  await page.evaluate(
    (open) => (window as unknown as { __orbiloNavigate(n: string, q: object): void }).__orbiloNavigate(open.route, open.params),
    { route, params },
  );
}

describe('a past day in the browser', () => {
  it("ends the day's open stoppage and ignition event at 23:59:59 of that day", async () => {
    const day = dayjs().subtract(7, 'day').format('YYYY-MM-DD');
    const fixes = await serverDay(e2e.sim, OWNER_TRACKER.deviceId, day);
    // The last second of that day, in the browser's (and the tests') time zone.
    const endOfDay = dayjs(`${day} 23:59:59`).valueOf();
    const stops = stoppageCard(fixes, '2', endOfDay).records;
    const openStop = stops[stops.length - 1];
    // The simulated vehicle stands at the end of its day; without that this flow proves nothing.
    expect(openStop?.StoppageOff).toBeNull();
    const expected = durationText(openStop.StoppageTimeDuration, EVENT_WORDS);
    expect(expected).not.toMatch(/Day/);

    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openReportTabs(page, OWNER_TRACKER.deviceId);
    await pickReportDay(page, day);
    await shown(page.getByTestId('reports.ignition.header')).waitFor();
    const events = ignitionCard(fixes, endOfDay).events;
    const openEvent = events[events.length - 1];
    if (openEvent?.ignitionOff === null) {
      await expect(shownText(page, 'reports.ignition.event0.duration')).resolves.toBe(durationText(openEvent.ignitionTimeDuration, EVENT_WORDS));
    }

    await shown(page.getByTestId('reports.tabs.tab.Stoppage')).click();
    await shown(page.getByTestId('reports.stoppage.event0')).waitFor();
    await expect(shownText(page, 'reports.stoppage.event0.row1.value')).resolves.toBe('--');
    await expect(shownText(page, 'reports.stoppage.event0.row0.value')).resolves.toBe(openStop.StoppageOnTime);
    await expect(shownText(page, 'reports.stoppage.event0.duration')).resolves.toBe(expected);
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});

describe('date-wise server reports on bad answers', () => {
  it('show a message for a failed request, and read success sent as text', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    const date = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    const params = { ...OWNER_TRACKER, date };

    e2e.sim.faults.set('/api/reports/card/stoppageCard/dateWise', { status: 500 });
    await openRoute(page, 'DatewiseStoppageReportScreen', params);
    await shown(page.getByTestId('reports.datewiseStoppage.message')).waitFor();
    await expect(shownText(page, 'reports.datewiseStoppage.message')).resolves.toBe('The report could not be loaded: the server answered with error 500.');

    e2e.sim.faults.set('/api/reports/card/overSpeedcard/dateWise/', { body: null });
    await openRoute(page, 'DatewiseSpeedReportScreen', params);
    await shown(page.getByTestId('reports.datewiseSpeed.message')).waitFor();
    await expect(shownText(page, 'reports.datewiseSpeed.message')).resolves.toBe('The server sent no report for this day.');

    const stop = { StoppageOnTime: '01:00 AM', StoppageOffTime: '01:30 AM', StoppageTimeDuration: { d: 0, h: 0, m: 30, s: 0 } };
    e2e.sim.faults.set('/api/reports/card/stoppageCard/dateWise', { body: { success: '1', message: [{ date }, stop, { total: 1 }, { tripCount: 1 }] } });
    await openRoute(page, 'DatewiseStoppageReportScreen', { ...params, date: dayjs().subtract(2, 'day').format('YYYY-MM-DD') });
    await shown(page.getByTestId('reports.datewiseStoppage.card.0')).waitFor();
    await expect(shownText(page, 'reports.datewiseStoppage.card.0.duration')).resolves.toBe('30 Min');
    await expect(shownText(page, 'reports.datewiseStoppage.count.value')).resolves.toBe('1');
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});
