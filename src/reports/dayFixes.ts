// The fixes of one tracker's day for the reports: read from the day store when the day is
// stored, else fetched from the server, stored and read back; and the regeneration that
// replaces a stored day with the server's fixes. Outcomes are values; nothing here throws.
import { keyedLock } from '../lib/keyedLock';
import { singleTrackerAllDayDataApiCall } from '../api/helpers';
import type { DayText } from '../app/navigation/routes';
import {
  deleteAllDB,
  getAllPositionRecords,
  getLastPositionRecords,
  setAllPositionRecordsDb,
} from '../store/dayStores';
import type { DeviceId, PositionRecord } from '../store/types';

export type DayLoad = { kind: 'loaded'; fixes: PositionRecord[] } | { kind: 'noList' } | { kind: 'failed'; error: unknown };

export type DayRegeneration =
  | { kind: 'regenerated'; fixes: PositionRecord[] }
  | { kind: 'noServerData' }
  | { kind: 'failed'; error: unknown };

/** The error of a day whose fixes were stored but could not be read back. */
export class DayReadBackError extends Error {
  constructor(name: string) {
    super(`The fixes of ${name} were stored but could not be read back`);
    this.name = 'DayReadBackError';
  }
}

/** The error of a regeneration for which the server sent no list of fixes. */
export class NoFixListError extends Error {
  constructor(name: string) {
    super(`The server sent no list of fixes for ${name}`);
    this.name = 'NoFixListError';
  }
}

// One load or regeneration of a tracker's day at a time: a load that ran between the
// deletion and the storing of a regeneration would find the day unstored, fetch and store it
// too, and the day would hold its fixes twice.
const dayLock = keyedLock();

function oneAtATime<T>(deviceId: DeviceId, day: DayText, work: () => Promise<T>): Promise<T> {
  return dayLock(`${String(deviceId)} ${day}`, work);
}

const describeDay = (deviceId: DeviceId, day: DayText) => `tracker ${String(deviceId)} on ${day}`;

async function readBack(deviceId: DeviceId, day: DayText): Promise<PositionRecord[]> {
  const fixes = await getAllPositionRecords(deviceId, day);
  if (fixes === undefined) throw new DayReadBackError(describeDay(deviceId, day));
  return fixes;
}

/**
 * The day's fixes ordered by `fixtime`. A stored day is read as it stands (possibly empty) and
 * never asked of the server. An unstored day is asked for once; a list (even an empty one) is
 * stored as the day and read back, anything else stores nothing (`noList`), so the day is
 * asked for again on its next load.
 */
export function loadDayFixes(deviceId: DeviceId, day: DayText): Promise<DayLoad> {
  return oneAtATime(deviceId, day, () => loadUnlocked(deviceId, day));
}

async function loadUnlocked(deviceId: DeviceId, day: DayText): Promise<DayLoad> {
  try {
    const stored = await getAllPositionRecords(deviceId, day);
    if (stored !== undefined) return { kind: 'loaded', fixes: stored };
    const reply = await singleTrackerAllDayDataApiCall(deviceId, day);
    if (!Array.isArray(reply)) return { kind: 'noList' };
    await setAllPositionRecordsDb(deviceId, day, reply as PositionRecord[]);
    return { kind: 'loaded', fixes: await readBack(deviceId, day) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Replaces the day with the server's fixes. An empty list (`noServerData`) and a reply without
 * a list (`failed`) leave the stored day untouched. A stored day is deleted with its catalogue
 * entry before the new fixes are stored; when its file cannot be deleted the new fixes are not
 * stored either, as they would be appended to the old ones.
 */
export function regenerateDayFixes(deviceId: DeviceId, day: DayText): Promise<DayRegeneration> {
  return oneAtATime(deviceId, day, () => regenerateUnlocked(deviceId, day));
}

async function regenerateUnlocked(deviceId: DeviceId, day: DayText): Promise<DayRegeneration> {
  try {
    const reply = await singleTrackerAllDayDataApiCall(deviceId, day);
    if (!Array.isArray(reply)) return { kind: 'failed', error: new NoFixListError(describeDay(deviceId, day)) };
    if (reply.length === 0) return { kind: 'noServerData' };
    const isStored = (await getLastPositionRecords(deviceId, day)) !== undefined;
    if (isStored) {
      const deleted = await deleteAllDB(deviceId, day);
      if (deleted instanceof Error) return { kind: 'failed', error: deleted };
    }
    await setAllPositionRecordsDb(deviceId, day, reply as PositionRecord[]);
    return { kind: 'regenerated', fixes: await readBack(deviceId, day) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
