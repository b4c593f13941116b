// Figures kept with the stored days: what a screen worked out from a day's fixes, kept in the
// catalogue's file (table `dayFigures`) so that the day's fixes need not be read again until
// the day changes. Every write of a day store counts: the store adds one to the day's `writes`
// before it writes the fixes, and before it deletes the file, and never counts down. Figures
// are kept with the count they were worked out at (`figuresAt`) and are given out only while
// the count is still the same, so figures of fixes that have changed since are never taken for
// the day's. The figures are text the caller makes and reads back; the store does not read it.
import type { SqlValue } from '../platform/sql/types';
import { runBatch } from './batchRunner';
import { CATALOGUE_DB, CREATE_DAY_FIGURES, dayStoreName } from './dayStores';
import { isNoSuchTable, rowsOf } from './sqlValues';
import type { DeviceId } from './types';

// A day stored before figures were kept has no row: its count reads 0 and a keep adds the row,
// unless a write has added it meanwhile (then its count is no longer 0 and nothing is kept).
const KEEP_FIGURES =
  'INSERT INTO dayFigures (name, writes, figuresAt, figures) VALUES (?, ?, ?, ?) ' +
  'ON CONFLICT(name) DO UPDATE SET figuresAt = excluded.figuresAt, figures = excluded.figures WHERE dayFigures.writes = excluded.writes';

const LISTED_DAYS =
  'SELECT d.name AS name, IFNULL(f.writes, 0) AS writes, CASE WHEN f.figuresAt = f.writes THEN f.figures END AS figures ' +
  'FROM databaseTable d LEFT JOIN dayFigures f ON f.name = d.name';

/** A day the catalogue lists as stored. */
export interface ListedDay {
  /** How many writes the day store has had; figures are kept against it. */
  writes: number;
  /** The figures kept at the day's present count; null when none are. */
  figures: string | null;
}

/**
 * Every day the catalogue lists, by day store name, with its write count and its figures kept
 * at that count; empty before anything was stored. Fails when the catalogue cannot be read.
 */
export async function listedDays(): Promise<Map<string, ListedDay>> {
  const [created, selected] = await runBatch(CATALOGUE_DB, [{ sql: CREATE_DAY_FIGURES }, { sql: LISTED_DAYS }]);
  rowsOf(created);
  const listed = new Map<string, ListedDay>();
  if (isNoSuchTable(selected)) return listed;
  for (const row of rowsOf(selected)) {
    if (typeof row.name !== 'string') continue;
    listed.set(row.name, { writes: Number(row.writes), figures: typeof row.figures === 'string' ? row.figures : null });
  }
  return listed;
}

/**
 * The write count of one day store (0 for a day stored before counts were kept); undefined
 * when the catalogue cannot be read.
 */
export async function dayWrites(deviceId: DeviceId, date: string): Promise<number | undefined> {
  const [created, selected] = await runBatch(CATALOGUE_DB, [
    { sql: CREATE_DAY_FIGURES },
    { sql: 'SELECT writes FROM dayFigures WHERE name = ?', args: [dayStoreName(deviceId, date)] },
  ]);
  if ('error' in created || 'error' in selected) return undefined;
  return selected.rows.length === 0 ? 0 : Number(selected.rows[0].writes);
}

/** Figures of one day, worked out from its fixes as they stood at `writes` writes. */
export interface FiguresToKeep {
  deviceId: DeviceId;
  date: string;
  writes: number;
  figures: string;
}

/**
 * Keeps the figures of each day whose store has had no write since the count they were worked
 * out at; the others are left as they are (their figures are worked out again next time).
 * Fails when the catalogue cannot be written; a day whose name is not a day store's is skipped.
 */
export async function keepDayFigures(entries: readonly FiguresToKeep[]): Promise<void> {
  const statements: { sql: string; args: SqlValue[] }[] = [];
  for (const entry of entries) {
    let name: string;
    try {
      name = dayStoreName(entry.deviceId, entry.date);
    } catch {
      continue;
    }
    statements.push({ sql: KEEP_FIGURES, args: [name, entry.writes, entry.writes, entry.figures] });
  }
  if (statements.length === 0) return;
  const [created, ...kept] = await runBatch(CATALOGUE_DB, [{ sql: CREATE_DAY_FIGURES }, ...statements]);
  rowsOf(created);
  for (const result of kept) rowsOf(result);
}
