// Start-up and the account screens in the browser: the session gate's first screen, signing
// in by phone, the profile, logout, account creation for an unknown address and demo mode.
import { OWNER_PHONE } from '../sim/testing';
import { settings } from '../src/lib/settings';
import { SAMPLE_TRACKERS } from '../src/demo/sampleTrackers';
import {
  askCodeByPhone,
  backButtons,
  codeSentTo,
  cookieStored,
  emailField,
  enterCode,
  exactText,
  headerTitle,
  openMenuItem,
  phoneField,
  received,
  shown,
} from './accountSteps';
import { eventually, expectEventually, setupE2e } from './harness';

/**
 * The simulator behind this handle keeps a log of requests, which the tests read through
 * received() and empty where only later requests should count.
 */
const e2e = setupE2e();

describe('start-up and account in the browser', () => {
  it('opens sign-in on a first start; the owner reaches the main tabs and sees the stored profile', async () => {
    const page = await e2e.newPage();
    await phoneField(page).waitFor();
    // count() does not wait, so the zero means something only because the phone field is already
    // on the page.
    expect(await exactText(page, 'GET STARTED...').count()).toBe(0);
    // The gate asked the server, which knows no session for this browser.
    expect(received(e2e.sim)).toContain('GET /api/users/whoami');
    // Repeated whoami requests are allowed, since the filter drops them however many there are; a
    // request of another kind would stay in the list and fail the test.
    expect(received(e2e.sim).filter((r) => r !== 'GET /api/users/whoami')).toEqual([]);

    await e2e.signInAsOwner(page);
    await headerTitle(page, 'Orbilo').waitFor();
    // Polled, since the screens of the sign-in may still be leaving when the title appears.
    await expectEventually(() => backButtons(page).count()).toBe(0);
    await expectEventually(() => cookieStored(page)).toBe(true);

    await openMenuItem(page, 'Profile');
    await exactText(page, 'Manage Local Data').waitFor();
    // Every word of a value starts with a capital letter; the rest is kept as stored.
    for (const value of ['Fleet Owner', OWNER_PHONE, 'Owner@example.com']) {
      await exactText(page, value).waitFor();
    }
    // The initials are those of the stored name: "Fleet Owner" gives "FO".
    await expectEventually(() => page.getByTestId('account.profile.initials').textContent()).toBe('FO');
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('logs out to the introduction, forgetting the cookie, and goes on to sign-in', async () => {
    const page = await e2e.newPage();
    await e2e.signInAsOwner(page);

    await openMenuItem(page, 'Logout');
    await exactText(page, 'Make sure you are ready to logout').waitFor();
    await exactText(page, 'Continue...').click();
    await exactText(page, 'Are You Sure...?').waitFor();
    // Emptied just before the confirming press, so that the DELETE found below can only come from
    // this logout.
    e2e.sim.clearRequests();
    await exactText(page, 'Ok').click();

    await exactText(page, 'GET STARTED...').waitFor();
    await exactText(page, 'Defining Accuracy').waitFor();
    // The request and the removal of the cookie are both polled: the introduction being visible
    // does not prove that either has happened.
    await expectEventually(() => received(e2e.sim)).toContain('DELETE /api/logout');
    await expectEventually(() => cookieStored(page)).toBe(false);

    await exactText(page, 'GET STARTED...').click();
    await phoneField(page).waitFor();
    await exactText(page, 'GET OTP').waitFor();
  });

  it('creates an account for an unknown e-mail address after showing every failing check at once', async () => {
    const address = 'night.driver@example.com';
    const page = await e2e.newPage();
    await emailField(page).fill(address);
    await exactText(page, 'GET OTP').click();
    await exactText(page, 'Create New User').waitFor();

    await exactText(page, 'Create User').click();
    const errors = {
      username: 'Please Enter Username',
      phone: 'Please Enter Phone Number',
      otp: 'Please Enter Otp',
    };
    // Nothing is typed between the press and these waits, so all three errors come from the same
    // press.
    for (const text of Object.values(errors)) await exactText(page, text).waitFor();
    // The address is known from sign-in, so the Email field is not checked.
    await expectEventually(() => page.getByTestId('account.newUser.email.error').count()).toBe(0);

    // Focusing a field clears its own error only.
    await page.getByTestId('account.newUser.username').focus();
    await exactText(page, errors.username).waitFor({ state: 'detached' });
    // The phone error still standing shows that the focus did not clear the whole form.
    await expectEventually(() => exactText(page, errors.phone).count()).toBe(1);

    await page.getByTestId('account.newUser.username').fill('Night Driver');
    await page.getByTestId('account.newUser.phone').fill('9000012345');
    // The last code sent to this address; the simulator is asked directly, as no mailbox takes
    // part in the test.
    const code = codeSentTo(e2e.sim, address);
    await page.getByTestId('account.newUser.otp').fill(code);
    await exactText(page, 'Create User').click();
    await exactText(page, 'You Want To Add New User..?').waitFor();
    await exactText(page, 'OK').click();

    await headerTitle(page, 'Orbilo').waitFor();
    // Until the request arrives, find gives undefined and the check fails, so it is tried again.
    // Searching by prefix and comparing the full path makes a wrong code show up as a differing
    // path instead of a request that never came.
    const created = await eventually(
      () => e2e.sim.requests.find((r) => r.method === 'POST' && r.path.startsWith('/api/users/createUser/')),
      (request) => expect(request?.path).toBe(`/api/users/createUser/${code}`),
    );
    // The empty Email field sends the address known from sign-in.
    expect(created?.body).toEqual({ phone: '9000012345', email: address, username: 'Night Driver' });
    expect(e2e.pageErrors(page)).toEqual([]);
  });

  it('opens the demo tabs with the demo number and code, a demo tracker map and the demo logout', async () => {
    const page = await e2e.newPage();
    await phoneField(page).waitFor();
    // Start-up asks the server for a session, as the first test shows. Clearing the log once
    // sign-in is visible leaves only what demo mode itself would send, which the end of the test
    // expects to be nothing.
    e2e.sim.clearRequests();

    await askCodeByPhone(page, settings.demoPhone);
    // The code comes from the settings and not from codeSentTo, which would throw here because the
    // simulator is not asked for one.
    await enterCode(page, settings.demoCode);
    await headerTitle(page, 'Orbilo').waitFor();
    await expectEventually(() => backButtons(page).count()).toBe(0);
    await exactText(page, 'Unmount').waitFor();

    // Row 1 of the list is expected to open this first sample tracker; its name and coordinates
    // are compared below.
    const first = SAMPLE_TRACKERS[0]!;
    await shown(page.getByRole('tab', { name: 'All Device' })).click();
    await page.getByTestId('demo.list.all.1').click();
    const map = shown(page.getByTestId('demo.details.map'));
    await map.waitFor();
    await exactText(page, first.deviceName).waitFor();
    // The online tracker's green marker, at its position, with the map centred on it.
    await shown(page.getByTestId('demo.details.marker.green')).waitFor();
    const marker = page.getByTestId('demo.details.marker');
    // Attributes are text, and a missing one becomes 0 through Number(null). Six digits allow a
    // difference of less than 0.0000005 degrees.
    await expectEventually(async () => Number(await marker.getAttribute('data-latitude'))).toBeCloseTo(first.latitude, 6);
    await expectEventually(async () => Number(await marker.getAttribute('data-longitude'))).toBeCloseTo(first.longitude, 6);
    // The centre of the map is held to four digits, a difference below 0.00005 degrees, which is
    // about 5.5 metres of latitude and looser than the marker's own check.
    await expectEventually(async () => Number(await map.getAttribute('data-center-lat'))).toBeCloseTo(first.latitude, 4);
    await expectEventually(async () => Number(await map.getAttribute('data-center-lng'))).toBeCloseTo(first.longitude, 4);
    await page.getByTestId('demo.details.back').click();

    await openMenuItem(page, 'IosLogout');
    await exactText(page, 'Continue...').click();
    const alert = page.getByTestId('platform.alert');
    await alert.waitFor();
    await expectEventually(() => page.getByTestId('platform.alert.title').textContent()).toBe('Logout');
    await expectEventually(() => page.getByTestId('platform.alert.message').textContent()).toBe('Are you sure ?');
    // Looked up inside the alert, so that an "Ok" elsewhere on the page cannot be pressed instead.
    await alert.getByText('Ok', { exact: true }).click();
    await exactText(page, 'GET STARTED...').waitFor();

    // Demo mode never talks to the server.
    expect(received(e2e.sim)).toEqual([]);
    expect(e2e.pageErrors(page)).toEqual([]);
  });
});
