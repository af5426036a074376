// The renderer's side of finance-store.ts, in its own Node process as the
// browser is: signs in, runs loadAll a few times and prints one JSON line.
// The parent writes the plan as one JSON line to stdin; before each run this
// prints "ready" and waits for a line back, so the parent can time the engine
// alone right beside each run.
import { createInterface } from 'node:readline';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';
import { computeBudgetAlerts } from '../../app/finance/budget-alerts';
import { createFinanceStore } from '../../app/finance/finance-store';
import { backend, configureBackend } from '../../app/lib/backend-client';
import { useSessionStore } from '../../app/session/session-store';

export interface RendererPlan {
  url: string;
  anonKey: string;
  email: string;
  password: string;
  rows: number;
  runs: number;
  /** Also time the two derivations the screens recompute most. */
  derive: boolean;
  month: string;
}

export interface RendererResult {
  times: number[];
  retainedBytes: number;
  derivations: Array<{ name: string; median: number; max: number }>;
}

v8.setFlagsFromString('--expose-gc');
const gc = (globalThis as { gc?: () => void }).gc ?? (runInNewContext('gc') as () => void);

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function sample(fn: () => unknown): { median: number; max: number } {
  const samples: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return { median: median(samples), max: Math.max(...samples) };
}

/**
 * loadAll `plan.runs` times on fresh stores, in this process; the backend may
 * live here or elsewhere. `beforeRun` runs before each, outside the timing.
 */
export async function timeLoads(plan: RendererPlan, userId: string, beforeRun: () => Promise<void>): Promise<RendererResult> {
  const times: number[] = [];
  let retainedBytes = 0;
  const derivations: RendererResult['derivations'] = [];
  for (let run = 0; run < plan.runs; run++) {
    await beforeRun();
    gc();
    const baseline = process.memoryUsage().heapUsed;
    let store: ReturnType<typeof createFinanceStore> | null = createFinanceStore();
    const t0 = performance.now();
    await store.getState().loadAll(userId);
    times.push(performance.now() - t0);
    const s = store.getState();
    if (!s.hasLoaded || s.transactions.length !== plan.rows) {
      throw new Error(`load incomplete: ${s.transactions.length} of ${plan.rows} (${s.error})`);
    }
    if (plan.derive && run === plan.runs - 1) {
      const { transactions, budgets, alertRules } = s;
      derivations.push({ name: 'computeBudgetAlerts', ...sample(() => computeBudgetAlerts(transactions, budgets, alertRules, plan.month)) });
      derivations.push({ name: 'getMonthSummaries(12)', ...sample(() => s.getMonthSummaries(12)) });
    }
    // What the loaded lists hold: heap with the store, less heap before it.
    gc();
    // The first run only: a store let go is not always freed before the next run's baseline.
    if (run === 0) retainedBytes = process.memoryUsage().heapUsed - baseline;
    // Read after the measure, so the store is still alive during it.
    if (store.getState().transactions.length !== plan.rows) throw new Error('store changed');
    store = null;
  }
  return { times, retainedBytes, derivations };
}

/** Points the one client at the backend and signs the plan's user in; returns the id. */
export async function signIn(plan: RendererPlan): Promise<string> {
  configureBackend(
    { url: plan.url, anonKey: plan.anonKey },
    {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
    },
  );
  const { data, error } = await backend().auth.signInWithPassword({ email: plan.email, password: plan.password });
  if (error || !data.user) throw new Error(`sign-in failed: ${error?.message}`);
  useSessionStore.setState({ user: { id: data.user.id, email: plan.email, user_metadata: {} } });
  return data.user.id;
}

async function runFromParent(): Promise<void> {
  const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
  const nextLine = async () => String((await lines.next()).value ?? '');
  const plan = JSON.parse(await nextLine()) as RendererPlan;
  const userId = await signIn(plan);
  const result = await timeLoads(plan, userId, async () => {
    process.stdout.write('ready\n');
    await nextLine();
  });
  await backend().auth.signOut().catch(() => undefined);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

if (process.argv.includes('--plan-on-stdin')) {
  runFromParent().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
