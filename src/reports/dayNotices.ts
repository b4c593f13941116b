// What the user is told when a day's fixes could not be shown: a load that brought no list or
// failed, and a regeneration that found no server data or failed. The report tabs and the
// kilometre track map tell it alike; each says in the debug log what it was loading.
import { debugLog } from '../lib/debugLog';
import { shownDay } from '../lib/dates';
import type { DeviceId } from '../lib/types';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import type { DayLoad, DayRegeneration } from './dayFixes';

export const NO_SERVER_DATA = '🔔 No server data available';
export const NO_LIST_ONLINE = 'The server sent no fixes for this day; it will be asked again next time.';
export const NO_LIST_OFFLINE = 'This day is not stored on the phone; connect to the internet to fetch it.';
export const LOAD_FAILED = 'The day could not be loaded.';
export const REGENERATE_FAILED = 'The report could not be regenerated.';

/** A load of the day that brought no fixes: a toast, and the debug log naming `what` was loaded. */
export function tellDayNotLoaded(
  load: Exclude<DayLoad, { kind: 'loaded' }>,
  what: string,
  deviceId: DeviceId,
  day: string,
  internet: boolean,
): void {
  if (load.kind === 'failed') {
    debugLog.error(`Loading the ${what} of tracker ${deviceId} on ${day} failed`, load.error);
    showToast({ type: 'error', text1: LOAD_FAILED, text2: shownDay(day) });
  } else {
    debugLog.warn(`The server sent no list of fixes for tracker ${deviceId} on ${day}`);
    showToast({ type: 'info', text1: shownDay(day), text2: internet ? NO_LIST_ONLINE : NO_LIST_OFFLINE });
  }
}

/** A regeneration that brought no fixes: the alert of no server data, or a toast and the debug log. */
export function tellDayNotRegenerated(
  result: Exclude<DayRegeneration, { kind: 'regenerated' }>,
  what: string,
  deviceId: DeviceId,
  day: string,
): void {
  if (result.kind === 'noServerData') {
    showAlert(NO_SERVER_DATA);
  } else {
    debugLog.error(`Regenerating the ${what} of tracker ${deviceId} on ${day} failed`, result.error);
    showToast({ type: 'error', text1: REGENERATE_FAILED, text2: shownDay(day) });
  }
}
