// A made-up road network around the default map centre: a jittered grid of junctions joined
// by gently curving roads, with a few diagonal through roads. Shortest paths between all
// junctions are computed once, so a trip's length is a table look-up and its shape is built
// only when its fixes are needed.
import { rngFor } from './random';

export interface LatLng {
  lat: number;
  lng: number;
}

export const CENTRE: LatLng = { lat: 20.7484688, lng: 78.6001371 };

const METRES_PER_DEGREE = 111_320;
const COS_CENTRE = Math.cos((CENTRE.lat * Math.PI) / 180);

/** Distance in metres on a flat local projection (accurate to well under 1% here). */
export function metresBetween(a: LatLng, b: LatLng): number {
  const dx = (b.lng - a.lng) * COS_CENTRE * METRES_PER_DEGREE;
  const dy = (b.lat - a.lat) * METRES_PER_DEGREE;
  return Math.hypot(dx, dy);
}

/** Compass bearing from a to b in degrees, 0 = north, clockwise, in [0, 360). */
export function bearing(a: LatLng, b: LatLng): number {
  const dx = (b.lng - a.lng) * COS_CENTRE;
  const dy = b.lat - a.lat;
  const deg = (Math.atan2(dx, dy) * 180) / Math.PI;
  return (deg + 360) % 360;
}

/** A path with the running distance at each point. */
export interface Polyline {
  points: LatLng[];
  /** cum[i] = metres from points[0] to points[i]. */
  cum: number[];
  length: number;
}

export function makePolyline(points: LatLng[]): Polyline {
  const cum = [0];
  for (let i = 1; i < points.length; i++) cum.push(cum[i - 1] + metresBetween(points[i - 1], points[i]));
  return { points, cum, length: cum[cum.length - 1] };
}

/** The point at a distance along the line, with the heading of the road there. */
export function pointAlong(line: Polyline, distance: number): { at: LatLng; course: number } {
  const { points, cum } = line;
  if (points.length === 1) return { at: points[0], course: 0 };
  const s = Math.max(0, Math.min(distance, line.length));
  let lo = 0;
  let hi = cum.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (cum[mid] <= s) lo = mid;
    else hi = mid;
  }
  const a = points[lo];
  const b = points[hi];
  const span = cum[hi] - cum[lo];
  const f = span > 0 ? (s - cum[lo]) / span : 0;
  return {
    at: { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f },
    course: bearing(a, b),
  };
}

/** Which line of the network a road belongs to: a row or column of the grid, or a diagonal through road. */
export interface RoadLine {
  kind: 'row' | 'column' | 'diagonal';
  /** The row, the column, or 0 / 1 for the two diagonals. */
  index: number;
}

/** One road between two neighbouring junctions, with the shape vehicles drive along. */
export interface Road {
  from: number;
  to: number;
  points: LatLng[];
  line: RoadLine;
}

export interface RoadNetwork {
  junctions: LatLng[];
  /** Every road of the network, each once. */
  roads: Road[];
  /** Shortest road distance in metres between two junctions. */
  distance(from: number, to: number): number;
  /** The road shape of the shortest path between two junctions. */
  route(from: number, to: number): Polyline;
}

const ROWS = 11;
const COLS = 11;
const SPACING_M = 1600;
const CURVE_SAMPLES = 8;

function buildNetwork(): RoadNetwork {
  const rng = rngFor('roads', 1);
  const latStep = SPACING_M / METRES_PER_DEGREE;
  const lngStep = SPACING_M / (METRES_PER_DEGREE * COS_CENTRE);
  const junctions: LatLng[] = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      junctions.push({
        lat: CENTRE.lat + (r - (ROWS - 1) / 2) * latStep + rng.range(-0.22, 0.22) * latStep,
        lng: CENTRE.lng + (c - (COLS - 1) / 2) * lngStep + rng.range(-0.22, 0.22) * lngStep,
      });
    }
  }
  const n = junctions.length;
  const index = (r: number, c: number): number => r * COLS + c;

  // Candidate roads: grid neighbours plus a few diagonal through roads.
  const candidates: [number, number][] = [];
  const lines: RoadLine[] = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      if (c + 1 < COLS) {
        candidates.push([index(r, c), index(r, c + 1)]);
        lines.push({ kind: 'row', index: r });
      }
      if (r + 1 < ROWS) {
        candidates.push([index(r, c), index(r + 1, c)]);
        lines.push({ kind: 'column', index: c });
      }
    }
  }
  for (let k = 0; k < ROWS - 1; k++) {
    candidates.push([index(k, k), index(k + 1, k + 1)]);
    lines.push({ kind: 'diagonal', index: 0 });
    candidates.push([index(k, COLS - 1 - k), index(k + 1, COLS - 2 - k)]);
    lines.push({ kind: 'diagonal', index: 1 });
  }

  // Drop some grid roads, keeping every junction reachable with at least two roads.
  const degree = new Array<number>(n).fill(0);
  for (const [a, b] of candidates) {
    degree[a]++;
    degree[b]++;
  }
  const kept = new Set<number>(candidates.map((_, i) => i));
  const connected = (): boolean => {
    const adjacency: number[][] = Array.from({ length: n }, () => []);
    for (const i of kept) {
      const [a, b] = candidates[i];
      adjacency[a].push(b);
      adjacency[b].push(a);
    }
    const seen = new Set([0]);
    const stack = [0];
    while (stack.length > 0) {
      const v = stack.pop() as number;
      for (const w of adjacency[v]) {
        if (seen.has(w)) continue;
        seen.add(w);
        stack.push(w);
      }
    }
    return seen.size === n;
  };
  for (let i = 0; i < candidates.length; i++) {
    if (!rng.chance(0.14)) continue;
    const [a, b] = candidates[i];
    if (degree[a] <= 2 || degree[b] <= 2) continue;
    kept.delete(i);
    if (connected()) {
      degree[a]--;
      degree[b]--;
    } else {
      kept.add(i);
    }
  }

  // Each road is a quadratic curve bowing sideways by a few percent of its length.
  const shapes = new Map<string, LatLng[]>();
  const roads: Road[] = [];
  const dist = new Float64Array(n * n).fill(Infinity);
  const next = new Int32Array(n * n).fill(-1);
  for (let v = 0; v < n; v++) {
    dist[v * n + v] = 0;
    next[v * n + v] = v;
  }
  for (const i of kept) {
    const [a, b] = candidates[i];
    const A = junctions[a];
    const B = junctions[b];
    const bow = rng.range(-0.12, 0.12);
    const control = {
      lat: (A.lat + B.lat) / 2 - (B.lng - A.lng) * bow * COS_CENTRE,
      lng: (A.lng + B.lng) / 2 + ((B.lat - A.lat) * bow) / COS_CENTRE,
    };
    const points: LatLng[] = [];
    for (let k = 0; k <= CURVE_SAMPLES; k++) {
      const t = k / CURVE_SAMPLES;
      const u = 1 - t;
      points.push({
        lat: u * u * A.lat + 2 * u * t * control.lat + t * t * B.lat,
        lng: u * u * A.lng + 2 * u * t * control.lng + t * t * B.lng,
      });
    }
    shapes.set(`${a}>${b}`, points);
    roads.push({ from: a, to: b, points, line: lines[i] });
    shapes.set(`${b}>${a}`, [...points].reverse());
    const length = makePolyline(points).length;
    dist[a * n + b] = dist[b * n + a] = length;
    next[a * n + b] = b;
    next[b * n + a] = a;
  }

  // Floyd-Warshall over ~120 junctions: a couple of million steps, once per process.
  for (let k = 0; k < n; k++) {
    for (let i = 0; i < n; i++) {
      const ik = dist[i * n + k];
      if (ik === Infinity) continue;
      for (let j = 0; j < n; j++) {
        const through = ik + dist[k * n + j];
        if (through < dist[i * n + j]) {
          dist[i * n + j] = through;
          next[i * n + j] = next[i * n + k];
        }
      }
    }
  }

  return {
    junctions,
    roads,
    distance: (from, to) => dist[from * n + to],
    route(from, to) {
      const points: LatLng[] = [junctions[from]];
      let v = from;
      while (v !== to) {
        const w = next[v * n + to];
        const shape = shapes.get(`${v}>${w}`) as LatLng[];
        points.push(...shape.slice(1));
        v = w;
      }
      return makePolyline(points);
    },
  };
}

let network: RoadNetwork | undefined;

/** The one road network of the simulator, built on first use. */
export function roadNetwork(): RoadNetwork {
  network ??= buildNetwork();
  return network;
}
