// The relay: the web build's network stack. The app in the browser cannot send a Cookie header
// or read set-cookie, so it posts each request as JSON to /__net/request; the relay sends it on
// to the tracking server (or the geocoder stand-in), carries the Cookie header the app gave or
// else the cookies that server set for this browser session (./browserSessions), and answers
// with the server's body as it comes, passed on while it arrives and compressed (gzip) when the
// browser accepts it, with the server's status and its set-cookie values in order in headers of
// its own (src/platform/http/relayAnswer.ts). It forwards to those two services only, never to
// a host the request names, and it logs neither cookies nor bodies.
//
// A relayed request is abandoned (its upstream request destroyed) when the browser gives up
// on it, and fails with 504 when the server has not answered within `upstreamTimeoutMs`.
//
// Map tiles: GET /__net/tiles/{style}/{z}/{x}/{y} is answered from {tilesUrl}/tiles/... (the
// simulator's own tiles), without cookies, so a build whose tile settings point here draws
// the tiles of whichever simulator this preview runs with.
import { randomBytes } from 'node:crypto';
import {
  Agent as HttpAgent,
  request as httpRequest,
  validateHeaderName,
  validateHeaderValue,
  type ClientRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { pipeline, Transform } from 'node:stream';
import { createGzip } from 'node:zlib';
import { GEOCODING_URL } from '../src/lib/settings';
import { encodeSetCookie, RELAY_SET_COOKIE_HEADER, RELAY_STATUS_HEADER } from '../src/platform/http/relayAnswer';
import { BrowserSessions, sessionCookie, sessionIdOf } from './browserSessions';
import { HttpProblem, readBody, sendJson } from './httpAnswers';

/** A forwarded request as the web build posts it. */
export interface ForwardRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: string | null;
}

/** The answer headers of the server that the browser gets as they came. */
const RELAYED_HEADERS = ['content-type'];
/** Compression of relayed answers: fast rather than small, the preview runs beside the browser. */
const RELAY_GZIP_LEVEL = 1;
const DEFAULT_UPSTREAM_TIMEOUT_MS = 30_000;

/** The base URL of the tiles this preview passes through: build settings name it (sim/tiles.ts). */
export const PREVIEW_TILES_BASE = '/__net';
export const TILES_PREFIX = `${PREVIEW_TILES_BASE}/tiles/`;
/** One segment of a tile path: a style name or a number, nothing that could change the path. */
const TILE_SEGMENT = /^[A-Za-z0-9_-]{1,40}$/;
/** The tile server's answer headers that reach the browser. */
const TILE_HEADERS = ['content-type', 'content-length', 'cache-control', 'x-tile-cache'];
const MAX_REQUEST_BYTES = 5 * 1024 * 1024;
const MAX_ANSWER_BYTES = 64 * 1024 * 1024;
const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE']);
/** Headers that belong to one connection or that the preview sets itself. */
const NOT_FORWARDED = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'content-length',
  'accept-encoding',
  'expect',
]);

/** The server did not answer a relayed request in time. */
class UpstreamTimeout extends Error {
  constructor() {
    super('upstream request timed out');
  }
}

/** Checks the shape of a posted request; throws HttpProblem 400 on anything else. */
function parseForwardRequest(raw: string): ForwardRequest {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpProblem(400, 'body is not JSON');
  }
  if (typeof value !== 'object' || value === null) throw new HttpProblem(400, 'body must be an object');
  const { url, method, headers, body } = value as Record<string, unknown>;
  if (typeof url !== 'string') throw new HttpProblem(400, 'url must be a text');
  if (typeof method !== 'string' || !METHODS.has(method.toUpperCase())) throw new HttpProblem(400, 'unsupported method');
  if (body !== undefined && body !== null && typeof body !== 'string') throw new HttpProblem(400, 'body must be a text or null');
  const out: Record<string, string> = {};
  if (headers !== undefined && headers !== null) {
    if (typeof headers !== 'object' || Array.isArray(headers)) throw new HttpProblem(400, 'headers must be an object');
    for (const [name, headerValue] of Object.entries(headers as Record<string, unknown>)) {
      if (typeof headerValue !== 'string') throw new HttpProblem(400, 'header values must be texts');
      out[name] = headerValue;
    }
  }
  return { url, method: method.toUpperCase(), headers: out, body: (body as string | null | undefined) ?? null };
}

/** The headers sent upstream: the app's own, less connection headers, plus the Cookie. */
function upstreamHeaders(given: Record<string, string>, jarCookie: string | undefined, body: Buffer | undefined): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  let cookieGiven = false;
  for (const [name, value] of Object.entries(given)) {
    const lower = name.toLowerCase();
    if (NOT_FORWARDED.has(lower) || lower.startsWith('proxy-')) continue;
    try {
      validateHeaderName(name);
      validateHeaderValue(name, value);
    } catch {
      throw new HttpProblem(400, 'invalid header');
    }
    if (lower === 'cookie') cookieGiven = true;
    headers[name] = value;
  }
  if (!cookieGiven && jarCookie !== undefined) headers.Cookie = jarCookie;
  if (body !== undefined) headers['Content-Length'] = body.length;
  return headers;
}

/** Copies the answer's headers of the given (lower-case) names that it has into `headers`. */
function copyHeaders(answer: IncomingMessage, names: readonly string[], headers: OutgoingHttpHeaders): void {
  for (const name of names) {
    const value = answer.headers[name];
    if (value !== undefined) headers[name] = value;
  }
}

function baseOf(url: string, what: string): URL {
  const base = new URL(url);
  if (base.protocol !== 'http:' && base.protocol !== 'https:') throw new Error(`${what} must be an http(s) URL`);
  return base;
}

function withoutTrailingSlash(pathname: string): string {
  return pathname.replace(/\/+$/, '');
}

/**
 * The path and query to request upstream: the target's path below the base path the app was
 * built with (`appPath`, "/base" of "http://host/base"), under the base path of the server the
 * request goes to; no value when the target lies outside the app's base path.
 */
export function targetPath(base: URL, appPath: string, target: URL): string | undefined {
  const from = withoutTrailingSlash(appPath);
  if (target.pathname !== from && !target.pathname.startsWith(`${from}/`)) return undefined;
  return withoutTrailingSlash(base.pathname) + target.pathname.slice(from.length) + target.search;
}

export interface RelayOptions {
  /** Where requests for the app's server are sent. */
  trackingUrl: string;
  /** The server origin baked into the bundle; requests for it go to trackingUrl. Default: trackingUrl. */
  appServerUrl?: string;
  /** Where requests for the geocoding service go; without it they are refused. */
  geocoderUrl?: string;
  /** The server whose /tiles/ answer /__net/tiles/; without it those requests get 404. */
  tilesUrl?: string;
  /** How long a relayed request may wait for the server's whole answer, ms (default 30 s). */
  upstreamTimeoutMs?: number;
}

export interface Relay {
  /** POST /__net/request: one request of the app, sent on and its answer passed back. */
  forward(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** GET /__net/tiles/...: a map tile from the tile server. */
  forwardTile(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void>;
  /** Destroys the requests still upstream and the agents' connections. */
  close(): void;
}

/** The relay for the servers `opts` names; throws on a URL that is not http(s). */
export function createRelay(opts: RelayOptions): Relay {
  const trackingBase = baseOf(opts.trackingUrl, 'trackingUrl');
  const appServer = baseOf(opts.appServerUrl ?? opts.trackingUrl, 'appServerUrl');
  const appOrigin = appServer.origin;
  const upstreamTimeoutMs = opts.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS;
  const geocodingOrigin = new URL(GEOCODING_URL).origin;
  const geocoderBase = opts.geocoderUrl !== undefined ? baseOf(opts.geocoderUrl, 'geocoderUrl') : undefined;
  const tilesBase = opts.tilesUrl !== undefined ? baseOf(opts.tilesUrl, 'tilesUrl') : undefined;

  // One connection per forwarded request: nothing idles between requests, and a closed
  // upstream never hands back a dead kept-alive socket.
  const httpAgent = new HttpAgent({ keepAlive: false });
  const httpsAgent = new HttpsAgent({ keepAlive: false });

  const sessions = new BrowserSessions();
  const upstreamRequests = new Set<ClientRequest>();

  /**
   * Opens one request to the server at `base` through the preview's agents and keeps it among
   * the requests close() destroys until it has closed. `onAnswer` takes the answer's head.
   */
  function openUpstream(
    base: URL,
    options: { method: string; path: string; headers?: OutgoingHttpHeaders; signal: AbortSignal },
    onAnswer: (answer: IncomingMessage) => void,
  ): ClientRequest {
    const secure = base.protocol === 'https:';
    const request = (secure ? httpsRequest : httpRequest)(
      {
        protocol: base.protocol,
        hostname: base.hostname.replace(/^\[|\]$/g, ''),
        port: base.port === '' ? undefined : Number(base.port),
        agent: secure ? httpsAgent : httpAgent,
        ...options,
      },
      onAnswer,
    );
    upstreamRequests.add(request);
    request.on('close', () => upstreamRequests.delete(request));
    return request;
  }

  /**
   * Sends one request upstream; resolves with the answer once its head has come (the body
   * follows on it). Rejects on a network failure before the head, when `signal` aborts (the
   * browser gave up) and after the upstream time-out; a failure after the head (the time-out
   * included) destroys the answer.
   */
  function sendUpstream(
    base: URL,
    upstreamPath: string,
    method: string,
    headers: OutgoingHttpHeaders,
    body: Buffer | undefined,
    signal: AbortSignal,
  ): Promise<IncomingMessage> {
    return new Promise((resolve, reject) => {
      const request = openUpstream(base, { method, path: upstreamPath, headers, signal }, resolve);
      const timer = setTimeout(() => request.destroy(new UpstreamTimeout()), upstreamTimeoutMs);
      request.on('close', () => clearTimeout(timer));
      request.on('error', reject);
      request.end(body);
    });
  }

  /**
   * Passes the server's answer on to the browser as it arrives, compressed when the browser
   * takes gzip. An answer cut short or too large ends the browser's response broken, so the
   * page sees the request fail rather than a part of the answer.
   */
  function relayAnswer(req: IncomingMessage, res: ServerResponse, answer: IncomingMessage, setCookie: readonly string[]): void {
    const headers: OutgoingHttpHeaders = {
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      [RELAY_STATUS_HEADER]: String(answer.statusCode ?? 0),
      [RELAY_SET_COOKIE_HEADER]: encodeSetCookie(setCookie),
      Vary: 'Accept-Encoding',
    };
    copyHeaders(answer, RELAYED_HEADERS, headers);
    const gzip = /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    let size = 0;
    const limit = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        done(size > MAX_ANSWER_BYTES ? new Error('answer too large') : null, chunk);
      },
      flush(done) {
        done(answer.complete ? null : new Error('connection closed before the answer was complete'));
      },
    });
    const steps: NodeJS.ReadWriteStream[] = gzip ? [limit, createGzip({ level: RELAY_GZIP_LEVEL })] : [limit];
    pipeline([answer, ...steps, res], (error) => {
      if (error) {
        answer.destroy();
        res.destroy();
      }
    });
  }

  /** A signal that aborts when the browser's connection closes before its answer was sent. */
  function abandonedBy(res: ServerResponse): AbortSignal {
    const controller = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) controller.abort();
    });
    return controller.signal;
  }

  async function forward(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      throw new HttpProblem(405, 'method not allowed');
    }
    // Only the page itself may use this browser session's cookies: a JSON content type needs a
    // CORS preflight from other origins, which is never granted, and a foreign Origin is refused.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`) throw new HttpProblem(403, 'cross-origin request');
    if (req.headers['sec-fetch-site'] === 'cross-site') throw new HttpProblem(403, 'cross-site request');
    const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (contentType !== 'application/json') throw new HttpProblem(415, 'content type must be application/json');

    const wanted = parseForwardRequest(await readBody(req, MAX_REQUEST_BYTES));
    let target: URL;
    try {
      target = new URL(wanted.url);
    } catch {
      throw new HttpProblem(400, 'url is not a URL');
    }
    let base: URL | undefined;
    let appPath = '';
    if (target.origin === appOrigin && target.origin !== 'null') {
      base = trackingBase;
      appPath = appServer.pathname;
    } else if (target.origin === geocodingOrigin) {
      base = geocoderBase;
    }
    if (base === undefined) throw new HttpProblem(403, 'this preview forwards only to the app server and the geocoding service');
    if (target.username !== '' || target.password !== '') throw new HttpProblem(403, 'credentials in URLs are not forwarded');
    const upstreamPath = targetPath(base, appPath, target);
    if (upstreamPath === undefined) throw new HttpProblem(403, 'the path lies outside the app server');

    const sessionId = sessionIdOf(req);
    let jar = sessions.existing(sessionId);
    const body = wanted.body === null || wanted.body === undefined ? undefined : Buffer.from(wanted.body, 'utf8');
    const headers = upstreamHeaders(wanted.headers ?? {}, jar?.header(target.origin), body);
    let answer: IncomingMessage;
    try {
      answer = await sendUpstream(base, upstreamPath, wanted.method, headers, body, abandonedBy(res));
    } catch (error) {
      if (res.destroyed) return;
      if (error instanceof UpstreamTimeout) {
        sendJson(res, 504, { error: 'upstream request timed out' });
        return;
      }
      const code = (error as NodeJS.ErrnoException).code;
      sendJson(res, 502, { error: `upstream request failed${code ? ` (${code})` : ''}` });
      return;
    }
    const setCookie = [...(answer.headers['set-cookie'] ?? [])];
    if (jar === undefined && setCookie.length > 0) {
      // The first cookie a server sets for this browser: its session begins here.
      const id = sessionId ?? randomBytes(16).toString('hex');
      if (sessionId === undefined) res.setHeader('Set-Cookie', sessionCookie(id));
      jar = sessions.create(id);
    }
    jar?.keep(target.origin, setCookie);
    relayAnswer(req, res, answer, setCookie);
  }

  /** A map tile from the tile server, passed through as it comes. */
  async function forwardTile(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      throw new HttpProblem(405, 'method not allowed');
    }
    const segments = rawPath.slice(TILES_PREFIX.length).split('/');
    if (tilesBase === undefined || segments.length !== 4 || !segments.every((part) => TILE_SEGMENT.test(part))) {
      throw new HttpProblem(404, 'not found');
    }
    const method = req.method;
    const tilePath = `${withoutTrailingSlash(tilesBase.pathname)}/tiles/${segments.join('/')}`;
    await new Promise<void>((resolve) => {
      const request = openUpstream(tilesBase, { method, path: tilePath, signal: abandonedBy(res) }, (answer) => {
        const headers: OutgoingHttpHeaders = { 'X-Content-Type-Options': 'nosniff' };
        copyHeaders(answer, TILE_HEADERS, headers);
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
        answer.on('end', resolve);
        answer.on('error', () => {
          res.destroy();
          resolve();
        });
      });
      request.on('error', (error: NodeJS.ErrnoException) => {
        if (res.headersSent) res.destroy();
        else sendJson(res, 502, { error: `tile request failed${error.code ? ` (${error.code})` : ''}` });
        resolve();
      });
      request.end();
    });
  }

  return {
    forward,
    forwardTile,
    close() {
      for (const request of upstreamRequests) request.destroy();
      httpAgent.destroy();
      httpsAgent.destroy();
    },
  };
}
