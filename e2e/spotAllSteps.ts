// Steps of the browser flows and measurements of the spot-all maps with a big fleet: the
// dashboard answer replaced in the browser by the simulator's own trackers plus a made-up fleet,
// and what a spot-all map has drawn (single markers and clusters, with the count each cluster's
// label gives).
import type { Page } from 'playwright-core';
import { bigFleetGroups, type BigFleetEntry, type BigFleetGroups } from '../test/bigFleet';
import { forwardedOf, fulfillRelayed, relayedOf } from './relaySteps';

export const DASHBOARD_PATH = '/api/user/tracker/dashboard';

export interface ServedFleet {
  /** The first tracker of the combined list: one of the simulator's, so its details screen works. */
  first: BigFleetEntry;
  total: number;
  /** How many dashboard answers were replaced so far. */
  served(): number;
}

/**
 * From now on every dashboard answer the page gets is the simulator's trackers followed by a
 * made-up fleet of `extra` trackers; the simulator's first tracker leads the ignition-on group.
 */
export async function serveBigFleet(page: Page, extra: number): Promise<ServedFleet> {
  const big = bigFleetGroups(extra);
  let first: BigFleetEntry | undefined;
  let total = 0;
  let served = 0;
  // The web build sends every request through the preview server's forwarding endpoint.
  await page.route('**/__net/request', async (route) => {
    const forwarded = forwardedOf(route);
    if (!forwarded?.url?.endsWith(DASHBOARD_PATH)) {
      await route.continue();
      return;
    }
    const upstream = await route.fetch();
    const relayed = await relayedOf(upstream);
    const real = JSON.parse(relayed.text) as BigFleetGroups & { success: number; message: string };
    const realAll = [...real.ignOnGreen, ...real.ignOffRed, ...real.disconnectBlack];
    first = realAll[0];
    const others = (list: BigFleetEntry[]) => list.filter((e) => e !== first);
    const merged = {
      ...real,
      ignOnGreen: [...(first ? [first] : []), ...others(real.ignOnGreen), ...big.ignOnGreen],
      ignOffRed: [...others(real.ignOffRed), ...big.ignOffRed],
      disconnectBlack: [...others(real.disconnectBlack), ...big.disconnectBlack],
    };
    total = merged.ignOnGreen.length + merged.ignOffRed.length + merged.disconnectBlack.length;
    served += 1;
    await fulfillRelayed(route, JSON.stringify(merged), relayed.status);
  });
  return {
    get first() {
      if (!first) throw new Error('no dashboard answer has been served yet');
      return first;
    },
    get total() {
      return total;
    },
    served: () => served,
  };
}

export interface DrawnCluster {
  testID: string;
  count: number;
}

export interface Drawn {
  singles: number[];
  clusters: DrawnCluster[];
  /** Single markers and the counts of the clusters together. */
  total: number;
}

// Page-side scripts are plain text: functions compiled here may carry helpers the page lacks.
const DRAWN_SCRIPT = `(prefix) => {
  const singles = [];
  const clusters = [];
  for (const el of document.querySelectorAll('[data-testid^="' + prefix + '.marker."]')) {
    const rest = el.getAttribute('data-testid').slice(prefix.length + '.marker.'.length);
    if (/^\\d+$/.test(rest)) singles.push(Number(rest));
  }
  for (const el of document.querySelectorAll('[data-testid^="' + prefix + '.cluster."]')) {
    const testID = el.getAttribute('data-testid');
    if (!/\\.cluster\\.\\d+$/.test(testID)) continue;
    const icon = el.closest('.leaflet-marker-icon');
    const label = /^(\\d+) trackers, zoom in$/.exec(icon ? icon.getAttribute('title') || '' : '');
    clusters.push({ testID, count: label ? Number(label[1]) : NaN });
  }
  return { singles, clusters, total: clusters.reduce((sum, c) => sum + c.count, singles.length) };
}`;

/** What the map with this testID prefix has drawn ("fleet.spotAll.all"). */
export async function drawnOnMap(page: Page, prefix: string): Promise<Drawn> {
  return (await page.evaluate(`(${DRAWN_SCRIPT})(${JSON.stringify(prefix)})`)) as Drawn;
}

/** The map's zoom as the browser map reports it on its element. */
export async function mapZoom(page: Page, prefix: string): Promise<number> {
  const zoom = await page.locator(`[data-testid="${prefix}.map"]`).filter({ visible: true }).getAttribute('data-zoom');
  return Number(zoom);
}
