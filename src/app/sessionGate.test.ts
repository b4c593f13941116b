/*
 * Checks the gate at three levels: single runs of runGate, overlapping runs through createGate,
 * and the route rule in movesUser. The first two get their dependencies from `phone`, whose fakes
 * share one mutable state object, so a test can run the gate and then read what was stored and how
 * often the server was asked. The scenario strings in the tables pick both the starting contents
 * of that state and the server's reply. Every call of `phone` builds new state, so table rows
 * cannot affect one another.
 */
import { createGate, movesUser, runGate, type GateAction, type GateDeps } from './sessionGate';
import type { Reachable } from '../platform/reachability/types';

type Stored = 'profile and cookie' | 'profile and an empty cookie' | 'profile only' | 'no row' | 'no table';
type Answer = 'success 1' | 'success 1 without set-cookie' | 'success 0' | 'success "1"' | 'success 2' | 'failure';

const PROFILE = { name: 'Fleet Owner', email: 'owner@example.com', phone: '9876543210' };

function answerOf(answer: Answer) {
  switch (answer) {
    case 'success 1':
      return { body: { success: 1, message: PROFILE }, setCookie: ['sid=new; Path=/; HttpOnly', 'other=1'] };
    case 'success 1 without set-cookie':
      return { body: { success: 1, message: PROFILE }, setCookie: [] };
    case 'success 0':
      return { body: { success: 0, message: 'Not signed in' }, setCookie: [] };
    // A string instead of a number: runGate compares with `===`, so this reply matches neither 1
    // nor 0 and ends as 'nothing', although it carries a usable cookie.
    case 'success "1"':
      return { body: { success: '1', message: PROFILE }, setCookie: ['sid=new'] };
    case 'success 2':
      return { body: { success: 2, message: PROFILE }, setCookie: ['sid=new'] };
    case 'failure':
      return undefined;
  }
}

/** The gate's dependencies over an in-memory phone: secure store and profile table. */
function phone(stored: Stored, answer: Answer) {
  // 'no row' and 'no table' both leave the profile undefined; only `table` separates them. The
  // first makes getProfileDB resolve to undefined (sign-in), the second makes it reject (server
  // error).
  const state = {
    cookie: stored === 'profile and cookie' ? 'sid=old' : stored === 'profile and an empty cookie' ? '' : undefined,
    profile: stored === 'no row' || stored === 'no table' ? undefined : { id: 1, ...PROFILE },
    table: stored !== 'no table',
    whoAmICalls: 0,
  };
  const deps: GateDeps = {
    async whoAmI() {
      state.whoAmICalls += 1;
      const reply = answerOf(answer);
      if (reply === undefined) throw new Error('connection refused');
      return reply;
    },
    async takeOverCookie(setCookie) {
      // Rejecting on an empty list is what turns 'success 1 without set-cookie' into serverError:
      // runGate catches it before it gets to the profile write.
      if (setCookie[0] === undefined) throw new Error('no set-cookie');
      state.cookie = setCookie[0];
    },
    // Writing a profile also creates the table, so `table` still being false after a run proves
    // that no profile was written.
    async setUpdateProfileDb(profile) {
      state.table = true;
      state.profile = { id: 1, ...profile };
    },
    async getProfileDB() {
      if (!state.table) throw new Error('no such table: profile');
      return state.profile;
    },
    async getCookie() {
      return state.cookie;
    },
  };
  return { state, deps };
}

describe('runGate', () => {
  it.each<[Answer, Stored, GateAction['kind'], string | undefined]>([
    ['success 1', 'no table', 'mainTabs', 'sid=new; Path=/; HttpOnly'],
    ['success 1', 'profile and cookie', 'mainTabs', 'sid=new; Path=/; HttpOnly'],
    ['success 1 without set-cookie', 'no table', 'serverError', undefined],
    ['success 0', 'profile and cookie', 'signIn', 'sid=old'],
    ['success "1"', 'no table', 'nothing', undefined],
    ['success 2', 'profile and cookie', 'nothing', 'sid=old'],
    ['failure', 'profile and cookie', 'serverError', 'sid=old'],
  ])('reachable, who-am-I answers %s, phone holds %s: %s', async (answer, stored, expected, cookieAfter) => {
    const { state, deps } = phone(stored, answer);
    const action = await runGate({ reachable: true }, deps);
    expect(action.kind).toBe(expected);
    // The kind alone would not show who vouched for the session, and movesUser treats the two
    // sources differently.
    if (expected === 'mainTabs') expect(action).toEqual({ kind: 'mainTabs', by: 'server' });
    expect(state.whoAmICalls).toBe(1);
    expect(state.cookie).toBe(cookieAfter);
    if (answer === 'success 1') expect(state.profile).toEqual({ id: 1, ...PROFILE });
    if (answer === 'success 1 without set-cookie') expect(state.table).toBe(false);
  });

  describe.each<[string, Reachable]>([
    ['not reachable', false],
    ['not yet known', null],
  ])('%s', (_, reachable) => {
    it.each<[Stored, GateAction['kind']]>([
      ['profile and cookie', 'mainTabs'],
      // After logout the cookie is gone but the profile row stays: that is no session.
      ['profile only', 'signIn'],
      // An empty stored cookie is no cookie either.
      ['profile and an empty cookie', 'signIn'],
      ['no row', 'signIn'],
      ['no table', 'serverError'],
    ])('the phone holds %s: %s, without asking the server', async (stored, expected) => {
      const { state, deps } = phone(stored, 'success 1');
      // Only `reachable === true` asks the server, so false and null share these rows. The fake
      // server would answer success 1, so a stray who-am-I call would turn the 'no row' case into
      // mainTabs.
      const action = await runGate({ reachable }, deps);
      expect(action.kind).toBe(expected);
      if (expected === 'mainTabs') expect(action).toEqual({ kind: 'mainTabs', by: 'phone' });
      expect(state.whoAmICalls).toBe(0);
    });
  });
});

describe('createGate', () => {
  it('applies outcomes in report order and drops a slow answer overtaken by a later report', async () => {
    // A placeholder until the gate calls whoAmI, whose promise then puts its real resolver here.
    // The first run starts before the second, so the resolver is in place once the second report
    // has been awaited.
    let answerWhoAmI: (value: Awaited<ReturnType<GateDeps['whoAmI']>>) => void = () => undefined;
    const { deps } = phone('profile and cookie', 'success 0');
    deps.whoAmI = () => new Promise((resolve) => (answerWhoAmI = resolve));
    const applied: GateAction['kind'][] = [];
    const gate = createGate((action) => applied.push(action.kind), deps);

    const online = gate({ reachable: true });
    await gate({ reachable: false }); // decided from the phone while who-am-I is still out
    answerWhoAmI({ body: { success: 0, message: 'Not signed in' }, setCookie: [] });
    await online;
    // The online run has number 1 and the offline run number 2. When the slow answer arrives, 2 is
    // already applied and 1 < 2, so its signIn is dropped.
    expect(applied).toEqual(['mainTabs']);

    // Run 3 is not below the applied 2, so it goes through: a dropped answer does not block later
    // reports.
    await gate({ reachable: null });
    expect(applied).toEqual(['mainTabs', 'mainTabs']);
  });
});

describe('which decisions move the user', () => {
  // These two differ only in `by`, which counts on signed-out routes alone: on OTPScreen the
  // server's decision moves the user and the phone's does not.
  const server: GateAction = { kind: 'mainTabs', by: 'server' };
  const phoneHolds: GateAction = { kind: 'mainTabs', by: 'phone' };
  it.each<[string, string | undefined, boolean, GateAction]>([
    ['main tabs by the server', 'WhoAmI', true, server],
    ['main tabs by the server', 'LoginByPhoneOrEmail', true, server],
    ['main tabs by the server', 'OTPScreen', true, server],
    ['main tabs by the server', 'SingleTrackerDetails', false, server],
    ['main tabs by the server', 'StackScreensWithTopTabsAndMenu', false, server],
    ['main tabs by the phone', 'WhoAmI', true, phoneHolds],
    // A code request stores a cookie and logout keeps the profile: offline on the sign-in
    // screens that is no session, and the cached fleet stays out of sight.
    ['main tabs by the phone', 'OTPScreen', false, phoneHolds],
    ['main tabs by the phone', 'IntroductionScreen', false, phoneHolds],
    ['main tabs by the phone', 'SingleTrackerDetails', false, phoneHolds],
    ['sign-in', 'WhoAmI', true, { kind: 'signIn' }],
    ['sign-in', 'SingleTrackerDetails', true, { kind: 'signIn' }],
    ['sign-in', 'Profile', true, { kind: 'signIn' }],
    ['sign-in', 'OTPScreen', false, { kind: 'signIn' }],
    ['sign-in', 'IosTopTabs', false, { kind: 'signIn' }],
    ['nothing', 'WhoAmI', false, { kind: 'nothing' }],
  ])('%s while on %s moves the user: %p', (_name, route, moves, action) => {
    expect(movesUser(action, route)).toBe(moves);
  });
});
