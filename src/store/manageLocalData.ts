// Manage Local Data: which days have stored fixes, deleting their catalogue rows, and the fixed
// timeline the screen plays after a deletion. The screen wires these to its state and timers.
import { debugLog } from '../lib/debugLog';
import { shownDay } from '../lib/dates';
import { deleteAllDatewiseDatabasesDb, getAllDatabasesDb } from './dayStores';
import type { DayStoreEntry, NoSuchTable } from './types';

export const DELETE_ALL_MESSAGE = 'Do You Want To Delete All Available Data..?';
export const DELETED_MESSAGE = 'Data has been deleted .....';

/** The question before deleting one day, with the day shown as "DD-MM-YYYY". */
export function deleteDayMessage(day: string): string {
  return 'You want to delete data of ' + shownDay(day);
}

/** The days of the catalogue, each once, ascending as text; none while there is no catalogue. */
export function storedDays(catalogue: readonly DayStoreEntry[] | NoSuchTable): string[] {
  if (!Array.isArray(catalogue)) return [];
  const days = new Set<string>();
  for (const row of catalogue) {
    if (typeof row.date === 'string') days.add(row.date);
  }
  return [...days].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Reads the catalogue and gives its days; fails when the catalogue cannot be read. */
export async function readStoredDays(): Promise<string[]> {
  return storedDays(await getAllDatabasesDb());
}

/**
 * Deletes the catalogue rows of each day in turn (every tracker's; the day store files stay).
 * A day that fails goes to the debug log and the next one follows.
 */
export async function deleteDays(days: readonly string[]): Promise<void> {
  for (const day of days) {
    try {
      await deleteAllDatewiseDatabasesDb(day);
    } catch (error) {
      debugLog.error(`Deleting the stored data of ${day} failed`, error);
    }
  }
}

/** One step of what the screen shows once a deletion has ended, at `at` ms after its end. */
export type AfterDeletionStep =
  | { at: number; kind: 'progress'; value: number }
  | { at: number; kind: 'done' }
  | { at: number; kind: 'reread' };

/**
 * The fixed show after a deletion (it does not measure the deletion): the progress value steps
 * through 20, 40, 60, 80 and 100 every 500 ms, the first at once; the done dialog follows at
 * 2500 ms and the catalogue is read again at 4500 ms.
 */
export const AFTER_DELETION: readonly AfterDeletionStep[] = [
  ...[20, 40, 60, 80, 100].map((value, i): AfterDeletionStep => ({ at: i * 500, kind: 'progress', value })),
  { at: 2500, kind: 'done' },
  { at: 4500, kind: 'reread' },
];
