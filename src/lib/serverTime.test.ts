// Reading server timestamps fast, and writing times of day, against the date library.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { clockText, dayjs, parseServerTime, serverTimeMs, SHORT_TIME_PATTERN, TIME_PATTERN } from './dates';

// The quick reading of timestamps is held against the date library for good texts, against NaN for
// bad ones, and against the plain Date constructor for other forms and for days with a clock
// change.
describe('serverTimeMs', () => {
  it.each([
    '2026-12-20 00:00:00',
    '2026-12-20 09:05:07',
    '2026-12-20 23:59:59',
    '2024-02-29 12:00:00',
    '2026-01-01 00:00:01',
    '2026-12-20T13:45:00',
  ])('reads %s as the local time the date library reads', (text) => {
    // If the library could not read the text, the right side would be undefined and the case would
    // fail, so a pass means that both read it and agree to the millisecond.
    expect(serverTimeMs(text)).toBe(parseServerTime(text)?.getTime());
  });

  // The number would be a valid count of milliseconds, yet it gives NaN because only text counts
  // as a timestamp. Impossible dates must not roll over either: 31 February may not turn into 3
  // March.
  it.each([
    ['empty', ''],
    ['null', null],
    ['number', 1734681600000],
    ['hour 24', '2026-12-20 24:00:00'],
    ['minute 60', '2026-12-20 10:60:00'],
    ['second 60', '2026-12-20 10:00:60'],
    ['month 13', '2026-13-01 10:00:00'],
    ['day 0', '2026-12-00 10:00:00'],
    ['31 February', '2026-02-31 10:00:00'],
    ['29 February of a common year', '2026-02-29 10:00:00'],
    ['letters', '2026-12-2x 10:00:00'],
    ['other separators', '2026/12/20 10:00:00'],
    ['words', 'not a timestamp at all'],
  ])('gives NaN for %s', (_case, text) => {
    expect(serverTimeMs(text)).toBeNaN();
  });

  it('reads other timestamp forms through the date library', () => {
    // Months count from zero in the Date constructor, so 11 is December.
    expect(serverTimeMs('2026-12-20 10:00')).toBe(new Date(2026, 11, 20, 10, 0).getTime());
    expect(serverTimeMs('2026-12-20 10:00:00.500')).toBe(new Date(2026, 11, 20, 10, 0, 0, 500).getTime());
  });

  // Every hour of both days is read forwards and then backwards, so a result kept from one hour
  // cannot leak into another unnoticed. The half past two that is skipped in March and repeated in
  // October is judged by what the Date constructor makes of it.
  it('stays right across the hours of days with a clock change, read in any order', () => {
    // The time zone of a running test cannot change, so a child process reads in one with
    // summer time: 29 March 2026 (02:00 becomes 03:00) and 25 October 2026 (03:00 becomes 02:00).
    const script = `
      const dates = require('./src/lib/dates.ts');
      const { serverTimeMs } = dates.serverTimeMs ? dates : dates.default;
      const texts = [];
      for (const day of ['2026-03-29', '2026-10-25'])
        for (let hour = 0; hour < 24; hour += 1) texts.push(day + ' ' + String(hour).padStart(2, '0') + ':30:15');
      const wrong = [...texts, ...[...texts].reverse()].filter((text) => {
        const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number);
        return serverTimeMs(text) !== new Date(y, mo - 1, d, h, mi, s).getTime();
      });
      const spring = serverTimeMs('2026-03-29 04:00:00') - serverTimeMs('2026-03-29 00:00:00');
      const autumn = serverTimeMs('2026-10-25 04:00:00') - serverTimeMs('2026-10-25 00:00:00');
      process.stdout.write(JSON.stringify({ wrong, spring, autumn }));`;
    // The script requires a TypeScript file by a path relative to the project root, hence the tsx
    // hook and the working directory two levels up. TZ is set in the child's environment, so it
    // holds from the child's start.
    const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // From midnight to 04:00 on the wall clock, 3 hours pass in spring and 5 in autumn; a fixed
    // offset for the whole day would give 4 for both.
    expect(JSON.parse(out)).toEqual({ wrong: [], spring: 3 * 3_600_000, autumn: 5 * 3_600_000 });
  });
});

describe('clockText', () => {
  it.each([
    ['00:00:00', '12:00 AM', '12:00 am'],
    ['00:05:59', '12:05 AM', '12:05 am'],
    ['09:40:00', '09:40 AM', '9:40 am'],
    ['11:59:59', '11:59 AM', '11:59 am'],
    ['12:00:00', '12:00 PM', '12:00 pm'],
    ['15:05:00', '03:05 PM', '3:05 pm'],
    ['23:59:00', '11:59 PM', '11:59 pm'],
  ])('writes %s as %p and %p, as the date library does', (time, long, short) => {
    // Both patterns are checked on the same instant, and the call without a pattern must equal the
    // long one. Midnight and noon are both written as 12, and 00:05:59 shows that seconds are cut
    // off, not rounded up.
    const ms = serverTimeMs(`2026-12-20 ${time}`);
    expect([clockText(ms), clockText(ms, TIME_PATTERN), clockText(ms, SHORT_TIME_PATTERN)]).toEqual([long, long, short]);
    expect([dayjs(ms).format(TIME_PATTERN), dayjs(ms).format(SHORT_TIME_PATTERN)]).toEqual([long, short]);
  });

  it('writes nothing for a time that is not one', () => {
    expect(clockText(NaN)).toBe('');
  });
});
