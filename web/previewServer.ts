// The preview server: serves the app's static web export and is the web build's network
// stack. The app in the browser cannot send a Cookie header or read set-cookie, so it posts
// each request as JSON to /__net/request; the preview sends it on to the tracking server (or
// the geocoder stand-in), carries the Cookie header the app gave or else the cookies that
// server set for this browser session, and answers with the server's body as it comes, passed
// on while it arrives and compressed (gzip) when the browser accepts it, with the server's
// status and its set-cookie values in order in headers of its own
// (src/platform/http/relayAnswer.ts). It forwards to those two services only, never to a host
// the request names, and it logs neither cookies nor bodies.
//
// Browser sessions: a session (its id in the preview's own cookie, and the jar of server
// cookies kept for it) is made only when a server sets a cookie for a browser that has none;
// a request without the preview's cookie never replaces one the browser holds. The cookie is
// SameSite=Lax, so arriving by a link from another site keeps the session. At most
// MAX_SESSIONS are kept, the least recently used dropped first.
//
// A relayed request is abandoned (its upstream request destroyed) when the browser gives up
// on it, and fails with 504 when the server has not answered within `upstreamTimeoutMs`.
//
// The connectivity check, GET /__net/reachability, is also answered on a port of its own
// (written into the app's page as the meta tag "orbilo-reachability-port"): the browser keeps
// few connections per host and port, and app requests waiting on a slow server must never
// hold up the check, which alone tells the app whether the internet is there.
//
// The web export: its files through sirv and compression (brotli or gzip, as the browser
// accepts). Files whose names carry their content's hash are kept by the browser for a year
// (immutable); the page, which names those files, and any other file are asked again on every
// load. That includes the service worker (sw.js): the browser looks for a new version of the
// app by asking for it again, and a kept one would hide every new build.
//
// Map tiles: GET /__net/tiles/{style}/{z}/{x}/{y} is answered from {tilesUrl}/tiles/... (the
// simulator's own tiles), without cookies, so a build whose tile settings point here draws
// the tiles of whichever simulator this preview runs with.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import {
  Agent as HttpAgent,
  createServer,
  request as httpRequest,
  validateHeaderName,
  validateHeaderValue,
  type ClientRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import type { Socket } from 'node:net';
import path from 'node:path';
import { pipeline, Transform } from 'node:stream';
import { createGzip } from 'node:zlib';
import compression from 'compression';
import sirv from 'sirv';
import { GEOCODING_URL } from '../src/lib/settings';
import { encodeSetCookie, RELAY_SET_COOKIE_HEADER, RELAY_STATUS_HEADER } from '../src/platform/http/relayAnswer';
import { httpUrl, listenTracked } from '../sim/httpListen';
import { CookieJar } from './cookieJar';

export interface PreviewOptions {
  port: number;
  host?: string;
  /** The folder of the static web export. */
  distDir: string;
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
  /** The port of the connectivity check's own listener (default: any free port). */
  reachabilityPort?: number;
}

export interface Preview {
  url: string;
  port: number;
  /** The port of the connectivity check's own listener. */
  reachabilityPort: number;
  close(): Promise<void>;
}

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

export const PREVIEW_COOKIE = 'orbilo_preview';
/** The meta tag of the app's page that names the connectivity check's port. */
export const REACHABILITY_PORT_META = 'orbilo-reachability-port';
const DEFAULT_UPSTREAM_TIMEOUT_MS = 30_000;

const SESSION_ID = /^[0-9a-f]{32}$/;
/** The base URL of the tiles this preview passes through: build settings name it (sim/tiles.ts). */
export const PREVIEW_TILES_BASE = '/__net';
const TILES_PREFIX = `${PREVIEW_TILES_BASE}/tiles/`;
/** One segment of a tile path: a style name or a number, nothing that could change the path. */
const TILE_SEGMENT = /^[A-Za-z0-9_-]{1,40}$/;
/** The tile server's answer headers that reach the browser. */
const TILE_HEADERS = ['content-type', 'content-length', 'cache-control', 'x-tile-cache'];
const MAX_SESSIONS = 1000;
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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.lottie': 'application/zip',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The names of build files that carry their content's hash (see isHashedFile). */
export const HASHED_FILE = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[A-Za-z0-9]+$/;

/**
 * Whether a build file's name carries the hash of its content (`index-<hash>.js`,
 * `Feather.<hash>.ttf`, `up.<hash>@2x.png`): a new build gives changed content a new name, so
 * such a file can be kept for good.
 */
export function isHashedFile(urlPath: string): boolean {
  return HASHED_FILE.test(urlPath);
}

/** Build files are kept by the browser for a year when hashed, and asked again otherwise. */
const HASHED_CACHE = 'public, max-age=31536000, immutable';
const UNHASHED_CACHE = 'no-cache';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

/**
 * Static answers go out compressed (brotli or gzip, as the browser accepts) when worth it.
 * The middleware reads only the request's headers and wraps the response's own methods, so it
 * runs on node:http as it is (its types name Express's request).
 */
const compress = compression() as unknown as Middleware;

/** Runs a middleware that ends in `next` (it only prepares the response). */
function throughMiddleware(middleware: Middleware, req: IncomingMessage, res: ServerResponse): Promise<void> {
  return new Promise((resolve, reject) => middleware(req, res, (error?: unknown) => (error ? reject(error) : resolve())));
}

/** The server did not answer a relayed request in time. */
class UpstreamTimeout extends Error {
  constructor() {
    super('upstream request timed out');
  }
}

const REACHABILITY_PATH = '/__net/reachability';

/** The connectivity check: 204, never cached. */
async function answerReachability(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    throw new HttpProblem(405, 'method not allowed');
  }
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpProblem(413, 'request too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** The preview's own session id from the request's cookies, if it carries a well-formed one. */
function sessionIdOf(req: IncomingMessage): string | undefined {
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

/** The page with the meta tag that names the connectivity check's port, right after <head>. */
export function withReachabilityPort(html: string, port: number): string {
  const tag = `<meta name="${REACHABILITY_PORT_META}" content="${port}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

/** The Set-Cookie value of the preview's own session cookie. */
function sessionCookie(id: string): string {
  return `${PREVIEW_COOKIE}=${id}; HttpOnly; SameSite=Lax; Path=/`;
}

export async function startPreview(opts: PreviewOptions): Promise<Preview> {
  const host = opts.host ?? '127.0.0.1';
  const distRoot = await fs.realpath(path.resolve(opts.distDir));
  // The build files. Each request looks the file up afresh (sirv's `dev`), so an export built
  // again while the preview runs is served without a restart.
  const buildFiles = sirv(distRoot, {
    dev: true,
    etag: true,
    setHeaders(res, pathname) {
      res.setHeader('Content-Type', contentTypeOf(pathname));
      res.setHeader('Cache-Control', isHashedFile(pathname) ? HASHED_CACHE : UNHASHED_CACHE);
    },
  });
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

  /** session id -> that browser session's cookies; least recently used first. */
  const sessions = new Map<string, CookieJar>();
  const sockets = new Set<Socket>();
  const upstreamRequests = new Set<ClientRequest>();
  /** Set once the connectivity check's listener is up (before anything is served). */
  let reachabilityPort = 0;

  /** The browser session's jar, now the most recently used; no value for an unknown session. */
  function existingJar(id: string | undefined): CookieJar | undefined {
    if (id === undefined) return undefined;
    const jar = sessions.get(id);
    if (jar === undefined) return undefined;
    sessions.delete(id);
    sessions.set(id, jar);
    return jar;
  }

  /** A new jar for the session, dropping the least recently used one when the table is full. */
  function newJar(id: string): CookieJar {
    if (sessions.size >= MAX_SESSIONS) {
      const oldest = sessions.keys().next().value;
      if (oldest !== undefined) sessions.delete(oldest);
    }
    const jar = new CookieJar();
    sessions.set(id, jar);
    return jar;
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
    const secure = base.protocol === 'https:';
    return new Promise((resolve, reject) => {
      const request = (secure ? httpsRequest : httpRequest)(
        {
          protocol: base.protocol,
          hostname: base.hostname.replace(/^\[|\]$/g, ''),
          port: base.port === '' ? undefined : Number(base.port),
          method,
          path: upstreamPath,
          headers,
          agent: secure ? httpsAgent : httpAgent,
          signal,
        },
        resolve,
      );
      const timer = setTimeout(() => request.destroy(new UpstreamTimeout()), upstreamTimeoutMs);
      upstreamRequests.add(request);
      request.on('close', () => {
        clearTimeout(timer);
        upstreamRequests.delete(request);
      });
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
    for (const name of RELAYED_HEADERS) {
      const value = answer.headers[name];
      if (value !== undefined) headers[name] = value;
    }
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
    let jar = existingJar(sessionId);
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
      jar = newJar(id);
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
    const base = tilesBase;
    await new Promise<void>((resolve) => {
      const secure = base.protocol === 'https:';
      const request = (secure ? httpsRequest : httpRequest)(
        {
          protocol: base.protocol,
          hostname: base.hostname.replace(/^\[|\]$/g, ''),
          port: base.port === '' ? undefined : Number(base.port),
          method: req.method,
          path: `${base.pathname.replace(/\/+$/, '')}/tiles/${segments.join('/')}`,
          agent: secure ? httpsAgent : httpAgent,
          signal: abandonedBy(res),
        },
        (answer) => {
          const headers: OutgoingHttpHeaders = { 'X-Content-Type-Options': 'nosniff' };
          for (const name of TILE_HEADERS) {
            const value = answer.headers[name];
            if (value !== undefined) headers[name] = value;
          }
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res);
          answer.on('end', resolve);
          answer.on('error', () => {
            res.destroy();
            resolve();
          });
        },
      );
      upstreamRequests.add(request);
      request.on('close', () => upstreamRequests.delete(request));
      request.on('error', (error: NodeJS.ErrnoException) => {
        if (res.headersSent) res.destroy();
        else sendJson(res, 502, { error: `tile request failed${error.code ? ` (${error.code})` : ''}` });
        resolve();
      });
      request.end();
    });
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      throw new HttpProblem(405, 'method not allowed');
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      throw new HttpProblem(400, 'malformed path');
    }
    if (decoded.includes('\0') || decoded.includes('\\')) throw new HttpProblem(400, 'malformed path');
    const wanted = path.resolve(distRoot, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
    if (wanted !== distRoot && !wanted.startsWith(distRoot + path.sep)) throw new HttpProblem(403, 'outside the web export');

    await throughMiddleware(compress, req, res);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // Cross-origin isolation lets the SQLite worker share memory with the page.
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');

    const extension = path.extname(decoded).toLowerCase();
    if (extension === '' || extension === '.html') {
      // The page (for every path without an extension: each is a screen of the single-page
      // app). It names the connectivity check's port, and is never kept: a new build's page
      // names new script files.
      const page = Buffer.from(withReachabilityPort(await fs.readFile(path.join(distRoot, 'index.html'), 'utf8'), reachabilityPort), 'utf8');
      res.writeHead(200, { 'Content-Type': contentTypeOf('index.html'), 'Content-Length': page.length, 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : page);
      return;
    }
    await new Promise<void>((resolve, reject) => {
      res.once('close', resolve);
      buildFiles(req, res, () => reject(new HttpProblem(404, 'not found')));
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (rawPath === REACHABILITY_PATH) return answerReachability(req, res);
    if (rawPath === '/__net/request') return forward(req, res);
    if (rawPath.startsWith(TILES_PREFIX)) return forwardTile(req, res, rawPath);
    if (rawPath === '/__net' || rawPath.startsWith('/__net/')) throw new HttpProblem(404, 'not found');
    return serveStatic(req, res, rawPath);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (error instanceof HttpProblem) sendJson(res, error.status, { error: error.message });
      else sendJson(res, 500, { error: 'internal error' });
    });
  });
  const port = await listenTracked(server, sockets, opts.port, host);

  // The connectivity check's own listener.
  const checkServer = createServer((req, res) => {
    const rawPath = (req.url ?? '/').split('?')[0];
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (rawPath === REACHABILITY_PATH && req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, HEAD', 'Access-Control-Allow-Headers': '*', 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (rawPath !== REACHABILITY_PATH) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    answerReachability(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 405, { error: 'method not allowed' });
    });
  });
  try {
    reachabilityPort = await listenTracked(checkServer, sockets, opts.reachabilityPort ?? 0, host);
  } catch (error) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    throw error;
  }

  return {
    url: httpUrl(host, port),
    port,
    reachabilityPort,
    close() {
      const closed = (s: typeof server) => new Promise<void>((resolve) => s.close(() => resolve()));
      const both = Promise.all([closed(server), closed(checkServer)]).then(() => undefined);
      for (const request of upstreamRequests) request.destroy();
      for (const socket of sockets) socket.destroy();
      httpAgent.destroy();
      httpsAgent.destroy();
      return both;
    },
  };
}
