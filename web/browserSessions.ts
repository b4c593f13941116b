// Browser sessions of the preview: a session (its id in the preview's own cookie, and the jar
// of server cookies kept for it) is made only when a server sets a cookie for a browser that
// has none; a request without the preview's cookie never replaces one the browser holds. The
// cookie is SameSite=Lax, so arriving by a link from another site keeps the session. At most
// MAX_SESSIONS are kept, the least recently used dropped first.
import type { IncomingMessage } from 'node:http';
import { CookieJar } from './cookieJar';

export const PREVIEW_COOKIE = 'orbilo_preview';
const SESSION_ID = /^[0-9a-f]{32}$/;
const MAX_SESSIONS = 1000;

/** The preview's own session id from the request's cookies, if it carries a well-formed one. */
export function sessionIdOf(req: IncomingMessage): string | undefined {
  const header = req.headers.cookie;
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq === -1) continue;
    if (part.slice(0, eq).trim() !== PREVIEW_COOKIE) continue;
    const value = part.slice(eq + 1).trim();
    if (SESSION_ID.test(value)) return value;
  }
  return undefined;
}

/** The Set-Cookie value of the preview's own session cookie. */
export function sessionCookie(id: string): string {
  return `${PREVIEW_COOKIE}=${id}; HttpOnly; SameSite=Lax; Path=/`;
}

/** The cookie jars of the browser sessions, by session id; least recently used first. */
export class BrowserSessions {
  private readonly jars = new Map<string, CookieJar>();

  /** The browser session's jar, now the most recently used; no value for an unknown session. */
  existing(id: string | undefined): CookieJar | undefined {
    if (id === undefined) return undefined;
    const jar = this.jars.get(id);
    if (jar === undefined) return undefined;
    this.jars.delete(id);
    this.jars.set(id, jar);
    return jar;
  }

  /** A new jar for the session, dropping the least recently used one when the table is full. */
  create(id: string): CookieJar {
    if (this.jars.size >= MAX_SESSIONS) {
      const oldest = this.jars.keys().next().value;
      if (oldest !== undefined) this.jars.delete(oldest);
    }
    const jar = new CookieJar();
    this.jars.set(id, jar);
    return jar;
  }
}
