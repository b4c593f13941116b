// Idle time of one day: the engine running with the vehicle standing (ignition "true" and
// speed 0), counted in spells of at least three minutes. One pass over the fixes; a fix's
// timestamp is read only where a spell starts or ends.
import { serverTimeMs } from '../lib/dates';
import { numberOrNaN } from '../lib/serverNumbers';
import type { PositionRecord } from '../store/types';

/** The shortest spell that counts as idling. */
export const IDLE_SPELL_MIN_MS = 3 * 60_000;

export type IdleFix = Pick<PositionRecord, 'ignition' | 'speed' | 'fixtime'>;

export interface IdleSpell {
  startMs: number;
  endMs: number;
}

/**
 * The idle spells of the day's fixes (ascending `fixtime`) that lasted at least three minutes.
 * A fix with ignition "true" and speed 0 starts a spell when none runs; the first later fix that
 * is not idle (ignition "false", or a speed above 0) ends it at that fix's time. A spell still
 * running at the last fix ends at the last idle fix: nothing is known of the time after it.
 * Fixes without a readable ignition, speed or time neither start nor end a spell.
 */
export function idleSpells(fixes: readonly IdleFix[]): IdleSpell[] {
  const spells: IdleSpell[] = [];
  let startMs = NaN;
  let lastIdle: IdleFix | undefined;
  for (let i = 0; i < fixes.length; i += 1) {
    const fix = fixes[i];
    const ignition = fix.ignition;
    if (ignition !== 'true' && ignition !== 'false') continue;
    const speed = numberOrNaN(fix.speed);
    if (Number.isNaN(speed)) continue;
    const idle = ignition === 'true' && speed === 0;
    if (Number.isNaN(startMs)) {
      if (!idle) continue;
      const ms = serverTimeMs(fix.fixtime);
      if (Number.isNaN(ms)) continue;
      startMs = ms;
      lastIdle = fix;
    } else if (idle) {
      // Its time is read only if the day ends during the spell.
      lastIdle = fix;
    } else {
      const ms = serverTimeMs(fix.fixtime);
      if (Number.isNaN(ms)) continue;
      if (ms - startMs >= IDLE_SPELL_MIN_MS) spells.push({ startMs, endMs: ms });
      startMs = NaN;
    }
  }
  if (!Number.isNaN(startMs) && lastIdle !== undefined) {
    const endMs = lastIdleTime(fixes, lastIdle, startMs);
    if (endMs - startMs >= IDLE_SPELL_MIN_MS) spells.push({ startMs, endMs });
  }
  return spells;
}

/** The time of the last idle fix, or of the latest one before it with a readable time. */
function lastIdleTime(fixes: readonly IdleFix[], lastIdle: IdleFix, startMs: number): number {
  const ms = serverTimeMs(lastIdle.fixtime);
  if (!Number.isNaN(ms)) return ms;
  for (let i = fixes.lastIndexOf(lastIdle) - 1; i >= 0; i -= 1) {
    const fix = fixes[i];
    if (fix.ignition !== 'true' || numberOrNaN(fix.speed) !== 0) continue;
    const earlier = serverTimeMs(fix.fixtime);
    if (!Number.isNaN(earlier)) return earlier;
  }
  return startMs;
}

/** The summed length in milliseconds of the day's idle spells of at least three minutes. */
export function idleMilliseconds(fixes: readonly IdleFix[]): number {
  let total = 0;
  for (const spell of idleSpells(fixes)) total += spell.endMs - spell.startMs;
  return total;
}
