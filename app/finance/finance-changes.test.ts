/*
 * Runs the store's changing actions against the kit's backend and compares three views of the
 * result: what the store holds, which requests went out, and what the database or slip storage
 * kept. A test takes a signed-in user and a loaded store from the kit, acts through the store,
 * then often reads back through SQL, the storage API or a second store, so a change made in memory
 * alone would not pass. One kit serves all the tests here, which is why a forced write failure or
 * a revoked grant is undone in a `finally` block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../lib/backend-client';
import { profileRow } from '../../test-support/profile-fixture';
import { useSessionStore } from '../session/session-store';
import { createFinanceStore } from './finance-store';
import { renameIncomeCategoryScenario } from '../../test-support/finance-scenarios';
import { type FinanceKit, startFinanceKit } from '../../test-support/finance-test-kit';

let kit: FinanceKit;
beforeAll(async () => {
  kit = await startFinanceKit();
});
// `kit` is still undefined if starting it failed; the optional call then keeps the teardown from
// adding a second error to the real one.
afterAll(async () => {
  await kit?.close();
});

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' });

/**
 * The path starts with the user's id, the same folder `slipNames` lists. With `upsert: false` a
 * second upload under the same name fails instead of replacing the image. The storage client
 * returns its errors, so they are thrown here to stop the test at the cause.
 */
async function uploadSlip(userId: string, name: string): Promise<string> {
  const path = `${userId}/${name}.png`;
  const { error } = await backend().storage.from('slips').upload(path, png(), { contentType: 'image/png', upsert: false });
  if (error) throw new Error(error.message);
  return path;
}

/**
 * An empty result means the user's folder holds no image. A failed listing throws, so it cannot
 * pass for an empty folder.
 */
async function slipNames(userId: string): Promise<string[]> {
  const { data, error } = await backend().storage.from('slips').list(userId, { limit: 100 });
  if (error) throw new Error(error.message);
  return (data ?? []).map((o) => o.name);
}

/**
 * Polls up to 50 times with 50 ms between checks, so about 2.5 seconds plus the time of the
 * checks. It serves effects that may end after the action's promise has resolved, such as the
 * removal of a deleted row's image.
 */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition not met in time');
}

describe('categories', () => {
  it('renames an income category and its income references only (procedure)', () => renameIncomeCategoryScenario(kit));

  // The name differs from the stored one by its outer spaces alone. After trimming it counts as
  // unchanged, so one PATCH goes out, it carries no name, and no rename of references starts.
  it('only restyles when the name stays the same', async () => {
    const { store } = await kit.loadedUser();
    const cat = store.getState().categories.find((c) => c.name === 'กิน')!;
    // The request log keeps growing, so its length before the action marks where the action's own
    // requests begin.
    const mark = kit.requests.length;
    await store.getState().updateCategory(cat.id, { name: ' กิน ', icon: 'coffee', color: '#f97316' });
    const calls = kit.requests.slice(mark).filter((r) => r.url.pathname.startsWith('/rest/'));
    expect(calls.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['PATCH /rest/v1/categories']);
    expect(JSON.parse(calls[0].body!)).toEqual({ icon: 'coffee', color: '#f97316' });
    expect(store.getState().categories.find((c) => c.id === cat.id)).toMatchObject({ name: 'กิน', icon: 'coffee', color: '#f97316' });
  });

  it('moves within a type, and makes no call past either end', async () => {
    const { store } = await kit.loadedUser();
    // Reads the store anew on each call, so the same helper gives the order before and after a
    // move. `filter` makes a new array, which lets `sort` work without reordering the store's
    // list.
    const expenses = () =>
      store
        .getState()
        .categories.filter((c) => c.type === 'expense')
        .sort((a, b) => a.sort_order - b.sort_order);
    const [first, second] = expenses();
    const last = expenses().at(-1)!;
    const mark = kit.requests.length;
    await store.getState().moveCategory(first.id, 'up');
    await store.getState().moveCategory(last.id, 'down');
    // The whole log is compared, not one path, so a move past either end may send no request of
    // any kind.
    expect(kit.requests.length).toBe(mark);

    await store.getState().moveCategory(second.id, 'up');
    expect(expenses().slice(0, 2).map((c) => c.name)).toEqual([second.name, first.name]);
    // A second store knows just what the database returns, so this proves that the swap was
    // stored. Its list is not sorted here, so `loadAll` must also deliver the categories in their
    // sort order.
    const fresh = createFinanceStore();
    await fresh.getState().loadAll(store.getState().categories[0].user_id);
    const stored = fresh.getState().categories.filter((c) => c.type === 'expense');
    expect(stored.slice(0, 2).map((c) => c.name)).toEqual([second.name, first.name]);
  });

  it('sends both swaps when the first fails, then throws and keeps the order', async () => {
    const { userId, store } = await kit.loadedUser();
    const [first, second] = store
      .getState()
      .categories.filter((c) => c.type === 'income')
      .sort((a, b) => a.sort_order - b.sort_order);
    // The condition matches the update of `second` alone. One of the swap's two PATCH requests is
    // refused while the condition leaves the other one alone.
    const restore = await kit.failWrites('categories', userId, 'update', `new.id = '${second.id}'::uuid`);
    const mark = kit.requests.length;
    try {
      await expect(store.getState().moveCategory(second.id, 'up')).rejects.toThrow('เขียนไม่ได้ (ทดสอบ)');
    } finally {
      await restore();
    }
    // Two PATCH requests show that the refusal of one did not hold back the other. In memory both
    // rows keep their old positions, because the store takes over the new order after both writes
    // have succeeded.
    expect(kit.requestsTo('/rest/v1/categories', mark).map((r) => r.method)).toEqual(['PATCH', 'PATCH']);
    const now = store.getState().categories;
    expect(now.find((c) => c.id === first.id)?.sort_order).toBe(first.sort_order);
    expect(now.find((c) => c.id === second.id)?.sort_order).toBe(second.sort_order);
  });

  it('adds with the next sort order, a guessed icon and the palette colour by count', async () => {
    const { store } = await kit.loadedUser();
    const count = store.getState().categories.filter((c) => c.type === 'expense').length;
    const added = await store.getState().addCategory('expense', '  ค่าเกม ', null, null);
    // Positions start at 0, so the next one equals the number of expense categories: with the
    // eleven defaults the new category gets 11. The name is stored trimmed, and a null icon is
    // replaced by a guess from the name.
    expect(added).toMatchObject({ name: 'ค่าเกม', icon: 'gamepad', sort_order: count });
    // A name of spaces is empty after trimming. The action then resolves to undefined instead of
    // throwing, so callers must expect a missing category.
    expect(await store.getState().addCategory('expense', '   ')).toBeUndefined();
    // added elsewhere while this store did not know it: the name is already taken
    await expect(store.getState().addCategory('expense', 'ค่าเกม')).rejects.toThrow('มีหมวด "ค่าเกม" อยู่แล้ว');
  });
});

describe('transactions, budgets and rules', () => {
  it('updates and deletes scoped, removing the deleted row’s slip image', async () => {
    const { userId, store } = await kit.loadedUser();
    const path = await uploadSlip(userId, 'slip-a');
    const tx = await store.getState().addTransaction({
      user_id: userId,
      type: 'expense',
      date: '2025-02-01',
      amount: 120,
      category: 'กิน',
      note: '',
      slip_path: path,
    });
    expect(tx.slip_path).toBe(path);
    await store.getState().updateTransaction(tx.id, { amount: 150 });
    expect(store.getState().transactions[0].amount).toBe(150);
    await store.getState().deleteTransaction(tx.id);
    expect(store.getState().transactions).toEqual([]);
    // The row is gone as soon as `deleteTransaction` resolves, but its image may take longer,
    // hence the polling.
    await eventually(async () => (await slipNames(userId)).length === 0);
  });

  it('replaces the budget of the same month and category, and the rule of the same category', async () => {
    const { store } = await kit.loadedUser();
    await store.getState().upsertBudget('2025-03', 'กิน', 1000);
    await store.getState().upsertBudget('2025-04', 'กิน', 900);
    await store.getState().upsertBudget('2025-03', 'กิน', 1500);
    // Month and category together are the key of a budget. Three calls leave two rows: March goes
    // from 1000 to 1500 and keeps its place at the front, while April stays a budget of its own.
    expect(store.getState().budgets.map((b) => [b.month, b.limit_amount])).toEqual([
      ['2025-03', 1500],
      ['2025-04', 900],
    ]);
    // A rule is keyed by category alone, so the second call changes the threshold from 80 to 90
    // instead of adding a rule.
    await store.getState().upsertAlertRule('กิน', 80);
    await store.getState().upsertAlertRule('กิน', 90);
    expect(store.getState().alertRules).toHaveLength(1);
    expect(store.getState().alertRules[0]).toMatchObject({ threshold_pct: 90, is_active: true });
    await store.getState().toggleAlertRule(store.getState().alertRules[0].id, false);
    expect(store.getState().alertRules[0].is_active).toBe(false);
  });

  it('refuses scoped changes with the session message when nobody is signed in', async () => {
    const { store } = await kit.loadedUser();
    // The store still holds the loaded lists; just the session loses its user. The unknown goal id
    // and the empty import both end in the session message, so having nothing to change does not
    // get round the check.
    useSessionStore.setState({ user: null });
    await expect(store.getState().deleteGoal('x')).rejects.toThrow('เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่');
    await expect(store.getState().importTransactions([])).rejects.toThrow('เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่');
  });
});

describe('whole account', () => {
  it('stops erasing at the first real error and keeps the lists', async () => {
    const { userId, store } = await kit.loadedUser();
    await store.getState().upsertBudget('2025-01', 'กิน', 100);
    await kit.tb.sql(
      `insert into public.transactions (user_id, type, date, amount, category) values ($1, 'expense', '2025-01-01', 5, 'กิน')`,
      [userId],
    );
    // The transaction was inserted past the store, so the store has to load again before it holds
    // both lists that the failed erasure must leave in place.
    await store.getState().loadAll(userId);
    // The grant belongs to the role and not to this user, so leaving it revoked would break budget
    // deletion in the tests that follow.
    await kit.tb.sql('revoke delete on public.budgets from authenticated');
    try {
      // The backend's English refusal keeps its code and reaches the user in Thai.
      await expect(store.getState().deleteAllMyData()).rejects.toMatchObject({
        code: '42501',
        message: 'ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
        backendText: expect.stringContaining('permission denied'),
      });
    } finally {
      await kit.tb.sql('grant delete on public.budgets to authenticated');
    }
    // Transactions are erased before budgets, so at the refusal the database has lost its
    // transaction (t: 0) and still has its budget (b: 1). The store shows both until the whole
    // erasure has succeeded.
    expect(store.getState().transactions).toHaveLength(1);
    expect(store.getState().budgets).toHaveLength(1);
    const left = await kit.tb.sql(
      `select (select count(*) from public.transactions where user_id = $1)::int as t, (select count(*) from public.budgets where user_id = $1)::int as b`,
      [userId],
    );
    expect(left[0]).toEqual({ t: 0, b: 1 });
  });

  it('collects the user’s data and erases every row and slip image', async () => {
    const { userId, store } = await kit.loadedUser();
    // The display name and the username in the collected data come from the session's profile. The
    // profile's email is set to 'x' to show that the address is taken from the session user
    // instead.
    useSessionStore.setState({
      profile: profileRow({ user_id: userId, email: 'x', display_name: 'ฟ้า' }),
    });
    await store.getState().addGoal({
      user_id: userId,
      name: 'เที่ยวญี่ปุ่น',
      emoji: 'target',
      target_amount: 50000,
      current_amount: 0,
      deadline: null,
      note: '',
    });
    await uploadSlip(userId, 'a');
    await uploadSlip(userId, 'b');

    const data = store.getState().collectMyData();
    // Comparing the key array checks the order of the sections as well as their names.
    expect(Object.keys(data)).toEqual(['บัญชี', 'รายการรับจ่าย', 'เป้าหมาย', 'งบประมาณ', 'กฎแจ้งเตือน', 'รายการประจำ', 'หมวดหมู่']);
    expect(data.บัญชี).toEqual({ อีเมล: useSessionStore.getState().user!.email, ชื่อที่แสดง: 'ฟ้า', ชื่อผู้ใช้: null });
    expect(data.เป้าหมาย).toHaveLength(1);

    await store.getState().deleteAllMyData();
    expect(store.getState()).toMatchObject({ goals: [], categories: [], activeAlerts: [] });
    // No polling here: `deleteAllMyData` resolves after the images are gone, unlike the deletion
    // of a single transaction.
    expect(await slipNames(userId)).toEqual([]);
    const left = await kit.tb.sql(
      `select (select count(*) from public.goals where user_id = $1)::int + (select count(*) from public.categories where user_id = $1)::int as n`,
      [userId],
    );
    expect(left[0].n).toBe(0);
  });
});
