// The date-wise reports of one tracker and one day: the server's stoppage and over-speed card
// lists, whose first and last elements are not records, and the ignition events cut on the
// phone from the stored day or, when the phone does not hold it, from the server's fixes
// (which are not stored).
import { fetchDayFixes } from '../../api/endpoints';
import { failureText } from '../../api/failureText';
import { describeFailure, type ApiAnswer } from '../../api/request';
import { debugLog } from '../../lib/debugLog';
import { isDurationRecord } from '../../lib/duration';
import { keptFixesOfDay } from '../../lib/fixesOfDay';
import { finiteOrNull } from '../../lib/serverNumbers';
import { getAllPositionRecords } from '../../store/dayStores';
import type { DeviceId, PositionRecord } from '../../store/types';
import { ignitionCard, type IgnitionReport } from '../day/ignitionReport';
import type { OverSpeedRecord } from '../day/speedReport';
import type { StoppageEventRecord } from '../day/stoppageReport';
import { isRecord } from '../../lib/types';

type ServerRecord = Record<string, unknown>;

function recordAt(list: readonly unknown[], index: number): ServerRecord {
  const element = list[index];
  return isRecord(element) ? element : {};
}

/** The records of a list, each element that is not one read as one without fields. */
function records(list: readonly unknown[]): ServerRecord[] {
  return list.map((_, index) => recordAt(list, index));
}

export interface DatewiseStoppageList {
  /** `date` of the first element: the day the map screens read. */
  day: string;
  /** The elements from the second to the third-from-last, newest first. */
  shown: Partial<StoppageEventRecord>[];
  /** `tripCount` of the last element; 0 when it is missing. */
  tripCount: number;
}

export function readDatewiseStoppage(list: readonly unknown[]): DatewiseStoppageList {
  const head = recordAt(list, 0);
  const last = list.length > 0 ? recordAt(list, list.length - 1) : {};
  const tripCount = Number(last.tripCount);
  return {
    day: typeof head.date === 'string' ? head.date : '',
    shown: records(list.slice(1, Math.max(1, list.length - 2))).reverse() as Partial<StoppageEventRecord>[],
    tripCount: Number.isFinite(tripCount) && last.tripCount !== null && last.tripCount !== '' ? tripCount : 0,
  };
}

export interface DatewiseSpeedList {
  /** `topSpeed` of the first element, as the server wrote it (empty when missing). */
  topSpeed: string;
  /** The elements from the second to the second-from-last, newest first. */
  shown: OverSpeedRecord[];
}

function overSpeedRecord(record: ServerRecord): OverSpeedRecord {
  const num = (value: unknown): number => finiteOrNull(value) ?? 0;
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const coordinate = finiteOrNull;
  return {
    overSpeedStart: num(record.overSpeedStart),
    overSpeedTime: text(record.overSpeedTime),
    overSpeedLat: coordinate(record.overSpeedLat),
    overSpeedLng: coordinate(record.overSpeedLng),
    overSpeedCourse: coordinate(record.overSpeedCourse),
    speedUnderControl: num(record.speedUnderControl),
    speedUnderControlTime: text(record.speedUnderControlTime),
    speedUnderControlLat: coordinate(record.speedUnderControlLat),
    speedUnderControlLng: coordinate(record.speedUnderControlLng),
    speedUnderControlCourse: coordinate(record.speedUnderControlCourse),
    overSpeedDuration: isDurationRecord(record.overSpeedDuration) ? record.overSpeedDuration : { d: 0, h: 0, m: 0, s: 0 },
  };
}

/** `topSpeed` of the list's first element, as the server wrote it (empty when missing). */
export function readDatewiseTopSpeed(list: readonly unknown[]): string {
  const top = recordAt(list, 0).topSpeed;
  return typeof top === 'number' || typeof top === 'string' ? String(top) : '';
}

export function readDatewiseSpeed(list: readonly unknown[]): DatewiseSpeedList {
  return {
    topSpeed: readDatewiseTopSpeed(list),
    shown: records(list.slice(1, Math.max(1, list.length - 1))).map(overSpeedRecord).reverse(),
  };
}

/** `success` 1 as a number or as text. */
function isSuccess(success: unknown): boolean {
  return success === 1 || success === '1';
}

/** What a date-wise screen says when the server's answer holds neither a list nor a text. */
export const NO_REPORT_SENT = 'The server sent no report for this day.';
/** Said before the reason of a request that failed (unreachable, an error status, no answer in time). */
const REPORT_FAILED = 'The report could not be loaded';

/** A failed request's message: "The report could not be loaded: the server did not answer within 20 s." */
function reportFailedText(error: unknown): string {
  return `${REPORT_FAILED}: ${failureText(error)}.`;
}

/** The server's own text of a refusal, or `NO_REPORT_SENT` when it sent none. */
function refusalMessage(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : NO_REPORT_SENT;
}

export type DatewiseAnswer =
  | { kind: 'list'; list: unknown[] }
  /** No list: the server's text, or what the screen says for an answer without one. */
  | { kind: 'refused'; message: string }
  /** The request failed; the message says why. */
  | { kind: 'failed'; message: string; error: unknown };

/**
 * A date-wise report request read as the screens need it: a list with `success` 1 (as a
 * number or text); otherwise the server's text, or a plain sentence when its answer holds
 * none (a body of null, {}, a bare text). Never rejects: a failed or timed-out request gives
 * its reason, and the debug log its description.
 */
export async function askDatewise(request: () => Promise<ApiAnswer>, what: string): Promise<DatewiseAnswer> {
  try {
    const { body } = await request();
    if (isSuccess(body.success) && Array.isArray(body.message)) return { kind: 'list', list: body.message };
    return { kind: 'refused', message: isSuccess(body.success) ? NO_REPORT_SENT : refusalMessage(body.message) };
  } catch (error) {
    debugLog.warn(`The date-wise ${what} could not be fetched`, describeFailure(error));
    return { kind: 'failed', message: reportFailedText(error), error };
  }
}

export type DatewiseIgnition =
  | { kind: 'report'; report: IgnitionReport }
  /** The server answered without success: its text (or a sentence), no report is computed. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string; error: unknown };

/**
 * The ignition events of the day from the stored fixes, or from the server's when the phone
 * holds no store for the day (a store that holds no fixes is the day as stored). Of the
 * server's list only the fixes of the day with a readable time count (elements that are no
 * record are passed by). An event still on at the last fix is not listed.
 */
export async function getDatewiseIgnitionReport(deviceId: DeviceId, date: string, now: Date): Promise<DatewiseIgnition> {
  let fixes: PositionRecord[] | undefined;
  try {
    fixes = await getAllPositionRecords(deviceId, date);
  } catch (error) {
    return { kind: 'failed', message: `${REPORT_FAILED}: the phone's storage could not read the day.`, error };
  }
  if (fixes === undefined) {
    const answer = await askDatewise(() => fetchDayFixes(deviceId, date), 'fixes');
    if (answer.kind !== 'list') return answer;
    fixes = keptFixesOfDay<PositionRecord>(answer.list, date, 'warn', `the date-wise ignition report of tracker ${String(deviceId)}`);
  }
  return { kind: 'report', report: ignitionCard(fixes, now, { openEvent: false }) };
}

/** A date-wise ignition card's kilometres: the `km` text as it is, or "0" when missing. */
export function datewiseKmText(km: string | undefined): string {
  return km === undefined || km === '' ? '0' : km;
}
