/*
 * Checks the small pure helpers of this folder by plain values: rounding to one decimal, splitting
 * a length of time into parts and words, the tracker search, and day texts. The helpers are called
 * directly, with no mocks and no clock. The cases gather at the edges where such helpers tend to
 * break: halves, negative lengths, missing names, and lists changed between two searches.
 */
import { durationFunction, durationText, TOTAL_WORDS } from './duration';
import { oneDecimal } from './oneDecimal';
import { filterBySearch } from './searchRule';
import { isDayText, shownDay } from './dates';

describe('oneDecimal', () => {
  it.each([
    [1.049, '1.0'],
    [0.25, '0.3'],
    [0, '0.0'],
    [-0.25, '-0.3'],
    [1.45, '1.5'],
    [34.567, '34.6'],
    [12.345, '12.3'],
    [-0.04, '0.0'],
    // Sums whose binary value falls just short of a half still round as the half they are.
    [0.3 + 0.35, '0.7'],
    [1.15 + 1.2, '2.4'],
    [-(0.3 + 0.35), '-0.7'],
  ])('%p gives %p', (value, text) => {
    // 0.25 becomes 2.5 tenths, and floor(2.5 + 0.5) gives 3, so "0.3". For -0.04 the rounded size
    // is 0 and the sign is left off, which keeps "-0.0" from being shown.
    expect(oneDecimal(value)).toBe(text);
  });
});

describe('durationFunction', () => {
  it('gives whole totals per unit', () => {
    // The length is 183845.999 seconds; the odd 999 ms proves that parts are floored, not rounded,
    // since rounding would give 6 seconds.
    const ms = 2 * 86400000 + 3 * 3600000 + 4 * 60000 + 5999;
    expect([durationFunction(ms, 's'), durationFunction(ms, 'm'), durationFunction(ms, 'h'), durationFunction(ms, 'd')]).toEqual([
      183845, 3064, 51, 2,
    ]);
    expect(durationFunction(ms)).toEqual({ d: 2, h: 3, m: 4, s: 5 });
    // A unit that is not known gives the same split into parts as no unit at all.
    expect(durationFunction(ms, 'x')).toEqual({ d: 2, h: 3, m: 4, s: 5 });
  });

  it('floors towards minus infinity and keeps the sign of remainders', () => {
    expect(durationFunction(-1)).toEqual({ d: -1, h: -1, m: -1, s: -1 });
    expect(durationFunction(-1, 's')).toBe(-1);
  });

  it('writes only the non-zero parts', () => {
    expect(durationText(durationFunction(3600000) as never)).toBe('1 Hour');
    expect(durationText(durationFunction(3600000) as never, TOTAL_WORDS)).toBe('1 Hr');
    expect(durationText({ d: 1, h: 0, m: 2, s: 3 })).toBe('1 Day 2 Min 3 Sec');
    expect(durationText({ d: 0, h: 0, m: 0, s: 0 })).toBe('');
    expect(durationText(durationFunction(3723000) as never, TOTAL_WORDS)).toBe('1 Hr 2 Min 3 Sec');
    expect(durationText(durationFunction(90061000) as never, TOTAL_WORDS)).toBe('1 Day 1 Hr 1 Min 1 Sec');
  });

  it('writes the parts of a negative length with their signs', () => {
    expect(durationText(durationFunction(-1) as never)).toBe('-1 Day -1 Hour -1 Min -1 Sec');
    // -61 seconds floors to -2 whole minutes while the remainder of the seconds is -1, so the
    // signed parts do not add up to the length again.
    expect(durationText(durationFunction(-61000) as never, TOTAL_WORDS)).toBe('-1 Day -1 Hr -2 Min -1 Sec');
  });
});

describe('search rule', () => {
  const cab = { deviceName: 'Cab 12', IMEI: '861234567890123' };
  const noName = { deviceName: null, IMEI: '35ab99' };
  it.each([
    ['ab', cab, true],
    ['CAB', cab, true],
    ['7890', cab, true],
    ['xyz', cab, false],
    ['AB', noName, true],
    ['', noName, true],
  ])('%p against %p gives %p', (search, entry, expected) => {
    expect(filterBySearch([entry], search)).toEqual(expected ? [entry] : []);
  });

  it('filters a list in list order, each keystroke from the list as it stands', () => {
    // The numeric IMEI 35 must be found by text as well.
    const truck = { deviceName: 'Truck', IMEI: 35 };
    const list = [cab, noName, truck];
    expect(filterBySearch(list, '35')).toEqual([noName, truck]);
    expect(filterBySearch(list, 'ab')).toEqual([cab, noName]);
    // An entry changed in place, and a list that grew, are searched as they are now.
    const renamed = [{ ...cab }, noName];
    // This search finds nothing but must stay: it stores the upper-cased keys of this very array,
    // so the rename below meets kept keys rather than fresh ones.
    expect(filterBySearch(renamed, 'van')).toEqual([]);
    renamed[0].deviceName = 'Van 7';
    expect(filterBySearch(renamed, 'van')).toEqual([renamed[0]]);
    // The push changes the length, which makes the keys be built anew; the rename above was caught
    // by comparing raw values instead.
    renamed.push({ deviceName: 'Vanguard', IMEI: '1' });
    expect(filterBySearch(renamed, 'VAN')).toEqual([renamed[0], renamed[2]]);
    // So is an IMEI changed in place: the same list is found by the new one, not the old.
    renamed[0].IMEI = '99ZZ77';
    expect(filterBySearch(renamed, '99zz')).toEqual([renamed[0]]);
    expect(filterBySearch(renamed, '7890')).toEqual([]);
  });
});

describe('day texts', () => {
  // 2026-02-30 has the right shape but is no calendar day, and the number 20261222 is refused for
  // not being text.
  it.each([
    ['2026-12-22', true],
    ['2026-02-30', false],
    ['2026-1-2', false],
    ['../../etc', false],
    [20261222, false],
  ])('%p is a day: %p', (value, expected) => {
    expect(isDayText(value)).toBe(expected);
  });
  it('shows a day as DD-MM-YYYY', () => {
    expect(shownDay('2026-12-02')).toBe('02-12-2026');
  });
});
