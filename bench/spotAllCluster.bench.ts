// The clusters of the all-trackers spot-all map with 5,000 trackers: the index of the list
// built and the markers of one view asked of it, as the map's first drawing does, then the
// markers of further views alone (a pan or zoom of the map).
import { performance } from 'node:perf_hooks';
import { fitCoordinates, regionForView, type Size } from '../src/platform/map/regionMath';
import { allDeviceList, FIT_PADDING, fitCoordinates as spotAllFitCoordinates } from '../src/fleet/spotAll';
import { markersInView, spotAllClusterIndex } from '../src/fleet/spotAllClusters';
import { bigFleetGroups } from '../test/bigFleet';

const N = 5000;
const ROUNDS = 30;
const PHONE: Size = { width: 390, height: 700 };

export async function run(): Promise<string[]> {
  const list = allDeviceList(bigFleetGroups(N));
  const groupOf = (entry: (typeof list)[number]) => entry.group;
  const fit = fitCoordinates(spotAllFitCoordinates(list), PHONE, FIT_PADDING);
  if (!fit) throw new Error('the fleet has no coordinates');
  const fitRegion = regionForView(fit.center, fit.zoom, PHONE);
  // Views a user passes through after the fit: zoomed in on the first tracker step by step.
  const closer = [1, 2, 3, 4, 5, 6, 8].map((step) => regionForView(fit.center, fit.zoom + step, PHONE));

  const once = () => {
    const index = spotAllClusterIndex(list, groupOf);
    return { index, drawn: markersInView(index, fitRegion, PHONE).length };
  };
  // Warm up so that the timed rounds measure steady-state code.
  for (let i = 0; i < 5; i += 1) once();

  let drawn = 0;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    drawn += once().drawn;
    times.push(performance.now() - start);
  }
  // The median: other work on the machine makes single rounds slow, not the code.
  const firstView = times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];

  const { index } = once();
  const start = performance.now();
  for (let round = 0; round < ROUNDS; round += 1) for (const region of closer) drawn += markersInView(index, region, PHONE).length;
  const laterView = (performance.now() - start) / (ROUNDS * closer.length);

  if (drawn === 0) throw new Error('no markers were drawn');
  const shown = markersInView(index, fitRegion, PHONE).length;
  return [
    `spot-all-cluster N=${N}: ${firstView.toFixed(2)} ms (index and the fitted view's ${shown} markers; a later view ${laterView.toFixed(3)} ms)`,
  ];
}
