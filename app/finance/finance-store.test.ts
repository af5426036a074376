/*
 * Follows the store through loading, switching users, budget alerts, recurring entries and import,
 * against the kit's backend. Starting data is often written with SQL before a store is created, so
 * the first load has to find it. A second store then stands for the next start of the program: it
 * shares no memory with the first and shows what was really saved. Failures are switched on for
 * one step and switched off again, after which the tests look at what remains or at whether the
 * next load recovers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useSessionStore } from '../session/session-store';
import { defaultExpenseCategories, defaultIncomeCategories } from './default-categories';
import type { Transaction } from './finance-records';
import { createFinanceStore } from './finance-store';
import { type FinanceKit, startFinanceKit } from '../../test-support/finance-test-kit';
import { monthKeyOf, shiftMonth } from '../lib/months';

let kit: FinanceKit;
/**
 * Recurring entries are generated for the current month and a new store selects it, so rows that
 * should meet them are dated by the clock and not by a fixed month.
 */
const month = monthKeyOf(new Date());

beforeAll(async () => {
  kit = await startFinanceKit();
});
afterAll(async () => {
  await kit?.close();
});

/**
 * Reads `kit` at the time of the call, since it has no value until `beforeAll` has run.
 */
const sql = (text: string, params: unknown[] = []) => kit.tb.sql(text, params);

/** Rows written past the store and its checks, as another device would. */
async function seedTransactions(userId: string, count: number, day = (i: number) => `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`) {
  const dates = Array.from({ length: count }, (_, i) => day(i));
  // Sends the dates as one array, so thousands of rows need a single insert. `with ordinality`
  // numbers them from 1, and `n % 7` gives amounts from 10 to 16.
  await sql(
    `insert into public.transactions (user_id, type, date, amount, category, note)
     select $1::uuid, 'expense', d::date, 10 + (n % 7), 'กิน', 'row ' || n
       from unnest($2::text[]) with ordinality as u(d, n)`,
    [userId, dates],
  );
}

describe('loading', () => {
  it('seeds a first-time user, expense before income, and seeds again after erasure', async () => {
    const { userId, store } = await kit.loadedUser();
    const s = store.getState();
    expect(s.hasLoaded).toBe(true);
    expect(s.error).toBeNull();
    // The exact sequence is compared: all expense defaults in their listed order, then all income
    // defaults.
    expect(s.categories.map((c) => `${c.type}:${c.name}`)).toEqual([
      ...defaultExpenseCategories.map((n) => `expense:${n}`),
      ...defaultIncomeCategories.map((n) => `income:${n}`),
    ]);
    const eat = s.categories.find((c) => c.name === 'กิน')!;
    expect([eat.icon, eat.color, eat.sort_order]).toEqual(['utensils', '#10b981', 0]);

    await store.getState().deleteAllMyData();
    expect(store.getState().categories).toEqual([]);
    // A user without categories counts as a first-time user, so a load after the erasure seeds
    // both lists again.
    const again = createFinanceStore();
    await again.getState().loadAll(userId);
    expect(again.getState().categories).toHaveLength(defaultExpenseCategories.length + defaultIncomeCategories.length);
  });

  it('leaves categories empty when seeding fails, without an error', async () => {
    const userId = await kit.signInNewUser();
    const restore = await kit.failWrites('categories', userId);
    try {
      const store = createFinanceStore();
      await store.getState().loadAll(userId);
      // Failed seeding does not count as a failed load: the lists stay usable, no error is shown,
      // and the categories are merely empty.
      expect(store.getState()).toMatchObject({ categories: [], hasLoaded: true, error: null });
    } finally {
      await restore();
    }
    const rows = await sql('select count(*)::int as n from public.categories where user_id = $1', [userId]);
    expect(rows[0].n).toBe(0);
  });

  // Days stop at 28, so each month number gives a valid date. Index 0 is 2025-01-01 and index 12
  // is 2025-01-13.
  const spread = (i: number) => `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
  // The hard part is a page that ends in the middle of a day. In the second case 1,500 rows share
  // 2025-06-30, and in the third all 1,001 share one date, so a date alone cannot tell which rows
  // have been read already.
  it.each([
    ['spread over a year', 2345, spread],
    ['mostly on the first page’s last day', 2500, (i: number) => (i < 900 ? '2025-07-01' : i < 2400 ? '2025-06-30' : spread(i))],
    ['all on one day', 1001, () => '2025-01-01'],
  ])('loads every transaction beyond one page, %s, newest first', async (_label, count, day) => {
    const userId = await kit.signInNewUser();
    await seedTransactions(userId, count, day);
    const store = createFinanceStore();
    await store.getState().loadAll(userId);
    const { transactions, error } = store.getState();
    expect(error).toBeNull();
    expect(transactions).toHaveLength(count);
    // The length and the number of distinct ids must both equal the count; together they rule out
    // missing rows and rows loaded twice.
    expect(new Set(transactions.map((t) => t.id)).size).toBe(count);
    expect(transactions.every((t, i) => i === 0 || transactions[i - 1].date >= t.date)).toBe(true);
  });

  it('loads more than one page of the other lists', async () => {
    const userId = await kit.signInNewUser();
    // `generate_series` includes both ends, so 0 to 1000 gives 1,001 budgets. Each falls in a
    // month of its own, which lets the months stand for the rows in the check below.
    await sql(
      `insert into public.budgets (user_id, month, category, limit_amount)
       select $1::uuid, to_char(date '2000-01-01' + (n || ' month')::interval, 'YYYY-MM'), 'กิน', 100
         from generate_series(0, 1000) n`,
      [userId],
    );
    const store = createFinanceStore();
    await store.getState().loadAll(userId);
    const { budgets } = store.getState();
    expect(budgets).toHaveLength(1001);
    expect(new Set(budgets.map((b) => b.month)).size).toBe(1001);
  });
});

describe('switching users', () => {
  it('empties the lists at once and keeps hasLoaded false until the new load ends, also when it fails', async () => {
    const first = await kit.signInNewUser('first');
    await seedTransactions(first, 3);
    const store = createFinanceStore();
    await store.getState().loadAll(first);
    expect(store.getState().transactions).toHaveLength(3);

    const second = await kit.signInNewUser('second');
    // Makes the second user's load fail part way, since goals belong to what it reads.
    await sql('revoke select on public.goals from authenticated');
    try {
      const seen: Array<[number, boolean]> = [];
      // Records each published state as a pair, because a wrong state between two right ones would
      // not show at the end.
      const stop = store.subscribe((s) => seen.push([s.transactions.length, s.hasLoaded]));
      // Not awaited on purpose: the next line sees the state right after the call, so the first
      // user's lists must be emptied before the load waits for anything.
      const loading = store.getState().loadAll(second);
      expect(store.getState()).toMatchObject({ transactions: [], categories: [], hasLoaded: false, isLoading: true });
      await loading;
      stop();
      // In no published state may `hasLoaded` be true while transactions of the first user are
      // still there.
      expect(seen.filter(([, loaded]) => loaded).every(([n]) => n === 0)).toBe(true);
      // A failed load resolves instead of rejecting. It ends with `hasLoaded` true and the reason
      // in `error`, so whoever waits for the flag is not left waiting.
      expect(store.getState()).toMatchObject({ transactions: [], hasLoaded: true, isLoading: false });
      expect(store.getState().error).toBeTruthy();
    } finally {
      await sql('grant select on public.goals to authenticated');
    }
  });

  it('drops the results of a load that a load for another user overtook', async () => {
    const slow = await kit.signInNewUser('slow');
    // 3,000 rows take several pages, which keeps this load running while the other user signs in
    // and starts a load.
    await seedTransactions(slow, 3000);
    const store = createFinanceStore();
    const stale = store.getState().loadAll(slow);
    const other = await kit.signInNewUser('other');
    await store.getState().loadAll(other);
    // Waits for the overtaken load to finish before looking, so its late results have had their
    // chance to reach the store.
    await stale;
    const s = store.getState();
    expect(s.transactions.filter((t) => t.user_id === slow)).toEqual([]);
    expect(s).toMatchObject({ hasLoaded: true, isLoading: false });
  });

  it('shows nothing of a load whose user signed out meanwhile', async () => {
    const userId = await kit.signInNewUser();
    await seedTransactions(userId, 5);
    const store = createFinanceStore();
    const loading = store.getState().loadAll(userId);
    // The user goes away while the load is under way. Its rows must not appear and `hasLoaded`
    // stays false, but `isLoading` still has to be cleared.
    useSessionStore.setState({ user: null });
    await loading;
    expect(store.getState()).toMatchObject({ transactions: [], hasLoaded: false, isLoading: false });
  });
});

describe('budget alerts and notifications', () => {
  const notices: Array<[string, string]> = [];
  // The store finds the notification bridge as a global, so a test can put one in place or take it
  // away between two actions.
  const host = globalThis as { firontavik?: unknown };
  // Removes the bridge, so that a later test starts without one, and empties the shared array in
  // place.
  afterEach(() => {
    delete host.firontavik;
    notices.length = 0;
  });

  // Gives a user 810 spent of 1,000 with a threshold of 80, so one alert at 81 % is there from the
  // load on. The margins in the tests below build on these numbers.
  async function userAt81() {
    const userId = await kit.signInNewUser();
    await sql(`insert into public.budgets (user_id, month, category, limit_amount) values ($1, $2, 'กิน', 1000)`, [userId, month]);
    await sql(`insert into public.alert_rules (user_id, category, threshold_pct, is_active) values ($1, 'กิน', 80, true)`, [userId]);
    await sql(
      `insert into public.transactions (user_id, type, date, amount, category) values ($1, 'expense', $2::date, 810, 'กิน')`,
      [userId, `${month}-02`],
    );
    const store = createFinanceStore();
    await store.getState().loadAll(userId);
    // Installed after the load, so the recorded notices come from the test's own actions.
    host.firontavik = { notify: (title: string, body: string) => void notices.push([title, body]) };
    return { userId, store };
  }

  const expense = (userId: string, amount: number, date = `${month}-03`) => ({
    user_id: userId,
    type: 'expense' as const,
    date,
    amount,
    category: 'กิน',
    note: '',
  });

  // The added 1 makes 811, which still rounds to 81 %, so nothing is sent. The next 19 make 830,
  // or 83 %, and give a notice. The last 170 reach 1,000, or 100 %, which is critical and changes
  // the title.
  it('notifies when an add raises the percentage, and not when it stays', async () => {
    const { userId, store } = await userAt81();
    expect(store.getState().activeAlerts).toEqual([{ category: 'กิน', spent: 810, limit: 1000, pct: 81, isCritical: false }]);

    await store.getState().addTransaction(expense(userId, 1));
    expect(notices).toEqual([]);
    await store.getState().addTransaction(expense(userId, 19));
    expect(notices).toEqual([['ใช้งบกินไป 83%', `ใช้ไป ${(830).toLocaleString()} / ${(1000).toLocaleString()} บาท`]]);
    await store.getState().addTransaction(expense(userId, 170));
    expect(notices[1][0]).toBe('งบกินเกินแล้ว!');
    expect(store.getState().activeAlerts[0]).toMatchObject({ pct: 100, isCritical: true });
  });

  it('follows the selected month, so a current-month add raises none', async () => {
    const { userId, store } = await userAt81();
    // With the previous month selected, the alerts are worked out for a month without rows or a
    // budget. The added 500 would take the current month past its limit, yet it lies outside the
    // selected month and causes no notice.
    store.getState().setMonth(shiftMonth(month, -1));
    expect(store.getState().activeAlerts).toEqual([]);
    await store.getState().addTransaction(expense(userId, 500));
    expect(notices).toEqual([]);
    expect(store.getState().activeAlerts).toEqual([]);
  });

  // The spending stays at 810 throughout. A limit of 2,000 gives about 41 % and no alert, while a
  // limit of 900 gives exactly 90 %. Switching the rule off then clears the alert although the
  // spending is still high.
  it('follows a budget or rule change at once', async () => {
    const { store } = await userAt81();
    await store.getState().upsertBudget(month, 'กิน', 2000);
    expect(store.getState().activeAlerts).toEqual([]);
    await store.getState().upsertBudget(month, 'กิน', 900);
    expect(store.getState().activeAlerts[0]).toMatchObject({ pct: 90, isCritical: false });
    const rule = store.getState().alertRules.find((r) => r.category === 'กิน');
    await store.getState().toggleAlertRule(rule!.id, false);
    expect(store.getState().activeAlerts).toEqual([]);
  });

  // Without a bridge the add must still succeed and the alerts must still move on: 910 of 1,000 is
  // 91 %.
  it('changes nothing when the bridge is absent', async () => {
    const { userId, store } = await userAt81();
    delete host.firontavik;
    await store.getState().addTransaction(expense(userId, 100));
    expect(store.getState().activeAlerts[0].pct).toBe(91);
  });
});

describe('recurring generation', () => {
  // `addRecurring` generates the current month's row before it resolves, so a test can look for
  // that row right after this call.
  async function userWithEntry(note: string) {
    const { userId, store } = await kit.loadedUser();
    await store.getState().addRecurring({ user_id: userId, type: 'expense', amount: 599, category: 'เน็ต', note, day_of_month: 5 });
    return { userId, store };
  }

  const storedGenerated = async (userId: string) =>
    (await sql(`select date::text as date, note from public.transactions where user_id = $1 order by created_at`, [userId]));

  it.each([
    ['', 'รายการประจำ'],
    ['ค่าเน็ต', 'ค่าเน็ต (ประจำ)'],
  ])('generates the month’s entry at once (note %j) and never twice', async (note, expected) => {
    const { userId, store } = await userWithEntry(note);
    expect(store.getState().transactions.map((t) => [t.date, t.note])).toEqual([[`${month}-05`, expected]]);
    expect(store.getState().recurring[0].last_generated_month).toBe(month);

    // The new store knows nothing of the first one's work. It must see the stored mark and leave
    // the single row as it is.
    const next = createFinanceStore();
    await next.getState().loadAll(userId);
    expect(await storedGenerated(userId)).toEqual([{ date: `${month}-05`, note: expected }]);
  });

  it('does not store the month’s entries again after their marking failed', async () => {
    const userId = await kit.signInNewUser();
    // All three entries are due: one was last generated in the previous month and two have no
    // mark. The two expenses are otherwise alike, so a match by looks would mix them up.
    await sql(
      `insert into public.recurring_transactions (user_id, type, amount, category, note, day_of_month, last_generated_month)
       values ($1, 'expense', 599, 'เน็ต', 'ค่าเน็ต', 5, $2), ($1, 'expense', 599, 'เน็ต', 'ค่าเน็ต', 5, null),
              ($1, 'income', 30000, 'เงินเดือน', '', 25, null)`,
      [userId, shiftMonth(month, -1)],
    );
    // Inserts still work and updates fail, so the rows are stored but the marks are not.
    const restore = await kit.failWrites('recurring_transactions', userId, 'update');
    const store = createFinanceStore();
    try {
      await store.getState().loadAll(userId);
    } finally {
      await restore();
    }
    // Stored, and marked in memory only.
    expect(store.getState().transactions).toHaveLength(3);
    expect(store.getState().recurring.every((e) => e.last_generated_month === month)).toBe(true);
    // `is distinct from` also counts entries whose mark is null, which a plain `<>` would pass
    // over.
    const unmarked = await sql(`select count(*)::int as n from public.recurring_transactions where user_id = $1 and last_generated_month is distinct from $2`, [userId, month]);
    expect(unmarked[0].n).toBe(3);

    // The second load meets due entries whose rows already exist. It recognises them by
    // `recurring_id`, stores no further rows and just makes up for the missing marks.
    const next = createFinanceStore();
    await next.getState().loadAll(userId);
    expect(next.getState().transactions).toHaveLength(3);
    expect((await storedGenerated(userId)).length).toBe(3);
    const marked = await sql(`select count(*)::int as n from public.recurring_transactions where user_id = $1 and last_generated_month = $2`, [userId, month]);
    expect(marked[0].n).toBe(3);
  });

  it('generates alike entries added one after another, each once', async () => {
    const { userId, store } = await kit.loadedUser();
    const line = { user_id: userId, type: 'expense' as const, amount: 299, category: 'Subscription', note: 'ซิมมือถือ', day_of_month: 10 };
    // Awaited before the second add, so the first entry's row is already in the list when an
    // identical entry asks for its own.
    const first = await store.getState().addRecurring(line);
    const second = await store.getState().addRecurring(line);
    const rows = await sql(`select recurring_id::text as entry, note from public.transactions where user_id = $1 order by created_at`, [userId]);
    // The notes are the same, so `recurring_id` is what ties each row to its entry.
    expect(rows).toEqual([
      { entry: first.id, note: 'ซิมมือถือ (ประจำ)' },
      { entry: second.id, note: 'ซิมมือถือ (ประจำ)' },
    ]);
    expect(store.getState().transactions).toHaveLength(2);
    const next = createFinanceStore();
    await next.getState().loadAll(userId);
    expect(next.getState().transactions).toHaveLength(2);
  });

  it('generates an entry although a hand-typed row of the month looks the same', async () => {
    const { userId, store } = await kit.loadedUser();
    // This row has the day, amount, category and note that the entry below will generate, because
    // an empty note becomes 'รายการประจำ'. It has no `recurring_id`, so it must not count as the
    // entry's row.
    await store.getState().addTransaction({ user_id: userId, type: 'expense', date: `${month}-01`, amount: 100, category: 'กิน', note: 'รายการประจำ' });
    await store.getState().addRecurring({ user_id: userId, type: 'expense', amount: 100, category: 'กิน', note: '', day_of_month: 1 });
    const rows = await sql(`select recurring_id is not null as generated from public.transactions where user_id = $1 order by created_at`, [userId]);
    expect(rows).toEqual([{ generated: false }, { generated: true }]);
    expect(store.getState().transactions).toHaveLength(2);
  });

  it('changes nothing when storing the generated rows fails, and tries again next load', async () => {
    const userId = await kit.signInNewUser();
    await sql(
      `insert into public.recurring_transactions (user_id, type, amount, category, day_of_month) values ($1, 'expense', 100, 'กิน', 1)`,
      [userId],
    );
    const restore = await kit.failWrites('transactions', userId);
    const store = createFinanceStore();
    try {
      await store.getState().loadAll(userId);
    } finally {
      await restore();
    }
    expect(store.getState()).toMatchObject({ transactions: [], error: null, hasLoaded: true });
    // The mark stays null because the rows come first and the marking second. A mark set despite
    // the failure would make the next load skip the month, and its row would be lost.
    expect(store.getState().recurring[0].last_generated_month).toBeNull();
    const next = createFinanceStore();
    await next.getState().loadAll(userId);
    expect(next.getState().transactions).toHaveLength(1);
  });
});

describe('import', () => {
  // The row at `failAt` gets the note that the forced failure looks for; without `failAt` no row
  // has it. The rows name no owner, as an import row may.
  const rows = (n: number, failAt?: number) =>
    Array.from({ length: n }, (_, i) => ({
      type: 'expense' as const,
      date: `2025-01-${String((i % 28) + 1).padStart(2, '0')}`,
      amount: 1 + (i % 50),
      category: 'กิน',
      note: i === failAt ? 'BOOM' : `แถว ${i}`,
    }));

  async function importing(failAt?: number) {
    const { userId, store } = await kit.loadedUser();
    const restore = await kit.failWrites('transactions', userId, 'insert', `new.note = 'BOOM'`);
    const mark = kit.requests.length;
    // Turns a rejection into a plain value, so that `outcome` is either the count or the error.
    // The failure is then lifted in both cases, and the caller can still inspect the store.
    const outcome = await store
      .getState()
      .importTransactions(rows(1200, failAt))
      .then((n) => n, (e: Error) => e);
    await restore();
    const inserts = kit.requestsTo('/rest/v1/transactions', mark).filter((r) => r.method === 'POST');
    // Each insert sends its rows as one JSON array, so the length of the body's array is the size
    // of the chunk.
    return { store, outcome, sizes: inserts.map((r) => (JSON.parse(r.body ?? '[]') as unknown[]).length) };
  }

  it('stores 1,200 rows in chunks of 500, 500 and 200, sorted newest first', async () => {
    const { store, outcome, sizes } = await importing();
    expect(outcome).toBe(1200);
    expect(sizes).toEqual([500, 500, 200]);
    const list: Transaction[] = store.getState().transactions;
    expect(list).toHaveLength(1200);
    expect(list.every((t, i) => i === 0 || list[i - 1].date >= t.date)).toBe(true);
  });

  it('publishes the saved chunks when a later one fails', async () => {
    // Index 1000 is the first row of the third chunk. The two chunks before it hold 500 rows each,
    // so 1,000 rows stay saved and the message names that number.
    const { store, outcome, sizes } = await importing(1000);
    expect(sizes).toEqual([500, 500, 200]);
    expect(store.getState().transactions).toHaveLength(1000);
    expect((outcome as Error).message).toBe('บันทึกไปแล้ว 1000 รายการ แล้วติดปัญหา: เขียนไม่ได้ (ทดสอบ)');
  });

  it('changes nothing when the first chunk fails', async () => {
    // The failing row lies in the first chunk, so no further chunk is sent. Nothing was saved, and
    // the backend's message comes through without a count in front of it.
    const { store, outcome, sizes } = await importing(3);
    expect(sizes).toEqual([500]);
    expect(store.getState().transactions).toEqual([]);
    expect((outcome as Error).message).toBe('เขียนไม่ได้ (ทดสอบ)');
  });
});
