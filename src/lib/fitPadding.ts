// The margins a map keeps free when it fits its content into view. A fitted point sits on the
// edge of the free area, so a marker drawn about it reaches half its size further out: the
// margins grow by that much. Controls and panels drawn over the map cover a band along one
// edge; a margin is at least as wide as that band, so nothing fitted lands under them.
import type { EdgePadding } from '../platform/map/types';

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
