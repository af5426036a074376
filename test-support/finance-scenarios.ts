// Scenarios run against both a current and an older backend.
import { expect } from 'vitest';
import type { FinanceKit } from './finance-test-kit';

/** Renaming an income category rewrites income references only. */
export async function renameIncomeCategoryScenario(kit: FinanceKit): Promise<void> {
  const { userId, store } = await kit.loadedUser();
  const sql = (text: string, params: unknown[] = []) => kit.tb.sql(text, params);
  // The user already has an income category of this name. Adding it as an expense makes the name
  // ambiguous, so a rename that matched on the name alone would change too much.
  await store.getState().addCategory('expense', 'โบนัส');
  await sql(
    `insert into public.transactions (user_id, type, date, amount, category) values
       ($1, 'income', '2025-01-01', 100, 'โบนัส'), ($1, 'expense', '2025-01-02', 50, 'โบนัส')`,
    [userId],
  );
  await sql(
    `insert into public.recurring_transactions (user_id, type, amount, category, day_of_month, is_active) values
       ($1, 'income', 100, 'โบนัส', 1, false), ($1, 'expense', 50, 'โบนัส', 1, false)`,
    [userId],
  );
  // Budgets and alert rules have no type column; they belong to expenses, so an income rename must
  // leave them alone.
  await sql(`insert into public.budgets (user_id, month, category, limit_amount) values ($1, '2025-01', 'โบนัส', 500)`, [userId]);
  await sql(`insert into public.alert_rules (user_id, category, threshold_pct) values ($1, 'โบนัส', 80)`, [userId]);
  // The rows above were written behind the store's back, so it has to load them before the rename.
  await store.getState().loadAll(userId);

  const income = store.getState().categories.find((c) => c.type === 'income' && c.name === 'โบนัส')!;
  // The new name has spaces around it, and the checks below expect it trimmed.
  await store.getState().updateCategory(income.id, { name: '  โบนัสปลายปี ', icon: 'gift', color: '#ec4899' });

  // Tables without a type get the constant 'expense', so the four results share one form. Ordering
  // by the first column puts expense before income.
  const refs = async (table: string, typed: boolean) =>
    (
      await sql(
        `select ${typed ? 'type' : `'expense'`} as type, category from public.${table} where user_id = $1 order by 1`,
        [userId],
      )
    ).map((r) => `${r.type}:${r.category}`);
  expect(await refs('transactions', true)).toEqual(['expense:โบนัส', 'income:โบนัสปลายปี']);
  expect(await refs('recurring_transactions', true)).toEqual(['expense:โบนัส', 'income:โบนัสปลายปี']);
  expect(await refs('budgets', false)).toEqual(['expense:โบนัส']);
  expect(await refs('alert_rules', false)).toEqual(['expense:โบนัส']);

  // The store is read without another loadAll, so the rename must have updated its own lists as
  // well as the database.
  const s = store.getState();
  expect(s.categories.find((c) => c.id === income.id)).toMatchObject({ name: 'โบนัสปลายปี', icon: 'gift', color: '#ec4899' });
  expect(s.transactions.map((t) => `${t.type}:${t.category}`).sort()).toEqual(['expense:โบนัส', 'income:โบนัสปลายปี']);
  expect(s.recurring.map((t) => `${t.type}:${t.category}`).sort()).toEqual(['expense:โบนัส', 'income:โบนัสปลายปี']);
  expect(s.budgets.map((b) => b.category)).toEqual(['โบนัส']);
  expect(s.alertRules.map((b) => b.category)).toEqual(['โบนัส']);

  // A clash with a category of the same type is refused in Thai.
  const salary = s.categories.find((c) => c.type === 'income' && c.name === 'เงินเดือน')!;
  await expect(store.getState().updateCategory(salary.id, { name: 'โบนัสปลายปี' })).rejects.toThrow(
    'มีหมวด "โบนัสปลายปี" อยู่แล้ว',
  );
  // The refused rename must leave the old name in the store too.
  expect(store.getState().categories.find((c) => c.id === salary.id)?.name).toBe('เงินเดือน');
}
