// Clusters of the spot-all maps. Trackers whose markers would overlap at the map's zoom are
// drawn as one round badge with their count; where markers stand apart every tracker keeps its
// own marker. The index is built once per list (supercluster, every zoom level at once); a view
// then asks it for the clusters and trackers of the region the map shows.
//
// Zooms are those of a Web Mercator map of 256-point tiles, as both map libraries use them: at
// zoom z the world is 256 * 2^z points wide. Marker objects are made once per tracker and once
// per cluster of the index, so that the same tracker or cluster in a later view is the same
// object and its drawing is left alone.
import Supercluster, { type PointFeature } from 'supercluster';
import { regionForView, zoomForRegion, type Size } from '../platform/map/regionMath';
import type { LatLng, Region } from '../platform/map/types';
import { markerCoordinate, markerRotation, type SpotAllEntry, type SpotAllGroup } from './spotAll';
import { trackerKey } from './trackerLists';

/** Markers closer than this many points overlap: a marker is 30 points across. */
export const CLUSTER_RADIUS = 30;
/** The last zoom with clusters: above it every tracker has its own marker. At zoom 19 a marker covers about 9 metres. */
export const CLUSTER_MAX_ZOOM = 18;
/** A split zooms a little past the zoom where the cluster falls apart, so that rounding of the map's zoom cannot keep it whole. */
const SPLIT_ZOOM_MARGIN = 0.25;
/**
 * How far beyond each edge of the view markers are drawn, in views: every marker drawn costs
 * time in the map, the border saves short pans from showing it empty.
 */
export const VIEW_MARGIN = 0.1;
/** Zooms within this of the next whole level count as that level (regions and zooms round-trip through floating point). */
const ZOOM_EPSILON = 1e-6;

/** A cluster's colour: its trackers' group when they are all in one, else neutral. */
export type ClusterColour = SpotAllGroup | 'neutral';

export interface TrackerMarker<T> {
  kind: 'tracker';
  /** The tracker's key in the list (its id), also the marker's test handle. */
  key: string;
  entry: T;
  group: SpotAllGroup;
  coordinate: LatLng;
  rotation: number;
}

export interface ClusterMarker {
  kind: 'cluster';
  key: string;
  /** The cluster's id in its index. */
  id: number;
  count: number;
  /** The count as the badge shows it: "1.2k" from a thousand on. */
  countText: string;
  colour: ClusterColour;
  /** The middle of its trackers. */
  coordinate: LatLng;
  /**
   * Whether zooming in splits it: false when its trackers stand so close together (the same
   * spot, as a rule) that they are still one cluster at the last zoom with clusters; above that
   * zoom their markers would only lie on top of one another. A tap on such a cluster lists them.
   */
  splits: boolean;
}

export type SpotAllMarker<T> = TrackerMarker<T> | ClusterMarker;

interface PointProps {
  /** The tracker's place in the index's trackers. */
  at: number;
  colour: ClusterColour;
}

interface ClusterProps {
  colour: ClusterColour;
}

export interface SpotAllClusterIndex<T> {
  /** The trackers with coordinates, in list order. */
  readonly trackers: readonly TrackerMarker<T>[];
  readonly clusters: Supercluster<PointProps, ClusterProps>;
  /** Cluster markers already made, by cluster id. */
  readonly made: Map<number, ClusterMarker>;
}

/** The index of a tab's list; trackers without coordinates have no marker and are left out. */
export function spotAllClusterIndex<T extends SpotAllEntry>(
  list: readonly T[],
  groupOf: (entry: T) => SpotAllGroup,
): SpotAllClusterIndex<T> {
  const trackers: TrackerMarker<T>[] = [];
  const points: PointFeature<PointProps>[] = [];
  list.forEach((entry, index) => {
    const coordinate = markerCoordinate(entry);
    if (coordinate === null) return;
    const group = groupOf(entry);
    points.push({
      type: 'Feature',
      properties: { at: trackers.length, colour: group },
      geometry: { type: 'Point', coordinates: [coordinate.longitude, coordinate.latitude] },
    });
    trackers.push({ kind: 'tracker', key: trackerKey(entry, index), entry, group, coordinate, rotation: markerRotation(entry) });
  });
  const clusters = new Supercluster<PointProps, ClusterProps>({
    radius: CLUSTER_RADIUS,
    extent: 256,
    maxZoom: CLUSTER_MAX_ZOOM,
    map: (props) => ({ colour: props.colour }),
    reduce: (merged, props) => {
      if (merged.colour !== props.colour) merged.colour = 'neutral';
    },
  });
  clusters.load(points);
  return { trackers, clusters, made: new Map() };
}

/** The whole zoom level whose clusters a map at this region and size shows. */
export function clusterZoom(region: Region, size: Size): number {
  return Math.floor(zoomForRegion(region, size) + ZOOM_EPSILON);
}

/**
 * What to draw for the region the map shows: clusters and single trackers in and around it
 * (VIEW_MARGIN of the view beyond each edge, so that a short pan shows no empty border),
 * trackers in list order, then the clusters.
 */
export function markersInView<T>(index: SpotAllClusterIndex<T>, region: Region, size: Size): SpotAllMarker<T>[] {
  if (index.trackers.length === 0) return [];
  const halfWidth = region.longitudeDelta * (0.5 + VIEW_MARGIN);
  const halfHeight = region.latitudeDelta * (0.5 + VIEW_MARGIN);
  const bbox: [number, number, number, number] = [
    region.longitude - halfWidth,
    region.latitude - halfHeight,
    region.longitude + halfWidth,
    region.latitude + halfHeight,
  ];
  const singles: number[] = [];
  const clusters: ClusterMarker[] = [];
  for (const feature of index.clusters.getClusters(bbox, clusterZoom(region, size))) {
    const props = feature.properties;
    if ('cluster' in props && props.cluster) {
      const [longitude, latitude] = feature.geometry.coordinates;
      clusters.push(clusterMarker(index, props.cluster_id, props.point_count, props.colour, { latitude, longitude }));
    } else {
      singles.push((props as PointProps).at);
    }
  }
  singles.sort((a, b) => a - b);
  return [...singles.map((at) => index.trackers[at]), ...clusters];
}

function clusterMarker<T>(index: SpotAllClusterIndex<T>, id: number, count: number, colour: ClusterColour, coordinate: LatLng): ClusterMarker {
  let marker = index.made.get(id);
  if (marker === undefined) {
    const splits = index.clusters.getClusterExpansionZoom(id) <= CLUSTER_MAX_ZOOM;
    marker = { kind: 'cluster', key: `cluster-${id}`, id, count, countText: countText(count), colour, coordinate, splits };
    index.made.set(id, marker);
  }
  return marker;
}

/** A count as a badge shows it: as it is below 1000, then in thousands ("1.2k", "12k"). */
export function countText(count: number): string {
  if (count >= 10_000) return `${Math.round(count / 1000)}k`;
  if (count >= 1000) return `${Math.round(count / 100) / 10}k`;
  return String(count);
}

/** What a screen reader says for a cluster. */
export function clusterLabel(cluster: ClusterMarker): string {
  return cluster.splits ? `${cluster.count} trackers, zoom in` : `${cluster.count} trackers at one place, list them`;
}

/** The zoom from which the cluster's trackers are no longer all in one cluster. */
export function splitZoom<T>(index: SpotAllClusterIndex<T>, cluster: ClusterMarker): number {
  return index.clusters.getClusterExpansionZoom(cluster.id);
}

/** The trackers of a cluster, in list order. */
export function clusterTrackers<T>(index: SpotAllClusterIndex<T>, cluster: ClusterMarker): TrackerMarker<T>[] {
  const places = index.clusters.getLeaves(cluster.id, Infinity).map((leaf) => (leaf.properties as PointProps).at);
  places.sort((a, b) => a - b);
  return places.map((at) => index.trackers[at]);
}

/** The region a tap on the cluster moves the map to: centred on it, zoomed in until it splits. */
export function splitRegion<T>(index: SpotAllClusterIndex<T>, cluster: ClusterMarker, size: Size): Region {
  return regionForView(cluster.coordinate, splitZoom(index, cluster) + SPLIT_ZOOM_MARGIN, size);
}
