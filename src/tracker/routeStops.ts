// The stops marked on a day's route: the stoppage report's stops at its default minimum of two
// minutes, each placed where the stop began, with its start time and duration for the callout.
import { durationText, EVENT_WORDS } from '../lib/duration';
import type { LatLng } from '../platform/map/types';
import { reportNow } from '../reports/day/reportNow';
import { DEFAULT_MINIMUM_MINUTES, stoppageCard } from '../reports/day/stoppageReport';
import type { PositionRecord } from '../store/types';

export interface RouteStop {
  coordinate: LatLng;
  /** "From 09:10 AM · 12 Min 5 Sec" */
  callout: string;
}

/**
 * The day's stops in time order, a stop still going on at the last fix measured as the
 * stoppage tab measures it; a stop whose first fix has no position is left out.
 */
export function routeStops(fixes: readonly PositionRecord[], day: string, now: Date | number): RouteStop[] {
  const stops: RouteStop[] = [];
  for (const record of stoppageCard(fixes, DEFAULT_MINIMUM_MINUTES, reportNow(day, now)).records) {
    const { StoppageOnLat: latitude, StoppageOnLng: longitude } = record;
    if (latitude === null || longitude === null) continue;
    const duration = durationText(record.StoppageTimeDuration, EVENT_WORDS);
    stops.push({ coordinate: { latitude, longitude }, callout: `From ${record.StoppageOnTime} · ${duration || '0 Sec'}` });
  }
  return stops;
}
