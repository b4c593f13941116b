// Endpoint helpers that several screens share. Each sends the stored cookie on every platform
// and never rejects: a failed request gives no value, after the debug log entry or the
// message box that the helper's callers rely on.
import { showMessageBox } from '../platform/messageBox';
import { debugLog } from '../lib/debugLog';
import { describeFailure, type Envelope } from './request';
import {
  fetchAllGeofences,
  fetchAverage,
  fetchDateWiseData,
  fetchGeofenceCount,
  fetchGeofenceList,
  saveAverage,
} from './endpoints';
import type { DeviceId } from '../lib/types';

export const GEOFENCE_COUNT_FAILED_MESSAGE = 'Something went wrong...getGeofenceCountByDeviceApiCall';
export const GEOFENCE_LIST_FAILED_MESSAGE = 'Something went wrong...👨👩 ❌ getGeofenceByDeviceApiCall';

/** A fuel setting as the fuel screen holds it: `rate` is sent as `fuelRate`. */
export interface FuelSettingInput {
  average: string | number;
  rate: string | number;
}

/** The geofence summaries (`geofenceId`, `geofenceName`) when `success` is 1. */
export async function getAllGeofenceApiCall(): Promise<unknown> {
  try {
    const { body } = await fetchAllGeofences('always');
    return body.success === 1 ? body.message : undefined;
  } catch (error) {
    debugLog.error('getAllGeofenceApiCall failed', describeFailure(error));
    return undefined;
  }
}

/** The whole envelope; `message` holds `average` and `fuelRate`. */
export async function getAverageForDeviceApiCall(deviceId: DeviceId): Promise<Envelope | undefined> {
  try {
    return (await fetchAverage(deviceId)).body;
  } catch (error) {
    debugLog.warn('getAverageForDeviceApiCall failed', describeFailure(error));
    return undefined;
  }
}

/** The whole envelope (`success`, `message`, `info`). The day is the screen's and is not sent. */
export async function setAverageFuelRateForDeviceApiCall(
  deviceId: DeviceId,
  _date: string,
  setting: FuelSettingInput,
): Promise<Envelope | undefined> {
  try {
    return (await saveAverage(deviceId, setting.average, setting.rate)).body;
  } catch (error) {
    debugLog.warn('setAverageFuelRateForDeviceApiCall failed', describeFailure(error));
    return undefined;
  }
}

/** The geofence count record (`geofenceCount`) when `success` is 1. */
export async function getGeofenceCountByDeviceApiCall(deviceId: DeviceId): Promise<unknown> {
  try {
    const { body } = await fetchGeofenceCount(deviceId);
    return body.success === 1 ? body.message : undefined;
  } catch {
    showMessageBox(GEOFENCE_COUNT_FAILED_MESSAGE);
    return undefined;
  }
}

/** The tracker's geofences when `success` is 1. */
export async function getGeofenceListByDeviceApiCall(deviceId: DeviceId): Promise<unknown> {
  try {
    const { body } = await fetchGeofenceList(deviceId);
    return body.success === 1 ? body.message : undefined;
  } catch {
    showMessageBox(GEOFENCE_LIST_FAILED_MESSAGE);
    return undefined;
  }
}

/** The day's fixes when `success` is 1, the server's `message` when it is 0. */
export async function singleTrackerAllDayDataApiCall(deviceId: DeviceId, date: string): Promise<unknown> {
  try {
    const { body } = await fetchDateWiseData(deviceId, date);
    return body.success === 1 || body.success === 0 ? body.message : undefined;
  } catch (error) {
    debugLog.warn('singleTrackerAllDayDataApiCall failed', describeFailure(error));
    return undefined;
  }
}
