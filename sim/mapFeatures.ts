// What the simulator's map shows, in latitude and longitude: the roads of the network with a
// class and a name, the town areas and localities that the geocoder's addresses name, and
// the area around the network that the map covers at all (ground elsewhere is plain).
import { LOCALITIES, STREETS, localityAt, townAt } from './geocoder';
import { roadNetwork, type LatLng, type Road } from './roads';

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Through roads, the main streets of the grid, and the other streets. */
export type RoadClass = 'highway' | 'main' | 'street';

export interface MapRoad {
  points: LatLng[];
  roadClass: RoadClass;
  name: string;
  bounds: Bounds;
}

export interface MapPlace {
  name: string;
  at: LatLng;
}

export interface TownArea extends MapPlace {
  /** The part of the town's cell inside the mapped area. */
  bounds: Bounds;
}

export interface MapFeatures {
  /** The network's extent with a margin: towns and localities are drawn inside it only. */
  mapped: Bounds;
  roads: MapRoad[];
  towns: TownArea[];
  localities: MapPlace[];
}

/** Room around the network's extent where its towns are still drawn, in degrees (about 1 km). */
const MARGIN_DEG = 0.01;
/** Addresses name a town per cell of this size, and a locality per cell of LOCALITY_CELL. */
const TOWN_CELL = 0.1;
const LOCALITY_CELL = 0.01;
/** The least width and height of a town area worth drawing, in degrees (about 2 km). */
const MIN_TOWN_DEG = 0.02;

function boundsOf(points: LatLng[]): Bounds {
  const bounds = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
  for (const p of points) {
    bounds.south = Math.min(bounds.south, p.lat);
    bounds.north = Math.max(bounds.north, p.lat);
    bounds.west = Math.min(bounds.west, p.lng);
    bounds.east = Math.max(bounds.east, p.lng);
  }
  return bounds;
}

/** Every third row and column (the outer ones and the middle one) is a main street. */
function classOf(road: Road): RoadClass {
  if (road.line.kind === 'diagonal') return 'highway';
  return road.line.index % 5 === 0 ? 'main' : 'street';
}

/** A name per line of the network: rows and columns are streets, diagonals lead to towns. */
function nameOf(road: Road, junctions: LatLng[], diagonalEnds: Map<number, number>): string {
  const { kind, index } = road.line;
  if (kind === 'row') return STREETS[index % STREETS.length];
  if (kind === 'column') {
    const spare = STREETS.length - 11;
    return index < spare ? STREETS[11 + index] : `${LOCALITIES[(index - spare) % LOCALITIES.length]} Road`;
  }
  const end = junctions[diagonalEnds.get(index) ?? road.to];
  return `${townAt(end.lat, end.lng)} Highway`;
}

/** The centres of the cells of one size whose cell touches the bounds. */
function cellCentres(bounds: Bounds, size: number): LatLng[] {
  const out: LatLng[] = [];
  const first = (edge: number) => Math.round(edge / size);
  for (let i = first(bounds.south); i * size - size / 2 <= bounds.north; i++) {
    for (let j = first(bounds.west); j * size - size / 2 <= bounds.east; j++) {
      const lat = i * size;
      const lng = j * size;
      if (lat + size / 2 < bounds.south || lng + size / 2 < bounds.west) continue;
      out.push({ lat, lng });
    }
  }
  return out;
}

/** Neighbouring areas of the same town (sharing a whole edge) become one area with one name. */
function mergeNeighbours(towns: TownArea[]): TownArea[] {
  const out = [...towns];
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
  for (let merged = true; merged; ) {
    merged = false;
    for (let i = 0; i < out.length && !merged; i++) {
      for (let j = i + 1; j < out.length && !merged; j++) {
        const a = out[i].bounds;
        const b = out[j].bounds;
        if (out[i].name !== out[j].name) continue;
        const sideBySide = near(a.south, b.south) && near(a.north, b.north) && (near(a.east, b.west) || near(b.east, a.west));
        const stacked = near(a.west, b.west) && near(a.east, b.east) && (near(a.north, b.south) || near(b.north, a.south));
        if (!sideBySide && !stacked) continue;
        const bounds: Bounds = {
          south: Math.min(a.south, b.south),
          west: Math.min(a.west, b.west),
          north: Math.max(a.north, b.north),
          east: Math.max(a.east, b.east),
        };
        const centre = { lat: (bounds.south + bounds.north) / 2, lng: (bounds.west + bounds.east) / 2 };
        out.splice(j, 1);
        out[i] = { name: out[i].name, at: centre, bounds };
        merged = true;
      }
    }
  }
  return out;
}

function build(): MapFeatures {
  const network = roadNetwork();
  const extent = boundsOf(network.roads.flatMap((road) => road.points));
  const mapped: Bounds = {
    south: extent.south - MARGIN_DEG,
    west: extent.west - MARGIN_DEG,
    north: extent.north + MARGIN_DEG,
    east: extent.east + MARGIN_DEG,
  };

  // One diagonal is named after the town at its northern end, the other after the one at its
  // southern end (both run up to the same town in the north).
  const diagonalEnds = new Map<number, number>();
  for (const road of network.roads) {
    if (road.line.kind !== 'diagonal') continue;
    const sign = road.line.index === 0 ? 1 : -1;
    const lat = (junction: number) => sign * network.junctions[junction].lat;
    const known = diagonalEnds.get(road.line.index);
    const candidate = lat(road.from) > lat(road.to) ? road.from : road.to;
    if (known === undefined || lat(candidate) > lat(known)) diagonalEnds.set(road.line.index, candidate);
  }

  const roads = network.roads.map((road) => ({
    points: road.points,
    roadClass: classOf(road),
    name: nameOf(road, network.junctions, diagonalEnds),
    bounds: boundsOf(road.points),
  }));

  const towns = cellCentres(mapped, TOWN_CELL).flatMap((centre): TownArea[] => {
    const bounds: Bounds = {
      south: Math.max(mapped.south, centre.lat - TOWN_CELL / 2),
      west: Math.max(mapped.west, centre.lng - TOWN_CELL / 2),
      north: Math.min(mapped.north, centre.lat + TOWN_CELL / 2),
      east: Math.min(mapped.east, centre.lng + TOWN_CELL / 2),
    };
    // A thin strip of a town along the edge of the mapped area is left to the plain ground.
    if (bounds.north - bounds.south < MIN_TOWN_DEG || bounds.east - bounds.west < MIN_TOWN_DEG) return [];
    return [{
      name: townAt(centre.lat, centre.lng),
      at: { lat: (bounds.south + bounds.north) / 2, lng: (bounds.west + bounds.east) / 2 },
      bounds,
    }];
  });

  const localities = cellCentres(extent, LOCALITY_CELL).map((at) => ({ name: localityAt(at.lat, at.lng), at }));

  return { mapped, roads, towns: mergeNeighbours(towns), localities };
}

let features: MapFeatures | undefined;

/** The one map of the simulator, built on first use. */
export function mapFeatures(): MapFeatures {
  features ??= build();
  return features;
}
