// Several processes on one port: refused where it cannot work, a process that
// ends is replaced and gives back what it held, and none outlives the keeper of the port.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alive } from '../data-lock';
import { bareOptions, optionsFromEnv } from '../settings';
import { freshDatabase } from '../test-support/fresh-database';
import { CLUSTER, describeEach } from '../test-support/engines';
import { startCluster, type RunningCluster } from './primary';

const here = path.dirname(fileURLToPath(import.meta.url));
const paths = { distDir: '', setupSqlPath: '', functionsDir: '' };


/** A connection that has had one answer and stays open; `closed` resolves when the server ends it. */
function keptOpen(url: string): Promise<{ closed: Promise<void> }> {
  // A raw socket is used because the test must hold the connection itself and see it close.
  // HTTP/1.1 keeps a connection open after the answer unless told otherwise.
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(u.port), u.hostname, () => socket.write(`GET /auth/v1/health HTTP/1.1\r\nHost: ${u.host}\r\n\r\n`));
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    socket.once('data', () => resolve({ closed }));
    // This listener also takes a reset that comes after the answer: rejecting a settled promise
    // does nothing, while an 'error' event without a listener would throw.
    socket.once('error', reject);
  });
}

function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose. The promise resolves only once the probe has
  // closed, so the caller can bind the port itself.
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Polls until `done` holds, for at most `ms`. */
async function until(done: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  // Asks once more after the deadline, so a condition that came true during the last 50 ms sleep
  // still counts.
  return done();
}

describe('the setting', () => {
  it('is read from FIRONTAVIK_PROCESSES and is one process unless set', () => {
    expect(optionsFromEnv({}, paths).processes).toBe(1);
    expect(optionsFromEnv({ FIRONTAVIK_PROCESSES: '4', DATABASE_URL: 'postgres://x/y' }, paths).processes).toBe(4);
  });

  it('is refused on the embedded engine, which one process alone may open', async () => {
    await expect(startCluster(bareOptions({ processes: 2 }))).rejects.toThrow(/FIRONTAVIK_PROCESSES ใช้ได้กับ Postgres \(DATABASE_URL\) เท่านั้น/);
  });

  it.each([
    ['on the embedded engine', { FIRONTAVIK_PROCESSES: '2' }, 'FIRONTAVIK_PROCESSES ใช้ได้กับ Postgres (DATABASE_URL) เท่านั้น'],
    ['as no process at all', { FIRONTAVIK_PROCESSES: '0', DATABASE_URL: 'postgres://127.0.0.1:1/none' }, 'FIRONTAVIK_PROCESSES ต้องเป็น 1 ขึ้นไป'],
  ])('makes npm start stop at once with the reason %s', async (_label, env, reason) => {
    // A DATABASE_URL inherited from the shell would turn the embedded-engine case into a Postgres
    // one, so it is taken out first; the case's own env, spread later, may set it again.
    const { DATABASE_URL: _unset, ...rest } = process.env;
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, '..', 'start.ts')], {
      cwd: path.resolve(here, '..', '..'),
      env: { ...rest, ...env, FIRONTAVIK_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    child.stderr!.on('data', (d: Buffer) => (said += d.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(said).toContain(`เริ่มเซิร์ฟเวอร์ไม่สำเร็จ: ${reason}`);
  });
});

describeEach([CLUSTER], 'serving processes on $name', ({ url: engineUrl }) => {
  let db: Awaited<ReturnType<typeof freshDatabase>>;
  let c: RunningCluster;
  // Connection: close keeps fetch from pooling the socket, which would go on counting against the
  // client's four connections after the reply.
  const nap = (seconds: number) =>
    fetch(`${c.url}/rest/v1/rpc/nap`, { method: 'POST', headers: { apikey: c.anonKey, 'Content-Type': 'application/json', Connection: 'close' }, body: JSON.stringify({ seconds }) });

  // The limits are tight on purpose: one request in flight and four connections per client. A slot
  // or connection that did not come back from a killed process then shows up as a refused request.
  beforeAll(async () => {
    db = await freshDatabase(engineUrl!);
    // A port of its own, as a deployment has: one the system picks anew is picked again once all processes have ended.
    c = await startCluster(
      bareOptions({ databaseUrl: db.url, port: await freePort(), processes: 3, bcryptCost: 4, fairShare: { inFlight: 1, waiting: 4, waitMs: 2000 }, connections: { perClient: 4, idleMs: 60_000 } }),
    );
    // The calls carry only the anon key, so the function must be granted to anon.
    await c.engine.withTx(null, null, (tx) =>
      tx.script(`create function public.nap(seconds float8) returns text language sql volatile as $$ select pg_sleep(seconds)::text $$;
        grant execute on function public.nap(float8) to anon;`),
    );
    // The function was created after the cluster started, so the catalog is invalidated before
    // anything calls it over REST.
    await c.invalidateCatalog();
  });
  // The last test has already closed the cluster, so close runs a second time here. The optional
  // calls cover a beforeAll that failed before c or db was set.
  afterAll(async () => {
    await c?.close();
    await db?.drop();
  });

  it('refuses pools that together exceed what the server takes, saying which settings', async () => {
    await expect(startCluster(bareOptions({ databaseUrl: db.url, processes: 4, dbPool: 10_000 }))).rejects.toThrow(/FIRONTAVIK_PROCESSES 4 × FIRONTAVIK_DB_POOL 10000.*max_connections/);
  });

  it('replaces every process that ends, and what the ended ones held comes back', async () => {
    const before = c.servingPids();
    expect(before).toHaveLength(3);
    // Three of an anonymous client's four connections, each answered once and kept open.
    const idle = await Promise.all([0, 1, 2].map(() => keptOpen(c.url)));
    // The same client's one slot, held by a nap that runs.
    const held = nap(20).catch(() => 'cut');
    // This query's own text contains "nap" as well, so its backend is left out by pid; otherwise
    // the count would never be 0. Limiting it to the current database leaves out other tests on
    // the same server.
    const napping = () => c.engine.withTx(null, null, (tx) => tx.query<{ n: number }>("select count(*)::int as n from pg_stat_activity where datname = current_database() and state = 'active' and query like '%nap%' and pid <> pg_backend_pid()"));
    // Killing before the nap runs in the database would not prove that its slot was held, so the
    // test waits until it is seen there.
    while ((await napping())[0].n === 0) await new Promise((r) => setTimeout(r, 20));
    // SIGKILL leaves a process no chance to hand anything back, so the slot and connections can
    // return only because the keeper forgets the dead process.
    for (const pid of before) process.kill(pid, 'SIGKILL');
    // The nap would take 20 seconds, so 'cut' means that the fetch failed with its process instead
    // of finishing.
    expect(await held).toBe('cut');
    await Promise.all(idle.map((s) => s.closed));
    // the sockets close as the processes die, a moment before this process hears of their exits
    while (c.servingPids().some((pid) => before.includes(pid))) await new Promise((r) => setTimeout(r, 20));
    await c.serving(3);
    expect(c.servingPids()).toHaveLength(3);
    // The slot and the connections came back: four at once are served, one after another in the one slot.
    const replies = await Promise.all(Array.from({ length: 4 }, () => nap(0).then((r) => r.status)));
    // Had the three idle connections still counted, only one of these four would fit under the
    // limit of 4. With one slot, one nap runs while three wait, within the four waiting places and
    // the 2 seconds allowed.
    expect(replies).toEqual([200, 200, 200, 200]);
  });

  it('stops them all when closed', async () => {
    // The pids are taken before closing, to ask the system about those very processes afterwards.
    const pids = c.servingPids();
    await c.close();
    expect(pids.filter(alive)).toEqual([]);
  });
});

describeEach([CLUSTER], 'the keeper of the port in a process of its own on $name', ({ url: engineUrl }) => {
  let db: Awaited<ReturnType<typeof freshDatabase>>;
  const children: ChildProcess[] = [];
  beforeAll(async () => {
    db = await freshDatabase(engineUrl!);
  });
  afterAll(async () => {
    // A child that ended by a signal has a null exitCode too; kill then just returns false. This
    // mainly clears up after a test that failed before stopping its child.
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    await db?.drop();
  });

  function boot(): Promise<{ child: ChildProcess; url: string; pids: number[] }> {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, '..', 'test-support', 'cluster-for-test.ts')], {
      cwd: path.resolve(here, '..', '..'),
      env: { ...process.env, LOCAL_TEST_DATABASE_URL: db.url },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    return new Promise((resolve, reject) => {
      // The child reports its address and serving pids as one JSON line. Lines that do not start
      // with a brace are other output and are skipped.
      createInterface({ input: child.stdout! }).on('line', (line) => {
        if (line.startsWith('{')) resolve({ child, ...(JSON.parse(line) as { url: string; pids: number[] }) });
      });
      // Fails the boot at once if the child ends before reporting. After that the promise is
      // settled, so the kill in the test rejects nothing.
      child.once('exit', (code) => reject(new Error(`cluster exited with ${code}`)));
    });
  }

  it.each([
    ['stops cleanly on SIGTERM', 'SIGTERM', 0],
    ['takes its serving processes with it when it is killed', 'SIGKILL', null],
  ] as const)('%s', async (_label, signal, exitCode) => {
    const { child, url, pids } = await boot();
    // The request carries no apikey, so 401 is the expected answer; it shows that the port is
    // being served before the signal is sent.
    expect((await fetch(`${url}/auth/v1/health`)).status).toBe(401);
    // Listening starts before the signal, so the exit cannot be missed. Node gives a null code for
    // a process ended by a signal, while 0 means that it handled SIGTERM and exited by itself.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill(signal);
    expect(await exited).toBe(exitCode);
    // The serving processes are not children of this test, so no exit event tells of their end and
    // their pids are polled. After SIGKILL the keeper can run no cleanup, so they have to end
    // without being told by it.
    expect(await until(() => pids.every((pid) => !alive(pid)), 10_000)).toBe(true);
  });
});
