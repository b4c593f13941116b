// The sign-in, code and account-creation screens against the simulator, with the real
// secure store double and real SQLite for the profile.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { OWNER_EMAIL, OWNER_PHONE, SEED_USERS } from '../../sim/testing';
import { settings } from '../lib/settings';
import { pendingDialogs, resetDialogs } from '../platform/host/dialogQueue';
import { secureStore } from '../platform/secureStore/node';
import { getProfileDB } from '../store';
import { useTempStore } from '../../test/tempStore';
import { screens } from './routes';
import { renderStack } from '../../test/testStack';

// Lifted above the imports by Jest's transform, so every screen loaded through `./routes` animates
// with the node version.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

const MAIN_TABS = 'StackScreensWithTopTabsAndMenu';
/**
 * A function and not a value, because the cookie changes several times within one test and each
 * check needs the current one.
 */
const storedCookie = () => secureStore.getItem('COOKIE');
/**
 * Matches by prefix, so that requests with the code at the end of the path are found as well.
 */
const requestsTo = (path: string) => app.sim.requests.filter((r) => r.path.startsWith(path));
/**
 * Reading the profile fails while its table does not exist; turning that rejection into a text
 * lets a test state that no profile was ever written. Any other read error would give the same
 * text.
 */
const profileRow = () => getProfileDB().catch(() => 'no profile table');

// Several tests compare the complete list of pending dialogs, so one left open by an earlier test
// would make them fail.
beforeEach(() => resetDialogs());

function signInScreen() {
  return renderStack({ screens, standIns: ['WhoAmI', MAIN_TABS, 'IosTopTabs'], initial: 'LoginByPhoneOrEmail' });
}

describe('sign-in to the main tabs', () => {
  it.each([
    ['phone', OWNER_PHONE, 'Enter Phone Number', 'Enter Email Address'],
    ['email', OWNER_EMAIL, 'Enter Email Address', 'Enter Phone Number'],
  ] as const)('by %s: code, resend, verify; cookie and profile are stored', async (loginType, address, typedIn, other) => {
    const nav = signInScreen();
    const field = screen.getByPlaceholderText(typedIn);
    // Only one of the two fields takes text
    fireEvent.changeText(field, address.slice(0, 1));
    expect(screen.getByPlaceholderText(other).props.editable).toBe(false);
    fireEvent.changeText(field, '');
    expect(screen.getByPlaceholderText(other).props.editable).toBe(true);
    fireEvent.changeText(field, address);

    fireEvent.press(screen.getByText('GET OTP'));
    expect(await screen.findByText('Verification')).toBeTruthy();
    expect(nav.current()?.params).toEqual({ phoneOrEmail: address, loginType });
    const firstCookie = await storedCookie();
    expect(firstCookie).toMatch(/^orbilo_sid=/);

    // Resend asks again and stays, keeping what was typed
    fireEvent.changeText(screen.getByTestId('account.otp.code'), '9');
    fireEvent.press(screen.getByText('RESEND OTP'));
    await waitFor(() => expect(requestsTo(`/api/users/getotp/${loginType}`)).toHaveLength(2));
    await waitFor(async () => expect(await storedCookie()).not.toBe(firstCookie));
    expect(nav.stackNames()).toEqual(['LoginByPhoneOrEmail', 'OTPScreen']);
    expect(screen.getByTestId('account.otp.code').props.value).toBe('9');

    const code = app.sim.lastCode(address)!;
    fireEvent.changeText(screen.getByTestId('account.otp.code'), code);
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByTestId(`standIn.${MAIN_TABS}`)).toBeTruthy();
    // The sign-in screens leave the history: Back from the fleet cannot return to the code entry.
    expect(nav.stackNames()).toEqual(['WhoAmI', MAIN_TABS]);

    const login = requestsTo(`/api/users/login/${loginType}`);
    expect(login.map((r) => r.body)).toEqual([{ [loginType]: address, OTP: code }]);
    expect(await storedCookie()).toMatch(/^orbilo_sid=/);
    expect(await storedCookie()).not.toBe(firstCookie);
    const owner = SEED_USERS[0]!;
    expect(await profileRow()).toEqual({ id: 1, user: owner.name, phone: owner.phone, email: owner.email });
  });

  it('GET OTP with both fields empty says so and asks nothing', async () => {
    signInScreen();
    fireEvent.press(screen.getByText('GET OTP'));
    expect(await screen.findByText('Phone Number or Email is required')).toBeTruthy();
    expect(app.sim.requests).toEqual([]);
  });
});

describe('code screen', () => {
  it.each([
    // a short code is still sent; the demo number with another code is a normal login
    ['phone', OWNER_PHONE, '12'],
    ['phone', settings.demoPhone, '99'],
    // the demo code with an e-mail address is a normal login
    ['email', OWNER_EMAIL, settings.demoCode],
  ] as const)('a refused %s login of %s with code %j says "Check OTP" and stores nothing', async (loginType, address, code) => {
    await app.signInApp();
    app.sim.clearRequests();
    const before = await storedCookie();
    renderStack({ screens, standIns: ['WhoAmI', MAIN_TABS], initial: 'OTPScreen', initialParams: { phoneOrEmail: address, loginType } });
    fireEvent.changeText(screen.getByTestId('account.otp.code'), code);
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Check OTP')).toBeTruthy();
    expect(requestsTo(`/api/users/login/${loginType}`).map((r) => r.body)).toEqual([{ [loginType]: address, OTP: code }]);
    expect(await storedCookie()).toBe(before);
    expect(await profileRow()).toBe('no profile table');
  });

  it('a phone login answered by a JSON list says "Check OTP" and stores nothing', async () => {
    app.sim.faults.set('/api/users/login/phone', { body: [{ success: 1 }] });
    renderStack({ screens, standIns: ['WhoAmI', MAIN_TABS], initial: 'OTPScreen', initialParams: { phoneOrEmail: OWNER_PHONE, loginType: 'phone' } });
    fireEvent.changeText(screen.getByTestId('account.otp.code'), '1234');
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Check OTP')).toBeTruthy();
    expect(await profileRow()).toBe('no profile table');
  });

  // The two types differ on purpose in this table: a failed phone login opens a message box, a
  // failed e-mail login shows nothing and is visible only in the log.
  it.each([
    ['phone', OWNER_PHONE, 'Something went wrong : '],
    ['email', OWNER_EMAIL, undefined],
  ] as const)('a failed %s login of %s shows %j', async (loginType, address, message) => {
    app.sim.faults.set(`/api/users/login/${loginType}`, { status: 500 });
    const nav = renderStack({ screens, initial: 'OTPScreen', initialParams: { phoneOrEmail: address, loginType } });
    fireEvent.changeText(screen.getByTestId('account.otp.code'), '1234');
    fireEvent.press(screen.getByText('Verify'));
    // The log entry is the one sign that both rows share, so it is what the test waits for; with
    // e-mail no dialog ever appears to wait on.
    await waitFor(() => expect(store.log.map((e) => e.message)).toContain(`login by ${loginType} failed`));
    // The log tells the failure, never the code
    expect(JSON.stringify(store.log)).not.toContain('1234');
    // A dialog of another kind maps to false instead of a text, so it fails the comparison too and
    // does not slip through.
    expect(pendingDialogs().map((d) => d.kind === 'messageBox' && d.message)).toEqual(message === undefined ? [] : [message]);
    expect(nav.stackNames()).toEqual(['OTPScreen']);
  });
});

describe('code field', () => {
  it('tapping a cell removes the digits from that cell to the end', () => {
    renderStack({ screens, initial: 'OTPScreen', initialParams: { phoneOrEmail: OWNER_PHONE, loginType: 'phone' } });
    // Looks the field up anew on each call, so that its props are those of the latest render.
    const field = () => screen.getByTestId('account.otp.code');
    fireEvent.changeText(field(), '48213');
    // The fifth digit is dropped on input, `48213` to `4821`. Tapping cell 1 then keeps only what
    // stands before it, the `4` in cell 0.
    expect(field().props.value).toBe('4821');
    fireEvent.press(screen.getByTestId('account.otp.code.cell.1'));
    expect(field().props.value).toBe('4');
    expect(screen.getByTestId('account.otp.code.cell.0')).toHaveTextContent('4');
    expect(screen.getByTestId('account.otp.code.cell.1')).toHaveTextContent('');
  });
});

describe('sign-in screen failures', () => {
  // Here the e-mail type shows a message and the phone type stays silent, the reverse of a failed
  // login on the code screen.
  it.each([
    ['phone', 'Enter Phone Number', OWNER_PHONE, undefined],
    ['email', 'Enter Email Address', OWNER_EMAIL, 'Something went wrong'],
  ] as const)('a failed code request by %s (%s %s) shows %j and stays', async (loginType, placeholder, address, message) => {
    // The request is dropped instead of being answered with an error status, so there is neither a
    // message nor a cookie to work with.
    app.sim.faults.set(`/api/users/getotp/${loginType}`, { drop: true });
    const nav = signInScreen();
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), address);
    fireEvent.press(screen.getByText('GET OTP'));
    await waitFor(() => expect(store.log.map((e) => e.message)).toContain(`code request by ${loginType} failed`));
    expect(pendingDialogs().map((d) => d.kind === 'messageBox' && d.message)).toEqual(message === undefined ? [] : [message]);
    expect(nav.stackNames()).toEqual(['LoginByPhoneOrEmail']);
    // `requestCode` takes over a cookie only once an answer has arrived, so a dropped request
    // leaves the store empty.
    expect(await storedCookie()).toBeNull();
  });
});

describe('account creation', () => {
  it('an unknown e-mail: all failing checks at once, a refused code, then the main tabs', async () => {
    const address = 'fresh.driver@example.com';
    const nav = signInScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Email Address'), address);
    fireEvent.press(screen.getByText('GET OTP'));
    expect(await screen.findByText('Create New User')).toBeTruthy();
    expect(nav.current()?.params).toEqual({ phoneOrEmail: address });
    const codeCookie = await storedCookie();
    expect(codeCookie).toMatch(/^orbilo_sid=/);

    // The known address is only the placeholder; the Email field may stay empty
    const input = (field: string) => screen.getByTestId(`account.newUser.${field}`);
    expect(input('email').props.placeholder).toBe(address);
    expect(input('phone').props.placeholder).toBe('Enter Phone');
    fireEvent.press(screen.getByText('Create User'));
    expect(screen.getByText('Please Enter Username')).toBeTruthy();
    expect(screen.getByText('Please Enter Phone Number')).toBeTruthy();
    expect(screen.getByText('Please Enter Otp')).toBeTruthy();
    expect(screen.queryByTestId('account.newUser.email.error')).toBeNull();
    expect(screen.queryByTestId('dialog.areYouSure')).toBeNull();

    // Focusing a field clears its own error only
    fireEvent(input('username'), 'focus');
    expect(screen.queryByText('Please Enter Username')).toBeNull();
    expect(screen.getByText('Please Enter Phone Number')).toBeTruthy();

    fireEvent.changeText(input('username'), 'fresh driver');
    fireEvent.changeText(input('phone'), '9011122233');
    fireEvent.changeText(input('otp'), '00000');
    fireEvent.press(screen.getByText('Create User'));
    expect(screen.getByText('You Want To Add New User..?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.areYouSure.ok'));
    // The server's refusal is shown as is; the dialog stays
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    fireEvent.press(screen.getByTestId('platform.messageBox.ok'));
    expect(screen.getByText('You Want To Add New User..?')).toBeTruthy();

    const otp = app.sim.lastCode(address)!;
    fireEvent.changeText(input('otp'), otp);
    fireEvent.press(screen.getByTestId('dialog.areYouSure.ok'));
    expect(await screen.findByTestId(`standIn.${MAIN_TABS}`)).toBeTruthy();
    expect(nav.stackNames()).toEqual(['WhoAmI', MAIN_TABS]);

    const created = requestsTo('/api/users/createUser/');
    expect(created.map((r) => [r.path, r.body])).toEqual([
      ['/api/users/createUser/00000', { phone: '9011122233', email: address, username: 'fresh driver' }],
      [`/api/users/createUser/${otp}`, { phone: '9011122233', email: address, username: 'fresh driver' }],
    ]);
    // Nothing is stored: the code request's cookie stays and no profile is written
    expect(await storedCookie()).toBe(codeCookie);
    expect(await profileRow()).toBe('no profile table');
  });
});

describe('demo sign-in', () => {
  it('the demo number skips the server and the demo code opens the demo tabs', async () => {
    const nav = signInScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Phone Number'), settings.demoPhone);
    fireEvent.press(screen.getByText('GET OTP'));
    expect(await screen.findByText('Verification')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('account.otp.code'), settings.demoCode);
    fireEvent.press(screen.getByText('Verify'));
    // The demo code leads to `IosTopTabs` and not to the main tabs, which is why the sign-in
    // helper registers both.
    expect(await screen.findByTestId('standIn.IosTopTabs')).toBeTruthy();
    expect(nav.current()?.params).toEqual({ phoneOrEmail: settings.demoPhone, loginType: 'phone' });
    // Gives a stray request time to start; without it, the empty list below could simply mean that
    // the test looked too soon.
    await act(async () => undefined);
    expect(app.sim.requests).toEqual([]);
    // With no request there is no cookie either, so the demo tabs have to work without a session.
    expect(await storedCookie()).toBeNull();
  });
});
