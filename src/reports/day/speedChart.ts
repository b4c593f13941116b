// What the speed chart of the Speed tab draws: the day's speeds reduced to a few hundred points
// that keep every peak, the over-speed periods at the tab's limit (the same walk as the tab's
// cards), and the reading under a touch.
import type { PositionRecord } from '../../store/types';
import { serverTimeMs } from '../../lib/dates';
import { numberOrNaN } from '../../lib/serverNumbers';
import { walkOverSpeed, type SpeedFix } from './speedReport';

/** Time buckets of a reduced day; each keeps its highest and its lowest fix. */
export const CHART_BUCKETS = 200;

export interface ChartPoint {
  /** Epoch milliseconds. */
  x: number;
  /** Speed. */
  y: number;
}

export interface ChartSpan {
  from: number;
  to: number;
}

/** The day's fixes that have a readable time and a speed, as points in time order. */
export function speedPoints(fixes: readonly Pick<PositionRecord, 'fixtime' | 'speed'>[]): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const fix of fixes) {
    const x = serverTimeMs(fix.fixtime);
    const y = numberOrNaN(fix.speed);
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    if (points.length > 0 && x < points[points.length - 1].x) continue;
    points.push({ x, y });
  }
  return points;
}

/**
 * The points to draw: the day cut into equal time buckets, each keeping its highest and its
 * lowest point in time order, so no peak (and no stop) is lost; at most two points a bucket.
 * A day that is already small enough is kept whole.
 */
export function reduceForChart(points: readonly ChartPoint[], buckets = CHART_BUCKETS): ChartPoint[] {
  if (points.length <= 2 * buckets) return points.slice();
  const start = points[0].x;
  const width = (points[points.length - 1].x - start) / buckets || 1;
  const kept: ChartPoint[] = [];
  let bucket = -1;
  let high: ChartPoint | null = null;
  let low: ChartPoint | null = null;
  const flush = () => {
    if (!high || !low) return;
    if (high === low) kept.push(high);
    else if (high.x <= low.x) kept.push(high, low);
    else kept.push(low, high);
  };
  for (const point of points) {
    const b = Math.min(buckets - 1, Math.floor((point.x - start) / width));
    if (b !== bucket) {
      flush();
      bucket = b;
      high = point;
      low = point;
      continue;
    }
    if (point.y > (high as ChartPoint).y) high = point;
    if (point.y < (low as ChartPoint).y) low = point;
  }
  flush();
  return kept;
}

/** The over-speed periods at the limit, as the tab lists them, in day time. */
export function overSpeedSpans(fixes: readonly SpeedFix[], limit: number | string): ChartSpan[] {
  const spans: ChartSpan[] = [];
  walkOverSpeed(fixes, limit, (period) => spans.push({ from: period.startMs, to: period.endMs }));
  return spans;
}

/**
 * The outline of the shaded periods as one area drawn from 0: up to `top` at each period's
 * start, down at its end. One shape however many periods the day has.
 */
export function spanOutline(spans: readonly ChartSpan[], top: number): ChartPoint[] {
  const outline: ChartPoint[] = [];
  for (const span of spans) {
    outline.push({ x: span.from, y: 0 }, { x: span.from, y: top }, { x: span.to, y: top }, { x: span.to, y: 0 });
  }
  return outline;
}

/** The drawn point nearest in time to `x`; null for an empty chart. */
export function nearestPoint(points: readonly ChartPoint[], x: number): ChartPoint | null {
  if (points.length === 0) return null;
  let low = 0;
  let high = points.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (points[middle].x < x) low = middle + 1;
    else high = middle;
  }
  const after = points[low];
  const before = points[Math.max(0, low - 1)];
  return Math.abs(before.x - x) <= Math.abs(after.x - x) ? before : after;
}

/** The top of the speed axis: above the highest speed and the limit, in steps of 20. */
export function chartTop(points: readonly ChartPoint[], limit: number): number {
  let top = Number.isFinite(limit) ? limit : 0;
  for (const point of points) if (point.y > top) top = point.y;
  return Math.max(20, Math.ceil((top + 1) / 20) * 20);
}
