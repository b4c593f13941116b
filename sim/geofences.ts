// Polygon geofences of the accounts and their links to trackers. A few are seeded around
// junctions that the seeded trackers pass; clients can add more and link them.
import { roadNetwork, type LatLng } from './roads';
import { OWNER_ID, MANAGER_ID } from './fleet';

export interface Geofence {
  geofenceId: number;
  name: string;
  description: string;
  owner: number;
  points: LatLng[];
  deviceIds: Set<number>;
}

/** The geometry text of a polygon: "POLYGON(lat lng,lat lng,...)", latitude first. */
export function polygonText(points: LatLng[]): string {
  return `POLYGON(${points.map((p) => `${p.lat} ${p.lng}`).join(',')})`;
}

/** A regular polygon around a point, radius in metres, corners rounded to 6 decimals. */
export function polygonAround(centre: LatLng, radiusM: number, corners = 8): LatLng[] {
  // Converts metres to degrees at 111,320 m per degree of latitude, so a 450 m radius becomes
  // about 0.00404 degrees.
  const latR = radiusM / 111_320;
  // Degrees of longitude shrink with the cosine of the latitude; at 60 degrees the cosine is 0.5,
  // so lngR is twice latR. Without this the shape would be squeezed east to west.
  const lngR = radiusM / (111_320 * Math.cos((centre.lat * Math.PI) / 180));
  const round = (x: number): number => Math.round(x * 1e6) / 1e6;
  // Corner 0 lies due north and the rest follow clockwise, so with 8 corners k = 2 is due east.
  // The first corner is not repeated at the end.
  return Array.from({ length: corners }, (_, k) => {
    const a = (2 * Math.PI * k) / corners;
    return { lat: round(centre.lat + latR * Math.cos(a)), lng: round(centre.lng + lngR * Math.sin(a)) };
  });
}

interface SeedGeofence {
  name: string;
  description: string;
  owner: number;
  /**
   * Index into the junctions of the road network, used as the polygon's centre.
   */
  junction: number;
  radiusM: number;
  deviceIds: number[];
}

const SEED_GEOFENCES: SeedGeofence[] = [
  { name: 'Home Depot', description: 'Main parking yard', owner: OWNER_ID, junction: 60, radiusM: 450, deviceIds: [501, 502, 504] },
  { name: 'Market Yard', description: 'Wholesale market gate', owner: OWNER_ID, junction: 61, radiusM: 400, deviceIds: [501, 503] },
  { name: 'Fuel Station Ring Road', description: 'Company fuel pump', owner: OWNER_ID, junction: 49, radiusM: 300, deviceIds: [501] },
  { name: 'Quarry Zone', description: 'Restricted area', owner: OWNER_ID, junction: 27, radiusM: 700, deviceIds: [] },
  { name: 'Depot Gate', description: 'Depot entrance', owner: MANAGER_ID, junction: 38, radiusM: 350, deviceIds: [521] },
];

export const FIRST_GEOFENCE_ID = 101;

export class Geofences {
  private readonly all: Geofence[] = [];
  private nextId = FIRST_GEOFENCE_ID;

  constructor() {
    const net = roadNetwork();
    for (const seed of SEED_GEOFENCES) {
      // Ids follow the order of the seed list, 101 to 105 here, so inserting a seed in the middle
      // renumbers those after it.
      this.add(seed.owner, seed.name, seed.description, polygonAround(net.junctions[seed.junction], seed.radiusM), seed.deviceIds);
    }
  }

  add(owner: number, name: string, description: string, points: LatLng[], deviceIds: number[]): Geofence {
    // The Set is a fresh copy that drops duplicate ids, while points keeps the caller's array.
    const geofence: Geofence = { geofenceId: this.nextId++, name, description, owner, points, deviceIds: new Set(deviceIds) };
    this.all.push(geofence);
    return geofence;
  }

  ofOwner(owner: number): Geofence[] {
    return this.all.filter((g) => g.owner === owner);
  }

  /**
   * Both conditions must hold: device 501 under OWNER_ID gives 101, 102 and 103. The results are
   * the stored objects, so changing one changes the store.
   */
  ofDevice(owner: number, deviceId: number): Geofence[] {
    return this.all.filter((g) => g.owner === owner && g.deviceIds.has(deviceId));
  }

  find(owner: number, geofenceId: unknown): Geofence | undefined {
    // Digit strings become numbers because the lookup compares strictly: " 101 " finds 101, while
    // "1e2" stays text and matches nothing.
    const id = typeof geofenceId === 'string' && /^\d+$/.test(geofenceId.trim()) ? Number(geofenceId) : geofenceId;
    return this.all.find((g) => g.geofenceId === id && g.owner === owner);
  }
}
