// Copies today's position fixes of one tracker from the server into its day store, and keeps
// the kilometre fields of its live record in step; brings the tracker's geofences in the main
// database in step with the server.
//
// - The first sync of a day fetches the whole day; every later one only the fixes after the
//   newest stored one. "Today" is taken anew by each sync, so the first one after midnight
//   fetches the new day.
// - At most one day sync per tracker runs at a time: a sync asked for while one is under way
//   is skipped (the next timer tick catches up). Two overlapping syncs would append the same
//   fixes twice.
// - The live record is read, changed and written as one unit per tracker (withLiveRecord),
//   shared with the live refresh.
// - When none of the day's fixes carries an odometer, the live record is left as it is.
//
// Failures: the whole-day step shows the alert "hay first ..😟 this is the issue 👉🏻 " with the
// failure's description; the up-to-now step and the geofence sync write to the debug log only.
// None of them rejects.
import { fetchDayFixes, fetchUpToNow, type DeviceId } from '../api/endpoints';
import { getGeofenceCountByDeviceApiCall, getGeofenceListByDeviceApiCall } from '../api/helpers';
import { describeFailure } from '../api/request';
import { debugLog } from '../app/debugLog';
import { now as clockNow } from '../lib/clock';
import { dayText } from '../lib/dates';
import { roundOneDecimal } from '../lib/oneDecimal';
import { showAlert } from '../platform/alert';
import {
  countOfGeofenceByDeviceIdDB,
  deleteGeofenceByDeviceIdDB,
  getLastPositionRecords,
  getLiveDataDB,
  insertUpdateLIVEDataDb,
  setAllPositionRecordsDb,
  setGeofenceDb,
  type GeofenceRecord,
  type LiveRecord,
  type PositionRecord,
} from '../store';
import { kilometresSince } from './liveRules';
import { unlessRunning, withLiveRecord } from './recordLock';

export const WHOLE_DAY_FAILED = 'hay first ..😟 this is the issue 👉🏻 ';

function odometerOf(fix: unknown): number | null {
  if (typeof fix !== 'object' || fix === null) return null;
  const value = (fix as PositionRecord).odometer;
  if (value === null || value === undefined || (value as unknown) === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export interface DayKilometres {
  /** The smallest odometer of the day, metres. */
  start: number;
  /** The largest odometer of the day, metres. */
  end: number;
  /** Kilometres between them, one decimal. */
  todaysKM: number;
}

/** The day's odometer range from its fixes; no value when none of them has an odometer. */
export function dayKilometres(fixes: readonly unknown[]): DayKilometres | undefined {
  let start = Number.POSITIVE_INFINITY;
  let end = Number.NEGATIVE_INFINITY;
  for (const fix of fixes) {
    const odometer = odometerOf(fix);
    if (odometer === null) continue;
    if (odometer < start) start = odometer;
    if (odometer > end) end = odometer;
  }
  if (end === Number.NEGATIVE_INFINITY) return undefined;
  return { start, end, todaysKM: roundOneDecimal((end - start) / 1000) };
}

/** The odometer of the newest fix that has one: the last, in the list's order, that is not null. */
export function newestOdometer(fixes: readonly unknown[]): number | undefined {
  for (let i = fixes.length - 1; i >= 0; i -= 1) {
    const odometer = odometerOf(fixes[i]);
    if (odometer !== null) return odometer;
  }
  return undefined;
}

/** Changes the stored live record of the tracker, when there is one, as one unit. */
function changeStoredLive(deviceId: DeviceId, change: (stored: LiveRecord) => LiveRecord): Promise<boolean> {
  return withLiveRecord(deviceId, async () => {
    const stored = await getLiveDataDB(deviceId);
    if (!stored) return false;
    await insertUpdateLIVEDataDb(deviceId, change(stored));
    return true;
  });
}

/** The whole-day step: today's fixes stored, and the day's kilometres from their odometers. */
export async function getDateWiseDeviceRecordsWithInternet(deviceId: DeviceId, now: () => Date = clockNow): Promise<void> {
  try {
    const { body } = await fetchDayFixes(deviceId, dayText(now()));
    if (body.success !== 1) return;
    const fixes = body.message;
    // The day is taken again now that the reply is here.
    await setAllPositionRecordsDb(deviceId, dayText(now()), fixes as PositionRecord[]);
    if (!Array.isArray(fixes) || fixes.length === 0) return;
    const km = dayKilometres(fixes);
    if (!km) return;
    await changeStoredLive(deviceId, (stored) => ({
      ...stored,
      firstTodaysKm: km.start,
      odometer: km.end,
      todaysKM: km.todaysKM,
    }));
  } catch (error) {
    showAlert(WHOLE_DAY_FAILED + describeFailure(error));
  }
}

/** The up-to-now step: the fixes after `lastFixtime` appended, and today's kilometres from the newest odometer. */
export async function getUpToNowDataWithInternet(
  deviceId: DeviceId,
  lastFixtime: string,
  now: () => Date = clockNow,
): Promise<void> {
  try {
    const today = dayText(now());
    const { body } = await fetchUpToNow(deviceId, lastFixtime);
    if (body.success !== 1) {
      debugLog.warn('The fixes up to now were refused', body.message);
      return;
    }
    const fixes = body.message;
    await setAllPositionRecordsDb(deviceId, today, fixes as PositionRecord[]);
    const odometer = Array.isArray(fixes) ? newestOdometer(fixes) : undefined;
    if (odometer === undefined) {
      debugLog.info('No new fix with an odometer; today\'s kilometres stay as they are');
      return;
    }
    await changeStoredLive(deviceId, (stored) => ({ ...stored, todaysKM: kilometresSince(odometer, stored.firstTodaysKm) }));
  } catch (error) {
    debugLog.error('The fixes up to now could not be synced', describeFailure(error));
  }
}

/**
 * One day sync of the tracker: the whole day while today has no day store, else the fixes
 * after the newest stored one. Skipped while one of the same tracker is under way. Resolves
 * when the sync (or the skip) is done; never rejects.
 */
export async function syncAllRecords(deviceId: DeviceId, now: () => Date = clockNow): Promise<void> {
  try {
    await unlessRunning(`day-sync-${String(deviceId)}`, async () => {
      const last = await getLastPositionRecords(deviceId, dayText(now()));
      if (last) await getUpToNowDataWithInternet(deviceId, last.fixtime ?? '', now);
      else await getDateWiseDeviceRecordsWithInternet(deviceId, now);
    });
  } catch (error) {
    debugLog.error('The day sync could not start', describeFailure(error));
  }
}

function geofenceCountOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const count = Number((value as { geofenceCount?: unknown }).geofenceCount);
  return Number.isFinite(count) ? count : undefined;
}

/** Fetches the tracker's geofences and stores them one after another, in the list's order. */
async function storeGeofenceList(deviceId: DeviceId): Promise<void> {
  const list = await getGeofenceListByDeviceApiCall(deviceId);
  if (!Array.isArray(list)) {
    debugLog.warn('The geofence list of the tracker came back empty-handed', typeof list);
    return;
  }
  for (const geofence of list as GeofenceRecord[]) await setGeofenceDb(geofence);
}

/**
 * Brings the tracker's stored geofences in step with the server: only the counts are
 * compared; the list is fetched when no geofence is stored yet or the counts differ.
 */
export async function getGeofenceCountAndSync(deviceId: DeviceId): Promise<void> {
  try {
    const serverCount = geofenceCountOf(await getGeofenceCountByDeviceApiCall(deviceId));
    if (serverCount === undefined) {
      debugLog.warn('The geofence count of the tracker came back empty-handed');
      return;
    }
    const stored = await countOfGeofenceByDeviceIdDB(deviceId);
    if (stored === true) {
      await storeGeofenceList(deviceId);
      return;
    }
    if (Number(stored.geofenceCount) !== serverCount) {
      await deleteGeofenceByDeviceIdDB(deviceId);
      await storeGeofenceList(deviceId);
    }
  } catch (error) {
    debugLog.error('The geofences of the tracker could not be synced', describeFailure(error));
  }
}
