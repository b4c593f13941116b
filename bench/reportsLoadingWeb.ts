// The report tabs on a day of 86,400 fixes in the web build, in Chromium: the day is served
// once (the tracking server's reply is replaced for that day only) and stored; today is chosen,
// then the big day again, so that it is read from its day store. While that load runs, the page
// records the gaps between animation frames and the long tasks of its main thread, from the
// click on the date picker's OK until the tabs show the day, and a while after. A load fast
// enough to show no Loading view at all is measured the same way. Runs on its own (it needs the
// web export and Chromium, and takes about a minute):
//   TZ=Asia/Kolkata npx tsx bench/reportsLoadingWeb.ts
// BIG_DAY_FIXES=<n> serves a day of n fixes instead; BIG_DAY_PROFILE=1 also prints the
// functions that took the main thread's time during the measured load.
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { E2E_DIST, E2E_SETTINGS } from '../e2e/globalSetup';
import { startE2e } from '../e2e/harness';
import { forwardedOf, fulfillRelayed } from '../e2e/relaySteps';
import { ensureWebBuild } from '../scripts/webBuild';
import { dayOfFixes } from './dayOfFixes';
import { printWhenRunAlone } from './printMeasure';

const DEVICE_ID = 501;
const DAY_PATH = '/api/reports/dateWiseData';
const N = Number(process.env.BIG_DAY_FIXES ?? 86_400);
/** How long the monitor keeps recording once the tabs are shown: the first tab's report. */
const AFTER_TABS_MS = 2_000;

/** The tabs after the first, by their button's name, with the header card each shows. */
const TABS: [string, string][] = [
  ['Stoppage report', 'reports.stoppage.header'],
  ['Speed report', 'reports.speed.header'],
  ['Calendar of stored days', 'reports.calendar'],
  ['Fuel average report', 'reports.average.header'],
];

const visible = (locator: Locator) => locator.filter({ visible: true });

interface FrameRecord {
  gaps: { at: number; ms: number }[];
  longTasks: { at: number; ms: number }[];
  /** The first frame with the Loading view, or null when the load showed none. */
  loadingShownAt: number | null;
  /** The first frame with the tabs on the awaited day (its ignition header), no Loading view. */
  tabsShownAt: number | null;
  startedAt: number;
}

async function pickDay(page: Page, day: string): Promise<void> {
  await visible(page.getByTestId('reports.tabs.date')).click();
  await visible(page.getByTestId('platform.datePicker.input')).fill(day);
  await visible(page.getByTestId('platform.datePicker.ok')).click();
}

// The page-side scripts are plain text: functions compiled here may carry helpers the page lacks.
const MONITOR_SCRIPT = `(awaited) => {
  const record = { gaps: [], longTasks: [], loadingShownAt: null, tabsShownAt: null, startedAt: performance.now() };
  window.__frames = record;
  window.__stopFrames = false;
  let last = performance.now();
  const tick = (t) => {
    record.gaps.push({ at: t, ms: t - last });
    last = t;
    const loading = document.querySelector('[data-testid="view.loading"]') !== null;
    if (loading && record.loadingShownAt === null) record.loadingShownAt = t;
    if (awaited !== null && !loading && record.tabsShownAt === null) {
      const header = document.querySelector('[data-testid="reports.tabs"] [data-testid="reports.ignition.header.day"]');
      if (header && (header.textContent || '').endsWith(awaited)) record.tabsShownAt = t;
    }
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
}`;

/**
 * Starts recording frame gaps, long tasks, when the Loading view shows and, given a day
 * ("YYYY-MM-DD"), when the tabs show that day.
 */
async function startMonitor(page: Page, day: string | null = null): Promise<void> {
  await page.evaluate(`(${MONITOR_SCRIPT})(${JSON.stringify(day === null ? null : dayjs(day).format('DD-MM-YYYY'))})`);
}

/** Waits until the monitor has seen the tabs on its day. */
async function tabsShown(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction('window.__frames.tabsShownAt !== null', undefined, { timeout });
}

async function stopMonitor(page: Page): Promise<FrameRecord> {
  return (await page.evaluate('(() => { window.__stopFrames = true; return window.__frames; })()')) as FrameRecord;
}

const max = (values: number[]) => values.reduce((m, v) => Math.max(m, v), 0);

export async function measure(): Promise<string[]> {
  await ensureWebBuild({ outDir: E2E_DIST, settings: E2E_SETTINGS, log: () => undefined });
  const e2e = await startE2e();
  try {
    const bigDay = dayjs().subtract(2, 'day').format('YYYY-MM-DD');
    const fixes = dayOfFixes(N, { day: bigDay, deviceId: DEVICE_ID }).map(({ id: _id, ...fix }) => fix);
    const reply = JSON.stringify({ success: 1, message: fixes });

    let served = 0;
    const page = await e2e.newPage();
    page.setDefaultTimeout(30_000);
    // The web build sends every request through the preview server's forwarding endpoint.
    await page.route('**/__net/request', async (route) => {
      const forwarded = forwardedOf(route);
      const asked = forwarded?.url?.endsWith(DAY_PATH) && typeof forwarded.body === 'string' ? (JSON.parse(forwarded.body) as { date?: string }) : undefined;
      if (asked?.date !== bigDay) {
        await route.continue();
        return;
      }
      served += 1;
      await fulfillRelayed(route, reply);
    });
    await e2e.signInAsOwner(page);
    await visible(page.getByRole('tab', { name: 'Online' })).click();
    await visible(page.getByTestId(`fleet.online.card.${DEVICE_ID}`)).click();
    await visible(page.getByTestId('tracker.details.details')).click();
    await visible(page.getByTestId('reports.tabs')).waitFor();

    // First choice: fetched and stored.
    await startMonitor(page, bigDay);
    let started = Date.now();
    await pickDay(page, bigDay);
    await tabsShown(page, 600_000);
    const storeMs = Date.now() - started;
    const fetching = await stopMonitor(page);

    // Today again, then the big day: read from its day store, measured.
    const today = dayjs().format('YYYY-MM-DD');
    await startMonitor(page, today);
    await pickDay(page, today);
    await tabsShown(page, 120_000);
    await stopMonitor(page);
    const cdp = process.env.BIG_DAY_PROFILE ? await page.context().newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await startMonitor(page, bigDay);
    started = Date.now();
    await pickDay(page, bigDay);
    await tabsShown(page, 120_000);
    const loadMs = Date.now() - started;
    await page.waitForTimeout(AFTER_TABS_MS);
    const frames = await stopMonitor(page);
    if (cdp) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[]; samples: number[]; timeDeltas: number[] } };
      const self = new Map<number, number>();
      profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
      const byFrame = new Map<string, number>();
      for (const node of profile.nodes) {
        const f = node.callFrame;
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
        byFrame.set(key, (byFrame.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000);
      }
      for (const [key, ms] of [...byFrame].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${ms.toFixed(1)} ms  ${key}`);
    }

    // From the click (the monitor's start) until the tabs show the day, with or without a Loading view.
    const loadingEnd = frames.tabsShownAt ?? Number.POSITIVE_INFINITY;
    const duringLoading = frames.gaps.filter((g) => g.at > frames.startedAt && g.at <= loadingEnd);
    const afterTabs = frames.gaps.filter((g) => g.at > loadingEnd);
    const longDuring = frames.longTasks.filter((t) => t.at + t.ms > frames.startedAt && t.at < loadingEnd);
    const loadingView = frames.loadingShownAt === null ? 'no Loading view' : `Loading view after ${(frames.loadingShownAt - frames.startedAt).toFixed(0)} ms`;
    // Each other tab in turn, first shown: its report computed from the day (the speed tab
    // reads the day store itself).
    const tabLines: string[] = [];
    for (const [name, header] of TABS) {
      await startMonitor(page);
      const shownAt = Date.now();
      await visible(page.getByRole('tab', { name })).click();
      await visible(page.getByTestId(header)).first().waitFor({ timeout: 120_000 });
      const tabMs = Date.now() - shownAt;
      await page.waitForTimeout(AFTER_TABS_MS);
      const tab = await stopMonitor(page);
      tabLines.push(
        `${name} ${tabMs} ms, longest frame gap ${max(tab.gaps.map((g) => g.ms)).toFixed(0)} ms, longest task ${max(tab.longTasks.map((t) => t.ms)).toFixed(0)} ms`,
      );
    }
    const errors = e2e.pageErrors(page);
    await visible(page.getByRole('tab', { name: 'Calendar of stored days' })).click();
    const marked = await visible(page.getByTestId(`reports.calendar.month.day_${bigDay}`)).getAttribute('aria-label');
    if (served !== 1 || !marked?.endsWith('stored on this phone')) {
      throw new Error(`the big day was served ${served} times and is ${marked ?? 'not shown'} in the calendar`);
    }
    return [
      `reports-loading-web N=${N}: fetch+store ${storeMs} ms (longest frame gap ${max(fetching.gaps.map((g) => g.ms)).toFixed(0)} ms, ` +
        `longest task ${max(fetching.longTasks.map((t) => t.ms)).toFixed(0)} ms); stored day to tabs ${loadMs} ms, ` +
        `longest frame gap ${max(duringLoading.map((g) => g.ms)).toFixed(0)} ms until the tabs (${loadingView}; ` +
        `${duringLoading.length} frames, long tasks ${longDuring.length}, longest ${max(longDuring.map((t) => t.ms)).toFixed(0)} ms), ` +
        `${max(afterTabs.map((g) => g.ms)).toFixed(0)} ms in the ${AFTER_TABS_MS} ms after the tabs` +
        (errors.length > 0 ? `; page errors: ${errors.map((e) => e.message).join('; ')}` : ''),
      `reports-tabs-web N=${N}, each first shown: ${tabLines.join('; ')}`,
    ];
  } finally {
    await e2e.close();
  }
}

printWhenRunAlone(module, measure);
