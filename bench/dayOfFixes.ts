// A realistic day of one tracker's fixes for benchmarks: parked at night, trips with the
// ignition on, traffic stops with the engine running, parking breaks with it off, speeds that
// cross a limit of 60 km/h, the odometer rising with the distance driven, and now and then a
// fix without an odometer reading. The fixes are shaped as a day store gives them back (with
// `id`, every column present) and their times are the server's local "YYYY-MM-DD HH:mm:ss".
// The same arguments always give the same day.
import type { PositionRecord } from '../src/store/types';

export interface DayOfFixesOptions {
  /** The day, "YYYY-MM-DD". */
  day?: string;
  deviceId?: number;
  /** Seed of the pseudo-random walk. */
  seed?: number;
}

const SECONDS_PER_DAY = 86_400;
/** About one fix in this many carries no odometer reading. */
const NO_ODOMETER_EVERY = 4_000;

/** A small deterministic generator (mulberry32) giving numbers in [0, 1). */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

interface SecondState {
  ignition: boolean;
  moving: boolean;
  speed: number;
  course: number;
  odometer: number;
  latitude: number;
  longitude: number;
}

/** Simulates every second of the day. */
function simulateDay(random: () => number): SecondState[] {
  const seconds: SecondState[] = new Array(SECONDS_PER_DAY);
  let ignition = false;
  let moving = false;
  let speed = 0;
  let target = 40;
  let course = random() * 360;
  let odometer = 12_345_000 + Math.floor(random() * 1_000_000);
  let latitude = 18.5204;
  let longitude = 73.8567;
  // Parked until the morning.
  let phaseLeft = 6.5 * 3600 + Math.floor(random() * 3600);
  let stopLeft = 0;

  for (let second = 0; second < SECONDS_PER_DAY; second += 1) {
    phaseLeft -= 1;
    if (phaseLeft <= 0) {
      ignition = !ignition;
      // Trips of 10 to 70 minutes; breaks of 5 minutes to 2 hours, longer in the evening.
      phaseLeft = ignition
        ? 600 + Math.floor(random() * 3600)
        : 300 + Math.floor(random() * (second > 20 * 3600 ? 4 * 3600 : 7200));
      stopLeft = 0;
    }
    if (!ignition) {
      moving = false;
      speed = 0;
    } else if (stopLeft > 0) {
      // A traffic stop: engine on, standing.
      stopLeft -= 1;
      moving = false;
      speed = 0;
    } else {
      if (random() < 1 / 400) {
        stopLeft = 30 + Math.floor(random() * 240);
      }
      if (random() < 1 / 90) target = 15 + random() * 80;
      speed = Math.max(5, Math.min(110, speed + (target - speed) * 0.05 + (random() - 0.5) * 4));
      moving = true;
      course = (course + (random() - 0.5) * 20 + 360) % 360;
      const metres = (speed * 1000) / 3600;
      odometer += metres;
      const rad = (course * Math.PI) / 180;
      latitude += (metres * Math.cos(rad)) / 111_320;
      longitude += (metres * Math.sin(rad)) / (111_320 * Math.cos((latitude * Math.PI) / 180));
    }
    seconds[second] = {
      ignition,
      moving,
      speed: Math.round(moving ? speed : 0),
      course: Math.round(course),
      odometer: Math.round(odometer),
      latitude,
      longitude,
    };
  }
  return seconds;
}

/** N fixes of one day (86,400 by default: one per second), spread evenly from midnight. */
export function dayOfFixes(n: number = SECONDS_PER_DAY, options: DayOfFixesOptions = {}): PositionRecord[] {
  const { day = '2026-03-05', deviceId = 518, seed = 20260305 } = options;
  const random = randomFrom(seed);
  const seconds = simulateDay(random);
  const fixes: PositionRecord[] = new Array(n);
  const step = SECONDS_PER_DAY / n;
  for (let i = 0; i < n; i += 1) {
    const second = Math.floor(i * step);
    const state = seconds[second];
    const time = `${day} ${pad(Math.floor(second / 3600))}:${pad(Math.floor(second / 60) % 60)}:${pad(second % 60)}`;
    fixes[i] = {
      id: i + 1,
      deviceId,
      fixtime: time,
      serverTime: time,
      devicetime: time,
      ignition: state.ignition ? 'true' : 'false',
      latitude: Number(state.latitude.toFixed(6)),
      longitude: Number(state.longitude.toFixed(6)),
      speed: state.speed,
      course: state.course,
      odometer: random() < 1 / NO_ODOMETER_EVERY ? null : state.odometer,
      motion: state.moving ? 'true' : 'false',
      charge: state.ignition ? 'true' : 'false',
      sat: 6 + Math.floor(random() * 8),
      batterylevel: '100',
      ntwrk: '4',
      cellularsignal: String(2 + Math.floor(random() * 3)),
    };
  }
  return fixes;
}
