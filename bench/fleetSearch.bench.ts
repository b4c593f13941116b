// The search of the tracker lists: one keystroke filters the whole list by name or IMEI.
// Types a few texts letter by letter over 5,000 trackers and gives the mean time of one
// keystroke (the filter of the list for the text as it stands after the key).
import { performance } from 'node:perf_hooks';
import { rowsShown, searchFilterFunction } from '../src/fleet/trackerSearch';

const N = 5000;
const TYPED = ['mh31 ab 10', 'tanker', '3570732900', 'zzz', 'Van 4'];
const ROUNDS = 20;

interface Tracker {
  deviceid: number;
  deviceName: string | null;
  IMEI: string;
}

function trackers(): Tracker[] {
  const kinds = ['Truck', 'Van', 'Cab', 'School Bus', 'Water Tanker', 'Pickup', 'Tractor'];
  const list: Tracker[] = [];
  for (let i = 0; i < N; i += 1) {
    const plate = `MH${31 + (i % 9)} ${String.fromCharCode(65 + (i % 26))}${String.fromCharCode(65 + ((i * 7) % 26))} ${1000 + (i % 9000)}`;
    list.push({
      deviceid: 10_000 + i,
      // Every 50th tracker has no name; it is found by its IMEI only.
      deviceName: i % 50 === 0 ? null : `${kinds[i % kinds.length]} ${i} ${plate}`,
      IMEI: `35707329${String(i).padStart(7, '0')}`,
    });
  }
  return list;
}

export async function run(): Promise<string[]> {
  const list = trackers();
  const keystrokes: string[] = [];
  for (const text of TYPED) for (let n = 1; n <= text.length; n += 1) keystrokes.push(text.slice(0, n));

  // Warm up so that the timed rounds measure steady-state code.
  let shown = 0;
  for (const text of keystrokes) shown += rowsShown(list, searchFilterFunction(list, text)).length;

  const start = performance.now();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const text of keystrokes) shown += rowsShown(list, searchFilterFunction(list, text)).length;
  }
  const perKey = (performance.now() - start) / (ROUNDS * keystrokes.length);
  if (shown === 0) throw new Error('the search showed no rows');
  return [`fleet-search N=${N}: ${perKey.toFixed(3)} ms per keystroke`];
}
