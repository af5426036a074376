/*
 * Drives the categories screen through adding, renaming, restyling, reordering and deleting,
 * working in the expense column. Each test seeds a user of its own, acts through the page's
 * buttons and dialogs, and then reads the tables with that user's client, so a change has to reach
 * the backend and not only the screen. The tests share the app and the browser but no records.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentMonthKey, todayDate } from '../app/lib/months';
import type { RunningApp } from './harness';
import { categoryPreview, expenseColumn } from './pages/categories-page';
import { openScreen, seriousA11yFindings, shootScreen, signedInUser, closeAppAndBrowser, startAppAndBrowser } from './screen-kit';
import type { Account } from './session-kit';

/**
 * Set before the first test and closed after the last; openMaster reads the app's address from
 * here, so it can't be called while the file loads.
 */
let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  ({ app, browser } = await startAppAndBrowser());
});

afterAll(() => closeAppAndBrowser({ app, browser }));

const expenses = (page: Page) => expenseColumn(page).region;
/**
 * Reads the names in the order shown, at once and without waiting. After an action that saves,
 * callers poll it or first wait for something else.
 */
const rowNames = (page: Page) => expenseColumn(page).names();
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Puts the table's name in the error, because one seed writes to several tables and the client's
 * message alone may not tell which insert failed.
 */
async function insert(account: Account, table: string, rows: object[]) {
  const { error } = await account.client.from(table).insert(rows);
  if (error) throw new Error(`${table}: ${error.message}`);
}

/**
 * Reads what is stored rather than what is shown, for both types, so callers pick out the row they
 * mean.
 */
async function categoriesOf(account: Account) {
  const { data, error } = await account.client.from('categories').select('type, name, icon, color, sort_order');
  if (error) throw error;
  return data as Array<{ type: string; name: string; icon: string; color: string; sort_order: number }>;
}

/** Three expenses of "กิน", one of "เน็ต" and a budget of "กิน": the user's first load seeds the built-in categories. */
async function spendingSeed(account: Account) {
  const date = todayDate();
  // The first three amounts go to one category and 599 to the other. All four differ, so a query
  // ordered by amount has a fixed result.
  await insert(
    account,
    'transactions',
    [120, 80, 45, 599].map((amount, i) => ({
      user_id: account.id,
      type: 'expense',
      date,
      amount,
      category: i < 3 ? 'กิน' : 'เน็ต',
      note: '',
    })),
  );
  // The budget uses the same category name as the three entries, which lets the rename test check
  // that both follow.
  await insert(account, 'budgets', [{ user_id: account.id, month: currentMonthKey(), category: 'กิน', limit_amount: 3000 }]);
}

async function openMaster(page: Page) {
  await openScreen(page, app.url, '/master', 'ข้อมูลหลัก');
}

/** Answers the page's yes/no box after checking its question. */
async function answer(page: Page, question: string, yes: boolean) {
  const box = page.getByRole('alertdialog');
  await box.waitFor();
  // A question may span several paragraphs. They are joined with a line break, so the expected
  // text writes \n between them, as the delete test does.
  expect((await box.getByRole('paragraph').allTextContents()).join('\n')).toBe(question);
  await box.getByRole('button', { name: yes ? 'ตกลง' : 'ยกเลิก' }).click();
  // Waits until the box is gone, so the next step can't press something beneath it or find the old
  // box.
  await box.waitFor({ state: 'detached' });
}

describe('the categories screen', () => {
  it('shows the defaults while a type has none, then adds one with its icon and colour', async () => {
    const { page, account } = await signedInUser(app, browser, {
      tag: 'cat-empty',
      // One stored income category keeps the first load from adding the built-in ones, so the
      // expense column really is empty and falls back to its defaults.
      seed: (a) => insert(a, 'categories', [{ user_id: a.id, type: 'income', name: 'เงินเดือน', sort_order: 0 }]),
    });
    await openMaster(page);
    const column = expenses(page);
    expect(await expenseColumn(page).count.textContent()).toBe('0 หมวด');
    await column.getByText('ยังไม่มีหมวดที่ตั้งเอง ตอนนี้แอปใช้หมวดเริ่มต้นเหล่านี้ให้ก่อน').waitFor();
    // The eleven defaults are only displayed: the count above them still says 0, because none is
    // stored.
    expect(await expenseColumn(page).defaults.count()).toBe(11);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'categories-empty');

    await column.getByRole('button', { name: 'เพิ่ม', exact: true }).click();
    const box = dialog(page);
    await box.getByRole('heading', { name: 'เพิ่มหมวดรายจ่าย' }).waitFor();
    const name = box.getByLabel('ชื่อหมวด');
    // The dialog opens with the focus in the name field, ready for typing.
    expect(await name.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await name.getAttribute('placeholder')).toBe('เช่น อาหาร, ค่าเดินทาง');
    expect(await box.getByRole('radio', { name: 'เขียว', exact: true }).getAttribute('aria-checked')).toBe('true');
    const submit = box.getByRole('button', { name: 'เพิ่มหมวด', exact: true });
    await name.fill('   ');
    expect(await submit.isDisabled()).toBe(true);
    expect(await categoryPreview(box).textContent()).toBe('ชื่อหมวด');
    // the income column's name is no duplicate here
    await name.fill(' เงินเดือน ');
    expect(await submit.isDisabled()).toBe(false);
    await name.fill('กาแฟ');
    // The radio with this name is the icon and the next one is the colour. They are stored as
    // 'coffee' and '#8b5cf6', which the last check reads back.
    await box.getByRole('radio', { name: 'กาแฟ', exact: true }).click();
    await box.getByRole('radio', { name: 'ม่วง', exact: true }).click();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'categories-dialog');
    await submit.click();
    await box.waitFor({ state: 'detached' });

    expect(await rowNames(page)).toEqual(['กาแฟ']);
    expect(await expenseColumn(page).count.textContent()).toBe('1 หมวด');
    // A single row is both first and last, so it can move neither up nor down.
    expect(await column.getByRole('button', { name: 'เลื่อนหมวด กาแฟ ขึ้น' }).isDisabled()).toBe(true);
    expect(await column.getByRole('button', { name: 'เลื่อนหมวด กาแฟ ลง' }).isDisabled()).toBe(true);
    expect((await categoriesOf(account)).find((c) => c.name === 'กาแฟ')).toMatchObject({
      type: 'expense',
      icon: 'coffee',
      color: '#8b5cf6',
    });
    await page.context().close();
  });

  it('renames a category so its entries and budget follow, and refuses a name the column has', async () => {
    const { page, account } = await signedInUser(app, browser, { tag: 'cat-rename', seed: spendingSeed });
    await openMaster(page);
    // Playwright matches a name given as a string anywhere in the label, and a click refuses
    // several matches, so first() settles on the topmost row.
    await expenses(page).getByRole('button', { name: 'แก้ไขหมวด กิน' }).first().click();
    const box = dialog(page);
    await box.getByRole('heading', { name: 'แก้ไขหมวดรายจ่าย' }).waitFor();
    const name = box.getByLabel('ชื่อหมวด');
    const submit = box.getByRole('button', { name: 'บันทึก', exact: true });
    // The seeded user's expense column already has this name, so the dialog shows the alert and
    // blocks saving.
    await name.fill('เน็ต');
    await box.getByRole('alert').filter({ hasText: 'มีหมวด "เน็ต" อยู่แล้ว' }).waitFor();
    expect(await submit.isDisabled()).toBe(true);
    await name.fill('อาหาร');
    // This note belongs to a changed name; the restyle test checks that it is missing when the
    // name stays.
    await box.getByText('รายการ งบ และการแจ้งเตือนที่ใช้ชื่อเดิมจะเปลี่ยนตามให้อัตโนมัติ').waitFor();
    await submit.click();
    await box.waitFor({ state: 'detached' });

    expect(await expenseColumn(page).usage('อาหาร').textContent()).toBe('ใช้ใน 3 รายการ');
    // By amount the entries run 45, 80, 120, 599, so the three renamed ones come first and the
    // untouched one last.
    const { data: entries } = await account.client.from('transactions').select('category').order('amount');
    expect(entries?.map((e) => e.category)).toEqual(['อาหาร', 'อาหาร', 'อาหาร', 'เน็ต']);
    const { data: budgets } = await account.client.from('budgets').select('category');
    expect(budgets?.map((b) => b.category)).toEqual(['อาหาร']);
    await page.context().close();
  });

  it('restyles a category under its own name, and reorders the column for good', async () => {
    const { page, account } = await signedInUser(app, browser, { tag: 'cat-style', seed: spendingSeed });
    await openMaster(page);
    const before = await rowNames(page);
    // Fixes the starting order that the moves below are worked out from.
    expect(before.slice(0, 3)).toEqual(['กิน', 'เน็ต', 'เที่ยว/กิจกรรม']);
    expect(await expenses(page).getByRole('button', { name: 'เลื่อนหมวด กิน ขึ้น' }).isDisabled()).toBe(true);

    await expenses(page).getByRole('button', { name: 'แก้ไขหมวด เน็ต' }).last().click();
    const box = dialog(page);
    await box.getByRole('radio', { name: 'อินเทอร์เน็ต', exact: true }).click();
    await box.getByRole('radio', { name: 'แดง', exact: true }).click();
    // Only the icon and the colour changed, so no entry needs renaming and the note must not
    // appear.
    expect(await box.getByText('รายการ งบ และการแจ้งเตือนที่ใช้ชื่อเดิมจะเปลี่ยนตามให้อัตโนมัติ').count()).toBe(0);
    await box.getByRole('button', { name: 'บันทึก', exact: true }).click();
    await box.waitFor({ state: 'detached' });
    const icon = expenseColumn(page).icon('เน็ต');
    expect(await icon.getAttribute('data-icon')).toBe('wifi');
    expect(await icon.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(239, 68, 68)'); // the chip's colour, which the icon takes

    // From the starting order, moving the second row up swaps it with the first. The third row
    // then moves up twice and ends on top, which leaves the first three fully reversed.
    await expenses(page).getByRole('button', { name: 'เลื่อนหมวด เน็ต ขึ้น' }).click();
    // Waits for this move to show before the next press, because the following moves depend on
    // where each row stands.
    await expect.poll(async () => (await rowNames(page))[0], { timeout: 15_000 }).toBe('เน็ต');
    await expenses(page).getByRole('button', { name: 'เลื่อนหมวด เที่ยว/กิจกรรม ขึ้น' }).click();
    await expenses(page).getByRole('button', { name: 'เลื่อนหมวด เที่ยว/กิจกรรม ขึ้น' }).click();
    await expect.poll(async () => (await rowNames(page))[0], { timeout: 15_000 }).toBe('เที่ยว/กิจกรรม');
    // Reloading drops what the page holds in memory, so the order read afterwards comes from the
    // store.
    await page.reload();
    await openMaster(page);
    // rowNames does not wait, so the first row has to be there before the names are read.
    await expenseColumn(page).rows.first().waitFor();
    expect((await rowNames(page)).slice(0, 3)).toEqual(['เที่ยว/กิจกรรม', 'เน็ต', 'กิน']);
    const stored = (await categoriesOf(account)).find((c) => c.name === 'เน็ต');
    // The hex value is the same red as the computed one above: ef is 239 and 44 is 68.
    expect(stored).toMatchObject({ icon: 'wifi', color: '#ef4444' });
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'categories');
    await page.context().close();
  });

  it('asks before deleting, quoting how many entries use the category, and keeps those entries', async () => {
    const { page, account } = await signedInUser(app, browser, { tag: 'cat-delete', seed: spendingSeed });
    await openMaster(page);
    await expenses(page).getByRole('button', { name: 'ลบหมวด เที่ยว/กิจกรรม' }).click();
    // Answering no must leave the row in place; this category has no entries, so the question is
    // the short one.
    await answer(page, 'ลบหมวด "เที่ยว/กิจกรรม"?', false);
    expect(await rowNames(page)).toContain('เที่ยว/กิจกรรม');

    await expenses(page).getByRole('button', { name: 'ลบหมวด กิน' }).click();
    // The number quoted is the three seeded entries. Here the answer is yes, and the row goes away
    // once the delete is done.
    await answer(page, 'หมวด "กิน" ถูกใช้ใน 3 รายการ\nลบแล้วรายการเดิมยังอยู่ แต่หมวดจะหายจากตัวเลือก ยืนยันลบ?', true);
    await expect.poll(() => rowNames(page), { timeout: 15_000 }).not.toContain('กิน');
    // The type is compared too, since an income category could bear the same name.
    expect((await categoriesOf(account)).some((c) => c.type === 'expense' && c.name === 'กิน')).toBe(false);
    // Deleting a category leaves the text on its entries alone, so all three are still found under
    // the old name.
    const { data: entries } = await account.client.from('transactions').select('category').eq('category', 'กิน');
    expect(entries).toHaveLength(3);
    await page.context().close();
  });
});
