import type { IncomingMessage, Server } from 'node:http';
import type { Server as NetServer, Socket } from 'node:net';

/** How many connections one client address may hold, and how long one may sit without a request. */
export interface ConnectionSettings {
  perClient: number;
  /** A connection that has not sent a whole request head within this time is closed (a kept-alive one idle between requests: Node's 5 s). */
  idleMs: number;
}

/** Open connections per client address, against each address's share. */
export class ConnectionCounts {
  private readonly open = new Map<string, number>();

  constructor(private readonly perClient: number) {}

  /** Counts a new connection of `client`; false when the address already holds its share. */
  take(client: string): boolean {
    const count = (this.open.get(client) ?? 0) + 1;
    if (count > this.perClient) return false;
    this.open.set(client, count);
    return true;
  }

  give(client: string): void {
    const left = (this.open.get(client) ?? 1) - 1;
    if (left > 0) this.open.set(client, left);
    else this.open.delete(client);
  }
}

/**
 * Every connection is an open file: one address could otherwise hold them all
 * with idle sockets. Beyond its share a new connection is closed at once.
 */
export function countConnections(server: NetServer, counts: ConnectionCounts): void {
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    if (!counts.take(client)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => counts.give(client));
  });
}

/** A connection that has not sent a whole request head in time is closed; Node's own head timeout spares one that never sends a byte. */
export function closeSilent(server: Server, idleMs: number): void {
  const silent = new WeakMap<Socket, NodeJS.Timeout>();
  server.on('request', (req: IncomingMessage) => {
    clearTimeout(silent.get(req.socket));
    silent.delete(req.socket);
  });
  server.on('connection', (socket: Socket) => {
    if (socket.destroyed) return;
    silent.set(socket, setTimeout(() => socket.destroy(), idleMs));
    socket.once('close', () => clearTimeout(silent.get(socket)));
  });
}

/** Both guards on one server: the share of each address, and the close of silent connections. */
export function guardConnections(server: Server, settings: ConnectionSettings): void {
  countConnections(server, new ConnectionCounts(settings.perClient));
  closeSilent(server, settings.idleMs);
}
