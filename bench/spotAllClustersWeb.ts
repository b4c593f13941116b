// The all-trackers spot-all map with 5,000 trackers in the web build, in Chromium: the dashboard
// answer is replaced in the browser by the simulator's trackers plus a made-up fleet. Measures
// how long the map takes from the menu press to its first frame with markers and to the fitted
// fleet, how many elements the page holds then, how long a zoom button press and a cluster tap
// take to reach the next frame, and what the 50 s refresh changes among the markers. Runs on its
// own (it needs the web export and Chromium, and takes about a minute and a half):
//   TZ=Asia/Kolkata npx tsx bench/spotAllClustersWeb.ts
// SPOT_ALL_FLEET=<n> adds n made-up trackers instead of 5,000; SPOT_ALL_SHOT=<file.png> saves a
// picture of the fitted map; SPOT_ALL_REFRESH_WAIT_MS=<ms> waits that long for the refresh.
import type { Page } from 'playwright-core';
import { openMenuItem, shown } from '../e2e/accountSteps';
import { E2E_DIST, E2E_SETTINGS } from '../e2e/globalSetup';
import { pageSettled, poll, startE2e } from '../e2e/harness';
import { DASHBOARD_PATH, drawnOnMap, mapZoom, serveBigFleet } from '../e2e/spotAllSteps';
import { OWNER_PHONE, signIn, simFetch } from '../sim/testing';
import { ensureWebBuild } from '../scripts/webBuild';
import { printWhenRunAlone } from './printMeasure';

const EXTRA = Number(process.env.SPOT_ALL_FLEET ?? 5000);
const ALL = 'fleet.spotAll.all';
const REFRESH_WAIT_MS = Number(process.env.SPOT_ALL_REFRESH_WAIT_MS ?? 65_000);

// Page-side scripts are plain text: functions compiled here may carry helpers the page lacks.
/** Records, from now on, when a frame first shows a cluster and when the drawn total reaches the given number. */
const DRAW_MONITOR = `(total) => {
  const record = { startedAt: performance.now(), firstMarkersAt: null, fittedAt: null, longestGap: 0 };
  window.__draw = record;
  let last = performance.now();
  const drawnTotal = () => {
    let sum = 0;
    for (const el of document.querySelectorAll('[data-testid^="${ALL}.marker."], [data-testid^="${ALL}.cluster."]')) {
      const id = el.getAttribute('data-testid');
      if (/\\.marker\\.\\d+$/.test(id)) sum += 1;
      else if (/\\.cluster\\.\\d+$/.test(id)) {
        const icon = el.closest('.leaflet-marker-icon');
        const m = /^(\\d+) /.exec(icon ? icon.getAttribute('title') || '' : '');
        sum += m ? Number(m[1]) : 0;
      }
    }
    return sum;
  };
  const tick = (t) => {
    record.longestGap = Math.max(record.longestGap, t - last);
    last = t;
    if (record.firstMarkersAt === null && document.querySelector('[data-testid^="${ALL}.cluster."]')) record.firstMarkersAt = t;
    if (record.firstMarkersAt !== null && drawnTotal() === total) record.fittedAt = t;
    if (record.fittedAt === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

/** Clicks the element and answers how long until the next frame began, and until it was done. */
const PRESS_TO_FRAME = `(testID) => new Promise((resolve) => {
  const element = document.querySelector('[data-testid="' + testID + '"]');
  const target = element.closest('.leaflet-marker-icon') || element;
  const start = performance.now();
  target.click();
  const handled = performance.now() - start;
  requestAnimationFrame(() => {
    const frame = performance.now() - start;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve({ handled, frame, painted: performance.now() - start });
    channel.port2.postMessage(null);
  });
})`;

interface PressTiming {
  handled: number;
  frame: number;
  painted: number;
}

async function pressToFrame(page: Page, testID: string): Promise<PressTiming> {
  return (await page.evaluate(`(${PRESS_TO_FRAME})(${JSON.stringify(testID)})`)) as PressTiming;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const max = (values: number[]) => values.reduce((m, v) => Math.max(m, v), 0);

export async function measure(): Promise<string[]> {
  await ensureWebBuild({ outDir: E2E_DIST, settings: E2E_SETTINGS, log: () => undefined });
  const e2e = await startE2e();
  try {
    const page = await e2e.newPage();
    page.setDefaultTimeout(30_000);
    const fleet = await serveBigFleet(page, EXTRA);
    await e2e.signInAsOwner(page);

    // The simulator's own trackers on the dashboard, as a session of the measurement's own reads them.
    const cookie = await signIn(e2e.sim, OWNER_PHONE);
    const own = (await simFetch(e2e.sim, 'GET', DASHBOARD_PATH, { cookie })).json as Record<string, unknown[]>;
    const N = EXTRA + own.ignOnGreen.length + own.ignOffRed.length + own.disconnectBlack.length;
    await page.evaluate(`(${DRAW_MONITOR})(${N})`);
    await openMenuItem(page, 'TopTabsForSpotAll');
    await page.waitForFunction('window.__draw && window.__draw.fittedAt !== null', undefined, { timeout: 60_000 });
    const draw = (await page.evaluate('window.__draw')) as { startedAt: number; firstMarkersAt: number; fittedAt: number; longestGap: number };
    if (fleet.total !== N) throw new Error(`the map was given ${fleet.total} trackers, expected ${N}`);
    const fitted = await drawnOnMap(page, ALL);
    const elements = (await page.evaluate('document.querySelectorAll("*").length')) as number;
    if (process.env.SPOT_ALL_SHOT) await page.screenshot({ path: process.env.SPOT_ALL_SHOT });

    // Zoom in four times and out twice, each press timed to its next frame.
    const zooms: PressTiming[] = [];
    for (const button of ['zoomIn', 'zoomIn', 'zoomIn', 'zoomIn', 'zoomOut', 'zoomOut']) {
      const before = await mapZoom(page, ALL);
      zooms.push(await pressToFrame(page, `${ALL}.${button}`));
      await poll(() => mapZoom(page, ALL), (after) => after !== before, `a zoom other than ${before} after a press of ${button}`);
      await pageSettled(page);
    }
    // The fit again, then the biggest cluster tapped.
    await shown(page.getByTestId(`${ALL}.fit`)).click();
    await poll(() => drawnOnMap(page, ALL), (drawn) => drawn.total === N, 'the fitted fleet again', 30_000);
    await pageSettled(page);
    const again = await drawnOnMap(page, ALL);
    const biggest = [...again.clusters].sort((a, b) => b.count - a.count)[0];
    const zoomBeforeTap = await mapZoom(page, ALL);
    const tap = await pressToFrame(page, biggest.testID);
    const zoomAfterTap = await poll(() => mapZoom(page, ALL), (zoom) => zoom > zoomBeforeTap, 'a closer zoom after the tap');
    await pageSettled(page);
    const afterTap = await drawnOnMap(page, ALL);

    // The 50 s refresh: what changes in the marker pane while it comes and is applied.
    await page.evaluate(`(() => {
      window.__mutations = { added: 0, removed: 0, attributes: 0 };
      const pane = document.querySelector('.leaflet-marker-pane');
      new MutationObserver((records) => {
        for (const r of records) {
          window.__mutations.added += r.addedNodes.length;
          window.__mutations.removed += r.removedNodes.length;
          if (r.type === 'attributes') window.__mutations.attributes += 1;
        }
      }).observe(pane, { subtree: true, childList: true, attributes: true, characterData: true });
    })()`);
    const servedBefore = fleet.served();
    const refreshed = await poll(() => fleet.served(), (served) => served > servedBefore, 'the refresh', REFRESH_WAIT_MS).then(
      () => true,
      () => false,
    );
    // Applied: the map has drawn what the refresh changed.
    if (refreshed) await pageSettled(page, 10, 30_000);
    const mutations = (await page.evaluate('window.__mutations')) as { added: number; removed: number; attributes: number };

    const errors = e2e.pageErrors(page);
    return [
      `spot-all-web N=${N}: menu press to the first markers ${ms(draw.firstMarkersAt - draw.startedAt)}, to the fitted fleet ${ms(draw.fittedAt - draw.startedAt)} ` +
        `(${fitted.clusters.length} clusters and ${fitted.singles.length} single markers; ${elements} elements on the page; longest frame gap ${ms(draw.longestGap)})`,
      `spot-all-web N=${N}: zoom press to the next frame ${zooms.map((z) => ms(z.frame)).join(', ')} (max ${ms(max(zooms.map((z) => z.frame)))}; ` +
        `handled in max ${ms(max(zooms.map((z) => z.handled)))}, frame done max ${ms(max(zooms.map((z) => z.painted)))})`,
      `spot-all-web N=${N}: tap on a cluster of ${biggest.count} to the next frame ${ms(tap.frame)} (zoom ${zoomBeforeTap.toFixed(2)} to ${zoomAfterTap.toFixed(2)}, ` +
        `then ${afterTap.clusters.length} clusters and ${afterTap.singles.length} single markers)`,
      refreshed
        ? `spot-all-web N=${N}: the 50 s refresh changed ${mutations.added} added, ${mutations.removed} removed and ${mutations.attributes} attribute changes in the marker pane`
        : `spot-all-web N=${N}: no refresh came within ${REFRESH_WAIT_MS / 1000} s`,
      ...(errors.length > 0 ? [`page errors: ${errors.map((e) => e.message).join('; ')}`] : []),
    ];
  } finally {
    await e2e.close();
  }
}

printWhenRunAlone(module, measure);
