// What the offline-maps action and the space row say.
import type { DownloadEstimate, DownloadOutcome, DownloadProgress, TileDownload } from './tileDownload';
import { sizeText } from './tileArea';

export const KEEP_MAPS_OFFLINE = 'Keep maps offline';
export const NEEDS_CONNECTION = 'Keeping maps offline needs an internet connection.';
export const MEASURING = "Measuring the maps of your fleet's area ...";
export const NO_POSITIONS = 'No tracker has a position to keep the maps around yet.';
export const TOO_LARGE = "Your fleet's area is too large to keep its maps offline.";
export const NOT_MEASURED = 'The maps could not be measured. Try again with a connection.';
export const NOT_DOWNLOADED = 'The maps could not be downloaded.';
/**
 * Both the row's title and the end of its delete button's accessibility label, "Delete Offline
 * maps"; tests find the row by these texts.
 */
export const OFFLINE_MAPS = 'Offline maps';

/**
 * Only exactly 1 is singular, so 0 reads "0 tiles".
 */
function tiles(count: number): string {
  return count === 1 ? '1 tile' : `${count} tiles`;
}

/** The question before the download: what it covers and the space it will take. */
export function downloadQuestion(download: TileDownload, estimate: DownloadEstimate): string {
  // The zooms come from the plan and not from constants, because a large area can end at a lower
  // zoom than 16.
  const { minZoom, maxZoom } = download.plan;
  return `The maps around all your trackers, zoom ${minZoom} to ${maxZoom}: ${tiles(estimate.tiles)}, about ${sizeText(estimate.bytes)}.`;
}

/**
 * The plural follows the total, not the tiles done: "1 of 23 tiles", but "0 of 1 tile".
 */
export function progressText(progress: DownloadProgress): string {
  return `${progress.done} of ${tiles(progress.total)}, ${sizeText(progress.bytes)}`;
}

/**
 * Failed tiles are mentioned only when the download ran to its end: 22 kept and 1 failed gives
 * "Maps kept offline: 22 tiles, ..." followed by "1 tile could not be fetched." Any kind other
 * than done or cancelled falls through to the last sentence.
 */
export function outcomeText(outcome: DownloadOutcome): string {
  const notFetched = outcome.failed > 0 ? ` ${tiles(outcome.failed)} could not be fetched.` : '';
  if (outcome.kind === 'done') return `Maps kept offline: ${tiles(outcome.kept)}, ${sizeText(outcome.bytes)}.${notFetched}`;
  if (outcome.kind === 'cancelled') return `Download cancelled. ${tiles(outcome.kept)} kept, ${sizeText(outcome.bytes)}.`;
  return `The download stopped: the maps could not be reached. ${tiles(outcome.kept)} kept, ${sizeText(outcome.bytes)}.`;
}

export function deleteMapsQuestion(bytes: number): string {
  return `You want to delete the offline maps (${sizeText(bytes)})`;
}
