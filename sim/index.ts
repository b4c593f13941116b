// The stand-in tracking server: node:http, in-memory state, one instance per call of
// startSimulator. Every request is recorded as received; faults switched on per path prefix
// delay it, fail it, garble its answer or drop its connection. Paths under /sim/ are the
// simulator's own controls (codes, faults, recorded requests) and are neither recorded nor
// subject to faults. Map tiles of the road network are answered under /tiles/ and logged on
// their own (tileRequests).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Accounts } from './accounts';
import { Faults, parseFault, type Fault } from './faults';
import { Fleet } from './fleet';
import { Geofences } from './geofences';
import { httpUrl, listenTracked } from './httpListen';
import { notSignedIn, ROUTES, type Reply, type RequestContext, type Services } from './routes';
import { answerTile, TileRenderer } from './tiles';

export type { Fault } from './faults';

export interface RecordedRequest {
  method: string;
  /** The path as received (still URL-encoded), without the query. */
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  rawBody: string;
  /** The body parsed as JSON, or undefined when empty or not JSON. */
  body: unknown;
}

/** One request for a map tile, as received. */
export interface TileRequest {
  method: string;
  path: string;
  /** The Host header the request came with. */
  host: string;
  status: number;
  /** Whether the tile came from the cache. */
  cached: boolean;
}

export interface Simulator {
  url: string;
  port: number;
  close(): Promise<void>;
  faults: { set(pathPrefix: string, fault: Fault): void; clear(): void };
  /** The code last sent to a phone number or e-mail address, while it can still be used. */
  lastCode(phoneOrEmail: string): string | undefined;
  /** Every request other than the /sim/ controls and map tiles, in order of arrival. */
  requests: RecordedRequest[];
  /** Every request for a map tile, in order of arrival. */
  tileRequests: TileRequest[];
  /** Empties both request logs. */
  clearRequests(): void;
}

export interface SimulatorOptions {
  port?: number;
  host?: string;
  now?: () => Date;
  log?: (line: string) => void;
}

const MAX_BODY_BYTES = 1_000_000;

class BadRequest extends Error {}

function splitPath(path: string): string[] {
  return path.split('/');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new BadRequest('Malformed path encoding');
  }
}

/** The route for a method and raw path, with its decoded parameters; or why there is none. */
function match(method: string, path: string): { route: (typeof ROUTES)[number]; params: Record<string, string> } | 404 | 405 {
  const segments = splitPath(path);
  let pathMatched = false;
  for (const route of ROUTES) {
    const pattern = splitPath(route.path);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let fits = true;
    for (let i = 0; i < pattern.length && fits; i++) {
      if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = segments[i];
      else fits = pattern[i] === segments[i];
    }
    if (!fits) continue;
    pathMatched = true;
    if (route.method !== method) continue;
    for (const key of Object.keys(params)) params[key] = decodeSegment(params[key]);
    return { route, params };
  }
  return pathMatched ? 405 : 404;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BadRequest('Body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** A cookie header with every value masked: "a=1; b=2" -> "a=***; b=***". */
export function maskCookies(header: string): string {
  return header
    .split(';')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0 ? part : `${part.slice(0, eq)}=***`;
    })
    .join(';');
}

/** A recorded request as the /sim/requests control shows it: cookie values masked. */
function maskedRequest(request: RecordedRequest): RecordedRequest {
  const headers = { ...request.headers };
  if (headers.cookie !== undefined) headers.cookie = maskCookies(headers.cookie);
  return { ...request, headers };
}

function send(req: IncomingMessage, res: ServerResponse, status: number, text: string, setCookie: string[] = []): void {
  const headers: Record<string, string | string[]> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  };
  if (setCookie.length > 0) headers['Set-Cookie'] = setCookie;
  // No CORS headers: a page of another origin can neither send the user's session along nor
  // read an answer. Phones send no Origin, and the web build reaches the simulator through the
  // preview server's relay, so neither needs them.
  res.writeHead(status, headers);
  res.end(text);
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const now = opts.now ?? (() => new Date());
  const log = opts.log ?? ((line: string) => console.log(line));
  const services: Services = {
    accounts: new Accounts(now, (address, code) => log(`[sim] one-time code for ${address}: ${code}`)),
    fleet: new Fleet(now()),
    geofences: new Geofences(),
  };
  const faults = new Faults();
  const requests: RecordedRequest[] = [];
  const tileRequests: TileRequest[] = [];
  const tiles = new TileRenderer();
  const sockets = new Set<Socket>();
  const pending = new Set<NodeJS.Timeout>();
  let closing = false;

  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        resolve();
      }, ms);
      pending.add(timer);
    });

  /** The simulator's own controls under /sim/. */
  function control(req: IncomingMessage, res: ServerResponse, path: string, body: unknown): void {
    const method = req.method ?? 'GET';
    const reply = (status: number, value: unknown): void => send(req, res, status, JSON.stringify(value));
    if (method === 'GET' && path.startsWith('/sim/otp/')) {
      const code = services.accounts.lastCode(decodeSegment(path.slice('/sim/otp/'.length)));
      return reply(code === undefined ? 404 : 200, { code: code ?? null });
    }
    if (path === '/sim/faults') {
      if (method === 'GET') return reply(200, { faults: faults.list() });
      if (method === 'DELETE') {
        faults.clear();
        return reply(200, { ok: true });
      }
      if (method === 'POST') {
        const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
        if (typeof b.pathPrefix !== 'string' || !b.pathPrefix.startsWith('/')) return reply(400, { error: 'pathPrefix must start with /' });
        const fault = parseFault(b.fault);
        if (typeof fault === 'string') return reply(400, { error: fault });
        faults.set(b.pathPrefix, fault);
        return reply(200, { ok: true });
      }
    }
    if (path === '/sim/requests') {
      if (method === 'GET') return reply(200, { requests: requests.map(maskedRequest) });
      if (method === 'DELETE') {
        requests.length = 0;
        return reply(200, { ok: true });
      }
    }
    if (method === 'GET' && path === '/sim/health') return reply(200, { ok: true, now: now().toISOString() });
    reply(404, { error: 'no such control' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    const path = (req.url ?? '/').split('?')[0];
    const query: Record<string, string> = {};
    for (const [k, v] of url.searchParams) if (!(k in query)) query[k] = v;
    const rawBody = await readBody(req);
    let body: unknown;
    let bodyIsJson = true;
    if (rawBody.trim() !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        bodyIsJson = false;
      }
    }

    if (method === 'OPTIONS') return send(req, res, 204, '');
    if (path.startsWith('/sim/')) return control(req, res, path, body);
    if (path === '/tiles' || path.startsWith('/tiles/')) {
      const answer = await answerTile(tiles, method, path);
      tileRequests.push({ method, path, host: req.headers.host ?? '', status: answer.status, cached: answer.cached });
      if (closing || res.destroyed) return;
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
      return;
    }

    requests.push({ method, path, query, headers: flatHeaders(req), rawBody, body });

    const fault = faults.take(path);
    if (fault?.latencyMs) await delay(fault.latencyMs);
    if (closing) return;
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }

    let status = 200;
    let reply: Reply;
    const found = match(method, path);
    if (found === 404) reply = { status: 404, body: { success: 0, message: 'Not found' } };
    else if (found === 405) reply = { status: 405, body: { success: 0, message: 'Method not allowed' } };
    else if (!bodyIsJson) reply = { status: 400, body: { success: 0, message: 'Invalid JSON body' } };
    else {
      const ctx: RequestContext = { params: found.params, query, body, cookie: req.headers.cookie, now: now() };
      const { route } = found;
      if (route.auth) {
        const signedIn = services.accounts.signedIn(ctx.cookie);
        reply = signedIn ? route.handle({ ...ctx, user: signedIn.user }, services) : notSignedIn();
      } else {
        reply = route.handle(ctx, services);
      }
    }
    status = reply.status ?? 200;
    let text = JSON.stringify(reply.body);
    let setCookie = reply.setCookie ?? [];
    if (fault?.status !== undefined) {
      status = fault.status;
      text = JSON.stringify({ success: 0, message: 'Simulated server error' });
      setCookie = [];
    }
    if (fault !== undefined && 'body' in fault) {
      status = fault.status ?? 200;
      text = JSON.stringify(fault.body) ?? 'null';
      setCookie = [];
    }
    if (fault?.malformedJson) text = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    send(req, res, status, text, setCookie);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      const status = error instanceof BadRequest ? 400 : 500;
      const message = error instanceof Error ? error.message : 'Internal error';
      send(req, res, status, JSON.stringify({ success: 0, message }));
    });
  });
  const host = opts.host ?? '127.0.0.1';
  const port = await listenTracked(server, sockets, opts.port ?? 4500, host);

  return {
    url: httpUrl(host, port),
    port,
    faults,
    requests,
    tileRequests,
    lastCode: (phoneOrEmail) => services.accounts.lastCode(phoneOrEmail),
    clearRequests() {
      requests.length = 0;
      tileRequests.length = 0;
    },
    close() {
      closing = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections?.();
      });
    },
  };
}
