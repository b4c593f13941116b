// The rule of the speed gauges: filled to half the speed in percent (200 km/h fills it), the
// fill drawn as an arc clockwise from the gauge's start angle.
import { finiteNumber } from './serverNumbers';

/** How full a speed gauge is, in percent; a speed that is missing or not a number fills nothing. */
export function speedGaugePercent(speed: unknown): number {
  const n = finiteNumber(speed) ?? 0;
  return Math.min(100, Math.max(0, n / 2));
}

/**
 * The SVG path of a gauge's filled arc on a circle of the given centre and radius: from
 * `startDegrees` (clockwise from the top), clockwise, over `fill` percent of the circle. Empty
 * for no fill.
 */
export function gaugeArcPath(cx: number, cy: number, radius: number, fill: number, startDegrees: number): string {
  const sweep = (Math.min(100, Math.max(0, fill)) / 100) * 360;
  if (sweep <= 0) return '';
  const point = (degrees: number) => {
    const rad = (degrees * Math.PI) / 180;
    return { x: cx + radius * Math.sin(rad), y: cy - radius * Math.cos(rad) };
  };
  const start = point(startDegrees);
  if (sweep >= 360) {
    // A whole circle cannot be one arc: two halves.
    const half = point(startDegrees + 180);
    return `M ${start.x} ${start.y} A ${radius} ${radius} 0 1 1 ${half.x} ${half.y} A ${radius} ${radius} 0 1 1 ${start.x} ${start.y}`;
  }
  const end = point(startDegrees + sweep);
  const large = sweep > 180 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${large} 1 ${end.x} ${end.y}`;
}
