// Steps of the report flows in the browser: from a tracker's card in the Online list to its
// details and report tabs, choosing another day with the date button, and a day's fixes as the
// simulator serves them.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import type { Simulator } from '../sim/index';
import { signIn, simFetch, OWNER_PHONE } from '../sim/testing';
import type { PositionRecord } from '../src/store/types';
import { shown } from './accountSteps';

/** Opens the tracker's details from the Online list. */
export async function openTrackerDetails(page: Page, deviceId: number): Promise<void> {
  await shown(page.getByRole('tab', { name: 'Online' })).click();
  await shown(page.getByTestId(`fleet.online.card.${deviceId}`)).click();
  await shown(page.getByTestId('tracker.details.title')).waitFor();
}

/** From the tracker's details, opens its report tabs on today with "Details". */
export async function openTabsFromDetails(page: Page): Promise<void> {
  await shown(page.getByTestId('tracker.details.details')).click();
  await shown(page.getByTestId('reports.tabs')).waitFor();
}

/** Opens the tracker's details from the Online list and, with "Details", its report tabs on today. */
export async function openReportTabs(page: Page, deviceId: number): Promise<void> {
  await openTrackerDetails(page, deviceId);
  await openTabsFromDetails(page);
}

/** The text of the first shown element with the testID, trimmed. */
export async function shownText(page: Page, testID: string): Promise<string> {
  return ((await shown(page.getByTestId(testID)).first().textContent()) ?? '').trim();
}

/** A tracker's fixes of a day as the simulator serves them to the owner, in time order. */
export async function serverDay(sim: Simulator, deviceId: number, day: string): Promise<PositionRecord[]> {
  const cookie = await signIn(sim, OWNER_PHONE);
  const answer = await simFetch(sim, 'POST', '/api/reports/dateWiseData', { cookie, body: { deviceId, date: day, reBuild: false } });
  const fixes = answer.json.message as PositionRecord[];
  return [...fixes].sort((a, b) => String(a.fixtime).localeCompare(String(b.fixtime)));
}

/**
 * Chooses the day ("YYYY-MM-DD") in the date picker that the button opens, and waits until the
 * label shows it ("DD-MM-YYYY").
 */
export async function pickDay(page: Page, button: string, label: string, day: string): Promise<void> {
  await shown(page.getByTestId(button)).click();
  await shown(page.getByTestId('platform.datePicker.input')).fill(day);
  await shown(page.getByTestId('platform.datePicker.ok')).click();
  // Runs in the page: plain property reads only, which the test build leaves as they are.
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="' + wanted.label + '"]')?.textContent === wanted.text,
    { label, text: dayjs(day).format('DD-MM-YYYY') },
  );
}

// Plain text for the page: functions compiled here may carry helpers the page lacks.
const PINS_AT_SCRIPT = `(wanted) => {
  const at = (testID, fix) => {
    const pin = document.querySelector('[data-testid="' + testID + '"]');
    return pin !== null && Number(pin.getAttribute('data-latitude')) === fix.latitude && Number(pin.getAttribute('data-longitude')) === fix.longitude;
  };
  return at('tracker.trackMap.start', wanted.first) && at('tracker.trackMap.end', wanted.last);
}`;

/**
 * Waits until the kilometre track map has drawn the day of these fixes (in time order): its
 * start and end pins stand on the first and the last fix. A day chosen with the date button
 * shows its date at once, and its track once it has been loaded.
 */
export async function trackDrawn(page: Page, fixes: readonly Pick<PositionRecord, 'latitude' | 'longitude'>[], timeout = 20_000): Promise<void> {
  const pin = (fix: Pick<PositionRecord, 'latitude' | 'longitude'>) => ({ latitude: Number(fix.latitude), longitude: Number(fix.longitude) });
  const wanted = { first: pin(fixes[0]), last: pin(fixes[fixes.length - 1]) };
  await page.waitForFunction(`(${PINS_AT_SCRIPT})(${JSON.stringify(wanted)})`, undefined, { timeout });
}

/** Chooses the day ("YYYY-MM-DD") with the date button and waits for the tabs of that day. */
export async function pickReportDay(page: Page, day: string): Promise<void> {
  await pickDay(page, 'reports.tabs.date', 'reports.tabs.date.label', day);
  await shown(page.getByTestId('reports.tabs')).waitFor();
}
