// Every screen a user meets, audited for accessibility in the browser as it is reached: no
// critical or serious violation (axe-core; colour contrast aside, see audit.ts).
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { askCodeByPhone, codeSentTo, emailField, enterCode, exactText, headerTitle, openMenuItem, shown } from './accountSteps';
import { expectAccessible } from './audit';
import { OWNER_PHONE, OWNER_TRACKER, setupE2e } from './harness';

/**
 * Shared by the four tests below; each takes a page of its own from it, so none relies on a screen
 * another test left open.
 */
const e2e = setupE2e();

/**
 * With exact set, the whole name must match: "All" does not find a tab named "All 12", which is
 * why the spot-all test matches its tab by a pattern.
 */
const tab = (page: Page, label: string) => shown(page.getByRole('tab', { name: label, exact: true }));

describe('accessibility audit', () => {
  it('sign-in, the code screen, the main tabs with their lists, a tracker and its information', async () => {
    const page = await e2e.newPage();
    // The audit reads the page as it stands, so each one in these tests follows a wait for
    // something that belongs to the screen being audited.
    await exactText(page, 'GET OTP').waitFor();
    await expectAccessible(page, 'sign-in');

    await askCodeByPhone(page, OWNER_PHONE);
    await expectAccessible(page, 'the code screen');
    // codeSentTo reads the simulator at once and throws when no code was sent, so it has to follow
    // askCodeByPhone, which waits for the code screen.
    await enterCode(page, codeSentTo(e2e.sim, OWNER_PHONE));
    await headerTitle(page, 'Orbilo').waitFor();

    await shown(page.getByTestId('fleet.dashboard.Total.count')).waitFor();
    await expectAccessible(page, 'the dashboard');

    await tab(page, 'Offline').click();
    // The pattern ends at the number, so row.12 matches and a longer id below it would not. A wait
    // on several matches is an error in Playwright, hence first().
    await shown(page.getByTestId(/^fleet\.offline\.row\.\d+$/)).first().waitFor();
    await expectAccessible(page, 'the offline list');
    await tab(page, 'All').click();
    await shown(page.getByTestId(/^fleet\.all\.row\.\d+$/)).first().waitFor();
    await expectAccessible(page, 'the list of all trackers');
    await tab(page, 'Online').click();
    const card = shown(page.getByTestId(/^fleet\.online\.card\.\d+$/)).first();
    await card.waitFor();
    await expectAccessible(page, 'the online list');

    await card.click();
    await shown(page.getByTestId('tracker.details.marker')).waitFor();
    await expectAccessible(page, 'the tracker details');
    await shown(page.getByTestId('tracker.details.info')).click();
    await shown(page.getByTestId('tracker.info.record.0')).waitFor();
    await expectAccessible(page, 'the tracker information');
    // Asked once at the end, so that it covers page errors from the whole walk.
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('spot-all, profile and Manage Local Data', async () => {
    const page = await e2e.newPage();
    // The sign-in screens are audited in the first test, so this one passes through them without
    // stopping.
    await e2e.signInAsOwner(page);

    await openMenuItem(page, 'TopTabsForSpotAll');
    await shown(page.getByRole('tab', { name: /^All \d+$/ })).waitFor();
    // Trackers whose markers overlap are drawn as one cluster: a marker of either kind.
    await shown(page.getByTestId(/^fleet\.spotAll\.all\.(marker|cluster)\.\d+$/)).first().waitFor();
    await expectAccessible(page, 'the spot-all maps');

    // A reload starts again through the session gate, to the main tabs.
    await page.goto(e2e.previewUrl, { waitUntil: 'load' });
    // The menu button belongs to the main tabs here, so the next item is opened only once their
    // title is back.
    await headerTitle(page, 'Orbilo').waitFor();
    await openMenuItem(page, 'Profile');
    await shown(page.getByTestId('account.profile.initials')).waitFor();
    await expectAccessible(page, 'the profile');
    await exactText(page, 'Manage Local Data').click();
    await headerTitle(page, 'Manage Local Data').waitFor();
    await expectAccessible(page, 'Manage Local Data');
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('the date-wise ignition, stoppage and speed reports of the server', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);
    // Yesterday in the local time zone of the test process: a run on 1 March 2024 asks for
    // 2024-02-29.
    const date = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    const params = { deviceId: OWNER_TRACKER.deviceId, deviceName: OWNER_TRACKER.deviceName, date };
    // No screen of the app opens these; the browser-test build has a handle that does.
    for (const [route, testID, ready] of [
      ['DateWiseIgnitionReportScreen', 'reports.datewiseIgnition', 'reports.datewiseIgnition.header'],
      ['DatewiseStoppageReportScreen', 'reports.datewiseStoppage', 'reports.datewiseStoppage.header'],
      ['DatewiseSpeedReportScreen', 'reports.datewiseSpeed', 'reports.datewiseSpeed.header'],
    ] as const) {
      // The function runs inside the page and cannot see this test's variables, so the route and
      // its parameters travel as a serialised argument.
      await page.evaluate(
        (open) => (window as unknown as { __orbiloNavigate(n: string, q: object): void }).__orbiloNavigate(open.route, open.params),
        { route, params },
      );
      await shown(page.getByTestId(testID)).waitFor();
      await shown(page.getByTestId(ready)).waitFor();
      await expectAccessible(page, `the date-wise report ${route}`);
      // Going back to the main tabs gives each of the three reports the same starting point, and
      // the title proves the return before the next one is opened.
      await shown(page.getByTestId(`${testID}.back`)).click();
      await headerTitle(page, 'Orbilo').waitFor();
    }
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('account creation for an unknown address, with and without its errors', async () => {
    const page = await e2e.newPage();
    await emailField(page).fill('audit.driver@example.com');
    await exactText(page, 'GET OTP').click();
    await exactText(page, 'Create New User').waitFor();
    await expectAccessible(page, 'account creation');
    // Pressed with the form untouched, which brings up the errors; the username's stands for them
    // in the wait below.
    await exactText(page, 'Create User').click();
    await exactText(page, 'Please Enter Username').waitFor();
    await expectAccessible(page, 'account creation with its errors');
  });
});
