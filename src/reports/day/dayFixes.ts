// The fixes of one tracker's day for the reports: read from the day store when the day is
// stored, else fetched from the server, stored and read back; and the regeneration that
// replaces a stored day with the server's fixes. Only the fixes of the day asked for, with a
// readable time, are stored. Outcomes are values, each failure with its reason in words;
// nothing here throws.
import { failureText, refusalText } from '../../api/failureText';
import { dayFixesReply } from '../../api/helpers';
import type { DayText } from '../../navigation/routes';
import { debugLog } from '../../lib/debugLog';
import { keptFixesOfDay } from '../../lib/fixesOfDay';
import { keyedLock } from '../../lib/keyedLock';
import {
  dayStoreFailure,
  deleteAllDB,
  getAllPositionRecords,
  getLastPositionRecords,
  setAllPositionRecordsDb,
} from '../../store/dayStores';
import type { DeviceId, PositionRecord } from '../../store/types';

/** Why a day came to nothing, in words, with the error behind it when there was one. */
interface Failure {
  reason: string;
  error?: unknown;
}

export type DayLoad =
  | { kind: 'loaded'; fixes: PositionRecord[] }
  /** The server's list for the day was empty: stored as a day without fixes. */
  | { kind: 'emptyFromServer' }
  /** The day is not stored and the server's answer brought no fixes of it: asked again next time. */
  | ({ kind: 'notFetched' } & Failure)
  /** The server's fixes could not be stored; the day stays unstored. */
  | ({ kind: 'notStored' } & Failure)
  /** The day store could not be read. */
  | ({ kind: 'failed' } & Failure);

export type DayRegeneration =
  | { kind: 'regenerated'; fixes: PositionRecord[] }
  /** The server has no fixes of the day; the stored day stays. */
  | { kind: 'noServerData' }
  /** The server's fixes could not be stored. */
  | ({ kind: 'notStored' } & Failure)
  /** No fixes came, or the stored day could not be replaced; the stored day stays. */
  | ({ kind: 'failed' } & Failure);

const NOT_KEPT = "the phone's storage did not keep them";
export const NONE_OF_THE_DAY = 'none of the fixes the server sent were of this day';

// One load or regeneration of a tracker's day at a time: a load that ran between the
// deletion and the storing of a regeneration would find the day unstored, fetch and store it
// too, and the day would hold its fixes twice.
const dayLock = keyedLock();

function oneAtATime<T>(deviceId: DeviceId, day: DayText, work: () => Promise<T>): Promise<T> {
  return dayLock(`${String(deviceId)} ${day}`, work);
}

const describeDay = (deviceId: DeviceId, day: DayText) => `tracker ${String(deviceId)} on ${day}`;

/** A storage error in words: what the phone's storage could not do, and its own words. */
function storageText(what: string, error: unknown): string {
  const detail = error instanceof Error ? error.message : String(error);
  return `the phone's storage could not ${what} (${detail})`;
}

type ServerDay = { kind: 'list'; list: unknown[]; fixes: PositionRecord[] } | ({ kind: 'none' } & Failure);

/**
 * The server's answer for the day: its list (success 1 or 0) and the fixes of that list that
 * lie on the day, the rest written to the debug log; or why there is no list.
 */
async function askServer(deviceId: DeviceId, day: DayText): Promise<ServerDay> {
  const reply = await dayFixesReply(deviceId, day);
  if (reply.kind === 'failed') return { kind: 'none', reason: failureText(reply.error), error: reply.error };
  const { success, message } = reply.body;
  if ((success !== 1 && success !== 0) || !Array.isArray(message)) return { kind: 'none', reason: refusalText(message, 'list of fixes') };
  const list: unknown[] = message;
  const fixes = keptFixesOfDay<PositionRecord>(list, day, 'warn', describeDay(deviceId, day));
  return { kind: 'list', list, fixes };
}

/**
 * Stores the fixes as the day and reads them back. A day that cannot be read back is not
 * stored; one that reads back with fewer fixes than were sent (some could not be written) is
 * removed again, so that it does not pass for the whole day and is fetched anew next time.
 */
async function storeAndReadBack(
  deviceId: DeviceId,
  day: DayText,
  fixes: PositionRecord[],
): Promise<{ kind: 'stored'; fixes: PositionRecord[] } | ({ kind: 'notStored' } & Failure)> {
  let back: PositionRecord[] | undefined;
  try {
    await setAllPositionRecordsDb(deviceId, day, fixes);
    back = await getAllPositionRecords(deviceId, day);
  } catch (error) {
    return { kind: 'notStored', reason: storageText('keep them', error), error };
  }
  if (back === undefined) {
    // The write was lost after this completed (a failed commit, say): the store knows why.
    const lost = dayStoreFailure(deviceId, day);
    return lost === undefined ? { kind: 'notStored', reason: NOT_KEPT } : { kind: 'notStored', reason: storageText('keep them', lost), error: lost };
  }
  if (back.length < fixes.length) {
    const removed = await deleteAllDB(deviceId, day).catch((error: unknown) => (error instanceof Error ? error : new Error(String(error))));
    if (removed instanceof Error) debugLog.error(`The part of ${describeDay(deviceId, day)} that was stored could not be removed`, removed);
    return { kind: 'notStored', reason: `${NOT_KEPT}: only ${back.length} of the ${fixes.length} fixes were written` };
  }
  return { kind: 'stored', fixes: back };
}

/**
 * The day's fixes ordered by `fixtime`. A stored day is read as it stands (possibly empty) and
 * never asked of the server. An unstored day is asked for once; its fixes (an empty list too)
 * are stored as the day and read back. An answer without a list, or with fixes of other days
 * only, stores nothing (`notFetched`), so the day is asked for again on its next load.
 */
export function loadDayFixes(deviceId: DeviceId, day: DayText): Promise<DayLoad> {
  return oneAtATime(deviceId, day, () => loadUnlocked(deviceId, day));
}

async function loadUnlocked(deviceId: DeviceId, day: DayText): Promise<DayLoad> {
  try {
    const stored = await getAllPositionRecords(deviceId, day);
    if (stored !== undefined) return { kind: 'loaded', fixes: stored };
  } catch (error) {
    return { kind: 'failed', reason: storageText('read the day', error), error };
  }
  const reply = await askServer(deviceId, day);
  if (reply.kind === 'none') return { kind: 'notFetched', reason: reply.reason, error: reply.error };
  if (reply.list.length > 0 && reply.fixes.length === 0) return { kind: 'notFetched', reason: NONE_OF_THE_DAY };
  const stored = await storeAndReadBack(deviceId, day, reply.fixes);
  if (stored.kind === 'notStored') return stored;
  return stored.fixes.length === 0 ? { kind: 'emptyFromServer' } : { kind: 'loaded', fixes: stored.fixes };
}

/**
 * Replaces the day with the server's fixes of it. No fixes of the day (`noServerData`) and an
 * answer without a list (`failed`) leave the stored day untouched. A stored day is deleted with
 * its catalogue entry before the new fixes are stored; when its file cannot be deleted the new
 * fixes are not stored either, as they would be appended to the old ones.
 */
export function regenerateDayFixes(deviceId: DeviceId, day: DayText): Promise<DayRegeneration> {
  return oneAtATime(deviceId, day, () => regenerateUnlocked(deviceId, day));
}

async function regenerateUnlocked(deviceId: DeviceId, day: DayText): Promise<DayRegeneration> {
  const reply = await askServer(deviceId, day);
  if (reply.kind === 'none') return { kind: 'failed', reason: reply.reason, error: reply.error };
  if (reply.fixes.length === 0) return { kind: 'noServerData' };
  try {
    const isStored = (await getLastPositionRecords(deviceId, day)) !== undefined;
    if (isStored) {
      const deleted = await deleteAllDB(deviceId, day);
      if (deleted instanceof Error) return { kind: 'failed', reason: storageText('remove the stored day', deleted), error: deleted };
    }
  } catch (error) {
    return { kind: 'failed', reason: storageText('remove the stored day', error), error };
  }
  const stored = await storeAndReadBack(deviceId, day, reply.fixes);
  return stored.kind === 'stored' ? { kind: 'regenerated', fixes: stored.fixes } : stored;
}
