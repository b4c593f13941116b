// HTTP client for the tracking server and the geocoding service.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** Extra headers. A `Cookie` entry is sent as given (the web layer carries it through the preview server). */
  headers?: Record<string, string>;
  /** Serialised as JSON when present. */
  body?: unknown;
  /**
   * Reads the session cookie the app keeps for this server. A client that keeps no cookies of
   * its own (on phones, where the platform's cookie store is left out) sends it as the
   * `Cookie` header when `headers` hold none; a client with its own cookie jar ignores it.
   */
  storedCookie?: () => Promise<string | undefined>;
  /**
   * Milliseconds the request may wait for its whole answer; after that it is aborted and fails
   * with a `RequestTimeoutError` (./timeout), as a failed request does. None when absent.
   */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The answer's `set-cookie` values, in the order the server sent them. */
  setCookie: string[];
  /** The raw body text. */
  text: string;
  /** The body parsed as JSON; throws on a body that is not JSON. */
  json(): unknown;
}

/** A status outside 200 to 299. Network failures reject with the underlying error. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

export interface HttpClient {
  /**
   * Sends the request with the server's session: cookies the server set earlier are kept
   * (across app starts) and sent back, by the client's own jar or, on phones, as the stored
   * cookie. Resolves for statuses 200 to 299, rejects otherwise, and rejects once the request's
   * time-out has passed without a whole answer.
   */
  request(req: HttpRequest): Promise<HttpResponse>;
}
