// Sign-in over real HTTP: code requests and their texts, the session cookie, logins,
// account creation, who-am-I and logout.
import { startSimulator, type Simulator } from './index';
import { signIn, simFetch } from './testing';

/**
 * Runs the account routes of one simulator that stays up for the whole suite, so accounts, codes
 * and sessions left by one test are still there in the next. A typical case asks for a code, reads
 * it through sim.lastCode, posts it to login or createUser and then checks the session by passing
 * a cookie along by hand. The simulator takes its time from clock, which tests push forward to
 * make codes and sessions run out. Created accounts last, so addresses expected to be unknown must
 * differ from those registered by the creation tests.
 */
const NOW = new Date(2026, 0, 15, 11, 0, 0);

let sim: Simulator;
let clock = NOW.getTime();
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The now function builds a new Date at each call, so
  // assigning to clock takes effect on the running simulator at once.
  sim = await startSimulator({ port: 0, now: () => new Date(clock), log: (line) => logLines.push(line) });
});
afterAll(() => sim.close());
beforeEach(() => {
  // Only the time goes back. A code that ran out in one test would count as usable again here, so
  // tests ask for a new one before they log in.
  clock = NOW.getTime();
});

/**
 * Gives the whole header text, attributes included, or undefined when no cookie was set.
 * getSetCookie keeps several Set-Cookie headers apart instead of joining them.
 */
function firstSetCookie(headers: Headers): string | undefined {
  return headers.getSetCookie()[0];
}

describe('code requests', () => {
  it.each([
    ['phone', '9876543210', 'you will receive OTP on your phone'],
    ['email', 'owner@example.com', 'OTP email 📧 to you... )'],
    ['email', 'MANAGER@example.com', 'OTP email 📧 to you... )'],
    ['phone', '9123456780', 'you will receive OTP on your phone'],
    ['phone', '9999911111', 'new user otp'],
    ['email', 'someone.new@example.com', 'new user otp'],
  ])('by %s for %s answers %j with a session cookie', async (kind, address, message) => {
    const res = await simFetch(sim, 'GET', `/api/users/getotp/${kind}/${encodeURIComponent(address)}`);
    expect(res.status).toBe(200);
    // Whether the address is known decides first, then the kind: an unknown phone and an unknown
    // e-mail get the same text. The upper-case MANAGER row is known because e-mail keys are
    // lower-cased.
    expect(res.json.message).toBe(message);
    const cookie = firstSetCookie(res.headers);
    // The id is 24 random bytes in base64url, which makes 32 characters, so the minimum of 20
    // leaves room.
    expect(cookie).toMatch(/^orbilo_sid=[A-Za-z0-9_-]{20,}; /);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('Path=/');
    expect(cookie).toMatch(/Max-Age=\d+/);
  });

  it('sends a 4-digit code, prints it to the log and answers it on the stand-in endpoint', async () => {
    // Emptied first, so that a line logged for this number by an earlier test can't satisfy the
    // check below.
    logLines.length = 0;
    await simFetch(sim, 'GET', '/api/users/getotp/phone/9876543210');
    const code = sim.lastCode('9876543210');
    expect(code).toMatch(/^\d{4}$/);
    expect(logLines.some((line) => line.includes('9876543210') && line.includes(code as string))).toBe(true);
    const viaHttp = await simFetch(sim, 'GET', '/sim/otp/9876543210');
    expect(viaHttp.json).toEqual({ code });
    // No code was asked for this address, and the endpoint tells that by 404 together with a null
    // code.
    const email = await simFetch(sim, 'GET', `/sim/otp/${encodeURIComponent('nobody@example.com')}`);
    expect(email.status).toBe(404);
    expect(email.json).toEqual({ code: null });
  });

  it('a new request replaces the earlier code', async () => {
    await simFetch(sim, 'GET', '/api/users/getotp/phone/9876543210');
    const first = sim.lastCode('9876543210') as string;
    // Starting equal to first makes the loop run at least once; it stops as soon as a draw
    // differs.
    let second = first;
    // Codes are random; ask until a different one comes (a few tries at most in practice).
    for (let i = 0; i < 20 && second === first; i++) {
      await simFetch(sim, 'GET', '/api/users/getotp/phone/9876543210');
      second = sim.lastCode('9876543210') as string;
    }
    expect(second).not.toBe(first);
    // Pending codes are stored by address, one for each, so the second request has overwritten the
    // first code.
    const stale = await simFetch(sim, 'POST', '/api/users/login/phone', { body: { phone: '9876543210', OTP: first } });
    expect(stale.json.success).toBe(0);
  });

  it('decodes the path: a phone number with a blank is its own (unknown) number', async () => {
    // Only blanks at the ends are trimmed from an address. The inner one stays, so the key is
    // "phone:98765 43210" and doesn't match the owner's number.
    const res = await simFetch(sim, 'GET', '/api/users/getotp/phone/98765%2043210');
    expect(res.json.message).toBe('new user otp');
    expect(sim.lastCode('98765 43210')).toMatch(/^\d{4}$/);
  });
});

describe('login', () => {
  it.each([
    ['phone', '9876543210', { name: 'Fleet Owner', email: 'owner@example.com', phone: '9876543210' }],
    ['email', 'manager@example.com', { name: 'Depot Manager', email: 'manager@example.com', phone: '9123456780' }],
  ])('by %s with the code sent signs in and answers userInfo and a cookie', async (kind, address, userInfo) => {
    await simFetch(sim, 'GET', `/api/users/getotp/${kind}/${address}`);
    // No cookie goes along: login finds the pending code by address alone and opens a new session
    // for the user.
    const res = await simFetch(sim, 'POST', `/api/users/login/${kind}`, {
      body: { [kind]: address, OTP: sim.lastCode(address) },
    });
    expect(res.json).toMatchObject({ success: 1, userInfo });
    const cookie = firstSetCookie(res.headers) as string;
    expect(cookie).toMatch(/^orbilo_sid=/);
    const who = await simFetch(sim, 'GET', '/api/users/whoami', { cookie });
    // An exact match on the message, so a further field such as the user's id would fail here.
    expect(who.json).toEqual({ success: 1, message: userInfo });
  });

  it('refuses a wrong code, a code for another address and a second use of a code', async () => {
    await simFetch(sim, 'GET', '/api/users/getotp/phone/9876543210');
    const code = sim.lastCode('9876543210') as string;
    // Always another valid 4-digit code: 0041 gives 0042, and 9999 wraps round to 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    // The last case has the right digits but as a number, and only a string is accepted. The first
    // and last cases each count as a wrong try for 9876543210, two of the five allowed, so the
    // right code still works afterwards.
    const cases = [
      { phone: '9876543210', OTP: wrong },
      { phone: '9123456780', OTP: code },
      { phone: '9876543210', OTP: Number(code) },
    ];
    for (const body of cases) {
      const res = await simFetch(sim, 'POST', '/api/users/login/phone', { body });
      expect(res.json.success).toBe(0);
      expect(res.headers.getSetCookie()).toEqual([]);
    }
    const right = await simFetch(sim, 'POST', '/api/users/login/phone', { body: { phone: '9876543210', OTP: code } });
    expect(right.json.success).toBe(1);
    // A successful login deletes the pending code, so the same body now finds nothing to match.
    const again = await simFetch(sim, 'POST', '/api/users/login/phone', { body: { phone: '9876543210', OTP: code } });
    expect(again.json.success).toBe(0);
  });

  it('gives up a code after five wrong tries', async () => {
    await simFetch(sim, 'GET', '/api/users/getotp/email/owner@example.com');
    const code = sim.lastCode('owner@example.com') as string;
    const wrong = code === '0000' ? '1111' : '0000';
    // Each try raises the attempt count, and a code is usable only while that count is below five.
    // The fifth failure therefore blocks even the right code.
    for (let i = 0; i < 5; i++) {
      await simFetch(sim, 'POST', '/api/users/login/email', { body: { email: 'owner@example.com', OTP: wrong } });
    }
    const res = await simFetch(sim, 'POST', '/api/users/login/email', { body: { email: 'owner@example.com', OTP: code } });
    expect(res.json.success).toBe(0);
    expect(sim.lastCode('owner@example.com')).toBeUndefined();
  });

  it('a code expires after ten minutes', async () => {
    await simFetch(sim, 'GET', '/api/users/getotp/phone/9876543210');
    const code = sim.lastCode('9876543210') as string;
    // The limit itself is inclusive: at exactly ten minutes the code would still pass, hence the
    // extra second.
    clock += 10 * 60_000 + 1000;
    const res = await simFetch(sim, 'POST', '/api/users/login/phone', { body: { phone: '9876543210', OTP: code } });
    expect(res.json.success).toBe(0);
  });

  it('refuses a login for an address without an account', async () => {
    await simFetch(sim, 'GET', '/api/users/getotp/phone/9555500000');
    // The code is right, but login looks for the account before it looks at the code.
    const res = await simFetch(sim, 'POST', '/api/users/login/phone', {
      body: { phone: '9555500000', OTP: sim.lastCode('9555500000') },
    });
    expect(res.json.success).toBe(0);
  });
});

describe('who-am-I and the session cookie', () => {
  it('answers success 0 without a cookie, with a code-request cookie, and with an unknown one', async () => {
    // A code request opens a session with no user. Its cookie names a real session, yet who-am-I
    // must treat it as signed out.
    const codeCookie = firstSetCookie((await simFetch(sim, 'GET', '/api/users/getotp/phone/9876543210')).headers);
    for (const cookie of [undefined, codeCookie, 'orbilo_sid=forged-session-id']) {
      const res = await simFetch(sim, 'GET', '/api/users/whoami', { cookie });
      expect(res.status).toBe(200);
      expect(res.json.success).toBe(0);
      expect(res.headers.getSetCookie()).toEqual([]);
    }
  });

  it('accepts the stored set-cookie text with its attributes, or the bare pair, and sends the cookie again', async () => {
    const cookie = await signIn(sim, '9876543210');
    const pair = cookie.split(';')[0];
    // The header is split at semicolons and commas and only orbilo_sid pairs are kept, so Path,
    // Max-Age or a foreign cookie in front do no harm.
    for (const sent of [cookie, pair, `other=1; ${pair}`]) {
      const res = await simFetch(sim, 'GET', '/api/users/whoami', { cookie: sent });
      expect(res.json.success).toBe(1);
      // The same id must come back: who-am-I prolongs the session and doesn't replace it.
      expect(firstSetCookie(res.headers)?.split(';')[0]).toBe(pair);
    }
  });

  it('a session ends after thirty days without a who-am-I', async () => {
    const cookie = await signIn(sim, '9876543210');
    // One day past the 30-day lifetime, which counts from the sign-in as nothing has renewed it
    // since.
    clock += 31 * 24 * 3600_000;
    expect((await simFetch(sim, 'GET', '/api/users/whoami', { cookie })).json.success).toBe(0);
  });

  it('logout ends the session and expires the cookie; logging out again still succeeds', async () => {
    const cookie = await signIn(sim, 'manager@example.com');
    const out = await simFetch(sim, 'DELETE', '/api/logout', { cookie });
    expect(out.json.success).toBe(1);
    expect(firstSetCookie(out.headers)).toMatch(/^orbilo_sid=; .*Max-Age=0/);
    // The old cookie is still sent here, so the refusal shows that the session itself is gone, not
    // just the client's copy. Who-am-I reports this by success 0, the tracker list by status 401.
    expect((await simFetch(sim, 'GET', '/api/users/whoami', { cookie })).json.success).toBe(0);
    expect((await simFetch(sim, 'GET', '/api/user/tracker/all', { cookie })).status).toBe(401);
    expect((await simFetch(sim, 'DELETE', '/api/logout', { cookie })).json.success).toBe(1);
  });
});

describe('account creation', () => {
  it('signs in the session of the code request and makes the account known', async () => {
    const asked = await simFetch(sim, 'GET', '/api/users/getotp/phone/9012345678');
    expect(asked.json.message).toBe('new user otp');
    const cookie = firstSetCookie(asked.headers) as string;
    const otp = sim.lastCode('9012345678') as string;
    // No cookie is sent. The pending code remembers the session that its request opened, and
    // creation signs that session in, which is why the cookie kept from the request works below.
    const created = await simFetch(sim, 'POST', `/api/users/createUser/${otp}`, {
      body: { phone: '9012345678', email: 'asha@example.com', username: 'Asha Rao' },
    });
    expect(created.json.success).toBe(1);
    const who = await simFetch(sim, 'GET', '/api/users/whoami', { cookie });
    expect(who.json).toEqual({ success: 1, message: { name: 'Asha Rao', email: 'asha@example.com', phone: '9012345678' } });
    const list = await simFetch(sim, 'GET', '/api/user/tracker/all', { cookie });
    expect(list.json).toEqual({ success: 1, message: [] });
    // Asked by e-mail although the code went to the phone: the account must be found under both
    // addresses.
    const again = await simFetch(sim, 'GET', '/api/users/getotp/email/asha@example.com');
    expect(again.json.message).toBe('OTP email 📧 to you... )');
  });

  it('works from an e-mail code request too', async () => {
    const asked = await simFetch(sim, 'GET', '/api/users/getotp/email/ravi@example.com');
    const cookie = firstSetCookie(asked.headers) as string;
    // The code may belong to either address in the body; the phone is tried first, then the
    // e-mail, which is the one with a code here.
    const created = await simFetch(sim, 'POST', `/api/users/createUser/${sim.lastCode('ravi@example.com')}`, {
      body: { phone: '9011122233', email: 'ravi@example.com', username: 'Ravi' },
    });
    expect(created.json.success).toBe(1);
    expect((await simFetch(sim, 'GET', '/api/users/whoami', { cookie })).json.message.name).toBe('Ravi');
  });

  it.each([
    ['a wrong code', 'wrong', { phone: '9022200000', email: 'x1@example.com', username: 'X' }],
    ['no name', 'right', { phone: '9022200000', email: 'x1@example.com', username: '' }],
    ['a bad e-mail', 'right', { phone: '9022200000', email: 'x1example.com', username: 'X' }],
    ['a phone that has an account', 'right', { phone: '9876543210', email: 'x1@example.com', username: 'X' }],
    ['an e-mail that has an account', 'right', { phone: '9022200000', email: 'owner@example.com', username: 'X' }],
  ])('refuses %s with a message', async (_case, which, body) => {
    // Every row asks with the same unregistered number, which works because no row creates an
    // account. Only the first row fails on the code; the others are refused by the checks on the
    // body, which come before it.
    await simFetch(sim, 'GET', '/api/users/getotp/phone/9022200000');
    const code = sim.lastCode('9022200000') as string;
    const otp = which === 'right' ? code : String((Number(code) + 1) % 10_000).padStart(4, '0');
    const res = await simFetch(sim, 'POST', `/api/users/createUser/${otp}`, { body });
    expect(res.json.success).toBe(0);
    // The wording is left open; any non-empty text will do.
    expect(typeof res.json.message).toBe('string');
    expect(res.json.message.length).toBeGreaterThan(0);
  });
});
