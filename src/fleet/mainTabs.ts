// The tab routes of the main tabs and of the spot-all tabs, with their parameters.
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { SpotAllEntry, GroupedEntry } from './spotAll';

/**
 * `undefined` means that a tab takes no parameters. The keys are the route names, so
 * `OfflinTrackerScreen` must stay spelled as in the dashboard cards' targets.
 */
export type MainTabParamList = {
  DashboardScreen: undefined;
  OnlineTrackerScreen: undefined;
  OfflinTrackerScreen: undefined;
  AllTrackerScreen: undefined;
};

export type MainTabProps<T extends keyof MainTabParamList> = MaterialTopTabScreenProps<MainTabParamList, T>;

export type SpotAllTabParamList = {
  AllTrackerSpotAllScreen: {
    allDeviceList: GroupedEntry[];
    ignOnGreen: SpotAllEntry[];
    ignOffRed: SpotAllEntry[];
    disconnectBlack: SpotAllEntry[];
  };
  /**
   * The three group tabs take one plain list each: the tab itself stands for the group, so the
   * entries carry no tag.
   */
  IgnitionOnSpotAllScreen: { response: SpotAllEntry[] };
  IgnitionOffSpotAllScreen: { response: SpotAllEntry[] };
  DisconnectedSpotAllScreen: { response: SpotAllEntry[] };
};

export type SpotAllTabProps<T extends keyof SpotAllTabParamList> = MaterialTopTabScreenProps<SpotAllTabParamList, T>;
