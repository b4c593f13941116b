// Starting a node:http server the way the simulator and the preview server both do: every
// open connection is kept in a set (so closing can end the ones still open), a connection
// that sends malformed HTTP is dropped, and the promise settles once the server listens or
// fails to.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Listens on `port` (0: any free port) at `host`; resolves with the port bound. */
export async function listenTracked(server: Server, sockets: Set<Socket>, port: number, host: string): Promise<number> {
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  return typeof address === 'object' && address !== null ? address.port : port;
}

/** The http URL of a server at `host` and `port` (an IPv6 address in brackets). */
export function httpUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
