// Copies today's position fixes of one tracker from the server into its day store, and keeps
// the kilometre fields of its live record in step; brings the tracker's geofences in the main
// database in step with the server.
//
// - The first sync of a day fetches the whole day; every later one only the fixes after the
//   newest stored one. "Today" is taken anew by each sync, so the first one after midnight
//   fetches the new day. The day of a sync is fixed when it starts: an answer that arrives
//   after midnight goes to the day it was asked for, and only fixes of that day are stored.
// - At most one day sync per tracker runs at a time: a sync asked for while one is under way
//   is skipped (the next timer tick catches up). Two overlapping syncs would append the same
//   fixes twice.
// - The live record is read, changed and written as one unit per tracker (withLiveRecord),
//   shared with the live refresh.
// - When none of the day's fixes carries an odometer (no fixes yet after midnight), the day
//   starts at the live record's odometer while that record still holds an earlier day's fix;
//   otherwise the live record is left as it is.
//
// Failures: the whole-day step shows the alert "hay first ..😟 this is the issue 👉🏻 " with the
// failure's description; the up-to-now step and the geofence sync write to the debug log only.
// None of them rejects.
import { fetchDayFixes, fetchUpToNow } from '../api/endpoints';
import type { DeviceId } from '../lib/types';
import { getGeofenceCountByDeviceApiCall, getGeofenceListByDeviceApiCall } from '../api/helpers';
import { describeFailure } from '../api/request';
import { debugLog } from '../lib/debugLog';
import { now as clockNow } from '../lib/clock';
import { dayText } from '../lib/dates';
import { keptFixesOfDay } from '../lib/fixesOfDay';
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

/**
 * The live record for a day none of whose fixes has an odometer (none yet, as a rule): while
 * the record still holds a fix of an earlier day, the day starts at that fix's odometer and
 * nothing is driven yet, so today's kilometres never count from an earlier day's start.
 * Otherwise no value: the record is left as it is.
 */
export function dayStartWithoutOdometer(stored: LiveRecord, day: string): LiveRecord | undefined {
  const fixDay = typeof stored.fixtime === 'string' ? stored.fixtime.slice(0, 10) : '';
  const odometer = odometerOf(stored);
  if (odometer === null || fixDay === '' || fixDay >= day) return undefined;
  return { ...stored, firstTodaysKm: odometer, todaysKM: 0 };
}

/** The odometer of the newest fix that has one: the last, in the list's order, that is not null. */
export function newestOdometer(fixes: readonly unknown[]): number | undefined {
  for (let i = fixes.length - 1; i >= 0; i -= 1) {
    const odometer = odometerOf(fixes[i]);
    if (odometer !== null) return odometer;
  }
  return undefined;
}

/**
 * Changes the kilometre fields of the tracker's stored live record, when there is one, as one
 * unit, and only while `day` is still today: the live record counts the current day alone.
 */
function changeStoredLive(
  deviceId: DeviceId,
  day: string,
  now: () => Date,
  change: (stored: LiveRecord) => LiveRecord | undefined,
): Promise<boolean> {
  return withLiveRecord(deviceId, async () => {
    if (dayText(now()) !== day) {
      debugLog.info(`The fixes of ${day} came after the day ended; today's kilometres stay as they are`);
      return false;
    }
    const stored = await getLiveDataDB(deviceId);
    if (!stored) return false;
    const changed = change(stored);
    if (changed === undefined) return false;
    await insertUpdateLIVEDataDb(deviceId, changed);
    return true;
  });
}

/**
 * The whole-day step: the day's fixes stored under the day the request was sent for (fixes of
 * other days, or without a readable time, are dropped), and the day's kilometres from their
 * odometers while that day is still today (an answer that comes after midnight files
 * yesterday's fixes under yesterday and leaves today's kilometres alone).
 */
export async function getDateWiseDeviceRecordsWithInternet(
  deviceId: DeviceId,
  now: () => Date = clockNow,
  day: string = dayText(now()),
): Promise<void> {
  try {
    const { body } = await fetchDayFixes(deviceId, day);
    if (body.success !== 1) return;
    if (!Array.isArray(body.message)) {
      debugLog.warn(`The fixes of ${day} are not a list; nothing was stored`, typeof body.message);
      return;
    }
    const fixes = keptFixesOfDay<PositionRecord>(body.message, day, 'info');
    await setAllPositionRecordsDb(deviceId, day, fixes);
    const km = dayKilometres(fixes);
    if (!km) {
      await changeStoredLive(deviceId, day, now, (stored) => dayStartWithoutOdometer(stored, day));
      return;
    }
    await changeStoredLive(deviceId, day, now, (stored) => ({
      ...stored,
      firstTodaysKm: km.start,
      odometer: km.end,
      todaysKM: km.todaysKM,
    }));
  } catch (error) {
    showAlert(WHOLE_DAY_FAILED + describeFailure(error));
  }
}

/**
 * The up-to-now step: the fixes after `lastFixtime` appended to the day's store, and today's
 * kilometres from the newest odometer. Only fixes of that day are appended (an answer that
 * reaches past midnight brings the first fixes of the next day, which the whole-day step of
 * the next day fetches), and the kilometres change only while that day is still today.
 */
export async function getUpToNowDataWithInternet(
  deviceId: DeviceId,
  lastFixtime: string,
  now: () => Date = clockNow,
  day: string = dayText(now()),
): Promise<void> {
  try {
    const { body } = await fetchUpToNow(deviceId, lastFixtime);
    if (body.success !== 1) {
      debugLog.warn('The fixes up to now were refused', body.message);
      return;
    }
    if (!Array.isArray(body.message)) {
      debugLog.warn('The fixes up to now are not a list; nothing was stored', typeof body.message);
      return;
    }
    const fixes = keptFixesOfDay<PositionRecord>(body.message, day, 'info');
    if (fixes.length > 0) await setAllPositionRecordsDb(deviceId, day, fixes);
    const odometer = newestOdometer(fixes);
    if (odometer === undefined) {
      debugLog.info('No new fix with an odometer; today\'s kilometres stay as they are');
      return;
    }
    await changeStoredLive(deviceId, day, now, (stored) => ({ ...stored, todaysKM: kilometresSince(odometer, stored.firstTodaysKm) }));
  } catch (error) {
    debugLog.error('The fixes up to now could not be synced', describeFailure(error));
  }
}

/**
 * One day sync of the tracker: the whole day while today has no day store, else the fixes
 * after the newest stored one. The day is fixed when the sync starts: its answer goes to that
 * day's store even when it arrives after midnight. Skipped while one of the same tracker is
 * under way. Resolves when the sync (or the skip) is done; never rejects.
 */
export async function syncAllRecords(deviceId: DeviceId, now: () => Date = clockNow): Promise<void> {
  try {
    await unlessRunning(`day-sync-${String(deviceId)}`, async () => {
      const day = dayText(now());
      const last = await getLastPositionRecords(deviceId, day);
      if (last) await getUpToNowDataWithInternet(deviceId, last.fixtime ?? '', now, day);
      else await getDateWiseDeviceRecordsWithInternet(deviceId, now, day);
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
