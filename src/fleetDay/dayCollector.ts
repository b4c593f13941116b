// Gathering many trackers' days for the fleet and week screens: every day the catalogue lists
// as stored is read first, one at a time (the store runs one operation at a time anyway, and only one day's
// fixes are held at once); then, with a connection, the days not stored are fetched and stored
// at most four at a time, with the progress after each. Each day's fixes are turned into the
// caller's figures as soon as they are read and then let go. Cancelling stops the fetches that
// have not started; what is stored stays stored, and what was read is kept by the caller.
import { Semaphore } from 'async-mutex';
import { dayText } from '../lib/dates';
import { debugLog } from '../lib/debugLog';
import type { DayText } from '../navigation/routes';
import type { DayLoad } from '../reports/day/dayFixes';
import { dayStoreName, getAllDatabasesDb, getAllPositionRecords, getAllPositionRecordsCOUNT, getLastPositionRecords } from '../store/dayStores';
import type { PositionRecord } from '../store/types';

/** At most this many days are fetched from the server at once. */
export const FETCH_CONCURRENCY = 4;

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

export interface CollectOptions<R> {
  jobs: readonly DayJob[];
  /** Whether days that are not stored are fetched from the server. */
  online: boolean;
  /** Fetches a day, stores it and reads it back (the report tabs' load of a day). */
  fetchDay: (deviceId: number, day: DayText) => Promise<DayLoad>;
  /** The figures of one day's fixes. */
  summarise: (job: DayJob, fixes: PositionRecord[]) => R | Promise<R>;
  /** A day read, from the store or after fetching and storing it, with its `dayVersion`. */
  onDay: (job: DayJob, figures: R, version: string) => void;
  /**
   * Whether the caller's figures of a stored day are of this version of it; such a day is not
   * read again. Asking costs two small queries instead of reading every fix.
   */
  isCurrent?: (job: DayJob, version: string) => boolean;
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

async function readStored(job: DayJob): Promise<PositionRecord[] | undefined> {
  try {
    return await getAllPositionRecords(job.deviceId, job.day);
  } catch (error) {
    debugLog.warn(`Reading the fixes of tracker ${job.deviceId} on ${job.day} failed`, error);
    return undefined;
  }
}

/**
 * The names of the stored days, from the catalogue; null when it cannot be read (then every
 * day is tried). Trying a day that is not stored would leave an empty file of its name behind,
 * one per tracker of the fleet.
 */
async function catalogued(): Promise<Set<string> | null> {
  try {
    const entries = await getAllDatabasesDb();
    return new Set(Array.isArray(entries) ? entries.map((entry) => entry.name) : []);
  } catch (error) {
    debugLog.warn('Reading the catalogue of stored days failed', error);
    return null;
  }
}

/** What tells one state of a day store from another: its number of fixes and its newest time. */
function dayVersion(count: number, newest: string | null): string {
  return `${count} ${newest ?? ''}`;
}

function versionOfFixes(fixes: readonly PositionRecord[]): string {
  let newest: string | null = null;
  for (const fix of fixes) {
    const time = fix.fixtime;
    if (typeof time === 'string' && (newest === null || time > newest)) newest = time;
  }
  return dayVersion(fixes.length, newest);
}

/** The stored day's version, without reading its fixes; undefined when it cannot be told. */
async function storedVersion(job: DayJob): Promise<string | undefined> {
  try {
    const last = await getLastPositionRecords(job.deviceId, job.day);
    if (last === undefined) return undefined;
    const counted = await getAllPositionRecordsCOUNT(job.deviceId, job.day);
    return dayVersion(Number(counted['COUNT(id)']), last.fixtime);
  } catch {
    return undefined;
  }
}

export function collectDays<R>(options: CollectOptions<R>): Collection {
  let cancelled = false;
  const done = (async () => {
    const notStored: DayJob[] = [];
    const stored = await catalogued();
    for (const job of options.jobs) {
      if (cancelled) {
        options.onMissing(job, false);
        continue;
      }
      // A day stored without a catalogue entry is found by the fetch, which reads the store first.
      const listed = stored === null || stored.has(dayStoreName(job.deviceId, job.day));
      if (listed && options.isCurrent) {
        const version = await storedVersion(job);
        if (version !== undefined && options.isCurrent(job, version)) continue;
      }
      const fixes = listed ? await readStored(job) : undefined;
      if (fixes === undefined) notStored.push(job);
      else options.onDay(job, await options.summarise(job, fixes), versionOfFixes(fixes));
    }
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
            // An empty list from the server is stored as a day without fixes.
            const fixes = result.kind === 'loaded' ? result.fixes : result.kind === 'emptyFromServer' ? [] : undefined;
            if (fixes !== undefined) options.onDay(job, await options.summarise(job, fixes), versionOfFixes(fixes));
            else {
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
