// The replay of the kilometre track map and the Speed tab's chart over a generated day of
// 86,400 fixes: the work of one replay frame (the clock moved on at "20 min/s", the vehicle
// placed between its fixes, the driven part of the route drawn at the fitted zoom cut at it),
// the opening of the replay (the day read into the replay's columns), and the reduction of
// the day's speeds to the chart's points. Median of a few runs.
import { performance } from 'node:perf_hooks';
import { REPLAY_RATES, replayTrack, pointAt } from '../src/tracker/replayClock';
import { ReplayPlayer, FRAME_MS } from '../src/tracker/replayPlayer';
import { drivenLine, drivenParts, routeTimes } from '../src/tracker/drivenRoute';
import { routeCoordinates, TRACK_FIT_INSETS } from '../src/tracker/kilometreTrack';
import { levelForFit, routeSimplifier } from '../src/tracker/routeSimplify';
import { reduceForChart, speedPoints } from '../src/reports/day/speedChart';
import { dayOfFixes } from './dayOfFixes';
import { median, medianMs } from './medianTiming';

const N = 86_400;
const FRAMES = 20_000;
const REPEATS = 5;
const PHONE_MAP = { width: 390, height: 700 };

export async function run(): Promise<string[]> {
  const fixes = dayOfFixes(N);
  const track = replayTrack(fixes);
  if (!track) throw new Error('the generated day has no track');
  const route = routeCoordinates(fixes);
  const drawn = routeSimplifier(route).at(levelForFit(route, PHONE_MAP, TRACK_FIT_INSETS));
  const line = drivenLine(drawn, route, routeTimes(fixes));

  const perFrame: number[] = [];
  let tailPoints = 0;
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    let clock = 0;
    const player = new ReplayPlayer(track, () => clock);
    player.setRate(REPLAY_RATES[2]);
    player.play();
    const started = performance.now();
    for (let frame = 0; frame < FRAMES; frame += 1) {
      clock += FRAME_MS;
      player.tick();
      if (!player.getState().playing) player.play();
      const point = pointAt(track, player.getState().time);
      tailPoints = Math.max(tailPoints, drivenParts(line, player.getState().time, point).tail.length);
    }
    perFrame.push((performance.now() - started) / FRAMES);
  }

  // Opening the replay reads every fix's time and position once.
  const openMs = medianMs(REPEATS, () => {
    replayTrack(fixes);
    drivenLine(drawn, route, routeTimes(fixes));
  });

  let points = 0;
  const reduceMs = medianMs(REPEATS, () => {
    points = reduceForChart(speedPoints(fixes)).length;
  });

  return [
    `replay-frame N=${N}: ${median(perFrame).toFixed(4)} ms per frame (driven line ${drawn.length} points in ${line.pieces.length} pieces, at most ${tailPoints} redrawn a frame)`,
    `replay-open N=${N}: ${openMs.toFixed(1)} ms`,
    `chart-reduce N=${N}: ${reduceMs.toFixed(1)} ms, points ${points}`,
  ];
}
