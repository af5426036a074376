/*
 * Tests on each engine that rename_category carries a new name over to the records that hold the
 * category by name, and leaves the other type and other users alone. A test clears and reseeds one
 * user's rows, calls the function through a client and compares sorted name lists read by direct
 * SQL. The users are shared between tests, so each test has to begin with that clearing.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bootBackend, describeEach, ENGINES, newUser, type RunningBackend, type TestUser } from './test-kit';

describeEach(ENGINES, 'rename_category ($name)', (engine) => {
  let run: RunningBackend;
  let user: TestUser;
  let other: TestUser;

  beforeAll(async () => {
    run = await bootBackend(engine);
    user = await newUser(run.be, 'nok', { active: true });
    other = await newUser(run.be, 'nid', { active: true });
  });
  afterAll(async () => {
    await run?.stop();
  });

  /** A user's records that carry the name "กิน" as income and as expense. */
  async function seed(owner: TestUser) {
    const c = owner.client;
    // The same name exists as expense and as income, so a rename that ignored the type would show
    // up. The third category supplies a name already taken for the duplicate test.
    const cats = await c
      .from('categories')
      .insert([
        { user_id: owner.id, type: 'expense', name: 'กิน', sort_order: 0 },
        { user_id: owner.id, type: 'income', name: 'กิน', sort_order: 0 },
        { user_id: owner.id, type: 'expense', name: 'เน็ต', sort_order: 1 },
      ])
      .select();
    expect(cats.error).toBeNull();
    const tx = (type: string) => ({ user_id: owner.id, type, date: '2024-02-01', amount: 50, category: 'กิน' });
    await c.from('transactions').insert([tx('expense'), tx('expense'), tx('income')]);
    await c.from('recurring_transactions').insert([
      { user_id: owner.id, type: 'expense', amount: 10, category: 'กิน', day_of_month: 1 },
      { user_id: owner.id, type: 'income', amount: 10, category: 'กิน', day_of_month: 1 },
    ]);
    // Budgets and alert rules are seeded without a type; the cases below expect them to follow the
    // expense category only.
    await c.from('budgets').insert({ user_id: owner.id, month: '2024-02', category: 'กิน', limit_amount: 100 });
    await c.from('alert_rules').insert({ user_id: owner.id, category: 'กิน', threshold_pct: 80 });
    // Type and name are both needed to find the row, as two of the three share a name. The !
    // relies on the insert above having returned them all.
    const id = (type: string, name: string) =>
      (cats.data as { id: string; type: string; name: string }[]).find((r) => r.type === type && r.name === name)!.id;
    return { expenseId: id('expense', 'กิน'), incomeId: id('income', 'กิน') };
  }

  async function names(owner: TestUser) {
    // Sorting here, and not in SQL, makes the order independent of the database's collation.
    // Expected lists must be written in plain JavaScript string order, where อ comes before เ.
    const q = (sql: string) => run.be.sql<{ v: string }>(sql, [owner.id]).then((rows) => rows.map((r) => r.v).sort());
    return {
      categories: await q(`select type || ':' || name as v from public.categories where user_id = $1`),
      transactions: await q(`select type || ':' || category as v from public.transactions where user_id = $1`),
      recurring: await q(`select type || ':' || category as v from public.recurring_transactions where user_id = $1`),
      budgets: await q(`select category as v from public.budgets where user_id = $1`),
      alertRules: await q(`select category as v from public.alert_rules where user_id = $1`),
    };
  }

  async function clear(owner: TestUser) {
    // Categories go last, after the records that carry their names. Without this step, rows of an
    // earlier test would add to the lists or clash with the seeded names.
    for (const t of ['transactions', 'recurring_transactions', 'budgets', 'alert_rules', 'categories']) {
      await run.be.sql(`delete from public.${t} where user_id = $1`, [owner.id]);
    }
  }

  // The first new name has spaces around it while the expected lists do not, so the function has
  // to trim. The second case renames the income side and expects every expense entry, budget and
  // alert rule unchanged.
  it.each([
    [
      'an expense category with its transactions, recurring entries, budgets and alert rules',
      'expenseId',
      ' อาหาร ',
      {
        categories: ['expense:อาหาร', 'expense:เน็ต', 'income:กิน'],
        transactions: ['expense:อาหาร', 'expense:อาหาร', 'income:กิน'],
        recurring: ['expense:อาหาร', 'income:กิน'],
        budgets: ['อาหาร'],
        alertRules: ['อาหาร'],
      },
    ],
    [
      'an income category without touching budgets and alert rules',
      'incomeId',
      'เงินเดือน',
      {
        categories: ['expense:กิน', 'expense:เน็ต', 'income:เงินเดือน'],
        transactions: ['expense:กิน', 'expense:กิน', 'income:เงินเดือน'],
        recurring: ['expense:กิน', 'income:เงินเดือน'],
        budgets: ['กิน'],
        alertRules: ['กิน'],
      },
    ],
  ] as const)('renames %s', async (_label, which, newName, expected) => {
    await clear(user);
    const ids = await seed(user);
    const { error } = await user.client.rpc('rename_category', { p_id: ids[which], p_name: newName });
    expect(error).toBeNull();
    expect(await names(user)).toEqual(expected);
  });

  it('answers 23505 for a taken name and changes nothing', async () => {
    await clear(user);
    const { expenseId } = await seed(user);
    const before = await names(user);
    // The taken name belongs to another expense category, so the clash is within one type.
    const { error } = await user.client.rpc('rename_category', { p_id: expenseId, p_name: 'เน็ต' });
    // 23505 is PostgreSQL's unique_violation. Comparing all lists afterwards shows that no table
    // was left half renamed.
    expect(error?.code).toBe('23505');
    expect(await names(user)).toEqual(before);
  });

  it("does nothing to another user's category", async () => {
    await clear(other);
    const { expenseId } = await seed(other);
    const before = await names(other);
    // The id is real but belongs to the other user. The call must fail with an error, and the
    // other user's lists must stay as they were.
    const { error } = await user.client.rpc('rename_category', { p_id: expenseId, p_name: 'ของฉัน' });
    expect(error).not.toBeNull();
    expect(await names(other)).toEqual(before);
  });
});
