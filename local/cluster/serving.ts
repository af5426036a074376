// One of the processes that serve the port together: the keeper of the port
// hands it connections and answers for the counters; this serves requests.
import type { Socket } from 'node:net';
import { startServer, type ServingPart } from '../server';
import type { FromServing, ToServing } from './messages';
import { RemoteCounters } from './remote';

const send = (m: FromServing) => void process.send?.(m);
const remote = new RemoteCounters(send);
let server: ServingPart | null = null;

// Ctrl-C and a service manager's stop reach every process of the group: the keeper stops us in order.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => undefined);

async function start(m: Extract<ToServing, { t: 'start' }>): Promise<void> {
  try {
    server = await startServer(m.options, {
      place: m.place,
      secret: Buffer.from(m.secret, 'hex'),
      counters: remote.requests,
      auth: remote.auth,
    });
    send({ t: 'ready' });
  } catch (e) {
    console.error('[local] a serving process did not start:', e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

async function forget(id: number, what: 'sessions' | 'catalog'): Promise<void> {
  if (what === 'sessions') server?.forgetSessions();
  else await server?.invalidateCatalog();
  send({ t: 'told', id });
}

process.on('message', (m: ToServing, handle?: Socket) => {
  switch (m.t) {
    case 'start':
      void start(m);
      return;
    case 'answer':
      remote.answered(m.id, m.a);
      return;
    case 'conn':
      if (!handle) return;
      handle.once('close', () => send({ t: 'closed', conn: m.conn }));
      if (server) server.accept(handle);
      else handle.destroy();
      return;
    case 'tell':
      void forget(m.id, m.what);
      return;
    case 'stop':
      void (server?.close() ?? Promise.resolve()).finally(() => process.exit(0));
  }
});
// Messages sent before this module ran are lost: the keeper waits for this.
send({ t: 'hello' });
