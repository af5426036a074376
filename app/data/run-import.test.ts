/*
 * Runs an import end to end against a backend: generated CSV text is parsed, planned against the
 * store's current records, then written by runImport. One kit serves both tests, and each loads
 * its own user. Planning again from the store afterwards shows which rows now count as duplicates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFinanceKit, type FinanceKit } from '../../test-support/finance-test-kit';
import { buildImportPlan, parseImportFile } from './import-reader';
import { IMPORT_STEP_ROWS, runImport } from './run-import';

let kit: FinanceKit;
beforeAll(async () => {
  kit = await startFinanceKit();
}, 60_000);
afterAll(() => kit.close());

/**
 * Amounts run from 1 to `count`, so no two rows are equal and a single row can be picked out by
 * its amount.
 */
const fileOf = (count: number) =>
  ['วันที่,ประเภท,หมวด,จำนวน', ...Array.from({ length: count }, (_, i) => `2026-03-01,รายจ่าย,นำเข้าทดสอบ,${i + 1}`)].join('\n');

describe('runImport against the backend', () => {
  it('creates the new categories, writes every row in slices and reports progress', async () => {
    const { userId, store } = await kit.loadedUser('import');
    const plan = buildImportPlan(parseImportFile(fileOf(IMPORT_STEP_ROWS + 20)), false, store.getState().transactions, store.getState().categories);
    const seen: number[] = [];
    expect(await runImport(plan, store.getState(), (written) => seen.push(written))).toBe(IMPORT_STEP_ROWS + 20);
    // One report comes before any write, then one after each slice: 0, 500, 520.
    expect(seen).toEqual([0, IMPORT_STEP_ROWS, IMPORT_STEP_ROWS + 20]);
    expect(store.getState().categories.some((c) => c.type === 'expense' && c.name === 'นำเข้าทดสอบ')).toBe(true);
    const again = buildImportPlan(parseImportFile(fileOf(IMPORT_STEP_ROWS + 20)), false, store.getState().transactions, store.getState().categories);
    expect([again.dups, again.chosen.length, again.newCats.length]).toEqual([IMPORT_STEP_ROWS + 20, 0, 0]);
    const stored = await kit.tb.sql(`select count(*)::int as n from public.transactions where user_id = '${userId}'`);
    expect(stored).toEqual([{ n: IMPORT_STEP_ROWS + 20 }]);
  });

  it('tells how many rows were written before a failure, and a retry writes only the rest', async () => {
    const { userId, store } = await kit.loadedUser('import-fail');
    // Amount 505 falls in the second slice, rows 501 to 510, so the first 500 are already stored
    // when the insert fails.
    const restore = await kit.failWrites('transactions', userId, 'insert', `new.amount = ${IMPORT_STEP_ROWS + 5}`);
    const file = parseImportFile(fileOf(IMPORT_STEP_ROWS + 10));
    const plan = buildImportPlan(file, false, store.getState().transactions, store.getState().categories);
    // Rows 501 to 504 must not be counted, though they precede the failing one.
    await expect(runImport(plan, store.getState())).rejects.toThrow(
      new RegExp(`^บันทึกไปแล้ว ${IMPORT_STEP_ROWS} รายการ แล้วติดปัญหา: `),
    );
    await restore();
    // The plan must be rebuilt from fresh state: 500 of 510 rows are now duplicates, and the
    // category already exists.
    const retry = buildImportPlan(file, false, store.getState().transactions, store.getState().categories);
    expect([retry.dups, retry.chosen.length, retry.newCats.length]).toEqual([IMPORT_STEP_ROWS, 10, 0]);
    expect(await runImport(retry, store.getState())).toBe(10);
  });
});
