// The tracker, report, setting and geofence endpoints of the tracking server, one function
// each, with the endpoint's Cookie rule built in. Each answers the whole parsed envelope;
// the screens decide what `success` and `message` mean to them.
import { apiRequest, getByPathParam, getEndpoint, type ApiAnswer, type CookieRule } from './request';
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

export const fetchLiveCounts = getEndpoint('/api/user/tracker/userLiveDevice', 'android');

export const fetchUnmountCount = getEndpoint('/api/user/vehicle/unmountCount', 'android');

/** The online trackers come in `body.devicePositionData`. */
export const fetchOnlineDashboard = getEndpoint('/api/user/tracker/onlineDashboard', 'android');

export const fetchOfflineDeviceList = getEndpoint('/api/user/tracker/offlineDeviceList', 'android');

/** The map entries come in `body.ignOnGreen`, `body.ignOffRed` and `body.disconnectBlack`. */
export const fetchDashboardGroups = getEndpoint('/api/user/tracker/dashboard', 'android');

export const fetchLiveData = getByPathParam<DeviceId>('/api/user/tracker/liveData', 'android');

export const fetchOdometer = getByPathParam<DeviceId>('/api/user/tracker/odometer', 'android');

export const fetchLivePosition = getByPathParam<DeviceId>('/api/user/tracker/live', 'android');

export const fetchTrackerInfo = getByPathParam<DeviceId>('/api/user/tracker/allInfo', 'android');

// --- day fixes and report cards ---

/** A day of one tracker, asked for as the server has it (no rebuild). */
function storedDay(path: string, cookie: CookieRule): (deviceId: DeviceId, date: DayText) => Promise<ApiAnswer> {
  return (deviceId, date) => apiRequest({ method: 'POST', path, body: { deviceId, date, reBuild: false }, cookie });
}

export const fetchDayFixes = storedDay('/api/reports/km/allTracker/latlng', 'android');

/** The fixes after `date`, the `fixtime` of the last stored fix. */
export function fetchUpToNow(deviceId: DeviceId, date: DayText): Promise<ApiAnswer> {
  return apiRequest({ method: 'POST', path: '/api/reports/upToNow', body: { date, deviceId }, cookie: 'android' });
}

export const fetchDateWiseData = storedDay('/api/reports/dateWiseData', 'always');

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

export const fetchSpeedLimit = getByPathParam<DeviceId>('/api/setting/setSpeed', 'android');

/** `speed` is the limit as typed. */
export function saveSpeedLimit(deviceId: DeviceId, speed: string): Promise<ApiAnswer> {
  return apiRequest({ method: 'POST', path: '/api/setting/setSpeed', body: { deviceId, speed }, cookie: 'android' });
}

export const fetchAverage = getByPathParam<DeviceId>('/api/setting/getAverage', 'always');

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

export const fetchGeofenceCount = getByPathParam<DeviceId>('/api/geofence/deviceHasGeofenceCount', 'always');

export const fetchGeofenceList = getByPathParam<DeviceId>('/api/geofence/deviceHasGeofenceList', 'always');

/** The geofence of the id given. */
export const fetchGeofence = getByPathParam<string | number>('/api/geofence', 'android');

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
