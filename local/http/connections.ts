import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/** How many connections one client address may hold, and how long one may sit without a request. */
export interface ConnectionSettings {
  perClient: number;
  /** A connection that has not sent a whole request head within this time is closed; so is a kept-alive one idle this long. */
  idleMs: number;
}

/** Node checks for connections past their time limits at this interval; it is fixed when the server is made. */
export const checkingIntervalMs = (settings: ConnectionSettings) => Math.min(1000, settings.idleMs);

/**
 * Every connection is an open file: one address could otherwise hold them all
 * with idle sockets. Beyond its share a new connection is closed at once.
 */
export function guardConnections(server: Server, settings: ConnectionSettings): void {
  const open = new Map<string, number>();
  /** Connections that have not yet sent a whole request head, with the timer that closes them. */
  const silent = new WeakMap<Socket, NodeJS.Timeout>();
  server.headersTimeout = settings.idleMs;
  server.keepAliveTimeout = Math.min(server.keepAliveTimeout, settings.idleMs);
  // Node's own head timeout spares a connection that never sends a byte.
  server.on('request', (req: IncomingMessage) => {
    clearTimeout(silent.get(req.socket));
    silent.delete(req.socket);
  });
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > settings.perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    silent.set(socket, setTimeout(() => socket.destroy(), settings.idleMs));
    socket.once('close', () => {
      clearTimeout(silent.get(socket));
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
