// The over-speed walk against a limit: tables of speeds, one fix a minute.
import { overSpeedReport } from './speedReport';

const DAY = '2026-03-14';

/** Fixes one minute apart from 10:00, with the given speeds (null for a fix without one). */
function fixesAt(speeds: (number | string | null)[], startMinute = 0) {
  return speeds.map((speed, i) => {
    const minute = startMinute + i;
    // Minutes past 59 carry into the hour, so minute 75 is 11:15. The date doesn't roll over, so
    // minutes must stay below 840.
    const hh = String(10 + Math.floor(minute / 60)).padStart(2, '0');
    const mm = String(minute % 60).padStart(2, '0');
    // Position and course grow with the index, so a record shows which fix its values came from:
    // index 1 gives 21, 79 and 10.
    return { speed: speed as number | null, fixtime: `${DAY} ${hh}:${mm}:30`, latitude: 20 + i, longitude: 78 + i, course: 10 * i };
  });
}

describe('overSpeedReport', () => {
  it('lists the period from 61 to 59 with the limit 60 and leaves out the one still running at 80', () => {
    // The period opens at index 1 and closes at index 4, from 10:01:30 to 10:04:30, hence three
    // minutes. The last 80 counts for the top speed though its period isn't listed.
    const report = overSpeedReport(fixesAt([50, 61, 70, 60, 59, 80]), 60);
    expect(report.topSpeed).toBe(80);
    expect(report.records).toEqual([
      {
        overSpeedStart: 61,
        overSpeedTime: '10:01 AM',
        overSpeedLat: 21,
        overSpeedLng: 79,
        overSpeedCourse: 10,
        speedUnderControl: 59,
        speedUnderControlTime: '10:04 AM',
        speedUnderControlLat: 24,
        speedUnderControlLng: 82,
        speedUnderControlCourse: 40,
        overSpeedDuration: { d: 0, h: 0, m: 3, s: 0 },
      },
    ]);
  });

  // Each row gives speeds, limit, expected top speed and the start and end speeds of its periods.
  // In the last row, a null read as 0 would end the period early, as [70, 0] instead of [70, 30].
  it.each([
    ['no fix above the limit', [10, 59, 60, 60, 0], 60, 60, []],
    ['the limit given as text', [50, 61, 59], '60', 61, [[61, 59]]],
    ['a period ending standing still', [65, 0], 60, 65, [[65, 0]]],
    ['two periods, the limit itself neither starts nor ends one', [61, 60, 58, 60, 75, 60, 40], 60, 75, [[61, 58], [75, 40]]],
    ['fixes without a speed are passed by', [null, 70, null, 30], 60, 70, [[70, 30]]],
  ])('%s', (_case, speeds, limit, top, periods) => {
    const report = overSpeedReport(fixesAt(speeds), limit);
    expect(report.topSpeed).toBe(top);
    expect(report.records.map((r) => [r.overSpeedStart, r.speedUnderControl])).toEqual(periods);
  });

  it('gives no top speed and no periods for a day without fixes or speeds', () => {
    // With no speed to compare, the top is null, not 0 or -Infinity.
    expect(overSpeedReport([], 60)).toEqual({ records: [], topSpeed: null });
    expect(overSpeedReport(fixesAt([null, null]), 60)).toEqual({ records: [], topSpeed: null });
  });

  it('measures a period across hours and afternoon times on the 12-hour clock', () => {
    // The fix at 91 continues the open period without restarting it, so the duration runs from
    // 12:59:10 to 14:01:15. The displayed times drop the seconds, but the duration keeps them.
    const fixes = [
      { speed: 90, fixtime: `${DAY} 12:59:10`, latitude: 1, longitude: 2, course: 3 },
      { speed: 91, fixtime: `${DAY} 13:30:00`, latitude: 1, longitude: 2, course: 3 },
      { speed: 20, fixtime: `${DAY} 14:01:15`, latitude: 4, longitude: 5, course: 6 },
    ];
    const [record] = overSpeedReport(fixes, 80).records;
    expect(record).toMatchObject({
      overSpeedTime: '12:59 PM',
      speedUnderControlTime: '02:01 PM',
      overSpeedDuration: { d: 0, h: 1, m: 2, s: 5 },
    });
  });

  it('does not start or end a period on a fix without a readable time', () => {
    // The first 70 can't open the period without a time, so the start is 10:00. The 10 with
    // unreadable time can't close it, so the end waits for 10:05.
    const fixes = [
      { speed: 70, fixtime: null, latitude: 1, longitude: 2, course: 3 },
      { speed: 70, fixtime: `${DAY} 10:00:00`, latitude: 1, longitude: 2, course: 3 },
      { speed: 10, fixtime: 'not a time', latitude: 1, longitude: 2, course: 3 },
      { speed: 10, fixtime: `${DAY} 10:05:00`, latitude: 1, longitude: 2, course: 3 },
    ];
    const report = overSpeedReport(fixes, 60);
    expect(report.records.map((r) => [r.overSpeedTime, r.speedUnderControlTime])).toEqual([['10:00 AM', '10:05 AM']]);
  });
});
