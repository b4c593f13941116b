// The drawn line of a whole day's route, reduced to what the map can show at its zoom: points
// that move the line by less than half a screen pixel at that zoom are dropped (Douglas-Peucker
// through simplify-js, on Web Mercator pixels), the day's first and last fixes always stay.
// Each zoom level is reduced once and kept, so zooming back and forth costs nothing.
import simplify from 'simplify-js';
import { fitCoordinates, latitudeToY, longitudeToX, zoomForRegion, type Size } from '../platform/map/regionMath';
import type { EdgePadding, LatLng, Region } from '../platform/map/types';

/** Largest distance, in screen pixels at the level's zoom, by which the drawn line may stray. */
export const TOLERANCE_PIXELS = 0.5;
/** Zoom levels the reduction is made for; the map's zoom is rounded up into this range. */
export const MIN_LEVEL = 0;
export const MAX_LEVEL = 22;

interface ProjectedPoint {
  x: number;
  y: number;
  index: number;
}

/** The zoom level a fractional zoom is drawn at: the next whole level up, so detail is never too coarse. */
export function levelForZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MAX_LEVEL;
  return Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, Math.ceil(zoom - 1e-9)));
}

/** The tolerance at a zoom level in world pixels of zoom 0 (the world is 256 of them wide). */
export function toleranceAtLevel(level: number): number {
  return TOLERANCE_PIXELS / 2 ** level;
}

/** The zoom level a map of `size` showing `region` is at. */
export function levelForRegion(region: Region, size: Size): number {
  return levelForZoom(zoomForRegion(region, size));
}

/** The zoom level the map reaches when it is fitted to the route (before it reports any region). */
export function levelForFit(route: readonly LatLng[], size: Size, padding: EdgePadding): number {
  const fitted = fitCoordinates(route, size, padding);
  return fitted ? levelForZoom(fitted.zoom) : MAX_LEVEL;
}

/**
 * The library's Douglas-Peucker step recurses once per point it keeps in the worst case (a
 * zigzag, a parked tracker's jitter at a close zoom), which overflows the stack on a big day;
 * the route is therefore reduced in stretches of this many points, each stretch's ends kept.
 */
export const STRETCH = 1_000;

/** The indexes of the points kept, rising, the first and last always among them. */
function keptIndexes(points: readonly ProjectedPoint[], tolerance: number): number[] {
  const indexes: number[] = [0];
  for (let from = 0; from < points.length - 1; from += STRETCH) {
    const stretch = points.slice(from, Math.min(points.length, from + STRETCH + 1));
    const kept = simplify(stretch, tolerance, false) as ProjectedPoint[];
    for (const point of kept) if (point.index > indexes[indexes.length - 1]) indexes.push(point.index);
    const end = stretch[stretch.length - 1].index;
    if (indexes[indexes.length - 1] !== end) indexes.push(end);
  }
  return indexes;
}

export interface RouteSimplifier {
  /** The points to draw at a zoom level: a subsequence of the route with its first and last point. */
  at(level: number): LatLng[];
  /** The levels reduced so far. */
  levels(): number[];
}

/** A reducer for one route (in time order); the reductions are cached per zoom level. */
export function routeSimplifier(route: readonly LatLng[]): RouteSimplifier {
  const cache = new Map<number, LatLng[]>();
  let projected: ProjectedPoint[] | null = null;
  const project = (): ProjectedPoint[] => {
    if (!projected) {
      projected = route.map((p, index) => ({ x: longitudeToX(p.longitude), y: latitudeToY(p.latitude), index }));
    }
    return projected;
  };
  return {
    at(level) {
      const key = levelForZoom(level);
      const cached = cache.get(key);
      if (cached) return cached;
      let drawn: LatLng[];
      if (route.length <= 2) {
        drawn = route.map(({ latitude, longitude }) => ({ latitude, longitude }));
      } else {
        const indexes = keptIndexes(project(), toleranceAtLevel(key));
        drawn = indexes.map((i) => ({ latitude: route[i].latitude, longitude: route[i].longitude }));
      }
      cache.set(key, drawn);
      return drawn;
    },
    levels: () => [...cache.keys()].sort((a, b) => a - b),
  };
}

/** Above this many points the drawn line is further cut to the pieces near the view. */
export const CLIP_ABOVE = 5_000;

/**
 * The pieces of the drawn line that can show in or near the view: at close zooms a big day's
 * line keeps many points, almost all of them far off screen. The area kept is the view
 * widened by a whole view on every side, so that panning shows drawn line at once; a
 * segment is kept whenever its bounding box reaches that area, so no visible stretch is lost.
 * Lines of at most CLIP_ABOVE points, and any line while the view is unknown, stay whole.
 */
export function visiblePieces(drawn: readonly LatLng[], view: Region | null): LatLng[][] {
  if (drawn.length <= CLIP_ABOVE || view === null) return [drawn as LatLng[]];
  const north = view.latitude + 1.5 * Math.abs(view.latitudeDelta);
  const south = view.latitude - 1.5 * Math.abs(view.latitudeDelta);
  const east = view.longitude + 1.5 * Math.abs(view.longitudeDelta);
  const west = view.longitude - 1.5 * Math.abs(view.longitudeDelta);
  const reaches = (a: LatLng, b: LatLng) =>
    Math.max(a.latitude, b.latitude) >= south &&
    Math.min(a.latitude, b.latitude) <= north &&
    Math.max(a.longitude, b.longitude) >= west &&
    Math.min(a.longitude, b.longitude) <= east;
  const pieces: LatLng[][] = [];
  let piece: LatLng[] | null = null;
  for (let i = 1; i < drawn.length; i += 1) {
    if (reaches(drawn[i - 1], drawn[i])) {
      if (!piece) {
        piece = [drawn[i - 1]];
        pieces.push(piece);
      }
      piece.push(drawn[i]);
    } else {
      piece = null;
    }
  }
  return pieces;
}
