// Accounts, one-time codes and sessions. A code request opens a session at once (its cookie
// goes out with the answer) and remembers the code for that phone number or address; a login
// with the right code signs a fresh session in, and account creation signs in the session of
// the code request, which the client goes on using.
import { randomBytes, randomInt } from 'node:crypto';
import { OWNER_ID, MANAGER_ID } from './fleet';

export interface User {
  id: number;
  name: string;
  email: string;
  phone: string;
}

export const SEED_USERS: readonly User[] = [
  { id: OWNER_ID, name: 'Fleet Owner', email: 'owner@example.com', phone: '9876543210' },
  { id: MANAGER_ID, name: 'Depot Manager', email: 'manager@example.com', phone: '9123456780' },
  { id: 3, name: 'New Owner', email: 'empty@example.com', phone: '9000000001' },
];

export const SESSION_COOKIE = 'orbilo_sid';
export const SESSION_MAX_AGE_S = 30 * 24 * 3600;
export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_MAX_ATTEMPTS = 5;

export const MESSAGES = {
  codeByPhone: 'you will receive OTP on your phone',
  codeByEmail: 'OTP email 📧 to you... )',
  newUser: 'new user otp',
} as const;

export type AddressKind = 'phone' | 'email';

interface Session {
  id: string;
  userId: number | null;
  expiresAt: number;
}

interface PendingCode {
  code: string;
  sessionId: string;
  issuedAt: number;
  attempts: number;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** The key under which a phone number or an e-mail address is looked up. */
export function addressKey(phoneOrEmail: string): string {
  const trimmed = phoneOrEmail.trim();
  return trimmed.includes('@') ? `email:${trimmed.toLowerCase()}` : `phone:${trimmed}`;
}

/** Session ids named in a Cookie header, in order. Attributes sent along (Path=/ ...) are skipped. */
export function sessionIdsIn(cookieHeader: string | undefined): string[] {
  if (!cookieHeader) return [];
  const ids: string[] = [];
  for (const part of cookieHeader.split(/[;,]/)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === SESSION_COOKIE) ids.push(part.slice(eq + 1).trim());
  }
  return ids;
}

export function sessionCookie(id: string): string {
  return `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${SESSION_MAX_AGE_S}`;
}

export function expiredSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
}

export class Accounts {
  private readonly users: User[] = SEED_USERS.map((u) => ({ ...u }));
  private readonly sessions = new Map<string, Session>();
  private readonly codes = new Map<string, PendingCode>();
  private nextUserId = Math.max(...SEED_USERS.map((u) => u.id)) + 1;

  constructor(
    private readonly now: () => Date,
    /** Delivers a code: stands in for the text message or e-mail. */
    private readonly deliver: (address: string, code: string) => void,
  ) {}

  private byKey(key: string): User | undefined {
    return this.users.find((u) => addressKey(u.phone) === key || addressKey(u.email) === key);
  }

  private openSession(userId: number | null): Session {
    const session: Session = {
      id: randomBytes(24).toString('base64url'),
      userId,
      expiresAt: this.now().getTime() + SESSION_MAX_AGE_S * 1000,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** Sends a fresh 4-digit code; answers the message text and the new session's id. */
  requestCode(kind: AddressKind, address: string): { message: string; sessionId: string; known: boolean } {
    const key = addressKey(address);
    const known = this.byKey(key) !== undefined;
    const session = this.openSession(null);
    const previous = this.codes.get(key);
    if (previous) this.dropPending(previous.sessionId);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(key, { code, sessionId: session.id, issuedAt: this.now().getTime(), attempts: 0 });
    this.deliver(address.trim(), code);
    const message = !known ? MESSAGES.newUser : kind === 'phone' ? MESSAGES.codeByPhone : MESSAGES.codeByEmail;
    return { message, sessionId: session.id, known };
  }

  /** Opens a session that is signed in to nothing (a refused code request still answers one). */
  openGuestSession(): string {
    return this.openSession(null).id;
  }

  /** The code last sent to a phone number or address and still usable. */
  lastCode(phoneOrEmail: string): string | undefined {
    const pending = this.codes.get(addressKey(phoneOrEmail));
    return pending && this.usable(pending) ? pending.code : undefined;
  }

  private usable(pending: PendingCode): boolean {
    return this.now().getTime() - pending.issuedAt <= CODE_LIFETIME_MS && pending.attempts < CODE_MAX_ATTEMPTS;
  }

  private dropPending(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (session && session.userId === null) this.sessions.delete(sessionId);
  }

  /** Checks a typed code against the one sent to the address; wrong tries count against it. */
  private takeCode(key: string, typed: unknown): PendingCode | undefined {
    const pending = this.codes.get(key);
    if (!pending || !this.usable(pending)) return undefined;
    if (typeof typed !== 'string' || typed !== pending.code) {
      pending.attempts++;
      return undefined;
    }
    this.codes.delete(key);
    return pending;
  }

  login(address: unknown, typed: unknown): Outcome<{ user: User; sessionId: string }> {
    if (typeof address !== 'string' || address.trim() === '') return { ok: false, message: 'Phone number or email is required' };
    const key = addressKey(address);
    const user = this.byKey(key);
    if (!user) return { ok: false, message: 'No account found, please create one' };
    const pending = this.takeCode(key, typed);
    if (!pending) return { ok: false, message: 'Invalid OTP' };
    // The code request's session is replaced by a new one, signed in.
    this.dropPending(pending.sessionId);
    return { ok: true, value: { user, sessionId: this.openSession(user.id).id } };
  }

  createUser(typed: string, body: { phone?: unknown; email?: unknown; username?: unknown }): Outcome<User> {
    const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
    const username = text(body.username);
    const phone = text(body.phone);
    const email = text(body.email);
    if (username === '') return { ok: false, message: 'Username is required' };
    if (phone === '') return { ok: false, message: 'Phone number is required' };
    if (!/^\S+@\S+\.\S+$/.test(email)) return { ok: false, message: 'A valid email is required' };
    if (this.byKey(addressKey(phone))) return { ok: false, message: 'Phone number already registered' };
    if (this.byKey(addressKey(email))) return { ok: false, message: 'Email already registered' };
    const key = [addressKey(phone), addressKey(email)].find((k) => this.codes.get(k)?.code === typed);
    const pending = key === undefined ? undefined : this.takeCode(key, typed);
    if (!pending) {
      for (const k of [addressKey(phone), addressKey(email)]) this.takeCode(k, typed);
      return { ok: false, message: 'Invalid OTP' };
    }
    const user: User = { id: this.nextUserId++, name: username, email, phone };
    this.users.push(user);
    const session = this.sessions.get(pending.sessionId);
    if (session) session.userId = user.id;
    return { ok: true, value: user };
  }

  /** The signed-in user and session named by a Cookie header, if any is valid. */
  signedIn(cookieHeader: string | undefined): { user: User; sessionId: string } | undefined {
    const now = this.now().getTime();
    for (const id of sessionIdsIn(cookieHeader)) {
      const session = this.sessions.get(id);
      if (!session || session.userId === null) continue;
      if (session.expiresAt <= now) {
        this.sessions.delete(id);
        continue;
      }
      const user = this.users.find((u) => u.id === session.userId);
      if (user) return { user, sessionId: id };
    }
    return undefined;
  }

  /** Refreshes a signed-in session's lifetime (who-am-I sends its cookie again). */
  touch(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (session) session.expiresAt = this.now().getTime() + SESSION_MAX_AGE_S * 1000;
  }

  /** Ends every session named in the header; answers whether one was signed in. */
  logout(cookieHeader: string | undefined): boolean {
    let ended = false;
    for (const id of sessionIdsIn(cookieHeader)) {
      const session = this.sessions.get(id);
      if (session?.userId != null) ended = true;
      this.sessions.delete(id);
    }
    return ended;
  }
}
