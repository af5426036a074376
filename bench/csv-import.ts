// CSV import: decode, parse and plan a 5,000-row Windows-874 bank statement
// against 50,000 stored transactions (goal under 300 ms), then the whole
// import through FinanceStore against the local backend (goal under 5 s).
import WebSocket from 'ws';
import { startTestBackend } from '../local/testing';
import { backend, configureBackend } from '../app/lib/backend-client';
import { useSessionStore } from '../app/session/session-store';
import { createFinanceStore } from '../app/finance/finance-store';
import type { Category, Transaction } from '../app/finance/finance-records';
import { bankStatementText, encodeWindows874 } from '../test-support/import-fixtures';
import { buildImportPlan, decodeImportBytes, parseImportFile } from '../app/data/import-reader';
import { runImport } from '../app/data/run-import';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function storedTransactions(count: number): Transaction[] {
  return Array.from({ length: count }, (_, n) => ({
    id: String(n),
    user_id: 'u',
    type: n % 10 === 0 ? 'income' : 'expense',
    date: `2025-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`,
    amount: 20 + (n % 5000) / 100,
    category: ['กิน', 'เน็ต', 'เดินทาง', 'อื่นๆ'][n % 4],
    note: `รายการที่ ${n}`,
  }));
}

function planOnly(bytes: Uint8Array, stored: Transaction[], categories: Category[]) {
  const t0 = performance.now();
  const result = parseImportFile(decodeImportBytes(bytes));
  const plan = buildImportPlan(result, false, stored, categories);
  return { ms: performance.now() - t0, rows: result.rows.length, chosen: plan.chosen.length };
}

async function main() {
  const bytes = encodeWindows874(bankStatementText(5000, 11));
  const stored = storedTransactions(50_000);
  const times: number[] = [];
  let last = { rows: 0, chosen: 0 };
  for (let run = 0; run < 7; run++) {
    const r = planOnly(bytes, stored, []);
    times.push(r.ms);
    last = r;
  }
  console.log(
    `decode+parse+plan ${last.rows.toLocaleString('en')} rows (${(bytes.length / 1024).toFixed(0)} KiB, Windows-874) ` +
      `against 50,000 stored: median ${median(times).toFixed(1)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')} ms; goal < 300 ms)`,
  );

  const tb = await startTestBackend();
  configureBackend(
    { url: tb.url, anonKey: tb.anonKey },
    {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
    },
  );
  try {
    const ends: number[] = [];
    for (let run = 0; run < 3; run++) {
      const email = `bench-import-${run}@example.test`;
      const made = await tb.createUser(email, 'Bench-Pass-2468', { confirmed: true });
      // Only an approved account reaches its data.
      await tb.sql("update public.profiles set status = 'active' where user_id = $1::uuid", [made.id]);
      const { data } = await backend().auth.signInWithPassword({ email, password: 'Bench-Pass-2468' });
      const userId = data.user!.id;
      useSessionStore.setState({ user: { id: userId, email, user_metadata: {} } });
      const store = createFinanceStore();
      await store.getState().loadAll(userId);
      const t0 = performance.now();
      const s = store.getState();
      const plan = buildImportPlan(parseImportFile(decodeImportBytes(bytes)), false, s.transactions, s.categories);
      const written = await runImport(plan, store.getState());
      ends.push(performance.now() - t0);
      if (written !== 5000 || store.getState().transactions.length !== 5000) throw new Error(`wrote ${written}`);
    }
    console.log(
      `import 5,000 rows end to end (file → plan → categories → rows in the store) against the local backend (PGlite): ` +
        `median ${(median(ends) / 1000).toFixed(2)} s (runs ${ends.map((t) => (t / 1000).toFixed(2)).join(', ')} s; goal < 5 s)`,
    );
  } finally {
    await backend().auth.signOut().catch(() => undefined);
    await tb.close();
  }
}

await main();
