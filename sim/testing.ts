// Helpers for tests that talk to a simulator started in the same process.
import type { Simulator } from './index';

export { SEED_USERS } from './accounts';
export { SEED_TRACKERS } from './fleet';

export const OWNER_PHONE = '9876543210';
export const OWNER_EMAIL = 'owner@example.com';
export const MANAGER_EMAIL = 'manager@example.com';

/** The owner's first seeded tracker (online, driving): the one the browser flows open. */
export const OWNER_TRACKER = { deviceId: 501, deviceName: 'MH31 AB 1024' };

/**
 * Signs in through the real code flow (code request, code read from the simulator, login)
 * and answers the session cookie exactly as the server set it, attributes included, which
 * is also what a client sends back as its Cookie header.
 */
export async function signIn(sim: Simulator, phoneOrEmail: string): Promise<string> {
  const kind = phoneOrEmail.includes('@') ? 'email' : 'phone';
  const asked = await fetch(`${sim.url}/api/users/getotp/${kind}/${encodeURIComponent(phoneOrEmail)}`);
  await asked.text();
  const code = sim.lastCode(phoneOrEmail);
  if (code === undefined) throw new Error(`no code was sent to ${phoneOrEmail}`);
  const res = await fetch(`${sim.url}/api/users/login/${kind}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ [kind]: phoneOrEmail, OTP: code }),
  });
  const answer = (await res.json()) as { success: number; message: unknown };
  const cookie = res.headers.getSetCookie()[0];
  if (answer.success !== 1 || cookie === undefined) throw new Error(`sign-in of ${phoneOrEmail} failed: ${String(answer.message)}`);
  return cookie;
}

export interface SimAnswer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: any;
}

/** One request to the simulator with an optional Cookie header and JSON body. */
export async function simFetch(
  sim: Simulator,
  method: string,
  path: string,
  options: { cookie?: string; body?: unknown } = {},
): Promise<SimAnswer> {
  const headers: Record<string, string> = { crossDomain: 'true' };
  if (options.cookie !== undefined) headers.Cookie = options.cookie;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(sim.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}
