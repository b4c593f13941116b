// Day and time texts: days travel as "YYYY-MM-DD", are shown as "DD-MM-YYYY", and times of
// day are shown as "hh:mm A". Server timestamps are local time text "YYYY-MM-DD HH:mm:ss".
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const DAY_PATTERN = 'YYYY-MM-DD';
export const SHOWN_DAY_PATTERN = 'DD-MM-YYYY';
export const TIME_PATTERN = 'hh:mm A';
export const SERVER_TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss';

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

/** A server timestamp as a Date in local time, or null when it is not one. */
export function parseServerTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const d = dayjs(text);
  return d.isValid() ? d.toDate() : null;
}

export { dayjs };
