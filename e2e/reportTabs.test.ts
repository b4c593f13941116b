// The speed and fuel tabs in the browser: for a past day fetched from the simulator, the header
// cards show the figures that the day's fixes give (worked out here with the report functions).
import dayjs from 'dayjs';
import { signIn, simFetch, OWNER_PHONE } from '../sim/testing';
import { durationText, EVENT_WORDS } from '../src/lib/duration';
import { fuelFigures } from '../src/reports/day/fuelFigures';
import { ignitionCard } from '../src/reports/day/ignitionReport';
import { overSpeedReport } from '../src/reports/day/speedReport';
import { shown as visible } from './accountSteps';
import { expectAccessible } from './audit';
import { expectEventually, setupE2e, OWNER_TRACKER } from './harness';
import { openReportTabs, pickReportDay, serverDay, shownText } from './reportSteps';

/**
 * Works out the expected speed and fuel figures by running the report functions over the
 * simulator's fixes, then drives the page to the same day and polls its text until it agrees. The
 * limit and the fuel setting are read from the simulator with a sign-in of the test's own, apart
 * from the page's session. The fuel dialog comes last, after the shown setting has been compared.
 */
const e2e = setupE2e();

describe('speed and fuel tabs in the browser', () => {
  it('show header cards whose figures agree with the day fixes of the simulator', async () => {
    const day = dayjs().subtract(2, 'day').format('YYYY-MM-DD');
    const fixes = await serverDay(e2e.sim, OWNER_TRACKER.deviceId, day);
    const cookie = await signIn(e2e.sim, OWNER_PHONE);
    // Guards the comparison: on a nearly empty day the figures could agree without showing much.
    expect(fixes.length).toBeGreaterThan(100);
    // The limit is made a number for the report function and turned back into text when compared
    // with the page.
    const limit = Number(
      (await simFetch(e2e.sim, 'GET', `/api/setting/setSpeed/${OWNER_TRACKER.deviceId}`, { cookie })).json.message.speed,
    );
    const speed = overSpeedReport(fixes, limit);
    // At least one period is needed, because the last record is compared with the first card
    // below.
    expect(speed.records.length).toBeGreaterThan(0);

    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openReportTabs(page, OWNER_TRACKER.deviceId);
    await pickReportDay(page, day);

    await visible(page.getByRole('tab', { name: 'Speed report' })).click();
    // The periods depend on the limit, so the cards are read only once the tab shows the tracker's
    // own. One match among the elements with this testID is enough.
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid="reports.speed.limit"]')].some((n) => n.textContent?.trim() === expected),
      String(limit),
    );
    await expectEventually(() => shownText(page, 'reports.speed.header.day')).toContain(dayjs(day).format('DD-MM-YYYY'));
    await expectEventually(() => shownText(page, 'reports.speed.topSpeed.value')).toBe(`${speed.topSpeed} Km`);
    // The newest period comes first.
    const newest = speed.records[speed.records.length - 1];
    // The records run oldest first and the cards the other way round: with three records, card 0
    // shows records[2].
    await expectEventually(() => shownText(page, 'reports.speed.card.0.duration')).toBe(durationText(newest.overSpeedDuration, EVENT_WORDS));
    await expectEventually(() => shownText(page, 'reports.speed.card.0.row0.value')).toBe(newest.overSpeedTime);
    await expectEventually(() => shownText(page, 'reports.speed.card.0.row1.value')).toBe(`${newest.overSpeedStart} Km`);

    await expectAccessible(page, 'the speed tab');

    await visible(page.getByRole('tab', { name: 'Fuel average report' })).click();
    await visible(page.getByTestId('reports.average.header')).waitFor();
    // First use: the simulator's setting for the tracker.
    const setting = (await simFetch(e2e.sim, 'GET', `/api/setting/getAverage/${OWNER_TRACKER.deviceId}`, { cookie })).json.message;
    // The distance is the ignition report's total run, so the fuel tab has to agree with that
    // report as well as with the setting.
    const fuel = fuelFigures(ignitionCard(fixes, Date.now()).totalRun, setting);
    // With a run of zero, the litres and cost below would prove little.
    expect(Number(fuel.km)).toBeGreaterThan(0);
    await expectEventually(() => shownText(page, 'reports.average.totalRun.value')).toBe(`${fuel.km} Km`);
    await expectEventually(() => shownText(page, 'reports.average.average.value')).toBe(`${setting.average} Km/lit`);
    await expectEventually(() => shownText(page, 'reports.average.rate.value')).toBe(`${setting.fuelRate} Rs/lit`);
    await expectEventually(() => shownText(page, 'reports.average.litres')).toBe(`${fuel.litres} liter`);
    await expectEventually(() => shownText(page, 'reports.average.cost')).toBe(`${fuel.cost} Rs`);
    await visible(page.getByRole('img', { name: 'Average' })).first().waitFor();
    await expectAccessible(page, 'the fuel tab');
    await visible(page.getByTestId('reports.average.edit')).click();
    // Set is pressed before anything is typed, to bring up the error. The dialog stays open, and
    // the same fields are filled next.
    await visible(page.getByTestId('reports.average.dialog.set')).click();
    await visible(page.getByText('Please Enter Valid Fuel Rate', { exact: true })).waitFor();
    await expectAccessible(page, 'the fuel edit dialog with its errors');
    // The question expected below speaks of an increase in both values, so 11 and 99 belong
    // together with the simulator's average and fuel rate; look at them again when those change.
    await visible(page.getByTestId('reports.average.dialog.average')).fill('11');
    await visible(page.getByTestId('reports.average.dialog.rate')).fill('99');
    await visible(page.getByTestId('reports.average.dialog.set')).click();
    // The test stops at the question and never confirms it.
    await visible(page.getByText('You want to increase average value and fuel rate !!', { exact: true })).waitFor();
    await expectAccessible(page, 'the fuel confirmation');
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);
});
