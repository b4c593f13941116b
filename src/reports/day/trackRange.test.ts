// The event track's range bounds and the fixes they select from a real day store.
import { setAllPositionRecordsDb } from '../../store/dayStores';
import { useTempStore } from '../../../test/tempStore';
import type { PositionRecord } from '../../store/types';
import { boundTime, everyFifthFix, readEventTrack, trackRange } from './trackRange';

// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();

/**
 * Serves both as the day's key in the store and as the start of each fixtime, so range comparisons
 * within the day are decided by the time of day alone.
 */
const DAY = '2026-12-20';
const fix = (time: string, latitude = 20.75): PositionRecord => ({
  deviceId: 501,
  fixtime: `${DAY} ${time}`,
  ignition: 'true',
  motion: 'true',
  latitude,
  longitude: 78.6,
  course: 90,
  odometer: 1000,
});
/**
 * Position 11 is just past the ten characters of the date and the space, which leaves "10:05:00".
 */
const timesOf = (fixes: PositionRecord[]) => fixes.map((f) => f.fixtime?.slice(11));

describe('boundTime', () => {
  it.each([
    ['03:05 PM', '15:05'],
    ['03:05 AM', '03:05'],
    ['12:00 AM', '00:00'],
    ['12:30 PM', '12:30'],
    ['11:59 PM', '23:59'],
    // An open stoppage's start time, written "h:mm a".
    ['3:05 pm', '15:05'],
    ['9:40 am', '09:40'],
    ['12:10 am', '00:10'],
  ])('reads %s as %s', (shown, bound) => {
    // The hour 12 is the edge case: 12 AM becomes 00 and 12 PM stays 12, while other PM hours gain
    // 12.
    expect(boundTime(shown)).toBe(bound);
  });

  it.each([[null], [undefined], [''], ['--'], [42]])('gives no bound for %p', (shown) => {
    // The number 42 is turned away by the type check and "" by the blank check; "--" gets as far
    // as parsing and fails there.
    expect(boundTime(shown)).toBeNull();
  });
});

describe('trackRange', () => {
  it('bounds a closed event by its on and off minutes', () => {
    expect(trackRange(DAY, '09:05 AM', '01:20 PM')).toEqual({ from: `${DAY} 09:05`, to: `${DAY} 13:20` });
  });

  it.each([[null], [undefined], ['']])('runs an open event (off time %p) to the end of the day', (offTime) => {
    // A missing off time must not end the range at "23:59", since "23:59:59" sorts after that text
    // and the last minute would be lost.
    const range = trackRange(DAY, '11:30 pm', offTime);
    expect(range?.from).toBe(`${DAY} 23:30`);
    // Every stored time of the day sorts before the end bound, the last second included.
    expect(`${DAY} 23:59:59` <= (range?.to ?? '')).toBe(true);
    expect(`${DAY} 23:59:59.9` <= (range?.to ?? '')).toBe(true);
  });

  it('has no range without a readable on time', () => {
    // The readable off time does not help: without a start the function returns before looking at
    // it.
    expect(trackRange(DAY, undefined, '10:00 AM')).toBeNull();
  });
});

describe('everyFifthFix', () => {
  it.each([
    [0, []],
    [1, [0]],
    [5, [0]],
    [6, [0, 5]],
    [11, [0, 5, 10]],
  ])('of %i fixes keeps positions %p', (count, kept) => {
    // Each element equals its own index, so the kept values are the kept positions.
    const fixes = Array.from({ length: count }, (_, i) => i);
    expect(everyFifthFix(fixes)).toEqual(kept);
  });
});

describe('readEventTrack on a day store', () => {
  it('keeps the fixes of the on minute and leaves out those of the off minute, the end fix included', async () => {
    await setAllPositionRecordsDb(501, DAY, [
      fix('10:04:59'),
      fix('10:05:00'),
      fix('10:05:42'),
      fix('10:30:10'),
      fix('10:59:59'),
      fix('11:00:00'), // the off minute begins: "11:00:00" sorts after the bound "11:00"
      fix('11:00:31'), // the end fix
      fix('11:01:00'),
    ]);
    // The lower bound is the text "2026-12-20 10:05". "10:04:59" sorts before it, and "10:05:00"
    // after it because a longer text follows its own prefix.
    const read = await readEventTrack(501, DAY, '10:05 AM', '11:00 AM');
    expect(read.kind).toBe('read');
    // The expectation above does not narrow the union type; this check does, so that fixes can be
    // read below.
    if (read.kind !== 'read') return;
    expect(timesOf(read.fixes)).toEqual(['10:05:00', '10:05:42', '10:30:10', '10:59:59']);
  });

  it('draws every fifth fix of the range in stored order, and an open event to the end of the day', async () => {
    const times = Array.from({ length: 12 }, (_, i) => `23:${String(48 + i).padStart(2, '0')}:30`);
    // The extra fix at 23:47:59 lies just before the range. The latitudes count up from 20 at
    // 23:48:30, so each one tells its fix's position in the range.
    await setAllPositionRecordsDb(501, DAY, [fix('23:47:59'), ...times.map((t, i) => fix(t, 20 + i))]);
    const read = await readEventTrack(501, DAY, '11:48 PM', null);
    if (read.kind !== 'read') throw new Error(`expected a read, got ${read.kind}`);
    expect(read.fixes).toHaveLength(12);
    // Positions 0, 5 and 10 of the twelve fixes carry the latitudes 20, 25 and 30; had the extra
    // fix been included, the picks would shift by one.
    expect(read.track.map((f) => f.latitude)).toEqual([20, 25, 30]);
  });

  it('reports a day that was never stored as a failure, and an unreadable on time as no range', async () => {
    // The promise resolves even here, because a rejected store read is caught and returned as a
    // value; the error itself is left unchecked.
    await expect(readEventTrack(501, '2026-12-01', '10:00 AM', '11:00 AM')).resolves.toMatchObject({ kind: 'failed' });
    // This outcome is decided before the store is read, so it does not depend on what is stored
    // for the day.
    await expect(readEventTrack(501, DAY, '--', '11:00 AM')).resolves.toEqual({ kind: 'noRange' });
  });
});
