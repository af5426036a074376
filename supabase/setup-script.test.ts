/*
 * Runs three suites against the database schema. The first starts a backend three times on one
 * database, to show what the setup script does to accounts that existed before it and what a
 * second run leaves alone. The second inserts rows as one signed-in, active user and checks which
 * ones the tables refuse, accept or treat as duplicates. The third follows the administrator role
 * from the configured e-mail through sign-up and confirmation, and checks that the placeholder
 * address grants nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend } from '../local/testing';
import { ALL_PAGES, bootBackend, describeEach, ENGINES, newUser, PASSWORD, type RunningBackend, type TestUser } from './test-kit';

describeEach(ENGINES, 'setup.sql on a project that already has accounts ($name)', (engine) => {
  let dir: string;
  let db: { url: string; drop: () => Promise<void> } | undefined;
  beforeAll(async () => {
    // Holds none.sql and, when no real server is used, the PGlite data directory too, so removing
    // it at the end clears both.
    dir = mkdtempSync(path.join(tmpdir(), 'ft-setup-'));
    // A script that creates nothing: the first start uses it to get a database with accounts but
    // no profiles.
    writeFileSync(path.join(dir, 'none.sql'), 'select 1;');
    // Stays undefined for an engine without freshDatabase; the test then keeps its data on disk.
    db = await engine.freshDatabase?.();
  });
  afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    await db?.drop();
  });

  // Three starts happen in this one test, which is why it carries its own limit of 60 seconds.
  it('makes earlier accounts active with every page, and a second run keeps later decisions', async () => {
    // the same database each start: a real server's, or PGlite's on disk
    const where = db ? { databaseUrl: db.url } : { dataDir: path.join(dir, 'db') };
    const adminEmail = 'boss@example.test';
    // the project before the permission system: accounts but no profiles
    const bare = await startTestBackend({ ...where, setupSql: path.join(dir, 'none.sql') });
    const early = await bare.createUser('early@example.test', PASSWORD);
    const boss = await bare.createUser(adminEmail, PASSWORD);
    // Closed before the next start, which opens the same database again.
    await bare.close();

    // No setupSql is given this time, so the regular script meets two accounts that have no
    // profiles yet.
    const first = await startTestBackend({ ...where, adminEmail });
    const rows = await first.sql<{ user_id: string; role: string; status: string; allowed_pages: string[] }>(
      'select user_id::text, role, status, allowed_pages from public.profiles order by email',
    );
    // Sorting by e-mail puts boss before early. The early account is active with every page
    // although nobody approved it, as it was there before permissions existed.
    expect(rows).toEqual([
      { user_id: boss.id, role: 'admin', status: 'active', allowed_pages: ALL_PAGES },
      { user_id: early.id, role: 'user', status: 'active', allowed_pages: ALL_PAGES },
    ]);
    // This account is made after the script ran, so it starts pending, unlike early.
    const late = await first.createUser('late@example.test', PASSWORD);
    // An administrator's later decision, made by hand: early is disabled and left with one page.
    await first.sql(`update public.profiles set status = 'disabled', allowed_pages = '{settings}' where user_id = $1`, [early.id]);
    await first.close();

    const second = await startTestBackend({ ...where, adminEmail });
    const again = await second.sql<{ user_id: string; status: string; allowed_pages: string[] }>(
      'select user_id::text, status, allowed_pages from public.profiles where user_id in ($1, $2) order by email',
      [early.id, late.id],
    );
    // Had the second run repeated the first one's grant, both rows would be active with every
    // page. Instead early stays disabled and late stays pending.
    expect(again).toEqual([
      { user_id: early.id, status: 'disabled', allowed_pages: ['settings'] },
      { user_id: late.id, status: 'pending', allowed_pages: [] },
    ]);
    await second.close();
  }, 60_000);
});

describeEach(ENGINES, 'table rules ($name)', (engine) => {
  let run: RunningBackend;
  let user: TestUser;
  beforeAll(async () => {
    run = await bootBackend(engine);
    // An active account, so that a refused insert below points to the row's values and not to
    // missing rights.
    user = await newUser(run.be, 'rules', { active: true });
  });
  afterAll(async () => {
    await run?.stop();
  });

  // A valid row that the cases below copy with one field changed, so that field is what the table
  // refuses.
  const tx = { type: 'expense', date: '2024-01-05', amount: 10, category: 'กิน' };
  // Day 28 is the highest day taken, and one that every month has; 29 is refused below.
  const recurring = { type: 'income', amount: 10, category: 'เงินเดือน', day_of_month: 28 };

  // The dates are checked as real days and not just by shape: 2024-02-30 has the right form but
  // does not exist, and 2023-02-29 falls outside a leap year. The accepted rows further down
  // include 2024-02-29.
  it.each([
    ['transactions', { ...tx, type: 'transfer' }],
    ['transactions', { ...tx, amount: 0 }],
    ['transactions', { ...tx, amount: -1 }],
    ['transactions', { ...tx, date: '05/01/2024' }],
    ['transactions', { ...tx, date: '2024-02-30' }],
    ['transactions', { ...tx, date: '2023-02-29' }],
    ['goals', { name: 'ออม', target_amount: 10, deadline: '2024-1-5' }],
    ['recurring_transactions', { ...recurring, day_of_month: 29 }],
    ['recurring_transactions', { ...recurring, day_of_month: 0 }],
    ['recurring_transactions', { ...recurring, last_generated_month: '2024-13' }],
    ['budgets', { month: '2024-1', category: 'กิน', limit_amount: 10 }],
    ['budgets', { month: '2024-01', category: 'กิน', limit_amount: 0 }],
    ['alert_rules', { category: 'กิน', threshold_pct: 0 }],
    ['alert_rules', { category: 'กิน', threshold_pct: 101 }],
    ['categories', { type: 'expense', name: '   ' }],
    ['goals', { name: 'ออม', target_amount: 0 }],
  ])('%s refuses %j', async (table, row) => {
    const { error } = await user.client.from(table).insert({ ...row, user_id: user.id });
    expect(error).not.toBeNull();
  });

  // These rows sit on the limits: the leap day, days 1 and 28, month 12 and a threshold of 100. A
  // rule written with < where <= is meant would fail here.
  it.each([
    ['transactions', tx],
    ['transactions', { ...tx, date: '2024-02-29' }],
    ['goals', { name: 'ออม', target_amount: 10, deadline: '2024-12-31' }],
    ['recurring_transactions', recurring],
    ['recurring_transactions', { ...recurring, day_of_month: 1, last_generated_month: '2024-12' }],
    ['alert_rules', { category: 'เที่ยว', threshold_pct: 100 }],
  ])('%s takes the edge row %j', async (table, row) => {
    const { error } = await user.client.from(table).insert({ ...row, user_id: user.id });
    expect(error).toBeNull();
  });

  // The tests share one user, so these keys use months or categories that the other accepted rows
  // do not, and the first insert cannot clash.
  it.each([
    ['budgets', { month: '2024-03', category: 'กิน', limit_amount: 5 }],
    ['alert_rules', { category: 'ช้อปปิ้ง', threshold_pct: 80 }],
    ['categories', { type: 'expense', name: 'ของใช้' }],
  ])('%s holds each key once (23505)', async (table, row) => {
    expect((await user.client.from(table).insert({ ...row, user_id: user.id })).error).toBeNull();
    expect((await user.client.from(table).insert({ ...row, user_id: user.id })).error?.code).toBe('23505');
  });

  it('lets a category name exist once as income and once as expense', async () => {
    // Both rows go in one statement, so if the unique key left out the type, neither would be
    // stored.
    const rows = [
      { user_id: user.id, type: 'income', name: 'โบนัส' },
      { user_id: user.id, type: 'expense', name: 'โบนัส' },
    ];
    expect((await user.client.from('categories').insert(rows)).error).toBeNull();
  });

  it('upserts budgets and alert rules on their conflict targets', async () => {
    const b = { user_id: user.id, month: '2024-04', category: 'กิน', limit_amount: 100 };
    // Postgres accepts a conflict target only if a unique index covers exactly these columns, so
    // the upserts also prove that the index exists.
    await user.client.from('budgets').upsert(b, { onConflict: 'user_id,month,category' });
    const second = await user.client.from('budgets').upsert({ ...b, limit_amount: 200 }, { onConflict: 'user_id,month,category' }).select();
    expect(second.error).toBeNull();
    const a = { user_id: user.id, category: 'กาแฟ', threshold_pct: 80, is_active: true };
    await user.client.from('alert_rules').upsert(a, { onConflict: 'user_id,category' });
    // The second upsert meets the rule stored just before and has to update it instead of failing
    // with 23505.
    expect((await user.client.from('alert_rules').upsert({ ...a, threshold_pct: 90 }, { onConflict: 'user_id,category' })).error).toBeNull();
    const [{ limit_amount }] = await run.be.sql<{ limit_amount: string }>(
      `select limit_amount::text from public.budgets where user_id = $1 and month = '2024-04'`,
      [user.id],
    );
    // The first upsert stored 100 and the second 200, so 200 shows that the row was replaced. The
    // amount is read as text and converted, so the check does not hang on how a driver returns
    // numerics.
    expect(Number(limit_amount)).toBe(200);
  });

  it('serves amounts and dates as the renderer reads them', async () => {
    const { data } = await user.client
      .from('transactions')
      .insert({ ...tx, user_id: user.id, amount: 99.5, date: '2024-06-30', slip_path: `${user.id}/x.webp` })
      .select()
      .single();
    // The amount has to arrive as a number and the date as plain text without a time. The note was
    // not sent, so its empty string is the column's default.
    expect(data).toMatchObject({ amount: 99.5, date: '2024-06-30', note: '', slip_path: `${user.id}/x.webp` });
    expect(typeof (data as { id: unknown }).id).toBe('string');
  });
});

describeEach(ENGINES, 'administrator sign-up through the e-mail link ($name)', (engine) => {
  it('makes the FIRONTAVIK_ADMIN_EMAIL account administrator once it confirms', async () => {
    // The setting has capitals and the sign-up below has none, so the match must ignore case.
    const run = await bootBackend(engine, { adminEmail: 'Owner@Example.test' });
    try {
      const client = run.be.client();
      const { error } = await client.auth.signUp({ email: 'owner@example.test', password: PASSWORD, options: { data: { display_name: 'เจ้าของ' } } });
      expect(error).toBeNull();
      const [mail] = (await run.be.mail()).filter((m) => m.to === 'owner@example.test' && m.kind === 'signup');
      // Opening the link confirms the account. The redirect is not followed, since no page is
      // being served at its target.
      await fetch(mail.link, { redirect: 'manual' });
      const signedIn = await run.be.signedInClient('owner@example.test', PASSWORD);
      const { data } = await signedIn.from('profiles').select('role, status, display_name').single();
      // The display name was given at sign-up and must reach the profile, beside the rights that
      // came with the confirmation.
      expect(data).toEqual({ role: 'admin', status: 'active', display_name: 'เจ้าของ' });
    } finally {
      await run.stop();
    }
  });

  it('makes nobody administrator while admin_email() holds its placeholder', async () => {
    // No adminEmail is passed, so admin_email() keeps its placeholder, and the account below
    // registers with that very address.
    const run = await bootBackend(engine);
    try {
      const { id } = await run.be.createUser('admin@example.com', PASSWORD);
      const [row] = await run.be.sql<{ role: string; status: string }>('select role, status from public.profiles where user_id = $1', [id]);
      expect(row).toEqual({ role: 'user', status: 'pending' });
    } finally {
      await run.stop();
    }
  });
});
