// The tracker, report, setting and geofence endpoints of the tracking server, one function
// each, with the endpoint's Cookie rule built in. Each answers the whole parsed envelope;
// the screens decide what `success` and `message` mean to them.
import { apiRequest, type ApiAnswer } from './request';
import type { DeviceId } from '../lib/types';

/** A day as "YYYY-MM-DD", or for the up-to-now request the `fixtime` of the last stored fix. */
type DayText = string;

export interface GeofencePoint {
  latitude: number;
  longitude: number;
}

export interface NewPolygonGeofence {
  name: string;
  description: string;
  latlng: GeofencePoint[];
}

/** The over-speed cards are always asked for against this speed. */
export const OVER_SPEED_CARD_SPEED = 30;

// --- trackers and live state ---

/** The main tabs send the cookie on every platform, the search screen on Android only. */
export function fetchAllTrackers(cookie: 'always' | 'android'): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/tracker/all', cookie });
}

export function fetchLiveCounts(): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/tracker/userLiveDevice', cookie: 'android' });
}

export function fetchUnmountCount(): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/vehicle/unmountCount', cookie: 'android' });
}

/** The online trackers come in `body.devicePositionData`. */
export function fetchOnlineDashboard(): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/tracker/onlineDashboard', cookie: 'android' });
}

export function fetchOfflineDeviceList(): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/tracker/offlineDeviceList', cookie: 'android' });
}

/** The map entries come in `body.ignOnGreen`, `body.ignOffRed` and `body.disconnectBlack`. */
export function fetchDashboardGroups(): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/tracker/dashboard', cookie: 'android' });
}

export function fetchLiveData(deviceId: DeviceId): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/tracker/liveData', pathParam: deviceId, cookie: 'android' });
}

export function fetchOdometer(deviceId: DeviceId): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/tracker/odometer', pathParam: deviceId, cookie: 'android' });
}

export function fetchLivePosition(deviceId: DeviceId): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/tracker/live', pathParam: deviceId, cookie: 'android' });
}

export function fetchTrackerInfo(deviceId: DeviceId): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/user/tracker/allInfo', pathParam: deviceId, cookie: 'android' });
}

// --- day fixes and report cards ---

export function fetchDayFixes(deviceId: DeviceId, date: DayText): Promise<ApiAnswer> {
  return apiRequest({
    method: 'POST',
    path: '/api/reports/km/allTracker/latlng',
    body: { deviceId, date, reBuild: false },
    cookie: 'android',
  });
}

/** The fixes after `date`, the `fixtime` of the last stored fix. */
export function fetchUpToNow(deviceId: DeviceId, date: DayText): Promise<ApiAnswer> {
  return apiRequest({ method: 'POST', path: '/api/reports/upToNow', body: { date, deviceId }, cookie: 'android' });
}

export function fetchDateWiseData(deviceId: DeviceId, date: DayText): Promise<ApiAnswer> {
  return apiRequest({
    method: 'POST',
    path: '/api/reports/dateWiseData',
    body: { deviceId, date, reBuild: false },
    cookie: 'always',
  });
}

export function fetchStoppageCards(deviceId: DeviceId, date: DayText): Promise<ApiAnswer> {
  return apiRequest({
    method: 'POST',
    path: '/api/reports/card/stoppageCard/dateWise',
    body: { deviceId, date },
    cookie: 'android',
  });
}

export function fetchOverSpeedCards(deviceId: DeviceId, date: DayText): Promise<ApiAnswer> {
  return apiRequest({
    method: 'GET',
    path: '/api/reports/card/overSpeedcard/dateWise/',
    query: { deviceId, speed: OVER_SPEED_CARD_SPEED, date },
    cookie: 'android',
  });
}

// --- per-tracker settings ---

export function fetchSpeedLimit(deviceId: DeviceId): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/setting/setSpeed', pathParam: deviceId, cookie: 'android' });
}

/** `speed` is the limit as typed. */
export function saveSpeedLimit(deviceId: DeviceId, speed: string): Promise<ApiAnswer> {
  return apiRequest({ method: 'POST', path: '/api/setting/setSpeed', body: { deviceId, speed }, cookie: 'android' });
}

export function fetchAverage(deviceId: DeviceId): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/setting/getAverage', pathParam: deviceId, cookie: 'always' });
}

/** `average` and `fuelRate` as typed. */
export function saveAverage(
  deviceId: DeviceId,
  average: string | number,
  fuelRate: string | number,
): Promise<ApiAnswer> {
  return apiRequest({
    method: 'POST',
    path: '/api/setting/setAverage',
    body: { average, fuelRate, deviceId },
    cookie: 'always',
  });
}

// --- geofences ---

/** The geofence list sends the cookie on every platform, the assignment screen on Android only. */
export function fetchAllGeofences(cookie: 'always' | 'android'): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/geofence/all', cookie });
}

export function fetchGeofenceCount(deviceId: DeviceId): Promise<ApiAnswer> {
  return apiRequest({
    method: 'GET',
    path: '/api/geofence/deviceHasGeofenceCount',
    pathParam: deviceId,
    cookie: 'always',
  });
}

export function fetchGeofenceList(deviceId: DeviceId): Promise<ApiAnswer> {
  return apiRequest({
    method: 'GET',
    path: '/api/geofence/deviceHasGeofenceList',
    pathParam: deviceId,
    cookie: 'always',
  });
}

export function fetchGeofence(geofenceId: string | number): Promise<ApiAnswer> {
  return apiRequest({ method: 'GET', path: '/api/geofence', pathParam: geofenceId, cookie: 'android' });
}

export function addPolygonGeofence(deviceId: DeviceId, geofence: NewPolygonGeofence): Promise<ApiAnswer> {
  const { name, description, latlng } = geofence;
  return apiRequest({
    method: 'POST',
    path: '/api/geofence/addUserDevice/polygon',
    pathParam: deviceId,
    body: {
      name,
      description,
      latlng: latlng.map(({ latitude, longitude }) => ({ latitude, longitude })),
    },
    cookie: 'android',
  });
}

export function setDeviceToGeofence(deviceId: DeviceId, geofenceIds: (string | number)[]): Promise<ApiAnswer> {
  return apiRequest({
    method: 'POST',
    path: '/api/geofence/setDeviceToGeofence',
    body: { deviceIds: deviceId, geofenceId: geofenceIds },
    cookie: 'android',
  });
}
