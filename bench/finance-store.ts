// FinanceStore: loadAll against the local backend with 20,000 and 50,000
// transactions (time until hasLoaded, memory), beside the engine's own time
// for the same rows, and the two derivations the screens recompute most, over
// 50,000 transactions. loadAll runs twice over: from a renderer in its own
// process, as the browser is, and in the backend's own process, where the
// client's work shares the server's one thread.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startTestBackend } from '../local/testing';
import { monthKeyOf } from '../app/lib/months';
import { median, signIn, timeLoads, type RendererPlan, type RendererResult } from './support/finance-store-renderer';

const CATEGORIES = ['กิน', 'เน็ต', 'เที่ยว/กิจกรรม', 'Subscription', 'อุปกรณ์', 'เดินทาง', 'ช้อปปิ้ง', 'สุขภาพ'];
const PASSWORD = 'Bench-Pass-2468';
const here = path.dirname(fileURLToPath(import.meta.url));
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

type Backend = Awaited<ReturnType<typeof startTestBackend>>;

/** The renderer in its own process; `beforeRun` (the engine's timing) runs here before each of its runs. */
async function inOwnProcess(plan: RendererPlan, beforeRun: () => Promise<void>): Promise<RendererResult> {
  const loader = pathToFileURL(path.join(here, '..', 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
  const child = spawn(process.execPath, ['--expose-gc', '--import', loader, path.join(here, 'support', 'finance-store-renderer.ts'), '--plan-on-stdin'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code, signal) => (code === 0 ? resolve() : reject(new Error(`renderer process exited with ${code ?? signal}`))));
  });
  child.stdin.write(`${JSON.stringify(plan)}\n`);
  let result: RendererResult | null = null;
  for await (const line of createInterface({ input: child.stdout })) {
    if (line === 'ready') {
      await beforeRun();
      child.stdin.write('go\n');
    } else if (line.trim()) {
      result = JSON.parse(line) as RendererResult;
    }
  }
  child.stdin.end();
  await exited;
  if (!result) throw new Error('renderer process gave no result');
  return result;
}

/**
 * The engine's own time for the rows loadAll shows: one statement, as the
 * user under their row rules, that builds the whole JSON reply in the
 * database; the reply is parsed, as the client must.
 */
async function engineTime(tb: Backend, userId: string): Promise<number> {
  // The id comes from the backend's own user table; a script takes no bind parameters.
  if (!/^[0-9a-f-]{36}$/.test(userId)) throw new Error(`unexpected user id ${userId}`);
  const claims = JSON.stringify({ sub: userId, role: 'authenticated' });
  const script = `set local role authenticated;
    select set_config('request.jwt.claims', '${claims}', true);
    select coalesce(json_agg(_r), '[]')::text as body from (
      select * from public.transactions as _t where user_id = '${userId}'
       order by date desc, created_at desc, id asc) _r`;
  const t0 = performance.now();
  const [row] = await tb.sql<{ body: string }>(script);
  JSON.parse(row.body);
  return performance.now() - t0;
}

async function seedUser(tb: Backend, count: number, month: string): Promise<string> {
  const email = `bench-${count}@example.test`;
  const { id } = await tb.createUser(email, PASSWORD, { confirmed: true });
  // Only an approved account reaches its data.
  await tb.sql("update public.profiles set status = 'active' where user_id = $1::uuid", [id]);
  await tb.sql(
    `insert into public.transactions (user_id, type, date, amount, category, note)
     select $1::uuid, case when n % 10 = 0 then 'income' else 'expense' end,
            current_date - (n % 730), 20 + (n % 500), ($2::text[])[1 + n % 8], 'รายการที่ ' || n
       from generate_series(1, $3::int) n`,
    [id, CATEGORIES, count],
  );
  for (const c of CATEGORIES) {
    await tb.sql(`insert into public.budgets (user_id, month, category, limit_amount) values ($1, $2, $3, 5000)`, [id, month, c]);
    await tb.sql(`insert into public.alert_rules (user_id, category, threshold_pct) values ($1, $2, 80)`, [id, c]);
  }
  // As autovacuum would on a server; embedded PGlite has none, and the planner
  // would go on taking the table for the few rows it held before.
  await tb.sql('analyze public.transactions');
  return id;
}

async function main() {
  const tb = await startTestBackend();
  const month = monthKeyOf(new Date());
  try {
    for (const rows of [20_000, 50_000]) {
      const userId = await seedUser(tb, rows, month);
      const plan: RendererPlan = {
        url: tb.url,
        anonKey: tb.anonKey,
        email: `bench-${rows}@example.test`,
        password: PASSWORD,
        rows,
        runs: 5,
        derive: rows === 50_000,
        month,
      };
      // The engine is timed right before each run, so both share the machine's load of the moment.
      const engineApart: number[] = [];
      const apart = await inOwnProcess(plan, async () => void engineApart.push(await engineTime(tb, userId)));
      await signIn(plan);
      const engineTogether: number[] = [];
      const together = await timeLoads({ ...plan, derive: false }, userId, async () => {
        engineTogether.push(await engineTime(tb, userId));
      });
      const n = rows.toLocaleString('en');
      const line = (label: string, r: RendererResult, engine: number[]) =>
        `loadAll ${n} transactions, ${label}: median ${ms(median(r.times))} until hasLoaded ` +
        `(runs ${r.times.map(ms).join(', ')}; the engine before each ${engine.map(ms).join(', ')}), ` +
        `loadAll ÷ engine median ${median(r.times.map((t, i) => t / engine[i])).toFixed(2)}`;
      console.log(`engine alone, the same ${n} rows as one JSON reply, parsed: median ${ms(median([...engineApart, ...engineTogether]))}`);
      console.log(`${line('renderer in its own process', apart, engineApart)}; lists in memory ≈ ${mb(apart.retainedBytes)}`);
      console.log(`${line('renderer in the backend’s process', together, engineTogether)}; lists in memory ≈ ${mb(together.retainedBytes)}`);
      for (const d of apart.derivations) {
        console.log(`${d.name} over ${n}: median ${d.median.toFixed(2)} ms, max ${d.max.toFixed(2)} ms`);
      }
      console.log(`backend process RSS ${mb(process.memoryUsage().rss)} (includes the in-process database)`);
    }
  } finally {
    await tb.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
