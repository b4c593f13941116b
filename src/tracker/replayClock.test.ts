// The replay clock: scrubber position and day time, stands jumped over, the three rates, the
// vehicle between its fixes, and the driven part of the drawn line.
import { serverTimeMs } from '../lib/dates';
import type { PositionRecord } from '../store/types';
import { drivenLine, drivenParts, routeTimes } from './drivenRoute';
import { advance, inStand, pointAt, positionAtTime, REPLAY_RATES, replayOf, replayTrack, timeAtPosition, type ReplayTrack } from './replayClock';
import { FRAME_MS, MAX_FRAME_GAP_MS, ReplayPlayer } from './replayPlayer';

const DAY = '2026-12-24';
/**
 * Expected times go through the same conversion as the fixes, so both sides compare in epoch
 * milliseconds.
 */
const at = (time: string) => serverTimeMs(`${DAY} ${time}`);

/**
 * Builds a fix that moves unless `extra` says otherwise: `extra` is spread last and so overrides
 * the course, speed and motion. A null coordinate makes a fix that the track leaves out.
 */
function fix(time: string, latitude: number | null, longitude: number | null, extra: Partial<PositionRecord> = {}): PositionRecord {
  return { deviceId: 9, fixtime: `${DAY} ${time}`, latitude, longitude, course: 90, speed: 30, motion: 'true', ...extra };
}

/** 08:00 drive, a stand from 08:10 to 08:20 (motion false), drive again until 08:30. */
const DAY_FIXES = [
  fix('08:00:00', 21.0, 79.0, { course: 350 }),
  fix('08:10:00', 21.1, 79.0, { motion: 'false', speed: 0, course: 10 }),
  fix('08:15:00', 21.1, 79.0, { motion: 'false', speed: 0 }),
  fix('08:20:00', 21.1, 79.0, { course: 90 }),
  fix('08:30:00', 21.1, 79.2, { course: 90, speed: 55 }),
];

/**
 * Throws instead of returning null, so a test whose fixes yield no track fails here and not at a
 * later property access.
 */
function track(fixes: PositionRecord[] = DAY_FIXES): ReplayTrack {
  const made = replayTrack(fixes);
  if (!made) throw new Error('no track');
  return made;
}

describe('replay track', () => {
  it('keeps the fixes with a position and a readable time, in time order, and finds the long stands', () => {
    const t = track([
      fix('07:59:00', null, 79),
      ...DAY_FIXES.slice(0, 2),
      fix('08:05:00', 21.05, 79.0), // earlier than the fix kept before it: left out
      fix('not a time', 21, 79),
      ...DAY_FIXES.slice(2),
    ]);
    // The times are a typed array, which `toEqual` would not match against a plain array, hence
    // the copy. The 07:59 fix has no latitude, so the day still starts at 08:00.
    expect(Array.from(t.times)).toEqual(DAY_FIXES.map((f) => serverTimeMs(f.fixtime)));
    expect(t.start).toBe(at('08:00:00'));
    expect(t.end).toBe(at('08:30:00'));
    // The stand opens at the first still fix, 08:10; the one at 08:15 does not restart it, and the
    // moving fix at 08:20 closes it.
    expect(t.stands).toEqual([{ from: at('08:10:00'), to: at('08:20:00') }]);
  });

  // Pins the strict comparison with STAND_SKIP_MS: 120,000 ms is not more than the limit, 121,000
  // ms is.
  it.each([
    ['a stand of exactly two minutes is played', ['08:00:00', '08:02:00'], []],
    ['a stand of two minutes and a second is skipped', ['08:00:00', '08:02:01'], [['08:00:00', '08:02:01']]],
  ])('%s', (_case, [from, to], stands) => {
    // The still fix keeps the default speed of 30, so the stand is found from `motion` alone;
    // speed counts only when `motion` is neither 'true' nor 'false'.
    const t = track([fix('07:50:00', 21, 79), fix(from, 21, 79, { motion: 'false' }), fix(to, 21, 79.1), fix('08:30:00', 21, 79.2)]);
    expect(t.stands).toEqual(stands.map(([a, b]) => ({ from: at(a), to: at(b) })));
  });

  it('a stand at the end of the day runs to the last fix; without motion a speed of 0 stands', () => {
    const t = track([
      fix('08:00:00', 21, 79, { motion: null, speed: 0 }),
      fix('08:05:00', 21, 79, { motion: null, speed: 12 }),
      fix('09:00:00', 21, 79.1, { motion: 'false' }),
      fix('09:30:00', 21, 79.1, { motion: 'false' }),
    ]);
    // The speed of 12 closes the first stand at 08:05. No moving fix follows 09:00, so the second
    // is closed after the loop, at the last fix's time.
    expect(t.stands).toEqual([
      { from: at('08:00:00'), to: at('08:05:00') },
      { from: at('09:00:00'), to: at('09:30:00') },
    ]);
  });

  it('gives no track for fewer than two usable fixes or a day without length', () => {
    expect(replayTrack([])).toBeNull();
    expect(replayTrack([fix('08:00:00', 21, 79), fix('08:01:00', null, 79)])).toBeNull();
    // Two usable fixes are not enough when they share one instant: positions are a fraction of end
    // minus start, which would divide by zero.
    expect(replayTrack([fix('08:00:00', 21, 79), fix('08:00:00', 21.1, 79)])).toBeNull();
  });

  it.each([
    ['no fixes', [], 'noTimes'],
    ['one fix with a position and time', [fix('08:00:00', 21, 79), fix('08:01:00', null, 79)], 'noTimes'],
    ['fixes without a readable time', [{ ...fix('08:00:00', 21, 79), fixtime: 'garbage' }, { ...fix('08:01:00', 21, 79), fixtime: null }], 'noTimes'],
    ['fixes that all share one instant', [fix('08:00:00', 21, 79), fix('08:00:00', 21.1, 79), fix('08:00:00', 21.2, 79)], 'noSpan'],
    ['two fixes a minute apart', [fix('08:00:00', 21, 79), fix('08:01:00', 21.1, 79)], 'track'],
  ])('says why %s give no replay, or gives the track', (_case, fixes, kind) => {
    expect(replayOf(fixes as Parameters<typeof replayOf>[0]).kind).toBe(kind);
  });
});

describe('scrubber and day time', () => {
  // Half of the 30-minute day is 15 minutes, so 0.5 gives 08:15; positions outside 0 to 1 are
  // clamped to the nearer end.
  it.each([
    [0, '08:00:00'],
    [0.5, '08:15:00'],
    [1, '08:30:00'],
    [-0.2, '08:00:00'],
    [7, '08:30:00'],
  ])('position %p is the day time %s', (position, time) => {
    const t = track();
    expect(timeAtPosition(t, position)).toBe(at(time));
  });

  it('a day time gives back its position', () => {
    const t = track();
    for (const time of ['08:00:00', '08:07:30', '08:22:30', '08:30:00']) {
      // Going through a fraction and back can lose a sliver of a millisecond, so the comparison
      // allows half of one.
      expect(timeAtPosition(t, positionAtTime(t, at(time)))).toBeCloseTo(at(time), 0);
    }
    expect(positionAtTime(t, at('08:07:30'))).toBeCloseTo(0.25, 10);
  });
});

describe('playing on', () => {
  // In the third case, five of the six minutes reach the stand at 08:10, the time jumps to 08:20,
  // and the minute left ends at 08:21. In the second, nothing is left at 08:10, yet the jump is
  // still made.
  it.each([
    ['before the stand', '08:00:00', 5 * 60_000, '08:05:00'],
    ['up to the stand', '08:05:00', 5 * 60_000, '08:20:00'],
    ['across the stand: its ten minutes are not played', '08:05:00', 6 * 60_000, '08:21:00'],
    ['from inside the stand: on from its end', '08:12:00', 60_000, '08:21:00'],
    ['past the end: stops at the last fix', '08:25:00', 60 * 60_000, '08:30:00'],
  ])('%s', (_case, from, dayMs, to) => {
    expect(advance(track(), at(from), dayMs)).toBe(at(to));
  });

  it('the scrubber still reaches the stand', () => {
    const t = track();
    expect(inStand(t, timeAtPosition(t, 0.5))).toBe(true);
    expect(inStand(t, at('08:09:59'))).toBe(false);
    // A stand includes its start but not its end, so 08:20:00 already counts as driving.
    expect(inStand(t, at('08:20:00'))).toBe(false);
  });

  it.each(REPLAY_RATES.map((rate) => [rate.label, rate] as const))('at "%s" one second plays its day time', (label, rate) => {
    // The minutes are read from the label, so a label that disagrees with its `dayMsPerSecond`
    // fails the test.
    const minutes = Number(label.split(' ')[0]);
    // A day of fixes every minute, always moving: no stand to skip.
    const fixes = Array.from({ length: 120 }, (_, i) => fix(`${String(6 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`, 21 + i / 1000, 79));
    let clock = 1_000_000;
    const player = new ReplayPlayer(track(fixes), () => clock);
    player.setRate(rate);
    player.play();
    // Thirty frames of 33.3 ms make one second, and each stays below the 250 ms cap, so no time is
    // cut.
    for (let frame = 0; frame < 30; frame += 1) {
      clock += 1000 / 30;
      player.tick();
    }
    expect(player.getState().time - at('06:00:00')).toBeCloseTo(minutes * 60_000, 0);
    expect(player.getState().playing).toBe(true);
  });

  it('a late frame plays at most a quarter second; pausing stops time; the end stops playing and play starts again', () => {
    let clock = 0;
    const t = track();
    const player = new ReplayPlayer(t, () => clock);
    player.setRate(REPLAY_RATES[2]);
    player.play();
    clock += 10_000;
    player.tick();
    // Of the 10,000 ms gap only 250 ms count: 0.25 s at 1,200,000 ms per second is 300,000 ms,
    // which is 08:05.
    expect(player.getState().time).toBe(t.start + (MAX_FRAME_GAP_MS / 1000) * 1_200_000);
    player.pause();
    clock += FRAME_MS;
    player.tick();
    expect(player.getState().time).toBe(t.start + 300_000);
    // Playing again takes a fresh clock reading, so the time spent paused is not played.
    player.play();
    // One frame of 33 ms plays 39,600 ms of day time. From 08:05, with the stand skipped, 15
    // minutes remain, which takes 23 frames; the later ticks return at once because playing has
    // stopped.
    for (let i = 0; i < 40; i += 1) {
      clock += FRAME_MS;
      player.tick();
    }
    expect(player.getState()).toMatchObject({ time: t.end, playing: false });
    player.play();
    expect(player.getState()).toMatchObject({ time: t.start, playing: true });
  });
});

describe('the vehicle between fixes', () => {
  it('is placed in proportion to the time and turned the shorter way from one course to the next', () => {
    const t = track();
    const halfway = pointAt(t, at('08:05:00'));
    expect(halfway.latitude).toBeCloseTo(21.05, 10);
    expect(halfway.longitude).toBeCloseTo(79.0, 10);
    // 350 to 10 degrees turns through north, not back through south.
    expect(halfway.course).toBeCloseTo(0, 10);
    // Speed is not interpolated: it stays that of the 08:00 fix although the next one has 0.
    expect(halfway.speed).toBe(30);
    expect(halfway.index).toBe(0);

    const late = pointAt(t, at('08:27:30'));
    expect(late.longitude).toBeCloseTo(79.15, 10);
    expect(late.course).toBeCloseTo(90, 10);
    expect(pointAt(t, at('08:30:00'))).toMatchObject({ latitude: 21.1, longitude: 79.2, speed: 55 });
    // Before the first fix the search finds index -1, which is clamped to 0, so the vehicle waits
    // at the first fix.
    expect(pointAt(t, at('07:00:00'))).toMatchObject({ latitude: 21.0, longitude: 79.0 });
  });

  it('without a course it points along its way', () => {
    const t = track([fix('08:00:00', 21, 79, { course: null }), fix('08:01:00', 21, 79.01, { course: null })]);
    // The last fix has no successor, so its bearing is taken from the one before it. A bearing on
    // a sphere is not exactly 90 between points of equal latitude, hence the loose precision.
    expect(pointAt(t, at('08:00:30')).course).toBeCloseTo(90, 1);
  });
});

describe('the driven part of the drawn line', () => {
  // 200 fixes a minute apart; the drawn line keeps every other one, as a reduction would.
  const fixes = Array.from({ length: 200 }, (_, i) =>
    fix(`${String(6 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`, 21 + i / 1000, 79),
  );
  const route = fixes.map((f) => ({ latitude: f.latitude as number, longitude: f.longitude as number }));
  // Index 199 is odd, so the second condition is what keeps the route's last point; the line has
  // 101 points.
  const drawn = route.filter((_, i) => i % 2 === 0 || i === route.length - 1);
  const line = drivenLine(drawn, route, routeTimes(fixes));

  it('cuts the line into finished pieces that join, and ends the driven part at the vehicle', () => {
    // Neighbouring pieces share their joint point, so the first point of later pieces is dropped
    // before comparing with the drawn line.
    expect(line.pieces.flatMap((piece, i) => (i === 0 ? piece : piece.slice(1)))).toEqual(drawn.slice(0, line.pieces.length * line.size + 1));
    // 07:40:30 is 100.5 minutes into the day, and latitude grows by 0.001 a minute, giving
    // 21.1005.
    const vehicle = { latitude: 21.1005, longitude: 79 };
    const parts = drivenParts(line, at('07:40:30'), vehicle); // past fix 100, drawn point 50
    // The tail begins with the point where the finished pieces end, so that point is dropped here
    // too.
    const driven = [...line.pieces.slice(0, parts.done).flatMap((p, i) => (i === 0 ? p : p.slice(1))), ...parts.tail.slice(1)];
    expect(driven).toEqual([...drawn.slice(0, 51), vehicle]);
    expect(parts.tail.length).toBeLessThanOrEqual(line.size + 2);
  });

  it('before the day nothing is driven; at its end every piece is', () => {
    expect(drivenParts(line, at('05:00:00'), route[0])).toEqual({ done: 0, tail: [] });
    const end = drivenParts(line, at('23:00:00'), route[route.length - 1]);
    expect(end.done).toBe(line.pieces.length);
    // The vehicle is the tail's last point, so the line's own end is the one before it.
    expect(end.tail[end.tail.length - 2]).toEqual(drawn[drawn.length - 1]);
  });
});
