// The spot-all maps with a fleet of a few thousand trackers in the browser: the dashboard answer
// is the simulator's trackers plus a made-up fleet. Overlapping markers are clusters whose
// counts add up to the fleet; a tap on a cluster zooms in until it splits; close in, a
// tracker's own marker leads to its details screen.
import type { Page } from 'playwright-core';
import { openMenuItem, shown } from './accountSteps';
import { expectAccessible } from './audit';
import { eventually, expectEventually, poll, setupE2e } from './harness';
import { drawnOnMap, mapZoom, serveBigFleet, type Drawn } from './spotAllSteps';

const e2e = setupE2e();
const ALL = 'fleet.spotAll.all';
const EXTRA = 3000;

async function openSpotAll(page: Page) {
  const fleet = await serveBigFleet(page, EXTRA);
  await e2e.signInAsOwner(page);
  await openMenuItem(page, 'TopTabsForSpotAll');
  await shown(page.getByRole('tab', { name: /^All \d+$/ })).waitFor();
  return fleet;
}

describe('spot-all maps with a big fleet', () => {
  it('titles the fleet, draws it as clusters that add up to it, and a tap on a cluster zooms in until it splits', async () => {
    const page = await e2e.newPage();
    const fleet = await openSpotAll(page);
    expect(fleet.total).toBeGreaterThan(EXTRA);
    await eventually(
      () => shown(page.getByRole('tab')).evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? t.textContent)),
      (titles) => expect(titles[0]).toBe(`All ${fleet.total}`),
    );

    // Once fitted, the whole fleet is in view: every tracker once, in a cluster or on its own.
    const fitted = await poll(() => drawnOnMap(page, ALL), (d) => d.total === fleet.total, 'the fitted fleet');
    expect(fitted.clusters.length).toBeGreaterThan(0);
    expect(fitted.clusters.every((c) => c.count >= 2)).toBe(true);
    // Far fewer markers than trackers are drawn.
    expect(fitted.singles.length + fitted.clusters.length).toBeLessThan(fleet.total / 10);
    await expectAccessible(page, 'the spot-all map of a big fleet, in clusters');

    // The biggest cluster, tapped: the map zooms in on it and it falls apart.
    const biggest = [...fitted.clusters].sort((a, b) => b.count - a.count)[0];
    const zoomBefore = await mapZoom(page, ALL);
    await shown(page.getByTestId(biggest.testID)).click({ force: true });
    const split = await poll(
      async () => ({ zoom: await mapZoom(page, ALL), drawn: await drawnOnMap(page, ALL) }),
      ({ zoom, drawn }) => zoom > zoomBefore && !drawn.clusters.some((c) => c.testID === biggest.testID),
      'the tapped cluster split',
    );
    expect(split.drawn.singles.length + split.drawn.clusters.length).toBeGreaterThan(1);
    expect(split.drawn.clusters.every((c) => c.count < biggest.count)).toBe(true);
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('close in, the first tracker has its own marker, and its callout opens its details screen', async () => {
    const page = await e2e.newPage();
    const fleet = await openSpotAll(page);
    await poll(() => drawnOnMap(page, ALL), (d) => d.total === fleet.total, 'the fitted fleet');
    const first = fleet.first;

    // The zoom buttons zoom about the first tracker, which the map follows.
    const marker = shown(page.getByTestId(`${ALL}.marker.${first.deviceid}`));
    let drawn: Drawn = await drawnOnMap(page, ALL);
    for (let presses = 0; !drawn.singles.includes(first.deviceid); presses += 1) {
      if (presses > 14) throw new Error(`the first tracker was still in a cluster after ${presses} zoom presses`);
      const zoom = await mapZoom(page, ALL);
      await shown(page.getByTestId(`${ALL}.zoomIn`)).click();
      await poll(() => mapZoom(page, ALL), (z) => z > zoom, 'a closer zoom');
      drawn = await drawnOnMap(page, ALL);
    }
    // The click goes to the marker itself: a neighbour's cluster may be drawn over part of it, and
    // a click at its centre would open that cluster instead.
    await marker.dispatchEvent('click');
    const callout = shown(page.getByTestId(`${ALL}.callout.${first.deviceid}`));
    await expectEventually(() => callout.textContent()).toBe(`${first.deviceName}More Info...`);
    await callout.click();
    await shown(page.getByTestId('tracker.details.title')).waitFor();
    await expectEventually(() => shown(page.getByTestId('tracker.details.title')).textContent()).toBe(first.deviceName);
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});
