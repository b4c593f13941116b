// The replay of the kilometre track map on a day of 86,400 fixes in the web build, in
// Chromium: the day is served once for the track map (the tracking server's reply replaced for
// that day only), "Replay" plays it at "20 min/s" for a few seconds, and the page counts how
// often the vehicle moved and how long its frames and tasks took meanwhile. Runs on its own (it
// needs the web export and Chromium, and takes about a minute):
//   TZ=Asia/Kolkata npx tsx bench/replayWeb.ts
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { shown } from '../e2e/accountSteps';
import { E2E_DIST, E2E_SETTINGS } from '../e2e/globalSetup';
import { startE2e } from '../e2e/harness';
import { openTrackerDetails, trackDrawn } from '../e2e/reportSteps';
import { forwardedOf, fulfillRelayed } from '../e2e/relaySteps';
import { ensureWebBuild } from '../scripts/webBuild';
import type { PositionRecord } from '../src/store/types';
import { dayOfFixes } from './dayOfFixes';
import { printWhenRunAlone } from './printMeasure';

const DEVICE_ID = 501;
const N = 86_400;
const PLAY_MS = 5_000;

interface Watch {
  moves: number;
  frameGaps: number[];
  tasks: number[];
  routeRedraws: number;
}

// Plain text: functions compiled here may carry helpers the page lacks.
const WATCH_SCRIPT = `(() => {
  const watch = { moves: 0, frameGaps: [], tasks: [], routeRedraws: 0 };
  window.__replayWatch = watch;
  const vehicle = document.querySelector('[data-testid="tracker.trackMap.replay.vehicle"]');
  new MutationObserver(() => { watch.moves += 1; }).observe(vehicle, { attributes: true, attributeFilter: ['data-latitude'] });
  const route = document.querySelector('[data-testid="tracker.trackMap.route"]');
  if (route) new MutationObserver(() => { watch.routeRedraws += 1; }).observe(route, { attributes: true, attributeFilter: ['d'] });
  let last = performance.now();
  const frame = (t) => { watch.frameGaps.push(t - last); last = t; if (!window.__replayWatchStop) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) watch.tasks.push(e.duration); }).observe({ type: 'longtask' });
})()`;

/** Serves the big day in place of the tracking server's; gives its fixes. */
async function serveBigDay(page: Page, day: string): Promise<PositionRecord[]> {
  const fixes = dayOfFixes(N, { day, deviceId: DEVICE_ID });
  const body = JSON.stringify({ success: 1, message: fixes.map(({ id: _id, ...fix }) => fix) });
  // The web build sends every request through the preview server's forwarding endpoint.
  await page.route('**/__net/request', async (route) => {
    const asked = forwardedOf(route);
    const date = typeof asked?.body === 'string' && asked.url?.endsWith('/api/reports/dateWiseData') ? (JSON.parse(asked.body) as { date?: string }).date : undefined;
    if (date === day) await fulfillRelayed(route, body);
    else await route.continue();
  });
  return fixes;
}

export async function measure(): Promise<string[]> {
  await ensureWebBuild({ outDir: E2E_DIST, settings: E2E_SETTINGS, log: () => undefined });
  const e2e = await startE2e();
  try {
    const day = dayjs().subtract(3, 'day').format('YYYY-MM-DD');
    const page = await e2e.newPage();
    page.setDefaultTimeout(120_000);
    const fixes = await serveBigDay(page, day);
    await e2e.signInAsOwner(page);
    await openTrackerDetails(page, DEVICE_ID);
    await shown(page.getByTestId('tracker.details.track')).click();
    await shown(page.getByTestId('tracker.trackMap.selectDate')).click();
    await shown(page.getByTestId('platform.datePicker.input')).fill(day);
    await shown(page.getByTestId('platform.datePicker.ok')).click();
    await page.waitForFunction((text) => document.querySelector('[data-testid="tracker.trackMap.date"]')?.textContent === text, dayjs(day).format('DD-MM-YYYY'));
    // The big day's track, not the one shown before it.
    await trackDrawn(page, fixes, 120_000);

    const opening = Date.now();
    await shown(page.getByTestId('tracker.trackMap.replay.open')).click();
    await page.locator('[data-testid="tracker.trackMap.replay.vehicle"]').waitFor({ state: 'attached' });
    const openMs = Date.now() - opening;
    await shown(page.getByTestId('tracker.trackMap.replay.rate.20 min/s')).click();
    await page.evaluate(WATCH_SCRIPT);
    const before = await shown(page.getByTestId('tracker.trackMap.replay.time')).textContent();
    await shown(page.getByRole('button', { name: 'Play the replay' })).click();
    await page.waitForTimeout(PLAY_MS);
    await shown(page.getByRole('button', { name: 'Pause the replay' })).click();
    await shown(page.getByRole('button', { name: 'Play the replay' })).waitFor();
    const after = await shown(page.getByTestId('tracker.trackMap.replay.time')).textContent();
    const watch = (await page.evaluate('(() => { window.__replayWatchStop = true; return window.__replayWatch; })()')) as Watch;
    const gaps = [...watch.frameGaps].sort((a, b) => a - b);
    const errors = e2e.pageErrors(page);
    return [
      `replay-web N=${N}: opened in ${openMs} ms; ${PLAY_MS} ms at "20 min/s" from ${before} to ${after}: ` +
        `vehicle moved ${(watch.moves / (PLAY_MS / 1000)).toFixed(1)} times a second, redraws of the day route ${watch.routeRedraws}, ` +
        `frame gaps median ${gaps[Math.floor(gaps.length / 2)]?.toFixed(0)} ms, longest ${gaps[gaps.length - 1]?.toFixed(0)} ms, ` +
        `long tasks ${watch.tasks.length}` +
        (errors.length > 0 ? `; page errors: ${errors.map((e) => e.message).join('; ')}` : ''),
    ];
  } finally {
    await e2e.close();
  }
}

printWhenRunAlone(module, measure);
