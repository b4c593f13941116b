// The stoppage cutting rule over small days of fixes.
import { localTime, moving, still } from '../../../test/reportFixtures';
import { stoppageCard } from './stoppageReport';

/**
 * Only an open stoppage is measured up to this instant. DAY ends with a moving fix, so its cases
 * give the same records for another value here.
 */
const NOW = localTime('18:00:00');

/** Stoppages of 1 min 59 s, 2 min, 5 min 30 s and 59 s, each ended by a moving fix. */
const DAY = [
  moving('08:00:00'),
  still('08:10:00'),
  still('08:11:00'),
  moving('08:11:59'),
  still('09:00:00'),
  moving('09:02:00'),
  still('10:00:00', { latitude: 21, longitude: 79, course: 180 }),
  moving('10:05:30', { latitude: 21.1, longitude: 79.1, course: 270 }),
  still('11:00:00'),
  moving('11:00:59'),
];

/**
 * Keeps only the on and off times, so the table below checks which stoppages are listed and in
 * what order; positions and lengths are checked by the first test.
 */
const spans = (minimum: string) => stoppageCard(DAY, minimum, NOW).records.map((r) => [r.StoppageOnTime, r.StoppageOffTime]);

describe('stoppageCard', () => {
  it('lists a closed stoppage with its start and end fixes and its length', () => {
    // 5 min 30 s counts as 5 whole minutes and 5 >= 5 lists it, while the others count as 1, 2 and
    // 0 and are dropped.
    const report = stoppageCard(DAY, '5', NOW, { deviceId: 501, deviceName: 'Van', date: '2026-12-20' });
    // The shown times are cut to the minute but the length keeps its seconds: 10:05:30 reads
    // "10:05 AM" with s at 30.
    expect(report).toEqual({
      header: { deviceId: 501, deviceName: 'Van', date: '2026-12-20' },
      records: [
        {
          StoppageOn: 'Start',
          StoppageOnTime: '10:00 AM',
          StoppageOnLat: 21,
          StoppageOnLng: 79,
          StoppageOnCourse: 180,
          StoppageOff: 'End',
          StoppageOffTime: '10:05 AM',
          StoppageOffLat: 21.1,
          StoppageOffLng: 79.1,
          StoppageOffCourse: 270,
          StoppageTimeDuration: { d: 0, h: 0, m: 5, s: 30 },
        },
      ],
      tripCount: 1,
    });
  });

  it.each([
    // 1 min 59 s is 1 whole minute: dropped at "2"; exactly 2 min is listed.
    ['2', [['09:00 AM', '09:02 AM'], ['10:00 AM', '10:05 AM']]],
    ['0', [['08:10 AM', '08:11 AM'], ['09:00 AM', '09:02 AM'], ['10:00 AM', '10:05 AM'], ['11:00 AM', '11:00 AM']]],
    // 1.5 lists those of 2 whole minutes or more.
    ['1.5', [['09:00 AM', '09:02 AM'], ['10:00 AM', '10:05 AM']]],
    ['1', [['08:10 AM', '08:11 AM'], ['09:00 AM', '09:02 AM'], ['10:00 AM', '10:05 AM']]],
    ['6', []],
    // A minimum that does not read as a number lists no closed stoppage.
    ['abc', []],
    // Blank text is no number either (though Number(' ') is 0).
    [' ', []],
    ['\t\n', []],
    // A number written with spaces around it is still that number.
    [' 5 ', [['10:00 AM', '10:05 AM']]],
  ])('with the minimum %p lists %p', (minimum, listed) => {
    // A minimum that reads as NaN makes the >= comparison false for each length, which leaves the
    // list empty. With "0" the 59 s stoppage passes as 0 >= 0, and both its ends show the same
    // minute, 11:00 AM.
    expect(spans(minimum)).toEqual(listed);
  });

  it('lists a stoppage running after the last fix first in time order last, as "h:mm a", up to now, whatever its length', () => {
    // The second still fix does not restart the running stoppage, so the length is 15:06:00 minus
    // 15:05:10, or 50 s. That is 0 whole minutes, yet the open branch never compares it with the
    // minimum of 2.
    const report = stoppageCard([moving('15:00:00'), still('15:05:10'), still('15:06:00')], '2', localTime('15:06:00'));
    expect(report.records).toEqual([
      {
        StoppageOn: 'Start',
        StoppageOnTime: '3:05 pm',
        StoppageOnLat: 20.75,
        StoppageOnLng: 78.6,
        StoppageOnCourse: 90,
        StoppageOff: null,
        StoppageOffTime: null,
        StoppageOffLat: null,
        StoppageOffLng: null,
        StoppageOffCourse: null,
        StoppageTimeDuration: { d: 0, h: 0, m: 0, s: 50 },
      },
    ]);
    expect(report.tripCount).toBe(1);
    // It is listed even when the minimum lists no closed stoppage.
    expect(stoppageCard([...DAY, still('17:00:00')], 'abc', NOW).records.map((r) => r.StoppageOnTime)).toEqual(['5:00 pm']);
  });

  it('writes an open stoppage of the morning with a one-digit hour and "am"', () => {
    // A single still fix is enough to leave a stoppage open, which selects the short time pattern;
    // a closed one would read "09:40 AM".
    expect(stoppageCard([still('09:40:00')], '2', NOW).records[0].StoppageOnTime).toBe('9:40 am');
    expect(stoppageCard([still('00:10:00')], '2', NOW).records[0].StoppageOnTime).toBe('12:10 am');
  });

  it('measures a stoppage that starts at the first fix of the day from that fix', () => {
    // The still fix at 05:00 falls inside the running stoppage and changes nothing, so the length
    // counts from midnight: 6 h 30 min.
    const report = stoppageCard([still('00:00:00'), still('05:00:00'), moving('06:30:00')], '2', NOW);
    expect(report.records.map((r) => [r.StoppageOnTime, r.StoppageOffTime, r.StoppageTimeDuration])).toEqual([
      ['12:00 AM', '06:30 AM', { d: 0, h: 6, m: 30, s: 0 }],
    ]);
  });

  it('ignores fixes whose motion is neither text, or whose time does not read', () => {
    // Motion is compared exactly, so "FALSE" starts nothing and null ends nothing. The impossible
    // 31 February must read as no time; rolled over to a real date, it would end the stoppage at
    // 08:13.
    const report = stoppageCard(
      [
        moving('08:00:00'),
        still('08:05:00', { motion: 'FALSE' }),
        still('08:06:00', { fixtime: 'garbage' }),
        still('08:10:00'),
        moving('08:12:00', { motion: null }),
        moving('08:13:00', { fixtime: '2026-02-31 08:13:00' }),
        moving('08:20:00'),
      ],
      '2',
      NOW,
    );
    // An on time of 08:05 or 08:06, or an off time of 08:12 or 08:13, would mean that one of the
    // unusable fixes had been counted.
    expect(report.records.map((r) => [r.StoppageOnTime, r.StoppageOffTime])).toEqual([['08:10 AM', '08:20 AM']]);
  });

  it.each([
    ['no fixes', []],
    ['always moving', [moving('08:00:00'), moving('09:00:00')]],
  ])('lists nothing for a day with %s', (_case, fixes) => {
    // The header is null because the call leaves out the fourth argument.
    expect(stoppageCard(fixes, '2', NOW)).toEqual({ header: null, records: [], tripCount: 0 });
  });
});
