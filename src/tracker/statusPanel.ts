// The values of the tracker details status panel, from the live state: ignition, odometer,
// today's run, the counts under the icons and the speed gauge's text (the battery and network
// glyphs are the shared icon bands, the gauge's fill the shared gauge rule).
import { oneDecimal } from '../lib/oneDecimal';
import type { LiveRecord } from '../store/types';
import { finiteNumber } from '../lib/serverNumbers';
import { MISSING } from '../lib/missing';

export const PANEL_COLOURS = { on: '#22c55e', off: '#ef4444', unknown: '#a8a29e' } as const;

/** A present, non-zero number, or null. */
function nonZero(value: unknown): number | null {
  const n = finiteNumber(value);
  return n === null || n === 0 ? null : n;
}

export function ignitionText(ignition: LiveRecord['ignition']): { text: 'ON' | 'OFF' | typeof MISSING; color: string } {
  if (ignition === 'true') return { text: 'ON', color: PANEL_COLOURS.on };
  if (ignition === 'false') return { text: 'OFF', color: PANEL_COLOURS.off };
  return { text: MISSING, color: PANEL_COLOURS.unknown };
}

/** Metres as kilometres with one decimal ("5034.6 Km"); "0" when missing or 0. */
export function odometerText(odometer: LiveRecord['odometer']): string {
  const metres = nonZero(odometer);
  return metres === null ? '0' : `${oneDecimal(metres / 1000)} Km`;
}

/** Today's kilometres as a plain number ("12.3 Km", "12 Km"); "0" when missing or 0. */
export function runText(todaysKM: LiveRecord['todaysKM']): string {
  const km = nonZero(todaysKM);
  return km === null ? '0' : `${km} Km`;
}

/** A value under an icon: as sent, or "--" when missing or 0. */
export function countText(value: unknown): string {
  return nonZero(value) === null ? MISSING : String(value);
}

/** The text in the gauge's centre; a state without speed shows 0. */
export function speedText(speed: LiveRecord['speed']): string {
  return `${finiteNumber(speed) ?? 0} Km/h`;
}
