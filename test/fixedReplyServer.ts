// For screen tests that need answers the simulator never gives (a nameless record, an empty
// or refused answer): a small server on a free loopback port that answers a fixed JSON body
// per path (404 with a refusal for any other path) and records the paths asked for.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixedReplyServer {
  /** The body answered per path (the query is not part of the path). */
  replies: Map<string, unknown>;
  /** Paths asked for, oldest first. */
  asked: string[];
  url: string;
}

/** Registers hooks that start the server for the test file and empty it before each test. */
export function useFixedReplyServer(): FixedReplyServer {
  const holder: FixedReplyServer = { replies: new Map(), asked: [], url: '' };
  let server: http.Server;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const path = (req.url ?? '').split('?')[0];
      holder.asked.push(path);
      const body = holder.replies.get(path);
      res.statusCode = body === undefined ? 404 : 200;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(body ?? { success: 0, message: 'no such path' }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    holder.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    holder.replies.clear();
    holder.asked.length = 0;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return holder;
}
