// How the preview server hands the web build a server's answer: the body as the server sent it
// (compressed on the way, as the browser accepts), and beside it, in headers of the preview's
// own, the server's status and its set-cookie values in order. A page cannot read set-cookie
// itself, and a status of the preview's own other than 200 means the request did not reach its
// server at all (refused, unreachable, dropped, timed out).

/** The server's status code. */
export const RELAY_STATUS_HEADER = 'x-orbilo-status';
/** The server's set-cookie values, in order: a JSON list, URI-encoded to stay a plain header value. */
export const RELAY_SET_COOKIE_HEADER = 'x-orbilo-set-cookie';

export function encodeSetCookie(setCookie: readonly string[]): string {
  return encodeURIComponent(JSON.stringify(setCookie));
}

/** The set-cookie values of the header; undefined when it is not such a list. */
export function decodeSetCookie(header: string | null): string[] | undefined {
  if (header === null) return undefined;
  try {
    const list: unknown = JSON.parse(decodeURIComponent(header));
    return Array.isArray(list) && list.every((entry) => typeof entry === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

/** The server's status of the header; undefined when it is no status code. */
export function decodeStatus(header: string | null): number | undefined {
  if (header === null || !/^\d{3}$/.test(header)) return undefined;
  return Number(header);
}
