// The route and event maps in the browser: "Track" on a tracker's details draws the day's
// route with the kilometres of the simulator's odometers (today, and a past day chosen with
// the date picker), and an ignition event of the report tabs opens its map with its track.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { oneDecimal } from '../src/lib/oneDecimal';
import { ignitionCard } from '../src/reports/day/ignitionReport';
import { TRACK_STEP, trackRange } from '../src/reports/day/trackRange';
import type { PositionRecord } from '../src/store/types';
import { expectAccessible } from './audit';
import { eventually, expectEventually, setupE2e, OWNER_TRACKER } from './harness';
import { openTabsFromDetails, openTrackerDetails, pickDay, pickReportDay, serverDay as serverDayOf, shownText } from './reportSteps';
import { shown as visible } from './accountSteps';

const e2e = setupE2e();

const DAY_PATH = '/api/reports/dateWiseData';

const textOf = shownText;
const serverDay = (day: string) => serverDayOf(e2e.sim, OWNER_TRACKER.deviceId, day);

/** The day's kilometres from the first to the last odometer reading, as a number. */
function kilometres(fixes: readonly PositionRecord[]): number {
  const readings = fixes.map((f) => f.odometer).filter((o): o is number => typeof o === 'number');
  return Number(oneDecimal((readings[readings.length - 1] - readings[0]) / 1000));
}

async function openDetails(page: Page): Promise<void> {
  await e2e.signInAsOwner(page);
  await openTrackerDetails(page, OWNER_TRACKER.deviceId);
}

/** The markers of a map as the browser map draws them: their testIDs and positions. */
async function markerPositions(page: Page, prefix: string): Promise<{ id: string; lat: number; lng: number; rotation: number }[]> {
  return page.evaluate((start) => {
    return [...document.querySelectorAll('[data-latitude]')]
      .filter((el) => (el.getAttribute('data-testid') ?? '').startsWith(start))
      .map((el) => ({
        id: el.getAttribute('data-testid') ?? '',
        lat: Number(el.getAttribute('data-latitude')),
        lng: Number(el.getAttribute('data-longitude')),
        rotation: Number(el.getAttribute('data-rotation')),
      }));
  }, prefix);
}

describe('route and event maps in the browser', () => {
  it('"Track" draws the day\'s route with the kilometres of the simulator\'s odometers, today and on a picked past day', async () => {
    const today = dayjs().format('YYYY-MM-DD');
    const past = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    const before = kilometres(await serverDay(today));
    const page = await e2e.newPage();
    await openDetails(page);
    await visible(page.getByTestId('tracker.details.track')).click();
    await visible(page.getByTestId('tracker.trackMap.map')).waitFor({ timeout: 20_000 });
    const after = kilometres(await serverDay(today));

    await expectEventually(() => textOf(page, 'tracker.trackMap.title')).toBe(OWNER_TRACKER.deviceName);
    await expectEventually(() => textOf(page, 'tracker.trackMap.date')).toBe(dayjs().format('DD-MM-YYYY'));
    await expectEventually(() => visible(page.getByTestId('tracker.trackMap.strip')).textContent()).toMatch(/KM : \d+\.\d Km/);
    // The day's fixes as the app had them lie between two asks of the server around the opening.
    const todayKm = Number((await textOf(page, 'tracker.trackMap.km')).replace(' Km', ''));
    expect(todayKm).toBeGreaterThanOrEqual(before);
    expect(todayKm).toBeLessThanOrEqual(after);
    await page.locator('[data-testid="tracker.trackMap.route"]').waitFor({ state: 'attached' });
    await expectAccessible(page, 'the kilometre track map');

    // A past day is fetched and drawn in full: the pins on its first and last fixes.
    const fixes = await serverDay(past);
    e2e.sim.clearRequests();
    await pickDay(page, 'tracker.trackMap.selectDate', 'tracker.trackMap.date', past);
    await visible(page.getByTestId('tracker.trackMap.map')).waitFor({ timeout: 20_000 });
    await expectEventually(() => textOf(page, 'tracker.trackMap.km')).toBe(`${kilometres(fixes).toFixed(1)} Km`);
    expect(e2e.sim.requests.filter((r) => r.path === DAY_PATH)).toHaveLength(1);

    const first = fixes[0];
    const last = fixes[fixes.length - 1];
    await expectEventually(() => markerPositions(page, 'tracker.trackMap.')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 'tracker.trackMap.start', lat: first.latitude, lng: first.longitude }),
        expect.objectContaining({ id: 'tracker.trackMap.end', lat: last.latitude, lng: last.longitude }),
      ]),
    );
    // Pressing the end pin shows its callout with the last fix's time.
    await page.locator('[data-testid="tracker.trackMap.end"]').click();
    await visible(page.getByText(`Off Time : ${dayjs(last.fixtime).format('hh:mm A')}`)).waitFor();
    await expectAccessible(page, 'the kilometre track map with a callout open');

    // The route is drawn as a line on the map.
    await expectEventually(() =>
      page.evaluate(() => document.querySelector('[data-testid="tracker.trackMap.route"]')?.getAttribute('d') ?? ''),
    ).toMatch(/^M[\d.-]+ [\d.-]+L/);
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);

  it('an ignition event of the report tabs opens its map with its track and arrows', async () => {
    const day = dayjs().subtract(2, 'day').format('YYYY-MM-DD');
    const fixes = await serverDay(day);
    const closed = ignitionCard(fixes, Date.now()).events.filter((event) => event.ignitionOff === 'false');
    expect(closed.length).toBeGreaterThan(0);
    const newest = closed[closed.length - 1];
    const range = trackRange(day, newest.ignitionOnTime, newest.ignitionOffTime);
    if (range === null) throw new Error('the event has no range');
    const inRange = fixes.filter((f) => String(f.fixtime) >= range.from && String(f.fixtime) <= range.to);
    const arrowsExpected = Math.ceil(inRange.length / TRACK_STEP);
    expect(arrowsExpected).toBeGreaterThan(1);

    const page = await e2e.newPage();
    await openDetails(page);
    await openTabsFromDetails(page);
    await pickReportDay(page, day);
    await visible(page.getByTestId('reports.ignition.header')).waitFor({ timeout: 20_000 });

    // Cards are newest first: the newest closed event follows an event still open, if any.
    const events = ignitionCard(fixes, Date.now()).events;
    await visible(page.getByTestId(`reports.ignition.event${events.length - closed.length}.header`)).click();
    await page.locator('[data-testid="reports.ignitionMap.track"]').waitFor({ state: 'attached', timeout: 20_000 });
    await expectEventually(() => textOf(page, 'reports.ignitionMap.card.offTime')).toBe(newest.ignitionOffTime);
    await expectAccessible(page, 'the ignition event map');

    const markers = await eventually(
      () => markerPositions(page, 'reports.ignitionMap.'),
      (drawn) => expect(drawn.filter((m) => m.id.startsWith('reports.ignitionMap.arrow.'))).toHaveLength(arrowsExpected),
    );
    const arrows = markers.filter((m) => m.id.startsWith('reports.ignitionMap.arrow.'));
    expect(arrows.find((a) => a.id === 'reports.ignitionMap.arrow.0')).toEqual(
      expect.objectContaining({ lat: inRange[0].latitude, lng: inRange[0].longitude, rotation: inRange[0].course }),
    );
    expect(markers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 'reports.ignitionMap.start', lat: newest.ignitionOnLat, lng: newest.ignitionOnLng }),
        expect.objectContaining({ id: 'reports.ignitionMap.end', lat: newest.ignitionOffLat, lng: newest.ignitionOffLng }),
      ]),
    );
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);
});
