// Losing and regaining the connection in the browser: the banner with the time of the loss,
// a start without internet from the stored profile, and the session gate asking the server
// again once the connection is back.
import dayjs from 'dayjs';
import { bannerText, exactText, headerTitle, phoneField, received, reloadOffline, shown, waitForRequest } from './accountSteps';
import { SEED_TRACKERS } from '../sim/testing';
import { expectEventually, pageSettled, setupE2e } from './harness';

const e2e = setupE2e();

/** Local wall-clock times for the page's clock (the page runs in the tests' time zone). */
function localTime(text: string): Date {
  return dayjs(text).toDate();
}

describe('without internet in the browser', () => {
  it('shows the time of the loss in the banner and keeps it while the connection stays lost', async () => {
    const page = await e2e.newPage();
    // The page's clock runs on from a chosen time; jumps below move it without firing timers.
    await page.clock.install({ time: localTime('2026-12-23 09:05:00') });
    await page.reload();
    await e2e.signInAsOwner(page);
    const banner = page.getByTestId('connectivityBanner');
    await banner.waitFor({ state: 'detached' });

    await page.clock.setSystemTime(localTime('2026-12-23 14:47:05'));
    await e2e.setOffline(page, true);
    await banner.waitFor();
    await expectEventually(() => bannerText(page)).toBe('No Internet from  02:47 PM');

    // Minutes later, still offline: the banner still tells when the loss was reported, however
    // often the connectivity check (every second while the connection is lost) reports again.
    await page.clock.setSystemTime(localTime('2026-12-23 14:58:30'));
    for (let check = 0; check < 4; check++) {
      await page.clock.runFor(1000);
      await pageSettled(page);
      expect(await bannerText(page)).toBe('No Internet from  02:47 PM');
    }

    await e2e.setOffline(page, false);
    await banner.waitFor({ state: 'detached' });
  });

  it('starts from the stored profile without internet and asks the server again when it is back', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    // The "All" tab lists the cached trackers: the main tabs' refresh has stored them.
    const cached = SEED_TRACKERS[2]!.deviceName;
    await shown(page.getByRole('tab', { name: 'All', exact: true })).first().click();
    await exactText(page, cached).waitFor();

    e2e.sim.clearRequests();
    const backOnline = await reloadOffline(page, e2e.previewUrl);
    await headerTitle(page, 'Orbilo').waitFor();
    // The tab of a start without a connection, listing the trackers cached before.
    await exactText(page, 'All Trackers | Count : 0').first().waitFor();
    await exactText(page, cached).waitFor();
    await expectEventually(() => bannerText(page)).toMatch(/^No Internet from {2}\d\d:\d\d (AM|PM)$/);
    expect(received(e2e.sim)).toEqual([]);

    await backOnline();
    await waitForRequest(e2e.sim, 'GET /api/users/whoami');
    await page.getByTestId('connectivityBanner').waitFor({ state: 'detached' });
    await headerTitle(page, 'Orbilo').waitFor();
    // The tab set of a connection is back.
    await shown(page.getByRole('tab', { name: 'Online', exact: true })).first().waitFor();
  });

  it('shows the server error on a first start without internet, and sign-in once it is back', async () => {
    const page = await e2e.newPage();
    await phoneField(page).waitFor();

    // Nothing was stored yet: the page starts again as a fresh install would, offline.
    const backOnline = await reloadOffline(page, e2e.previewUrl);
    await page.getByTestId('view.serverError').filter({ visible: true }).waitFor();

    e2e.sim.clearRequests();
    await backOnline();
    await waitForRequest(e2e.sim, 'GET /api/users/whoami');
    await phoneField(page).waitFor();
  });
});
