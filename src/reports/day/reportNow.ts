// The instant up to which a day's report measures what is still going on after the day's last
// fix (an ignition event still on, a stoppage not ended yet). On the day itself that is the
// present moment; once the day is over it is the day's last second, 23:59:59 local time: a stop
// that began at 9:38 pm a week ago lasted until that night ended, not until now.
import { DAY_PATTERN, dayjs } from '../../lib/dates';

/** Epoch milliseconds: `now`, or the end of `day` ("YYYY-MM-DD") when that came before `now`. */
export function reportNow(day: string, now: Date | number): number {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const parsed = dayjs(day, DAY_PATTERN, true);
  if (!parsed.isValid()) return nowMs;
  const endOfDay = new Date(parsed.year(), parsed.month(), parsed.date(), 23, 59, 59).getTime();
  return Math.min(nowMs, endOfDay);
}
