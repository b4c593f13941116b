// The speed chart: the reduction keeps every peak with a bounded number of points, the shaded
// periods are the tab's over-speed periods, and the chart draws the limit and reads a touch.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { dayOfFixes } from '../../../bench/dayOfFixes';
import { serverTimeMs } from '../../lib/dates';
import type { PositionRecord } from '../../store/types';
import { CHART_BUCKETS, chartTop, nearestPoint, overSpeedSpans, reduceForChart, spanOutline, speedPoints, type ChartPoint } from './speedChart';
import { LIMIT_COLOUR, SpeedChart, chartReading } from './SpeedChart';
import { overSpeedReport } from './speedReport';

const DAY = '2026-12-24';
/**
 * Speed is typed unknown and cast, so a test can pass null or text as a server might send it. The
 * day is put before the time, so 'bad' becomes a full but unreadable timestamp.
 */
const fix = (time: string, speed: unknown): PositionRecord => ({ deviceId: 9, fixtime: `${DAY} ${time}`, speed: speed as number, latitude: 21, longitude: 79 });

describe('reduction for drawing', () => {
  const day = dayOfFixes(86_400, { day: DAY, seed: 7 });
  const points = speedPoints(day);
  const reduced = reduceForChart(points);

  it('a day of 86,400 fixes becomes a few hundred points, a subsequence in time order', () => {
    // Equal lengths mean that speedPoints dropped nothing: it skips a fix without a finite time or
    // speed, and one earlier than the point before it.
    expect(points).toHaveLength(86_400);
    expect(reduced.length).toBeLessThanOrEqual(2 * CHART_BUCKETS);
    // A bucket whose highest and lowest point are the same object yields one point, so more than
    // 200 points shows that some buckets kept two. The ceiling is 2 * 200 = 400.
    expect(reduced.length).toBeGreaterThan(CHART_BUCKETS);
    for (let i = 1; i < reduced.length; i += 1) expect(reduced[i].x).toBeGreaterThanOrEqual(reduced[i - 1].x);
    // A Set compares objects by identity, so this passes only if the reduction hands back the very
    // points it was given, not averaged or copied ones.
    const all = new Set(points);
    expect(reduced.every((p) => all.has(p))).toBe(true);
  });

  it('keeps the highest and the lowest point of every time bucket, so the top speed and the stops stay', () => {
    const start = points[0].x;
    const width = (points[points.length - 1].x - start) / CHART_BUCKETS;
    // This must match the bucket formula in reduceForChart, or the two sides would compare
    // different groups. The last point divides to exactly 200 and is clamped into bucket 199.
    const bucketOf = (p: ChartPoint) => Math.min(CHART_BUCKETS - 1, Math.floor((p.x - start) / width));
    const highs = new Map<number, number>();
    const lows = new Map<number, number>();
    for (const p of points) {
      const b = bucketOf(p);
      highs.set(b, Math.max(highs.get(b) ?? -Infinity, p.y));
      lows.set(b, Math.min(lows.get(b) ?? Infinity, p.y));
    }
    for (const [b, high] of highs) {
      // If the reduction had lost a bucket, this list would be empty and Math.max would give
      // -Infinity, so the comparison also catches missing buckets.
      const kept = reduced.filter((p) => bucketOf(p) === b).map((p) => p.y);
      expect(Math.max(...kept)).toBe(high);
      expect(Math.min(...kept)).toBe(lows.get(b));
    }
    // The chart's peak has to agree with the top speed the report works out from the unreduced
    // fixes.
    expect(Math.max(...reduced.map((p) => p.y))).toBe(overSpeedReport(day, 60).topSpeed);
  });

  it('keeps a lone spike of one fix among thousands', () => {
    const flat: ChartPoint[] = Array.from({ length: 10_000 }, (_, i) => ({ x: i * 1000, y: 30 }));
    // The points span 9,999,000 ms, so a bucket is 49,995 ms wide and the spike falls in bucket
    // 135. Equal speeds don't replace the low, so that bucket keeps its first flat point, at
    // 6,750,000, and then the spike.
    flat[6_789] = { x: 6_789_000, y: 140 };
    expect(reduceForChart(flat)).toContainEqual({ x: 6_789_000, y: 140 });
  });

  it('keeps a small day whole and reads only fixes with a time and a speed', () => {
    // The null speed and the unreadable time are dropped, the text '25' becomes a number, and the
    // 0 stays because a stop is a real reading.
    const fixes = [fix('08:00:00', 10), fix('08:01:00', null), fix('08:02:00', '25'), fix('bad', 50), fix('08:03:00', 0)];
    const small = speedPoints(fixes);
    expect(small).toEqual([
      { x: serverTimeMs(`${DAY} 08:00:00`), y: 10 },
      { x: serverTimeMs(`${DAY} 08:02:00`), y: 25 },
      { x: serverTimeMs(`${DAY} 08:03:00`), y: 0 },
    ]);
    // Three points are under the 400 limit, so a copy comes back; hence equality by value, not
    // identity.
    expect(reduceForChart(small)).toEqual(small);
  });
});

describe('shading, reading and scale', () => {
  // With the limit 60: one closed period from the fix at 61 to the fix at 59; the one at 80 runs on.
  const fixes = ['50', '61', '70', '60', '59', '80'].map((speed, i) => fix(`08:0${i}:00`, Number(speed)));

  it('shades the over-speed periods the tab lists, at the current limit', () => {
    expect(overSpeedSpans(fixes, 60)).toEqual([{ from: serverTimeMs(`${DAY} 08:01:00`), to: serverTimeMs(`${DAY} 08:04:00`) }]);
    // At 65 the fix at 70 opens the period and the one at 60 already closes it. The final 80 has
    // no closing fix, so it gives no span at either limit.
    expect(overSpeedSpans(fixes, 65)).toEqual([{ from: serverTimeMs(`${DAY} 08:02:00`), to: serverTimeMs(`${DAY} 08:03:00`) }]);
  });

  it('draws every shaded period as one outline from 0 to the top, a rectangle per period', () => {
    const spans = [
      { from: 10, to: 20 },
      { from: 30, to: 45 },
    ];
    // Two points share each edge's time, which makes the sides vertical. Returning to 0 at 20 and
    // leaving from 0 at 30 keeps the gap between the periods unshaded.
    expect(spanOutline(spans, 120)).toEqual(
      [
        [10, 0], [10, 120], [20, 120], [20, 0],
        [30, 0], [30, 120], [45, 120], [45, 0],
      ].map(([x, y]) => ({ x, y })),
    );
    expect(spanOutline([], 120)).toEqual([]);
  });

  // Touches outside the range settle on the first or last point. 1,500 is equally far from two
  // points and the earlier one wins; 1,600 is 600 from one and 400 from the other, so the later
  // wins.
  it.each([
    [-5, 0],
    [1_500, 1_000],
    [1_600, 2_000],
    [99_000, 3_000],
  ])('a touch at %p reads the nearest point, at %p', (x, expected) => {
    const points = [0, 1_000, 2_000, 3_000].map((at) => ({ x: at, y: at / 100 }));
    expect(nearestPoint(points, x)?.x).toBe(expected);
  });

  it('the speed axis reaches above the top speed and the limit', () => {
    expect(chartTop([{ x: 0, y: 50 }], 45)).toBe(60);
    // A limit already on a step still gets room above it: (80 + 1) / 20 rounds up to 5, giving
    // 100. In the next case a NaN limit counts as 0 and the axis keeps its minimum of 20.
    expect(chartTop([{ x: 0, y: 30 }], 80)).toBe(100);
    expect(chartTop([{ x: 0, y: 0 }], NaN)).toBe(20);
  });

  it('draws the limit line and reads the time and speed where it is touched', () => {
    const { rerender } = render(<SpeedChart fixes={fixes} limit={60} />);
    expect(screen.getByTestId('reports.speed.chart.limit').props.children).toBe('Limit 60 Km');
    const plot = screen.getByTestId('reports.speed.chart.plot');
    // The test renderer performs no layout, so the size has to be sent by hand before a touch
    // position can be turned into a time.
    fireEvent(plot, 'layout', { nativeEvent: { layout: { width: 356, height: 200 } } });
    expect(screen.getByTestId('reports.speed.chart.reading').props.children).toBe(chartReading(null));
    // The plot spans 40 to 340 points across: 8:02 lies two fifths of the way.
    fireEvent(screen.getByTestId('reports.speed.chart.touch'), 'responderGrant', { nativeEvent: { locationX: 40 + 300 * 0.4 } });
    // Five minutes over 300 points is 60 points a minute, so 120 points in is 08:02, where the
    // speed is 70.
    expect(screen.getByTestId('reports.speed.chart.reading').props.children).toBe('08:02 AM - 70 Km');
    const limitPath = () => {
      // The search visits parents before their children, so the last match is the innermost or
      // latest node carrying a path in the limit's colour.
      const paths = screen.UNSAFE_root.findAll((node: { props: Record<string, any> }) => typeof node.props.d === 'string' && node.props.style?.stroke === LIMIT_COLOUR);
      return paths[paths.length - 1].props.d as string;
    };
    // Read before the rerender, because limitPath looks at whatever tree is current.
    const drawnAt60 = limitPath();
    expect(drawnAt60).toMatch(/^M/);
    rerender(<SpeedChart fixes={fixes} limit={75} />);
    expect(screen.getByTestId('reports.speed.chart.limit').props.children).toBe('Limit 75 Km');
    // The line follows the limit: drawn higher up (a smaller y) than before.
    const yOf = (d: string) => Number(d.split(/[ ,ML]+/).filter(Boolean)[1]);
    // chartTop gives 100 for both limits, since the fix at 80 is above either, so the scale itself
    // gives no reason for the line to move.
    expect(yOf(limitPath())).toBeLessThan(yOf(drawnAt60));
  });
});
