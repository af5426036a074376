// Attacks a client on this machine could send to a live local backend, and what
// they cost everyone else: a hostile pattern filter, deeply nested filters,
// password checks with made-up names, and unauthenticated 50 MB uploads.
// The server runs in its own process; its memory is read from /proc.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { accountAttackFigures } from './support/account-attacks';

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-attacks-'));

interface Target {
  url: string;
  anonKey: string;
  serviceKey: string;
  pid: number;
}

function boot(): Promise<{ child: ChildProcess; target: Target }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'support', 'attack-server.ts')], {
    cwd: path.resolve(here, '..'),
    env: { ...process.env, ATTACK_DATA_DIR: dataDir, NODE_OPTIONS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('{')) resolve({ child, target: JSON.parse(line) as Target });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

/** CPU seconds the server process has used, all its threads together. */
function cpuSeconds(pid: number): number {
  // The fields after the command name, whose parentheses may hold blanks: utime and stime are the 12th and 13th.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const fmt = (ms: number) => `${ms.toFixed(ms < 10 ? 1 : 0)} ms`;

const { child, target } = await boot();
const base = target.url;
const anon = { apikey: target.anonKey };
const service = { apikey: target.serviceKey, Authorization: `Bearer ${target.serviceKey}` };

async function call(pathAndQuery: string, init: RequestInit = {}): Promise<{ status: number; ms: number; text: string }> {
  const t = performance.now();
  const res = await fetch(`${base}${pathAndQuery}`, init);
  const text = await res.text();
  return { status: res.status, ms: performance.now() - t, text };
}

async function account(email: string): Promise<{ id: string; token: string }> {
  const made = await call('/auth/v1/admin/users', {
    method: 'POST',
    headers: { ...service, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Bench-pass-1', email_confirm: true }),
  });
  const id = (JSON.parse(made.text) as { id: string }).id;
  await call(`/rest/v1/profiles?user_id=eq.${id}`, {
    method: 'PATCH',
    headers: { ...service, 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'active' }),
  });
  const signed = await call('/auth/v1/token?grant_type=password', {
    method: 'POST',
    headers: { ...anon, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Bench-pass-1' }),
  });
  return { id, token: (JSON.parse(signed.text) as { access_token: string }).access_token };
}

/** Another user's small select, over and over while `busy` runs; its latencies. */
async function victimWhile<T>(victimToken: string, busy: Promise<T>): Promise<{ result: T; latencies: number[]; config: number[] }> {
  let done = false;
  const latencies: number[] = [];
  const config: number[] = [];
  const watched = busy.finally(() => (done = true));
  const headers = { ...anon, Authorization: `Bearer ${victimToken}` };
  await new Promise((r) => setTimeout(r, 150));
  // A connection the stalled server dropped counts, with its retry, as one slow call.
  const timed = async (p: string, init: RequestInit = {}) => {
    const t = performance.now();
    for (;;) {
      try {
        const r = await call(p, init);
        if (r.status !== 200) throw new Error(`victim call: ${r.status} ${r.text}`);
        return performance.now() - t;
      } catch (e) {
        if (!(e instanceof TypeError)) throw e;
      }
    }
  };
  await Promise.all([
    (async () => {
      while (!done) latencies.push(await timed('/rest/v1/transactions?select=id,amount&limit=5', { headers }));
    })(),
    (async () => {
      while (!done) config.push(await timed('/app-config.json'));
    })(),
  ]);
  return { result: await watched, latencies, config };
}

const report = (label: string, l: number[]) =>
  `${label}: ${l.length ? `median ${fmt(median(l))}, worst ${fmt(Math.max(...l))} (${l.length} calls)` : 'none: the attack was answered before another call could start'}`;

try {
  const attacker = await account('attacker@example.com');
  const victim = await account('victim@example.com');
  const row = (token: string, note: string) =>
    call('/rest/v1/transactions', {
      method: 'POST',
      headers: { ...anon, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'expense', date: '2026-01-05', amount: 10, category: 'อาหาร', note }),
    });
  for (let i = 0; i < 5; i++) await row(victim.token, `ค่าอาหาร ${i}`);
  await row(attacker.token, `${'a'.repeat(150)}b`);
  console.log(`server rss after start: ${rssMb(target.pid).toFixed(0)} MB`);
  const idle: number[] = [];
  for (let i = 0; i < 30; i++) {
    idle.push((await call('/rest/v1/transactions?select=id,amount&limit=5', { headers: { ...anon, Authorization: `Bearer ${victim.token}` } })).ms);
  }
  console.log(report("another user's small select, nothing else running", idle));

  // 1. A hostile pattern against the attacker's own note of 150 "a"s and a "b".
  const hostile = new URLSearchParams({ select: 'id', note: 'match.^(.*)(.*)(.*)(.*)\\4\\3\\2\\1$' });
  const one = await victimWhile(
    victim.token,
    call(`/rest/v1/transactions?${hostile}`, { headers: { ...anon, Authorization: `Bearer ${attacker.token}` }, signal: AbortSignal.timeout(120_000) }),
  );
  console.log(`hostile pattern filter: status ${one.result.status} after ${fmt(one.result.ms)}`);
  console.log(`  ${report("another user's small select meanwhile", one.latencies)}`);
  console.log(`  ${report('/app-config.json meanwhile', one.config)}`);

  // 2a. Nested or= filters from anonymous clients.
  const nested = (depth: number) => `or=(${'or('.repeat(depth - 1)}id.eq.00000000-0000-0000-0000-000000000000${')'.repeat(depth - 1)})`;
  for (const depth of [2000, 2400]) {
    const r = await call(`/rest/v1/transactions?select=id&${nested(depth)}`, { headers: anon });
    console.log(`nested or= filter, depth ${depth} (${(nested(depth).length / 1024).toFixed(1)} KB): status ${r.status} after ${fmt(r.ms)}`);
  }
  const flood = async (clients: number, ms: number, one: () => Promise<number>) => {
    const statuses = new Map<number, number>();
    const until = performance.now() + ms;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (performance.now() < until) {
          const s = await one().catch(() => 0);
          statuses.set(s, (statuses.get(s) ?? 0) + 1);
        }
      }),
    );
    return [...statuses].map(([s, n]) => `${n}×${s}`).join(', ');
  };
  let cpu = cpuSeconds(target.pid);
  const cpuSince = () => {
    const now = cpuSeconds(target.pid);
    const used = now - cpu;
    cpu = now;
    return `server CPU ${used.toFixed(1)} s over the flood`;
  };
  const two = await victimWhile(victim.token, flood(10, 5000, async () => (await call(`/rest/v1/transactions?select=id&${nested(2000)}`, { headers: anon })).status));
  console.log(`10 anonymous clients sending depth-2000 filters for 5 s: ${two.result}; ${cpuSince()}`);
  console.log(`  ${report("another user's small select meanwhile", two.latencies)}`);

  // 2b. Password checks with made-up addresses and user names.
  const guess = () =>
    Math.random() < 0.5
      ? call('/auth/v1/token?grant_type=password', {
          method: 'POST',
          headers: { ...anon, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: `${randomBytes(6).toString('hex')}@example.com`, password: 'guess-1234' }),
        })
      : call('/rest/v1/rpc/resolve_login', {
          method: 'POST',
          headers: { ...anon, 'Content-Type': 'application/json' },
          body: JSON.stringify({ p_username: `u${randomBytes(5).toString('hex')}`, p_password: 'guess-1234' }),
        });
  cpuSince();
  const three = await victimWhile(victim.token, flood(50, 5000, async () => (await guess()).status));
  console.log(`50 anonymous clients guessing passwords for 5 s: ${three.result}; ${cpuSince()}`);
  console.log(`  ${report("another user's small select meanwhile", three.latencies)}`);
  console.log(`  ${report('/app-config.json meanwhile', three.config)}`);

  // 7. Sixty 50 MB uploads at once: with no key at all, and with the public key alone.
  const body = Buffer.alloc(50 * 1024 * 1024, 7);
  const u = new URL(base);
  for (const [label, headers] of [
    ['without a key', {}],
    ['with the public key alone', anon],
  ] as const) {
    const before = rssMb(target.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(target.pid))), 25);
    const t = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        new Promise<number>((resolve) => {
          const req = http.request(
            {
              host: u.hostname, port: u.port, method: 'POST', path: `/storage/v1/object/slips/x/${i}.png`,
              headers: { ...headers, 'Content-Type': 'image/png', 'Content-Length': body.length },
            },
            (res) => {
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            },
          );
          req.on('error', () => resolve(0));
          req.end(body);
        }),
      ),
    );
    clearInterval(sampler);
    const counts = new Map<number, number>();
    for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
    console.log(
      `60 parallel 50 MB uploads ${label}: ${[...counts].map(([s, n]) => `${n}×${s || 'connection closed'}`).join(', ')} in ${fmt(performance.now() - t)}; ` +
        `server rss ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at peak`,
    );
  }

  await accountAttackFigures(target);
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
