// Exporting the chosen day from the report tabs: the day report (CSV) with the settings the
// tabs hold (or, for a tab not opened yet, the ones it would start with), or the day's route
// (GPX), handed to the platform's share sheet or download.
import { now } from '../../lib/clock';
import { fileShare, type ShareOutcome } from '../../platform/fileShare';
import type { PositionRecord } from '../../store/types';
import { CSV_TYPE, DAY_REPORT_CHOICE, dayReportCsv, dayReportFileName, dayRouteGpx, GPX_TYPE, ROUTE_CHOICE, routeFileName } from './dayExport';
import { check } from '../day/fuelReport';
import type { ReportSettings } from '../settings/reportSettings';
import { FIRST_SPEED_LIMIT, getSpeedForDevice } from '../settings/speedLimit';
import { DEFAULT_MINIMUM_MINUTES } from '../day/stoppageReport';

export type ExportChoice = typeof DAY_REPORT_CHOICE | typeof ROUTE_CHOICE;

export interface ExportedDay {
  deviceId: number;
  deviceName: string;
  day: string;
  fixes: readonly PositionRecord[];
  settings: ReportSettings;
}

export async function exportDay(choice: ExportChoice, day: ExportedDay): Promise<ShareOutcome> {
  if (choice === ROUTE_CHOICE) {
    return fileShare.shareFile({
      name: routeFileName(day.deviceName, day.day),
      mimeType: GPX_TYPE,
      text: dayRouteGpx(day.deviceName, day.day, day.fixes),
      title: ROUTE_CHOICE,
    });
  }
  const speedLimit = day.settings.speedLimit ?? (await getSpeedForDevice(day.deviceId)) ?? FIRST_SPEED_LIMIT;
  const fuel = day.settings.fuel ?? (await check(day.deviceId, day.day));
  const text = dayReportCsv({
    deviceId: day.deviceId,
    deviceName: day.deviceName,
    day: day.day,
    fixes: day.fixes,
    now: now(),
    stoppageMinutes: day.settings.stoppageMinutes ?? DEFAULT_MINIMUM_MINUTES,
    speedLimit,
    fuel: { average: fuel.average, fuelRate: fuel.fuelRate },
  });
  return fileShare.shareFile({ name: dayReportFileName(day.deviceName, day.day), mimeType: CSV_TYPE, text, title: DAY_REPORT_CHOICE });
}
