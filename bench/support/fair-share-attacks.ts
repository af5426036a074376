// Attacks of one caller on everyone else's share: heavy legal filters, anonymous floods, big bodies,
// idle connections; writes answered across an engine reopen; a disk that fills up.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { MAX_FILTER_COST, PATTERN_COST } from '../../local/rest/cost';
import { AttackClient, bootAttackServer, counted, fmt, openFiles, report, rssMb } from './attack-client';

const row = (note: string) => ({ type: 'expense', date: '2026-01-05', amount: 10, category: 'อาหาร', note });
const json = { 'Content-Type': 'application/json', Prefer: 'return=minimal' };

/** Many `ilike` alternatives over the caller's own note column, none of which matches: every row is tried against all of them. */
const alternatives = (n: number) => `or=(${Array.from({ length: n }, (_, i) => `note.ilike.*${i}q*`).join(',')})`;

/** `clients` loops, each sending one() until `ms` have passed; the statuses they got. */
async function flood(clients: number, ms: number, one: () => Promise<number>): Promise<string> {
  const statuses: number[] = [];
  const until = performance.now() + ms;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) statuses.push(await one().catch(() => 0));
    }),
  );
  return counted(statuses);
}

/**
 * The attacker's traffic comes from another loopback address (127.0.0.2), as it would from another
 * machine: the victim's calls from 127.0.0.1 then never share the attacker's per-address limits.
 */
const attackerAgent = new http.Agent({ keepAlive: true, localAddress: '127.0.0.2' });

/** One request from the attacker's address; its status, 0 when the server closed the connection unanswered. */
function fromAttacker(url: string, p: string, method: string, headers: Record<string, string>, body?: Buffer | string): Promise<number> {
  const u = new URL(url);
  return new Promise((resolve) => {
    const req = http.request(
      { host: u.hostname, port: u.port, method, path: p, agent: attackerAgent, headers: body === undefined ? headers : { ...headers, 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        // A refusal is sent before the body is read: its status is what counts, the rest of the upload is cut off.
        resolve(res.statusCode ?? 0);
        res.resume();
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

/** The largest REST request the app sends: a 500-row import slice of the longest notes the CSV reader keeps. */
export function largestImportSlice(): number {
  const note = 'ค่าอาหารกลางวันร้านข้าวมันไก่'.repeat(20).slice(0, 500);
  const rows = Array.from({ length: 500 }, (_, i) => ({ ...row(note), category: 'ค่าเดินทางไปทำงานและกลับบ้านทุกวันทำงาน'.slice(0, 40), amount: 99999999.99 - i }));
  return Buffer.byteLength(JSON.stringify(rows));
}

type Account = Awaited<ReturnType<AttackClient['account']>>;
export interface FairShareCast {
  attacker: Account;
  victim: Account;
  pending: Account;
}

/** The accounts and rows of the fair-share attacks, made before any flood spends the sign-in allowance. */
export async function prepareFairShare(c: AttackClient, engine: 'pglite' | 'postgres'): Promise<FairShareCast> {
  const attacker = await c.account(`flood-${engine}@example.com`);
  const victim = await c.account(`calm-${engine}@example.com`);
  const pending = await c.account(`pending-${engine}@example.com`, true);
  for (let i = 0; i < 5; i++) await c.call('/rest/v1/transactions', { method: 'POST', headers: { ...c.user(victim.token), ...json }, body: JSON.stringify(row(`v${i}`)) });
  for (let b = 0; b < 8; b++) {
    const rows = Array.from({ length: 500 }, (_, i) => row(`บันทึก ${b * 500 + i} ค่าอาหารและเครื่องดื่ม`));
    await c.call('/rest/v1/transactions', { method: 'POST', headers: { ...c.user(attacker.token), ...json }, body: JSON.stringify(rows) });
  }
  return { attacker, victim, pending };
}

export async function fairShareAttacks(c: AttackClient, engine: 'pglite' | 'postgres', { attacker, victim, pending }: FairShareCast): Promise<void> {
  const heavy = (n: number) => () =>
    c.call(`/rest/v1/transactions?select=id&${alternatives(n)}`, { headers: c.user(attacker.token), signal: AbortSignal.timeout(120_000) }).then((r) => r.status);

  // 1. In parallel, once each: 800 alternatives over the attacker's 4,000 rows.
  const parallel = engine === 'pglite' ? 4 : 40;
  const t = performance.now();
  const once = await c.victimWhile(victim.token, Promise.all(Array.from({ length: parallel }, heavy(800))));
  console.log(`[1] ${parallel} parallel requests of 800 ilike alternatives over 4,000 own rows: ${counted(once.result)} in ${fmt(performance.now() - t)}`);
  console.log(`    ${report("another user's small select meanwhile", once.latencies)}`);
  // 1. A flood at the cost ceiling: as heavy as one request may be, from 20 loops for 8 s.
  const most = MAX_FILTER_COST / PATTERN_COST;
  const atCeiling = await c.victimWhile(victim.token, flood(20, 8000, heavy(most)));
  console.log(`[1] 20 loops of ${most}-alternative requests (the cost ceiling) for 8 s: ${atCeiling.result}`);
  console.log(`    ${report("another user's small select meanwhile", atCeiling.latencies)}`);

  // 7. Anonymous storage lists, 400 in flight, with the public key alone.
  const lists = await c.victimWhile(
    victim.token,
    flood(400, 5000, () =>
      fromAttacker(c.target.url, '/storage/v1/object/list/slips', 'POST', { ...c.anon, 'Content-Type': 'application/json' }, JSON.stringify({ prefix: '', limit: 100 })),
    ),
  );
  console.log(`[7] 400 anonymous storage lists in flight for 5 s: ${lists.result}`);
  console.log(`    ${report("another user's small select meanwhile", lists.latencies)}`);

  // 6. 150 bodies at once from a confirmed account that is still pending: 10 MB, and just under the REST cap.
  for (const mb of [10, 3.9]) {
    const body = Buffer.alloc(Math.round(mb * 1024 * 1024), 0x20);
    body.write('[', 0);
    body.write(']', body.length - 1);
    const before = rssMb(c.target.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(c.target.pid))), 25);
    const t = performance.now();
    const bodies = await c.victimWhile(
      victim.token,
      Promise.all(Array.from({ length: 150 }, () => fromAttacker(c.target.url, '/rest/v1/transactions', 'POST', { ...c.user(pending.token), 'Content-Type': 'application/json' }, body))),
    );
    clearInterval(sampler);
    console.log(`[6] 150 parallel ${mb} MB REST bodies from a pending account: ${counted(bodies.result)} in ${fmt(performance.now() - t)}; server rss ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at peak`);
    console.log(`    ${report("another user's small select meanwhile", bodies.latencies)}`);
  }
  console.log(`[6] the largest request the app sends (a 500-row import slice, longest notes): ${(largestImportSlice() / 1024).toFixed(0)} KB`);

  if (engine === 'pglite') await idleConnections(c);
}

/** 8. Idle sockets from one address: how many the server keeps, and whether a new client still gets in. */
async function idleConnections(c: AttackClient): Promise<void> {
  const u = new URL(c.target.url);
  const files = openFiles(c.target.pid);
  const sockets: net.Socket[] = [];
  let closedByServer = 0;
  await Promise.all(
    Array.from({ length: 3000 }, () =>
      new Promise<void>((resolve) => {
        const s = net.connect({ port: Number(u.port), host: u.hostname, localAddress: '127.0.0.2' }, () => resolve());
        s.on('error', () => resolve());
        s.on('close', () => closedByServer++);
        sockets.push(s);
      }),
    ),
  );
  const kept = async (afterMs: number) => {
    await new Promise((r) => setTimeout(r, afterMs));
    const fresh = await c.call('/app-config.json').then((r) => `${r.status} in ${fmt(r.ms)}`, () => 'refused');
    return `${3000 - closedByServer} kept open, server holds ${openFiles(c.target.pid) - files} more files, a new client's request: ${fresh}`;
  };
  console.log(`[8] 3,000 idle sockets from one address (127.0.0.2): after 2 s ${await kept(2000)}`);
  console.log(`    after 15 s ${await kept(13_000)}`);
  for (const s of sockets) s.destroy();
}

/** 3. Writers import while the engine is reopened under them: is each answer true to what was stored? */
export async function prepareWriteAnswer(c: AttackClient): Promise<{ napper: Account; writers: Account[] }> {
  const napper = await c.account('napper@example.com');
  const writers: Account[] = [];
  for (let i = 0; i < 8; i++) writers.push(await c.account(`writer${i}@example.com`));
  return { napper, writers };
}

export async function writeAnswerAttack(c: AttackClient, { napper, writers }: { napper: Account; writers: Account[] }): Promise<void> {
  const answers = new Map<string, number>();
  let stop = false;
  const write = async (w: number) => {
    for (let seq = 0; !stop; seq++) {
      const key = `truth-${w}-${seq}`;
      const rows = Array.from({ length: 7 }, (_, k) => row(`${key}-${k}`));
      const status = await c
        .call('/rest/v1/transactions', { method: 'POST', headers: { ...c.user(writers[w].token), ...json }, body: JSON.stringify(rows) })
        .then((r) => r.status, () => 0);
      answers.set(key, status);
    }
  };
  const running = writers.map((_, w) => write(w));
  const naps: number[] = [];
  for (let i = 0; i < 2; i++) {
    naps.push((await c.call('/rest/v1/rpc/bench_nap', { method: 'POST', headers: { ...c.user(napper.token), 'Content-Type': 'application/json' }, body: '{"seconds":20}' })).status);
  }
  stop = true;
  await Promise.all(running);
  const stored = new Map<string, number>();
  for (let offset = 0; ; offset += 1000) {
    const page = await c.call(`/rest/v1/transactions?select=note&note=like.truth-*&order=note&offset=${offset}&limit=1000`, { headers: c.service });
    const notes = JSON.parse(page.text) as Array<{ note: string }>;
    for (const { note } of notes) {
      const key = note.slice(0, note.lastIndexOf('-'));
      stored.set(key, (stored.get(key) ?? 0) + 1);
    }
    if (notes.length < 1000) break;
  }
  let failedButStored = 0;
  let failedRows = 0;
  let okButMissing = 0;
  for (const [key, status] of answers) {
    const n = stored.get(key) ?? 0;
    if (status >= 200 && status < 300 && n !== 7) okButMissing++;
    if ((status < 200 || status >= 300) && n > 0) {
      failedButStored++;
      failedRows += n;
    }
  }
  console.log(`[3] 8 writers of 7-row imports across ${naps.length} engine reopens (the runaway answered ${naps.join(', ')}): ${answers.size} requests, ${counted(answers.values())}`);
  console.log(`    answered failed but stored: ${failedButStored} requests (${failedRows} rows); answered stored but missing: ${okButMissing}`);
}

/** 4. The embedded engine's disk fills up while a writer imports, then space returns. */
export async function fullDiskAttack(): Promise<void> {
  const mount = mkdtempSync(path.join(tmpdir(), 'bench-full-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=160m', 'tmpfs', mount], { stdio: 'ignore' });
  } catch {
    console.log('[4] full disk: skipped (mounting a small tmpfs needs root)');
    rmSync(mount, { recursive: true, force: true });
    return;
  }
  const dataDir = path.join(mount, 'data');
  mkdirSync(dataDir);
  try {
    let server = await bootAttackServer(dataDir, {}, 'pipe');
    let lines = '';
    server.child.stderr?.on('data', (d: Buffer) => (lines += d.toString()));
    const c = new AttackClient(server.target);
    const writer = await c.account('disk@example.com');
    // Fill all but about 20 MB, so the next log segments do not fit.
    const free = Number(execFileSync('df', ['--output=avail', '-B1', mount]).toString().split('\n')[1]);
    writeFileSync(path.join(mount, 'filler'), Buffer.alloc(Math.max(0, free - 20 * 1024 * 1024)));
    const acked: string[] = [];
    const statuses: number[] = [];
    const payload = 'x'.repeat(1500);
    let firstFailure = -1;
    const started = performance.now();
    for (let i = 0; performance.now() - started < 30_000; i++) {
      const rows = Array.from({ length: 50 }, (_, k) => row(`disk-${i}-${k} ${payload}`));
      const r = await c
        .call('/rest/v1/transactions', { method: 'POST', headers: { ...c.user(writer.token), ...json }, body: JSON.stringify(rows), signal: AbortSignal.timeout(15_000) })
        .catch(() => null);
      statuses.push(r?.status ?? 0);
      if (r && r.status === 201) acked.push(...rows.map((x) => x.note.split(' ')[0]));
      else if (firstFailure < 0) firstFailure = performance.now();
      if (firstFailure >= 0 && performance.now() - firstFailure > 3000) break;
    }
    const upAfterFull = server.child.exitCode === null;
    rmSync(path.join(mount, 'filler'));
    const freedAt = performance.now();
    let outcome = 'still answering failures 40 s after space returned';
    while (performance.now() - freedAt < 40_000) {
      if (server.child.exitCode !== null) {
        outcome = `exited with code ${server.child.exitCode} after ${fmt(performance.now() - freedAt)} (last line: ${lines.trim().split('\n').pop()})`;
        break;
      }
      const r = await c.call('/rest/v1/transactions?select=id&limit=1', { headers: c.user(writer.token), signal: AbortSignal.timeout(5000) }).catch(() => null);
      if (r?.status === 200) {
        outcome = `answering again ${fmt(performance.now() - freedAt)} after space returned`;
        break;
      }
      await new Promise((res) => setTimeout(res, 250));
    }
    console.log(`[4] a writer of 50-row imports until the disk is full: ${counted(statuses)}; process up while full: ${upAfterFull}; ${outcome}`);
    await server.stop();
    server = await bootAttackServer(dataDir, {}, 'pipe');
    const again = new AttackClient(server.target);
    const kept = new Set<string>();
    for (let offset = 0; ; offset += 1000) {
      const page = JSON.parse((await again.call(`/rest/v1/transactions?select=note&note=like.disk-*&offset=${offset}&limit=1000`, { headers: again.service })).text) as Array<{ note: string }>;
      for (const { note } of page) kept.add(note.split(' ')[0]);
      if (page.length < 1000) break;
    }
    console.log(`    after a restart: ${acked.filter((n) => !kept.has(n)).length} of ${acked.length} acknowledged rows lost`);
    await server.stop();
  } finally {
    execFileSync('umount', [mount]);
    rmSync(mount, { recursive: true, force: true });
  }
}
