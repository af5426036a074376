// What the attack benchmarks share: the server in its own process, its memory and CPU from /proc,
// accounts, timed calls, another user's small select timed while an attack runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface Target {
  url: string;
  anonKey: string;
  serviceKey: string;
  pid: number;
}

export interface Booted {
  child: ChildProcess;
  target: Target;
  /** Resolves with the exit code once the server process ends. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

/** The attack server on `dataDir`, on Postgres when databaseUrl is given; stderr goes to ours unless kept. */
export function bootAttackServer(dataDir: string, env: Record<string, string> = {}, stderr: 'inherit' | 'pipe' = 'inherit'): Promise<Booted> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'attack-server.ts')], {
    cwd: path.resolve(here, '..', '..'),
    env: { ...process.env, ATTACK_DATA_DIR: dataDir, NODE_OPTIONS: '', ...env },
    stdio: ['ignore', 'pipe', stderr],
  });
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!line.startsWith('{')) return;
      const target = JSON.parse(line) as Target;
      resolve({
        child,
        target,
        exited,
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
    void exited.then((code) => reject(new Error(`server exited with ${code}`)));
  });
}

export function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

/** CPU seconds the server process has used, all its threads together. */
export function cpuSeconds(pid: number): number {
  // The fields after the command name, whose parentheses may hold blanks: utime and stime are the 12th and 13th.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

export function openFiles(pid: number): number {
  return readdirSync(`/proc/${pid}/fd`).length;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
export const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;
export const fmt = (ms: number) => `${ms.toFixed(ms < 10 ? 1 : 0)} ms`;
export const counted = (statuses: Iterable<number>) => {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts].sort((a, b) => a[0] - b[0]).map(([s, n]) => `${n}×${s || 'connection closed'}`).join(', ');
};

export interface Answer {
  status: number;
  ms: number;
  text: string;
}

export class AttackClient {
  readonly anon: Record<string, string>;
  readonly service: Record<string, string>;
  constructor(readonly target: Target) {
    this.anon = { apikey: target.anonKey };
    this.service = { apikey: target.serviceKey, Authorization: `Bearer ${target.serviceKey}` };
  }

  async call(pathAndQuery: string, init: RequestInit = {}): Promise<Answer> {
    const t = performance.now();
    const res = await fetch(`${this.target.url}${pathAndQuery}`, init);
    const text = await res.text();
    return { status: res.status, ms: performance.now() - t, text };
  }

  /** The headers of a user's calls. */
  user(token: string): Record<string, string> {
    return { ...this.anon, Authorization: `Bearer ${token}` };
  }

  /** A confirmed account, approved unless `pending`, signed in. */
  async account(email: string, pending = false): Promise<{ id: string; token: string }> {
    const made = await this.call('/auth/v1/admin/users', {
      method: 'POST',
      headers: { ...this.service, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Bench-pass-1', email_confirm: true }),
    });
    const id = (JSON.parse(made.text) as { id: string }).id;
    if (!pending) {
      await this.call(`/rest/v1/profiles?user_id=eq.${id}`, {
        method: 'PATCH',
        headers: { ...this.service, 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'active' }),
      });
    }
    const signed = await this.call('/auth/v1/token?grant_type=password', {
      method: 'POST',
      headers: { ...this.anon, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Bench-pass-1' }),
    });
    return { id, token: (JSON.parse(signed.text) as { access_token: string }).access_token };
  }

  /** Another user's small select, over and over while `busy` runs; its latencies. */
  async victimWhile<T>(victimToken: string, busy: Promise<T>): Promise<{ result: T; latencies: number[]; config: number[] }> {
    let done = false;
    const latencies: number[] = [];
    const config: number[] = [];
    const watched = busy.finally(() => (done = true));
    const headers = this.user(victimToken);
    await new Promise((r) => setTimeout(r, 150));
    // A connection the stalled server dropped counts, with its retry, as one slow call.
    const timed = async (p: string, init: RequestInit = {}) => {
      const t = performance.now();
      for (;;) {
        try {
          const r = await this.call(p, init);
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
}

export const report = (label: string, l: number[]) =>
  `${label}: ${l.length ? `median ${fmt(median(l))}, p95 ${fmt(percentile(l, 0.95))}, worst ${fmt(Math.max(...l))} (${l.length} calls)` : 'none: the attack was answered before another call could start'}`;

/** A scratch database on the Postgres server at baseUrl, dropped again by drop(). */
export { freshDatabase as scratchDatabase } from '../../local/test-support/fresh-database';
