// Helpers shared by the HTTP clients: reading `set-cookie` values and building fetch options.
import { splitCookiesString } from 'set-cookie-parser';
import type { HttpRequest, HttpResponse } from './types';

/**
 * The `set-cookie` values of a fetch response, in the order the server sent them. Where the
 * platform joined them into one text (React Native's fetch does so with ", "), they are split
 * again: a comma starts a new cookie only when a `name=` follows it, so the comma inside an
 * Expires date ("Wed, 21 Oct 2015 ...") does not.
 */
export function readSetCookie(headers: Pick<Headers, 'get'> & { getSetCookie?: () => string[] }): string[] {
  if (typeof headers.getSetCookie === 'function') {
    const list = headers.getSetCookie();
    if (list.length > 0) return list;
  }
  return splitCookiesString(headers.get('set-cookie') ?? '')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** True when the headers hold a `Cookie` entry, whatever its spelling. */
export function hasCookieHeader(headers: Record<string, string> | undefined): boolean {
  return headers !== undefined && Object.keys(headers).some((name) => name.toLowerCase() === 'cookie');
}

/** fetch options for a request: JSON body with its content type, the caller's headers. */
export function fetchInit(req: HttpRequest, extraHeaders?: Record<string, string>): RequestInit {
  const headers: Record<string, string> = { ...(req.headers ?? {}), ...(extraHeaders ?? {}) };
  const init: RequestInit = { method: req.method, headers };
  if (req.body !== undefined) {
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    init.body = JSON.stringify(req.body);
  }
  return init;
}

/** The URL without its query, for errors: queries may carry keys that must not reach a log. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

export function makeResponse(status: number, setCookie: string[], text: string): HttpResponse {
  return {
    status,
    setCookie,
    text,
    json: () => JSON.parse(text) as unknown,
  };
}
