// Steps of the report flows in the browser: from a tracker's card in the Online list to its
// report tabs, and choosing another day with the date button.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { shown } from './accountSteps';

/** Opens the tracker's details from the Online list and, with "Details", its report tabs on today. */
export async function openReportTabs(page: Page, deviceId: number): Promise<void> {
  await shown(page.getByRole('tab', { name: 'Online' })).click();
  await shown(page.getByTestId(`fleet.online.card.${deviceId}`)).click();
  await shown(page.getByTestId('tracker.details.details')).click();
  await shown(page.getByTestId('reports.tabs')).waitFor();
}

/** Chooses the day ("YYYY-MM-DD") with the date button and waits for the tabs of that day. */
export async function pickReportDay(page: Page, day: string): Promise<void> {
  await shown(page.getByTestId('reports.tabs.date')).click();
  await shown(page.getByTestId('platform.datePicker.input')).fill(day);
  await shown(page.getByTestId('platform.datePicker.ok')).click();
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="reports.tabs.date.label"]')?.textContent === label,
    dayjs(day).format('DD-MM-YYYY'),
  );
  await shown(page.getByTestId('reports.tabs')).waitFor();
}
