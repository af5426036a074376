// Load from a second process for local-backend.ts: a bounded loop of small REST
// selects over keep-alive HTTP, with the headers supabase-js sends. The parent
// starts it with `--plan-on-stdin` and writes a plan as JSON to stdin; this prints one JSON line of results.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface LoadPlan {
  url: string;
  table: string;
  anonKey: string;
  token: string;
  /** Query strings after `select=*&`, taken in turn, e.g. `category=eq.x`. */
  filters: string[];
  rows: number;
  concurrency: number[];
  warmup: number;
  count: number;
  maxMs: number;
}

export interface LoadResult {
  concurrency: number;
  done: number;
  ms: number;
  perSecond: number;
}

function get(agent: http.Agent, target: URL, path: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request({ agent, host: target.hostname, port: target.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}: ${text.slice(0, 200)}`));
        else resolve(text);
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function runLevel(plan: LoadPlan, target: URL, concurrency: number): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const headers = { apikey: plan.anonKey, Authorization: `Bearer ${plan.token}`, 'Accept-Profile': 'public', Accept: 'application/json' };
  let next = 0;
  const one = async () => {
    const path = `/rest/v1/${plan.table}?select=*&${plan.filters[next++ % plan.filters.length]}&limit=${plan.rows}`;
    const rows: unknown = JSON.parse(await get(agent, target, path, headers));
    if (!Array.isArray(rows) || rows.length !== plan.rows) throw new Error(`expected ${plan.rows} rows`);
  };
  try {
    for (let i = 0; i < plan.warmup; i++) await one();
    let done = 0;
    const t = performance.now();
    const deadline = t + plan.maxMs;
    const lane = async () => {
      while (done < plan.count && performance.now() < deadline) {
        done++;
        await one();
      }
    };
    await Promise.all(Array.from({ length: concurrency }, lane));
    const ms = performance.now() - t;
    return { concurrency, done, ms, perSecond: done / (ms / 1000) };
  } finally {
    agent.destroy();
  }
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of process.stdin) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

// Started alone (as the bench runner does with every file here) there is nothing to load.
if (process.argv[2] !== '--plan-on-stdin') {
  console.log('(load client of local-backend.ts; it runs when that benchmark starts it)');
} else {
  const plan = JSON.parse(await readStdin()) as LoadPlan;
  const target = new URL(plan.url);
  // Only ever aimed at the benchmark's own server on this machine.
  if (target.protocol !== 'http:' || target.hostname !== '127.0.0.1') throw new Error(`refusing to load ${target.origin}`);
  const results: LoadResult[] = [];
  for (const c of plan.concurrency) results.push(await runLevel(plan, target, c));
  process.stdout.write(`${JSON.stringify(results)}\n`);
}
