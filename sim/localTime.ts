// Local dates and times as the server writes them: days "YYYY-MM-DD" and timestamps
// "YYYY-MM-DD HH:mm:ss" in the time zone of the process, fixed width so that text order is
// time order.

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const STAMP_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local day of an instant, "YYYY-MM-DD". */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local timestamp of an instant, "YYYY-MM-DD HH:mm:ss". */
export function formatStamp(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Time of day on a 12-hour clock, "hh:mm AM" / "hh:mm PM". */
export function formatClock12(date: Date): string {
  const hours = date.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(twelve)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** True when the text is a real calendar day written "YYYY-MM-DD". */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY_PATTERN.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}

/** True when the text is a day, optionally followed by " HH:mm" or " HH:mm:ss". */
export function isStampPrefix(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = STAMP_PATTERN.exec(text);
  if (!m || !isDay(`${m[1]}-${m[2]}-${m[3]}`)) return false;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59)) return false;
  return m[6] === undefined || Number(m[6]) <= 59;
}

/** Local midnight at the start of a day. */
export function dayStart(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 0, 0, 0, 0);
}

/** The instant a number of seconds after a day's local midnight (local clock arithmetic). */
export function atSecondOfDay(day: string, second: number): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 0, 0, second, 0);
}

/** The day a number of calendar days after (or before, when negative) the given one. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string): number => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** Length of a local day in seconds (86400 except on clock-change days). */
export function secondsInDay(day: string): number {
  return Math.round((dayStart(addDays(day, 1)).getTime() - dayStart(day).getTime()) / 1000);
}
