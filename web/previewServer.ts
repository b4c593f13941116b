// The preview server: serves the app's static web export (./staticFiles) and is the web
// build's network stack (./relay, with the browser sessions' cookie jars in ./browserSessions),
// and answers the connectivity check on a port of its own (./connectivityPort). Everything
// under /__net/ belongs to the preview; every other path is a file of the export or a screen
// of the single-page app.
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { httpUrl, listenTracked } from '../sim/httpListen';
import { answerReachability, REACHABILITY_PATH, startCheckServer } from './connectivityPort';
import { HttpProblem, sendJson } from './httpAnswers';
import { createRelay, TILES_PREFIX, type RelayOptions } from './relay';
import { staticFiles } from './staticFiles';

export { PREVIEW_COOKIE } from './browserSessions';
export { PREVIEW_TILES_BASE, targetPath } from './relay';
export { isHashedFile } from './staticFiles';

export interface PreviewOptions extends RelayOptions {
  port: number;
  host?: string;
  /** The folder of the static web export. */
  distDir: string;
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

export async function startPreview(opts: PreviewOptions): Promise<Preview> {
  const host = opts.host ?? '127.0.0.1';
  const distRoot = await fs.realpath(path.resolve(opts.distDir));
  const relay = createRelay(opts);
  const sockets = new Set<Socket>();
  /** Set once the connectivity check's listener is up (before anything is served). */
  let reachabilityPort = 0;
  const serveStatic = staticFiles(distRoot, () => reachabilityPort);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (rawPath === REACHABILITY_PATH) return answerReachability(req, res);
    if (rawPath === '/__net/request') return relay.forward(req, res);
    if (rawPath.startsWith(TILES_PREFIX)) return relay.forwardTile(req, res, rawPath);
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

  let checkServer: Server;
  try {
    ({ server: checkServer, port: reachabilityPort } = await startCheckServer(sockets, opts.reachabilityPort ?? 0, host));
  } catch (error) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    throw error;
  }

  return {
    url: httpUrl(host, port),
    port,
    reachabilityPort,
    close() {
      const closed = (s: Server) => new Promise<void>((resolve) => s.close(() => resolve()));
      const both = Promise.all([closed(server), closed(checkServer)]).then(() => undefined);
      relay.close();
      for (const socket of sockets) socket.destroy();
      return both;
    },
  };
}
