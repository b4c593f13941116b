// Which of a server's fixes belong to one day. A reply for a day can carry fixes of other days
// (a server that answers by a time window, or a day cut at the wrong hour) and fixes whose
// `fixtime` is no time at all (null, a number, "garbage"); stored under the day asked for they
// would be taken for that day's and make reports of impossible lengths. Only fixes that are
// records with a readable `fixtime` on that local day are kept.
import { dayText, serverTimeMs } from './dates';
import { debugLog, type LogLevel } from './debugLog';
import { isRecord } from './types';

/** The local day ("YYYY-MM-DD") of a fix's `fixtime`; no value when it is not a readable time. */
function fixDayOf(fixtime: unknown): string | undefined {
  const ms = serverTimeMs(fixtime);
  if (!Number.isFinite(ms)) return undefined;
  // The server's own form carries its local day as its first ten characters.
  return (fixtime as string).length === 19 ? (fixtime as string).slice(0, 10) : dayText(new Date(ms));
}

/** A fix as far as this reading goes: a record with a `fixtime`. */
export type TimedFix = { fixtime?: unknown };

interface FixesOfDay<F extends TimedFix> {
  /** The fixes of the day, in the list's order. */
  fixes: F[];
  /** Fixes with a readable time on another day. */
  otherDays: number;
  /** Elements that are no record, or whose `fixtime` is not a readable time. */
  unreadable: number;
}

function fixesOfDay<F extends TimedFix>(list: readonly unknown[], day: string): FixesOfDay<F> {
  const fixes: F[] = [];
  let otherDays = 0;
  let unreadable = 0;
  for (const element of list) {
    const fixDay =
      isRecord(element) ? fixDayOf((element as TimedFix).fixtime) : undefined;
    if (fixDay === undefined) unreadable += 1;
    else if (fixDay === day) fixes.push(element as F);
    else otherDays += 1;
  }
  return { fixes, otherDays, unreadable };
}

/** What was left out, for the debug log; empty when nothing was. */
function droppedFixesText(kept: FixesOfDay<TimedFix>, day: string): string {
  const parts: string[] = [];
  if (kept.otherDays > 0) parts.push(`${kept.otherDays} of other days`);
  if (kept.unreadable > 0) parts.push(`${kept.unreadable} without a readable time`);
  return parts.length === 0 ? '' : `Fixes not of ${day} were dropped: ${parts.join(', ')}`;
}

/**
 * The fixes of the list that lie on the day; what was left out goes to the debug log at the
 * level given, followed by `context` in brackets when there is one.
 */
export function keptFixesOfDay<F extends TimedFix>(list: readonly unknown[], day: string, level: Exclude<LogLevel, 'error'>, context?: string): F[] {
  const kept = fixesOfDay<F>(list, day);
  const dropped = droppedFixesText(kept, day);
  if (dropped !== '') debugLog[level](context === undefined ? dropped : `${dropped} (${context})`);
  return kept.fixes;
}
