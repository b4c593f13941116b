// The instant a day's report measures open events up to.
import { reportNow } from './reportNow';

/**
 * Compares results with instants built in local time, as `reportNow` builds the end of a day.
 * Months are written 1 to 12 here, while `Date` counts from 0, so December's 12 becomes 11.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('reportNow', () => {
  it.each([
    ['today: now', '2026-12-20', at(2026, 12, 20, 18, 0, 0), at(2026, 12, 20, 18, 0, 0)],
    ['yesterday: its last second', '2026-12-19', at(2026, 12, 20, 0, 0, 1), at(2026, 12, 19, 23, 59, 59)],
    ['a week ago: its last second', '2026-12-13', at(2026, 12, 20, 21, 38, 0), at(2026, 12, 13, 23, 59, 59)],
    ['the last day of a month', '2026-02-28', at(2026, 3, 1, 9, 0, 0), at(2026, 2, 28, 23, 59, 59)],
    ['a text that is no day: now', '28-02-2026', at(2026, 3, 1, 9, 0, 0), at(2026, 3, 1, 9, 0, 0)],
  ])('%s', (_case, day, now, expected) => {
    expect(reportNow(day, now)).toBe(expected);
    // The same instant as a `Date` must give the same number.
    expect(reportNow(day, new Date(now))).toBe(expected);
  });
});
