// The kilometre track map's drawn line over a generated day of 86,400 fixes: the time to reduce
// the whole day's route for one zoom level (projection included, as the map's first draw
// pays it) and the points the map then receives, also at close zooms where only the pieces
// near the view are drawn. Median of a few runs after a warm-up.
import { routeCoordinates, TRACK_FIT_INSETS } from '../src/tracker/kilometreTrack';
import { regionForView } from '../src/platform/map/regionMath';
import { levelForFit, routeSimplifier, visiblePieces } from '../src/tracker/routeSimplify';
import { dayOfFixes } from './dayOfFixes';
import { medianMs } from './medianTiming';

const N = 86_400;
const REPEATS = 5;
const ZOOM = 14;
/** A phone's map area in points, for the level the fitted map starts at. */
const PHONE_MAP = { width: 390, height: 700 };

export async function run(): Promise<string[]> {
  const route = routeCoordinates(dayOfFixes(N));
  routeSimplifier(route).at(ZOOM); // warm-up
  let drawn = 0;
  const ms = medianMs(REPEATS, () => {
    drawn = routeSimplifier(route).at(ZOOM).length;
  });
  const lines = [`route-simplify N=${route.length}: ${ms.toFixed(0)} ms, points drawn ${drawn} at zoom ${ZOOM}`];

  // What the other levels give, from one simplifier (each level once, then cached).
  const simplifier = routeSimplifier(route);
  const fitLevel = levelForFit(route, PHONE_MAP, TRACK_FIT_INSETS);
  const others = [fitLevel, 16, 18, 20].map((level) => `${simplifier.at(level).length} at zoom ${level}${level === fitLevel ? ' (fitted)' : ''}`);
  lines.push(`route-simplify N=${route.length}: points drawn ${others.join(', ')}`);

  // At close zooms only the pieces near the view go to the map: a view on the day's middle fix.
  const middle = route[Math.floor(route.length / 2)];
  const near = [18, 20].map((level) => {
    const pieces = visiblePieces(simplifier.at(level), regionForView(middle, level, PHONE_MAP));
    return `${pieces.reduce((sum, piece) => sum + piece.length, 0)} at zoom ${level}`;
  });
  lines.push(`route-simplify N=${route.length}: points drawn near a phone's view ${near.join(', ')}`);
  return lines;
}
