/*
 * Builds cluster indexes from made-up trackers, asks them which markers a given region and map
 * size show, and compares counts, colours, order and object identity. Regions mostly come from a
 * whole zoom and a centre, so the expected clusters follow from screen distances: a longitude
 * difference of d degrees is d / 360 * 256 * 2^zoom points, set against a cluster radius of 30.
 * Cluster markers returned for a view are passed on to the functions that list or split them,
 * along with the index they came from, because a cluster's id has meaning only there.
 */
import { longitudeToX, regionForView, xToLongitude, type Size } from '../platform/map/regionMath';
import type { Region } from '../platform/map/types';
import type { GroupedEntry, SpotAllEntry, SpotAllGroup } from './spotAll';
import {
  CLUSTER_MAX_ZOOM,
  clusterLabel,
  clusterTrackers,
  clusterZoom,
  countText,
  markersInView,
  splitRegion,
  splitZoom,
  spotAllClusterIndex,
  type ClusterMarker,
  type SpotAllMarker,
  type TrackerMarker,
  VIEW_MARGIN,
} from './spotAllClusters';

/**
 * The width matters as much as the spans: together they fix the zoom, so a region made for this
 * size must also be queried with it.
 */
const PHONE: Size = { width: 360, height: 640 };
const CENTRE = { latitude: 20.75, longitude: 78.6 };
/**
 * The grouping of a tab that mixes groups. Tests of a single group's tab pass a constant function
 * instead.
 */
const groupOf = (e: GroupedEntry): SpotAllGroup => e.group;

/** A view of the phone-sized map centred on `centre` at `zoom`. */
const view = (zoom: number, centre = CENTRE): Region => regionForView(centre, zoom, PHONE);
/** The whole world in one view. */
const WORLD: Region = { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 };

/**
 * Shared by the whole file and never reset, so ids, and the marker keys made from them, do not
 * repeat between the lists of different tests.
 */
let nextId = 1;
/**
 * Coordinates may be strings or null, as in a server reply, so that unusable positions can be
 * built too.
 */
function tracker(group: SpotAllGroup, latitude: number | string | null, longitude: number | string | null, extra: Partial<SpotAllEntry> = {}): GroupedEntry {
  // The extra fields are spread last and therefore override the defaults, such as the course of
  // 90.
  return { deviceid: nextId++, deviceName: `T${nextId}`, latitude, longitude, course: 90, group, ...extra };
}

/** The longitude `points` screen points east of `longitude` at `zoom`. */
const east = (longitude: number, points: number, zoom: number) => xToLongitude(longitudeToX(longitude) + points / 2 ** zoom);

/** A fleet of n trackers on a grid around the centre, the groups taking turns. */
function fleet(n: number, spacing = 0.01): GroupedEntry[] {
  // The centre is the south-west corner of the grid, which grows north and east from it. With 500
  // trackers the side is ceil(22.36) = 23, giving 22 rows, the last of 17, and a reach of 0.21
  // degrees north and 0.22 east at the default spacing.
  const groups: SpotAllGroup[] = ['green', 'red', 'black'];
  const side = Math.ceil(Math.sqrt(n));
  return Array.from({ length: n }, (_, i) =>
    tracker(groups[i % 3], CENTRE.latitude + Math.floor(i / side) * spacing, CENTRE.longitude + (i % side) * spacing),
  );
}

const clustersOf = <T>(markers: SpotAllMarker<T>[]) => markers.filter((m): m is ClusterMarker => m.kind === 'cluster');
const singlesOf = <T>(markers: SpotAllMarker<T>[]) => markers.filter((m): m is TrackerMarker<T> => m.kind === 'tracker');
/**
 * Counts the trackers a view stands for, not its markers: a single adds 1 and a cluster adds its
 * count. A tracker lost or drawn twice between clusters changes the sum.
 */
const drawnCount = <T>(markers: SpotAllMarker<T>[]) => singlesOf(markers).length + clustersOf(markers).reduce((sum, c) => sum + c.count, 0);

describe('spot-all clusters: counts', () => {
  const list = fleet(500);
  const index = spotAllClusterIndex(list, groupOf);
  /** A map big enough to show the whole fleet (0.22 degrees square) at the zoom, and its view. */
  function wholeFleet(zoom: number): { region: Region; size: Size } {
    // 0.3 degrees is about 0.213 points at zoom 0 and 109 at zoom 9. Up to zoom 8 the floor of 100
    // points applies, which keeps the map from shrinking to a fraction of a point.
    const width = Math.max(100, (longitudeToX(CENTRE.longitude + 0.3) - longitudeToX(CENTRE.longitude)) * 2 ** zoom);
    const size = { width, height: width * 1.2 };
    // The view is centred 0.11 degrees north and east of the corner, the middle of the grid, so
    // the 0.3 degree width leaves room on both sides.
    return { region: regionForView({ latitude: CENTRE.latitude + 0.11, longitude: CENTRE.longitude + 0.11 }, zoom, size), size };
  }

  // The list runs across the last zoom with clusters. From 19 on the index answers with the single
  // points, whichever deeper zoom is asked for.
  it.each([0, 3, 6, 9, 12, 15, CLUSTER_MAX_ZOOM, CLUSTER_MAX_ZOOM + 1, 22])(
    'at zoom %p the counts of a view over the whole fleet add up to its size',
    (zoom) => {
      const { region, size } = wholeFleet(zoom);
      // Guards the premise of the count below: the region must convert back to the zoom it was
      // made from. Without the small tolerance in clusterZoom, a result such as 8.9999999 would
      // drop to level 8.
      expect(clusterZoom(region, size)).toBe(zoom);
      expect(drawnCount(markersInView(index, region, size))).toBe(500);
    },
  );

  // The fleet's 0.22 degrees are about 0.16 points wide at zoom 0, 80 at zoom 9, and at zoom 19
  // neighbours stand some 3700 points apart.
  it('the whole world is one cluster, at the fit a few, close in every tracker is drawn alone', () => {
    expect(markersInView(index, WORLD, PHONE)).toEqual([expect.objectContaining({ kind: 'cluster', count: 500 })]);
    const fit = wholeFleet(9);
    expect(clustersOf(markersInView(index, fit.region, fit.size)).length).toBeGreaterThan(1);
    const close = wholeFleet(CLUSTER_MAX_ZOOM + 1);
    const markers = markersInView(index, close.region, close.size);
    expect(clustersOf(markers)).toEqual([]);
    // Compares the order as well: the spatial index returns points in an order of its own, and
    // markersInView sorts them back by their place in the list.
    expect(singlesOf(markers).map((m) => m.entry)).toEqual(list);
  });

  it('each group tab counts its own list; trackers without coordinates have no marker', () => {
    // Two entries have a usable position, the first and the one with numeric strings. The null
    // element must be dropped before its group or key is read.
    const odd = [
      tracker('red', CENTRE.latitude, CENTRE.longitude),
      tracker('red', null, CENTRE.longitude),
      tracker('red', 'x', '78.6'),
      null as unknown as GroupedEntry,
      tracker('red', '20.7501', '78.6001'),
      tracker('red', CENTRE.latitude, undefined as unknown as number),
    ];
    const oddIndex = spotAllClusterIndex(odd, () => 'red');
    expect(oddIndex.trackers.map((t) => t.entry)).toEqual([odd[0], odd[4]]);
    // The two survivors are 0.0001 degrees apart, less than a tenth of a point at zoom 10, so they
    // merge.
    expect(markersInView(oddIndex, view(10), PHONE)).toEqual([expect.objectContaining({ kind: 'cluster', count: 2, colour: 'red' })]);
    // An empty list gives an empty result without the clusters being queried.
    expect(markersInView(spotAllClusterIndex([], groupOf), WORLD, PHONE)).toEqual([]);
  });

  it('draws what lies in the view and a border around it, nothing further off', () => {
    const zoom = 14;
    const near = view(zoom);
    const inside = tracker('green', CENTRE.latitude, CENTRE.longitude);
    // Just inside the border kept for pans past an edge, and beyond it (far enough from the
    // first not to share a cluster with it).
    const within = 0.5 + VIEW_MARGIN - 0.02;
    // Offsets are fractions of the view measured from its centre, where the drawn area ends at 0.5
    // + 0.1 = 0.6. The inner trackers sit at 0.58 and the outer at 0.75. On a map 360 points wide
    // that puts the eastern pair about 61 points apart, too far to merge.
    const beyond = 0.5 + VIEW_MARGIN + 0.15;
    const border = tracker('green', CENTRE.latitude, CENTRE.longitude + near.longitudeDelta * within);
    const far = tracker('green', CENTRE.latitude, CENTRE.longitude + near.longitudeDelta * beyond);
    const westBorder = tracker('green', CENTRE.latitude, CENTRE.longitude - near.longitudeDelta * within);
    const southBorder = tracker('green', CENTRE.latitude - near.latitudeDelta * within, CENTRE.longitude);
    const farNorth = tracker('green', CENTRE.latitude + near.latitudeDelta * beyond, CENTRE.longitude);
    const list = [inside, border, far, westBorder, southBorder, farNorth];
    const markers = markersInView(spotAllClusterIndex(list, groupOf), near, PHONE);
    expect(singlesOf(markers).map((m) => m.entry)).toEqual([inside, border, westBorder, southBorder]);
  });

  it('trackers across the date line are drawn in a view over it', () => {
    const west = tracker('black', 10, 179.99);
    const eastern = tracker('black', 10, -179.99);
    const index2 = spotAllClusterIndex([west, eastern], groupOf);
    // 0.02 degrees apart: about 60 points at zoom 12, both inside a view centred on the line.
    const overLine = regionForView({ latitude: 10, longitude: 180 }, 12, PHONE);
    // The box asked for runs past longitude 180. Supercluster wraps it and searches both sides of
    // the line, and sorting by place then restores list order.
    expect(singlesOf(markersInView(index2, overLine, PHONE)).map((m) => m.entry)).toEqual([west, eastern]);
  });
});

describe('spot-all clusters: colours and labels', () => {
  it.each<[string, string, SpotAllGroup[]]>([
    ['all ignition on', 'green', ['green', 'green', 'green']],
    ['all ignition off', 'red', ['red', 'red']],
    ['all disconnected', 'black', ['black', 'black', 'black', 'black']],
    ['on and off', 'neutral', ['green', 'red']],
    ['one disconnected among ignition on', 'neutral', ['green', 'green', 'black']],
  ])('%s: a %s cluster', (_what, colour, groups) => {
    // Steps of 0.0001 degrees are about 0.02 points at zoom 8, so each row forms a single cluster.
    // Merging two different colours gives neutral, and neutral stays neutral whatever joins later.
    const list = groups.map((g, i) => tracker(g, CENTRE.latitude + i * 0.0001, CENTRE.longitude));
    const markers = markersInView(spotAllClusterIndex(list, groupOf), view(8), PHONE);
    expect(markers).toEqual([expect.objectContaining({ kind: 'cluster', count: groups.length, colour })]);
  });

  it('a group tab colours every cluster with its group, whatever the entries say', () => {
    // The entries disagree on their group on purpose: the colour must come from the function given
    // to the index, not from the entry's own field.
    const list = [tracker('green', CENTRE.latitude, CENTRE.longitude), tracker('red', CENTRE.latitude, CENTRE.longitude)];
    const markers = markersInView(spotAllClusterIndex(list, () => 'black'), view(8), PHONE);
    expect(markers).toEqual([expect.objectContaining({ colour: 'black' })]);
  });

  it('neighbouring clusters of different groups keep their own colours', () => {
    // At zoom 8 the two crowds are 1 degree, about 182 points, apart, while each crowd spans less
    // than a point. The view is centred halfway so that both fit in its 360 points.
    const greens = [0, 1, 2].map((i) => tracker('green', CENTRE.latitude + i * 0.001, CENTRE.longitude));
    const reds = [0, 1].map((i) => tracker('red', CENTRE.latitude + i * 0.001, CENTRE.longitude + 1));
    const markers = markersInView(spotAllClusterIndex([...greens, ...reds], groupOf), view(8, { latitude: CENTRE.latitude, longitude: CENTRE.longitude + 0.5 }), PHONE);
    // Clusters come in the spatial index's order, which has nothing to do with the list, so the
    // pairs are sorted before comparing.
    expect(clustersOf(markers).map((c) => [c.count, c.colour]).sort()).toEqual([[2, 'red'], [3, 'green']]);
  });

  // The values sit around the changes of format. 9949 / 100 rounds to 99 and shows 9.9k, while
  // 9999 / 100 rounds to 100 and shows 10k, so the two formats meet without a 10.0k between them.
  it.each([
    [2, '2'],
    [999, '999'],
    [1000, '1k'],
    [1234, '1.2k'],
    [9949, '9.9k'],
    [9999, '10k'],
    [12_345, '12k'],
  ])('a cluster of %p shows "%s" and is read out with its whole count', (count, text) => {
    expect(countText(count)).toBe(text);
    const cluster: ClusterMarker = { kind: 'cluster', key: 'c', id: 1, count, countText: text, colour: 'neutral', coordinate: CENTRE, splits: true };
    // The label speaks the exact count, not the shortened badge text, and its wording follows what
    // a tap does: zoom in or list.
    expect(clusterLabel(cluster)).toBe(`${count} trackers, zoom in`);
    expect(clusterLabel({ ...cluster, splits: false })).toBe(`${count} trackers at one place, list them`);
  });
});

describe('spot-all clusters: trackers at one spot', () => {
  // A yard where many trackers report the very same position, a pair a few metres apart (less
  // than a marker at the last zoom with clusters), and a neighbour a kilometre off.
  const yard = Array.from({ length: 40 }, () => tracker('red', CENTRE.latitude, CENTRE.longitude));
  const pair = [tracker('green', 20.76, 78.61), tracker('black', 20.76, east(78.61, 10, CLUSTER_MAX_ZOOM))];
  const neighbour = tracker('green', CENTRE.latitude + 0.01, CENTRE.longitude);
  // The neighbour comes first, so places in the index differ from places in the yard and list
  // order has to be restored properly.
  const list = [neighbour, ...yard, ...pair];
  const index = spotAllClusterIndex(list, groupOf);

  it('a cluster that splits somewhere zooms; one still whole at the last zoom with clusters lists its trackers in list order', () => {
    const far = clustersOf(markersInView(index, view(10), PHONE));
    expect(far).toEqual([expect.objectContaining({ count: list.length, splits: true })]);
    expect(splitZoom(index, far[0])).toBeLessThanOrEqual(CLUSTER_MAX_ZOOM);

    // At zoom 18 the neighbour and the pair are well over a thousand points away, so this view
    // holds the yard alone and the pair needs a view of its own below.
    const deepest = clustersOf(markersInView(index, view(CLUSTER_MAX_ZOOM), PHONE));
    const atYard = deepest.find((c) => c.count === yard.length);
    expect(atYard).toMatchObject({ splits: false, colour: 'red' });
    expect(clusterTrackers(index, atYard!).map((m) => m.entry)).toEqual(yard);

    const pairView = clustersOf(markersInView(index, view(CLUSTER_MAX_ZOOM, { latitude: 20.76, longitude: 78.61 }), PHONE));
    expect(pairView).toEqual([expect.objectContaining({ count: 2, splits: false, colour: 'neutral' })]);
    expect(clusterTrackers(index, pairView[0]).map((m) => m.entry)).toEqual(pair);
  });

  it('the yard is one cluster from afar down to the deepest zoom, and the cluster listed at every zoom holds all of it', () => {
    for (const zoom of [12, 15, CLUSTER_MAX_ZOOM]) {
      const clusters = clustersOf(markersInView(index, view(zoom), PHONE));
      // From afar the yard's cluster may also hold the neighbour or the pair, so it is found by
      // one of its trackers and checked for containing the yard, not for equalling it.
      const holding = clusters.filter((c) => clusterTrackers(index, c).some((m) => m.entry === yard[0]));
      expect(holding).toHaveLength(1);
      expect(clusterTrackers(index, holding[0]).map((m) => m.entry)).toEqual(expect.arrayContaining(yard));
    }
  });
});

describe('spot-all clusters: single trackers', () => {
  it.each([0, 1, 5, 10, CLUSTER_MAX_ZOOM, CLUSTER_MAX_ZOOM + 1, 22])('a tracker alone is never a cluster, at zoom %p', (zoom) => {
    // The course is given as a string; the marker must carry it as the number 45.
    const only = tracker('green', CENTRE.latitude, CENTRE.longitude, { course: '45' });
    const markers = markersInView(spotAllClusterIndex([only], groupOf), view(zoom), PHONE);
    expect(markers).toEqual([
      { kind: 'tracker', key: String(only.deviceid), entry: only, group: 'green', coordinate: CENTRE, rotation: 45 },
    ]);
  });

  it('a tracker far from a crowd keeps its own marker beside the crowd’s cluster', () => {
    const crowd = [0, 1, 2, 3].map((i) => tracker('red', CENTRE.latitude + i * 0.0005, CENTRE.longitude));
    const loner = tracker('green', CENTRE.latitude, CENTRE.longitude + 0.2);
    const markers = markersInView(spotAllClusterIndex([...crowd, loner], groupOf), view(10), PHONE);
    expect(singlesOf(markers).map((m) => m.entry)).toEqual([loner]);
    expect(clustersOf(markers)).toEqual([expect.objectContaining({ count: 4, colour: 'red' })]);
  });

  // The radius of 30 points lies between the second and third distance. The offset is purely
  // eastward, so the screen distance is exactly the given number of points.
  it.each([
    [20, 'overlap', 1],
    [29, 'overlap', 1],
    [45, 'stand apart', 2],
  ])('two markers %p points apart at a whole zoom %s', (points, _what, drawn) => {
    const zoom = 12;
    const a = tracker('green', CENTRE.latitude, CENTRE.longitude);
    const b = tracker('green', CENTRE.latitude, east(CENTRE.longitude, points, zoom));
    expect(markersInView(spotAllClusterIndex([a, b], groupOf), view(zoom), PHONE)).toHaveLength(drawn);
  });

  it('singles keep list order and their key is the tracker id, or the row for a tracker without one', () => {
    const list = [
      tracker('black', CENTRE.latitude, CENTRE.longitude + 0.02),
      tracker('green', CENTRE.latitude, CENTRE.longitude),
      { ...tracker('red', CENTRE.latitude, CENTRE.longitude - 0.02), deviceid: undefined as unknown as number },
    ];
    const markers = singlesOf(markersInView(spotAllClusterIndex(list, groupOf), view(13), PHONE));
    // The fallback key uses the place in the list passed in, here the third entry, index 2.
    expect(markers.map((m) => m.key)).toEqual([String(list[0].deviceid), String(list[1].deviceid), 'row-2']);
  });
});

describe('spot-all clusters: splitting on zoom', () => {
  const zoomOf = (region: Region) => clusterZoom(region, PHONE);

  // Offsets are degrees of latitude and longitude from the centre. In the first row 0.001 degrees
  // is 23.3 points at zoom 15 and 46.6 at zoom 16, so the pair splits at 16.
  it.each([
    ['two trackers 100 m apart', [[0, 0], [0, 0.001]]],
    ['a crowd of five', [[0, 0], [0.0004, 0], [0, 0.0004], [0.0004, 0.0004], [0.0002, 0.0002]]],
    ['two in a yard and one across town', [[0, 0], [0.00005, 0], [0.03, 0.03]]],
  ])('%s: the split region shows them apart, the zoom before still in one', (_what, offsets) => {
    const list = offsets.map(([dLat, dLng]) => tracker('green', CENTRE.latitude + dLat, CENTRE.longitude + dLng));
    const index = spotAllClusterIndex(list, groupOf);
    const start = view(6);
    const [cluster] = clustersOf(markersInView(index, start, PHONE));
    expect(cluster.count).toBe(list.length);

    const region = splitRegion(index, cluster, PHONE);
    // The region is made for a quarter level past the split zoom, for example 16.25, and rounding
    // down gives 16 again.
    expect(zoomOf(region)).toBe(splitZoom(index, cluster));
    expect(region.latitude).toBeCloseTo(cluster.coordinate.latitude, 9);
    expect(region.longitude).toBeCloseTo(cluster.coordinate.longitude, 9);
    const after = markersInView(index, region, PHONE);
    expect(after.length).toBeGreaterThan(1);
    // This compares by identity, which works because the index keeps one marker object per cluster
    // id.
    expect(after).not.toContain(cluster);
    expect(drawnCount(after)).toBe(list.length);

    // One whole level less and they are still one cluster.
    const before = markersInView(index, view(splitZoom(index, cluster) - 1, cluster.coordinate), PHONE);
    expect(clustersOf(before).map((c) => c.count)).toEqual([list.length]);
  });

  it('tapping on keeps zooming in: each split region is closer, until every tracker is alone', () => {
    // Two yards 0.3 degrees apart, four trackers a couple of metres apart in each.
    const list = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => tracker('red', CENTRE.latitude + i * 0.00002, CENTRE.longitude + (i % 2) * 0.3));
    const index = spotAllClusterIndex(list, groupOf);
    let region = view(3);
    let taps = 0;
    for (let clusters = clustersOf(markersInView(index, region, PHONE)); clusters.length > 0; clusters = clustersOf(markersInView(index, region, PHONE))) {
      const next = splitRegion(index, clusters[0], PHONE);
      expect(zoomOf(next)).toBeGreaterThan(zoomOf(region));
      region = next;
      taps += 1;
      // Stops the loop if the zoom climbs without the clusters ever running out.
      expect(taps).toBeLessThan(10);
    }
    expect(zoomOf(region)).toBe(CLUSTER_MAX_ZOOM + 1);
    // Four of the eight remain, because the last tap centred the map on one yard and the other
    // lies far outside the view.
    expect(singlesOf(markersInView(index, region, PHONE))).toHaveLength(4);
  });

  it('trackers on the very same spot split only past the last cluster zoom, into single markers', () => {
    const list = [tracker('black', CENTRE.latitude, CENTRE.longitude), tracker('black', CENTRE.latitude, CENTRE.longitude)];
    const index = spotAllClusterIndex(list, groupOf);
    const [cluster] = clustersOf(markersInView(index, view(CLUSTER_MAX_ZOOM), PHONE));
    // The split zoom is one past the last cluster zoom exactly when the marker's splits flag is
    // false. A split region can still be made for such a cluster, and it shows single markers
    // lying on top of one another.
    expect(splitZoom(index, cluster)).toBe(CLUSTER_MAX_ZOOM + 1);
    expect(singlesOf(markersInView(index, splitRegion(index, cluster, PHONE), PHONE)).map((m) => m.entry)).toEqual(list);
  });
});

describe('spot-all clusters: the same markers from view to view', () => {
  it('a pan at the same zoom gives back the very marker objects of the clusters and trackers still in view', () => {
    const index = spotAllClusterIndex(fleet(300, 0.002), groupOf);
    const zoom = 14;
    const first = markersInView(index, view(zoom), PHONE);
    // The pan is about 12 points each way, so much of the first view stays visible, in both kinds
    // of marker.
    const panned = markersInView(index, view(zoom, { latitude: CENTRE.latitude + 0.001, longitude: CENTRE.longitude + 0.001 }), PHONE);
    const byKey = new Map(first.map((m) => [m.key, m]));
    const shared = panned.filter((m) => byKey.has(m.key));
    expect(shared.length).toBeGreaterThan(0);
    // Identity matters here, since an equal copy would still count as a changed marker and be
    // drawn again.
    for (const m of shared) expect(m).toBe(byKey.get(m.key));
    // The same view again: the same objects throughout.
    expect(markersInView(index, view(zoom), PHONE)).toEqual(first);
    markersInView(index, view(zoom), PHONE).forEach((m, i) => expect(m).toBe(first[i]));
  });

  it('keys are unique within a view, so a redraw changes only the markers that differ', () => {
    // Tracker keys are ids and cluster keys carry a prefix, so the two kinds cannot collide even
    // when a cluster's id equals a tracker's.
    const index = spotAllClusterIndex(fleet(2000, 0.003), groupOf);
    for (const zoom of [4, 8, 11, 13, 15, 19]) {
      const keys = markersInView(index, view(zoom), PHONE).map((m) => m.key);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});

describe('spot-all clusters: zoom of a view', () => {
  // The start spans give log2(360 / 256 * 360 / 4.0009), about 6.98, which rounds down to 6. The
  // tolerance is only a millionth of a level, so 11.999 stays at 11.
  it.each<[string, number, Region]>([
    ['the start spans on a phone', 6, { ...CENTRE, latitudeDelta: 4.0009, longitudeDelta: 4.0009 }],
    ['a view made for zoom 12', 12, view(12)],
    ['just under zoom 12', 11, view(11.999)],
  ])('%s: whole zoom %p', (_what, zoom, region) => {
    expect(clusterZoom(region, PHONE)).toBe(zoom);
  });

  it('the zoom follows the width in points: the same spans on a wider map are a closer zoom', () => {
    const region = { ...CENTRE, latitudeDelta: 4.0009, longitudeDelta: 4.0009 };
    // Four times the width over the same spans means four times the points per degree, and each
    // doubling is one zoom level.
    expect(clusterZoom(region, { width: 1440, height: 2560 })).toBe(clusterZoom(region, PHONE) + 2);
  });
});
