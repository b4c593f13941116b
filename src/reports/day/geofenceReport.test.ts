// The visit walk over a day's fixes and the geometry text it reads.
import { readGeofenceGeometry, readGeofenceShape } from '../../geofence/geofenceGeometry';
import { durationText, TOTAL_WORDS } from '../../lib/duration';
import type { PositionRecord } from '../../store/types';
import { geofenceReportGenerator, type GeofenceVisit } from './geofenceReport';

// A square around 18.5 N 73.8 E, written as the server writes it: latitude first.
const SQUARE = 'POLYGON((18.49 73.79, 18.49 73.81, 18.51 73.81, 18.51 73.79, 18.49 73.79))';
/**
 * IN is the middle of the square; OUT keeps the same longitude but lies 0.09 degrees north of its
 * upper edge at 18.51.
 */
const IN = { latitude: 18.5, longitude: 73.8 };
const OUT = { latitude: 18.6, longitude: 73.8 };

/**
 * The date is fixed, so a visit that crosses midnight has to write its second fix by hand.
 */
const at = (time: string, place: { latitude: number; longitude: number }): PositionRecord => ({
  fixtime: `2026-12-22 ${time}`,
  ...place,
});

/**
 * Reduces visits to the texts a user would read. The optional chaining lets undefined through, so
 * a geometry that was not computed cannot pass for an empty list.
 */
const shown = (visits: GeofenceVisit[] | undefined) =>
  visits?.map((v) => [v.enteredTime, v.leftTime, durationText(v.timeInFence, TOTAL_WORDS)]);

describe('geofenceReportGenerator', () => {
  // In the first case the clock texts drop the seconds but the duration keeps them: 09:00:05 to
  // 09:04:50 is 4 min 45 s, although the times shown are 09:00 and 09:04. The fix at 09:02 changes
  // nothing, since a visit is already open. Cases that end inside expect no entry for that last
  // stay, because a visit is listed when a later fix outside closes it.
  it.each<[string, string, PositionRecord[], string[][]]>([
    [
      'entered 09:00, left at the first fix outside',
      SQUARE,
      [at('09:00:05', IN), at('09:02:00', IN), at('09:04:50', OUT)],
      [['09:00 AM', '09:04 AM', '4 Min 45 Sec']],
    ],
    ['starting and ending inside', SQUARE, [at('08:00:00', IN), at('12:00:00', IN), at('18:00:00', IN)], []],
    [
      'in, out, in, out: two visits in time order',
      SQUARE,
      [at('08:00:00', OUT), at('08:10:00', IN), at('08:20:00', OUT), at('13:00:00', IN), at('13:30:30', IN), at('14:00:00', OUT)],
      [
        ['08:10 AM', '08:20 AM', '10 Min'],
        ['01:00 PM', '02:00 PM', '1 Hr'],
      ],
    ],
    [
      'a complete visit, then the day ends inside',
      SQUARE,
      [at('07:00:00', IN), at('07:30:00', OUT), at('20:00:00', IN), at('23:59:00', IN)],
      [['07:00 AM', '07:30 AM', '30 Min']],
    ],
    ['exactly one hour', SQUARE, [at('10:00:00', IN), at('11:00:00', OUT)], [['10:00 AM', '11:00 AM', '1 Hr']]],
    ['two vertices enclose nothing', 'POLYGON((18.49 73.79, 18.51 73.81))', [at('10:00:00', IN), at('11:00:00', OUT)], []],
    [
      'the point pairs are latitude first, so longitude is x',
      // A thin box 18.49..18.51 N, 73.0..74.0 E: the fix at 18.5 N 73.5 E is inside only when
      // the first number of each pair is read as the latitude.
      'POLYGON((18.49 73.0, 18.49 74.0, 18.51 74.0, 18.51 73.0))',
      [at('10:00:00', { latitude: 18.5, longitude: 73.5 }), at('10:05:00', { latitude: 73.5, longitude: 18.5 })],
      [['10:00 AM', '10:05 AM', '5 Min']],
    ],
    ['a fix without a position neither enters nor leaves', SQUARE, [at('10:00:00', IN), { fixtime: '2026-12-22 10:01:00', latitude: null, longitude: null }, at('10:02:00', OUT)], [['10:00 AM', '10:02 AM', '2 Min']]],
  ])('%s', (_name, type, fixes, visits) => {
    expect(shown(geofenceReportGenerator(type, fixes))).toEqual(visits);
  });

  // The fixes would make a visit in the square, so undefined can come only from the kind check,
  // which runs before the fixes are looked at and is case-sensitive.
  it.each([
    ['a lower-case kind word', SQUARE.replace('POLYGON', 'polygon')],
    ['another kind', 'CIRCLE(18.5 73.8, 500)'],
    ['no geometry text', null],
  ])('computes nothing for %s, whatever the fixes', (_name, type) => {
    expect(geofenceReportGenerator(type, [at('10:00:00', IN), at('11:00:00', OUT)])).toBeUndefined();
  });

  // A readable polygon without fixes gives an empty list, unlike an unsupported geometry, which
  // gives undefined. Callers can tell the two apart.
  it('gives an empty list when the fixes are absent', () => {
    expect(geofenceReportGenerator(SQUARE, undefined)).toEqual([]);
  });

  // From 10:00:00 to 11:02:03 on the next day is 25 h 2 min 3 s, which must split into one day and
  // one hour, not 25 hours.
  it('keeps days of a visit across midnight in the duration record', () => {
    const fixes = [at('10:00:00', IN), { fixtime: '2026-12-23 11:02:03', ...OUT }];
    expect(geofenceReportGenerator(SQUARE, fixes)?.[0].timeInFence).toEqual({ d: 1, h: 1, m: 2, s: 3 });
  });
});

describe('geometry text', () => {
  // One or two opening brackets and a comma with or without a space read the same. In the second
  // row the last 18.6 has no partner and is dropped. In the tab row the joined piece counts as
  // 73.8, which leaves 73.9 without a partner, so one point remains.
  it.each([
    ['POLYGON((18.5 73.8, 18.6 73.8, 18.6 73.9))', 'POLYGON', [[18.5, 73.8], [18.6, 73.8], [18.6, 73.9]]],
    ['POLYGON(18.5 73.8,18.6 73.8,18.6)', 'POLYGON', [[18.5, 73.8], [18.6, 73.8]]],
    // Tabs and new lines do not separate: "73.8\t18.6" is one piece.
    ['POLYGON(18.5 73.8\t18.6 73.9)', 'POLYGON', [[18.5, 73.8]]],
    ['', '', []],
  ])('%p reads as %p with its points', (text, kind, points) => {
    const geometry = readGeofenceGeometry(text);
    expect(geometry.kind).toBe(kind);
    expect(geometry.vertices.map((v) => [v.latitude, v.longitude])).toEqual(points);
  });

  // Here the corners arrive as number pairs and not as text, again latitude first.
  it('reads the shape of a geofence reply: centre at the first pair, corners only for a polygon', () => {
    const ug = [[18.5, 73.8], [18.6, 73.8], [18.6, 73.9]];
    expect(readGeofenceShape({ type: 'POLYGON', ug })).toEqual({
      center: { latitude: 18.5, longitude: 73.8 },
      vertices: ug.map(([latitude, longitude]) => ({ latitude, longitude })),
    });
    // The same pairs under another kind still give a centre but no corners, so no outline can be
    // drawn from them.
    expect(readGeofenceShape({ type: 'CIRCLE', ug })).toEqual({ center: { latitude: 18.5, longitude: 73.8 }, vertices: [] });
    // A pair with an unreadable number is left out alone; the good pair after it is kept.
    expect(readGeofenceShape({ type: 'POLYGON', ug: [['x', 1], [18.6, 73.9]] }).vertices).toEqual([{ latitude: 18.6, longitude: 73.9 }]);
    expect(readGeofenceShape(null)).toEqual({ center: null, vertices: [] });
  });
});
