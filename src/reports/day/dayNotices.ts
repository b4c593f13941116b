// What the user is told when a day's fixes could not be shown: a load whose day the server
// had no fixes for, could not be fetched, stored or read, and a regeneration that found no
// server data or failed. Each failure says why in words. The report tabs and the kilometre
// track map tell it alike; each says in the debug log what it was loading.
import { debugLog } from '../../lib/debugLog';
import { shownDay } from '../../lib/dates';
import type { DeviceId } from '../../lib/types';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import type { DayLoad, DayRegeneration } from './dayFixes';

export const NO_SERVER_DATA = '🔔 No server data available';
export const NO_FIXES_SENT = 'The server sent no fixes for this day.';
export const NO_LIST_OFFLINE = 'This day is not stored on the phone; connect to the internet to fetch it.';
export const LOAD_FAILED = 'The day could not be loaded.';
export const NOT_STORED = 'The day could not be stored on the phone.';
export const REGENERATE_FAILED = 'The report could not be regenerated.';
/** A reason as the toast's second line, a sentence of its own: "The server answered with error 500." */
function reasonSentence(reason: string): string {
  return `${reason.charAt(0).toUpperCase()}${reason.slice(1)}.`;
}

/** A load of the day that brought no fixes: a toast, and the debug log naming `what` was loaded. */
export function tellDayNotLoaded(
  load: Exclude<DayLoad, { kind: 'loaded' }>,
  what: string,
  deviceId: DeviceId,
  day: string,
  internet: boolean,
): void {
  const where = `the ${what} of tracker ${deviceId} on ${day}`;
  switch (load.kind) {
    case 'emptyFromServer':
      debugLog.info(`The server sent no fixes for tracker ${deviceId} on ${day}; stored as a day without fixes`);
      showToast({ type: 'info', text1: shownDay(day), text2: NO_FIXES_SENT });
      return;
    case 'notFetched':
      debugLog.warn(`Fetching ${where} brought no fixes: ${load.reason}`, load.error);
      if (!internet) showToast({ type: 'info', text1: shownDay(day), text2: NO_LIST_OFFLINE });
      else showToast({ type: 'error', text1: LOAD_FAILED, text2: reasonSentence(load.reason) });
      return;
    case 'notStored':
      debugLog.error(`Storing ${where} failed: ${load.reason}`, load.error);
      showToast({ type: 'error', text1: NOT_STORED, text2: reasonSentence(load.reason) });
      return;
    case 'failed':
      debugLog.error(`Loading ${where} failed: ${load.reason}`, load.error);
      showToast({ type: 'error', text1: LOAD_FAILED, text2: reasonSentence(load.reason) });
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
    return;
  }
  debugLog.error(`Regenerating the ${what} of tracker ${deviceId} on ${day} failed: ${result.reason}`, result.error);
  showToast({ type: 'error', text1: result.kind === 'notStored' ? NOT_STORED : REGENERATE_FAILED, text2: reasonSentence(result.reason) });
}
