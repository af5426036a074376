// One more local backend process for multi-user.ts on the same Postgres
// database and JWT secret, as several `npm start` processes behind a proxy
// that sends each client address to the same one. Reads its settings as one
// JSON line on stdin, prints its address, and runs until stdin closes.
import { createInterface } from 'node:readline';
import { startServer } from '../../local/server';
import { DEFAULTS, bareOptions } from '../../local/settings';

export interface ServerPlan {
  databaseUrl: string;
  dbPool: number;
  /** hex */
  jwtSecret: string;
}

if (process.argv.includes('--plan-on-stdin')) {
  const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
  const plan = JSON.parse(String((await lines.next()).value)) as ServerPlan;
  // the first process ran the set-up already
  const server = await startServer(
    bareOptions({
      databaseUrl: plan.databaseUrl,
      dbPool: plan.dbPool,
      jwtSecret: Buffer.from(plan.jwtSecret, 'hex'),
      // Every simulated user connects from 127.0.0.1: the per-address connection cap would count them as one client.
      connections: { ...DEFAULTS.connections, perClient: 100_000 },
    }),
  );
  process.stdout.write(`${server.url}\n`);
  await lines.next();
  await server.close();
  process.exit(0);
}
