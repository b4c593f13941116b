// The Speed tab's chart of the day: speed over time (reduced to a few hundred points that keep
// every peak), the tab's limit as a dashed line, the over-speed periods shaded. A touch or a
// drag over the chart reads the time and speed there; the reading stays until the next touch.
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
// Each chart part from its own module: the package's index loads every chart kind it has.
import { VictoryArea } from 'victory-native/lib/components/victory-area';
import { VictoryAxis } from 'victory-native/lib/components/victory-axis';
import { VictoryChart } from 'victory-native/lib/components/victory-chart';
import { VictoryContainer } from 'victory-native/lib/components/victory-container';
import { VictoryLine } from 'victory-native/lib/components/victory-line';
import { colors } from '../../ui/colors';
import { dayjs, timeOfDay } from '../../lib/dates';
import type { PositionRecord } from '../../store/types';
import { chartTop, nearestPoint, overSpeedSpans, reduceForChart, spanOutline, speedPoints, type ChartPoint } from './speedChart';

/**
 * Used for both the drawing and the view around it, so that the touch layer covers exactly the
 * drawn area.
 */
export const CHART_HEIGHT = 200;
/**
 * The room around the plot: time labels go below it and speed labels to its left. The chart and
 * the touch reading both use these numbers. If they differed, a touch would read a time beside the
 * one under the finger.
 */
const PADDING = { top: 12, right: 16, bottom: 32, left: 40 };
export const SPEED_COLOUR = colors.theme;
export const LIMIT_COLOUR = '#dc2626';
/**
 * The red of LIMIT_COLOUR (dc, 26, 26 in hex is 220, 38, 38) at 28 percent opacity, so the grid
 * stays visible through the shading.
 */
const SHADE_COLOUR = 'rgba(220, 38, 38, 0.28)';
const AXIS_TEXT = { fontSize: 10, fill: colors.textColor };

/** What the reading line under the chart says. */
export function chartReading(point: ChartPoint | null): string {
  // Null means that the chart has not been touched yet, and the line then gives the hint instead
  // of a reading.
  return point ? `${timeOfDay(new Date(point.x))} - ${point.y} Km` : 'Touch the chart to read the time and speed';
}

export function SpeedChart({ fixes, limit }: { fixes: readonly PositionRecord[]; limit: number }) {
  // Zero until the first layout. Victory needs a width in numbers, so nothing is drawn before
  // onLayout has measured the view.
  const [width, setWidth] = useState(0);
  // No release handler clears this, which is why the reading and its upright mark stay after the
  // finger is lifted.
  const [touched, setTouched] = useState<ChartPoint | null>(null);
  // Memoised because each move of a drag sets touched and renders again, and the whole day should
  // not be reduced anew for that.
  const points = useMemo(() => reduceForChart(speedPoints(fixes)), [fixes]);
  // Taken from all the fixes, not from the reduced points, so the bounds of a period do not depend
  // on which points the reduction kept.
  const spans = useMemo(() => overSpeedSpans(fixes, limit), [fixes, limit]);
  // A line needs two points, and a single one would give a time axis of no length. The check
  // stands after the hooks so that their order is the same on each render.
  if (points.length < 2) return null;

  // The first and last points are taken as the ends of the time axis, so the points must be in
  // time order.
  const start = points[0].x;
  const end = points[points.length - 1].x;
  // One upper bound for the speed axis, the shaded areas and the touch mark, so that shading and
  // mark reach the full height of the plot.
  const top = chartTop(points, limit);
  // The width between the paddings: a view 376 wide leaves 376 - 40 - 16 = 320. Before the layout
  // it is -56, which read turns away.
  const plotWidth = width - PADDING.left - PADDING.right;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const read = (event: GestureResponderEvent) => {
    if (plotWidth <= 0) return;
    // Turns the touch into a share of the plot from 0 to 1. With a plot 320 wide, a touch at 200
    // gives (200 - 40) / 320 = 0.5, the middle of the time range. A touch at 20, on the speed
    // labels, gives a negative share and is held at 0, the first point.
    const share = Math.min(1, Math.max(0, (event.nativeEvent.locationX - PADDING.left) / plotWidth));
    // Snaps to a point of the reduced line, so the speed read is one that is drawn and not a value
    // between two points.
    setTouched(nearestPoint(points, start + share * (end - start)));
  };

  // The shading comes before the lines in the chart, so the lines are painted over it. The touch
  // view fills the same box as the drawing, so its locationX counts from the same left edge as the
  // padding. It gives up the touch when another view asks for it, such as a list that starts to
  // scroll.
  return (
    <View testID="reports.speed.chart" style={styles.card}>
      <View style={styles.legend}>
        <Text style={styles.title}>Speed over the day</Text>
        <View style={styles.limitKey}>
          <View style={styles.limitSwatch} />
          <Text testID="reports.speed.chart.limit" style={styles.legendText}>{`Limit ${limit} Km`}</Text>
        </View>
      </View>
      <View
        testID="reports.speed.chart.plot"
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Chart of the speed over the day with the limit of ${limit} Km; ${spans.length} over-speed periods shaded`}
        style={styles.plot}
        onLayout={onLayout}
      >
        {width > 0 ? (
          <View>
            <VictoryChart
              width={width}
              height={CHART_HEIGHT}
              padding={PADDING}
              scale={{ x: 'time', y: 'linear' }}
              domain={{ x: [start, end], y: [0, top] }}
              // The drawing is one picture, named by the view around it; touches are read above it.
              containerComponent={<VictoryContainer role="presentation" disableContainerEvents />}
            >
              <VictoryAxis tickCount={6} tickFormat={(t: number) => dayjs(t).format('HH:mm')} style={{ tickLabels: AXIS_TEXT }} />
              <VictoryAxis dependentAxis tickCount={4} style={{ tickLabels: AXIS_TEXT, grid: { stroke: '#e5e7eb' } }} />
              {spans.length > 0 ? <VictoryArea data={spanOutline(spans, top)} style={{ data: { fill: SHADE_COLOUR, strokeWidth: 0 } }} /> : null}
              <VictoryLine data={points} style={{ data: { stroke: SPEED_COLOUR, strokeWidth: 1.5 } }} />
              <VictoryLine
                data={[
                  { x: start, y: limit },
                  { x: end, y: limit },
                ]}
                style={{ data: { stroke: LIMIT_COLOUR, strokeWidth: 2, strokeDasharray: '6,4' } }}
              />
              {touched ? (
                <VictoryLine
                  data={[
                    { x: touched.x, y: 0 },
                    { x: touched.x, y: top },
                  ]}
                  style={{ data: { stroke: '#1f2937', strokeWidth: 1 } }}
                />
              ) : null}
            </VictoryChart>
          </View>
        ) : null}
        {/* Over the drawing, so that touches land here and not on its shapes. */}
        <View
          testID="reports.speed.chart.touch"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => true}
          onResponderGrant={read}
          onResponderMove={read}
        />
      </View>
      <Text testID="reports.speed.chart.reading" style={styles.reading}>
        {chartReading(touched)}
      </Text>
    </View>
  );
}

/**
 * The legend's swatch has no height of its own: its dashed top border is the line seen.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, padding: 10, borderRadius: 8, backgroundColor: colors.white },
  legend: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.textColor },
  limitKey: { flexDirection: 'row', alignItems: 'center' },
  limitSwatch: { width: 18, height: 0, borderTopWidth: 2, borderStyle: 'dashed', borderColor: LIMIT_COLOUR, marginRight: 6 },
  legendText: { fontSize: 13, color: colors.textColor },
  plot: { height: CHART_HEIGHT, marginTop: 4 },
  reading: { marginTop: 2, fontSize: 13, color: colors.textColor, textAlign: 'center' },
});
