// The stops marked on the day's route are the stoppage report's, placed where each stop began.
import type { PositionRecord } from '../store/types';
import { routeStops } from './routeStops';

const DAY = '2026-12-24';
/**
 * The position defaults apply only to an omitted argument, so passing null explicitly makes a fix
 * without a position.
 */
const fix = (time: string, motion: string, latitude: number | null = 18.5, longitude: number | null = 73.8): PositionRecord => ({
  deviceId: 3,
  fixtime: `${DAY} ${time}`,
  motion,
  latitude,
  longitude,
});
/**
 * Month 11 is December, so this is 18:00 local time on DAY; a stop open since 17:30 therefore
 * measures 30 minutes.
 */
const NOW = new Date(2026, 11, 24, 18, 0, 0);

describe('routeStops', () => {
  // The first two rows straddle the two-minute minimum: 119 seconds is dropped, 120 seconds is
  // kept.
  it.each<[string, PositionRecord[], { coordinate: { latitude: number; longitude: number }; callout: string }[]]>([
    ['a stop of 1 min 59 s is not marked', [fix('09:00:00', 'false'), fix('09:01:59', 'true')], []],
    [
      'a stop of 2 min is marked where it began',
      [fix('09:00:00', 'true'), fix('09:10:00', 'false', 18.6, 73.9), fix('09:12:00', 'true', 18.7, 74)],
      [{ coordinate: { latitude: 18.6, longitude: 73.9 }, callout: 'From 09:10 AM · 2 Min' }],
    ],
    [
      'a stop still running at the last fix is marked, measured to now',
      [fix('17:30:00', 'false')],
      [{ coordinate: { latitude: 18.5, longitude: 73.8 }, callout: 'From 5:30 pm · 30 Min' }],
    ],
    ['a stop whose first fix has no position is left out', [fix('09:00:00', 'false', null, null), fix('09:30:00', 'true')], []],
  ])('%s', (_case, fixes, stops) => {
    expect(routeStops(fixes, DAY, NOW)).toEqual(stops);
  });

  it('ends a stop still going on at the last fix of a day that is over at its last second', () => {
    // A week on, the day is over, so the open stop is measured to its last second instead of to
    // now: 23:00:00 to 23:59:59 is 59 Min 59 Sec.
    const weekLater = new Date(2026, 11, 31, 9, 0, 0);
    expect(routeStops([fix('23:00:00', 'false')], DAY, weekLater).map((s) => s.callout)).toEqual(['From 11:00 pm · 59 Min 59 Sec']);
  });
});
