// What the dashboard's four cards show, from the last successful replies of the live counts
// and the unmount count. A count is the field's value as the server sent it, or 0 when the
// field is missing, empty, null or 0.

/** The tab a card switches to; the unmount card switches to none. */
export type DashboardTarget = 'AllTrackerScreen' | 'OnlineTrackerScreen' | 'OfflinTrackerScreen';

export interface DashboardCard {
  label: 'Total' | 'Online' | 'Offline' | 'Unmount';
  count: string | number;
  /** Colour of the car icon. */
  color: string;
  opens: DashboardTarget | null;
}

export type CountRecord = Record<string, unknown>;

/** The value as sent, or 0 when it is missing, empty, null or 0. */
export function countOf(record: unknown, field: string): string | number {
  if (typeof record !== 'object' || record === null) return 0;
  const value = (record as CountRecord)[field];
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return String(value);
}

export function dashboardCards(counts: unknown, unmount: unknown): DashboardCard[] {
  return [
    { label: 'Total', count: countOf(counts, 'totalDeviceRegistration'), color: '#001e66', opens: 'AllTrackerScreen' },
    { label: 'Online', count: countOf(counts, 'liveTracker'), color: '#43a047', opens: 'OnlineTrackerScreen' },
    { label: 'Offline', count: countOf(counts, 'offlineDevice'), color: '#e8423e', opens: 'OfflinTrackerScreen' },
    { label: 'Unmount', count: countOf(unmount, 'unMountCount'), color: '#fd9c16', opens: null },
  ];
}

/** The dashboard refreshes its counts this often while it has focus. */
export const DASHBOARD_REFRESH_MS = 8000;
