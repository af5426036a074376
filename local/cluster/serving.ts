// One of the processes that serve the port together: the keeper of the port
// hands it connections and answers for the counters; this serves requests.
import { ByteBudget } from '../http/byte-budget';
import type { RequestCounters } from '../http/counters';
import { startServer, type ServingPart } from '../server';
import { splitBodies } from './body-split';
import type { Forget, FromServing, ToServing } from './messages';
import { RemoteCounters } from './remote';

const send = (m: FromServing) => void process.send?.(m);
const remote = new RemoteCounters(send);
let server: ServingPart | null = null;

// Ctrl-C and a service manager's stop reach every process of the group: the keeper stops us in order.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => undefined);

/** A small body is held against this process's own part of the budget; a larger one, or one past that part, asks the keeper. */
function withOwnBodies(options: Extract<ToServing, { t: 'start' }>['options']): RequestCounters {
  const own = splitBodies(options.bodyBudget, options.processes).own;
  const budget = new ByteBudget(own);
  return {
    ...remote.requests,
    bodies: (key, bytes) => {
      const held = bytes <= own.perCaller ? budget.reserve(key, bytes) : null;
      return held?.ok ? held : remote.requests.bodies(key, bytes);
    },
  };
}

async function start(m: Extract<ToServing, { t: 'start' }>): Promise<void> {
  try {
    server = await startServer(m.options, {
      secret: Buffer.from(m.secret, 'hex'),
      counters: withOwnBodies(m.options),
      auth: remote.auth,
      admit: remote.admit,
    });
    send({ t: 'ready', url: server.url });
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    const failed: FromServing = { t: 'failed', message: err instanceof Error ? err.message : String(e), code: err?.code };
    // Told before it ends, so the keeper says why (a port in use) rather than only that it ended.
    if (!process.send?.(failed, () => process.exit(1))) process.exit(1);
  }
}

async function forget(id: number, f: Forget): Promise<void> {
  if (f.what === 'sessions') server?.forgetSessions(f.userId);
  else await server?.invalidateCatalog();
  send({ t: 'told', id });
}

process.on('message', (m: ToServing) => {
  switch (m.t) {
    case 'start':
      void start(m);
      return;
    case 'answer':
      remote.answered(m.id, m.a);
      return;
    case 'tell':
      void forget(m.id, m.forget);
      return;
    case 'stop':
      void (server?.close() ?? Promise.resolve()).finally(() => process.exit(0));
  }
});
// Messages sent before this module ran are lost: the keeper waits for this.
send({ t: 'hello' });
