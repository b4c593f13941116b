// The values of the tracker details status panel, from the live state: ignition, odometer,
// today's run, the counts under the icons and the speed gauge (the battery and network glyphs
// are the shared icon bands).
import { oneDecimal } from '../lib/oneDecimal';
import type { LiveState } from './liveRules';
import { finiteNumber } from '../lib/serverNumbers';

export const PANEL_COLOURS = { on: '#22c55e', off: '#ef4444', unknown: '#a8a29e' } as const;

/** A present, non-zero number, or null. */
function nonZero(value: unknown): number | null {
  const n = finiteNumber(value);
  return n === null || n === 0 ? null : n;
}

export function ignitionText(ignition: LiveState['ignition']): { text: 'ON' | 'OFF' | '--'; color: string } {
  if (ignition === 'true') return { text: 'ON', color: PANEL_COLOURS.on };
  if (ignition === 'false') return { text: 'OFF', color: PANEL_COLOURS.off };
  return { text: '--', color: PANEL_COLOURS.unknown };
}

/** Metres as kilometres with one decimal ("5034.6 Km"); "0" when missing or 0. */
export function odometerText(odometer: LiveState['odometer']): string {
  const metres = nonZero(odometer);
  return metres === null ? '0' : `${oneDecimal(metres / 1000)} Km`;
}

/** Today's kilometres as a plain number ("12.3 Km", "12 Km"); "0" when missing or 0. */
export function runText(todaysKM: LiveState['todaysKM']): string {
  const km = nonZero(todaysKM);
  return km === null ? '0' : `${km} Km`;
}

/** A value under an icon: as sent, or "--" when missing or 0. */
export function countText(value: unknown): string {
  return nonZero(value) === null ? '--' : String(value);
}

/** How full the speed gauge is, in percent: full at 200 km/h. */
export function gaugeFill(speed: LiveState['speed']): number {
  const n = finiteNumber(speed) ?? 0;
  return Math.min(100, Math.max(0, n / 2));
}

/** The text in the gauge's centre; a state without speed shows 0. */
export function speedText(speed: LiveState['speed']): string {
  return `${finiteNumber(speed) ?? 0} Km/h`;
}

/** Where the gauge's arc starts, in degrees clockwise from the top. */
export const GAUGE_START_DEGREES = 220;

/**
 * The SVG path of the gauge's filled arc on a circle of the given centre and radius: from the
 * start angle, clockwise, over `fill` percent of the circle. Empty for no fill.
 */
export function gaugeArcPath(cx: number, cy: number, radius: number, fill: number): string {
  const sweep = (Math.min(100, Math.max(0, fill)) / 100) * 360;
  if (sweep <= 0) return '';
  const point = (degrees: number) => {
    const rad = (degrees * Math.PI) / 180;
    return { x: cx + radius * Math.sin(rad), y: cy - radius * Math.cos(rad) };
  };
  const start = point(GAUGE_START_DEGREES);
  if (sweep >= 360) {
    // A whole circle cannot be one arc: two halves.
    const half = point(GAUGE_START_DEGREES + 180);
    return `M ${start.x} ${start.y} A ${radius} ${radius} 0 1 1 ${half.x} ${half.y} A ${radius} ${radius} 0 1 1 ${start.x} ${start.y}`;
  }
  const end = point(GAUGE_START_DEGREES + sweep);
  const large = sweep > 180 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${large} 1 ${end.x} ${end.y}`;
}
