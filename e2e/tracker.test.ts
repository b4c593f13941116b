// One tracker live in the browser: opened from the Online list, its marker, fix time and
// status panel agree with the simulator, and the map follows it until moved by hand.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Page } from 'playwright-core';
import { signIn } from '../sim/testing';
import { minutesAge } from '../src/tracker/liveRules';
import { eventually, expectEventually, pageSettled, poll, setupE2e, OWNER_PHONE, OWNER_TRACKER } from './harness';
import { shown as visible } from './accountSteps';
import { openTrackerDetails } from './reportSteps';

dayjs.extend(customParseFormat);

const e2e = setupE2e();

const LIVE_PATH = `/api/user/tracker/liveData/${OWNER_TRACKER.deviceId}`;
const GREEN = 'rgb(101, 163, 13)';

interface LiveReply {
  fixtime: string;
  latitude: number;
  longitude: number;
  course: number;
  speed: number;
  ignition: string;
  odometer: number;
  sat: number;
  batterylevel: number;
  ntwrk: number;
}

/** What the simulator tells any client about the tracker right now. */
async function serverLive(cookie: string): Promise<LiveReply> {
  const res = await fetch(`${e2e.simUrl}${LIVE_PATH}`, { headers: { Cookie: cookie, crossDomain: 'true' } });
  return ((await res.json()) as { message: LiveReply }).message;
}

/** The map's centre and the marker's position, read together. */
async function mapAndMarker(page: Page) {
  return page.evaluate(() => {
    const map = document.querySelector('[data-testid="tracker.details.map"]');
    const marker = document.querySelector('[data-testid="tracker.details.marker"]');
    const num = (el: Element | null, name: string) => Number(el?.getAttribute(name));
    return {
      center: { lat: num(map, 'data-center-lat'), lng: num(map, 'data-center-lng') },
      marker: { lat: num(marker, 'data-center-lat'), lng: num(marker, 'data-center-lng') },
      rotation: num(marker, 'data-rotation'),
    };
  });
}

const near = (a: { lat: number; lng: number }, b: { lat: number; lng: number }, tolerance = 1e-4) =>
  Math.abs(a.lat - b.lat) < tolerance && Math.abs(a.lng - b.lng) < tolerance;

/** Resolves once the screen has asked for the tracker's live state again, had the answer and drawn it. */
async function nextRefresh(page: Page): Promise<void> {
  // The web build sends every request through the preview server's forwarding endpoint.
  await page.waitForResponse(
    (response) => response.url().endsWith('/__net/request') && (response.request().postData() ?? '').includes(LIVE_PATH),
    { timeout: 20_000 },
  );
  await pageSettled(page);
}

describe('tracker details in the browser', () => {
  it('shows the tracker from the Online list live, and the map follows it until moved by hand', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    await openTrackerDetails(page, OWNER_TRACKER.deviceId);

    await expectEventually(() => visible(page.getByTestId('tracker.details.title')).textContent()).toBe(OWNER_TRACKER.deviceName);
    // An online tracker with a fresh fix: the green picture and a green fix time.
    await page.locator('[data-testid="tracker.details.marker.green"]').waitFor();
    const fixTime = visible(page.getByTestId('tracker.details.fixTime'));
    await page.waitForFunction(
      (colour) => {
        const label = document.querySelector('[data-testid="tracker.details.fixTime"]');
        return label !== null && getComputedStyle(label).color === colour;
      },
      GREEN,
    );

    // The panel's values are the server's once a refresh has merged them into the stored
    // record (read again while the server has moved on since the last refresh).
    await nextRefresh(page);
    const cookie = await signIn(e2e.sim, OWNER_PHONE);
    await visible(page.getByTestId('tracker.details.status')).click();
    const panel = async () => ({
      fixTime: await fixTime.textContent(),
      ignition: await visible(page.getByTestId('tracker.details.panel.ignition')).textContent(),
      odometer: await visible(page.getByTestId('tracker.details.panel.odometer')).textContent(),
      sat: await visible(page.getByTestId('tracker.details.panel.sat')).textContent(),
      battery: await visible(page.getByTestId('tracker.details.panel.battery')).textContent(),
      speed: await visible(page.getByTestId('tracker.details.panel.gauge.text')).textContent(),
    });
    const expected = (live: LiveReply) => ({
      fixTime: dayjs(live.fixtime, 'YYYY-MM-DD HH:mm:ss').format('DD-MM-YYYY hh:mm A'),
      ignition: live.ignition === 'true' ? 'ON' : 'OFF',
      odometer: `${(live.odometer / 1000).toFixed(1)} Km`,
      sat: live.sat ? String(live.sat) : '--',
      battery: live.batterylevel ? String(live.batterylevel) : '--',
      // A fix older than a minute shows as stopped.
      speed: `${minutesAge(live.fixtime, new Date()) > 1 ? 0 : live.speed} Km/h`,
    });
    await eventually(
      async () => ({ shown: await panel(), server: expected(await serverLive(cookie)) }),
      ({ shown, server }) => expect(shown).toEqual(server),
      30_000,
    );
    await visible(page.getByTestId('tracker.details.status')).click();

    // Following: the map is centred on the marker, which sits where the server says.
    const server = await serverLive(cookie);
    const start = await poll(() => mapAndMarker(page), (at) => near(at.center, at.marker), 'the map centred on the marker');
    expect(near(start.marker, { lat: server.latitude, lng: server.longitude }, 1e-2)).toBe(true);

    // Dragging the map stops following: a refresh leaves it where the hand put it.
    const box = (await visible(page.getByTestId('tracker.details.map')).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 90, box.y + box.height * 0.6 - 70, { steps: 10 });
    await page.mouse.up();
    await pageSettled(page);
    const moved = await mapAndMarker(page);
    expect(near(moved.center, moved.marker)).toBe(false);
    await nextRefresh(page);
    const held = await mapAndMarker(page);
    expect(near(held.center, moved.center, 1e-9)).toBe(true);

    // Re-centre follows again, and keeps following across refreshes.
    await visible(page.getByTestId('tracker.details.recenter')).click();
    await poll(() => mapAndMarker(page), (at) => near(at.center, at.marker), 'the map centred on the marker again');
    await nextRefresh(page);
    const after = await mapAndMarker(page);
    expect(near(after.center, after.marker)).toBe(true);
    expect(e2e.pageErrors(page)).toEqual([]);
  }, 90_000);
});
