// Gathering many trackers' days for the fleet and week screens. The catalogue is read first,
// with the figures kept of each stored day: a day whose figures are kept (and serve the speed
// limit asked) is not read at all. The other stored days are read one at a time (the store
// runs one operation at a time anyway, and only one day's fixes are held at once), only the
// columns the figures need, worked out into figures and let go; their figures are kept. Then,
// with a connection, the days not stored are fetched and stored at most four at a time, with
// the progress after each, and read as the stored ones are. Cancelling stops the fetches that
// have not started; what is stored stays stored, and what was read is kept by the caller.
import { Semaphore } from 'async-mutex';
import { dayText } from '../lib/dates';
import { debugLog } from '../lib/debugLog';
import type { DayText } from '../navigation/routes';
import type { DayLoad } from '../reports/day/dayFixes';
import { dayWrites, keepDayFigures, listedDays, type FiguresToKeep, type ListedDay } from '../store/dayFigures';
import { dayStoreName, getPositionColumns } from '../store/dayStores';
import { dayFigures, FIGURE_COLUMNS, keptFigures, keptText, type DayFigures } from './daySummary';

/** At most this many days are fetched from the server at once. */
export const FETCH_CONCURRENCY = 4;

/** Figures worked out are kept in batches of this many days (and at the end). */
const KEEP_BATCH = 500;

export interface DayJob {
  deviceId: number;
  day: DayText;
}

export interface DayProgress {
  /** Days fetched (or given up) so far. */
  done: number;
  /** Days to fetch. */
  total: number;
}

export interface CollectOptions {
  jobs: readonly DayJob[];
  /** Whether days that are not stored are fetched from the server. */
  online: boolean;
  /** Fetches a day and stores it (the report tabs' load of a day). */
  fetchDay: (deviceId: number, day: DayText) => Promise<DayLoad>;
  /** The limit the over-speed periods are counted at; null when they are not needed. */
  speedLimit: number | null;
  /** A day's figures, from the store or after fetching and storing it. */
  onDay: (job: DayJob, figures: DayFigures) => void;
  /** A day with no stored fixes: not fetched (offline, cancelled), or `failed` to fetch. */
  onMissing: (job: DayJob, failed: boolean) => void;
  onProgress?: (progress: DayProgress) => void;
}

export interface Collection {
  /** Ends when every day is read, missing or left by a cancel. */
  done: Promise<void>;
  /** Stops the fetches not started yet; their days are reported missing. */
  cancel: () => void;
}

/**
 * The days the catalogue lists, with their kept figures; null when it cannot be read (then
 * every day is tried). Trying a day that is not stored would leave an empty file of its name
 * behind, one per tracker of the fleet.
 */
async function catalogued(): Promise<Map<string, ListedDay> | null> {
  try {
    return await listedDays();
  } catch (error) {
    debugLog.warn('Reading the catalogue of stored days failed', error);
    return null;
  }
}

/** The figures of a stored day read from its fixes; undefined when the day is not stored. */
async function readFigures(job: DayJob, speedLimit: number | null): Promise<DayFigures | undefined> {
  try {
    const fixes = await getPositionColumns(job.deviceId, job.day, FIGURE_COLUMNS);
    return fixes === undefined ? undefined : dayFigures(fixes, speedLimit);
  } catch (error) {
    debugLog.warn(`Reading the fixes of tracker ${job.deviceId} on ${job.day} failed`, error);
    return undefined;
  }
}

export function collectDays(options: CollectOptions): Collection {
  let cancelled = false;
  const { speedLimit } = options;
  const toKeep: FiguresToKeep[] = [];
  const keep = async (all: boolean) => {
    if (toKeep.length === 0 || (!all && toKeep.length < KEEP_BATCH)) return;
    const batch = toKeep.splice(0, toKeep.length);
    await keepDayFigures(batch).catch((error: unknown) => debugLog.warn('Keeping the figures of the stored days failed', error));
  };
  // Figures are kept against the write count the catalogue gave before the day was read: a
  // write since then has counted up, and the figures are not kept.
  const readAndKeep = async (job: DayJob, writes: number): Promise<DayFigures | undefined> => {
    const figures = await readFigures(job, speedLimit);
    if (figures !== undefined) toKeep.push({ deviceId: job.deviceId, date: job.day, writes, figures: keptText(figures) });
    return figures;
  };

  const done = (async () => {
    const notStored: DayJob[] = [];
    const stored = await catalogued();
    for (const job of options.jobs) {
      if (cancelled) {
        options.onMissing(job, false);
        continue;
      }
      // A day stored without a catalogue entry is found by the fetch, which reads the store first.
      const listed = stored === null ? null : stored.get(dayStoreName(job.deviceId, job.day));
      if (listed === undefined) {
        notStored.push(job);
        continue;
      }
      const kept = listed === null ? undefined : keptFigures(listed.figures, speedLimit);
      if (kept !== undefined) {
        options.onDay(job, kept);
        continue;
      }
      const figures = listed === null ? await readFigures(job, speedLimit) : await readAndKeep(job, listed.writes);
      if (figures === undefined) notStored.push(job);
      else options.onDay(job, figures);
      await keep(false);
    }
    await keep(true);
    if (!options.online || notStored.length === 0) {
      for (const job of notStored) options.onMissing(job, false);
      return;
    }

    const progress: DayProgress = { done: 0, total: notStored.length };
    options.onProgress?.({ ...progress });
    const slots = new Semaphore(FETCH_CONCURRENCY);
    await Promise.all(
      notStored.map((job) =>
        slots.runExclusive(async () => {
          try {
            if (cancelled) {
              options.onMissing(job, false);
              return;
            }
            const result = await options.fetchDay(job.deviceId, job.day);
            if (result.kind === 'loaded' || result.kind === 'emptyFromServer') {
              // Read back as a stored day is, so that its figures are kept against its count.
              const writes = await dayWrites(job.deviceId, job.day).catch(() => undefined);
              const fromStore = writes === undefined ? await readFigures(job, speedLimit) : await readAndKeep(job, writes);
              options.onDay(job, fromStore ?? dayFigures(result.kind === 'loaded' ? result.fixes : [], speedLimit));
              await keep(false);
            } else {
              if ('reason' in result) debugLog.warn(`Tracker ${job.deviceId} on ${job.day} was not loaded: ${result.reason}`);
              options.onMissing(job, true);
            }
          } finally {
            progress.done += 1;
            options.onProgress?.({ ...progress });
          }
        }),
      ),
    );
    await keep(true);
  })();
  return {
    done,
    cancel: () => {
      cancelled = true;
    },
  };
}

/** The progress bar's text: "Loading 3 of 16". */
export function progressText(progress: DayProgress): string {
  return `Loading ${progress.done} of ${progress.total}`;
}

/** The seven days that end with `today`, today first. */
export function lastSevenDays(today: DayText): DayText[] {
  const [year, month, day] = today.split('-').map(Number);
  const days: DayText[] = [];
  for (let back = 0; back < 7; back += 1) {
    // Noon: a day that starts or ends with a clock change is still that day.
    days.push(dayText(new Date(year, month - 1, day - back, 12)));
  }
  return days;
}
