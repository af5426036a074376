// An older database (no `slip_path` or `recurring_id`, no `ocr_usage`, no rename procedure)
// behind a backend that caps selects below our page size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../lib/backend-client';
import { createFinanceStore } from './finance-store';
import { renameIncomeCategoryScenario } from '../../test-support/finance-scenarios';
import { type FinanceKit, startFinanceKit } from '../../test-support/finance-test-kit';

let kit: FinanceKit;
beforeAll(async () => {
  // The cap of 250 rows makes a full answer shorter than the page the store asked for, so a short
  // page cannot be taken for the last one.
  kit = await startFinanceKit({ maxRows: 250 });
  // These changes hold for all tests below and are not undone; the kit is closed after them.
  await kit.tb.sql('alter table public.transactions drop column slip_path');
  // An older backend had neither the column nor the rules that read it.
  await kit.tb.sql('alter table public.transactions drop column recurring_id cascade');
  await kit.tb.sql('drop table public.ocr_usage');
  await kit.tb.sql('drop function public.rename_category(uuid, text)');
});
afterAll(async () => {
  await kit?.close();
});

describe('against an older database', () => {
  it('stores a transaction without its image and removes the image', async () => {
    const { userId, store } = await kit.loadedUser();
    // The image is uploaded before the row is added. Without a column to name it, nothing would
    // lead back to the image, so the add has to remove it.
    const path = `${userId}/slip.png`;
    const up = await backend()
      .storage.from('slips')
      .upload(path, new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1])], { type: 'image/png' }), { contentType: 'image/png' });
    expect(up.error).toBeNull();

    const stored = await store.getState().addTransaction({
      user_id: userId,
      type: 'expense',
      date: '2025-05-01',
      amount: 80,
      category: 'กิน',
      note: 'ข้าวมันไก่',
      slip_path: path,
    });
    expect(stored).toMatchObject({ note: 'ข้าวมันไก่', amount: 80 });
    // The returned row has no such field at all, which is why `slip_path` is optional in
    // `Transaction`. Code that reads it must accept undefined as well as null.
    expect(stored.slip_path).toBeUndefined();
    expect(store.getState().transactions[0].id).toBe(stored.id);
    // The image may outlive the add for a moment. The loop ends early once the folder is empty and
    // gives up silently after 50 rounds; the expectation after it decides the test.
    for (let i = 0; i < 50; i++) {
      const { data } = await backend().storage.from('slips').list(userId);
      if ((data ?? []).length === 0) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    expect((await backend().storage.from('slips').list(userId)).data).toEqual([]);
  });

  // PGRST204 is PostgREST's code for a column it does not know. The test above shows an add with a
  // real path succeeding without the column; an empty path gets no such second attempt, so the
  // error reaches the caller and the list stays empty.
  it('fails an add that names an empty slip path, without retrying', async () => {
    const { userId, store } = await kit.loadedUser();
    const add = store.getState().addTransaction({
      user_id: userId,
      type: 'expense',
      date: '2025-05-01',
      amount: 80,
      category: 'กิน',
      note: '',
      slip_path: '',
    });
    await expect(add).rejects.toMatchObject({ code: 'PGRST204' });
    expect(store.getState().transactions).toEqual([]);
  });

  // The two entries are identical and their rows cannot name them here. The second must still get
  // a row of its own although the first one's row looks the same, and the month's mark is kept on
  // the entries themselves.
  it('generates recurring entries without naming them on their rows', async () => {
    const { userId, store } = await kit.loadedUser();
    await store.getState().addRecurring({ user_id: userId, type: 'expense', amount: 299, category: 'Subscription', note: 'ซิมมือถือ', day_of_month: 10 });
    await store.getState().addRecurring({ user_id: userId, type: 'expense', amount: 299, category: 'Subscription', note: 'ซิมมือถือ', day_of_month: 10 });
    expect(store.getState().transactions.map((t) => t.note)).toEqual(['ซิมมือถือ (ประจำ)', 'ซิมมือถือ (ประจำ)']);
    expect(store.getState().recurring.every((e) => e.last_generated_month !== null)).toBe(true);
  });

  it('renames through step-by-step updates when the procedure is missing', () => renameIncomeCategoryScenario(kit));

  it('loads every row although each select returns at most 250', async () => {
    // Signs in without loading, so that the rows below exist before the store's first load.
    const userId = await kit.signInNewUser();
    // `n % 90` spreads the 1,234 rows over 90 days, 13 or 14 to a day, so many rows share a date.
    // At 250 rows per answer the load needs at least five selects, and the 600 goals need three.
    await kit.tb.sql(
      `insert into public.transactions (user_id, type, date, amount, category)
       select $1::uuid, 'expense', date '2025-01-01' + (n % 90), 1 + n, 'กิน' from generate_series(1, 1234) n`,
      [userId],
    );
    await kit.tb.sql(
      `insert into public.goals (user_id, name, target_amount) select $1::uuid, 'เป้า ' || n, 100 from generate_series(1, 600) n`,
      [userId],
    );
    const store = createFinanceStore();
    await store.getState().loadAll(userId);
    const { transactions, goals, categories } = store.getState();
    // Distinct ids are counted, so a row lost between two selects makes the number fall short even
    // if another row arrived twice.
    expect(new Set(transactions.map((t) => t.id)).size).toBe(1234);
    expect(transactions.every((t, i) => i === 0 || transactions[i - 1].date >= t.date)).toBe(true);
    expect(new Set(goals.map((g) => g.id)).size).toBe(600);
    expect(categories.length).toBeGreaterThan(0);
  });

  // A missing table does not stop the erasure, whereas a refused delete does: there is nothing to
  // erase in a table that does not exist.
  it('erases all data although ocr_usage does not exist', async () => {
    const { store } = await kit.loadedUser();
    await expect(store.getState().deleteAllMyData()).resolves.toBeUndefined();
    expect(store.getState().categories).toEqual([]);
  });
});
