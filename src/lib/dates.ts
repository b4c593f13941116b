// Day and time texts: days travel as "YYYY-MM-DD", are shown as "DD-MM-YYYY", and times of
// day are shown as "hh:mm A". Server timestamps are local time text "YYYY-MM-DD HH:mm:ss".
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const DAY_PATTERN = 'YYYY-MM-DD';
export const SHOWN_DAY_PATTERN = 'DD-MM-YYYY';
export const TIME_PATTERN = 'hh:mm A';
/** An open stoppage's start: hour without a leading zero, lower-case am/pm ("3:05 pm"). */
export const SHORT_TIME_PATTERN = 'h:mm a';

export function dayText(date: Date): string {
  return dayjs(date).format(DAY_PATTERN);
}

export function shownDay(day: string): string {
  return dayjs(day, DAY_PATTERN, true).format(SHOWN_DAY_PATTERN);
}

export function timeOfDay(date: Date | string): string {
  return dayjs(date).format(TIME_PATTERN);
}

/** Whether the text is a real calendar day written "YYYY-MM-DD". */
export function isDayText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && dayjs(value, DAY_PATTERN, true).isValid();
}

/** The server's own timestamp form, whose fields are checked one by one. */
const SERVER_TIME_FORM = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/;

/**
 * A server timestamp as a Date in local time, or null when it is not one. In the server's
 * own form a month, day or time of day out of range ("2026-13-45 99:99:99") is no time: the
 * date library would roll it over into a later date.
 */
export function parseServerTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  if (SERVER_TIME_FORM.test(text)) {
    const ms = serverTimeMs(text);
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  const d = dayjs(text);
  return d.isValid() ? d.toDate() : null;
}

export { dayjs };

// Reading a server timestamp fast: reports parse one per fix, up to 86,400 in a day, where a
// date library per fix costs far more than the report's own work. The digits are read in
// place; the epoch of the local hour they fall in is computed once and reused while the fixes
// stay in that hour. Keying on the hour (not the day) keeps days with a clock change right.
let cachedHourKey = -1;
let cachedHourMs = NaN;

function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i += 1) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
}

/**
 * A server timestamp "YYYY-MM-DD HH:mm:ss" (local time; a "T" between day and time reads too)
 * as epoch milliseconds; NaN when it is not one. Other timestamp forms go through the date
 * library.
 */
export function serverTimeMs(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  if (text.length !== 19) return parseServerTime(text)?.getTime() ?? NaN;
  const sep = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    (sep !== 32 && sep !== 84) ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  ) {
    return NaN;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23) return NaN;
  if (minute < 0 || minute > 59 || second < 0 || second > 59) return NaN;
  const key = ((year * 100 + month) * 100 + day) * 100 + hour;
  if (key !== cachedHourKey) {
    const start = new Date(year, month - 1, day, hour);
    // 31 February and the like roll into the next month: not a day.
    if (start.getDate() !== day) return NaN;
    cachedHourKey = key;
    cachedHourMs = start.getTime();
  }
  return cachedHourMs + minute * 60_000 + second * 1000;
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The local time of day of epoch milliseconds as "hh:mm A" ("03:05 PM") or "h:mm a"
 * ("3:05 pm"), without a date library: reports write one per event.
 */
export function clockText(ms: number, pattern: typeof TIME_PATTERN | typeof SHORT_TIME_PATTERN = TIME_PATTERN): string {
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  const hours = date.getHours();
  const hour12 = hours % 12 || 12;
  const minutes = twoDigits(date.getMinutes());
  return pattern === TIME_PATTERN
    ? `${twoDigits(hour12)}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`
    : `${hour12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}
