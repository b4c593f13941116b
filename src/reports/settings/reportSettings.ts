// The settings the report tabs hold while they are shown (the stoppage tab's minimum, the
// speed tab's limit, the fuel tab's average and rate), handed up to the report tabs' host so
// that an export of the day uses what the tabs show. A tab not opened yet leaves its setting
// unset; the export then takes what that tab would start with.
import { createContext, useContext, useEffect } from 'react';
import type { FuelValues } from '../day/fuelFigures';

export interface ReportSettings {
  stoppageMinutes?: string;
  speedLimit?: number;
  fuel?: FuelValues;
}

/** One per set of tabs: the tabs write into it, the host reads it when exporting. */
export class ReportSettingsHolder {
  readonly values: ReportSettings = {};
}

export const ReportSettingsContext = createContext<ReportSettingsHolder | null>(null);

/** Hands a tab's current setting to the host (nothing while the value is not known yet). */
export function useReportSetting<K extends keyof ReportSettings>(key: K, value: ReportSettings[K] | undefined): void {
  const holder = useContext(ReportSettingsContext);
  useEffect(() => {
    if (holder && value !== undefined) holder.values[key] = value;
  }, [holder, key, value]);
}
