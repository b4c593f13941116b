// What the kilometre track map shows of a day's fixes: the kilometres between the first and
// the last odometer reading, the strip's texts, the route's points and its two ends.
import { oneDecimal } from '../lib/oneDecimal';
import { parseServerTime, timeOfDay } from '../lib/dates';
import type { EdgePadding, LatLng, Region } from '../platform/map/types';
import type { PositionRecord } from '../store/types';
import { finiteNumber } from '../lib/serverNumbers';
import { MISSING } from '../lib/missing';

/** Where the map starts before it is fitted to the day's fixes. */
export const TRACK_START_REGION: Region = {
  latitude: 20.747066508217422,
  longitude: 78.60176728764796,
  latitudeDelta: 0.00922,
  longitudeDelta: 0.00421,
};

/** The margins kept free when the map is fitted to the day's fixes. */
export const TRACK_FIT_INSETS: EdgePadding = { top: 100, right: 10, bottom: 10, left: 10 };

/**
 * The day's kilometres with one decimal: the last odometer reading of the day less the first
 * (fixes in time order; fixes without a reading are passed over). Empty when no fix has one.
 */
export function dayKilometres(fixes: readonly PositionRecord[]): string {
  let first: number | null = null;
  let last: number | null = null;
  for (const fix of fixes) {
    const odometer = finiteNumber(fix.odometer);
    if (odometer === null) continue;
    if (first === null) first = odometer;
    last = odometer;
  }
  if (first === null || last === null) return '';
  return oneDecimal((last - first) / 1000);
}

/** The strip's kilometres: the value, a blank and "Km", or "--" while there is none. */
export function kilometresText(kilometres: string): string {
  return kilometres === '' ? MISSING : `${kilometres} Km`;
}

/** The route through the fixes that have a position, in time order. */
export function routeCoordinates(fixes: readonly PositionRecord[]): LatLng[] {
  const route: LatLng[] = [];
  for (const fix of fixes) {
    const latitude = finiteNumber(fix.latitude);
    const longitude = finiteNumber(fix.longitude);
    if (latitude !== null && longitude !== null) route.push({ latitude, longitude });
  }
  return route;
}

/** A fix's time of day as "hh:mm A"; empty when it has none. */
export function fixTimeOfDay(fix: PositionRecord | undefined): string {
  const time = parseServerTime(fix?.fixtime);
  return time ? timeOfDay(time) : '';
}

export interface RouteEnd {
  coordinate: LatLng;
  callout: string;
}

/** The start and end markers: the first and last fixes of the day with their callouts. */
export function routeEnds(fixes: readonly PositionRecord[]): { start: RouteEnd; end: RouteEnd } | null {
  const route = routeCoordinates(fixes);
  if (route.length === 0) return null;
  const withPosition = fixes.filter((f) => finiteNumber(f.latitude) !== null && finiteNumber(f.longitude) !== null);
  return {
    start: { coordinate: route[0], callout: `On Time : ${fixTimeOfDay(withPosition[0])}` },
    end: { coordinate: route[route.length - 1], callout: `Off Time : ${fixTimeOfDay(withPosition[withPosition.length - 1])}` },
  };
}
