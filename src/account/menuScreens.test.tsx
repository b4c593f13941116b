// Profile, logout and support, against the simulator and real SQLite.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { SEED_USERS } from '../../sim/testing';
import { settings } from '../lib/settings';
import { resetDialogs } from '../platform/host/dialogQueue';
import { resetBackButton } from '../platform/backButton/node';
import { openedUrls, resetLinking, setCanOpen } from '../platform/linking/node';
import { setPlatformName } from '../platform/os/node';
import { secureStore } from '../platform/secureStore/node';
import { getProfileDB, setUpdateProfileDb, whenIdle } from '../store';
import { prepareFile, useTempStore } from '../../test/tempStore';
import { screens } from './routes';
import { renderStack } from '../../test/testStack';
import { expectBackHides } from '../../test/screenActions';

// Jest moves this call above the imports, so the screens already load the node version of the
// animation. The factory calls jest.requireActual itself because imported names are not ready at
// that point.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

const owner = SEED_USERS[0]!;

// These modules keep their state between tests. Without the reset, links opened by one support
// case would be counted in the next.
beforeEach(() => {
  resetDialogs();
  resetBackButton();
  resetLinking();
});
// One support case switches to iOS; restoring Android here works even when that test fails
// halfway.
afterEach(() => setPlatformName('android'));

describe('profile', () => {
  it('shows the stored profile with every word capitalised, and opens Manage Local Data', async () => {
    // The profile is written with `name` but read back as `user`, which is why the later check on
    // the stored row uses the other key.
    await setUpdateProfileDb({ name: 'fleet owner', phone: owner.phone, email: owner.email });
    const nav = renderStack({ screens, standIns: ['DeleteLocalDatabaseScreen'], initial: 'Profile' });
    expect(await screen.findByText('Fleet Owner')).toBeTruthy();
    expect(screen.getByText(owner.phone)).toBeTruthy();
    expect(screen.getByText('Owner@example.com')).toBeTruthy();
    expect(screen.getByTestId('account.profile.initials')).toHaveTextContent('FO');
    // Display only: the stored row keeps its text
    expect(await getProfileDB()).toMatchObject({ user: 'fleet owner', email: owner.email });

    fireEvent.press(screen.getByText('Manage Local Data'));
    expect(nav.current()?.name).toBe('DeleteLocalDatabaseScreen');
  });

  // In both cases the read yields no profile row, so the screen never reaches the step that ends
  // loading.
  it.each([
    ['no profile table', ''],
    ['an empty profile table', 'CREATE TABLE profile (id INTEGER UNIQUE, user TEXT, email TEXT, phone TEXT)'],
  ])('with %s it keeps loading', async (_name, sql) => {
    if (sql !== '') await prepareFile(store, 'mainDb.db', sql);
    renderStack({ screens, initial: 'Profile' });
    // Waiting for the store to go idle gives the check its meaning: before the read has finished,
    // the loading view would be there for a filled profile too.
    await act(() => whenIdle());
    expect(screen.getByTestId('view.loading')).toBeTruthy();
    // The title bar is rendered only after loading, so the absent title shows that no part of the
    // page slipped through.
    expect(screen.queryByText('Profile')).toBeNull();
  });
});

describe('logout', () => {
  // Logout stands alone in this stack, which is enough for a test that expects to stay; the
  // successful case builds a deeper stack of its own.
  function logoutScreen() {
    return renderStack({ screens, initial: 'Logout' });
  }

  it('Continue, Ok ends the session, forgets the cookie, keeps the profile, and leads to sign-in', async () => {
    const cookie = await app.signInApp();
    await setUpdateProfileDb({ name: owner.name, phone: owner.phone, email: owner.email });
    // Signing in makes requests of its own; they are cleared so that the list checked below can be
    // exactly one DELETE.
    app.sim.clearRequests();
    // Logout as the main menu opens it: over the main tabs and a tracker, above the gate.
    const nav = renderStack({ screens, standIns: ['WhoAmI', 'StackScreensWithTopTabsAndMenu', 'SingleTrackerDetails'], initial: 'WhoAmI' });
    // Each step gets its own act, so one screen is in place before the next opens. The stack grows
    // to WhoAmI, the main tabs, the tracker and Logout, and must end as WhoAmI and
    // IntroductionScreen.
    act(() => nav.ref.navigate('StackScreensWithTopTabsAndMenu'));
    act(() => nav.ref.navigate('SingleTrackerDetails', { deviceId: 501, deviceName: 'MH31 AB 1024' }));
    act(() => nav.ref.navigate('Logout'));
    expect(await screen.findByText('Make sure you are ready to logout')).toBeTruthy();

    // The back action hides the dialog
    fireEvent.press(screen.getByText('Continue...'));
    expectBackHides('Are You Sure...?');

    // The back check left the dialog hidden, so it has to be raised again before Ok can be
    // pressed.
    fireEvent.press(screen.getByText('Continue...'));
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText('GET STARTED...')).toBeTruthy();
    expect(nav.current()?.name).toBe('IntroductionScreen');
    // The signed-in screens are closed: no back action returns to them.
    expect(nav.stackNames()).toEqual(['WhoAmI', 'IntroductionScreen']);
    // The request must still carry the cookie, which shows that the cookie is removed only after
    // the server was asked.
    expect(app.sim.requests.map((r) => [r.method, r.path, r.headers.cookie])).toEqual([['DELETE', '/api/logout', cookie]]);
    expect(await secureStore.getItem('COOKIE')).toBeNull();
    expect(await getProfileDB()).toMatchObject({ user: owner.name, phone: owner.phone, email: owner.email });

    fireEvent.press(screen.getByText('GET STARTED...'));
    expect(await screen.findByPlaceholderText('Enter Phone Number')).toBeTruthy();
    expect(nav.current()?.name).toBe('LoginByPhoneOrEmail');
  });

  it('a failed logout keeps the dialog and the cookie', async () => {
    const cookie = await app.signInApp();
    // The fault covers only the logout path and is set after signing in, so the session exists
    // before the failure.
    app.sim.faults.set('/api/logout', { status: 500 });
    const nav = logoutScreen();
    fireEvent.press(await screen.findByText('Continue...'));
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(app.sim.requests.some((r) => r.path === '/api/logout')).toBe(true));
    // The request reaching the simulator does not mean its answer was handled. This empty act lets
    // the pending promise callbacks run, so the checks below see the state after the failure.
    await act(async () => undefined);
    expect(screen.getByText('Are You Sure...?')).toBeTruthy();
    expect(nav.stackNames()).toEqual(['Logout']);
    expect(await secureStore.getItem('COOKIE')).toBe(cookie);
  });
});

describe('support', () => {
  it.each([
    ['android', 'tel:'],
    ['ios', 'telprompt:'],
  ] as const)('on %s the numbers dial through %s and the address opens mail', async (platform, scheme) => {
    // The platform is set before the presses because the dial link is built from it when a number
    // is pressed.
    setPlatformName(platform);
    renderStack({ screens, initial: 'Support' });
    fireEvent.press(await screen.findByText(settings.supportPhone1));
    fireEvent.press(screen.getByText(settings.supportPhone2));
    fireEvent.press(screen.getByText(settings.supportEmail));
    // Opening a link is asynchronous, so the test waits for all three before comparing them in the
    // order they were pressed.
    await waitFor(() => expect(openedUrls).toHaveLength(3));
    expect(openedUrls).toEqual([
      scheme + settings.supportPhone1,
      scheme + settings.supportPhone2,
      'mailto:' + settings.supportEmail,
    ]);
  });

  it('a link no app can open does nothing', async () => {
    setCanOpen(() => false);
    renderStack({ screens, initial: 'Support' });
    fireEvent.press(await screen.findByText(settings.supportPhone1));
    // Pending callbacks get a chance to run first; otherwise an empty list could just mean that
    // the attempt had not finished.
    await act(async () => undefined);
    expect(openedUrls).toEqual([]);
    expect(screen.getByText('Call For Support')).toBeTruthy();
  });
});
