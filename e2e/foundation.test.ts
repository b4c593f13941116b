// The web export in the browser: it loads through the preview server, opens its first screen
// from the server's answer, and its reachability follows the page's network both ways.
import { expectEventually, setupE2e } from './harness';

/**
 * These tests check the basics other flows rest on: the first screen appears, the page notices
 * losing and regaining its network, and the owner can sign in. What the page asked of the server
 * is read from the simulator's request log, after the screen that depends on it is shown.
 */
const e2e = setupE2e();

/**
 * The pattern needs two spaces after "from" and a two-digit hour, so "9:05 AM" would fail.
 */
const BANNER = /^No Internet from {2}\d\d:\d\d (AM|PM)$/;

describe('the web build', () => {
  it('opens the sign-in screen after asking the server who the session is', async () => {
    const page = await e2e.newPage();
    await page.getByPlaceholder('Enter Phone Number', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('GET OTP', { exact: true }).filter({ visible: true }).waitFor();
    expect(e2e.sim.requests.map((r) => `${r.method} ${r.path}`)).toContain('GET /api/users/whoami');
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('shows the connectivity banner while the page is offline and hides it when back online', async () => {
    const page = await e2e.newPage();
    const banner = page.getByTestId('connectivityBanner');
    await page.getByText('GET OTP', { exact: true }).filter({ visible: true }).waitFor();
    // Starting without a banner ties its later appearance to the lost connection.
    await banner.waitFor({ state: 'detached' });

    await e2e.setOffline(page, true);
    await banner.waitFor({ state: 'visible' });
    await expectEventually(() => page.getByTestId('connectivityBanner.text').textContent()).toMatch(BANNER);

    await e2e.setOffline(page, false);
    await banner.waitFor({ state: 'detached' });
  });

  it('signs in the seeded owner through the code screens', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    const paths = e2e.sim.requests.map((r) => `${r.method} ${r.path}`);
    // Other requests and their order are ignored; both of these must be present.
    expect(paths).toEqual(expect.arrayContaining(['GET /api/users/getotp/phone/9876543210', 'POST /api/users/login/phone']));
  });
});
