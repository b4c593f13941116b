// The tab routes of the report tabs with their parameters, and the host's `changeDate` that
// the calendar tab calls (handed down by context, as navigation parameters hold data only).
import { createContext, useContext } from 'react';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { DayText, ReportTabParams, TrackerDayParams } from '../../navigation/routes';

/** The tabs in their order, with the title each is known by. */
export const REPORT_TABS = [
  { name: 'SingleTrackerIgnitionScreen', title: 'Ignition' },
  { name: 'SingleTrackerStoppageScreen', title: 'Stoppage' },
  { name: 'SingleDeviceSpeedScreen', title: 'Speed' },
  { name: 'AvailableDeviceDataOnNoInternet', title: 'Calender' },
  { name: 'SingleTrackerAverageScreen', title: 'Average' },
] as const;

export type ReportTabName = (typeof REPORT_TABS)[number]['name'];

/** Every tab but the calendar is handed the day's fixes as well. */
export type ReportTabParamList = Record<Exclude<ReportTabName, 'AvailableDeviceDataOnNoInternet'>, ReportTabParams> & {
  AvailableDeviceDataOnNoInternet: TrackerDayParams;
};

export type ReportTabProps<T extends ReportTabName> = MaterialTopTabScreenProps<ReportTabParamList, T>;

export interface ReportDayActions {
  /** Chooses another day and asks whether to sync it from the server. */
  changeDate(day: DayText): void;
}

export const ReportDayContext = createContext<ReportDayActions>({ changeDate: () => undefined });

export function useReportDayActions(): ReportDayActions {
  return useContext(ReportDayContext);
}
