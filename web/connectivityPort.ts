// The connectivity check, GET /__net/reachability: answered on the preview's own port and on a
// port of its own (written into the app's page as the meta tag "orbilo-reachability-port"):
// the browser keeps few connections per host and port, and app requests waiting on a slow
// server must never hold up the check, which alone tells the app whether the internet is there.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { listenTracked } from '../sim/httpListen';
import { HttpProblem, sendJson } from './httpAnswers';

/** The meta tag of the app's page that names the connectivity check's port. */
const REACHABILITY_PORT_META = 'orbilo-reachability-port';
export const REACHABILITY_PATH = '/__net/reachability';

/** The connectivity check: 204, never cached. */
export async function answerReachability(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    throw new HttpProblem(405, 'method not allowed');
  }
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

/** The page with the meta tag that names the connectivity check's port, right after <head>. */
export function withReachabilityPort(html: string, port: number): string {
  const tag = `<meta name="${REACHABILITY_PORT_META}" content="${port}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

/** Starts the connectivity check's own listener (its sockets tracked in `sockets`). */
export async function startCheckServer(sockets: Set<Socket>, port: number, host: string): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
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
  return { server, port: await listenTracked(server, sockets, port, host) };
}
