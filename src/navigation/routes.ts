// Every route of the stack and of the tab navigators, with its parameters, in one place.
// Screens register themselves under these names in the shell's route table (app/navigation/routeTable.tsx).

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PositionRecord } from '../store/types';

/** A day as local date text "YYYY-MM-DD". */
export type DayText = string;

export interface TrackerParams {
  deviceId: number;
  deviceName: string;
}

export interface TrackerDayParams extends TrackerParams {
  deviceDate: DayText;
}

/** What the report tabs hand to each day report: the tracker, the chosen day and its fixes. */
export interface ReportTabParams extends TrackerDayParams {
  locationData: PositionRecord[];
}

/**
 * The parameters the ignition and stoppage event maps take. An event still running at the end
 * of the fixes has no off time or off position (null); a fix may lack its position.
 */
export interface EventMapParams {
  deviceId: number;
  deviceName: string;
  date: DayText;
  onLat: number | null;
  onLng: number | null;
  onTime: string;
  offTime: string | null;
  duration: { d: number; h: number; m: number; s: number };
  offLat: number | null;
  offLng: number | null;
  kilometer?: number | string;
}

/** Parameters whose exact shape belongs to the screen that takes them. */
type ScreenOwned = Record<string, unknown> | undefined;

export type RootStackParamList = {
  WhoAmI: undefined;
  IntroductionScreen: undefined;
  LoginByPhoneOrEmail: undefined;
  OTPScreen: { phoneOrEmail: string; loginType: 'phone' | 'email' };
  NewUserScreen: { phoneOrEmail: string };
  StackScreensWithTopTabsAndMenu: undefined;
  Profile: undefined;
  TopTabsForSpotAll: undefined;
  FleetTodayScreen: undefined;
  AllGeofenceListScreen: undefined;
  Support: undefined;
  SearchTrackerScreen: undefined;
  SpotAllButtonScreen: undefined;
  AllTrackerSpotAllScreen: ScreenOwned;
  SingleTrackerDetails: TrackerParams;
  /** Opens on `deviceDate` when given, else on today. */
  TopTabScreenSingleTracker: TrackerParams & { deviceDate?: DayText };
  TrackerWeekScreen: TrackerParams;
  Calender: undefined;
  SingleTrackerInformationScreen: TrackerParams & { toDaysDate: DayText };
  SingleTrackerFullMapScreen: TrackerParams & { status: 'online' | 'offline' };
  ShowKilometerTrackMapScreen: TrackerDayParams;
  SingleTrackerIgnitionScreen: ScreenOwned;
  IgnitionMapScreen: EventMapParams;
  SingleTrackerStoppageScreen: ScreenOwned;
  StoppageMapScreen: EventMapParams;
  DateWiseIgnitionReportScreen: TrackerParams & { date: DayText };
  DatewiseStoppageReportScreen: TrackerParams & { date: DayText };
  DatewiseSpeedReportScreen: TrackerParams & { date: DayText };
  SingleDeviceGeofenceScreen: ReportTabParams;
  AddGeofenceInSingleDevice: TrackerParams;
  GeofenceViewMapScreen: { geofenceId: number; geofenceName: string };
  CreateGeofenceScreen: TrackerParams & { geofenceName: string; description: string };
  SingleTrackerGeofenceReportScreen: TrackerDayParams & {
    geofenceId: number;
    geofenceName: string;
    type: string;
    locationData: unknown;
  };
  DeleteLocalDatabaseScreen: undefined;
  AnimatedMarkerScreen: undefined;
  Logout: undefined;
  Test: { deviceId?: number; deviceDate?: DayText } | undefined;
  IosTopTabs: { phoneOrEmail: string; loginType: 'phone' | 'email' };
  IosSingleTrackerDetails: {
    trackerDeviceId: number | string;
    trackerName: string;
    status: string;
    latitude: number;
    longitude: number;
    course: number;
  };
  IosLogout: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;
