// The live refresh of one tracker: the server's live reply merged into the stored live record,
// the status rules applied, and the position added to the trail the details screen draws.
//
// Each operation resolves with an update of the screen's live-tracking state (a function of the
// state current when it lands), so that overlapping refreshes each apply to the newest state.
// An online refresh never rejects: it resolves with its outcome, and a failed one (no answer,
// an error status, or a reply without a live record) carries its failure and what it had set
// on the screen before it failed, which stays set; the screen shows the alert "hay Live
// tracker...! " followed by the failure's description. Nothing stored before the failure is
// undone.
//
// The read-merge-write of the stored record runs as one unit per tracker (withLiveRecord), the
// same unit the day sync uses, so neither writes back fields that the other changed meanwhile.
// No server request is made inside a unit: a slow answer never holds the other side up.
import { fetchLiveData, fetchOdometer } from '../api/endpoints';
import { isRecord, type DeviceId } from '../lib/types';
import { now as clockNow } from '../lib/clock';
import { getLiveDataDB, insertUpdateLIVEDataDb, type LiveRecord } from '../store';
import {
  firstLiveRecord,
  mergeLive,
  pushTrail,
  statusOf,
  type Freshness,
  type Status,
  type TrailPoint,
} from './liveRules';
import { unlessRunning, withLiveRecord } from './recordLock';

/** The live-tracking state of the details screen. */
export interface TrackerLiveView {
  /** The live record last shown. */
  live: LiveRecord;
  status?: Status;
  freshness?: Freshness;
  /** Positions of recent refreshes, newest first, at most 50. */
  trail: TrailPoint[];
  /** False once the server answered a live request with `success` other than 1. */
  trackerKnown: boolean;
  /** True when the screen is offline and no live record is stored for the tracker. */
  nothingStored: boolean;
}

export const INITIAL_LIVE_VIEW: TrackerLiveView = {
  live: {},
  trail: [],
  trackerKnown: true,
  nothingStored: false,
};

export type LiveViewUpdate = (view: TrackerLiveView) => TrackerLiveView;

/** A reply that lacks the record the refresh reads. */
export class LiveReplyError extends Error {
  constructor(what: string) {
    super(`The ${what} answer holds no record`);
    this.name = 'LiveReplyError';
  }
}

function recordOf(message: unknown, what: string): LiveRecord {
  if (!isRecord(message)) throw new LiveReplyError(what);
  return message as LiveRecord;
}

/**
 * The outcome of an online refresh: the update of the screen state, or the failure with the
 * part of the screen state the refresh had set before it failed (the status of a first refresh
 * whose odometer request failed; none when it had set nothing).
 */
export type LiveRefresh = { kind: 'updated'; update: LiveViewUpdate } | { kind: 'failed'; error: unknown; update?: LiveViewUpdate };

const trackerUnknown: LiveViewUpdate = (view) => ({ ...view, trackerKnown: false });

/** Merges the reply into the stored record and stores it; no value when nothing is stored yet. */
function mergeStored(deviceId: DeviceId, reply: LiveRecord, at: Date): Promise<LiveRecord | undefined> {
  return withLiveRecord(deviceId, async () => {
    const stored = await getLiveDataDB(deviceId);
    if (!stored) return undefined;
    const merged = mergeLive(stored, reply, at);
    await insertUpdateLIVEDataDb(deviceId, merged);
    return merged;
  });
}

/**
 * One online refresh of the tracker. Resolves with its outcome, never rejects. The first
 * refresh of a tracker never seen on this phone also hands `showEarly` the status, colour and
 * position of the live reply as soon as it is here, before the odometer is asked for: the
 * screen shows them without waiting for that second answer.
 */
export async function getLiveDataWhenInternet(
  deviceId: DeviceId,
  now: () => Date = clockNow,
  showEarly?: (update: LiveViewUpdate) => void,
): Promise<LiveRefresh> {
  let setBeforeFailure: LiveViewUpdate | undefined;
  try {
    const update = await liveUpdate(deviceId, now, showEarly, (update) => {
      setBeforeFailure = update;
    });
    return { kind: 'updated', update };
  } catch (error) {
    return { kind: 'failed', error, update: setBeforeFailure };
  }
}

async function liveUpdate(
  deviceId: DeviceId,
  now: () => Date,
  showEarly: ((update: LiveViewUpdate) => void) | undefined,
  setSoFar: (update: LiveViewUpdate) => void,
): Promise<LiveViewUpdate> {
  const { body } = await fetchLiveData(deviceId);
  if (body.success !== 1) return trackerUnknown;
  const reply = recordOf(body.message, 'live data');
  const at = now();
  const { status, freshness } = statusOf(reply, at);

  // Every update that shows a record also ends "nothing stored": a screen that first opened
  // offline for an unseen tracker shows the map once a later online visit has stored one.
  const mergedUpdate = (merged: LiveRecord): LiveViewUpdate => (view) => ({
    ...view,
    live: merged,
    nothingStored: false,
    status,
    freshness,
    trail: pushTrail(view.trail, reply),
  });

  const merged = await mergeStored(deviceId, reply, at);
  if (merged) return mergedUpdate(merged);

  // The first refresh of this tracker on this phone: the day starts at the odometer's reading.
  // The status is set before the odometer is asked for, and stays set when what follows fails.
  const statusSet: LiveViewUpdate = (view) => ({ ...view, status, freshness });
  setSoFar(statusSet);
  showEarly?.((view) => ({ ...statusSet(view), live: reply, nothingStored: false }));
  const odometer = await fetchOdometer(deviceId);
  const odometerReply = recordOf(odometer.body.message, 'odometer');
  const outcome = await withLiveRecord(deviceId, async (): Promise<{ kind: 'merged' | 'first'; record: LiveRecord }> => {
    const stored = await getLiveDataDB(deviceId);
    if (stored) {
      // Another refresh stored the first record while the odometer was asked for.
      const again = mergeLive(stored, reply, at);
      await insertUpdateLIVEDataDb(deviceId, again);
      return { kind: 'merged', record: again };
    }
    const record = firstLiveRecord(reply, odometerReply);
    await insertUpdateLIVEDataDb(deviceId, record);
    return { kind: 'first', record };
  });
  if (outcome.kind === 'merged') return mergedUpdate(outcome.record);
  const first = outcome.record;
  // The first record gets no stale-fix correction and adds nothing to the trail.
  return (view) => ({ ...statusSet(view), live: first, nothingStored: false });
}

/** The offline load: the stored record unchanged, or "nothing stored". */
export async function LiveWithoutInternet(deviceId: DeviceId): Promise<LiveViewUpdate> {
  const stored = await getLiveDataDB(deviceId);
  if (stored) {
    return (view) => ({ ...view, live: stored, nothingStored: false });
  }
  return (view) => ({ ...view, nothingStored: true });
}

/**
 * The refresh of a timer tick: skipped (no value) while the previous refresh of the tracker is
 * still waiting, so a slow server never has refreshes pile up.
 */
export async function refreshUnlessWaiting(
  deviceId: DeviceId,
  now: () => Date = clockNow,
  showEarly?: (update: LiveViewUpdate) => void,
): Promise<LiveRefresh | undefined> {
  const outcome = await unlessRunning(`live-refresh-${String(deviceId)}`, () => getLiveDataWhenInternet(deviceId, now, showEarly));
  return outcome.skipped ? undefined : outcome.value;
}
