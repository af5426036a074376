// Two serving processes on a Postgres database in a process of their own (for the tests that end it):
// prints the address and the serving processes' ids as one JSON line, stops on SIGTERM.
import { startCluster } from '../cluster/primary';
import { bareOptions } from '../settings';

const databaseUrl = process.env.LOCAL_TEST_DATABASE_URL;
if (!databaseUrl) throw new Error('LOCAL_TEST_DATABASE_URL is required');
const server = await startCluster(bareOptions({ databaseUrl, processes: 2, bcryptCost: 4 }));
console.log(JSON.stringify({ url: server.url, pids: server.servingPids() }));
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
