// Endpoint helpers that several screens share. Each sends the stored cookie on every platform
// and never rejects: a failed request gives no value (the day's fixes: the failure itself,
// for the reason it tells), after the debug log entry or the message box that the helper's
// callers rely on.
import { showMessageBox } from '../platform/messageBox';
import { debugLog } from '../lib/debugLog';
import { describeFailure, type ApiAnswer, type Envelope } from './request';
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

/**
 * The answer's `message` when its `success` is 1, else no value; a failed request gives no
 * value either, after `onFailure`.
 */
async function messageOnSuccess(request: () => Promise<ApiAnswer>, onFailure: (error: unknown) => void): Promise<unknown> {
  try {
    const { body } = await request();
    return body.success === 1 ? body.message : undefined;
  } catch (error) {
    onFailure(error);
    return undefined;
  }
}

/** The whole envelope of the answer; a failed request gives no value, after a debug log warning. */
async function envelopeOf(name: string, request: () => Promise<ApiAnswer>): Promise<Envelope | undefined> {
  try {
    return (await request()).body;
  } catch (error) {
    debugLog.warn(`${name} failed`, describeFailure(error));
    return undefined;
  }
}

/** The geofence summaries (`geofenceId`, `geofenceName`) when `success` is 1. */
export function getAllGeofenceApiCall(): Promise<unknown> {
  return messageOnSuccess(
    () => fetchAllGeofences('always'),
    (error) => debugLog.error('getAllGeofenceApiCall failed', describeFailure(error)),
  );
}

/** The whole envelope; `message` holds `average` and `fuelRate`. */
export function getAverageForDeviceApiCall(deviceId: DeviceId): Promise<Envelope | undefined> {
  return envelopeOf('getAverageForDeviceApiCall', () => fetchAverage(deviceId));
}

/** The whole envelope (`success`, `message`, `info`). The day is the screen's and is not sent. */
export function setAverageFuelRateForDeviceApiCall(
  deviceId: DeviceId,
  _date: string,
  setting: FuelSettingInput,
): Promise<Envelope | undefined> {
  return envelopeOf('setAverageFuelRateForDeviceApiCall', () => saveAverage(deviceId, setting.average, setting.rate));
}

/** The geofence count record (`geofenceCount`) when `success` is 1. */
export function getGeofenceCountByDeviceApiCall(deviceId: DeviceId): Promise<unknown> {
  return messageOnSuccess(() => fetchGeofenceCount(deviceId), () => showMessageBox(GEOFENCE_COUNT_FAILED_MESSAGE));
}

/** The tracker's geofences when `success` is 1. */
export function getGeofenceListByDeviceApiCall(deviceId: DeviceId): Promise<unknown> {
  return messageOnSuccess(() => fetchGeofenceList(deviceId), () => showMessageBox(GEOFENCE_LIST_FAILED_MESSAGE));
}

/** The answer to a request for a day's fixes: the envelope, or the failure of the request. */
export type DayFixesReply = { kind: 'answered'; body: Envelope } | { kind: 'failed'; error: unknown };

/** The whole-day request of the report tabs; never rejects (a failure is written to the debug log). */
export async function dayFixesReply(deviceId: DeviceId, date: string): Promise<DayFixesReply> {
  try {
    return { kind: 'answered', body: (await fetchDateWiseData(deviceId, date)).body };
  } catch (error) {
    debugLog.warn('singleTrackerAllDayDataApiCall failed', describeFailure(error));
    return { kind: 'failed', error };
  }
}

/** The day's fixes when `success` is 1, the server's `message` when it is 0. */
export async function singleTrackerAllDayDataApiCall(deviceId: DeviceId, date: string): Promise<unknown> {
  const reply = await dayFixesReply(deviceId, date);
  if (reply.kind === 'failed') return undefined;
  const { body } = reply;
  return body.success === 1 || body.success === 0 ? body.message : undefined;
}
