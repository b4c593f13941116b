// Replay, speed chart and export in the browser: "Replay" on the kilometre track map of a
// simulator tracker's past day moves the vehicle along the route at "20 min/s" with the time
// advancing, pause holds it; the Speed tab's chart draws the tab's limit; "Route (GPX)" on the
// report tabs downloads a file that reads back to the day's fixes.
import { readFile } from 'node:fs/promises';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { DOMParser } from '@xmldom/xmldom';
import { gpx } from '@tmcw/togeojson';
import { signIn, simFetch, OWNER_PHONE } from '../sim/testing';
import { expectAccessible } from './audit';
import { eventually, expectEventually, pageSettled, setupE2e, OWNER_TRACKER } from './harness';
import { shown as visible } from './accountSteps';
import { openTabsFromDetails, openTrackerDetails, pickDay, pickReportDay, serverDay as serverDayOf, shownText, trackDrawn } from './reportSteps';

/**
 * Checks the replay strip, the speed chart and the GPX download against fixes and a speed limit
 * read straight from the simulator. Each test takes a fresh page, signs in as the owner, opens one
 * tracker's details and goes on from there to the track map or the report tabs. The fixes arrive
 * in time order, so the first and last entries stand for the two ends of the route. Each test
 * finishes by requiring an empty list of page errors.
 */
const e2e = setupE2e();

/**
 * Needs no page: serverDayOf signs in to the simulator by itself, so the expected fixes can be
 * read before the browser is driven.
 */
const serverDay = (day: string) => serverDayOf(e2e.sim, OWNER_TRACKER.deviceId, day);
const textOf = shownText;

async function openDetails(page: Page): Promise<void> {
  await e2e.signInAsOwner(page);
  await openTrackerDetails(page, OWNER_TRACKER.deviceId);
}

/**
 * Reads the marker's data attributes inside the page, where names from this module are out of
 * reach. A missing marker throws, but a missing attribute reads as 0, because Number(null) is 0.
 */
async function vehicleAt(page: Page): Promise<{ lat: number; lng: number; rotation: number }> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="tracker.trackMap.replay.vehicle"]');
    if (!el) throw new Error('no vehicle');
    return {
      lat: Number(el.getAttribute('data-latitude')),
      lng: Number(el.getAttribute('data-longitude')),
      rotation: Number(el.getAttribute('data-rotation')),
    };
  });
}

describe('replay, speed chart and export in the browser', () => {
  it('"Replay" at "20 min/s" moves the vehicle along the route and the time on; pause holds it; closing restores the route', async () => {
    const past = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    const fixes = await serverDay(past);
    const page = await e2e.newPage();
    // The page's clock runs as usual; below it is run forward by hand over a paused replay.
    await page.clock.install();
    // Loads the page again with the installed clock in place, so the timers and dates its scripts
    // take at start come from that clock too.
    await page.reload();
    await openDetails(page);
    await visible(page.getByTestId('tracker.details.track')).click();
    await visible(page.getByTestId('tracker.trackMap.map')).waitFor({ timeout: 20_000 });
    await pickDay(page, 'tracker.trackMap.selectDate', 'tracker.trackMap.date', past);
    // The replay has to open on the past day. Without this wait it could be opened while the map
    // still shows the route of today.
    await trackDrawn(page, fixes);

    await visible(page.getByTestId('tracker.trackMap.replay.open')).click();
    await visible(page.getByTestId('tracker.trackMap.replay')).waitFor();
    // The label is a 12-hour time to the minute: a first fix at 14:07:30 reads "02:07 PM".
    await expectEventually(() => textOf(page, 'tracker.trackMap.replay.time')).toBe(dayjs(fixes[0].fixtime).format('hh:mm A'));
    // The match covers only the coordinates, but the value kept in start also holds the rotation,
    // and the later comparisons with start look at all three.
    const start = await eventually(
      () => vehicleAt(page),
      (at) => expect(at).toMatchObject({ lat: fixes[0].latitude, lng: fixes[0].longitude }),
    );
    await expectAccessible(page, 'replay strip');

    await visible(page.getByTestId('tracker.trackMap.replay.rate.20 min/s')).click();
    await visible(page.getByRole('button', { name: 'Play the replay' })).click();
    // The earlier label is passed in as an argument because the function runs in the page. It is
    // read after Play was pressed, so it may already be past the first fix; a further change is
    // what counts. At 20 minutes a second the label's next minute is about 50 ms away. A label
    // that is absent counts as not changed yet.
    await page.waitForFunction(
      (first) => {
        const shown = document.querySelector('[data-testid="tracker.trackMap.replay.time"]')?.textContent;
        return shown !== undefined && shown !== first;
      },
      await textOf(page, 'tracker.trackMap.replay.time'),
      { timeout: 10_000 },
    );
    // Time can advance while the vehicle stands still on the route, so its movement is waited for
    // separately.
    await expectEventually(() => vehicleAt(page)).not.toEqual(start);
    await visible(page.getByRole('button', { name: 'Pause the replay' })).click();
    // The button's name turning back to Play shows that the pause has taken effect; only then are
    // the time and place worth keeping for the comparison below.
    await visible(page.getByRole('button', { name: 'Play the replay' })).waitFor();
    await pageSettled(page);
    const pausedTime = await textOf(page, 'tracker.trackMap.replay.time');
    const moved = await vehicleAt(page);
    expect(moved).not.toEqual(start);
    // The vehicle stays near the day's route: within the box of the day's fixes.
    const lats = fixes.map((f) => f.latitude as number);
    const lngs = fixes.map((f) => f.longitude as number);
    // How far the replay got depends on the speed of the run, so no exact spot is expected. A
    // point on a straight line between two fixes cannot leave this box.
    expect(moved.lat).toBeGreaterThanOrEqual(Math.min(...lats));
    expect(moved.lat).toBeLessThanOrEqual(Math.max(...lats));
    expect(moved.lng).toBeGreaterThanOrEqual(Math.min(...lngs));
    expect(moved.lng).toBeLessThanOrEqual(Math.max(...lngs));
    // Being attached is enough here, since the line need not count as visible to Playwright. The
    // same element must be gone once the replay is closed.
    await page.locator('[data-testid="tracker.trackMap.replay.driven"]').waitFor({ state: 'attached' });
    await page.screenshot({ path: 'test-results/replay-strip.png' });

    // A second of the page's time (20 minutes of the day, were it playing) moves nothing.
    await page.clock.runFor(1000);
    // Lets a redraw set off by that second finish first; otherwise a late movement would go
    // unnoticed.
    await pageSettled(page);
    await expect(textOf(page, 'tracker.trackMap.replay.time')).resolves.toBe(pausedTime);
    expect(await vehicleAt(page)).toEqual(moved);

    await visible(page.getByRole('button', { name: 'Close the replay' })).click();
    await page.locator('[data-testid="tracker.trackMap.replay.vehicle"]').waitFor({ state: 'detached' });
    await expectEventually(() => page.locator('[data-testid="tracker.trackMap.replay.driven"]').count()).toBe(0);
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);

  it('the Speed tab charts the day with the limit line; a touch reads the time and speed', async () => {
    const cookie = await signIn(e2e.sim, OWNER_PHONE);
    const limit = (await simFetch(e2e.sim, 'GET', `/api/setting/setSpeed/${OWNER_TRACKER.deviceId}`, { cookie })).json.message.speed;
    const past = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    const page = await e2e.newPage();
    await openDetails(page);
    await openTabsFromDetails(page);
    await pickReportDay(page, past);
    await visible(page.getByRole('tab', { name: 'Speed report' })).click();
    await visible(page.getByTestId('reports.speed.chart')).waitFor({ timeout: 20_000 });
    // Polled because the limit comes from the server and may arrive after the chart is drawn.
    await expectEventually(() => textOf(page, 'reports.speed.chart.limit')).toBe(`Limit ${limit} Km`);
    const plot = visible(page.getByTestId('reports.speed.chart.plot'));
    await plot.locator('svg path').first().waitFor();
    // The limit: a dashed line straight across the plot.
    const dashed = await eventually(
      () =>
        plot.evaluate((element) =>
          [...element.querySelectorAll('path')]
            .filter((path) => (path.getAttribute('stroke-dasharray') ?? getComputedStyle(path).strokeDasharray).replace(/px|\s/g, '') === '6,4')
            .map((path) => path.getAttribute('d') ?? ''),
        ),
      (paths) => expect(paths).toHaveLength(1),
    );
    // Takes the numbers of the path in order and keeps the odd positions, the y values:
    // "M0,40L300,40" gives 0, 40, 300, 40 and so 40, 40. This holds for paths made of plain x,y
    // pairs.
    const ys = (dashed[0].match(/-?\d+(\.\d+)?/g) ?? []).map(Number).filter((_, i) => i % 2 === 1);
    // Rounding to one decimal lets 40.02 and 40 count as the same height. A path without numbers
    // would give a size of 0 and fail.
    expect(new Set(ys.map((y) => y.toFixed(1))).size).toBe(1);
    const box = await plot.boundingBox();
    // Playwright gives null for an element that is not visible, and the click below needs real
    // coordinates.
    if (!box) throw new Error('no chart');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The reading depends on what lies at the middle of the plot, so only its form is checked,
    // such as "02:07 PM - 43 Km".
    await expectEventually(() => textOf(page, 'reports.speed.chart.reading')).toMatch(/^\d\d:\d\d [AP]M - \d+ Km$/);
    await page.screenshot({ path: 'test-results/speed-chart.png' });
    await expectAccessible(page, 'speed chart');
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);

  it('"Route (GPX)" of the report tabs downloads a file that reads back to the day\'s fixes', async () => {
    const past = dayjs().subtract(2, 'day').format('YYYY-MM-DD');
    // The file's points are counted against this list, so fixes without numeric coordinates are
    // left out of it.
    const fixes = (await serverDay(past)).filter((f) => typeof f.latitude === 'number' && typeof f.longitude === 'number');
    const page = await e2e.newPage();
    await openDetails(page);
    await openTabsFromDetails(page);
    await pickReportDay(page, past);
    await visible(page.getByTestId('reports.ignition.header')).waitFor({ timeout: 20_000 });

    await visible(page.getByRole('button', { name: 'Export the day' })).click();
    await visible(page.getByText('Day report (CSV)')).waitFor();
    await expectAccessible(page, 'share menu');
    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), visible(page.getByText('Route (GPX)')).click()]);
    expect(download.suggestedFilename()).toBe(`MH31-AB-1024_${past}_route.gpx`);
    // Waits for the download to finish before giving the path, so the file is complete when read.
    const file = await download.path();
    const geo = gpx(new DOMParser().parseFromString(await readFile(file, 'utf8'), 'text/xml') as unknown as Document);
    expect(geo.features).toHaveLength(1);
    const coordinates = (geo.features[0].geometry as { coordinates: number[][] }).coordinates;
    expect(coordinates).toHaveLength(fixes.length);
    // GeoJSON puts longitude before latitude, the reverse of the usual spoken order.
    expect(coordinates[0]).toEqual([fixes[0].longitude, fixes[0].latitude]);
    const times = geo.features[0].properties?.coordinateProperties?.times as string[];
    // A fixtime without a zone is read as local time, then written in UTC without milliseconds:
    // 10:00:00 at UTC+5:30 becomes "04:30:00Z".
    const utc = (fixtime: unknown) => dayjs(String(fixtime)).toDate().toISOString().replace('.000Z', 'Z');
    expect(times[0]).toBe(utc(fixes[0].fixtime));
    expect(times[times.length - 1]).toBe(utc(fixes[fixes.length - 1].fixtime));
    // The menu closes once the file is on its way.
    await page.getByText('Day report (CSV)').waitFor({ state: 'hidden' });
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 120_000);
});
