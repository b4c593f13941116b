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
        const kept = simplify(project(), toleranceAtLevel(key), false) as ProjectedPoint[];
        const indexes = kept.map((p) => p.index);
        if (indexes[0] !== 0) indexes.unshift(0);
        if (indexes[indexes.length - 1] !== route.length - 1) indexes.push(route.length - 1);
        drawn = indexes.map((i) => ({ latitude: route[i].latitude, longitude: route[i].longitude }));
      }
      cache.set(key, drawn);
      return drawn;
    },
    levels: () => [...cache.keys()].sort((a, b) => a - b),
  };
}
