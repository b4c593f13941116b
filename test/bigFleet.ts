// A made-up big fleet as the dashboard endpoint answers it: n trackers, most of them in and
// around a few depots (where markers pile up), the rest spread over the country around the
// default map centre. Ids start at 100000 so they never meet a seeded tracker's. The same n and
// seed always give the same fleet.
import { rngFor } from '../sim/random';

export interface BigFleetEntry {
  deviceid: number;
  deviceName: string;
  latitude: number;
  longitude: number;
  course: number;
}

export interface BigFleetGroups {
  ignOnGreen: BigFleetEntry[];
  ignOffRed: BigFleetEntry[];
  disconnectBlack: BigFleetEntry[];
}

export const BIG_FLEET_FIRST_ID = 100_000;
const CENTRE = { latitude: 20.7484688, longitude: 78.6001371 };
const DEPOTS = 12;
/** Share of the fleet parked in or driving near a depot. */
const AT_DEPOTS = 0.6;

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

export function bigFleetGroups(n: number, seed = 'big fleet'): BigFleetGroups {
  const rng = rngFor(seed, n);
  const depots = Array.from({ length: DEPOTS }, () => ({
    latitude: CENTRE.latitude + rng.range(-2, 2),
    longitude: CENTRE.longitude + rng.range(-2.5, 2.5),
  }));
  const groups: BigFleetGroups = { ignOnGreen: [], ignOffRed: [], disconnectBlack: [] };
  for (let i = 0; i < n; i += 1) {
    let latitude: number;
    let longitude: number;
    if (rng.chance(AT_DEPOTS)) {
      const depot = rng.pick(depots);
      // Within about 3 km of the depot, a tenth of them in its yard.
      const reach = rng.chance(0.1) ? 0.0005 : 0.03;
      latitude = depot.latitude + rng.range(-reach, reach);
      longitude = depot.longitude + rng.range(-reach, reach);
    } else {
      latitude = CENTRE.latitude + rng.range(-3, 3);
      longitude = CENTRE.longitude + rng.range(-4, 4);
    }
    const entry: BigFleetEntry = {
      deviceid: BIG_FLEET_FIRST_ID + i,
      deviceName: `Fleet ${i + 1}`,
      latitude: round6(latitude),
      longitude: round6(longitude),
      course: rng.int(0, 359),
    };
    const kind = rng.next();
    if (kind < 0.45) groups.ignOnGreen.push(entry);
    else if (kind < 0.85) groups.ignOffRed.push(entry);
    else groups.disconnectBlack.push(entry);
  }
  return groups;
}
