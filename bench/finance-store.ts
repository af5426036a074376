// FinanceStore: loadAll against the local backend with 20,000 and 50,000
// transactions (time until hasLoaded, memory), and the two derivations the
// screens recompute most, over 50,000 transactions.
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';
import { startTestBackend } from '../local/testing';
import { backend, configureBackend } from '../app/lib/backend-client';
import { useSessionStore } from '../app/session/session-store';
import { computeBudgetAlerts } from '../app/finance/budget-alerts';
import type { AlertRule, Budget } from '../app/finance/finance-records';
import { createFinanceStore } from '../app/finance/finance-store';
import { monthKeyOf } from '../app/lib/months';

const CATEGORIES = ['กิน', 'เน็ต', 'เที่ยว/กิจกรรม', 'Subscription', 'อุปกรณ์', 'เดินทาง', 'ช้อปปิ้ง', 'สุขภาพ'];
// tsx starts its own child process, so the runner's --expose-gc may not reach us.
v8.setFlagsFromString('--expose-gc');
const gc = (globalThis as { gc?: () => void }).gc ?? (runInNewContext('gc') as () => void);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const tb = await startTestBackend();
  configureBackend(
    { url: tb.url, anonKey: tb.anonKey },
    {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
    },
  );
  const now = monthKeyOf(new Date());
  try {
    for (const count of [20_000, 50_000]) {
      const email = `bench-${count}@example.test`;
      const { id } = await tb.createUser(email, 'Bench-Pass-2468', { confirmed: true });
      // Only an approved account reaches its data.
      await tb.sql("update public.profiles set status = 'active' where user_id = $1::uuid", [id]);
      const { data } = await backend().auth.signInWithPassword({ email, password: 'Bench-Pass-2468' });
      const userId = data.user!.id;
      useSessionStore.setState({ user: { id: userId, email, user_metadata: {} } });
      await tb.sql(
        `insert into public.transactions (user_id, type, date, amount, category, note)
         select $1::uuid, case when n % 10 = 0 then 'income' else 'expense' end,
                current_date - (n % 730), 20 + (n % 500), ($2::text[])[1 + n % 8], 'รายการที่ ' || n
           from generate_series(1, $3::int) n`,
        [userId, CATEGORIES, count],
      );
      for (const c of CATEGORIES) {
        await tb.sql(`insert into public.budgets (user_id, month, category, limit_amount) values ($1, $2, $3, 5000)`, [userId, now, c]);
        await tb.sql(`insert into public.alert_rules (user_id, category, threshold_pct) values ($1, $2, 80)`, [userId, c]);
      }

      const times: number[] = [];
      let retained = 0;
      for (let run = 0; run < 3; run++) {
        gc();
        const baseline = process.memoryUsage().heapUsed;
        let store: ReturnType<typeof createFinanceStore> | null = createFinanceStore();
        const t0 = performance.now();
        await store.getState().loadAll(userId);
        times.push(performance.now() - t0);
        let s: ReturnType<ReturnType<typeof createFinanceStore>['getState']> | null = store.getState();
        if (!s.hasLoaded || s.transactions.length !== count) {
          throw new Error(`load incomplete: ${s.transactions.length} of ${count} (${s.error})`);
        }
        if (count === 50_000 && run === 2) derive(s, now);
        // What the loaded lists hold: heap with the store, less heap before it.
        gc();
        retained = process.memoryUsage().heapUsed - baseline;
        store = null;
        s = null;
      }
      console.log(
        `loadAll ${count.toLocaleString('en')} transactions: median ${median(times).toFixed(0)} ms until hasLoaded ` +
          `(runs ${times.map((t) => t.toFixed(0)).join(', ')} ms); lists in memory ≈ ${mb(retained)}; ` +
          `process RSS ${mb(process.memoryUsage().rss)} (includes the in-process database)`,
      );
    }
  } finally {
    await backend().auth.signOut().catch(() => undefined);
    await tb.close();
  }
}

function derive(state: ReturnType<ReturnType<typeof createFinanceStore>['getState']>, month: string) {
  const { transactions, budgets, alertRules } = state;
  const time = (fn: () => unknown) => {
    const samples: number[] = [];
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now();
      fn();
      samples.push(performance.now() - t0);
    }
    return `median ${median(samples).toFixed(2)} ms, max ${Math.max(...samples).toFixed(2)} ms`;
  };
  const b = budgets as Budget[];
  const r = alertRules as AlertRule[];
  console.log(`computeBudgetAlerts over ${transactions.length.toLocaleString('en')}: ${time(() => computeBudgetAlerts(transactions, b, r, month))}`);
  console.log(`getMonthSummaries(12) over ${transactions.length.toLocaleString('en')}: ${time(() => state.getMonthSummaries(12))}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
