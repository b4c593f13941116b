// The local copy of the user's tracker list: each time the main tabs gain focus they fetch
// the list and replace the cached one, so that the list of all trackers can be shown later
// without a connection. Any failure is silent and leaves the previous cache in place.
import { fetchAllTrackers } from '../api/endpoints';
import { debugLog } from '../lib/debugLog';
import { setAllTrackersDb, type TrackerRecord } from '../store';

/**
 * Fetches the tracker list (with the session cookie on every platform) and stores it.
 * Answers the number of trackers stored, or undefined when the fetch or the write failed, or
 * the server did not answer `success` 1 with a list.
 */
export async function checkInternet(): Promise<number | undefined> {
  try {
    const { body } = await fetchAllTrackers('always');
    if (body.success !== 1) return undefined;
    // A reply without the list is no list: the previous cache stays.
    if (!Array.isArray(body.message)) {
      debugLog.warn('The tracker list reply holds no list', typeof body.message);
      return undefined;
    }
    const list = body.message as TrackerRecord[];
    await setAllTrackersDb(list);
    return list.length;
  } catch (error) {
    debugLog.warn('Refreshing the tracker cache failed', error);
    return undefined;
  }
}
