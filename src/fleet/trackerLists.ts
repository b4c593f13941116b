// Small rules shared by the three tracker lists and the search screen.
import type { TrackerParams } from '../navigation/routes';
import { isRecord } from '../lib/types';

export interface ListedTracker {
  deviceid: number;
  deviceName?: string | null;
  IMEI?: string | number | null;
}

/**
 * The entries of a server list: the records of an array, or undefined when the value is not
 * an array. Elements that are not records cannot be shown or opened and are left out.
 */
export function recordsOf<T>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is T => isRecord(entry));
}

/** The parameters of a tracker's details screen for a list entry. */
export function detailsParams(entry: ListedTracker): TrackerParams {
  return { deviceId: entry.deviceid, deviceName: entry.deviceName as string };
}

/** A row's key: the tracker id, which the server gives once per tracker. */
export function trackerKey(entry: ListedTracker, index: number): string {
  return entry.deviceid === undefined || entry.deviceid === null ? `row-${index}` : String(entry.deviceid);
}

/**
 * The alert text when the cached list cannot be read: it blames the connection when the
 * internet was reachable as the read began, and the phone otherwise (also while not known).
 */
export function cacheReadFailureText(reachable: boolean | null, error: unknown): string {
  const detail = error instanceof Error ? error.message : String(error);
  return reachable === true
    ? `Something went  wrong with connection...,${detail}`
    : `Something went  wrong locally...,${detail}`;
}

/** The online list refreshes this often while its tab has focus. */
export const ONLINE_REFRESH_MS = 8000;
