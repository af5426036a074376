// Attacks a client on this machine could send to a live local backend, and what
// they cost everyone else: a hostile pattern filter, deeply nested filters,
// password checks with made-up names, and unauthenticated 50 MB uploads.
// The server runs in its own process; its memory is read from /proc.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { accountAttackFigures } from './support/account-attacks';
import { AttackClient, bootAttackServer, cpuSeconds, fmt, report, rssMb, scratchDatabase } from './support/attack-client';
import { fairShareAttacks, fullDiskAttack, prepareFairShare, prepareWriteAnswer, writeAnswerAttack } from './support/fair-share-attacks';

const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-attacks-'));
const booted = await bootAttackServer(dataDir, { BENCH_NAP: '1' });
const { target } = booted;
const client = new AttackClient(target);
const { anon } = client;
const base = target.url;
const call = client.call.bind(client);
const account = (email: string) => client.account(email);
const victimWhile = client.victimWhile.bind(client);

try {
  const attacker = await account('attacker@example.com');
  const victim = await account('victim@example.com');
  const fairCast = await prepareFairShare(client, 'pglite');
  const writeCast = await prepareWriteAnswer(client);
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

  console.log('\n## accounts');
  await accountAttackFigures(target);

  console.log('\n## embedded engine (PGlite on disk)');
  await fairShareAttacks(client, 'pglite', fairCast);
  await writeAnswerAttack(client, writeCast);
} finally {
  await booted.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

await fullDiskAttack();

// BENCH_DATABASE_URL (or TEST_DATABASE_URL): a Postgres server to repeat the fair-share attacks on, in a scratch database.
const pgBase = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
if (pgBase) {
  console.log('\n## Postgres (a scratch database)');
  const db = await scratchDatabase(pgBase);
  const pgDir = mkdtempSync(path.join(tmpdir(), 'bench-attacks-pg-'));
  const onPg = await bootAttackServer(pgDir, { BENCH_DATABASE_URL: db.url });
  try {
    const pgClient = new AttackClient(onPg.target);
    await fairShareAttacks(pgClient, 'postgres', await prepareFairShare(pgClient, 'postgres'));
  } finally {
    await onPg.stop();
    await db.drop();
    rmSync(pgDir, { recursive: true, force: true });
  }
} else console.log('\n(Postgres: set BENCH_DATABASE_URL or TEST_DATABASE_URL to repeat the fair-share attacks there)');
