/*
 * Drives the settings privacy tab in a real browser to check CSV import, data export, data wiping
 * and account deletion from end to end. One app and one browser are started before the tests and
 * shared by them, while each test signs in a user under its own tag, optionally with rows seeded
 * first. A test then opens the tab, acts on a card found by its heading, and waits for the exact
 * Thai message that marks the step as finished. Stored results are read back through the account's
 * own database client rather than trusted from the screen.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bankStatementText, encodeWindows874 } from '../test-support/import-fixtures';
import { decodeImportBytes, parseImportFile } from '../app/data/import-reader';
import type { RunningApp } from './harness';
import { seriousA11yFindings, shootCard, signedInUser, type SignedIn, closeAppAndBrowser, startAppAndBrowser } from './screen-kit';
import { PASSWORD, nodeClient, type Account } from './session-kit';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  ({ app, browser } = await startAppAndBrowser());
});

// The arrow function delays reading app and browser until teardown; passing them directly here
// would capture them before beforeAll has assigned them.
afterAll(() => closeAppAndBrowser({ app, browser }));

const MiB5 = 5 * 1024 * 1024;

const cardOf = (page: Page, title: string) =>
  page.locator('section.data-card').filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });
const importCard = (page: Page) => cardOf(page, 'นำเข้ารายการจาก CSV');
/**
 * Exact matching matters: 'ลบข้อมูล' and 'ลบบัญชี' are both substrings of the button 'ลบข้อมูล /
 * ลบบัญชี', so a loose match would find more than one button.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function openPrivacy(page: Page): Promise<void> {
  await page.goto(`${app.url}/#/settings?tab=privacy`);
  // A goto that changes only the hash loads no new document, so this heading is the sign that the
  // tab has rendered.
  await page.getByRole('heading', { level: 2, name: 'นำเข้ารายการจาก CSV', exact: true }).waitFor();
}

async function chooseFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  await importCard(page).locator('input[type=file]').setInputFiles({ name, mimeType: 'text/csv', buffer });
}

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The listener is registered before the click runs, because array elements are evaluated in
  // order. Clicking first could let a quick download fire before anyone is waiting for it.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

async function rowsOf(account: Account, table: string): Promise<Record<string, unknown>[]> {
  const { data, error } = await account.client.from(table).select('*').eq('user_id', account.id);
  // Throwing keeps a failed query from passing as an empty table, which matters where a test
  // expects no rows at all.
  if (error) throw error;
  return data as Record<string, unknown>[];
}

async function expectNoSeriousFindings(page: Page): Promise<void> {
  expect(await seriousA11yFindings(page)).toEqual([]);
}

describe('CSV import', () => {
  it('imports the sample file, then counts it again as duplicates until they are included', async () => {
    // One category of their own, so the defaults are not seeded and the sample's categories are new.
    const { page, account } = await signedInUser(app, browser, {
      tag: 'import',
      seed: async (a) => {
        const { error } = await a.client.from('categories').insert({ user_id: a.id, type: 'expense', name: 'ของใช้' });
        if (error) throw error;
      },
    });
    await openPrivacy(page);
    const card = importCard(page);
    const sample = await downloaded(page, () => button(card, 'ไฟล์ตัวอย่าง').click());
    expect(sample.name).toBe('ตัวอย่างไฟล์นำเข้า-ฟีรอนทาวิก.csv');
    // These three bytes are the UTF-8 byte order mark, which helps spreadsheet programs recognise
    // the encoding. The same bytes are imported next, so the reader must also keep the mark out of
    // the first column name.
    expect([...sample.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

    await chooseFile(page, sample.name, sample.bytes);
    await card.getByText('พร้อมนำเข้า 3 รายการ', { exact: true }).waitFor();
    await expect(card.getByText('รายรับ 1 · รายจ่าย 2', { exact: true }).count()).resolves.toBe(1);
    await card
      .getByText('อ่านคอลัมน์: วันที่ ← "วันที่" · ประเภท ← "ประเภท" · หมวด ← "หมวด" · จำนวน ← "จำนวน" · หมายเหตุ ← "หมายเหตุ"', { exact: true })
      .waitFor();
    await card.getByText('จะสร้างหมวดใหม่: เงินเดือน (รายรับ), กิน (รายจ่าย), เน็ต (รายจ่าย)', { exact: true }).waitFor();
    // The list is titled as the first five entries, but the sample holds only three, so three are
    // shown.
    expect(await card.getByRole('list', { name: 'ตัวอย่าง 5 รายการแรก' }).getByRole('listitem').count()).toBe(3);

    await button(card, 'นำเข้า 3 รายการ').click();
    await card.getByText('นำเข้าแล้ว 3 รายการ', { exact: true }).waitFor();
    const stored = await rowsOf(account, 'transactions');
    // The default sort compares each row as joined text, so the leading ISO date decides the
    // order. Number() lets the check hold whether the amount arrives as a number or as a string.
    expect(stored.map((t) => [t.date, t.type, Number(t.amount), t.category]).sort()).toEqual([
      ['2026-09-01', 'income', 30000, 'เงินเดือน'],
      ['2026-09-02', 'expense', 85, 'กิน'],
      ['2026-09-29', 'expense', 599, 'เน็ต'],
    ]);
    const cats = await rowsOf(account, 'categories');
    // Three categories come from the import and one, 'ของใช้', from the seed. Sorting both sides
    // the same way avoids working out the Thai code-unit order by hand.
    expect(cats.map((c) => [c.type, c.name]).sort()).toEqual([['expense', 'กิน'], ['expense', 'ของใช้'], ['expense', 'เน็ต'], ['income', 'เงินเดือน']].sort());

    // The same file again: every row is already recorded.
    await chooseFile(page, sample.name, sample.bytes);
    await card.getByText('พร้อมนำเข้า 0 รายการ', { exact: true }).waitFor();
    expect(await button(card, 'นำเข้า 0 รายการ').isDisabled()).toBe(true);
    const include = card.getByRole('switch', { name: 'มี 3 รายการที่น่าจะบันทึกไว้แล้ว (วันที่ ประเภท ยอด หมวด ตรงกัน) — ข้ามไว้' });
    await include.click();
    expect(await button(card, 'นำเข้า 3 รายการ').isEnabled()).toBe(true);
    // Cancelling leaves only the first three transactions stored, which the duplicate count for
    // the next file depends on.
    await button(card, 'ยกเลิก').click();

    // A file with unreadable rows and duplicates, kept as screenshots.
    const mixed = [
      'วันที่,ประเภท,หมวด,จำนวน,หมายเหตุ',
      '2026-09-01,รายรับ,เงินเดือน,30000,เงินเดือน ก.ย.',
      '2026-09-02,รายจ่าย,กิน,85,ข้าวมันไก่',
      '31/04/2026,รายจ่าย,กิน,50,วันไม่มีจริง',
      '2026-09-03,โอน,กิน,50,',
      '2026-09-04,รายจ่าย,กาแฟ,๖๕,เลขไทย',
      '5 ต.ค. 69,รายจ่าย,กาแฟ,65,ลาเต้',
      '2026-10-06,รายจ่าย,,"1,250.50",ไม่มีหมวด',
    ].join('\r\n');
    // The seven data rows split into 2 ready, 3 unreadable and 2 already recorded. The recorded
    // ones are the first two, which match stored rows on date, type, amount and category.
    await chooseFile(page, 'ผสม.csv', Buffer.from(mixed));
    await card.getByText('พร้อมนำเข้า 2 รายการ', { exact: true }).waitFor();
    await card.getByText('ข้าม 3 แถวที่อ่านไม่ได้', { exact: true }).click();
    await card.getByText('บรรทัด 4: วันที่ "31/04/2026" อ่านไม่ออก', { exact: true }).waitFor();
    await card.getByText(/^มี 2 รายการที่น่าจะบันทึกไว้แล้ว/).waitFor();
    await expectNoSeriousFindings(page);
    await shootCard(page, card, 'import-preview');
  });

  it('refuses a file over 5 MB before reading it, and reads one of exactly 5 MB', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'import-big' });
    await openPrivacy(page);
    // File inherits these methods from Blob, so wrapping the prototype counts reads of the chosen
    // file while still passing them through. The wrapper lives in the current document, so it must
    // be installed after the tab is open and before a file is chosen.
    await page.evaluate(() => {
      const w = window as unknown as { reads: number };
      w.reads = 0;
      for (const name of ['arrayBuffer', 'text', 'stream', 'bytes'] as const) {
        const proto = Blob.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
        const original = proto[name];
        // Skips a method that this browser does not provide.
        if (typeof original !== 'function') continue;
        proto[name] = function (this: Blob, ...args: unknown[]) {
          w.reads++;
          return original.apply(this, args);
        };
      }
    });
    const head = 'วันที่,จำนวน,หมายเหตุ\n2026-01-01,5,';
    const exact = Buffer.alloc(MiB5, 'x');
    // The header and the start of one row overwrite the first bytes without changing the length,
    // so the file stays at 5,242,880 bytes. The remaining x characters become that row's very long
    // note.
    exact.write(head);
    await chooseFile(page, 'ใหญ่เกิน.csv', Buffer.concat([exact, Buffer.from('x')]));
    const card = importCard(page);
    await card.getByText('ไฟล์ใหญ่เกิน 5MB — แบ่งไฟล์แล้วนำเข้าทีละส่วน', { exact: true }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { reads: number }).reads)).toBe(0);
    expect(await button(card, 'เลือกไฟล์ CSV').isVisible()).toBe(true);

    await chooseFile(page, 'พอดี.csv', exact);
    await card.getByText('พร้อมนำเข้า 1 รายการ', { exact: true }).waitFor();
    // Exactly one read here also proves that the counter works, which gives the earlier zero its
    // meaning.
    expect(await page.evaluate(() => (window as unknown as { reads: number }).reads)).toBe(1);
  });

  it('imports a 5,000-row Windows-874 bank statement with its progress bar', async () => {
    const { page, account } = await signedInUser(app, browser, { tag: 'import-bank' });
    await openPrivacy(page);
    const card = importCard(page);
    // Windows-874 is a single-byte Thai encoding, so the import has to recognise something other
    // than UTF-8 before it can match the Thai headers.
    await chooseFile(page, 'statement.csv', Buffer.from(encodeWindows874(bankStatementText(5000, 3))));
    await card.getByText('พร้อมนำเข้า 5,000 รายการ', { exact: true }).waitFor();
    // The statement has no type column: a withdrawal is read as an expense and a deposit as
    // income.
    await card.getByText('อ่านคอลัมน์: วันที่ ← "วันที่" · หมายเหตุ ← "รายการ" · รายจ่าย ← "ถอนเงิน" · รายรับ ← "ฝากเงิน"', { exact: true }).waitFor();
    const bar = card.getByRole('progressbar', { name: 'ความคืบหน้าการนำเข้า' });
    // The wait starts before the click and is awaited after it, so a bar that shows only briefly
    // is not missed.
    const barSeen = bar.waitFor({ state: 'visible', timeout: 30_000 });
    await button(card, 'นำเข้า 5,000 รายการ').click();
    await barSeen;
    await card.getByText('นำเข้าแล้ว 5,000 รายการ', { exact: true }).waitFor({ timeout: 60_000 });
    // Asks the server for the count alone, without fetching rows, so a limit on rows per response
    // cannot distort the result.
    const { count } = await account.client.from('transactions').select('id', { count: 'exact', head: true }).eq('user_id', account.id);
    expect(count).toBe(5000);
  });
});

describe('export and erasure', () => {
  // The second row is deliberately awkward for CSV: a category starting with @, and a note that
  // starts with = and contains a comma and quotes. The export test expects both back unchanged.
  const seedRows = (account: Account) => async () => {
    const { error } = await account.client.from('transactions').insert([
      { user_id: account.id, type: 'income', date: '2026-08-01', amount: 30000, category: 'เงินเดือน', note: 'สิงหา' },
      { user_id: account.id, type: 'expense', date: '2026-08-03', amount: 120.5, category: '@ร้าน', note: '=1+1, "ก"' },
    ]);
    if (error) throw error;
  };
  const seeded = (tag: string): Promise<SignedIn> =>
    signedInUser(app, browser, { tag, seed: (account) => seedRows(account)() });

  it('downloads everything as JSON and the transactions as CSV that reads back', async () => {
    const { page } = await seeded('export');
    await openPrivacy(page);
    const card = cardOf(page, 'ดาวน์โหลดข้อมูลของคุณ');
    const json = await downloaded(page, () => button(card, 'ข้อมูลทั้งหมด (JSON)').click());
    expect(json.name).toMatch(/^firontavik-ข้อมูลของฉัน-\d{4}-\d{2}-\d{2}\.json$/);
    const data = JSON.parse(json.bytes.toString('utf8')) as Record<string, unknown>;
    // Object.keys follows the order in the file, so this fixes the order of the sections as well
    // as their names.
    expect(Object.keys(data)).toEqual(['exportedAt', 'currency', 'dateFormat', 'บัญชี', 'รายการรับจ่าย', 'เป้าหมาย', 'งบประมาณ', 'กฎแจ้งเตือน', 'รายการประจำ', 'หมวดหมู่']);
    expect((data['รายการรับจ่าย'] as unknown[]).length).toBe(2);
    // The seed inserts only transactions, so these categories come from the app's default seeding.
    expect((data['หมวดหมู่'] as unknown[]).length).toBeGreaterThan(0);

    const csv = await downloaded(page, () => button(card, 'รายการรับจ่าย (CSV)').click());
    expect(csv.name).toMatch(/^รายการทั้งหมด-\d{4}-\d{2}-\d{2}\.csv$/);
    // Runs the import code directly in the test process, proving that an exported file can be
    // imported again without loss.
    const back = parseImportFile(decodeImportBytes(csv.bytes));
    expect(back.errors).toEqual([]);
    // Left unsorted on purpose: the export lists the later date first, although the seed inserted
    // the earlier one first.
    expect(back.rows.map(({ type, date, amount, category, note }) => [type, date, amount, category, note])).toEqual([
      ['expense', '2026-08-03', 120.5, '@ร้าน', '=1+1, "ก"'],
      ['income', '2026-08-01', 30000, 'เงินเดือน', 'สิงหา'],
    ]);
  });

  it('deletes all data, keeps the account, and seeds the categories again at the next load', async () => {
    const { page, account } = await seeded('wipe');
    await openPrivacy(page);
    await button(page, 'ลบข้อมูล / ลบบัญชี').click();
    expect(await button(page, 'ลบข้อมูล / ลบบัญชี').getAttribute('aria-expanded')).toBe('true');
    await expectNoSeriousFindings(page);
    await shootCard(page, page.locator('section.data-card-danger'), 'danger-zone-open');
    await button(page, 'ลบข้อมูล').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('ลบรายการ เป้าหมาย งบ และหมวดทั้งหมด?').waitFor();
    await button(dialog, 'ตกลง').click();
    await page.getByText('ลบข้อมูลทั้งหมดแล้ว', { exact: true }).waitFor();
    // Both tables are checked before the reload, since loading the app again refills the
    // categories.
    expect(await rowsOf(account, 'transactions')).toEqual([]);
    expect(await rowsOf(account, 'categories')).toEqual([]);
    expect(await button(cardOf(page, 'ดาวน์โหลดข้อมูลของคุณ'), 'รายการรับจ่าย (CSV)').isDisabled()).toBe(true);

    // A real reload is needed because openPrivacy alone would go to the same hash address and keep
    // the running document.
    await page.reload();
    await openPrivacy(page);
    // Polls because the heading can appear before the categories have been written.
    await expect.poll(async () => (await rowsOf(account, 'categories')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  });

  it('deletes the account after the phrase is typed: signed out, and it cannot sign in again', async () => {
    const { page, account } = await seeded('goodbye');
    await openPrivacy(page);
    await button(page, 'ลบข้อมูล / ลบบัญชี').click();
    const field = page.getByRole('textbox', { name: 'พิมพ์ข้อความยืนยันการลบบัญชี' });
    const remove = button(page, 'ลบบัญชี');
    // A near miss, with one vowel mark replaced by a tone mark, must keep the button disabled. The
    // correct phrase below is accepted despite the spaces around it.
    await field.fill('ลบบัญชีของฉ้น');
    expect(await remove.isDisabled()).toBe(true);
    await field.fill('  ลบบัญชีของฉัน  ');
    expect(await remove.isEnabled()).toBe(true);
    await remove.click();
    await page.waitForFunction(() => location.hash.startsWith('#/login'), undefined, { timeout: 30_000 });
    // Signs in with a separate client, so the result does not depend on any session left in the
    // page.
    const again = await (await nodeClient(app.url)).auth.signInWithPassword({ email: account.email, password: PASSWORD });
    expect(again.error).not.toBeNull();
  });
});
