// The tab routes of the report tabs with their parameters, and the host's `changeDate` that
// the calendar tab calls (handed down by context, as navigation parameters hold data only).
import { createContext, useContext } from 'react';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { DayText, ReportTabParams, TrackerDayParams } from '../app/navigation/routes';

export type ReportTabParamList = {
  SingleTrackerIgnitionScreen: ReportTabParams;
  SingleTrackerStoppageScreen: ReportTabParams;
  SingleDeviceSpeedScreen: ReportTabParams;
  AvailableDeviceDataOnNoInternet: TrackerDayParams;
  SingleTrackerAverageScreen: ReportTabParams;
};

export type ReportTabName = keyof ReportTabParamList;

export type ReportTabProps<T extends ReportTabName> = MaterialTopTabScreenProps<ReportTabParamList, T>;

/** The tabs in their order, with the title each is known by. */
export const REPORT_TABS: readonly { name: ReportTabName; title: string }[] = [
  { name: 'SingleTrackerIgnitionScreen', title: 'Ignition' },
  { name: 'SingleTrackerStoppageScreen', title: 'Stoppage' },
  { name: 'SingleDeviceSpeedScreen', title: 'Speed' },
  { name: 'AvailableDeviceDataOnNoInternet', title: 'Calender' },
  { name: 'SingleTrackerAverageScreen', title: 'Average' },
];

export interface ReportDayActions {
  /** Chooses another day and asks whether to sync it from the server. */
  changeDate(day: DayText): void;
}

export const ReportDayContext = createContext<ReportDayActions>({ changeDate: () => undefined });

export function useReportDayActions(): ReportDayActions {
  return useContext(ReportDayContext);
}
