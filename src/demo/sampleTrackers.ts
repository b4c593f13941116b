// The fixed sample fleet of demo mode. Nothing here comes from the server or the store. The
// vehicles stand on roads of the map the web preview draws, each heading along its road.

import type { RootStackParamList } from '../navigation/routes';

/**
 * One tracker of the sample fleet. The dashboard cards do not read these records; the lists and
 * the details params do.
 */
export interface SampleTracker {
  /**
   * Counts from 1 in list order; the tests find list rows by it.
   */
  srNo: number;
  deviceid: number;
  deviceName: string;
  IMEI: string;
  /**
   * sampleTrackersOf compares this directly with the list kind, so both must use the same words.
   */
  status: 'online' | 'offline';
  latitude: number;
  longitude: number;
  /**
   * Arrives at the map marker as its rotation, 45 staying 45.
   */
  course: number;
  /**
   * Record 3 has none, which differs from the 0 of records 2 and 5.
   */
  speed?: number;
}

export const SAMPLE_TRACKERS: readonly SampleTracker[] = [
  {
    srNo: 1,
    deviceid: 9001,
    deviceName: 'MH31 AB 1024',
    IMEI: '356938035643809',
    status: 'online',
    latitude: 20.676534,
    longitude: 78.636743,
    course: 78,
    speed: 38,
  },
  {
    srNo: 2,
    deviceid: 9002,
    deviceName: 'Tata Ace Gold',
    IMEI: '356938035643817',
    status: 'online',
    latitude: 20.711210,
    longitude: 78.632537,
    course: 341,
    speed: 0,
  },
  {
    srNo: 3,
    deviceid: 9003,
    deviceName: 'MH40 CD 7788',
    IMEI: '356938035643825',
    status: 'offline',
    latitude: 20.741256,
    longitude: 78.646709,
    course: 342,
  },
  {
    srNo: 4,
    deviceid: 9004,
    // A name as trackers report them, trailing blank included: shown as it is.
    deviceName: 'Mahindra Bolero ',
    IMEI: '356938035643833',
    status: 'online',
    latitude: 20.784837,
    longitude: 78.541538,
    course: 357,
    speed: 54,
  },
  {
    srNo: 5,
    deviceid: 9005,
    deviceName: 'MH27 EF 3412',
    IMEI: '356938035643841',
    status: 'offline',
    latitude: 20.804560,
    longitude: 78.576952,
    course: 81,
    speed: 0,
  },
];

export type DemoListKind = 'all' | 'online' | 'offline';

/**
 * Returns a new array in both branches, so reordering the result leaves the fleet alone, though
 * the records themselves are shared. For 'offline' it gives records 3 and 5.
 */
export function sampleTrackersOf(kind: DemoListKind): SampleTracker[] {
  if (kind === 'all') return [...SAMPLE_TRACKERS];
  return SAMPLE_TRACKERS.filter((t) => t.status === kind);
}

/** The parameters a list row hands to the demo tracker screen. */
export function detailsParams(t: SampleTracker): RootStackParamList['IosSingleTrackerDetails'] {
  return {
    trackerDeviceId: t.deviceid,
    trackerName: t.deviceName,
    status: t.status,
    latitude: t.latitude,
    longitude: t.longitude,
    course: t.course,
  };
}

export type DemoTabRoute = 'IosDashboardScreen' | 'IosAllDeviceScreen' | 'IosOnlineDeviceScreen' | 'IosOfflineDeviceScreen';

export interface DashboardCard {
  caption: string;
  /**
   * Written by hand, not counted, so it must be kept in step with SAMPLE_TRACKERS.
   */
  count: number;
  color: string;
  /**
   * The tab that a press switches to; null makes a card that cannot be pressed.
   */
  opens: DemoTabRoute | null;
}

/** The dashboard's fixed counts, top to bottom. */
export const DEMO_DASHBOARD_CARDS: readonly DashboardCard[] = [
  { caption: 'Total', count: 5, color: '#1a237e', opens: 'IosAllDeviceScreen' },
  { caption: 'Live', count: 3, color: '#2e7d32', opens: 'IosOnlineDeviceScreen' },
  { caption: 'Offline', count: 2, color: '#d32f2f', opens: 'IosOfflineDeviceScreen' },
  { caption: 'Unmount', count: 0, color: '#f57c00', opens: null },
];
