// Many users on one local backend at once: each signs in (password, profile,
// system settings), loads their lists (2,000 transactions, as the renderer
// pages them, and the five small lists), adds ten entries one after another
// and reads the month's overview (its transactions, budgets, goals and alert
// rules). p50/p95 per step and the errors, on the embedded engine (on disk,
// as `npm start` keeps it) and, when DATABASE_URL names a Postgres server, on
// a scratch database made there, with a sweep over the connection pool.
// The users run in client processes of their own, 25 to a process. On
// Postgres it then serves the port from several processes (FIRONTAVIK_PROCESSES),
// in rounds that try each count in turn, with the machine's load beside each run.
//   npm run bench multi-user
//   BENCH_USERS=10,25,50   levels for both engines (default: embedded 25,50,100,200; Postgres 50,200)
//   BENCH_POOLS=8,16,32    Postgres pool sizes swept at the largest level, one process (default 4,8,16,32,64)
//   BENCH_ENGINES=postgres only one of embedded, postgres
//   BENCH_PROCESSES=1,2,4  process counts tried on Postgres at the largest level (default 1,2,4,6,8; 0 for none)
//   BENCH_ROUNDS=3         rounds of that sweep (default 2)
//   BENCH_PROCESS_POOL=4,8 pool of each process in that sweep, each tried in turn (default 8)
//   BENCH_PROFILE=dir      a CPU profile of this process (the backend's thread, or the keeper of several) for each run, written there
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';
import { monthKeyOf } from '../app/lib/months';
import { startCluster } from '../local/cluster/primary';
import { startServer, type RunningServer } from '../local/server';
import { DEFAULTS, bareOptions } from '../local/settings';
import { nodeClient } from '../local/testing';
import { STEPS, type ClientPlan, type Step, type UserResult } from './support/multi-user-client';

const here = path.dirname(fileURLToPath(import.meta.url));
const ROWS = 2000;
const PER_PROCESS = 25;
const PASSWORD = 'Bench-Pass-2468';
const month = monthKeyOf(new Date());
const list = (text: string | undefined, fallback: number[]) => (text ? text.split(',').map(Number).filter((n) => n > 0) : fallback);

const usersAsked = process.env.BENCH_USERS;
const EMBEDDED_LEVELS = list(usersAsked, [25, 50, 100, 200]);
const POSTGRES_LEVELS = list(usersAsked, [50, 200]);
const POOLS = list(process.env.BENCH_POOLS, [4, 8, 16, 32, 64]);
const PROCESSES = process.env.BENCH_PROCESSES === '0' ? [] : list(process.env.BENCH_PROCESSES, [1, 2, 4, 6, 8]);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const PROCESS_POOLS = list(process.env.BENCH_PROCESS_POOL, [DEFAULTS.dbPool]);
const PROFILE_DIR = process.env.BENCH_PROFILE;

interface Bench {
  /** seeds and cleans up; also the first backend the users reach */
  server: RunningServer;
  /** every backend address the users are spread over, the first server's first */
  urls: string[];
  users: ClientPlan['users'];
}

/** Users with their 2,000 transactions and small lists, approved as an administrator would. */
async function seed(server: RunningServer, count: number): Promise<ClientPlan['users']> {
  const admin = nodeClient(server.url, server.serviceKey);
  // each from an address of its own, as the per-client allowances see people
  const users: ClientPlan['users'] = Array.from({ length: count }, (_, i) => ({
    email: `user${i}@bench.test`,
    password: PASSWORD,
    from: `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`,
  }));
  for (let i = 0; i < users.length; i += 20) {
    await Promise.all(
      users.slice(i, i + 20).map(async (u) => {
        const r = await admin.auth.admin.createUser({ email: u.email, password: u.password, email_confirm: true });
        if (r.error) throw new Error(`create ${u.email}: ${r.error.message}`);
      }),
    );
  }
  await server.engine.withTx(null, null, async (tx) => {
    await tx.query(`update public.profiles set status = 'active', allowed_pages = public.all_page_ids()`);
    await tx.query(
      `insert into public.transactions (user_id, type, date, amount, category, note)
       select u.id, case when g % 10 = 0 then 'income' else 'expense' end,
              to_char(current_date - (g * 730 / $1), 'YYYY-MM-DD'), 20 + (g % 500),
              case when g % 10 = 0 then 'เงินเดือน' else (array['กิน','เน็ต','เดินทาง','ช้อปปิ้ง','สุขภาพ'])[1 + g % 5] end,
              'รายการที่ ' || g
       from auth.users u cross join generate_series(1, $1) g`,
      [ROWS],
    );
    await tx.query(
      `insert into public.categories (user_id, type, name, sort_order)
       select u.id, c.type, c.name, c.n from auth.users u
       cross join (values ('income', 'เงินเดือน', 0), ('expense', 'กิน', 1), ('expense', 'เน็ต', 2), ('expense', 'เดินทาง', 3),
                          ('expense', 'ช้อปปิ้ง', 4), ('expense', 'สุขภาพ', 5)) c(type, name, n)`,
    );
    await tx.query(
      `insert into public.budgets (user_id, month, category, limit_amount)
       select u.id, $1, c, 5000 from auth.users u cross join unnest(array['กิน','เน็ต','เดินทาง']) c`,
      [month],
    );
    await tx.query(`insert into public.goals (user_id, name, target_amount) select id, 'เที่ยว', 50000 from auth.users`);
    await tx.query(`insert into public.alert_rules (user_id, category, threshold_pct) select id, 'กิน', 80 from auth.users`);
    await tx.query(
      `insert into public.recurring_transactions (user_id, type, amount, category, day_of_month, last_generated_month)
       select id, 'expense', 599, 'เน็ต', 5, $1 from auth.users`,
      [month],
    );
  });
  return users;
}

/** The users of one run, each in a client process of its own group, started together. */
const loader = pathToFileURL(path.join(here, '..', 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;

async function runUsers(bench: Bench, users: ClientPlan['users']): Promise<{ results: UserResult[]; wallMs: number; cpuMs: number | null }> {
  const groups: ClientPlan['users'][] = [];
  for (let i = 0; i < users.length; i += PER_PROCESS) groups.push(users.slice(i, i + PER_PROCESS));
  const children = groups.map((group, i) => {
    const child = spawn(process.execPath, ['--import', loader, path.join(here, 'support', 'multi-user-client.ts'), '--plan-on-stdin'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const plan: ClientPlan = { url: bench.urls[i % bench.urls.length], anonKey: bench.server.anonKey, users: group, month };
    child.stdin.write(`${JSON.stringify(plan)}\n`);
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    const exited = new Promise<void>((resolve, reject) =>
      child.on('close', (code, signal) => (code === 0 ? resolve() : reject(new Error(`client exited with ${code ?? signal}`)))),
    );
    return { child, lines, exited };
  });
  for (const c of children) if ((await c.lines.next()).value !== 'ready') throw new Error('client did not get ready');
  const t = performance.now();
  const cpu = threadCpuMs();
  for (const c of children) c.child.stdin.end('go\n');
  const parts = await Promise.all(children.map(async (c) => JSON.parse(String((await c.lines.next()).value)) as UserResult[]));
  const wallMs = performance.now() - t;
  const cpuAfter = threadCpuMs();
  await Promise.all(children.map((c) => c.exited));
  return { results: parts.flat(), wallMs, cpuMs: cpu === null || cpuAfter === null ? null : cpuAfter - cpu };
}

/**
 * CPU time of this process's main thread, the backend's one JavaScript thread, in ms (Linux only):
 * what the requests cost it, without the time other processes on a busy machine took from it.
 */
function threadCpuMs(): number | null {
  try {
    const stat = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, in clock ticks of 10 ms
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return null;
  }
}

function quantile(sorted: number[], q: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : NaN;
}

export interface RunFigures {
  users: number;
  wallMs: number;
  /** CPU time of the backend's thread during the run, where the system tells it */
  cpuMs: number | null;
  steps: Record<Step, { p50: number; p95: number; max: number; done: number }>;
  errors: number;
  firstErrors: string[];
  rowsOk: boolean;
}

function figures(users: number, results: UserResult[], wallMs: number, cpuMs: number | null): RunFigures {
  const steps = {} as RunFigures['steps'];
  for (const step of STEPS) {
    const xs = results.map((r) => r.ms[step]).filter((x): x is number => x !== undefined).sort((a, b) => a - b);
    steps[step] = { p50: quantile(xs, 0.5), p95: quantile(xs, 0.95), max: xs[xs.length - 1] ?? NaN, done: xs.length };
  }
  const failed = results.filter((r) => r.error);
  return {
    users,
    wallMs,
    cpuMs,
    steps,
    errors: failed.length,
    firstErrors: [...new Set(failed.map((r) => `${r.error!.step}: ${r.error!.message}`))].slice(0, 3),
    rowsOk: results.every((r) => r.error || r.rows === ROWS),
  };
}

const fmt = (n: number) => (Number.isNaN(n) ? '—' : n >= 10_000 ? `${(n / 1000).toFixed(1)} s` : `${n.toFixed(0)} ms`);

function print(label: string, f: RunFigures, cpuOf: string): void {
  const cells = STEPS.map((s) => `${s} ${fmt(f.steps[s].p50)} / ${fmt(f.steps[s].p95)}`).join(' · ');
  console.log(`${label.padEnd(26)} ${String(f.users).padStart(3)} users  ${cells}  (p50 / p95)  all done in ${fmt(f.wallMs)}${f.cpuMs === null ? '' : `, ${cpuOf} CPU ${fmt(f.cpuMs)}`}  errors ${f.errors}${f.rowsOk ? '' : '  ROWS WRONG'}`);
  for (const e of f.firstErrors) console.log(`    error: ${e}`);
}

/** The run under the inspector's CPU profiler, when asked for: only the users' part, not the seeding. */
async function profiled<T>(name: string, run: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return run();
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  try {
    return await run();
  } finally {
    const { profile } = await session.post('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
    session.disconnect();
  }
}

async function measure(bench: Bench, label: string, levels: number[], cpuOf = 'backend thread'): Promise<RunFigures[]> {
  const out: RunFigures[] = [];
  for (const n of levels) {
    const tag = `${label.replace(/[^a-z0-9]+/gi, '-')}-${n}`;
    const { results, wallMs, cpuMs } = await profiled(tag, () => runUsers(bench, bench.users.slice(0, n)));
    // the next run loads the same 2,000 rows again
    await bench.server.engine.withTx(null, null, (tx) => tx.query(`delete from public.transactions where note like 'เพิ่มที่ %'`));
    const f = figures(n, results, wallMs, cpuMs);
    print(label, f, cpuOf);
    out.push(f);
  }
  return out;
}

const setupSqlPath = path.join(here, '..', 'supabase', 'setup.sql');
// Every simulated user connects from 127.0.0.1: the per-address connection cap would count them as one client.
const manyClients = { connections: { ...DEFAULTS.connections, perClient: 100_000 } };

async function embedded(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'firontavik-bench-'));
  const server = await startServer(bareOptions({ dataDir, setupSqlPath, ...manyClients }));
  try {
    const t = performance.now();
    const users = await seed(server, Math.max(...EMBEDDED_LEVELS));
    console.log(`embedded engine (PGlite on disk): ${users.length} users × ${ROWS} rows seeded in ${fmt(performance.now() - t)}`);
    await measure({ server, users, urls: [server.url] }, 'embedded', EMBEDDED_LEVELS);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A run's label with the machine's load at its start: other programs' work moves the figures. */
const withLoad = (label: string) => `${label} [load ${os.loadavg()[0].toFixed(1)}]`;

/**
 * The process counts at the largest level, in rounds: each round tries every
 * count once, in turn, so a spell of load from other programs falls on all of them alike.
 */
async function processSweep(url: string, users: ClientPlan['users'], top: number): Promise<void> {
  const byCount = new Map<string, RunFigures[]>();
  for (let round = 1; round <= ROUNDS; round++) {
    for (const count of PROCESSES) {
      for (const dbPool of PROCESS_POOLS) {
        const options = bareOptions({ databaseUrl: url, dbPool, processes: count, ...manyClients });
        const name = `${count} process${count > 1 ? 'es' : ''} × pool ${dbPool}`;
        const refused = (e: unknown) => {
          // a count whose pools do not fit max_connections is refused at start: say so and go on
          console.log(`Postgres, ${name}, round ${round}: not started (${e instanceof Error ? e.message : String(e)})`);
          return null;
        };
        const server = count > 1 ? await startCluster(options).catch(refused) : await startServer(options).catch(refused);
        if (server === null) continue;
        try {
          const [f] = await measure({ server, users, urls: [server.url] }, withLoad(`Postgres, ${name}, round ${round}`), [top], count > 1 ? 'keeper' : undefined);
          byCount.set(name, [...(byCount.get(name) ?? []), f]);
        } finally {
          await server.close();
        }
      }
    }
  }
  console.log(`\nPostgres at ${top} users, median over ${ROUNDS} round(s) of each run's p50 / p95:`);
  const median = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return (s[Math.floor((s.length - 1) / 2)] + s[Math.ceil((s.length - 1) / 2)]) / 2;
  };
  for (const [name, runs] of byCount) {
    const cells = STEPS.map((st) => `${st} ${fmt(median(runs.map((r) => r.steps[st].p50)))} / ${fmt(median(runs.map((r) => r.steps[st].p95)))}`).join(' · ');
    console.log(`  ${name.padEnd(22)} ${cells}  errors ${runs.reduce((n, r) => n + r.errors, 0)}`);
  }
}

async function postgres(baseUrl: string): Promise<void> {
  const name = `firontavik_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const { rows } = await admin.query<{ max_connections: string }>('show max_connections');
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  const start = (dbPool: number) => startServer(bareOptions({ databaseUrl: url.toString(), setupSqlPath, dbPool, ...manyClients }));
  try {
    let server = await start(DEFAULTS.dbPool);
    const t = performance.now();
    const users = await seed(server, Math.max(...POSTGRES_LEVELS));
    console.log(`Postgres (max_connections ${rows[0].max_connections}): ${users.length} users × ${ROWS} rows seeded in ${fmt(performance.now() - t)}`);
    await measure({ server, users, urls: [server.url] }, withLoad(`Postgres, pool ${DEFAULTS.dbPool} (default)`), POSTGRES_LEVELS);
    await server.close();
    const top = Math.max(...POSTGRES_LEVELS);
    for (const pool of POOLS.filter((p) => p !== DEFAULTS.dbPool)) {
      server = await start(pool);
      try {
        await measure({ server, users, urls: [server.url] }, withLoad(`Postgres, pool ${pool}`), [top]);
      } finally {
        await server.close();
      }
    }
    if (PROCESSES.length > 0) await processSweep(url.toString(), users, top);
  } finally {
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  }
}

const engines = (process.env.BENCH_ENGINES ?? 'embedded,postgres').split(',');
if (engines.includes('embedded')) await embedded();
if (!engines.includes('postgres')) process.exit(0);
if (process.env.DATABASE_URL) await postgres(process.env.DATABASE_URL);
else console.log('Postgres: skipped (set DATABASE_URL to a server where this may create and drop a scratch database)');
