// A local backend in its own process (for the kill test): prints its address and keys as one JSON line.
import { startServer } from '../server';
import { bareOptions } from '../settings';

const dataDir = process.env.LOCAL_TEST_DATA_DIR;
if (!dataDir) throw new Error('LOCAL_TEST_DATA_DIR is required');
const server = await startServer(bareOptions({ dataDir, bcryptCost: 4 }));
await server.engine.withTx(null, null, (tx) =>
  tx.script('create table if not exists public.stream (id int primary key, payload text not null); grant all on public.stream to service_role;'),
);
console.log(JSON.stringify({ url: server.url, serviceKey: server.serviceKey }));
