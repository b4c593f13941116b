// The margins a map keeps free when it fits its content into view. A fitted point sits on the
// edge of the free area, so a marker drawn about it reaches half its size further out: the
// margins grow by that much. Controls and panels drawn over the map cover a band along one
// edge; a margin is at least as wide as that band, so nothing fitted lands under them.
import type { Size } from '../platform/map/regionMath';
import type { EdgePadding, LatLng, Region } from '../platform/map/types';

/**
 * The closest zoom a map fits its content at: a track of a vehicle that hardly moved lies within
 * metres, and a fit to it would otherwise zoom in until the roads are a blur.
 */
export const FIT_MAX_ZOOM = 18;

export interface FitClearance {
  /** The size of the markers drawn at the fitted points, in points (their larger side). */
  markerSize?: number;
  /** How far in from each edge controls or panels cover the map, in points. */
  covered?: Partial<EdgePadding>;
}

export function fitPadding(base: EdgePadding, { markerSize = 0, covered = {} }: FitClearance = {}): EdgePadding {
  const half = markerSize / 2;
  const side = (edge: keyof EdgePadding) => Math.max(base[edge], covered[edge] ?? 0) + half;
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
}

/** A map's size in points, as the map layer measures it. */
export type ViewSize = Size;

/** The degrees of latitude and of longitude one point of the map spans, the spans spread evenly. */
function degreesPerPoint(spans: Pick<Region, 'latitudeDelta' | 'longitudeDelta'>, size: ViewSize) {
  return {
    latPerPoint: Math.abs(spans.latitudeDelta) / Math.max(1, size.height),
    lngPerPoint: Math.abs(spans.longitudeDelta) / Math.max(1, size.width),
  };
}

/**
 * The part of a region the margins leave free (the map less the panels over it), its spans
 * spread evenly over the map's size: close enough at the street and city scale of these maps.
 */
export function freeAreaOf(view: Region, size: ViewSize, margins: EdgePadding): Region {
  const { latPerPoint, lngPerPoint } = degreesPerPoint(view, size);
  const north = view.latitude + Math.abs(view.latitudeDelta) / 2 - margins.top * latPerPoint;
  const south = view.latitude - Math.abs(view.latitudeDelta) / 2 + margins.bottom * latPerPoint;
  const east = view.longitude + Math.abs(view.longitudeDelta) / 2 - margins.right * lngPerPoint;
  const west = view.longitude - Math.abs(view.longitudeDelta) / 2 + margins.left * lngPerPoint;
  return {
    latitude: (north + south) / 2,
    longitude: (east + west) / 2,
    latitudeDelta: Math.max(0, north - south),
    longitudeDelta: Math.max(0, east - west),
  };
}

/** The region of the given spans whose free area (as freeAreaOf) is centred on the point. */
export function regionCentringFreeArea(
  point: LatLng,
  spans: Pick<Region, 'latitudeDelta' | 'longitudeDelta'>,
  size: ViewSize,
  margins: EdgePadding,
): Region {
  const { latPerPoint, lngPerPoint } = degreesPerPoint(spans, size);
  return {
    latitude: point.latitude + ((margins.top - margins.bottom) / 2) * latPerPoint,
    longitude: point.longitude - ((margins.left - margins.right) / 2) * lngPerPoint,
    latitudeDelta: spans.latitudeDelta,
    longitudeDelta: spans.longitudeDelta,
  };
}
