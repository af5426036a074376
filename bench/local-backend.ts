// The local backend's own cost: REST against the same SQL run straight on the
// engine, small selects per second, and sign-in time. Prints its figures.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { LoadPlan, LoadResult } from './support/local-backend-client';
import { startServer } from '../local/server';
import { DEFAULTS, bareOptions } from '../local/settings';
import { nodeClient } from '../local/testing';

// BENCH_DATABASE_URL: a scratch database on a Postgres server, to measure that engine instead.
const databaseUrl = process.env.BENCH_DATABASE_URL;
// BENCH_CPU_PROFILE: a file to write a CPU profile of this (the server's) process to, taken during the load from the second process.
const cpuProfile = process.env.BENCH_CPU_PROFILE;
const here = path.dirname(fileURLToPath(import.meta.url));

/** Runs the load client in its own Node process, so client-side HTTP work does not share the server's thread. */
function loadFromSecondProcess(plan: LoadPlan, killAfterMs: number): Promise<LoadResult[]> {
  const loader = pathToFileURL(path.join(here, '..', 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
  const child = spawn(process.execPath, ['--import', loader, path.join(here, 'support', 'local-backend-client.ts'), '--plan-on-stdin'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => child.kill(), killAfterMs);
    child.stdout.setEncoding('utf8').on('data', (c: string) => (out += c));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(JSON.parse(out) as LoadResult[]);
      else reject(new Error(`load client exited with ${code ?? signal}`));
    });
    child.stdin.end(JSON.stringify(plan));
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time(runs: number, fn: () => Promise<unknown>): Promise<number> {
  await fn();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  return median(out);
}

const server = await startServer(bareOptions({ databaseUrl, maxRows: 10_000 }));
try {
  await server.engine.withTx(null, null, (tx) =>
    tx.script(`
      create table public.bench_tx (
        id uuid primary key default gen_random_uuid(), user_id uuid not null, date date not null,
        amount numeric(12, 2) not null, type text not null, category text not null, note text, created_at timestamptz default now());
      alter table public.bench_tx enable row level security;
      create policy own on public.bench_tx for all to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
    `),
  );
  const admin = nodeClient(server.url, server.serviceKey);
  const created = await admin.auth.admin.createUser({ email: 'bench@example.com', password: 'bench-password', email_confirm: true });
  const userId = created.data.user!.id;
  await server.engine.withTx(null, null, (tx) =>
    tx.query(
      `insert into public.bench_tx (user_id, date, amount, type, category, note)
       select $1::uuid, date '2024-01-01' + (g % 365), (g % 5000) + 0.25, case when g % 7 = 0 then 'income' else 'expense' end,
              'หมวด ' || (g % 12), 'รายการที่ ' || g from generate_series(1, 10000) g`,
      [userId],
    ),
  );

  const signIns: number[] = [];
  for (let i = 0; i < 10; i++) {
    const c = nodeClient(server.url, server.anonKey);
    const t = performance.now();
    const { error } = await c.auth.signInWithPassword({ email: 'bench@example.com', password: 'bench-password' });
    signIns.push(performance.now() - t);
    if (error) throw error;
  }
  const client = nodeClient(server.url, server.anonKey);
  await client.auth.signInWithPassword({ email: 'bench@example.com', password: 'bench-password' });
  const claims = { sub: userId, role: 'authenticated' };

  console.log(`engine: ${server.engine.kind}`);
  const session = (await client.auth.getSession()).data.session!;
  for (const n of [1000, 10_000]) {
    // The engine's figure includes turning the reply into objects, as every caller must.
    const raw = await time(7, async () => {
      const [row] = await server.engine.withTx('authenticated', claims, (tx) =>
        tx.query<{ body: string }>(`select coalesce(json_agg(t), '[]')::text as body from (select * from public.bench_tx order by date desc limit $1) t`, [n]),
      );
      JSON.parse(row.body);
    });
    const http = await time(7, async () => {
      const res = await fetch(`${server.url}/rest/v1/bench_tx?select=*&order=date.desc&limit=${n}`, {
        headers: { apikey: server.anonKey, Authorization: `Bearer ${session.access_token}` },
      });
      if ((await res.json()).length !== n) throw new Error('short reply');
    });
    const rest = await time(7, async () => {
      const { data, error } = await client.from('bench_tx').select('*').order('date', { ascending: false }).limit(n);
      if (error || data.length !== n) throw new Error(error?.message ?? `got ${data?.length}`);
    });
    console.log(
      `select ${n} rows: engine ${raw.toFixed(1)} ms, REST over HTTP ${http.toFixed(1)} ms (x${(http / raw).toFixed(2)}), ` +
        `through supabase-js ${rest.toFixed(1)} ms (x${(rest / raw).toFixed(2)})`,
    );
  }

  const count = 500;
  const token = session.access_token;
  const rate = async (fn: (i: number) => Promise<void>) => {
    for (let i = 0; i < 50; i++) await fn(i);
    const t = performance.now();
    for (let i = 0; i < count; i++) await fn(i);
    return count / ((performance.now() - t) / 1000);
  };
  const viaEngine = await rate(async (i) => {
    await server.engine.withTx('authenticated', claims, (tx) =>
      tx.query(`select coalesce(json_agg(t), '[]')::text as body from (select id, amount from public.bench_tx where category = $1 limit 5) t`, [`หมวด ${i % 12}`]),
    );
  });
  // The path REST selects take: settings and statement in one round trip.
  const viaRead = await rate(async (i) => {
    await server.engine.readOne('authenticated', claims, `select coalesce(json_agg(t), '[]')::text as body from (select id, amount from public.bench_tx where category = $1 limit 5) t`, [`หมวด ${i % 12}`]);
  });
  const viaHttp = await rate(async (i) => {
    const q = new URLSearchParams({ select: 'id,amount', category: `eq.หมวด ${i % 12}`, limit: '5' });
    const res = await fetch(`${server.url}/rest/v1/bench_tx?${q}`, { headers: { apikey: server.anonKey, Authorization: `Bearer ${token}` } });
    if (res.status !== 200) throw new Error(`status ${res.status}`);
    await res.text();
  });
  const viaClient = await rate(async (i) => {
    const { error } = await client.from('bench_tx').select('id, amount').eq('category', `หมวด ${i % 12}`).limit(5);
    if (error) throw error;
  });
  console.log(
    `small selects per second (sequential, 5 rows): engine transaction ${viaEngine.toFixed(0)}, engine one-message read ${viaRead.toFixed(0)}, ` +
      `REST over HTTP ${viaHttp.toFixed(0)}, through supabase-js ${viaClient.toFixed(0)}`,
  );

  // The same small select as a page makes it, sent from a second process on loopback.
  const plan: LoadPlan = {
    url: server.url,
    table: 'bench_tx',
    anonKey: server.anonKey,
    token,
    filters: Array.from({ length: 12 }, (_, i) => new URLSearchParams({ category: `eq.หมวด ${i}` }).toString()),
    rows: 5,
    concurrency: [1, 4],
    warmup: 100,
    count: 3000,
    maxMs: 10_000,
  };
  const inspector = cpuProfile ? new Session() : null;
  if (inspector) {
    inspector.connect();
    await inspector.post('Profiler.enable');
    await inspector.post('Profiler.start');
  }
  const loads = await loadFromSecondProcess(plan, 60_000);
  if (inspector) {
    const { profile } = await inspector.post('Profiler.stop');
    writeFileSync(cpuProfile!, JSON.stringify(profile));
    inspector.disconnect();
  }
  console.log(`small selects per second from a second process: ${loads.map((l) => `concurrency ${l.concurrency} ${l.perSecond.toFixed(0)}`).join(', ')}`);
  console.log(`sign-in: median ${median(signIns).toFixed(1)} ms (bcrypt cost ${DEFAULTS.bcryptCost})`);
} finally {
  await server.close();
}
