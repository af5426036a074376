// The server the attack benchmark aims at, in its own process so its memory is its own:
// the project's schema on an on-disk PGlite (or BENCH_DATABASE_URL), default hashing cost. Prints one JSON line.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../local/server';
import { bareOptions } from '../../local/settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = process.env.ATTACK_DATA_DIR;
if (!dataDir) throw new Error('ATTACK_DATA_DIR is required');
const server = await startServer(
  bareOptions({
    dataDir,
    setupSqlPath: path.join(root, 'supabase', 'setup.sql'),
    functionsDir: path.join(root, 'supabase', 'functions'),
    databaseUrl: process.env.BENCH_DATABASE_URL,
    // The sign-up race sends a second sign-up of one address at once, not a minute later.
    emailIntervalSeconds: 0,
  }),
);
// BENCH_NAP: a procedure that holds the engine as long as it is asked to, so a benchmark can make the server end a runaway statement.
if (process.env.BENCH_NAP) {
  await server.engine.withTx(null, null, (tx) =>
    tx.script(`create or replace function public.bench_nap(seconds float8) returns text language sql volatile as $$ select pg_sleep(seconds)::text $$;
      grant execute on function public.bench_nap(float8) to authenticated;`),
  );
  await server.invalidateCatalog();
}
console.log(JSON.stringify({ url: server.url, anonKey: server.anonKey, serviceKey: server.serviceKey, pid: process.pid }));
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
