// The web export: its files through sirv and compression (brotli or gzip, as the browser
// accepts). Files whose names carry their content's hash are kept by the browser for a year
// (immutable); the page, which names those files, and any other file are asked again on every
// load. That includes the service worker (sw.js): the browser looks for a new version of the
// app by asking for it again, and a kept one would hide every new build.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import compression from 'compression';
import sirv from 'sirv';
import { withReachabilityPort } from './connectivityPort';
import { HttpProblem } from './httpAnswers';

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

function contentTypeOf(file: string): string {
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

/**
 * The handler of the build files under `distRoot` (a real path): every path without an
 * extension gets the page, which names the connectivity check's port `reachabilityPort()`.
 */
export function staticFiles(distRoot: string, reachabilityPort: () => number): (req: IncomingMessage, res: ServerResponse, rawPath: string) => Promise<void> {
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

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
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
      const page = Buffer.from(withReachabilityPort(await fs.readFile(path.join(distRoot, 'index.html'), 'utf8'), reachabilityPort()), 'utf8');
      res.writeHead(200, { 'Content-Type': contentTypeOf('index.html'), 'Content-Length': page.length, 'Cache-Control': UNHASHED_CACHE });
      res.end(req.method === 'HEAD' ? undefined : page);
      return;
    }
    await new Promise<void>((resolve, reject) => {
      res.once('close', resolve);
      buildFiles(req, res, () => reject(new HttpProblem(404, 'not found')));
    });
  };
}
