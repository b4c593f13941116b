// One request to the tracking server, with the conventions every endpoint shares:
// - the URL is the server's base URL, the endpoint's path, an optional path parameter as the
//   last segment and an optional query, both encoded so that typed text stays one value;
// - the headers `crossDomain: true` and `Content-Type: application/json`;
// - the session cookie from the secure store, read right before the request, by the rule of
//   the endpoint: 'none' sends no Cookie header, 'always' sends it on every platform,
//   'android' only on Android (elsewhere the client's own cookie handling carries the session:
//   a jar of its own, or on phones the stored cookie, which the request hands it to read);
// - the answer parsed as JSON into the envelope. A network failure, a status outside 200-299
//   and an answer that is not JSON all reject. JSON that is not an object (a list, a number)
//   is still an answer: an envelope without `success` or `message`, which callers take as
//   any other value of `success`;
// - a time-out (the setting `requestTimeoutMs`): a request still unanswered then fails as a
//   failed request does.
import { http, type HttpMethod } from '../platform/http';
import { platformName } from '../platform/os';
import { settings } from '../lib/settings';
import { COOKIE_KEY, getCookie_SecureStore } from './cookie';

/** The JSON body of every answer of the tracking server. */
export type Envelope = { success: unknown; message: unknown; [k: string]: unknown };

/** The parsed answer and its `set-cookie` values in the order the server sent them. */
export type ApiAnswer = { body: Envelope; setCookie: string[] };

/** Which platforms send the stored session cookie as a Cookie header. */
export type CookieRule = 'none' | 'always' | 'android';

/** Query values in the order they are written into the URL. */
export type QueryValues = Record<string, string | number | boolean>;

export interface ApiRequest {
  method: HttpMethod;
  /** The endpoint's path, starting with "/". */
  path: string;
  /** Appended after a "/" as the last path segment. */
  pathParam?: string | number;
  query?: QueryValues;
  /** Sent as JSON; its members keep the order they were written in. */
  body?: unknown;
  cookie: CookieRule;
}

/**
 * An answer whose body is not JSON. It names the endpoint's path only, without the
 * path parameter or query, which may hold a one-time code.
 */
export class AnswerFormatError extends Error {
  constructor(readonly path: string) {
    super(`The answer of ${path} is not a JSON object`);
    this.name = 'AnswerFormatError';
  }
}

/** The path and query of a request, each caller-given part encoded. */
export function requestTarget(path: string, pathParam?: string | number, query?: QueryValues): string {
  let target = path;
  if (pathParam !== undefined) target += '/' + encodeURIComponent(String(pathParam));
  if (query !== undefined) {
    const pairs = Object.entries(query).map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
    );
    target += '?' + pairs.join('&');
  }
  return target;
}

async function readStoredCookie(): Promise<string | undefined> {
  const cookie = await getCookie_SecureStore(COOKIE_KEY);
  return cookie === '' ? undefined : cookie;
}

function sendsCookie(rule: CookieRule): boolean {
  if (rule === 'always') return true;
  if (rule === 'android') return platformName() === 'android';
  return false;
}

export async function apiRequest(req: ApiRequest): Promise<ApiAnswer> {
  const headers: Record<string, string> = {
    crossDomain: 'true',
    'Content-Type': 'application/json',
  };
  if (sendsCookie(req.cookie)) {
    const cookie = await readStoredCookie();
    if (cookie !== undefined) headers.Cookie = cookie;
  }
  const response = await http.request({
    url: settings.serverUrl + requestTarget(req.path, req.pathParam, req.query),
    method: req.method,
    headers,
    body: req.body,
    storedCookie: readStoredCookie,
    timeoutMs: settings.requestTimeoutMs,
  });
  let parsed: unknown;
  try {
    parsed = response.json();
  } catch {
    throw new AnswerFormatError(req.path);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { body: { success: undefined, message: undefined }, setCookie: response.setCookie };
  }
  return { body: parsed as Envelope, setCookie: response.setCookie };
}

/** An endpoint read with GET that is sent nothing. */
export function getEndpoint(path: string, cookie: CookieRule): () => Promise<ApiAnswer> {
  return () => apiRequest({ method: 'GET', path, cookie });
}

/** An endpoint read with GET that is sent one value, as the path parameter. */
export function getByPathParam<P extends string | number>(path: string, cookie: CookieRule): (pathParam: P) => Promise<ApiAnswer> {
  return (pathParam) => apiRequest({ method: 'GET', path, pathParam, cookie });
}

/** A failure as the debug log may hold it: the error's kind and text, nothing of the request. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
